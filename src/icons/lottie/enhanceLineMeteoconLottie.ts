import {
  allLayers,
  forEachShapeItem,
  hexToRgb,
  isColorList,
  isObject,
  isShapeLayer,
  isStaticProperty,
  nameOf,
  roundHalfUp,
  withAlphaOf,
  type JsonObject,
  type Rgb,
} from './lottieDocument';
import {
  DEFAULT_ACCENT_STROKE_WIDTH_MULT,
  DEFAULT_LINE_HEX,
  DEFAULT_RAIN_HEX,
  DEFAULT_STROKE_WIDTH_MULT,
} from './meteoconLottieConstants';

export interface LineEnhancementOptions {
  lineColor?: string;
  rainColor?: string;
  strokeWidthMultiplier?: number;
  accentStrokeWidthMultiplier?: number;
  fillPartialSunMoonDiscs?: boolean;
  closeMeteoconsCloudBottom?: boolean;
}

// Close to DEFAULT_LINE_HEX; what an unreadable colour option turns into.
const FALLBACK_LINE_RGB: Rgb = [0.059, 0.09, 0.165];

const CLOUD_LAYER_NAMES = new Set(['cloud', 'dark-cloud', 'black-cloud']);
const PRECIPITATION_ICONS = new Set(['rain', 'snow', 'sleet', 'drizzle', 'hail']);
const PRECIPITATION_SUFFIXES = ['-rain', '-snow', '-sleet', '-drizzle', '-hail'];
const ACCENT_NAMES = new Set(['sun', 'moon', 'circle', 'rays', 'moon-mask', 'moon-empty']);

type DiscKind = 'sun' | 'moon';

function isAccentLayer(name: string): boolean {
  if (name === '') return false;
  return (
    ACCENT_NAMES.has(name) ||
    name.startsWith('star-') ||
    name.includes('lightning') ||
    name.includes('bolt') ||
    (name.includes('moon') && !name.includes('cloud'))
  );
}

function isRainLayer(name: string, compositionKey: string): boolean {
  if (name === '' || name.includes('rainbow') || compositionKey.includes('rainbow')) return false;
  return (
    name === 'raindrops' ||
    name.startsWith('raindrop') ||
    name.includes('drizzle') ||
    (name === 'layer' && compositionKey === 'raindrops')
  );
}

function isPrecipitationLayerName(name: string): boolean {
  return (
    name === 'raindrops' || name.startsWith('raindrop') || name.startsWith('snowflake') || name.startsWith('ice-pellet')
  );
}

/** Precipitation falls out of the bottom of a cloud; closing the outline would cut it off. */
function skipsCloudClosing(compositionKey: string, ownLayers: JsonObject[]): boolean {
  const precipitationIcon =
    !compositionKey.includes('rainbow') &&
    (PRECIPITATION_ICONS.has(compositionKey) || PRECIPITATION_SUFFIXES.some((s) => compositionKey.includes(s)));
  return precipitationIcon || ownLayers.some((layer) => isPrecipitationLayerName(nameOf(layer)));
}

/** Sun cores and moon masks drawn as an outline only get a fill of the outline's colour. */
function addDiscFills(layer: JsonObject, kind: DiscKind): void {
  forEachShapeItem(layer.shapes, (item) => {
    if (item.ty !== 'gr' || !Array.isArray(item.it)) return;
    const name = nameOf(item);
    const matches = kind === 'sun' ? name === 'sun-core' || name === 'core' : name === 'moon-mask';
    if (!matches) return;
    const items = item.it as unknown[];
    if (items.some((i) => isObject(i) && i.ty === 'fl')) return;
    const strokeIndex = items.findIndex((i) => isObject(i) && i.ty === 'st');
    if (strokeIndex < 0) return;
    const stroke = items[strokeIndex] as JsonObject;
    const color = isObject(stroke.c) ? stroke.c.k : undefined;
    if (!isColorList(color)) return;
    const [r, g, b] = color as number[];
    items.splice(strokeIndex, 0, {
      ty: 'fl',
      c: { a: 0, k: [r, g, b, typeof color[3] === 'number' ? color[3] : 1], ix: 4 },
      o: { a: 0, k: 100, ix: 5 },
      r: 1,
      bm: 0,
      nm: 'Fill 1',
      mn: 'ADBE Vector Graphic - Fill',
      hd: false,
    });
  });
}

