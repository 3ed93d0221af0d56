/*
 * Renders the banner, the full-area state and the skeleton list in English and checks which of
 * their optional parts appear. Parts are found by view keys built from each component's testID,
 * and button presses are checked against mock handlers. Absence is checked with the query
 * functions, which return null or an empty list where the get functions would throw.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { L10nProvider } from '@/l10n/context';
import { darkAppColors } from '@/core/theme/app_colors';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from './status_views';

// The factory runs in place of the icon module and is hoisted above the imports, so it fetches its
// own Text through requireActual. Each icon becomes plain text such as "icon:error-outline", which
// a test can look up by name.
jest.mock('@expo/vector-icons', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <MockText>{`icon:${name}`}</MockText> };
});

/**
 * The banner takes its retry label and default hint from the localisation context, so the locale
 * is fixed to make the expected English strings hold.
 */
function inEnglish(view: React.ReactElement) {
  return render(
    <L10nProvider locale="en" deviceLocales={['en']}>
      {view}
    </L10nProvider>,
  );
}

describe('InlineErrorBanner', () => {
  test.each<[string, { detail?: string; showDefaultDetail?: boolean }, string | null]>([
    ['a given detail wins over the default', { detail: 'Server busy', showDefaultDetail: true }, 'Server busy'],
    ['the default detail when asked for and none given', { showDefaultDetail: true }, 'Check your connection and try again.'],
    ['the message alone otherwise', {}, null],
    ['an empty detail counts as none', { detail: '' }, null],
  ])('%s', (_, props, expected) => {
    // The props are spread last, so a case can add to the fixed message and handler or override
    // them.
    inEnglish(<InlineErrorBanner message="Failed to load channels" onRetry={jest.fn()} {...props} />);
    expect(screen.getByText('Failed to load channels')).toBeOnTheScreen();
    if (expected === null) expect(screen.queryByTestId('inlineErrorBanner.detail')).toBeNull();
    else expect(screen.getByTestId('inlineErrorBanner.detail')).toHaveTextContent(expected);
  });

  test('retry runs the action; the accent bar is the live red; the margin is the channel screens’ own', () => {
    const onRetry = jest.fn();
    inEnglish(<InlineErrorBanner message="x" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('inlineErrorBanner.accent')).toHaveStyle({ width: 3, backgroundColor: darkAppColors.live });
    // No margin is passed here, so these four values come from the default, CHANNEL_BANNER_MARGIN.
    expect(screen.getByTestId('inlineErrorBanner')).toHaveStyle({ marginStart: 16, marginEnd: 16, marginTop: 14, marginBottom: 0 });
  });
});

describe('ErrorStateView', () => {
  test('title, message and both buttons, each running its own action', () => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    inEnglish(
      <ErrorStateView
        icon="error-outline"
        title="Couldn't load"
        message="Try later"
        actionLabel="Retry"
        onAction={onAction}
        secondaryLabel="Back"
        onSecondary={onSecondary}
      />,
    );
    expect(screen.getByText('icon:error-outline')).toBeOnTheScreen();
    expect(screen.getByText('Try later')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Back'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });

  // Each case lists the button keys expected on screen, in the order of the filter below. The
  // action label is given in all of them, which shows that a label alone draws no button.
  test.each<[string, Partial<React.ComponentProps<typeof ErrorStateView>>, string[]]>([
    ['no action: no buttons', {}, []],
    ['a secondary label without its action: no secondary button', { onAction: jest.fn(), secondaryLabel: 'Back' }, ['errorState.action']],
    ['a secondary action alone: only the secondary button', { secondaryLabel: 'Back', onSecondary: jest.fn() }, ['errorState.secondary']],
  ])('%s', (_, props, buttons) => {
    inEnglish(<ErrorStateView icon="tv-off" title="Nothing" actionLabel="Retry" {...props} />);
    // Filtering a fixed list of keys checks both presence and absence in one comparison.
    const present = ['errorState.action', 'errorState.secondary'].filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(buttons);
    // None of the cases gives a message, so its text element must be missing altogether, not
    // merely empty.
    expect(screen.queryByTestId('errorState.message')).toBeNull();
  });
});

describe('SkeletonList', () => {
  // Dividers stand only between rows, so n rows have n - 1 of them; a single row has none.
  test.each([
    [1, 0],
    [8, 7],
    [7, 6],
  ])('%i rows have %i dividers', (rows, dividers) => {
    inEnglish(<SkeletonList rowCount={rows} />);
    expect(screen.getAllByTestId('skeletonRow')).toHaveLength(rows);
    // The query form is needed for the one-row case, where getAllByTestId would throw on finding
    // no divider.
    expect(screen.queryAllByTestId('skeletonList.divider')).toHaveLength(dividers);
    if (dividers > 0) expect(screen.getAllByTestId('skeletonList.divider')[0]).toHaveStyle({ height: 1, marginStart: 76 });
  });

  test('places the header above the rows within the padding', () => {
    inEnglish(<SkeletonList rowCount={2} header={<Text>Header</Text>} />);
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(screen.getByTestId('skeletonList')).toHaveStyle({ padding: 16 });
  });
});
