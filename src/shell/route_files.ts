/**
 * Which route files take part in drawing a location: the layouts along its
 * path and the one screen that matches it, as the file-based router matches
 * them (`[id]` one segment, `[...rest]` one or more, `(group)` none, `index`
 * the folder itself). Pure, so the browser build can load exactly those
 * files' code before it draws the first page.
 */
export function routeFilesFor(location: string, keys: readonly string[]): string[] {
  const path = location.split(/[?#]/)[0];
  const segments = path.split('/').filter((s) => s.length > 0);
  const out: string[] = [];
  let leafFound = false;
  const leaves: string[] = [];
  for (const key of keys) {
    const parts = key
      .replace(/^\.\//, '')
      .replace(/(\.(android|ios|native|web))?\.[jt]sx?$/, '')
      .split('/')
      .filter((p) => !/^\(.+\)$/.test(p));
    const last = parts[parts.length - 1];
    if (last === '_layout') {
      if (matches(parts.slice(0, -1), segments, true)) out.push(key);
    } else if (last === '+not-found') {
      leaves.push(key);
    } else if (!last.startsWith('+') && matches(last === 'index' ? parts.slice(0, -1) : parts, segments, false)) {
      out.push(key);
      leafFound = true;
    }
  }
  // A location no screen takes is drawn by the not-found page.
  if (!leafFound) out.push(...leaves);
  return out;
}

function matches(pattern: readonly string[], segments: readonly string[], prefix: boolean): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (/^\[\[?\.\.\..+\]\]?$/.test(p)) return p.startsWith('[[') || segments.length > i;
    if (i >= segments.length) return false;
    if (/^\[.+\]$/.test(p)) continue;
    let segment = segments[i];
    try {
      segment = decodeURIComponent(segment);
    } catch {
      // kept as it came
    }
    if (p !== segment) return false;
  }
  return prefix || pattern.length === segments.length;
}
