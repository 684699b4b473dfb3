/**
 * The Canadian place's city page was recorded in the small hours of a Sunday, its forecast
 * issued the afternoon before: its first period, "Tonight", is that Saturday night. Moved by
 * weeks onto the demo's Sunday and read in the afternoon, the page would still list it first as
 * "Tonight", before the Sunday it precedes. The demo leaves out the periods its clock has
 * passed, as a page issued then would, so the names that remain are those of their dates.
 */
import { wallTimeOf, wallToInstant } from './zones';

const ZONE = 'America/Toronto';
const DAY_MS = 86_400_000;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/** A day period runs to the evening, a night to the next morning. */
const EVENING_HOUR = 18;
const MORNING_HOUR = 6;

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);
const en = (value: unknown): unknown => (isNode(value) ? value.en : undefined);

/** The local midnight (as a UTC date) of the page's issue time. */
function issueDay(issuedAt: number): number {
  const wall = wallTimeOf(issuedAt, ZONE);
  return Date.UTC(wall.year, wall.month - 1, wall.day);
}

/**
 * When a period ends: its date is the first on or after the issue's with the weekday its value
 * names ("Saturday night"), else the issue's own; a night ends the next morning.
 */
function periodEnd(period: Node, issuedAt: number): number | null {
  const named = en(isNode(period.period) ? period.period.value : undefined);
  const text = typeof named === 'string' ? named.toLowerCase() : '';
  const temperatures = isNode(period.temperatures) ? period.temperatures.temperature : undefined;
  const first = Array.isArray(temperatures) ? temperatures[0] : temperatures;
  const night = en(isNode(first) ? first.class : undefined) !== 'high';
  let day = issueDay(issuedAt);
  const weekday = WEEKDAYS.findIndex((name) => text.includes(name));
  if (weekday >= 0) day += ((weekday - new Date(day).getUTCDay() + 7) % 7) * DAY_MS;
  const end = new Date(day + (night ? DAY_MS : 0));
  const ms = wallToInstant({ year: end.getUTCFullYear(), month: end.getUTCMonth() + 1, day: end.getUTCDate(), hour: night ? MORNING_HOUR : EVENING_HOUR, minute: 0, second: 0, millisecond: 0 }, ZONE);
  return Number.isFinite(ms) ? ms : null;
}

/** A city page (a feature, or a collection of them) without the forecast periods ended by `now`. */
export function withoutPassedPeriods(text: string, now: number): string {
  const answer = JSON.parse(text) as Node;
  const features = Array.isArray(answer.features) ? answer.features : [answer];
  let changed = false;
  for (const feature of features) {
    const group = isNode(feature) && isNode(feature.properties) ? feature.properties.forecastGroup : undefined;
    if (!isNode(group) || !Array.isArray(group.forecasts)) continue;
    const issued = Date.parse(String(en(group.timestamp)));
    if (!Number.isFinite(issued)) continue;
    const kept = group.forecasts.filter((period) => {
      const end = isNode(period) ? periodEnd(period, issued) : null;
      return end === null || end > now;
    });
    if (kept.length === group.forecasts.length) continue;
    group.forecasts = kept;
    changed = true;
  }
  return changed ? JSON.stringify(answer) : text;
}
