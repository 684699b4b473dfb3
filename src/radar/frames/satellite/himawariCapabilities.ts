import { DEFAULT_STEP_MINUTES, MINUTE_MS, parseInstant, stepsBetween } from './satelliteFrame';

/** How far past a layer's name each search looks: the document is several MB. */
export const ALL_STEPS_WINDOW = 12_000;
export const LATEST_WINDOW = 8_000;
export const DEFAULT_WINDOW = 4_000;

/**
 * The text after a layer's `<Name>`, at most `size` characters and never past the layer's own
 * end, so a layer without a time dimension does not read the next layer's.
 */
export function layerWindow(xml: string, layer: string, size: number): string | null {
  const at = xml.indexOf(`<Name>${layer}</Name>`);
  if (at < 0) return null;
  const window = xml.slice(at, at + size);
  const end = window.indexOf('</Layer>');
  return end < 0 ? window : window.slice(0, end);
}

const DIMENSION_TAG = /<Dimension\b([^>]*?)(\/?)>/gi;
const NAME_TIME = /\bname\s*=\s*(["'])time\1/i;

function timeDimension(window: string): { attributes: string; content: string | null } | null {
  DIMENSION_TAG.lastIndex = 0;
  for (let tag = DIMENSION_TAG.exec(window); tag; tag = DIMENSION_TAG.exec(window)) {
    if (!NAME_TIME.test(tag[1])) continue;
    if (tag[2] === '/') return { attributes: tag[1], content: null };
    const from = tag.index + tag[0].length;
    const close = window.indexOf('</Dimension>', from);
    return { attributes: tag[1], content: close < 0 ? null : window.slice(from, close) };
  }
  return null;
}

export interface TimeInterval {
  start: number;
  end: number;
  stepMs: number;
}

function stepMsOf(period: string): number {
  const match = /^PT(\d+)M$/i.exec(period.trim());
  const minutes = match ? Number(match[1]) : 0;
  return (minutes > 0 ? minutes : DEFAULT_STEP_MINUTES) * MINUTE_MS;
}

/** The intervals of a layer's time dimension, in list order; single times and bad dates are skipped. */
export function parseTimeIntervals(xml: string, layer: string): TimeInterval[] {
  const window = layerWindow(xml, layer, ALL_STEPS_WINDOW);
  const content = window === null ? null : timeDimension(window)?.content;
  if (!content) return [];
  const intervals: TimeInterval[] = [];
  for (const entry of content.split(',')) {
    const parts = entry.trim().split('/');
    if (parts.length !== 3) continue;
    const start = parseInstant(parts[0].trim());
    const end = parseInstant(parts[1].trim());
    if (start === null || end === null) continue;
    intervals.push({ start, end, stepMs: stepMsOf(parts[2]) });
  }
  return intervals;
}

/** Every step of a layer's dimension in list order, or only those at or after `notBefore`. */
export function parseAllTimestampsFromDimension(xml: string, layer: string, notBefore = -Infinity): number[] {
  return parseTimeIntervals(xml, layer).flatMap(({ start, end, stepMs }) => stepsBetween(start, end, stepMs, notBefore));
}

/** The `default` attribute of the layer's time dimension (`name` before `default` in the tag). */
export function parseDefaultTimestamp(xml: string, layer: string): string | null {
  const window = layerWindow(xml, layer, DEFAULT_WINDOW);
  if (window === null) return null;
  const match = /<Dimension\b[^>]*?\bname\s*=\s*"time"[^>]*?\bdefault\s*=\s*"([^"]*)"/i.exec(window);
  return match && match[1].trim() ? match[1].trim() : null;
}

/** The end of the last entry of the layer's time dimension, else its `default`, else null. */
export function parseLatestTimestamp(xml: string, layer: string): string | null {
  const window = layerWindow(xml, layer, LATEST_WINDOW);
  if (window === null) return null;
  const content = timeDimension(window)?.content;
  if (content) {
    const entries = content.split(',');
    const end = entries[entries.length - 1].trim().split('/')[1]?.trim();
    if (end) return end;
  }
  return parseDefaultTimestamp(xml, layer);
}
