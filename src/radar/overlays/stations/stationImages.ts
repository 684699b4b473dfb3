import type { MapImage } from '@/platform/map';

type Rgba = readonly [number, number, number, number];

/** Paints a picture from a coverage function (0..1 per pixel centre) in one colour. */
function paint(width: number, height: number, shade: (x: number, y: number) => Rgba | null): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = shade(x + 0.5, y + 0.5);
      if (!colour) continue;
      data.set(colour, (y * width + x) * 4);
    }
  }
  return data;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const withAlpha = ([r, g, b, a]: Rgba, coverage: number): Rgba => [r, g, b, Math.round(a * coverage)];

/** A rounded pill in one colour with a thin white rim; icon-text-fit stretches it around the label. */
function pill(fill: Rgba): MapImage {
  const width = 64;
  const height = 40;
  const radius = height / 2;
  const rim: Rgba = [255, 255, 255, 230];
  const data = paint(width, height, (x, y) => {
    const cx = Math.min(Math.max(x, radius), width - radius);
    const distance = Math.hypot(x - cx, y - radius);
    const coverage = clamp01(radius - distance);
    if (coverage <= 0) return null;
    return distance > radius - 3 ? withAlpha(rim, coverage) : fill;
  });
  // Only the straight middle stretches, so the round ends stay round around any label.
  return { width, height, data, stretchX: [[radius, width - radius]], stretchY: [[radius - 1, radius + 1]], content: [radius - 6, 6, width - radius + 6, height - 6] };
}

/** Two rings and a dot: where the device stands. */
function target(): MapImage {
  const size = 64;
  const c = size / 2;
  const blue: Rgba = [0, 122, 255, 255];
  const white: Rgba = [255, 255, 255, 255];
  const data = paint(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d <= 9) return withAlpha(blue, clamp01(9.5 - d));
    if (d <= 13) return white;
    if (d >= 22 && d <= 27) return withAlpha(blue, clamp01(27.5 - d) * clamp01(d - 21.5));
    if (d > 27 && d <= 30) return withAlpha(white, clamp01(30.5 - d));
    return null;
  });
  return { width: size, height: size, data };
}

/** A filled square for a one-colour tint (the river forecast square). */
function square(): MapImage {
  const size = 64;
  const white: Rgba = [255, 255, 255, 255];
  const data = paint(size, size, (x, y) => (x > 6 && x < size - 6 && y > 6 && y < size - 6 ? white : null));
  return { width: size, height: size, data, sdf: true };
}

let pills: Record<string, MapImage> | null = null;
let positionImages: Record<string, MapImage> | null = null;
let squareImages: Record<string, MapImage> | null = null;

export function radarPillImages(): Record<string, MapImage> {
  pills ??= {
    'radar-pill-green': pill([22, 163, 74, 255]),
    'radar-pill-red': pill([220, 38, 38, 255]),
    'radar-pill-gray': pill([100, 110, 122, 255]),
  };
  return pills;
}

export function currentLocationImages(): Record<string, MapImage> {
  positionImages ??= { 'current-location-target': target() };
  return positionImages;
}

export function riverGaugeSquareImages(): Record<string, MapImage> {
  squareImages ??= { 'river-gauge-square': square() };
  return squareImages;
}
