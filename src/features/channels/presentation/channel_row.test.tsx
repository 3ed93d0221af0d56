/*
 * Renders the channel rows and the logo with the router and the icon set mocked, so navigation is
 * read from recorded `push` calls and an icon from its text. Plain helpers for the best stream,
 * the subtitle and the centring offset are checked by tables. The focus tests depend on the order
 * of events, since the press or key before a focus decides whether the border is drawn. The fling
 * tests move a hand-set clock for the scroll speed and Jest's fake timers for the settling time.
 * Recorded pushes and the input modality are shared between tests and reset around each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { reportInputModality } from '@/core/ui/input_modality';
import { darkAppColors } from '@/core/theme/app_colors';
import { ChannelLogo } from '@/core/ui/channel_logo';
import {
  bestStreamOf,
  channelSubtitle,
  ChannelMasterRow,
  ChannelRow,
  pickBetterStream,
} from './channel_row';
import { centredScrollOffset, RowCentringProvider } from './paged_channel_list';
import { FLING_SETTLE_MS, FlingWatch, FlingWatchProvider } from '@/core/ui/scroll_fling';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
// The real module is spread in first, so only the router and its hook are replaced and the other
// exports keep working.
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  useAppRouter: () => mockRouter,
}));

// An icon becomes the text `icon:name:size`, so a test can check both at once, as in `icon:tv:24`.
jest.mock('@expo/vector-icons', () => {
  // Required inside the factory, because a lifted factory may not refer to the `Text` of an outer
  // import.
  const { Text } = jest.requireActual('react-native');
  return {
    MaterialIcons: ({ name, size, testID }: { name: string; size: number; testID?: string }) => (
      <Text testID={testID}>{`icon:${name}:${size}`}</Text>
    ),
  };
});

/**
 * Health comes before priority, and both are plain numbers, so swapping them compiles and quietly
 * changes which stream wins.
 */
const stream = (id: string, healthScore: number, priority: number, quality?: string): ChannelStream => ({
  id,
  healthScore,
  priority,
  quality,
});

/**
 * The streams are empty although `onlineCount` is 1, so a test that needs a health dot or a
 * quality badge passes its own. An array in `over` replaces the default one whole.
 */
const channel = (over: Partial<Channel> = {}): Channel => ({
  id: 'c1',
  name: 'Arte',
  onlineCount: 1,
  streams: [],
  categories: [],
  ...over,
});

/**
 * The last two digits are the alpha. An unfocused row has a border of full width in this colour,
 * so focus changes the colour and not the size.
 */
const TRANSPARENT = '#00000000';

// Without clearing, the pushes of earlier tests would still be counted and the check that the
// master row does not navigate would fail.
beforeEach(() => mockRouter.push.mockClear());
// A test that sends keys would otherwise leave key input as the current modality for the next one.
afterEach(() => act(() => reportInputModality('pointer')));

describe('best stream and subtitle', () => {
  // Health decides first: 1 beats 0.5 even against a priority of 9. In the tie, 'a' and 'b' are
  // equal and the later one wins, while 'c' is last but loses on health.
  test.each<[string, ChannelStream[], string | undefined]>([
    ['higher priority on equal health', [stream('a', 1, 1), stream('b', 1, 5)], 'b'],
    ['health before priority', [stream('a', 0.5, 9), stream('b', 1, 0)], 'b'],
    ['a full tie goes to the later stream', [stream('a', 1, 2), stream('b', 1, 2), stream('c', 0, 0)], 'b'],
    ['none without streams', [], undefined],
  ])('%s', (_, streams, expected) => {
    expect(bestStreamOf(channel({ streams }))?.id).toBe(expected);
  });

  test('pickBetterStream answers b on a full tie', () => {
    const a = stream('a', 0.5, 1);
    const b = stream('b', 0.5, 1);
    // `toBe` checks for the same object. Which argument comes second matters, as it is the one a
    // tie goes to.
    expect(pickBetterStream(a, b)).toBe(b);
  });

  // Only the first category is shown. An empty country counts as none, so no separator is left
  // hanging.
  test.each<[Partial<Channel>, string]>([
    [{ categories: ['news', 'sports'], country: 'FR' }, 'news · FR'],
    [{ categories: ['news'] }, 'news'],
    [{ country: 'FR' }, 'FR'],
    [{ categories: [], country: '' }, ''],
  ])('subtitle of %j is %p', (over, expected) => {
    expect(channelSubtitle(channel(over))).toBe(expected);
  });
});

