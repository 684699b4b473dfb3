import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import glyphMap from './font/weatherIconGlyphMap.json';

/** The weather glyph font's map, in the "selection" form of the IcoMoon tool. */
export const WEATHER_ICON_GLYPHS = glyphMap;

/** Glyph name to code point, as the icon view reads the map. */
export const WEATHER_ICON_GLYPH_CODES: ReadonlyMap<string, number> = new Map(
  glyphMap.icons.map((icon) => [icon.properties.name, icon.properties.code] as const),
);

/**
 * The weather icon font: draws the glyph of `name` at `size` in `color`. The font file is
 * registered as "icomoon" at start-up; the view loads it itself when it is not yet there.
 */
const WeatherIconFont = createIconSetFromIcoMoon(glyphMap, 'icomoon', require('../../assets/fonts/icomoon.ttf'));

export default WeatherIconFont;
export const WeatherIconButton = WeatherIconFont.Button;
export const getImageSource = WeatherIconFont.getImageSource;
