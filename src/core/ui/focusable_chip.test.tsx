/*
 * Renders FocusableChip, fires key, press, focus and hover events at it, and checks the calls made
 * and the styles that result. The input modality outlives a single render: a key sent to the chip
 * switches it to keyboard, and the border follows it. Each test therefore ends by setting it back
 * to pointer.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { darkAppColors } from '@/core/theme/app_colors';
import { FocusableChip } from './focusable_chip';
import { reportInputModality } from './input_modality';

/**
 * Focusable reads `key` and `repeat` straight from the event, so no `nativeEvent` is needed. The
 * mocks record whether it held back the browser's default.
 */
function key(k: string, extra: { repeat?: boolean } = {}) {
  return { key: k, ...extra, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

function chip(onPress = jest.fn(), selected = false) {
  render(<FocusableChip testID="chip" label="News" selected={selected} onPress={onPress} />);
  return { onPress, view: screen.getByTestId('chip') };
}

// Without this, the hover test could start in keyboard mode and find the border already drawn.
afterEach(() => act(() => reportInputModality('pointer')));

describe('FocusableChip', () => {
  it.each(['Enter', ' ', 'Select'])('activates on %p, once, and keeps the page from scrolling', (k) => {
    const { onPress, view } = chip();
    const e = key(k);
    fireEvent(view, 'keyDown', e);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(e.preventDefault).toHaveBeenCalled();
  });

  it('ignores other keys and the repeats of a held key', () => {
    const { onPress, view } = chip();
    fireEvent(view, 'keyDown', key('a'));
    fireEvent(view, 'keyDown', key('ArrowRight'));
    // A repeat still has its default prevented; the handler returns just before onPress.
    fireEvent(view, 'keyDown', key('Enter', { repeat: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('activates on a tap, but not on the key-up press the browser layer adds after Enter', () => {
    const { onPress, view } = chip();
    fireEvent.press(view);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The event's `key` marks this press as coming from the keyboard, so the count stays at 1 from
    // the tap.
    fireEvent.press(view, { type: 'keyup', key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the focus border only while focus came from keys', () => {
    const { view } = chip();
    act(() => reportInputModality('pointer'));
    fireEvent(view, 'focus');
    expect(view).toHaveStyle({ borderColor: '#00000000' });

    // Tab activates nothing but reports keyboard input, so the chip that is already focused gains
    // its border without a second focus event.
    fireEvent(view, 'keyDown', key('Tab'));
    expect(view).toHaveStyle({ borderColor: darkAppColors.focus, borderWidth: 2 });

    fireEvent(view, 'blur');
    expect(view).toHaveStyle({ borderColor: '#00000000' });
  });

  it('shows the border on hover only for keyboard users', () => {
    const { view } = chip();
    fireEvent(view, 'hoverIn');
    expect(view).toHaveStyle({ borderColor: '#00000000' });
    act(() => reportInputModality('keyboard'));
    expect(view).toHaveStyle({ borderColor: darkAppColors.focus });
  });

  // The literals pin the theme's onSurface and primary colours for a selected chip.
  it.each<[boolean, '600' | '500', string, string]>([
    [true, '600', '#DBDBED', '#BAB6FF'],
    [false, '500', darkAppColors.textMuted, '#00000000'],
  ])('selected %p: label weight %s in %s, underline %s', (selected, weight, color, underline) => {
    chip(jest.fn(), selected);
    expect(screen.getByText('News')).toHaveStyle({ fontWeight: weight, color });
    expect(screen.getByTestId('chip.underline')).toHaveStyle({ backgroundColor: underline, width: 28, height: 2 });
    if (selected) expect(screen.getByTestId('chip')).toBeSelected();
    else expect(screen.getByTestId('chip')).not.toBeSelected();
  });
});
