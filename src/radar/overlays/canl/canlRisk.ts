import UPNG from 'upng-js';

export interface CanlRiskCategory {
  index: number;
  code: string;
  label: string;
  rgb: readonly [number, number, number];
}

/** The six categories in their fixed order; tile pixels are matched against these colours. */
export const CANL_RISK_CATEGORIES: readonly CanlRiskCategory[] = Object.freeze([
  { index: 0, code: 'NONE', label: 'None', rgb: [0, 127, 0] },
  { index: 1, code: 'SLIGHT', label: 'Slight', rgb: [84, 255, 0] },
  { index: 2, code: 'MILD', label: 'Mild', rgb: [170, 255, 0] },
  { index: 3, code: 'MODERATE', label: 'Moderate', rgb: [255, 255, 0] },
  { index: 4, code: 'SEVERE', label: 'Severe', rgb: [255, 127, 0] },
  { index: 5, code: 'EXTREME', label: 'Extreme', rgb: [255, 0, 0] },
]);

const SUMMARIES: Readonly<Record<string, string>> = Object.freeze({
  NONE: 'No elevated newborn livestock cold stress risk.',
  SLIGHT: 'Minor cold stress risk for exposed newborn livestock.',
  MILD: 'Cold stress risk is increasing; monitor newborns closely.',
  MODERATE: 'Potentially dangerous conditions for exposed newborn livestock.',
  SEVERE: 'High danger for exposed newborn livestock; protective action advised.',
  EXTREME: 'Extreme danger for exposed newborn livestock.',
});

export function getRiskSummary(code: string | null | undefined): string {
  return (code && SUMMARIES[code]) || 'Cold stress guidance available for this point.';
}

/** The nearest category by squared distance; the lower index wins a tie. */
export function nearestCategory(red: number, green: number, blue: number): CanlRiskCategory {
  let best = CANL_RISK_CATEGORIES[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const category of CANL_RISK_CATEGORIES) {
    const [r, g, b] = category.rgb;
    const distance = (red - r) ** 2 + (green - g) ** 2 + (blue - b) ** 2;
    if (distance < bestDistance) {
      best = category;
      bestDistance = distance;
    }
  }
  return best;
}

export interface RgbaImage {
  width: number;
  height: number;
  /** Straight (not premultiplied) 8-bit RGBA, row by row. */
  data: Uint8Array;
}

/**
 * PNG bytes to straight 8-bit RGBA, whatever the file's colour type and depth. The platform's
 * image APIs premultiply alpha, which would shift every half-transparent colour.
 */
export function decodePngToRgba(bytes: ArrayBuffer | Uint8Array): RgbaImage {
  const buffer = bytes instanceof Uint8Array ? (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer) : bytes;
  const png = UPNG.decode(buffer);
  const [rgba] = UPNG.toRGBA8(png);
  return { width: png.width, height: png.height, data: new Uint8Array(rgba ?? new ArrayBuffer(0)) };
}
