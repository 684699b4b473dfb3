/** Rounded and held to 0..255. */
export function clampChannel(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(255, Math.max(0, Math.round(value)));
}

const hexPair = (value: number) => clampChannel(value).toString(16).padStart(2, '0');

/** "#RRGGBB" in upper case. */
export function rgbToHex({ r, g, b }: { r: number; g: number; b: number }): string {
  return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`.toUpperCase();
}

const RGB = /rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*/i;
const HEX = /^[0-9a-f]{3}$|^[0-9a-f]{6}$/i;

/** Any colour text as "#RRGGBB"; the alpha of rgba is dropped, and what cannot be read is white. */
export function normalizeColor(text: unknown): string {
  if (typeof text !== 'string') return '#FFFFFF';
  const rgb = RGB.exec(text);
  if (rgb) return rgbToHex({ r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]) });
  const trimmed = text.trim();
  const digits = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  if (!HEX.test(digits)) return '#FFFFFF';
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return `#${six.toUpperCase()}`;
}

/** The rgba text without spaces of a "#RRGGBB" colour at the given alpha. */
export function hexToRgbaFill(hex: string, alpha: number): string {
  const six = normalizeColor(hex).slice(1);
  const channel = (i: number) => parseInt(six.slice(i, i + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${alpha})`;
}

/** The number after the last comma in the parentheses of an rgb(a) text; 0.3 for anything else. */
export function fillAlphaOf(fill: string | undefined): number {
  const DEFAULT = 0.3;
  if (typeof fill !== 'string' || !/rgba?\(/i.test(fill)) return DEFAULT;
  const inside = /\(([^)]*)\)/.exec(fill)?.[1] ?? '';
  const alpha = Number(inside.slice(inside.lastIndexOf(',') + 1).trim());
  return inside.includes(',') && Number.isFinite(alpha) ? alpha : DEFAULT;
}
