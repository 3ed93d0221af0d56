/*
 * Renders the rail through a small wrapper and pins when it scrolls, when it stays put and when
 * its chips are rebuilt, then checks the offset arithmetic on its own. No real layout runs here,
 * so a scroll test renders, feeds in sizes by hand, changes the selection and then advances the
 * fake clock. Without those sizes the rail gives up before it scrolls. Scrolling is observed
 * through the mock on ScrollView's prototype, which is cleared before each test.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { L10nProvider } from '@/l10n/context';
import { ChipRail, centredOffset } from './chip_rail';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 40 } } });

const ITEMS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * The default list is one module-level array, so a rerender keeps the list's identity and with it
 * the measured chip places; an array written inline would drop them on each render.
 */
function Rail({ items = ITEMS, selected, onSelected = () => {} }: { items?: readonly string[]; selected: string | null; onSelected?: (s: string) => void }) {
  return (
    <L10nProvider locale="en" deviceLocales={['en']}>
      <ChipRail
        testID="rail"
        items={items}
        selected={selected}
        onSelected={onSelected}
        label={(_, item) => item.toUpperCase()}
        chipTestID={(item) => `chip.${item}`}
      />
    </L10nProvider>
  );
}

/** Gives the rail a 200-wide viewport over 8 chips of 80 at 12 + 88·i. */
function measure() {
  const rail = screen.getByTestId('rail');
  fireEvent(rail, 'layout', layout(0, 200));
  // The content is 12 + 704 + 4 = 720 wide, so a 200-wide viewport can scroll no further than 520.
  fireEvent(rail, 'contentSizeChange', 12 + 8 * 88 + 4, 48);
  // The slot around a chip records its place, so the event starts at the chip's parent.
  ITEMS.forEach((item, i) => fireEvent(screen.getByTestId(`chip.${item}`).parent!, 'layout', layout(12 + 88 * i, 80)));
}

function settle() {
  // One second outlasts the waiting frame and the 240 ms scroll, so the last step has landed on
  // its target.
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ChipRail', () => {
  it('says there is nothing to choose when empty', () => {
    render(<Rail items={[]} selected={null} />);
    expect(screen.getByTestId('rail')).toHaveTextContent('No options');
  });

  it('gives the tapped item to onSelected', () => {
    const onSelected = jest.fn();
    render(<Rail selected="a" onSelected={onSelected} />);
    fireEvent.press(screen.getByTestId('chip.c'));
    expect(onSelected).toHaveBeenCalledWith('c');
  });

  it('scrolls a newly selected chip to the middle, and not again for the same selection', () => {
    const { rerender } = render(<Rail selected="a" />);
    measure();
    settle();
    // The first selection also counts as the previous one, so mounting with a chip selected is no
    // change.
    expect(scrollTo).not.toHaveBeenCalled();

    rerender(<Rail selected="f" />);
    settle();
    // Chip f spans 452..532; centred in 200 it starts at 452 - 60.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 392, y: 0, animated: false });
    // Animated over several frames, not jumped.
    expect(scrollTo.mock.calls.length).toBeGreaterThan(3);

    scrollTo.mockClear();
    rerender(<Rail selected="f" />);
    settle();
    // Clearing the selection does re-run the effect, which then leaves the rail where it is.
    rerender(<Rail selected={null} />);
    settle();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('compares selections with the given equality', () => {
    type Item = { id: string };
    const items: Item[] = ITEMS.map((id) => ({ id }));
    const rail = (selected: Item) => (
      <L10nProvider locale="en" deviceLocales={['en']}>
        <ChipRail
          testID="rail"
          items={items}
          selected={selected}
          onSelected={() => {}}
          equals={(a, b) => a.id === b.id}
          label={(_, item) => item.id}
          chipTestID={(item) => `chip.${item.id}`}
        />
      </L10nProvider>
    );
    const { rerender } = render(rail({ id: 'a' }));
    measure();
    // A new object with the same id re-runs the effect; `equals` then reports that nothing
    // changed.
    rerender(rail({ id: 'a' }));
    settle();
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(rail({ id: 'h' }));
    settle();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 520, y: 0, animated: false });
    expect(screen.getByTestId('chip.h')).toBeSelected();
  });

  it('rebuilds its chips for a new list with the same items', () => {
    const { rerender } = render(<Rail selected="a" />);
    const before = screen.getByTestId('chip.b');
    // The copy holds equal strings, but lists are compared by identity: the chip keys get a new
    // generation and React mounts new views.
    rerender(<Rail selected="a" items={[...ITEMS]} />);
    expect(screen.getByTestId('chip.b')).not.toBe(before);
    // ITEMS differs from the copy, so this render rebuilds the chips once more; the view to
    // compare is taken only afterwards.
    rerender(<Rail selected="a" items={ITEMS} />);
    const same = screen.getByTestId('chip.b');
    rerender(<Rail selected="a" items={ITEMS} />);
    expect(screen.getByTestId('chip.b')).toBe(same);
  });
});

describe('centredOffset', () => {
  // Centring subtracts (200 - 80) / 2 = 60: 452 gives 392, 12 gives -48 and is raised to 0, and
  // 628 gives 568 and is lowered to 520.
  it.each([
    [{ x: 452, width: 80 }, 392],
    [{ x: 12, width: 80 }, 0],
    [{ x: 628, width: 80 }, 520],
  ])('centres %o within the scrollable range', (chip, offset) => {
    expect(centredOffset(chip, 200, 720)).toBe(offset);
  });
});
