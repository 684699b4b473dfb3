import { KP_G1_BOUND, KP_G3_BOUND, KP_GREEN, KP_RED, kpAtLeast } from './kpScale';
import type { KpForecastDay } from './spaceWeatherTypes';

/** The forecast's three-hour UTC slots, index 0 to 7. */
export const KP_FORECAST_SLOTS = ['00-03', '03-06', '06-09', '09-12', '12-15', '15-18', '18-21', '21-00'] as const;

export interface KpForecastBar {
  /** Null for a slot the forecast text left without a value. */
  kpValue: number | null;
  timeLabel: string;
  color: string;
  /** A slot of today (UTC) that has ended. */
  isPast: boolean;
}

export interface KpForecastDayGroup {
  /** Index of the day's first bar. */
  position: number;
  dayLabel: string;
  dateLabel: string;
  maxColor: string;
  barCount: number;
}

export interface KpForecastLayout {
  bars: KpForecastBar[];
  days: KpForecastDayGroup[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIN_BAR_HEIGHT = 20;

/** The colour of a forecast value; the middle band takes the appearance's readable yellow. */
export function kpForecastColor(kp: number, readableYellow: string): string {
  if (kpAtLeast(kp, KP_G3_BOUND)) return KP_RED;
  if (kpAtLeast(kp, KP_G1_BOUND)) return readableYellow;
  return KP_GREEN;
}

/** Ten layout units per Kp unit, never under 20. */
export function kpForecastBarHeight(kp: number | null): number {
  return Math.max(MIN_BAR_HEIGHT, ((kp ?? 0) / 9) * 100 * 0.9);
}

/** Midnight UTC of a "YYYY-MM-DD" date that names a real day, else null. */
function utcDayMs(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const match = DATE.exec(date.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? ms : null;
}

export const isForecastList = (value: unknown): value is KpForecastDay[] => Array.isArray(value) && value.length > 0;

/**
 * The bars and day boxes of the forecast as of `nowMs`. Days and slots are UTC, as the
 * forecast gives them: at 14:30 UTC the slots up to 09-12 of today have passed.
 */
export function buildKpForecastLayout(kpForecast: readonly KpForecastDay[], nowMs: number, readableYellow: string): KpForecastLayout {
  const now = new Date(nowMs);
  const todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const currentSlot = Math.floor(now.getUTCHours() / 3);
  const bars: KpForecastBar[] = [];
  const days: KpForecastDayGroup[] = [];

  for (const entry of kpForecast) {
    const dayMs = utcDayMs(entry?.date);
    if (dayMs === null || dayMs < todayMs) continue;
    const isToday = dayMs === todayMs;
    const values = Array.isArray(entry.kp_values) ? entry.kp_values : [];
    const position = bars.length;
    KP_FORECAST_SLOTS.forEach((timeLabel, index) => {
      const raw = values[index];
      const kpValue = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
      bars.push({ kpValue, timeLabel, color: kpForecastColor(kpValue ?? 0, readableYellow), isPast: isToday && index < currentSlot });
    });
    const numbers = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
    const day = new Date(dayMs);
    days.push({
      position,
      dayLabel: isToday ? 'Today' : WEEKDAYS[day.getUTCDay()],
      dateLabel: `${day.getUTCMonth() + 1}/${day.getUTCDate()}`,
      maxColor: kpForecastColor(numbers.length > 0 ? Math.max(...numbers) : 0, readableYellow),
      barCount: KP_FORECAST_SLOTS.length,
    });
  }
  return { bars, days };
}

/** The slot's end hour, as the timeline writes it under each bar ("03" … "00"). */
export const slotEndHour = (timeLabel: string): string => timeLabel.split('-')[1] ?? timeLabel;
