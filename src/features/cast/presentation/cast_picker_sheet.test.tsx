/*
 * Renders the cast picker sheet and the mini bar with real preferences, session store and
 * controller, and with fakes for the network, the player and the discovery. Each discovery search
 * is a stream the test feeds by hand, so found TVs, errors and the end of a search come exactly
 * when the test wants them. The sheet's choices are collected in a list and compared with the
 * targets expected.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient } from '@/core/api/api_client';
import { L10nProvider } from '@/l10n/context';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { CastSession, CastSessionStore } from '../data/cast_session';
import { DlnaRenderer } from '../data/dlna_renderer';
import { StreamController } from '../data/event_stream';
import {
  castPlayerLinkProvider,
  castPreferenceStoreProvider,
  castSessionStoreProvider,
  dlnaDiscoveryProvider,
  lanHttpClientProvider,
} from '../data/providers';
import { castControllerProvider } from './cast_controller';
import { AirPlayTarget, CastPickerSheet, type CastTarget } from './cast_picker_sheet';
import { CastMiniBar } from './cast_mini_bar';

// Icons become plain text such as 'icon:airplay'. Jest lifts this call above the imports, so the
// factory has to fetch `Text` itself.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Given up front because the safe-area provider draws its children only once it knows the insets,
 * and no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The id part of the USN, 'uuid:tv', is what the session test matches. The last argument is the
 * SERVER text, whose first word, 'Linux/6.1', serves as the row title.
 */
const TV = new DlnaRenderer('http://192.168.1.20:49494/description.xml', 'uuid:tv::urn:schemas-upnp-org:device:MediaRenderer:1', 'Linux/6.1 UPnP/1.0 gmediarender/0.1');

const controllers: { dispose(): void }[] = [];
afterEach(() => {
  // A restored session keeps its heartbeat timer until its controller goes.
  for (const c of controllers.splice(0)) c.dispose();
});

/**
 * Sets up the scope, lets a stored session be restored, then renders the sheet. It returns the
 * searches started so far and the choices made; both arrays go on filling during the test.
 */
