/**
 * Arithmetic shared by the space-weather charts. The solar-wind and magnetometer feeds write
 * their UTC times without a zone ("2025-03-01 17:55:00", with a space or a "T"); the charts
 * label them in 24-hour UTC whatever the app's clock setting.
 */

// A text that names its own zone: "Z", or an offset such as "+00:00" or "-05:00" after the time.
const OWN_ZONE = /(?:Z|[+-]\d\d:?\d\d)$/i;

/** The instant of a feed's time text, a zone-less one read as UTC; null when it names none. */
export function parseUtcTimeMs(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const iso = OWN_ZONE.test(trimmed) || trimmed.includes('+') ? trimmed : `${trimmed.replace(' ', 'T')}Z`;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "14:05 UT" for an instant at 14:05 UTC. */
export function formatUtLabelMs(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())} UT`;
}

/** The label of a feed's time text; empty when it names no instant. */
export function formatUtLabel(text: unknown): string {
  const ms = parseUtcTimeMs(text);
  return ms === null ? '' : formatUtLabelMs(ms);
}

/** The nearest whole number, halves going up (-0.5 gives 0). */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** A 1-2-5 step for about six grid lines over the range; 1 for a range of 5 or less. */
export function calculateYAxisInterval(low: number, high: number): number {
  const range = high - low;
  if (!(range > 5)) return 1;
  const rough = range / 6;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const ratio = rough / magnitude;
  if (ratio <= 1.5) return magnitude;
  if (ratio <= 3) return 2 * magnitude;
  if (ratio <= 7) return 5 * magnitude;
  return 10 * magnitude;
}

/** Grid values from `min` up to `max` in steps, free of float drift. */
export function gridValues(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  if (!(step > 0) || !Number.isFinite(min) || !Number.isFinite(max)) return values;
  for (let k = 0; ; k += 1) {
    const value = Math.round((min + k * step) * 1e9) / 1e9;
    if (value > max + 1e-9) break;
    values.push(value);
  }
  return values;
}
