/**
 * Replay answers of the maker's winter storm outlook service: for each category and day, the
 * five probability classes as nested rectangles, served from the outermost in, with
 * `valid_time` texts at 12Z of the asked day counted from the request's date. Freezing rain has
 * no day 4 (a 404), as the service answers a day it holds nothing for.
 */
import type { GeneratedRoute } from './level2Replay';

export const WSO_SERVICE = 'wsoBaseUrl';
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS: Record<string, number> = { day1: 0, day2: 1, day3: 2, day4: 3, days1to4: 0 };
const CENTRES: Record<string, [number, number]> = { snowfall: [-96, 41], freezingRain: [-90, 37] };

/** Outermost first; half widths and heights in degrees. */
export const WSO_REPLAY_CLASSES = [
  { outlook: '<10% Probability of Exceeding Warning Criteria', halfWidth: 8, halfHeight: 5 },
  { outlook: '10% Probability of Exceeding Warning Criteria', halfWidth: 6, halfHeight: 4 },
  { outlook: '30% Probability of Exceeding Warning Criteria', halfWidth: 4, halfHeight: 3 },
  { outlook: '50% Probability of Exceeding Warning Criteria', halfWidth: 2.5, halfHeight: 2 },
  { outlook: '80% Probability of Exceeding Warning Criteria', halfWidth: 1.2, halfHeight: 1 },
] as const;

export function wsoReplayValidTime(ms: number): string {
  const d = new Date(ms);
  return `12Z ${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()} ${d.getUTCFullYear()}`;
}

export function wsoReplayCollection(category: string, day: string, now: number) {
  const [lon, lat] = CENTRES[category];
  const start = Math.floor(now / DAY_MS) * DAY_MS + DAYS[day] * DAY_MS;
  return {
    type: 'FeatureCollection',
    features: WSO_REPLAY_CLASSES.map(({ outlook, halfWidth, halfHeight }, i) => ({
      type: 'Feature',
      id: `${category}-${day}-${i}`,
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [lon - halfWidth, lat - halfHeight],
            [lon + halfWidth, lat - halfHeight],
            [lon + halfWidth, lat + halfHeight],
            [lon - halfWidth, lat + halfHeight],
            [lon - halfWidth, lat - halfHeight],
          ],
        ],
      },
      properties: { outlook, valid_time: wsoReplayValidTime(start) },
    })),
  };
}

const answer = (id: string, status: number, body: unknown): GeneratedRoute => ({
  id,
  respond: () => ({ status, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

/** The generated winter storm outlook answer of a request, or null. */
export function matchWso(method: string, service: string, path: string, now: number): GeneratedRoute | null {
  if (service !== WSO_SERVICE || (method !== 'GET' && method !== 'HEAD')) return null;
  const m = /^\/api\/wso\/([^/]+)\/([^/]+)$/.exec(path);
  if (!m) return null;
  const [, category, day] = m;
  if (!Object.prototype.hasOwnProperty.call(CENTRES, category) || !Object.prototype.hasOwnProperty.call(DAYS, day)) {
    return answer('wso-unknown', 400, { error: 'unknown category or day' });
  }
  if (category === 'freezingRain' && day === 'day4') return answer('wso-no-data', 404, { error: 'no outlook for this day' });
  return answer('wso-outlook', 200, wsoReplayCollection(category, day, now));
}
