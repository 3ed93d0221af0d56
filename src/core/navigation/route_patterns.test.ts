import fs from 'node:fs';
import path from 'node:path';
import { ROUTE_PATTERNS } from './route_table';

/** The paths the route files under src/app serve, in the patterns' spelling. */
function routeFilePatterns(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const name = entry.name;
    if (entry.isDirectory()) {
      out.push(...routeFilePatterns(path.join(dir, name), `${prefix}/${name.replace(/^\[(.+)\]$/, ':$1')}`));
      continue;
    }
    if (!/\.tsx?$/.test(name) || name.startsWith('_') || name.startsWith('+') || name.includes('.test.')) continue;
    // A file that only shows the not-found page ("/home") keeps the router from picking a page for
    // that path; it serves no page of its own.
    if (fs.readFileSync(path.join(dir, name), 'utf8').includes('NotFoundScreen')) continue;
    const base = name.replace(/\.tsx?$/, '');
    const segment = base === 'index' ? '' : `/${base.replace(/^\[(.+)\]$/, ':$1')}`;
    out.push(`${prefix}${segment}` || '/');
  }
  return out;
}

// A notification's link to a page missing here is not followed; a new route file adds its path to ROUTE_PATTERNS.
test('the route table names every routed path and no other', () => {
  const served = routeFilePatterns(path.join(__dirname, '../../app')).filter((p) => p !== '/');
  expect({ missingFromRoutePatterns: served.filter((p) => !ROUTE_PATTERNS.includes(p)).sort() }).toEqual({ missingFromRoutePatterns: [] });
  expect({ withoutRouteFile: ROUTE_PATTERNS.filter((p) => !served.includes(p)) }).toEqual({ withoutRouteFile: [] });
});
