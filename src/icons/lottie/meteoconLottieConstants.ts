/** Line colour of line-style icons. */
export const DEFAULT_LINE_HEX = '#0f172a';
/** Rain colour of line-style icons, animated and still. */
export const DEFAULT_RAIN_HEX = '#5eafcf';
/** Stroke width factor of line-style icons. */
export const DEFAULT_STROKE_WIDTH_MULT = 1.45;
/** Further factor for the accent layers of line icons (suns, moons, bolts): 1.45 × 1.34 in all. */
export const DEFAULT_ACCENT_STROKE_WIDTH_MULT = 1.34;
/** Enlargement of snowflake layers. */
export const DEFAULT_SNOW_PRECIP_SCALE_MULT = 2;
/** Enlargement of raindrop layers, animated and still. */
export const DEFAULT_RAIN_PRECIP_SCALE_MULT = 1.68;
/** Cloud outlines of fill icons in the light appearance. */
export const LIGHT_MODE_METEOCON_CLOUD_STROKE_HEX = '#8892a3';
/** Wind gusts of fill icons in the light appearance. */
export const WIND_GUST_NEAR_BLACK_HEX = '#4d5766';
