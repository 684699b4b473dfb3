import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { WEATHER_ICON_GLYPHS } from './font/weatherIconGlyphs';
import WeatherIconFont, { WEATHER_ICON_GLYPH_CODES } from './WeatherIconFont';
import { WEATHER_ICON_NAMES } from './weatherIconName';
import { WEATHER_ICON_TO_METEOCON } from './weatherIconToMeteocon';

/** The code point → glyph map of the font file's format-4 character map. */
function fontCodePoints(file: Buffer): Map<number, number> {
  const tables = file.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (file.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = file.readUInt32BE(12 + i * 16 + 8);
  }
  const sub = cmap + file.readUInt32BE(cmap + 8);
  expect(file.readUInt16BE(sub)).toBe(4);
  const segX2 = file.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const out = new Map<number, number>();
  for (let s = 0; s < segX2 / 2; s++) {
    const end = file.readUInt16BE(ends + s * 2);
    const start = file.readUInt16BE(starts + s * 2);
    const delta = file.readUInt16BE(deltas + s * 2);
    if (start === 0xffff) continue;
    for (let c = start; c <= end; c++) out.set(c, (c + delta) & 0xffff);
  }
  return out;
}

describe('the weather glyph font', () => {
  test('the map opens with the fixed glyphs at U+E900 onward', () => {
    const first = [
      'wi-alien',
      'wi-barometer',
      'wi-celsius',
      'wi-cloud-down',
      'wi-cloud-refresh',
      'wi-cloud-up',
      'wi-cloud',
      'wi-cloudy-gusts',
      'wi-cloudy-windy',
      'wi-cloudy',
      'wi-day-cloudy-gusts',
    ];
    expect(WEATHER_ICON_GLYPHS.icons.slice(0, 11).map((i) => i.properties)).toEqual(
      first.map((name, n) => ({ order: 40 + n, id: 218 - n, name, prevSize: 32, code: 59648 + n })),
    );
    expect(WEATHER_ICON_GLYPH_CODES.get('wi-cloud')).toBe(59654);
    expect(WEATHER_ICON_GLYPH_CODES.get('wi-cloud-down')).toBe(59651);
  });

  test('code points follow the position in the map, and every glyph has a name and an outline', () => {
    WEATHER_ICON_GLYPHS.icons.forEach((icon, n) => {
      expect(icon.iconIdx).toBe(n);
      expect(icon.properties.code).toBe(0xe900 + n);
      expect(icon.icon.tags).toEqual([icon.properties.name]);
      expect(icon.icon.paths[0]).toMatch(/^M\d+ \d+l/);
    });
    expect(WEATHER_ICON_GLYPHS).toMatchObject({ IcoMoonType: 'selection', height: 1024, metadata: { name: 'icomoon' } });
  });

  test('the font view draws from exactly the names and code points of the map, in its order', () => {
    expect([...WEATHER_ICON_GLYPH_CODES]).toEqual(WEATHER_ICON_GLYPHS.icons.map((icon) => [icon.properties.name, icon.properties.code]));
  });

  test('it holds every name the forecast icon may draw as a glyph', () => {
    for (const name of [...WEATHER_ICON_NAMES, ...Object.keys(WEATHER_ICON_TO_METEOCON), 'wi-na', 'wi-snowflake-cold']) {
      expect([name, WEATHER_ICON_GLYPH_CODES.has(name)]).toEqual([name, true]);
    }
  });

  test('the font file maps exactly the code points of the map, each to its own glyph', () => {
    const file = readFileSync(join(__dirname, '../../assets/fonts/icomoon.ttf'));
    expect(file.readUInt32BE(0)).toBe(0x00010000);
    const cmap = fontCodePoints(file);
    const codes = [...WEATHER_ICON_GLYPH_CODES.values()];
    expect([...cmap.keys()].sort()).toEqual(codes.sort());
    expect(new Set(cmap.values()).size).toBe(codes.length);
  });

  test('draws the glyph of a name, matched whole, at the size and colour', async () => {
    render(<WeatherIconFont name="wi-cloud" size={30} color="#abcdef" testID="glyph" />);
    const glyph = await screen.findByTestId('glyph');
    expect([glyph.props.children].flat()[0]).toBe(String.fromCodePoint(59654));
    expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 30, color: '#abcdef' })]));
  });
});
