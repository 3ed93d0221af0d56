/*
 * Runs `castToTarget` against a fake controller, a fake LAN client and a wait that does not wait.
 * Calls to the controller, the wait and the failure notice go into one list, so a test checks
 * their order as well as their presence. Log lines are caught through the log sink, which lets the
 * tests pin down exactly what is logged and what is left out.
 */
import { setLogSink } from '@/core/log/logger';
import { PlatformException } from '@/platform/cast_bridge/cast_bridge';
import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { CastUrlUnavailable } from '../data/cast_url_client';
import { DlnaRenderer } from '../data/dlna_renderer';
import type { CastController } from './cast_controller';
import { AIRPLAY_SETTLE_MS, castToTarget, type CastFlowContext } from './cast_flow';
import { AirPlayTarget } from './cast_target';

const DESCRIPTION =
  '<root><device><friendlyName>Living Room</friendlyName><serviceList><service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType><controlURL>/avt</controlURL></service></serviceList></device></root>';

/**
 * The controller may be overridden method by method; the other context fields are replaced whole.
 */
type Overrides = Partial<Omit<CastFlowContext, 'controller'>> & { controller?: Partial<CastController> };

/**
 * Builds a context in which a cast succeeds, apart from the picker. Each test must call `restore`
 * when done, or the sink put in here would go on catching log lines in later tests.
 */
function context(over: Overrides = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  const controller = {
    startAirPlayCast: async (id: string) => void calls.push(`airplay ${id}`),
    startDlnaCast: async (r: Parameters<CastController['startDlnaCast']>[0]) => void calls.push(`dlna ${JSON.stringify(r)}`),
    ...over.controller,
  } as unknown as CastController;
  const lan: LanHttpClient = { request: async () => ({ status: 200, body: DESCRIPTION }) };
  // The controller is left out of the spread because its overrides were already merged into the
  // fake above.
  const { controller: _given, ...rest } = over;
  const ctx: CastFlowContext = {
    lan,
    // Stands for a device without a route picker; the flow treats this exception type as normal
    // and goes on.
    presentRoutePicker: async () => Promise.reject(new PlatformException('unavailable', 'none')),
    channelName: 'News & Co',
    streamId: 'live0001',
    programmeTitle: () => 'Evening',
    isMounted: () => true,
    showFailure: () => void calls.push('snack'),
    // Records the requested delay and resolves at once, so no test spends the settle time.
    wait: async (ms) => void calls.push(`wait ${ms}`),
    ...rest,
    controller,
  };
  return { ctx, calls, lines, restore: () => void setLogSink(restore) };
}

describe('the player\u2019s cast flow', () => {
  test('AirPlay: a missing picker is no failure; after the settle time the cast starts', async () => {
    const { ctx, calls, lines, restore } = context();
    await castToTarget(AirPlayTarget, ctx);
    restore();
    expect(calls).toEqual([`wait ${AIRPLAY_SETTLE_MS}`, 'airplay live0001']);
    expect(lines).toEqual([]);
  });

  // The picker fails and the player is gone, yet the wait is still recorded: the flow goes on
  // after a picker error, and looks at `isMounted` after the wait.
  test('AirPlay: a player that went away meanwhile starts nothing; an unexpected picker failure is logged by type', async () => {
    const { ctx, calls, lines, restore } = context({ isMounted: () => false, presentRoutePicker: async () => Promise.reject(new TypeError('boom')) });
    await castToTarget(AirPlayTarget, ctx);
    restore();
    expect(calls).toEqual([`wait ${AIRPLAY_SETTLE_MS}`]);
    expect(lines).toEqual(['[PlayerScreen] airplay picker unexpected failure: TypeError']);
  });

  test('DLNA: description, then the cast with the device address, id, name and programme', async () => {
    const { ctx, calls, restore } = context();
    await castToTarget(new DlnaRenderer('http://192.168.1.20:49494/description.xml', 'uuid:tv::x', 'S'), ctx);
    restore();
    expect(calls).toHaveLength(1);
    // `slice(5)` cuts the leading 'dlna ' from the recorded call and leaves the JSON. The expected
    // id is 'uuid:tv', so the part of the USN from '::' on must be gone.
    expect(JSON.parse(calls[0].slice(5))).toEqual({
      channelName: 'News & Co',
      controlUrl: 'http://192.168.1.20:49494/avt',
      deviceAddress: 'http://192.168.1.20:49494',
      deviceId: 'uuid:tv',
      friendlyName: 'Living Room',
      programmeTitle: 'Evening',
      streamId: 'live0001',
    });
  });

  // Both errors show the snack bar. An unavailable cast URL is an expected answer and stays out of
  // the log, while anything else is logged by type without its message 'x'.
  test.each([
    ['a 503 cast URL: the snack bar, nothing logged', new CastUrlUnavailable(), []],
    ['any other failure: the snack bar and its type in the log', new RangeError('x'), ['[PlayerScreen] dlna cast failed: RangeError']],
  ])('%s', async (_name, error, logged) => {
    const { ctx, calls, lines, restore } = context({ controller: { startDlnaCast: async () => Promise.reject(error) } });
    await castToTarget(new DlnaRenderer('http://192.168.1.20:49494/d.xml', 'uuid:tv', ''), ctx);
    restore();
    expect(calls).toEqual(['snack']);
    expect(lines).toEqual(logged);
  });

  test('an empty description is logged without the device and fails the cast; a gone player gets no snack bar', async () => {
    const mounted = { value: true };
    const { ctx, calls, lines, restore } = context({ lan: { request: async () => ({ status: 200, body: '' }) }, isMounted: () => mounted.value });
    const tv = new DlnaRenderer('http://192.168.1.20:49494/d.xml', 'uuid:secret-tv', '');
    // The same renderer is cast to twice, first mounted and then not. Both runs log, but one
    // 'snack' in total shows that the second stayed silent. Comparing whole lines also proves that
    // 'uuid:secret-tv' is not logged.
    await castToTarget(tv, ctx);
    mounted.value = false;
    await castToTarget(tv, ctx);
    restore();
    expect(calls).toEqual(['snack']);
    expect(lines).toEqual(['[PlayerScreen] dlna device-description empty for <redacted>', '[PlayerScreen] dlna device-description empty for <redacted>']);
  });
});
