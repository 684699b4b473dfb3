import createIconSet from '@expo/vector-icons/createIconSet';

import glyphCodeTable from './font/weatherIconGlyphCodes.json';

// Any name may be asked for; one outside the table is the icon set's own concern.
const glyphCodes: Record<string, number> = glyphCodeTable;

/** Glyph name to code point, as the icon view reads the map. */
export const WEATHER_ICON_GLYPH_CODES: ReadonlyMap<string, number> = new Map(Object.entries(glyphCodes));

/**
 * The weather icon font: draws the glyph of `name` at `size` in `color`. The font file is
 * registered as "icomoon" at start-up; the view loads it itself when it is not yet there.
 * Built from the glyph map's names and code points only (its outlines are never read).
 */
const WeatherIconFont = createIconSet(glyphCodes, 'icomoon', require('../../assets/fonts/icomoon.ttf'));

export default WeatherIconFont;
export const getImageSource = WeatherIconFont.getImageSource;
