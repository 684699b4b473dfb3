import type { MapImage } from '@/platform/map';

type Rgba = readonly [number, number, number, number];

export const PICKER_DOT_IMAGE = 'madis-picker-dot';
export const PLACE_TARGET_IMAGE = 'current-location-target';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function paint(size: number, shade: (distance: number) => Rgba | null): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const colour = shade(Math.hypot(x + 0.5 - c, y + 0.5 - c));
      if (colour) data.set(colour, (y * size + x) * 4);
    }
  }
  return data;
}

/**
 * The station dot: a round white disc whose alpha falls off over its rim, so the map can tint
 * it in the station's colour (a one-colour image).
 */
export function drawStationDot(): MapImage {
  const size = 96;
  const radius = 40;
  const data = paint(size, (d) => {
    // Alpha 191 sits on the edge of the shape when the map reads it as a distance field.
    const alpha = Math.round(clamp01(0.75 + (radius - d) / 32) * 255);
    return alpha > 0 ? [255, 255, 255, alpha] : null;
  });
  return { width: size, height: size, data, sdf: true };
}

/** The place marker: a blue dot in a white ring inside a blue circle. */
export function drawPlaceTarget(): MapImage {
  const size = 64;
  const blue: Rgba = [0, 122, 255, 255];
  const white: Rgba = [255, 255, 255, 255];
  const withAlpha = ([r, g, b, a]: Rgba, coverage: number): Rgba => [r, g, b, Math.round(a * coverage)];
  const data = paint(size, (d) => {
    if (d <= 9) return withAlpha(blue, clamp01(9.5 - d));
    if (d <= 13) return white;
    if (d >= 22 && d <= 27) return withAlpha(blue, clamp01(27.5 - d) * clamp01(d - 21.5));
    if (d > 27 && d <= 30) return withAlpha(white, clamp01(30.5 - d));
    return null;
  });
  return { width: size, height: size, data };
}

let images: Record<string, MapImage> | null = null;

/** The picker map's pictures, drawn once. */
export function pickerMapImages(): Record<string, MapImage> {
  images ??= { [PICKER_DOT_IMAGE]: drawStationDot(), [PLACE_TARGET_IMAGE]: drawPlaceTarget() };
  return images;
}
