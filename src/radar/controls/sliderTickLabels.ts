import { type CanlFrameLike, formatCanlTickLabel, formatSliderTickTime } from './timelineLabels';
import type { TimelineFrameLike, TimelineSourceKind } from './timelineSources';

const HOUR_MS = 3_600_000;
/** Used when the forecast span cannot be measured. */
export const DEFAULT_HORIZON_HOURS = 18;

export type TickLabelTone = 'plain' | 'now' | 'future';

export interface SliderTickLabel {
  text: string;
  /** The share of the strip's width where the label's centre stands. */
  fraction: number;
  /** Pulls the 35 px label left so its centre stands on the point. */
  marginLeft: number;
  tone: TickLabelTone;
}

export interface SliderTickInput {
  kind: TimelineSourceKind;
  frames: readonly TimelineFrameLike[];
  /** A snow analysis is on within the composite timeline. */
  snowOn: boolean;
}

const at = (i: number, n: number) => (n > 1 ? i / (n - 1) : 0);

/** Each frame's own label at i/(n−1); the last label sits a little further in so it stays inside the strip. */
function spread(items: readonly { index: number; text: string }[], n: number): SliderTickLabel[] {
  return items.map(({ index, text }) => ({ text, fraction: at(index, n), marginLeft: index === n - 1 ? -20 : -17.5, tone: 'plain' }));
}

/** The indices 0, ¼, ½, ¾ and the last, each once. */
export function quarterIndices(n: number): number[] {
  if (n <= 0) return [];
  const last = n - 1;
  const picks = [0, Math.floor(last * 0.25), Math.floor(last * 0.5), Math.floor(last * 0.75), last];
  return picks.filter((index, i) => picks.indexOf(index) === i);
}

/** Hours from the last observed frame (or the first frame when every frame is a forecast) to the last frame. */
export function horizonHours(frames: readonly TimelineFrameLike[], firstFuture: number): number {
  const ref = frames[Math.max(0, firstFuture - 1)]?.timestamp;
  const last = frames[frames.length - 1]?.timestamp;
  const diff = typeof ref === 'number' && typeof last === 'number' ? last - ref : NaN;
  return Number.isFinite(diff) && diff > 0 ? Math.max(1, Math.round(diff / HOUR_MS)) : DEFAULT_HORIZON_HOURS;
}

const timeOf = (frame: TimelineFrameLike | undefined) => {
  const t = frame?.timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? new Date(t) : null;
};

/** The labels under the expanded slider for the active source. */
export function sliderTickLabels({ kind, frames, snowOn }: SliderTickInput): SliderTickLabel[] {
  const n = frames.length;
  if ((kind === 'wssi' || kind === 'wso') && n > 0) return spread(frames.map((frame, index) => ({ index, text: frame.label ?? '' })), n);
  if (kind === 'canl' && n > 0) {
    return spread(
      frames.map((frame, index) => ({ index, text: formatCanlTickLabel((frame as CanlFrameLike).validStart, (frame as CanlFrameLike).periodWindowUtc) })),
      n,
    );
  }
  if (kind === 'weathernext' && n > 0) return spread(quarterIndices(n).map((index) => ({ index, text: frames[index]?.label ?? '' })), n);

  const labels: SliderTickLabel[] = [];
  const first = timeOf(frames[0]);
  if (kind === 'radar' && snowOn) {
    if (first) labels.push({ text: first.toLocaleDateString('en-US', { month: 'short', day: 'numeric' }), fraction: 0, marginLeft: -17.5, tone: 'plain' });
    labels.push({ text: 'Latest', fraction: 1, marginLeft: -18, tone: 'now' });
    return labels;
  }
  if (first) labels.push({ text: formatSliderTickTime(first), fraction: 0, marginLeft: -17.5, tone: 'plain' });
  const firstFuture = frames.findIndex((frame) => frame?.type === 'future');
  if (firstFuture < 0) {
    labels.push({ text: 'Now', fraction: 1, marginLeft: -12, tone: 'now' });
    return labels;
  }
  if (firstFuture >= 1) labels.push({ text: 'Now', fraction: at(firstFuture - 1, n), marginLeft: -12, tone: 'now' });
  labels.push({ text: `+${horizonHours(frames, firstFuture)}hr`, fraction: 1, marginLeft: -8, tone: 'future' });
  return labels;
}
