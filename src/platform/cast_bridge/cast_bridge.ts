/** A platform call that the platform does not offer (no native module, no picker in this browser). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export const CAST_BRIDGE_CHANNEL = 'tovrelast/cast_bridge';
