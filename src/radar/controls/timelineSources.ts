import { expectedFrameCount, STANDARD_PRODUCT_TO_MRMS } from '../frames/radarProductCatalog';

/** The timed products that can drive the panel, in the order they win. */
export type TimelineSourceKind =
  | 'wssi'
  | 'wso'
  | 'canl'
  | 'weathernext'
  | 'himawari'
  | 'goes'
  | 'satellite'
  | 'level2'
  | 'radar'
  | 'lightning'
  | 'none';

export interface TimelineSource {
  kind: TimelineSourceKind;
  rank: number;
  /** Names the source in the slider's key. */
  token: string;
}

export interface TimelineSwitches {
  wpcWssi: boolean;
  wpcWso: boolean;
  canl: boolean;
  /** The ensemble option is selected and its timeline switched on. */
  weatherNextActive: boolean;
  himawariSatellite: boolean;
  goesSatellite: boolean;
  satellite: boolean;
  level2Radar: boolean;
  radar: boolean;
  snowDepth: boolean;
  snowWaterEquivalent: boolean;
  lightning: boolean;
  radarFrameCount: number;
}

const SOURCES: readonly { kind: TimelineSourceKind; on: (s: TimelineSwitches) => boolean }[] = [
  { kind: 'wssi', on: (s) => s.wpcWssi },
  { kind: 'wso', on: (s) => s.wpcWso },
  { kind: 'canl', on: (s) => s.canl },
  { kind: 'weathernext', on: (s) => s.weatherNextActive },
  { kind: 'himawari', on: (s) => s.himawariSatellite },
  { kind: 'goes', on: (s) => s.goesSatellite },
  { kind: 'satellite', on: (s) => s.satellite },
  { kind: 'level2', on: (s) => s.level2Radar },
  { kind: 'radar', on: (s) => s.radar || s.snowDepth || s.snowWaterEquivalent },
  { kind: 'lightning', on: (s) => s.lightning && !s.radar && !s.level2Radar && s.radarFrameCount > 0 },
];

/** The first source whose condition holds; the composite store's frames when none does. */
export function resolveTimelineSource(switches: TimelineSwitches): TimelineSource {
  for (let i = 0; i < SOURCES.length; i += 1) {
    const { kind, on } = SOURCES[i];
    if (on(switches)) return { kind, rank: i + 1, token: tokenOf(kind) };
  }
  return { kind: 'none', rank: 11, token: 'radar' };
}

const tokenOf = (kind: TimelineSourceKind) => (kind === 'lightning' || kind === 'none' ? 'radar' : kind);

/** Ranks 9 to 11: the composite store's timeline. */
export const isCompositeSource = (kind: TimelineSourceKind) => kind === 'radar' || kind === 'lightning' || kind === 'none';
/** The timelines whose renderers the panel moves itself. */
export const isDirectSource = (kind: TimelineSourceKind) => kind === 'level2' || isCompositeSource(kind);
export const isSatelliteSource = (kind: TimelineSourceKind) => kind === 'himawari' || kind === 'goes' || kind === 'satellite';

/** The ensemble option counts as available only while no winter or livestock timeline is on. */
export const isWeatherNextAvailable = (optionSelected: boolean, s: Pick<TimelineSwitches, 'wpcWssi' | 'wpcWso' | 'canl'>) =>
  optionSelected && !s.wpcWssi && !s.wpcWso && !s.canl;

/** What any frame of any source may carry; each reader takes the fields it knows. */
export interface TimelineFrameLike {
  timestamp?: unknown;
  type?: string;
  nativeFileReady?: boolean;
  loadFailed?: boolean;
  isRawMrms?: boolean;
  mrmsProduct?: string;
  url?: string;
  label?: string;
}

export interface FrameCountInput {
  kind: TimelineSourceKind;
  frameListLength: number;
  level2FrameCount: number;
  standardProduct: string;
}

/** Slider positions: empty direct timelines keep the length their loop will have. */
export function timelineFrameCount({ kind, frameListLength, level2FrameCount, standardProduct }: FrameCountInput): number {
  if (frameListLength > 0) return frameListLength;
  if (kind === 'level2') return level2FrameCount;
  if (isCompositeSource(kind)) return expectedFrameCount(standardProduct);
  return 0;
}

