/**
 * What the broadcast picker hands the play page with its push, in memory
 * only. It names its event, so a page opened for another event (or by a
 * reload, or a link) does not play it.
 */
export interface EventPlayExtra {
  readonly eventId: string;
  readonly url: string;
  readonly title: string;
}

/** The extra when it is one for this event with an address the player may open. */
export function playExtraFor(eventId: string, extra: unknown): EventPlayExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { eventId: id, url, title } = extra as Record<string, unknown>;
  if (id !== eventId || typeof url !== 'string' || typeof title !== 'string') return null;
  return isPlayableUrl(url) ? { eventId, url, title } : null;
}

/** Only web addresses go to the video engine; anything else a server or a caller sends is no stream. */
export function isPlayableUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
