/*
 * Checks how a key press becomes a player action in three steps tested apart: reading where focus
 * is, mapping key and focus to an action, and listening on the window. The first two are tried on
 * plain objects cast to elements and events, so no page is needed. The third runs on a bare
 * EventTarget that stands in as `globalThis.window`. The three contexts below are input for the
 * mapping and expected output of the focus reading, which ties both halves to the same values.
 */
import { focusContextOf, listenForPlayerKeys, playerKeyAction, type PlayerKeyContext } from './player_keys';

const free: PlayerKeyContext = { onControl: false, inTextField: false };
const onButton: PlayerKeyContext = { onControl: true, inTextField: false };
/**
 * A text field counts as a control too: `focusContextOf` sets `onControl` whenever it sets
 * `inTextField`.
 */
const inField: PlayerKeyContext = { onControl: true, inTextField: true };

describe('playerKeyAction', () => {
  test.each<[string, PlayerKeyContext, string | null]>([
    ['ArrowLeft', free, 'seekBack'],
    ['ArrowRight', onButton, 'seekForward'],
    ['ArrowUp', free, 'moveUp'],
    ['ArrowDown', onButton, 'moveDown'],
    ['Backspace', free, 'leave'],
    ['Backspace', inField, null],
    ['BrowserBack', free, 'leave'],
    ['m', free, 'toggleMute'],
    [' ', free, 'togglePlay'],
    ['Enter', free, 'togglePlay'],
    // Enter and Space on a focused control press that control.
    [' ', onButton, null],
    ['Enter', onButton, null],
    ['k', onButton, 'togglePlay'],
    ['MediaPlayPause', onButton, 'togglePlay'],
    ['MediaPause', free, 'pause'],
    ['f', free, 'toggleFullscreen'],
    ['Escape', onButton, 'leave'],
    ['Escape', inField, 'leave'],
    ['ArrowLeft', inField, null],
    ['k', inField, null],
    ['Tab', free, 'tab'],
    ['Tab', inField, null],
  ])('%j with focus %j → %s', (key, context, action) => {
    expect(playerKeyAction({ key }, context)).toBe(action);
  });

  test('held-down toggles act once; held-down seeks go on; shortcuts with modifiers belong to the browser', () => {
    expect(playerKeyAction({ key: ' ', repeat: true }, free)).toBeNull();
    expect(playerKeyAction({ key: 'k', repeat: true }, free)).toBeNull();
    expect(playerKeyAction({ key: 'ArrowRight', repeat: true }, free)).toBe('seekForward');
    expect(playerKeyAction({ key: 'ArrowLeft', altKey: true }, free)).toBeNull();
    expect(playerKeyAction({ key: 'k', ctrlKey: true }, free)).toBeNull();
    expect(playerKeyAction({ key: 'f', metaKey: true }, free)).toBeNull();
  });
});

describe('focusContextOf', () => {
  // `matches` ignores the selector and gives a fixed answer, and the null body keeps an element
  // from being taken for the page body.
  const element = (tagName: string, matches = false, extra: object = {}) =>
    ({ tagName, matches: () => matches, ownerDocument: { body: null }, ...extra }) as unknown as Element;

  test('tells controls and text fields from the page and the player area', () => {
    const area = element('DIV');
    expect(focusContextOf(null)).toEqual(free);
    expect(focusContextOf(area, area)).toEqual(free);
    expect(focusContextOf(element('DIV', true))).toEqual(onButton);
    expect(focusContextOf(element('DIV', false))).toEqual(free);
    // `matches` answers false here, so `onControl` comes from the tag name alone.
    expect(focusContextOf(element('INPUT'))).toEqual(inField);
    expect(focusContextOf(element('DIV', false, { isContentEditable: true }))).toEqual(inField);
  });
});

describe('listenForPlayerKeys', () => {
  const target = new EventTarget();
  const win = globalThis as unknown as { window?: unknown };
  beforeAll(() => {
    // Bound to `target`, because EventTarget methods called on this plain object would get the
    // wrong `this` and throw.
    win.window = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
  });
  afterAll(() => {
    delete win.window;
  });

  function keydown(key: string, prevented = false): Event {
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // for handled keys.
    const e = new Event('keydown', { cancelable: true });
    Object.defineProperty(e, 'key', { value: key });
    if (prevented) e.preventDefault();
    return e;
  }

  test('marks handled keys as done, leaves the rest, skips keys already taken and stops on release', () => {
    const seen: string[] = [];
    const stop = listenForPlayerKeys((e) => {
      seen.push(e.key);
      return e.key === 'Escape';
    });
    const handled = keydown('Escape');
    const other = keydown('ArrowDown');
    target.dispatchEvent(handled);
    target.dispatchEvent(other);
    // Already prevented on arrival, so the listener returns before `handle` and `seen` stays at
    // two entries.
    target.dispatchEvent(keydown('k', true));
    expect(handled.defaultPrevented).toBe(true);
    expect(other.defaultPrevented).toBe(false);
    expect(seen).toEqual(['Escape', 'ArrowDown']);

    stop();
    target.dispatchEvent(keydown('Escape'));
    expect(seen).toHaveLength(2);
  });

  test('without a window (devices) it does nothing', () => {
    const saved = win.window;
    // With no window `windowKeyTarget` gives null, and the caller still gets a release function it
    // can call.
    delete win.window;
    try {
      const stop = listenForPlayerKeys(() => true);
      expect(() => stop()).not.toThrow();
    } finally {
      win.window = saved;
    }
  });
});
