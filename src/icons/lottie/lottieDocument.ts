/**
 * The few members of a Lottie animation document that the icon passes read and write. The
 * passes take whatever JSON they are given and skip any element of an unexpected kind.
 */

export type JsonObject = Record<string, unknown>;
export type Rgb = readonly [number, number, number];

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An element's name, trimmed and lower-cased; '' when it has none. */
export function nameOf(element: JsonObject): string {
  return typeof element.nm === 'string' ? element.nm.trim().toLowerCase() : '';
}

/** Static in the loose sense: `a` absent or 0. */
export function isStaticProperty(property: JsonObject): boolean {
  return property.a === undefined || property.a === 0;
}

export function isAnimatedProperty(property: JsonObject): boolean {
  return property.a === 1;
}

/** A colour value: a list of at least three components, the first a number. */
export function isColorList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length >= 3 && typeof value[0] === 'number';
}

/** The first three entries when all are numbers. */
export function rgbOf(value: unknown): Rgb | null {
  if (!Array.isArray(value) || value.length < 3) return null;
  const [r, g, b] = value;
  return typeof r === 'number' && typeof g === 'number' && typeof b === 'number' ? [r, g, b] : null;
}

/** A replacement colour that keeps the old alpha, or 1 where there was none. */
export function withAlphaOf(rgb: Rgb, old: readonly unknown[]): number[] {
  return [rgb[0], rgb[1], rgb[2], typeof old[3] === 'number' ? old[3] : 1];
}

/** "#rrggbb" as components 0–1; the fallback when the text is no six-digit hex colour. */
export function hexToRgb(hex: unknown, fallback: Rgb): Rgb {
  if (typeof hex !== 'string') return fallback;
  const digits = hex.replace('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255) as unknown as Rgb;
}

/**
 * Rounds halves upward at the given number of decimals, immune to binary noise. Kept apart from
 * the app's whole-number rounding (`@/config/numbers`): a scaled value such as 1.005 × 100 lands
 * just below the half in binary (100.4999…), so the product is nudged outward first, which also
 * sends negative halves away from zero.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const f = 10 ** decimals;
  return Math.round(value * f * (1 + Number.EPSILON)) / f;
}

/** The composition's own layers, then the layers of every pre-composition asset. */
export function allLayers(doc: JsonObject): JsonObject[] {
  const out: JsonObject[] = [];
  if (Array.isArray(doc.layers)) out.push(...doc.layers.filter(isObject));
  if (Array.isArray(doc.assets)) {
    for (const asset of doc.assets) {
      if (isObject(asset) && Array.isArray(asset.layers)) out.push(...asset.layers.filter(isObject));
    }
  }
  return out;
}

export function isShapeLayer(layer: JsonObject): boolean {
  return layer.ty === 4;
}

/** Visits every object of the document at any depth, the document itself included. */
export function forEachObject(node: unknown, visit: (obj: JsonObject) => void): void {
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    if (Array.isArray(current)) {
      for (let i = current.length - 1; i >= 0; i--) stack.push(current[i]);
    } else if (isObject(current)) {
      visit(current);
      for (const value of Object.values(current)) {
        if (typeof value === 'object' && value !== null) stack.push(value);
      }
    }
  }
}

/** Visits the shape items of a list, entering groups, in document order. */
export function forEachShapeItem(items: unknown, visit: (item: JsonObject, insideGroups: JsonObject[]) => void): void {
  const walk = (list: unknown, groups: JsonObject[]) => {
    if (!Array.isArray(list)) return;
    for (const item of list) {
      if (!isObject(item)) continue;
      visit(item, groups);
      if (item.ty === 'gr') walk(item.it, [...groups, item]);
    }
  };
  walk(items, []);
}
