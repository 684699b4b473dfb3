import glyphMap from './weatherIconGlyphMap.json';

/**
 * The weather glyph font's map, in the "selection" form of the IcoMoon tool, outlines included.
 * Nothing at start-up imports it: the font view draws from the name-to-code table.
 */
export const WEATHER_ICON_GLYPHS = glyphMap;
