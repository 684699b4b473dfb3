/**
 * Turns a forecast model's lead hours into timeline frames with absolute times and short labels.
 * Bundles are first merged into one sorted list of hours and one model start; frames are then
 * built from that pair, and an index picks an hour from the list. The frame builder and the label
 * formatter take the same model start, and both fall back when it cannot be read.
 */
export interface WeatherNextTimelineFrame {
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Hours after the model start. */
  leadHour: number;
  label: string;
}

const HOUR_MS = 3_600_000;
/**
 * Indexed by getUTCMonth, which counts from 0, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Gives null for missing, empty or unreadable text. Callers must compare with null, because 0 is a
 * valid time.
 */
const parseTime = (text: string | null | undefined): number | null => {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
};

export function buildWeatherNextTimelineFrames(
  leadHours: readonly number[],
  modelInitTime: string | null | undefined,
): WeatherNextTimelineFrame[] {
  const base = parseTime(modelInitTime) ?? Date.now();
  return leadHours.map((leadHour) => ({
    timestamp: base + leadHour * HOUR_MS,
    leadHour,
    label: leadHour === 0 ? 'Init' : `+${leadHour}h`,
  }));
}

export function formatWeatherNextTimelineLabel(
  frame: WeatherNextTimelineFrame | null | undefined,
  modelInitTime: string | null | undefined,
): string {
  if (!frame) return 'GDM-FNV3 forecast';
  const init = parseTime(modelInitTime);
  // Recomputes the time from the model start when there is one; otherwise the frame's own
  // timestamp, which was fixed when the frame was built, is used.
  const date = new Date(init !== null ? init + frame.leadHour * HOUR_MS : frame.timestamp);
  const hour = String(date.getUTCHours()).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${hour} UTC`;
}

interface BundleTimelineSource {
  meta?: { leadHours?: unknown } | null;
  modelInitTime?: string | null;
}

export function mergeWeatherNextTimelineFromBundles(bundles: readonly (BundleTimelineSource | null | undefined)[]): {
  leadHours: number[];
  modelInitTime: string | null;
} {
  const hours = new Set<number>();
  let modelInitTime: string | null = null;
  for (const bundle of bundles) {
    const list = bundle?.meta?.leadHours;
    if (Array.isArray(list)) {
      for (const hour of list) if (typeof hour === 'number' && Number.isFinite(hour)) hours.add(hour);
    }
    // The first bundle with a non-empty start wins, whichever bundles the hours came from.
    if (!modelInitTime && typeof bundle?.modelInitTime === 'string' && bundle.modelInitTime) {
      modelInitTime = bundle.modelInitTime;
    }
  }
  // The comparator is needed: the default sort compares as text and would put 12 before 6.
  return { leadHours: [...hours].sort((a, b) => a - b), modelInitTime };
}

export function weatherNextLeadHourAtIndex(leadHours: readonly number[], index: number): number | null {
  if (leadHours.length === 0) return null;
  // A fraction is cut, so 1.9 picks index 1; NaN and both infinities pick index 0.
  const clamped = Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), leadHours.length - 1);
  return leadHours[clamped] ?? null;
}
