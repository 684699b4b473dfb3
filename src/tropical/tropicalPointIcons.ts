import type { MapImage } from '@/platform/map';

import { TROPICAL_FORECAST_POINT_ICON_KEYS, TROPICAL_FORECAST_POINT_ICON_PX } from './tropicalMapHelpers';

const RING_PX = 4;
const RING: [number, number, number] = [17, 17, 17];

const rgbOf = (key: string): [number, number, number] => {
  const hex = key.slice('tropical-point-'.length);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
};

// A filled disc in the intensity colour inside a dark ring, so the white label stays readable on
// the light colours; edges are smoothed over one pixel.
function pointIcon(rgb: [number, number, number], size = TROPICAL_FORECAST_POINT_ICON_PX): MapImage {
  const data = new Uint8Array(size * size * 4);
  const centre = size / 2;
  const outer = centre - 1;
  const inner = outer - RING_PX;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const coverage = Math.max(0, Math.min(1, outer - d + 0.5));
      if (coverage === 0) continue;
      const fillShare = Math.max(0, Math.min(1, inner - d + 0.5));
      const offset = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) data[offset + c] = Math.round(rgb[c] * fillShare + RING[c] * (1 - fillShare));
      data[offset + 3] = Math.round(255 * coverage);
    }
  }
  // One pixel per point: the layer's icon sizes scale the 56-px picture down to the map.
  return { width: size, height: size, data, pixelRatio: 1 };
}

/** The forecast-point pictures, one per intensity colour, keyed as the points name them. */
export const TROPICAL_FORECAST_POINT_ICON_IMAGES: Readonly<Record<string, MapImage>> = Object.freeze(
  Object.fromEntries(TROPICAL_FORECAST_POINT_ICON_KEYS.map((key) => [key, pointIcon(rgbOf(key))])),
);
