import { isDeepLinkTarget } from './route_table';

/**
 * The location opened at a cold start (a deep link on a device, a typed
 * address in the browser). The splash and onboarding come first; this is
 * where the user lands once they allow it.
 */
export class DeepLinkMemory {
  private captured = false;
  private link: string | null = null;

  captureInitial(location: string): void {
    if (this.captured) return;
    this.captured = true;
    this.link = isDeepLinkTarget(location) ? location : null;
  }

  get pending(): string | null {
    return this.link;
  }

  /** Gives the remembered link once; later calls give none. */
  take(): string | null {
    const l = this.link;
    this.link = null;
    return l;
  }

  clear(): void {
    this.link = null;
  }
}

export const deepLinkMemory = new DeepLinkMemory();
