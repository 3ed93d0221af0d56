import { isDeepLinkTarget, normalizeLocation } from './route_table';

/**
 * The location opened at a cold start (a deep link on a device, a typed
 * address in the browser). The splash and onboarding come first; this is
 * where the user lands once they allow it.
 */
export class DeepLinkMemory {
  private captured = false;
  private link: string | null = null;
  private typed: string | null = null;

  /**
   * Remembers the first location the app shows. Kept as it came, still encoded: decoded, an id
   * holding "?" or "/" would be replayed as a query or as more path ("x%2Fplay" would start the
   * player). In a browser the address bar's own text is taken when it names the same place,
   * since the router reports paths decoded.
   */
  captureInitial(location: string, raw: string | null = initialBrowserAddress()): void {
    if (this.captured) return;
    this.captured = true;
    const exact = raw !== null && sameDecoded(raw, location) ? raw : location;
    this.typed = normalizeLocation(exact);
    this.link = isDeepLinkTarget(exact) ? this.typed : null;
  }

  /**
   * The location as it was typed or linked when it names the page the app started on: the router
   * may have decoded an encoded "/" into a real one (an unmatched "/home/browse/x%2Fplay" is
   * reported as "/home/browse/x/play"), and a rewrite of it must keep the encoding.
   */
  asTyped(location: string): string {
    return this.typed !== null && this.typed !== location && sameDecoded(this.typed, location) ? this.typed : location;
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

function decodedPath(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether two spellings of a location name the same page once decoded (the query aside). */
function sameDecoded(a: string, b: string): boolean {
  return decodedPath(a) === decodedPath(b);
}

// Read when this module loads, before the router rewrites the address bar. Devices have a window
// object but no location in it.
const browserAddressAtLoad: string | null =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string'
    ? window.location.pathname + window.location.search
    : null;

function initialBrowserAddress(): string | null {
  return browserAddressAtLoad;
}

export const deepLinkMemory = new DeepLinkMemory();
