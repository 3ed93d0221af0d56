/**
 * Holds the cast settings as a frozen pair of values, with their storage keys and a reader for the
 * stored protocol text.
 */
export type CastProtocolPref = 'auto' | 'dlnaOnly' | 'airplayOnly' | 'disabled';
export const CAST_PROTOCOL_PREFS: readonly CastProtocolPref[] = ['auto', 'dlnaOnly', 'airplayOnly', 'disabled'];

export const PROTOCOL_KEY = 'cast.pref.protocol';
export const SHOW_BUTTON_KEY = 'cast.pref.showButton';

export class CastPreferences {
  static readonly defaults = new CastPreferences(true, 'auto');

  constructor(
    readonly showCastButton: boolean,
    readonly protocol: CastProtocolPref,
  ) {
    Object.freeze(this);
  }

  /**
   * `??` lets an explicit `false` through; only an omitted field keeps its old value.
   */
  copyWith(changes: { showCastButton?: boolean; protocol?: CastProtocolPref }): CastPreferences {
    return new CastPreferences(changes.showCastButton ?? this.showCastButton, changes.protocol ?? this.protocol);
  }
}

/**
 * The match is exact: 'DLNAONLY' gives 'auto'.
 */
export function protocolFromStored(text: string | undefined): CastProtocolPref {
  return CAST_PROTOCOL_PREFS.find((p) => p === text) ?? 'auto';
}