function isPoint(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';
}

/** The line clouds are open at the bottom; an outline whose ends lie level and far apart is closed. */
function closeCloudPaths(layer: JsonObject): void {
  forEachShapeItem(layer.shapes, (item) => {
    if (item.ty !== 'sh' || !isObject(item.ks) || !isStaticProperty(item.ks)) return;
    const path = item.ks.k;
    if (!isObject(path) || path.c !== false || !Array.isArray(path.v) || path.v.length < 3) return;
    const first = path.v[0];
    const last = path.v[path.v.length - 1];
    if (!isPoint(first) || !isPoint(last)) return;
    if (Math.abs(first[1] - last[1]) <= 0.5 && Math.abs(first[0] - last[0]) >= 80) path.c = true;
  });
}

function scaleStrokeWidth(stroke: JsonObject, factor: number): void {
  const width = stroke.w;
  if (!isObject(width) || !isStaticProperty(width) || typeof width.k !== 'number') return;
  width.k = Math.max(1, roundHalfUp(width.k * factor));
}

function recolor(item: JsonObject, rgb: Rgb): void {
  const color = item.c;
  if (isObject(color) && isColorList(color.k)) color.k = withAlphaOf(rgb, color.k);
}

/**
 * Widths of every stroke, and colours of strokes and fills when a colour is given. In the
 * thermometer walk the mercury keeps its own colours.
 */
function walkShapes(items: unknown, factor: number, rgb: Rgb | null, keepMercury: boolean): void {
  forEachShapeItem(items, (item, groups) => {
    const inMercury = keepMercury && groups.some((g) => nameOf(g).includes('mercury'));
    if (item.ty === 'st') {
      scaleStrokeWidth(item, factor);
      if (rgb && !inMercury) recolor(item, rgb);
    } else if (item.ty === 'fl') {
      if (rgb && !inMercury) recolor(item, rgb);
    }
  });
}

/**
 * Gives a line-style Meteocon animation the app's line look: one line colour, rain in its own
 * colour, thicker strokes (accents thicker still), solid sun and moon discs beside clouds and
 * clouds closed at the bottom. Changes the document in place.
 */
export function enhanceLineMeteoconLottie<T>(doc: T, options: LineEnhancementOptions = {}): T {
  if (!isObject(doc)) return doc;
  const lineRgb = hexToRgb(options.lineColor || DEFAULT_LINE_HEX, FALLBACK_LINE_RGB);
  const rainRgb = hexToRgb(options.rainColor || DEFAULT_RAIN_HEX, FALLBACK_LINE_RGB);
  const strokeFactor =
    typeof options.strokeWidthMultiplier === 'number' ? options.strokeWidthMultiplier : DEFAULT_STROKE_WIDTH_MULT;
  const accentFactor =
    typeof options.accentStrokeWidthMultiplier === 'number'
      ? options.accentStrokeWidthMultiplier
      : DEFAULT_ACCENT_STROKE_WIDTH_MULT;

  const compositionKey = nameOf(doc);
  const ownLayers = Array.isArray(doc.layers) ? doc.layers.filter(isObject) : [];
  const fillDiscs =
    options.fillPartialSunMoonDiscs !== false &&
    ownLayers.some((layer) => CLOUD_LAYER_NAMES.has(nameOf(layer))) &&
    compositionKey !== 'mostly-sunny-day';
  const closeClouds = options.closeMeteoconsCloudBottom !== false && !skipsCloudClosing(compositionKey, ownLayers);

  for (const layer of allLayers(doc)) {
    if (!isShapeLayer(layer) || !Array.isArray(layer.shapes)) continue;
    const name = nameOf(layer);
    if (fillDiscs && (name === 'sun' || name === 'moon')) addDiscFills(layer, name);
    if (closeClouds && (name === 'cloud' || name === 'black-cloud')) closeCloudPaths(layer);

    const accent = isAccentLayer(name);
    const factor = accent ? strokeFactor * accentFactor : strokeFactor;
    const rgb = accent ? null : isRainLayer(name, compositionKey) ? rainRgb : lineRgb;
    if (name === 'thermometer') walkShapes(layer.shapes, factor, lineRgb, true);
    else if (name === 'mercury') walkShapes(layer.shapes, factor, null, false);
    else walkShapes(layer.shapes, factor, rgb, false);
  }
  return doc;
}
