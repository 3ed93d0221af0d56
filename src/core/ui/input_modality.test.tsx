/*
 * Checks the input modality store from both ends: events sent to a private EventTarget must change
 * it, and the highlight hook must re-render with it. The modality is module state shared by the
 * tests, so it is put back after each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { currentInputModality, reportInputModality, trackInputModality, useFocusHighlightVisible } from './input_modality';

function keydown(key: string) {
  const e = new Event('keydown') as Event & { key: string };
  Object.defineProperty(e, 'key', { value: key });
  return e;
}

// The second test expects no highlight at first, which holds only while the shared modality starts
// as pointer.
afterEach(() => reportInputModality('pointer'));

describe('input modality', () => {
  it('follows the last key or pointer event on the window, but not a lone modifier', () => {
    const target = new EventTarget();
    const stop = trackInputModality(target);

    target.dispatchEvent(keydown('Tab'));
    expect(currentInputModality()).toBe('keyboard');
    // ArrowDown sets the modality to keyboard first, so each pointer event type has to cause the
    // switch back itself.
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      target.dispatchEvent(keydown('ArrowDown'));
      target.dispatchEvent(new Event(type));
      expect(currentInputModality()).toBe('pointer');
    }
    target.dispatchEvent(keydown('Shift'));
    expect(currentInputModality()).toBe('pointer');

    stop();
    target.dispatchEvent(keydown('Enter'));
    expect(currentInputModality()).toBe('pointer');
  });

  it('tells views when focus highlights should show', () => {
    const { result } = renderHook(() => useFocusHighlightVisible());
    expect(result.current).toBe(false);
    act(() => reportInputModality('keyboard'));
    expect(result.current).toBe(true);
    act(() => reportInputModality('pointer'));
    expect(result.current).toBe(false);
  });
});
