/**
 * The demo's answers of the US Naval Observatory's astronomy service. Nothing of the service was
 * recorded, and the demo's clock moves, so the days and phase lists it asks for are worked out
 * from the on-device calculator, as the hand-made answers in test/fixtures/usno/ are.
 */
import { dayAnswer, phaseAnswer } from '../data/generate-usno-answers';

import type { GeneratedRoute } from './level2Replay';

export const USNO_SERVICE = 'usnoApiBaseUrl';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** The service answers at most this many phases. */
const MAX_PHASES = 99;

const answer = (id: string, status: number, body: unknown): GeneratedRoute => ({
  id,
  respond: () => ({ status, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

const validDate = (text: string | null): text is string => text !== null && DATE.test(text) && Number.isFinite(Date.parse(`${text}T00:00:00Z`));

function coordinates(text: string | null): [number, number] | null {
  const parts = (text ?? '').split(',').map((part) => Number(part.trim()));
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  const [latitude, longitude] = parts;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : null;
}

/** The worked-out answer of a request to the astronomy service, or null for another service. */
export function matchDemoAstronomy(method: string, service: string, path: string, query: URLSearchParams): GeneratedRoute | null {
  if (service !== USNO_SERVICE || (method !== 'GET' && method !== 'HEAD')) return null;
  const date = query.get('date');
  if (path === '/api/rstt/oneday') {
    const place = coordinates(query.get('coords'));
    if (!validDate(date) || !place || query.get('tz') !== '0') return answer('usno-demo-bad-request', 400, { error: 'date, coords and tz=0 are needed' });
    return answer('usno-demo-oneday', 200, dayAnswer(place[0], place[1], date));
  }
  if (path === '/api/moon/phases/date') {
    const count = Number(query.get('nump'));
    if (!validDate(date) || !Number.isInteger(count) || count < 1 || count > MAX_PHASES) {
      return answer('usno-demo-bad-request', 400, { error: 'date and nump are needed' });
    }
    return answer('usno-demo-phases', 200, phaseAnswer(date, count));
  }
  return null;
}
