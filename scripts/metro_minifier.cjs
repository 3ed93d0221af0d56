// Metro's terser minifier, with each module's function kept in parentheses:
// `__d((function (global, require, ...) { ... }), id, deps)`. V8 compiles a parenthesised
// function with the script that holds it, on the thread that streams the script in, where a bare
// one is only skimmed then and compiled on the page's thread when the module is first required.
// A first visit's start requires most of the modules it loads, and so spent a good part of its
// time compiling them one after the other on the thread that draws the page. (The parentheses
// change nothing else; terser would drop them, so they go in after it.)
const terser = require('metro-minify-terser');
const { decodeMappings, encodeMappings } = require('./source_map_vlq.cjs');

const minifyTerser = terser.default ?? terser;
const FACTORY_START = '__d(function';
const FACTORY_END = /\}\)(;?\s*)$/;

/**
 * The mappings once characters are inserted at `inserts` ({ line, column } in the code before,
 * lines from 0): every generated column at or after an insert on its line moves along.
 */
function shiftMappings(mappings, inserts) {
  const lines = decodeMappings(mappings);
  // From the last insert back, so that each compares columns of the code before it.
  const lastFirst = [...inserts].sort((a, b) => b.line - a.line || b.column - a.column);
  for (const { line, column } of lastFirst) {
    for (const segment of lines[line] ?? []) if (segment[0] >= column) segment[0] += 1;
  }
  return encodeMappings(lines);
}

function positionOf(code, index) {
  const before = code.slice(0, index);
  const line = before.split('\n').length - 1;
  return { line, column: index - (before.lastIndexOf('\n') + 1) };
}

async function minifier(options) {
  const result = await minifyTerser(options);
  const { code } = result;
  const end = code.match(FACTORY_END);
  if (!code.startsWith(FACTORY_START) || !end) return result;
  const open = '__d('.length;
  const close = end.index + 1;
  const wrapped = `${code.slice(0, open)}(${code.slice(open, close)})${code.slice(close)}`;
  if (!result.map) return { code: wrapped };
  const inserts = [positionOf(code, open), positionOf(code, close)];
  return { code: wrapped, map: { ...result.map, mappings: shiftMappings(result.map.mappings, inserts) } };
}

module.exports = minifier;
module.exports.shiftMappings = shiftMappings;
