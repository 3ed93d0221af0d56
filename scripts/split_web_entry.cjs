// Splits the web export's entry script into pieces of about equal size, loaded one after the
// other as the page's scripts were. Chromium compiles each script on a thread of its own as it
// streams in, and the page's thread waits until a script is compiled before running it: the
// entry, over a megabyte, kept the page waiting some 50 ms for one thread to compile it (its
// modules' functions are compiled then: scripts/metro_minifier.cjs), where pieces compile side
// by side and the first runs while the next is still compiling. The entry is a list of module
// definitions followed by the calls that start it, so any cut between two definitions keeps
// what it does. Source maps are split with it.
//   node scripts/split_web_entry.cjs dist
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { decodeMappings, encodeMappings } = require('./source_map_vlq.cjs');

const PIECE_BYTES = 640 * 1024;
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** Line indexes where the pieces start: at module definitions, the sizes as even as they allow. */
function cutPoints(lines, pieces) {
  const total = lines.reduce((n, l) => n + l.length + 1, 0);
  const cuts = [0];
  let size = 0;
  for (let i = 0; i < lines.length && cuts.length < pieces; i++) {
    if (size >= (total * cuts.length) / pieces && lines[i].startsWith('__d(') && i > cuts[cuts.length - 1]) cuts.push(i);
    size += lines[i].length + 1;
  }
  return cuts;
}

function splitEntry(dist, { pieceBytes = PIECE_BYTES } = {}) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = html.match(ENTRY_TAG);
  if (!tag) throw new Error(`${page}: no entry script to split`);
  const file = path.join(dist, tag[1]);
  const code = fs.readFileSync(file, 'utf8');
  const lines = code.split('\n');
  while (lines.length && (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))) lines.pop();
  const pieces = Math.max(1, Math.round(code.length / pieceBytes));
  if (pieces === 1) return [tag[1]];
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const cuts = [...cutPoints(lines, pieces), lines.length];
  const names = [];
  for (let p = 0; p + 1 < cuts.length; p++) {
    let body = `${lines.slice(cuts[p], cuts[p + 1]).join('\n')}\n`;
    const name = `${path.dirname(tag[1])}/index-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    if (map) {
      const { debugId: _id, ...rest } = map;
      fs.writeFileSync(path.join(dist, `${name}.map`), JSON.stringify({ ...rest, mappings: encodeMappings(mapLines.slice(cuts[p], cuts[p + 1])) }));
      body += `//# sourceMappingURL=${name}.map\n`;
    }
    fs.writeFileSync(path.join(dist, name), body);
    names.push(name);
  }
  fs.rmSync(file);
  if (map) fs.rmSync(mapFile);
  fs.writeFileSync(page, html.replace(tag[0], names.map((n) => `<script src="${n}" defer></script>`).join('')));
  return names;
}

module.exports = { cutPoints, splitEntry };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node scripts/split_web_entry.cjs <export folder>');
  const names = splitEntry(dist);
  console.log(`entry script in ${names.length} pieces: ${names.map((n) => path.basename(n)).join(', ')}`);
}
