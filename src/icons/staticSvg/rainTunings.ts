import { roundHalfUp } from '../lottie/lottieDocument';
import { DEFAULT_RAIN_PRECIP_SCALE_MULT } from '../lottie/meteoconLottieConstants';

import { BOLT_OUTLINE, OPEN_TAG_ATTRS, STILL_RAIN_HEX, replaceRainSegmentsInOrder } from './svgTextPasses';

/**
 * Shape tunings of the still precipitation drawings: at hourly-chart size three thin streaks
 * or three small flakes blur together, so there are fewer, larger ones.
 */

// One path element with a closing tag, or one group that holds no other group.
const PATH_ELEMENT = String.raw`<path\b${OPEN_TAG_ATTRS}>(?:(?!</?path\b)[\s\S])*?</path>`;
const GROUP_ELEMENT = String.raw`<g(?:\s${OPEN_TAG_ATTRS})?>(?:(?!</?g[\s>])[\s\S])*?</g>`;

const isOutlinedPath = (element: string) => /^<path\b[^>]*\sfill="none"[^>]*\sstroke="(?!url\()[^"]+"/i.test(element);
const isStillRainPath = (element: string) =>
  /^<path\b[^>]*\sfill="none"/i.test(element) && new RegExp(`^<path\\b[^>]*\\sstroke="${STILL_RAIN_HEX}"`, 'i').test(element);
const opensWithOutlinedPath = (element: string) =>
  /^<g(?:\s[^>]*)?>\s*<path\b[^>]*\sfill="none"[^>]*\sstroke="(?!url\()[^"]+"/i.test(element);

export type RainRunKind = 'paths' | 'stillRainPaths' | 'groups';

const RUN_UNITS: Record<RainRunKind, [string, (element: string) => boolean]> = {
  paths: [PATH_ELEMENT, isOutlinedPath],
  stillRainPaths: [PATH_ELEMENT, isStillRainPath],
  groups: [GROUP_ELEMENT, opensWithOutlinedPath],
};

/** The start and end of a run of three elements of a kind at the very end of `text`. */
function trailingRun(text: string, kind: RainRunKind): { start: number; end: number } | null {
  const [unit, accepts] = RUN_UNITS[kind];
  const atEnd = new RegExp(`(?:${unit})$`, 'i');
  const end = text.replace(/\s+$/, '').length;
  let cursor = end;
  for (let i = 0; i < 3; i++) {
    const match = atEnd.exec(text.slice(0, cursor));
    if (!match || !accepts(match[0])) return null;
    cursor = text.slice(0, match.index).replace(/\s+$/, '').length;
    if (i === 2) return { start: match.index, end };
  }
  return null;
}

/** A group that scales its content by `multiplier` about the middle of the rain, (31, 43). */
export function enlargementGroupOpen(multiplier: number): string {
  const e = roundHalfUp(31 * (1 - multiplier), 4);
  const f = roundHalfUp(43 * (1 - multiplier), 4);
  return `<g transform="matrix(${multiplier} 0 0 ${multiplier} ${e} ${f})">`;
}

/**
 * Wraps the three raindrops that end right before `position` in the enlargement group; null
 * when the text before it does not end with such a run.
 */
export function tryWrapRainBeforeBolt(
  svg: string,
  position: number,
  kind: RainRunKind,
  multiplier = DEFAULT_RAIN_PRECIP_SCALE_MULT,
): string | null {
  const before = svg.slice(0, position);
  const run = trailingRun(before, kind);
  if (!run) return null;
  return (
    before.slice(0, run.start) +
    enlargementGroupOpen(multiplier) +
    before.slice(run.start, run.end) +
    '</g>' +
    before.slice(run.end) +
    svg.slice(position)
  );
}

const FILL_BOLT_PATH = new RegExp(`<path\\b[^>]*?\\sd="${BOLT_OUTLINE}`, 'i');
const LINE_BOLT_GROUP = new RegExp(
  `<g(?:\\s${OPEN_TAG_ATTRS})?>\\s*<path\\b[^>]*?\\sfill="#fbbf24"[^>]*?\\sd="${BOLT_OUTLINE}`,
  'i',
);

/** Two snowflakes instead of three, each 2.25 times as large. */
export function tuneStaticSnowSvgHourly<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  return svg
    .replace(/<g>\s*<circle\s+cx="31"\s+cy="45"[\s\S]*?<\/g>/gi, '')
    .replace(/<g>(\s*<circle\s+cx="24"\s+cy="45")/gi, '<g transform="matrix(2.25 0 0 2.25 -30 -51.75)">$1')
    .replace(/<g>(\s*<circle\s+cx="38"\s+cy="45")/gi, '<g transform="matrix(2.25 0 0 2.25 -47.5 -55.75)">$1') as T;
}

const SLANTED_DROP = (x: number) =>
  `<g transform="matrix(1.9408 0.4838 -0.6170 2.4742 ${x} 47.75)">` +
  `<path fill="none" stroke="${STILL_RAIN_HEX}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="1.5" d="M0 -5l0 10"/>` +
  '</g>';

/** The line thunderstorm's three streaks become two bold slanted drops beside the bolt. */
export function tuneStaticLineThunderstormsRainHourly<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  const bolt = LINE_BOLT_GROUP.exec(svg);
  if (!bolt) return svg;
  const before = svg.slice(0, bolt.index);
  const run = trailingRun(before, 'groups');
  if (!run) return svg;
  const drops = SLANTED_DROP(17) + SLANTED_DROP(47);
  return (before.slice(0, run.start) + drops + before.slice(run.end) + svg.slice(bolt.index)) as T;
}

/** Shorter drops, enlarged as a whole around the rain, beside the bolt. */
export function tuneStaticThunderstormRainScaleHourly<T>(svg: T, multiplier = DEFAULT_RAIN_PRECIP_SCALE_MULT): T {
  if (typeof svg !== 'string') return svg;
  const text = replaceRainSegmentsInOrder(svg, 'l-1.2 6.25', 'l-0.8 4.2');
  const boltPath = FILL_BOLT_PATH.exec(text);
  if (boltPath) {
    const wrapped =
      tryWrapRainBeforeBolt(text, boltPath.index, 'paths', multiplier) ??
      tryWrapRainBeforeBolt(text, boltPath.index, 'groups', multiplier);
    if (wrapped) return wrapped as T;
  }
  const boltGroup = LINE_BOLT_GROUP.exec(text);
  if (boltGroup) {
    const wrapped = tryWrapRainBeforeBolt(text, boltGroup.index, 'groups', multiplier);
    if (wrapped) return wrapped as T;
  }
  return text as T;
}

/** Shorter drops of plain rain, enlarged as a whole at the end of the drawing. */
export function tuneStaticPlainRainScaleHourly<T>(svg: T, multiplier = DEFAULT_RAIN_PRECIP_SCALE_MULT): T {
  if (typeof svg !== 'string') return svg;
  const text = replaceRainSegmentsInOrder(svg, 'l-1.3 6.75', 'l-0.87 4.5');
  const close = text.lastIndexOf('</svg>');
  if (close < 0) return text as T;
  const before = text.slice(0, close);
  const run = trailingRun(before, 'stillRainPaths') ?? trailingRun(before, 'groups');
  if (!run) return text as T;
  return (before.slice(0, run.start) +
    enlargementGroupOpen(multiplier) +
    before.slice(run.start, run.end) +
    '</g>' +
    text.slice(close)) as T;
}
