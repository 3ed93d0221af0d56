// The web build's own steps after Metro: each module's function in parentheses, and the entry
// script in pieces. Both move generated code about; the source maps must still point each piece
// of code at where it was written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- build scripts are CommonJS */
const minifier = require('./metro_minifier.cjs') as (o: object) => Promise<{ code: string; map?: { mappings: string } }>;
const { splitEntry } = require('./split_web_entry.cjs') as { splitEntry(dist: string, o?: { pieceBytes: number }): string[] };
/**
 * Segments are absolute here: [column, source, line, column written], all counted from 0, grouped
 * by generated line.
 */
const { decodeMappings, encodeMappings } = require('./source_map_vlq.cjs') as {
  decodeMappings(m: string): number[][][];
  encodeMappings(l: number[][][]): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A map that sends every word of `code` to the same place in `source`. */
function identityMap(code: string, source: string) {
  // Quotes count as part of a word, so `'alpha'` gets one segment at its opening quote, the very
  // column `sourceOf` looks up later.
  const lines = code.split('\n').map((line, n) => [...line.matchAll(/[\w'"]+/g)].map((m) => [m.index!, 0, n, m.index!]));
  return { version: 3, sources: [source], names: [], mappings: encodeMappings(lines) };
}

/** Where the map sends the generated position of `token` in `code`. */
function sourceOf(code: string, mappings: string, token: string): { line: number; column: number } | null {
  // Only the first line holding `token` is searched, so a token must be present and unique in the
  // code for the answer to mean anything.
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(token));
  const column = lines[line].indexOf(token);
  // The segment must start exactly at the token. A map that is one column off, as when an inserted
  // parenthesis is not counted, gives null here instead of the nearest earlier segment.
  const segment = decodeMappings(mappings)[line]?.find((s) => s[0] === column);
  return segment ? { line: segment[2], column: segment[3] } : null;
}

describe('module functions kept in parentheses', () => {
  // The tests look for tokens with their single quotes on, so the output options must leave quotes
  // as they were written.
  const CONFIG = { mangle: { toplevel: false }, output: { ascii_only: true, quote_style: 3, wrap_iife: true }, sourceMap: { includeSources: false }, toplevel: false, compress: { reduce_funcs: false } };

  // The second module has a line break inside a template literal, which is part of the string's
  // value, so the minified code can keep more than one line. The opening parenthesis may then move
  // columns on its own line only, and the closing one is counted on the last.
  it.each([
    ['a one-line module', "__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) { exports.first = 'alpha'; exports.second = function () { return 'omega'; }; });"],
    [
      'a module over several lines',
      "__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n  exports.text = `line\nbreak ${module.id}`;\n  exports.first = 'alpha';\n  exports.second = function () {\n    return 'omega';\n  };\n});",
    ],
  ])('%s: wrapped, and every word still maps to where it was written', async (_name, code) => {
    const out = await minifier({ code, map: identityMap(code, 'mod.js'), filename: 'mod.js', reserved: [], config: CONFIG });
    expect(out.code.startsWith('__d((function(')).toBe(true);
    expect(out.code).toMatch(/\}\)\);?$/);
    for (const token of ["'alpha'", "'omega'"]) {
      const written = code.split('\n').findIndex((l) => l.includes(token));
      expect(sourceOf(out.code, out.map!.mappings, token)).toEqual({ line: written, column: code.split('\n')[written].indexOf(token) });
    }
  });

  it('leaves code that is not a module definition as terser made it', async () => {
    // Lacks the `__d(function` start, so the minifier hands back terser's result, map included,
    // before any parenthesis is added.
    const code = "var startedAt = Date.now(); console.log('x', startedAt);";
    const out = await minifier({ code, map: identityMap(code, 'pre.js'), filename: 'pre.js', reserved: [], config: CONFIG });
    expect(out.code.startsWith('__d(')).toBe(false);
    expect(out.code).toContain("console.log('x'");
  });
});

describe('the entry script in pieces', () => {
  // The name needs exactly 32 hex digits after `index-`, or `splitEntry` finds no entry tag in the
  // page and throws.
  const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dist: string;
  // Each module is 253 characters, 254 with its newline, which fixes where the cuts below fall.
  const modules = Array.from({ length: 6 }, (_, i) => `__d((function(g,r,i,a,m,e,d){e.v${i}='module${i}';${'x'.repeat(200)}}),${i},[]);`);
  // The last two lines are the trailers `splitEntry` drops before cutting; `__r(0);` stands for
  // the start calls that must run after every definition.
  const code = [...modules, '__r(0);', `//# sourceMappingURL=${ENTRY}.map`, '//# debugId=abc'].join('\n');

  // `splitEntry` rewrites the page and deletes the entry, so each test gets a folder of its own.
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-entry-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<html><body><script src="/_expo/static/js/web/__common-ffffffffffffffffffffffffffffffff.js" defer></script><script src="${ENTRY}" defer></script></body></html>`,
    );
    fs.writeFileSync(path.join(dist, ENTRY), code);
    // Each module's text maps to its own source file, line 10 + its number.
    const lines = code.split('\n').map((l, n) => (l.startsWith('__d') ? [[0, n, 10 + n, 0], [l.indexOf("'module"), n, 10 + n, 7]] : []));
    // Carries a `debugId` so that the test can see it left out of the pieces' maps.
    const map = { version: 3, sources: modules.map((_, i) => `m${i}.js`), names: [], mappings: encodeMappings(lines), debugId: 'abc' };
    fs.writeFileSync(path.join(dist, `${ENTRY}.map`), JSON.stringify(map));
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('cuts between module definitions, in order, the start calls last, each piece with a map of its own', () => {
    // 1635 characters at 500 a piece round to 3 pieces. Without trailers the lines total 1532, so
    // cuts wait for sizes of about 511 and 1021 and land on modules 3 and 5: modules 0 to 2, then
    // 3 and 4, then 5 with the start call.
    const names = splitEntry(dist, { pieceBytes: 500 });
    expect(names.length).toBe(3);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const tags = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    // The common script keeps its place ahead of the pieces, since deferred scripts run in page
    // order.
    expect(tags).toEqual(['/_expo/static/js/web/__common-ffffffffffffffffffffffffffffffff.js', ...names]);
    expect(fs.existsSync(path.join(dist, ENTRY))).toBe(false);
    const bodies = names.map((n) => fs.readFileSync(path.join(dist, n), 'utf8'));
    for (const [i, body] of bodies.entries()) {
      expect(body.startsWith('__d(')).toBe(true);
      expect(body.trimEnd().endsWith(`//# sourceMappingURL=${names[i]}.map`)).toBe(true);
      expect(path.basename(names[i])).toMatch(/^index-[0-9a-f]{32}\.js$/);
    }
    // With the pieces' own map comments taken off, joining them must give the entry back character
    // for character, less its trailers.
    const joined = bodies.map((b) => b.replace(/\/\/# sourceMappingURL=.*\n/, '')).join('');
    expect(joined).toBe(`${[...modules, '__r(0);'].join('\n')}\n`);
    expect(bodies.slice(0, -1).some((b) => b.includes('__r('))).toBe(false);
    // Every module's text, in whichever piece, maps to its own file and line.
    for (const [i, name] of names.entries()) {
      const map = JSON.parse(fs.readFileSync(path.join(dist, `${name}.map`), 'utf8'));
      expect(map.debugId).toBeUndefined();
      for (const line of bodies[i].split('\n').filter((l) => l.startsWith('__d'))) {
        const n = Number(line.match(/'module(\d)'/)![1]);
        // A piece's map counts lines from the piece's own start, so the line's index in the body
        // picks its mappings.
        const segment = decodeMappings(map.mappings)[bodies[i].split('\n').indexOf(line)].find((s) => s[0] === line.indexOf("'module"));
        expect([map.sources[segment![1]], segment![2], segment![3]]).toEqual([`m${n}.js`, 10 + n, 7]);
      }
    }
  });

  it('leaves an entry smaller than a piece as it is', () => {
    // 1635 characters against 1 MiB round to 0 pieces, raised to 1, and `splitEntry` returns
    // before it writes or removes anything.
    expect(splitEntry(dist, { pieceBytes: 1 << 20 })).toEqual([ENTRY]);
    expect(fs.readFileSync(path.join(dist, ENTRY), 'utf8')).toBe(code);
  });
});
