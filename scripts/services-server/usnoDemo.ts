/**
 * The demo's answers of the naval observatory's astronomy service for the days no hand-made
 * route holds: the demo clock runs on from today, so its days are never among the fixed ones.
 * They are built the way the hand-made files are (the on-device calculator's times rounded to
 * the minute), so the demo's sun and moon read like the service's.
 */
import type { GeneratedRoute } from './level2Replay';

type Answers = typeof import('../data/generate-usno-answers');
let answers: Answers | null = null;
// The builder needs the app's sun-and-moon package: loaded on the demo's first astronomy request,
// so a replay server started without the app's packages (a lone clone) still runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const builder = (): Answers => (answers ??= require('../data/generate-usno-answers') as Answers);

export const USNO_SERVICE = 'usnoApiBaseUrl';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PHASES = 99;

const answer = (id: string, value: object): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(value)) }),
});

/** A one-day or phase-list answer of the demo, or null when the request is not one of them. */
export function matchUsnoDemo(method: string, service: string, routePath: string, query: URLSearchParams): GeneratedRoute | null {
  if (service !== USNO_SERVICE || (method !== 'GET' && method !== 'HEAD')) return null;
  const date = query.get('date') ?? '';
  if (!DATE.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return null;
  if (routePath === '/api/rstt/oneday') {
    const [latitude, longitude] = (query.get('coords') ?? '').split(',').map(Number);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return answer('usno-demo-oneday', builder().dayAnswer(latitude, longitude, date));
  }
  if (routePath === '/api/moon/phases/date') {
    const count = Number(query.get('nump'));
    if (!Number.isInteger(count) || count < 1 || count > MAX_PHASES) return null;
    return answer('usno-demo-phases', builder().phaseAnswer(date, count));
  }
  return null;
}