/** One timestamp per slider position; 0 where a frame has none. */
export function timelineTimestamps(frames: readonly TimelineFrameLike[], count: number): number[] {
  const out = new Array<number>(count).fill(0);
  for (let i = 0; i < Math.min(count, frames.length); i += 1) {
    const t = frames[i]?.timestamp;
    out[i] = typeof t === 'number' && Number.isFinite(t) ? t : 0;
  }
  return out;
}

export interface LoadedFlagsInput {
  kind: TimelineSourceKind;
  frames: readonly TimelineFrameLike[];
  count: number;
  satelliteLoading: boolean;
  weatherNextLeadHourCount: number;
}

/** One flag per position, or null when the source has no notion of loading. */
export function timelineLoadedFlags({ kind, frames, count, satelliteLoading, weatherNextLeadHourCount }: LoadedFlagsInput): boolean[] | null {
  const flags = (test: (frame: TimelineFrameLike) => boolean) =>
    Array.from({ length: count }, (_, i) => (i < frames.length && frames[i] ? test(frames[i]) : false));
  if ((kind === 'radar' || kind === 'lightning') && frames.some((frame) => frame?.isRawMrms)) return flags((f) => f.nativeFileReady === true);
  if (kind === 'level2') return flags((f) => f.nativeFileReady === true);
  if (isSatelliteSource(kind) && count > 0) return flags((f) => Boolean(f.url) && !satelliteLoading);
  if (kind === 'weathernext' && count > 0 && weatherNextLeadHourCount > 0) return new Array<boolean>(count).fill(true);
  return null;
}

/** One flag per position of a directly driven timeline, set where the frame's file failed; null for other sources. */
export function timelineFailedFlags(kind: TimelineSourceKind, frames: readonly TimelineFrameLike[], count: number): boolean[] | null {
  if (!isDirectSource(kind) || !frames.some((frame) => frame?.loadFailed)) return null;
  return Array.from({ length: count }, (_, i) => frames[i]?.loadFailed === true);
}

export interface ProductReadiness {
  ready: number;
  total: number;
  allReady: boolean;
}

/**
 * How many observed frames of the chosen composite product are settled: their file is there, or
 * it failed and waits for a retry (a failed frame must not keep the product loading for good).
 */
export function compositeProductReadiness(frames: readonly TimelineFrameLike[], standardProduct: string): ProductReadiness {
  const table = STANDARD_PRODUCT_TO_MRMS as Record<string, string>;
  const name = Object.prototype.hasOwnProperty.call(table, standardProduct) ? table[standardProduct] : 'MergedBaseReflectivityQC_00.50';
  let total = 0;
  let ready = 0;
  for (const frame of frames) {
    if (!frame?.isRawMrms || frame.type === 'future' || frame.mrmsProduct !== name) continue;
    total += 1;
    if (frame.nativeFileReady || frame.loadFailed) ready += 1;
  }
  return { ready, total, allReady: total > 0 && ready === total };
}

/** The ready frame nearest to `index`, the lower one on a tie; `index` itself when none is ready. */
export function nearestReadyIndex(frames: readonly TimelineFrameLike[], index: number): number {
  if (frames[index]?.nativeFileReady) return index;
  for (let d = 1; d < frames.length; d += 1) {
    if (index - d >= 0 && frames[index - d]?.nativeFileReady) return index - d;
    if (index + d < frames.length && frames[index + d]?.nativeFileReady) return index + d;
  }
  return index;
}

/** From `start`, moves by `direction` past frames whose file is not ready, wrapping, at most n times. */
export function skipUnreadyFrames(frames: readonly TimelineFrameLike[], start: number, direction: 1 | -1, n: number): number {
  let target = start;
  for (let tries = 0; tries < n && frames[target] && !frames[target].nativeFileReady; tries += 1) {
    target = (((target + direction) % n) + n) % n;
  }
  return target;
}

/** The index just before the first forecast frame; the last one when there is none or the list opens with one. */
export function compositeNowIndex(frames: readonly TimelineFrameLike[]): number {
  const firstFuture = frames.findIndex((frame) => frame?.type === 'future');
  return firstFuture > 0 ? firstFuture - 1 : frames.length - 1;
}
