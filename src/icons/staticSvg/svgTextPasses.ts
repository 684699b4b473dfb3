/**
 * Text passes over Meteocon SVG documents. The documents are written on one line with a fixed
 * attribute order, so plain search-and-replace finds their parts reliably.
 */

// An opening tag's attributes, up to but not including a self-closing "/>".
export const OPEN_TAG_ATTRS = String.raw`(?:[^>/]|\/(?!>))*`;

/** Raindrop and drizzle segments, written with any spacing after the minus and between the numbers. */
export const RAIN_SEGMENT = String.raw`l-\s*\.78\s*4\.94`;
export const DRIZZLE_SEGMENT = String.raw`l-\s*\.16\s*\.98`;
export const ENLARGED_RAIN_SEGMENT = String.raw`l-\s*1\.85\s*10\.2`;
export const ENLARGED_DRIZZLE_SEGMENT = String.raw`l-\s*\.42\s*2\.55`;

/** Where the lightning bolt's outline starts. */
export const BOLT_OUTLINE = String.raw`M30\s*36l-\s*4\s*12`;

export const STILL_RAIN_HEX = '#00cccc';

/** Draws the raindrop and drizzle segments longer, so still drops read at icon size. */
export function lengthenRainSegments(svg: string): string {
  return svg
    .replace(new RegExp(RAIN_SEGMENT, 'gi'), 'l-1.85 10.2')
    .replace(new RegExp(DRIZZLE_SEGMENT, 'gi'), 'l-.42 2.55');
}

/** Replaces the enlarged raindrop segments in order: the second by `second`, every other by `other`. */
export function replaceRainSegmentsInOrder(svg: string, other: string, second: string): string {
  let seen = 0;
  return svg.replace(new RegExp(ENLARGED_RAIN_SEGMENT, 'gi'), () => (++seen === 2 ? second : other));
}

/**
 * Gradients that borrow their stops through `xlink:href` get a copy of the stops, since the
 * still-picture view does not follow such references.
 */
export function inlineGradientHrefDefinitions<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  const stopsById = new Map<string, string>();
  const withContent = new RegExp(`<linearGradient\\b(${OPEN_TAG_ATTRS})>([\\s\\S]*?)</linearGradient>`, 'gi');
  for (const match of svg.matchAll(withContent)) {
    const id = /(?:^|\s)id="([^"]*)"/.exec(match[1]);
    if (id && !stopsById.has(id[1])) stopsById.set(id[1], match[2]);
  }
  const selfClosing = new RegExp(`<linearGradient\\b(${OPEN_TAG_ATTRS})/>`, 'gi');
  return svg.replace(selfClosing, (whole, attrs: string) => {
    const href = /\s*xlink:href="#([^"]*)"/.exec(attrs);
    if (!href || !/(?:^|\s)id="[^"]*"/.test(attrs) || !stopsById.has(href[1])) return whole;
    const ownAttrs = attrs.replace(href[0], '').replace(/\s+$/, '');
    return `<linearGradient${ownAttrs}>${stopsById.get(href[1])}</linearGradient>`;
  }) as T;
}

/** Removes the SMIL animation elements, leaving each drawing as it stands before any motion. */
export function stripSmilFromStaticMeteoconSvg<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  return svg
    .replace(/<animateTransform\b[^>]*?\/>/gi, '')
    .replace(/<animateTransform\b[^>]*>[\s\S]*?<\/animateTransform>/gi, '')
    .replace(/<animate\b[^>]*?\/>/gi, '')
    .replace(/<animate\b[^>]*>[\s\S]*?<\/animate>/gi, '') as T;
}

const DASH_ANIMATION_SELF_CLOSING = new RegExp(
  `<animate\\b${OPEN_TAG_ATTRS}?attributeName="stroke-dashoffset"${OPEN_TAG_ATTRS}/>`,
  'gi',
);
const DASH_ANIMATION_WITH_CONTENT = new RegExp(
  `<animate\\b${OPEN_TAG_ATTRS}?attributeName="stroke-dashoffset"${OPEN_TAG_ATTRS}>[\\s\\S]*?</animate>`,
  'gi',
);

/** Wind lines are dashed and run by a dash animation; still, they are drawn whole. */
export function solidifyStaticWindSvg<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  return svg
    .replace(/\s*stroke-dasharray="[^"]*"/gi, '')
    .replace(DASH_ANIMATION_SELF_CLOSING, '')
    .replace(DASH_ANIMATION_WITH_CONTENT, '') as T;
}

/** Opens a group right before the first match of `before` and closes it at `closeAt`. */
export function liftIntoGroup(svg: string, before: RegExp, closeAt: string, closeWith: string, transform: string): string {
  const start = before.exec(svg);
  if (!start) return svg;
  const close = svg.indexOf(closeAt, start.index);
  if (close < 0) return svg;
  return (
    svg.slice(0, start.index) +
    `<g transform="${transform}">` +
    svg.slice(start.index, close) +
    closeWith +
    svg.slice(close + closeAt.length)
  );
}
