/* global __dirname */
// The MaterialIcons glyphs the app names: every quoted string in its source (tests aside) that is
// a glyph's name. The browser build ships only these (src/platform/icons/material_icons.json, which
// `node scripts/material_icon_names.cjs --write` makes anew, and a test checks against the source).
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const FULL = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', {
  paths: [ROOT],
});
const SUBSET = path.join(ROOT, 'src/platform/icons/material_icons.json');

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, out);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name)) out.push(file);
  }
  return out;
}

/** The glyph table holding the named glyphs only, in the full table's order. */
function namedGlyphs() {
  const full = JSON.parse(fs.readFileSync(FULL, 'utf8'));
  const named = new Set();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/'([a-z0-9_-]+)'|"([a-z0-9_-]+)"|`([a-z0-9_-]+)`/g)) {
      const name = m[1] ?? m[2] ?? m[3];
      if (Object.hasOwn(full, name)) named.add(name);
    }
  }
  return Object.fromEntries(Object.entries(full).filter(([name]) => named.has(name)));
}

module.exports = { namedGlyphs, SUBSET };

if (require.main === module && process.argv.includes('--write')) {
  fs.writeFileSync(SUBSET, JSON.stringify(namedGlyphs(), null, 2) + '\n');
  console.log(`wrote ${path.relative(ROOT, SUBSET)}`);
}
