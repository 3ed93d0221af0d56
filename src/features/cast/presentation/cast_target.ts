import type { DlnaRenderer } from '../data/dlna_renderer';

/** AirPlay, with the device left to the system's own picker. */
export const AirPlayTarget = Object.freeze({ kind: 'airplay' as const });
export type AirPlayTarget = typeof AirPlayTarget;
/** What the picker closes with. */
export type CastTarget = AirPlayTarget | DlnaRenderer;
