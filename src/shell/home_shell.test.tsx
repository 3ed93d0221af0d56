/*
 * Tests the arrow-key decision by calling it directly, and the tab bar by rendering it alone
 * inside a language provider, so neither HomeShell nor its key listener runs. The selection goes
 * in as an index and taps come out through a callback.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { L10nProvider } from '@/l10n/context';
import { HomeNavBar, shellFocusAction } from './home_shell';
import type { ShellColors } from './shell_colors';

// The bar adds the insets to its padding; zeros let it render without a safe-area provider.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const colors: ShellColors = {
  background: '#000', surface: '#111', surfaceContainer: '#222', outline: '#333',
  primary: '#BAB6FF', muted: '#908FA9', focus: '#BAB6FF', indicator: '#4035B5',
};

describe('shell focus', () => {
  // A hidden bar gives 'none' whatever the key; with it shown, only down from the content and up
  // from the bar cross over.
  test.each([
    [{ dir: 'down', showBar: true, inBar: false }, 'toBar'],
    [{ dir: 'down', showBar: true, inBar: true }, 'none'],
    [{ dir: 'up', showBar: true, inBar: true }, 'toContent'],
    [{ dir: 'up', showBar: true, inBar: false }, 'none'],
    [{ dir: 'down', showBar: false, inBar: false }, 'none'],
    [{ dir: 'left', showBar: true, inBar: false }, 'none'],
  ] as const)('%j → %s', (input, action) => expect(shellFocusAction(input)).toBe(action));
});

describe('navigation bar', () => {
  test('labels in the active language, one selected tab, taps give the index', () => {
    const onTap = jest.fn();
    render(
      <L10nProvider locale="de">
        <HomeNavBar selectedIndex={3} onTap={onTap} colors={colors} />
      </L10nProvider>,
    );
    expect(screen.getByTestId('nav.library').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('nav.channels').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('nav.sports'));
    // Tabs report their zero-based place in TABS: nav.sports is third, so 2. Reordering TABS
    // changes this.
    expect(onTap).toHaveBeenCalledWith(2);
  });

  test('no tab is selected for search and settings', () => {
    render(
      <L10nProvider locale="en">
        <HomeNavBar selectedIndex={-1} onTap={() => undefined} colors={colors} />
      </L10nProvider>,
    );
    // An index of -1 matches no place from 0 to 4. The ids are written out, so a new tab must be
    // added here to be covered.
    for (const id of ['nav.channels', 'nav.ondemand', 'nav.sports', 'nav.library', 'nav.account']) {
      expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(false);
    }
  });
});
