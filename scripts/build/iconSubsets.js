/**
 * The browser build draws the vector-icon families from glyph maps cut down to the names this
 * app's sources name: the full maps (the community set alone is some 200 KB) would be parsed on
 * every launch for a few dozen icons. Any quoted text in src/ or app/ (tests left out) that is a
 * glyph name of the family is kept, so names chosen from tables are kept with the ones in JSX.
 */
const fs = require('node:fs');
const path = require('node:path');

const FAMILIES = ['MaterialCommunityIcons', 'Ionicons', 'Feather'];
const GLYPH_MAP = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](\w+)\.json$/;
const SOURCE = /\.(?:ts|tsx|js|jsx|json)$/;
const TEST = /\.(?:test|e2e)\.[jt]sx?$/;
const QUOTED = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function sourceFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every quoted lower-case word or dashed name in the sources under the given folders. */
function quotedNames(dirs) {
  const names = new Set();
  for (const file of dirs.flatMap((dir) => sourceFiles(dir))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(QUOTED)) names.add(match[2]);
  }
  return names;
}

/** The part of a glyph map whose names are among `names`, in the map's order. */
function subsetOf(glyphMap, names) {
  return Object.fromEntries(Object.entries(glyphMap).filter(([name]) => names.has(name)));
}

/**
 * Writes the cut-down map of each family into `outDir` and returns, for a glyph-map file path,
 * the file to build from instead (or null).
 */
function writeIconSubsets({ projectRoot, outDir, glyphMapDir }) {
  const names = quotedNames([path.join(projectRoot, 'src'), path.join(projectRoot, 'app')]);
  fs.mkdirSync(outDir, { recursive: true });
  const written = new Map();
  for (const family of FAMILIES) {
    const full = JSON.parse(fs.readFileSync(path.join(glyphMapDir, `${family}.json`), 'utf8'));
    const file = path.join(outDir, `${family}.json`);
    fs.writeFileSync(file, JSON.stringify(subsetOf(full, names)));
    written.set(family, file);
  }
  return (modulePath) => {
    const family = GLYPH_MAP.exec(modulePath)?.[1];
    return (family && written.get(family)) || null;
  };
}

module.exports = { FAMILIES, quotedNames, subsetOf, writeIconSubsets };