async function renderPicker(opts: { protocol?: string; session?: CastSession } = {}) {
  // The preference is stored as JSON, so the text needs its quotes. Without a protocol the key is
  // absent, which the first test relies on for the automatic mode.
  const prefs = await PreferenceStore.load(new MemoryKeyValueBackend(opts.protocol ? { 'cast.pref.protocol': JSON.stringify(opts.protocol) } : {}));
  const searches: StreamController<DlnaRenderer>[] = [];
  const store = new CastSessionStore(prefs);
  // Must be saved before the controller is read from the scope, as creating the controller already
  // starts a restore.
  if (opts.session) await store.save(opts.session);
  const scope = createScope([
    makeOverride(castPreferenceStoreProvider, prefs),
    makeOverride(castSessionStoreProvider, store),
    makeOverride(apiClientProvider, {} as ApiClient),
    makeOverride(lanHttpClientProvider, { request: async () => ({ status: 200, body: '<a><CurrentTransportState>PLAYING</CurrentTransportState></a>' }) }),
    makeOverride(castPlayerLinkProvider, { pauseForCast: () => undefined, handOverToAirPlay: () => undefined, castEnded: () => undefined }),
    makeOverride(dlnaDiscoveryProvider, () => {
      // One new stream per search, so `searches.length` counts the searches and `searches[1]`
      // would be the one after 'search again'.
      const c = new StreamController<DlnaRenderer>();
      searches.push(c);
      return c.stream;
    }),
  ]);
  // The controller takes up the stored session first, as at start.
  const controller = scope.read(castControllerProvider);
  controllers.push(controller);
  // The provider's own restore cannot be awaited, so a second one is run for the test to wait on.
  // Whichever finishes later finds the session set and returns without starting another heartbeat.
  await act(async () => {
    await controller.restoreSession();
  });
  const results: (CastTarget | null)[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">
            <CastPickerSheet onResult={(t) => results.push(t)} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // An empty `act` lets effects and promises left over from the first render settle before the
  // test looks at the screen.
  await act(async () => {});
  return { searches, results };
}

describe('CastPickerSheet', () => {
  test('auto: AirPlay and the TVs under their headers; a TV is titled by the first word of its SERVER text and chosen by a tap', async () => {
    const { searches, results } = await renderPicker();
    expect(screen.getByText('Searching for TVs…')).toBeTruthy();
    // Adding to the stream changes the sheet's state, hence the `act`. The searching text goes as
    // soon as one TV is listed, though the search is still open.
    await act(async () => searches[0].add(TV));
    expect(screen.getByText('AIRPLAY')).toBeTruthy();
    expect(screen.getByText('TVS')).toBeTruthy();
    expect(screen.getByText('Linux/6.1')).toBeTruthy();
    expect(screen.queryByText('Searching for TVs…')).toBeNull();
    fireEvent.press(screen.getByTestId('cast.picker.row.dlna.0'));
    fireEvent.press(screen.getByTestId('cast.picker.row.airplay'));
    // The sheet reports each tap and stays rendered here, so both choices arrive in order. The TV
    // comes back as a target equal to the one found.
    expect(results).toEqual([TV, AirPlayTarget]);
  });

  test('a window without TVs shows the empty texts; search again starts a new search with an empty list', async () => {
    const { searches } = await renderPicker();
    // Closing the stream without adding a TV is how a search that found nothing ends.
    await act(async () => searches[0].close());
    expect(screen.getByText('No TVs found.')).toBeTruthy();
    expect(screen.getByText('Make sure your phone and TV are on the same Wi-Fi.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cast.picker.searchAgain'));
    expect(searches).toHaveLength(2);
    expect(screen.getByText('Searching for TVs…')).toBeTruthy();
  });

  test('a discovery error shows the local-network text instead of the empty one', async () => {
    const { searches } = await renderPicker();
    await act(async () => {
      searches[0].addError(new Error('no local-network relay'));
      // Closed after the error, as an ended search would be. The local-network text must survive
      // the close and not give way to the empty text.
      searches[0].close();
    });
    expect(screen.getByText('Local network access is required to find TVs.')).toBeTruthy();
    expect(screen.queryByText('No TVs found.')).toBeNull();
  });

  // With one kind of row the 'AIRPLAY' header goes, while the row's own 'AirPlay' text stays in
  // the first case. The count shows that 'airplayOnly' does not even start a discovery.
  test.each([
    ['airplayOnly', ['AirPlay'], 0],
    ['dlnaOnly', [], 1],
  ])('%s lists only its kind of row (%j) and searches %i time(s)', async (protocol, texts, searchCount) => {
    const { searches } = await renderPicker({ protocol });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(searches).toHaveLength(searchCount);
    expect(screen.queryByText('AIRPLAY')).toBeNull();
    if (protocol === 'airplayOnly') expect(screen.queryByText('Searching for TVs…')).toBeNull();
  });

  test('disabled shows the hint alone', async () => {
    const { searches } = await renderPicker({ protocol: 'disabled' });
    expect(screen.getByText('Casting is disabled. Enable it from Settings → Casting.')).toBeTruthy();
    expect(screen.queryByText('AirPlay')).toBeNull();
    expect(searches).toHaveLength(0);
  });

  // The device id equals the id part of the TV's USN, which is how the row is recognised. The
  // start time is now, so the session counts as fresh, and the fake LAN client answers PLAYING, so
  // the restore keeps it.
  test('the TV of the running DLNA session is marked current and does nothing when tapped', async () => {
    const session = new CastSession({
      deviceId: 'uuid:tv',
      deviceName: 'Living Room',
      deviceAddress: 'http://192.168.1.20:49494',
      kind: 'dlna',
      streamId: 'live0001',
      controlUrl: 'http://192.168.1.20:49494/avt',
      startedAt: Date.now(),
    });
    const { searches, results } = await renderPicker({ session });
    await act(async () => searches[0].add(TV));
    expect(screen.getByTestId('cast.picker.row.dlna.0.current')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cast.picker.row.dlna.0'));
    // The tap on the current TV must not reach `onResult`; otherwise the running cast would be
    // started over.
    expect(results).toEqual([]);
  });
});

describe('CastMiniBar', () => {
  // A device name wins when there is one; the two blank rows cover the fallback for each kind.
  test.each([
    ['Living Room', 'dlna', 'Casting to Living Room'],
    ['', 'dlna', 'Casting to TV'],
    ['', 'airplay', 'Casting to AirPlay'],
  ])('device %j (%s) reads %j; its stop calls onStop', (deviceName, kind, title) => {
    const onStop = jest.fn();
    // The cast to 'dlna' just satisfies the type checker, as the table's column is a plain string;
    // the value may be 'airplay' at run time.
    const session = new CastSession({ deviceId: 'd', deviceName, deviceAddress: '', kind: kind as 'dlna', streamId: 's', controlUrl: '', startedAt: 0 });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="light">
            <CastMiniBar session={session} onStop={onStop} />
          </AppThemeProvider>
        </L10nProvider>
      </SafeAreaProvider>,
    );
    // The title is a single string child, so it can be compared directly with the finished
    // sentence.
    expect(screen.getByTestId('cast_mini_bar.title').props.children).toBe(title);
    fireEvent.press(screen.getByTestId('cast_mini_bar.stop'));
    expect(onStop).toHaveBeenCalledTimes(1);
  });
});
