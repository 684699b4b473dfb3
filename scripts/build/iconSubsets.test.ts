/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeIconSubsets } = require('./iconSubsets') as {
  /**
   * The module is plain CommonJS, so this cast is the only type its function has here; keep it in
   * step with the real parameters.
   */
  writeIconSubsets: (options: { projectRoot: string; outDir: string; glyphMapDir: string }) => (modulePath: string) => string | null;
};

let dir: string;
const write = (relative: string, text: string) => {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};

beforeEach(() => {
  // A fresh tree for each test: every source under it is scanned, so a file left by one test would
  // add names to the next one's maps.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-subsets-'));
  // `home` is in two families with different codes, 4 here and 10 in Ionicons, so a result shows
  // which map it was cut from.
  write('maps/MaterialCommunityIcons.json', JSON.stringify({ alert: 1, bell: 2, 'weather-cloudy': 3, home: 4, 'map-marker': 5, radar: 6 }));
  write('maps/Ionicons.json', JSON.stringify({ home: 10, close: 11 }));
  // All three maps must exist, even where a test looks at one, because the build reads every
  // family's map.
  write('maps/Feather.json', JSON.stringify({ x: 20 }));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Call it after the test's sources are written: they are scanned during this call, and later
 * writes would not reach the maps.
 */
const subsets = () => {
  const resolve = writeIconSubsets({ projectRoot: dir, outDir: path.join(dir, 'out'), glyphMapDir: path.join(dir, 'maps') });
  const read = (family: string) => JSON.parse(fs.readFileSync(path.join(dir, 'out', `${family}.json`), 'utf8')) as Record<string, number>;
  return { resolve, read };
};

describe('the browser build’s icon glyph maps', () => {
  test('keep every glyph the sources name, in JSX, tables, templates or data files, with its code', () => {
    write('src/a.tsx', `<MaterialCommunityIcons name="weather-cloudy" />; const ICONS = { warn: 'alert' };`);
    write('src/b.ts', 'export const pin = `map-marker`;');
    write('src/data/icons.json', '{"tab":"radar"}');
    write('app/index.tsx', `<Ionicons name='home' />`);
    const { read } = subsets();
    // `home` is kept here although only an Ionicons element names it: names are gathered as plain
    // text and tried against each family. `bell` is quoted nowhere, so it goes.
    expect(read('MaterialCommunityIcons')).toEqual({ alert: 1, 'weather-cloudy': 3, home: 4, 'map-marker': 5, radar: 6 });
    expect(read('Ionicons')).toEqual({ home: 10 });
    // A family with no name in use still gets a file, holding an empty map.
    expect(read('Feather')).toEqual({});
  });

  test('leave out names that only tests mention', () => {
    write('src/a.test.tsx', `<MaterialCommunityIcons name="bell" />`);
    write('src/b.tsx', `<MaterialCommunityIcons name="alert" />`);
    expect(subsets().read('MaterialCommunityIcons')).toEqual({ alert: 1 });
  });

  // The paths need not exist, since only their text is matched, with either kind of slash.
  // MaterialIcons has the right folder but is not a listed family, and the last path is outside
  // the glyph map folder; both give null.
  test.each([
    ['/p/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json', 'MaterialCommunityIcons'],
    ['C:\\p\\node_modules\\@expo\\vector-icons\\build\\vendor\\react-native-vector-icons\\glyphmaps\\Feather.json', 'Feather'],
    ['/p/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', null],
    ['/p/src/icons/font/weatherIconGlyphCodes.json', null],
  ])('%s is built from %s', (modulePath, family) => {
    const { resolve } = subsets();
    expect(resolve(modulePath)).toBe(family ? path.join(dir, 'out', `${family}.json`) : null);
  });
});
