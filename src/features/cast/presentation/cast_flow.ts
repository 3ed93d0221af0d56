/*
 * Carries the choice made in the cast picker through to the cast controller. AirPlay shows the
 * system's route picker, waits for it to settle and hands over the stream id; a DLNA renderer
 * first has its description fetched and parsed for the control URL and name. Errors end here as a
 * log line, a failure notice or both, and a player that has gone away gets no notice.
 */
import { devLog } from '@/core/log/logger';
import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { deviceAddressOf, parseIpv4HttpUrl } from '@/platform/lan_http/lan_url';
import { PlatformException } from '@/platform/cast_bridge/cast_bridge';
import { CastUrlUnavailable } from '../data/cast_url_client';
import { fetchDeviceDescription, parseDeviceDescription, DescriptionParseException } from '../data/device_description';
import type { DlnaRenderer } from '../data/dlna_renderer';
import { errorTypeName, type CastController } from './cast_controller';
import type { CastTarget } from './cast_target';

const LOG_NAME = 'PlayerScreen';
/** The system picker closes before the route is in place; playback starts after this. */
export const AIRPLAY_SETTLE_MS = 800;

export interface CastFlowContext {
  readonly controller: CastController;
  readonly lan: LanHttpClient;
  readonly presentRoutePicker: () => Promise<void>;
  readonly channelName: string;
  readonly streamId: string;
  /**
   * A function, so the title is read when the cast request is built, after the description has
   * arrived.
   */
  readonly programmeTitle: () => string | null;
  /** Whether the player that started the flow still shows. */
  readonly isMounted: () => boolean;
  readonly showFailure: () => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * An unavailable cast URL is an expected outcome, so the user is told but nothing is logged.
 */
function failed(ctx: CastFlowContext, what: 'airplay' | 'dlna', e: unknown): void {
  if (!(e instanceof CastUrlUnavailable)) devLog(`${what} cast failed: ${errorTypeName(e)}`, LOG_NAME);
  if (ctx.isMounted()) ctx.showFailure();
}

/** What the player does with the picker's choice. */
export async function castToTarget(target: CastTarget, ctx: CastFlowContext): Promise<void> {
  // The AirPlay target has a `kind`; a `DlnaRenderer` is told apart by lacking one.
  if ('kind' in target) {
    try {
      await ctx.presentRoutePicker();
    } catch (e) {
      // Neither kind of picker error ends the flow; one that is not a `PlatformException` is
      // logged as well.
      if (!(e instanceof PlatformException)) devLog(`airplay picker unexpected failure: ${errorTypeName(e)}`, LOG_NAME);
    }
    await (ctx.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(AIRPLAY_SETTLE_MS);
    if (!ctx.isMounted()) return;
    try {
      await ctx.controller.startAirPlayCast(ctx.streamId);
    } catch (e) {
      failed(ctx, 'airplay', e);
    }
    return;
  }
  await castToRenderer(target, ctx);
}

async function castToRenderer(renderer: DlnaRenderer, ctx: CastFlowContext): Promise<void> {
  try {
    // Checked before any request goes out. The throw lands in the catch below, like a description
    // that cannot be parsed.
    const location = parseIpv4HttpUrl(renderer.location);
    if (!location) throw new DescriptionParseException('renderer location is not a device address');
    const body = await fetchDeviceDescription(ctx.lan, location.href);
    if (body === '') {
      // A USN says which device it was to anyone who reads the log; it stays out.
      devLog('dlna device-description empty for <redacted>', LOG_NAME);
      if (ctx.isMounted()) ctx.showFailure();
      return;
    }
    const description = await parseDeviceDescription(body, location.href);
    await ctx.controller.startDlnaCast({
      channelName: ctx.channelName,
      controlUrl: description.controlUrl,
      deviceAddress: deviceAddressOf(location),
      deviceId: renderer.deviceId,
      friendlyName: description.friendlyName,
      programmeTitle: ctx.programmeTitle(),
      streamId: ctx.streamId,
    });
  } catch (e) {
    failed(ctx, 'dlna', e);
  }
}