describe('ChannelRow', () => {
  // 's2' wins on health 1 although 's1' has priority 9, so the dot is online and the badge reads
  // 1080P in capitals. The slash in the id would split the route, so the path carries `a%2Fb`,
  // while the test ids keep the raw id.
  test('shows the best stream’s health and quality, and opens the channel page with the id encoded', () => {
    render(
      <ChannelRow
        channel={channel({
          id: 'a/b',
          categories: ['news'],
          country: 'FR',
          streams: [stream('s1', 0, 9, 'sd'), stream('s2', 1, 1, '1080p')],
        })}
      />,
    );
    expect(screen.getByText('Arte')).toBeOnTheScreen();
    expect(screen.getByText('news · FR')).toBeOnTheScreen();
    expect(screen.getByTestId('a/b.health')).toHaveProp('accessibilityValue', { text: 'online' });
    expect(screen.getByTestId('a/b.health')).toHaveStyle({ width: 8, backgroundColor: darkAppColors.success });
    expect(screen.getByTestId('a/b.quality')).toHaveTextContent('1080P');
    fireEvent.press(screen.getByTestId('a/b'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/channels/a%2Fb');
  });

  // The dot follows the best stream's health: 1 gives online, 0.5 gives timeout, and having no
  // stream gives unknown. An empty quality is treated like a missing one.
  test.each<[string, ChannelStream[], string]>([
    ['an empty quality shows no badge', [stream('s', 1, 0, '')], 'online'],
    ['no quality shows no badge', [stream('s', 0.5, 0)], 'timeout'],
    ['no stream: no badge and the unknown dot', [], 'unknown'],
  ])('%s', (_, streams, health) => {
    render(<ChannelRow channel={channel({ streams })} />);
    expect(screen.queryByTestId('c1.quality')).toBeNull();
    expect(screen.getByTestId('c1.health')).toHaveProp('accessibilityValue', { text: health });
  });

  // An empty URL counts as no logo, so the placeholder appears without an image having to fail
  // first.
  test('without a logo URL the tile with the TV mark shows at once', () => {
    render(<ChannelRow channel={channel({ logoUrl: '' })} />);
    expect(screen.queryByTestId('c1.logo.image')).toBeNull();
    expect(screen.getByTestId('c1.logo.placeholder')).toHaveTextContent('icon:tv:24');
  });

  test('a touch never draws the focus border; arriving with keys draws it and centres the row', () => {
    const centre = jest.fn();
    render(
      <RowCentringProvider value={{ centre }}>
        <ChannelRow channel={channel()} index={7} />
      </RowCentringProvider>,
    );
    const row = screen.getByTestId('c1');
    // The press must come before the focus: it marks the input as touch, and the focus that
    // follows then neither draws the border nor centres the row.
    fireEvent(row, 'pressIn', { nativeEvent: {} });
    fireEvent(row, 'focus');
    expect(row).toHaveStyle({ borderColor: TRANSPARENT, borderWidth: 2, borderRadius: 8 });
    expect(centre).not.toHaveBeenCalled();

    // The row has to lose focus first, so that the next focus is a fresh arrival, this time after
    // a key.
    fireEvent(row, 'blur');
    fireEvent(row, 'keyDown', { key: 'ArrowDown' });
    fireEvent(row, 'focus');
    expect(row).toHaveStyle({ borderColor: darkAppColors.focus });
    expect(centre).toHaveBeenCalledWith(7);

    fireEvent(row, 'blur');
    expect(row).toHaveStyle({ borderColor: TRANSPARENT });
    // Still one call: losing focus does not centre the row again.
    expect(centre).toHaveBeenCalledTimes(1);
  });

  test('Enter opens the channel', () => {
    render(<ChannelRow channel={channel()} />);
    // The event is a plain object, so it carries the two methods that a key handler may call on a
    // real one.
    fireEvent(screen.getByTestId('c1'), 'keyDown', { key: 'Enter', preventDefault: jest.fn(), stopPropagation: jest.fn() });
    expect(mockRouter.push).toHaveBeenCalledWith('/home/channels/c1');
  });
});

describe('ChannelMasterRow', () => {
  test('shows name and country, marks the selection and runs its own tap action', () => {
    const onPress = jest.fn();
    render(<ChannelMasterRow channel={channel({ country: 'DE', categories: ['news'] })} selected onPress={onPress} />);
    const row = screen.getByTestId('tablet-master-c1');
    expect(row).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('DE')).toBeOnTheScreen();
    // The category is passed in only to show that this row leaves it out, unlike `ChannelRow` with
    // its 'news · FR'.
    expect(screen.queryByText('news')).toBeNull();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('ChannelLogo', () => {
  test('a logo that fails to load gives way to the tile with the TV mark at half the size', () => {
    render(<ChannelLogo logoUrl="https://img.example/logo.png" size={120} />);
    expect(screen.getByTestId('channelLogo')).toHaveStyle({ width: 120, height: 120, borderRadius: 120 * 0.167 });
    const image = screen.getByTestId('channelLogo.image');
    expect(screen.queryByTestId('channelLogo.placeholder')).toBeNull();
    fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('channelLogo.image')).toBeNull();
    // Half of the 120 tile gives an icon of 60.
    expect(screen.getByTestId('channelLogo.placeholder')).toHaveTextContent('icon:tv:60');
  });

  test('another URL is tried afresh after a failure', () => {
    const { rerender } = render(<ChannelLogo logoUrl="https://img.example/a.png" size={48} />);
    fireEvent(screen.getByTestId('channelLogo.image'), 'error', { nativeEvent: { error: 'boom' } });
    // The same component instance gets the new URL, so a failure remembered for the component
    // instead of for its URL would keep the placeholder up.
    rerender(<ChannelLogo logoUrl="https://img.example/b.png" size={48} />);
    expect(screen.getByTestId('channelLogo.image')).toBeOnTheScreen();
  });
});

describe('ChannelLogo in a flung list', () => {
  // Returns a watch already in a fling: 240 pixels in 16 ms is 15 pixels per ms. The watch reads
  // `now` through the closure, so setting the variable between the two calls moves its clock.
  function flungWatch() {
    let now = 0;
    const watch = new FlingWatch(() => now);
    watch.onScroll(0);
    now = 16;
    watch.onScroll(240);
    return watch;
  }

  test('a logo that comes in during a fling waits for its end; one already shown stays', () => {
    jest.useFakeTimers();
    try {
      let now = 0;
      const watch = new FlingWatch(() => now);
      // Every call wraps the same watch and the same element types, so `rerender` updates the
      // mounted logo as a recycled row would, instead of mounting a new one.
      const tree = (url: string) => (
        <FlingWatchProvider value={watch}>
          <ChannelLogo logoUrl={url} size={48} />
        </FlingWatchProvider>
      );
      const { rerender } = render(tree('https://img.example/a.png'));
      expect(screen.getByTestId('channelLogo.image')).toBeOnTheScreen();
      watch.onScroll(0);
      now = 16;
      watch.onScroll(240);
      expect(watch.isFlinging).toBe(true);
      // With an unchanged URL the image stays up; only a logo that has yet to be loaded is held
      // back.
      rerender(tree('https://img.example/a.png'));
      expect(screen.getByTestId('channelLogo.image')).toBeOnTheScreen();
      // The row is recycled for another channel mid-fling.
      rerender(tree('https://img.example/b.png'));
      expect(screen.queryByTestId('channelLogo.image')).toBeNull();
      expect(screen.getByTestId('channelLogo.placeholder')).toBeOnTheScreen();
      // The end of a fling is noticed by a timer and not by another scroll event, so the fake
      // timers are moved on, inside `act` because the logo then renders again.
      act(() => {
        jest.advanceTimersByTime(FLING_SETTLE_MS);
      });
      expect(screen.getByTestId('channelLogo.image')).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('a row that mounts during a fling shows its logo once the fling is over', () => {
    // Comes before the watch is created, so that timers started from then on are ones the test can
    // advance.
    jest.useFakeTimers();
    try {
      render(
        <FlingWatchProvider value={flungWatch()}>
          <ChannelLogo logoUrl="https://img.example/c.png" size={48} />
        </FlingWatchProvider>,
      );
      expect(screen.queryByTestId('channelLogo.image')).toBeNull();
      act(() => {
        jest.advanceTimersByTime(FLING_SETTLE_MS);
      });
      expect(screen.getByTestId('channelLogo.image')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('centredScrollOffset', () => {
  // The item's middle is lined up with the viewport's: 1000 + 30 - 300 = 730. The result is then
  // held between 0 and content - viewport: 100 + 30 - 300 = -170 becomes 0, and 4950 + 25 - 300 =
  // 4675 becomes 5000 - 600 = 4400. With content of 400 in a viewport of 600, the upper limit is 0
  // as well.
  test.each([
    ['an item in the middle of a long list', 1000, 60, 600, 5000, 730],
    ['near the top stays at 0', 100, 60, 600, 5000, 0],
    ['near the end stops at the last offset', 4950, 50, 600, 5000, 4400],
    ['content shorter than the viewport never scrolls', 200, 60, 600, 400, 0],
  ])('%s', (_, start, size, viewport, content, expected) => {
    expect(centredScrollOffset(start, size, viewport, content)).toBe(expected);
  });
});
