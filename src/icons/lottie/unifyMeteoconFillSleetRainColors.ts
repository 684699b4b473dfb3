import {
  allLayers,
  forEachShapeItem,
  isColorList,
  isObject,
  isShapeLayer,
  isStaticProperty,
  nameOf,
  withAlphaOf,
} from './lottieDocument';

// Cyan fading to "#00cccc": offset, r, g, b per stop.
const SLEET_RAIN_GRADIENT = [0, 0, 1, 1, 0.225, 0, 0.95, 0.95, 0.45, 0, 0.9, 0.9, 0.725, 0, 0.85, 0.85, 1, 0, 0.8, 0.8];

/** The rain of the fill sleet icons is drawn in one cyan palette, beside white pellets. */
export function unifyMeteoconFillSleetRainColors<T>(doc: T): T {
  if (!isObject(doc)) return doc;
  const compositionName = typeof doc.nm === 'string' ? doc.nm.toLowerCase() : '';
  if (!compositionName.includes('sleet')) return doc;
  for (const layer of allLayers(doc)) {
    const name = nameOf(layer);
    if (!isShapeLayer(layer) || !(name === 'raindrops' || name.startsWith('raindrop'))) continue;
    forEachShapeItem(layer.shapes, (item) => {
      if (item.ty === 'st' || item.ty === 'fl') {
        const color = item.c;
        if (isObject(color) && isStaticProperty(color) && isColorList(color.k)) {
          color.k = withAlphaOf([0, 1, 1], color.k);
        }
      } else if (item.ty === 'gf' && isObject(item.g) && isObject(item.g.k)) {
        const stops = item.g.k;
        if (isStaticProperty(stops) && Array.isArray(stops.k)) stops.k = [...SLEET_RAIN_GRADIENT];
      }
    });
  }
  return doc;
}
