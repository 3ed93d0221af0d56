/*
 * Opens the system's AirPlay picker through a native module looked up by channel name, first in
 * the turbo registry and then among the legacy bridge modules, where a lookup that throws counts
 * as not found.
 */
import { NativeModules, TurboModuleRegistry } from 'react-native';
import { CAST_BRIDGE_CHANNEL, PlatformException } from './cast_bridge';

export * from './cast_bridge';

interface CastBridgeModule {
  presentRoutePicker(): Promise<void>;
}

function bridgeModule(): CastBridgeModule | null {
  const fromTurbo = (() => {
    try {
      return TurboModuleRegistry.get(CAST_BRIDGE_CHANNEL) as unknown as CastBridgeModule | null;
    } catch {
      return null;
    }
  })();
  return fromTurbo ?? ((NativeModules as Record<string, CastBridgeModule | undefined>)[CAST_BRIDGE_CHANNEL] ?? null);
}

/** The system's AirPlay route picker, through the app's native module; absent (Android) it rejects. */
export async function presentAirPlayRoutePicker(): Promise<void> {
  const module = bridgeModule();
  // The lookups are unchecked casts, so the method itself is tested before the call.
  if (!module || typeof module.presentRoutePicker !== 'function') {
    throw new PlatformException('unavailable', `${CAST_BRIDGE_CHANNEL} is not on this device`);
  }
  await module.presentRoutePicker();
}
