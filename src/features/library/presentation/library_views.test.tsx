/*
 * Renders the favourite button and the follow chip against fake data sources and checks what they
 * show at each stage of a request. The fakes hand out promises that a test settles by hand, so the
 * state in the middle of a load can be examined. The usual order is to mount, flush pending
 * promises, settle a request, flush again and then look. Icons are replaced by plain text, which
 * lets a test read their name and colour.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as logger from '@/core/log/logger';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { DateTime } from '@/core/util/datetime';
import { L10nProvider } from '@/l10n/context';
import type { Favorite, FavoriteRepository } from '../data/favorite_repository';
import { ApiFollowRepository } from '../data/follow_repository';
import type { Follow, FollowsApi } from '../data/follows_api';
import { favoriteRepositoryProvider, followRepositoryProvider } from '../data/providers';
import { FavoriteButton } from './favorite_button';
import { FollowTeamChip } from './follow_team_chip';

// Jest moves this call above the imports, so the factory has to fetch Text itself instead of using
// an imported one.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name, color }: { name: string; color?: string }) => <Text testID={`icon:${name}`}>{`${name}|${color}`}</Text> };
});

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The executor of a promise runs at once, so both functions are set before the return; the "!"
 * tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives chained promises 20 microtask turns inside act, so the state updates they cause are
 * rendered before the next check. It does not wait for timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

/**
 * Makes a new scope for each call, so no provider state passes from one test to the next.
 */
function mount(ui: React.ReactElement, overrides: Parameters<typeof createScope>[0]) {
  const scope = createScope(overrides);
  render(
    <ProviderScope scope={scope}>
      <L10nProvider locale="en">
        <AppThemeProvider mode="dark">{ui}</AppThemeProvider>
      </L10nProvider>
    </ProviderScope>,
  );
  return scope;
}

// Keeps the log quiet and records its calls, which the failing add below is checked by.
beforeEach(() => jest.spyOn(logger, 'devLog').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('FavoriteButton', () => {
  test('outlined while loading; filled in the live colour once loaded; a failing add is logged, never unhandled', async () => {
    // Gains one entry per fetch, so its length tells how many loads were started.
    const loads: Deferred<Favorite[]>[] = [];
    const repo: FavoriteRepository = {
      fetchFavorites: () => {
        const d = deferred<Favorite[]>();
        loads.push(d);
        return d.promise;
      },
      addFavorite: () => Promise.reject(new Error('refused')),
      removeFavorite: () => Promise.resolve(),
      reorderFavorites: () => Promise.resolve(),
    };
    mount(
      <>
        <FavoriteButton channelId="c1" />
        <FavoriteButton channelId="c2" />
      </>,
      [makeOverride(favoriteRepositoryProvider, repo)],
    );
    await flush();
    // Both buttons share one test id, so they are told apart by render order: 0 is c1 and 1 is c2.
    const heart = (i: number) => screen.getAllByTestId('favorite.button')[i];
    // The icon button cross-fades from the old icon to the new one: the last drawn is the current one.
    const icon = (i: number) => {
      // The pattern fits the text of the filled and the outlined heart alike, as both names start
      // with "favorite".
      const icons = within(heart(i)).getAllByText(/^favorite/);
      return icons[icons.length - 1].props.children as string;
    };
    expect(screen.getAllByLabelText('Add to favorites').length).toBeGreaterThan(0);
    expect([icon(0), icon(1)].map((t) => t.split('|')[0])).toEqual(['favorite-border', 'favorite-border']);
    // Two buttons are mounted but one load was started: they share the list of the scope.
    expect(loads).toHaveLength(1);

    await act(async () => loads[0].resolve([{ channelId: 'c1', channelName: 'One' }]));
    await flush();
    expect(icon(0)).toBe('favorite|#E94545');
    expect(icon(1).split('|')[0]).toBe('favorite-border');
    expect(screen.getAllByLabelText('Remove from favorites').length).toBeGreaterThan(0);

    // Presses the button of c2, which is not in the loaded list, so this asks for an add, and the
    // fake refuses it.
    fireEvent.press(heart(1));
    await flush();
    // Jest compares errors by their content, not by identity, so a new error with the same message
    // matches.
    expect(logger.devLog).toHaveBeenCalledWith('add_failed', 'library.favorites', new Error('refused'));
    expect(icon(1).split('|')[0]).toBe('favorite-border');
  });
});

describe('FollowTeamChip', () => {
  test('a tap disables the chip with a spinner until the reloaded list arrives; then it shows the filled form', async () => {
    const fetches: Deferred<Follow[]>[] = [];
    const api: FollowsApi = {
      fetchFollows: () => {
        const d = deferred<Follow[]>();
        fetches.push(d);
        return d.promise;
      },
      followTeam: jest.fn(async (entityId: string, entityName: string) => ({
        id: 'f1',
        entityId,
        entityName,
        entityType: 'team',
        createdAt: DateTime.utc(2026, 1, 1),
      })),
      unfollow: jest.fn(async () => undefined),
    };
    // Only the API is faked; the real repository runs between it and the chip.
    mount(<FollowTeamChip entityId="Harbour City" label="Harbour City" />, [
      makeOverride(followRepositoryProvider, new ApiFollowRepository(api)),
    ]);
    await flush();
    const chip = () => screen.getByTestId('follow.chip.Harbour City');
    // The chip is disabled before any tap too, as long as the first list has not arrived.
    expect(chip().props.accessibilityState.disabled).toBe(true);
    await act(async () => fetches[0].resolve([]));
    await flush();
    expect(chip().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getAllByTestId('icon:star-border').length).toBeGreaterThan(0);

    fireEvent.press(chip());
    await flush();
    expect(api.followTeam).toHaveBeenCalledWith('Harbour City', 'Harbour City');
    // The follow call itself has already resolved here. The chip stays disabled because the second
    // fetch, started after it, is still open.
    expect(chip().props.accessibilityState.disabled).toBe(true);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('icon:star-border')).toBeNull();

    const follow: Follow = { id: 'f1', entityId: 'Harbour City', entityType: 'team', createdAt: DateTime.utc(2026, 1, 1) };
    // Index 1 is the reload that followed the tap; index 0 was the load at mount.
    await act(async () => fetches[1].resolve([follow]));
    await flush();
    expect(chip().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getAllByTestId('icon:star').length).toBeGreaterThan(0);

    fireEvent.press(chip());
    await flush();
    // The call takes the id of the follow entry, "f1", and not the team's entity id.
    expect(api.unfollow).toHaveBeenCalledWith('f1');
  });
});
