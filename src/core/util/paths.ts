/**
 * Ids come from the backend, from deep links and from typed addresses. Put
 * unchanged into a path they could climb out of it ("..") or add segments
 * ("a/b"), so every id that goes into a backend path or an app path passes here.
 */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Invalid path segment: ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

export function pathSegment(id: string | number): string {
  const text = String(id);
  if (!isPathSegment(text)) throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}

/** Whether an id can stand as one path segment (a page shows its error state for one that cannot). */
export function isPathSegment(id: string | number): boolean {
  const text = String(id);
  return text !== '' && text !== '.' && text !== '..';
}

/** Joins literal parts with encoded ids: path`/channels/${id}/streams`. */
export function path(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    out += pathSegment(id) + strings[i + 1];
  });
  return out;
}
