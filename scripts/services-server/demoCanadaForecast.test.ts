import { parseEcccCityPage } from '../../src/canada/ecccCityPage';
import { transformEcccBundleToNwsForecasts } from '../../src/forecast/transformEcccBundleToNwsForecasts';
import { withoutPassedPeriods } from './demoCanadaForecast';
import { loadManifest, makeBodyReader } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_MANIFEST_PATH } from './paths';
import { moveJsonTimes, shiftFor } from './timeshift';

const OTTAWA = { lat: 45.421, lon: -75.697 };
const routes = [...loadManifest(PROJECT_MANIFEST_PATH), ...loadManifest(BUILTIN_MANIFEST_PATH)];
const routeBody = makeBodyReader();

/** The Chelsea page of a route as the demo serves it at `now`: moved by its weeks, then mended. */
function served(id: string, now: number, mend = true): string {
  const route = routes.find((r) => r.id === id)!;
  const moved = moveJsonTimes(routeBody(route).toString('utf8'), route.times!, shiftFor(route.times!, now));
  return mend ? withoutPassedPeriods(moved, now) : moved;
}

/** The day-and-night periods the app reads from a page: names and local start times. */
function periodsOf(text: string): string[] {
  const answer = JSON.parse(text) as { features?: unknown[] };
  const feature = Array.isArray(answer.features) ? answer.features[0] : answer;
  const bundle = parseEcccCityPage(feature, OTTAWA, null);
  const { dailyForecast } = transformEcccBundleToNwsForecasts(bundle, OTTAWA.lat, OTTAWA.lon);
  const local = (iso: string) => new Date(iso).toLocaleString('en-US', { timeZone: 'America/Toronto', weekday: 'short', hour: 'numeric' });
  return dailyForecast.periods.slice(0, 3).map((p) => `${p.name} ${local(p.startTime)}`);
}

describe.each(['eccc-ogc-citypage-search', 'eccc-ogc-citypage-qc-59'])('the Canadian page of %s in the demo', (id) => {
  // The demo clock starts on a Sunday at 2:42 PM Eastern; the page moves to 4:01 AM that day.
  const afternoon = Date.parse('2026-12-27T19:42:00Z');

  it('lists no "Tonight" before the day it precedes: the Saturday night it was issued for has passed', () => {
    expect(periodsOf(served(id, afternoon, false))[0]).toMatch(/^Tonight /);
    expect(periodsOf(served(id, afternoon))).toEqual(['Sunday Sun 12 PM', 'Sunday night Sun 6 PM', 'Monday Mon 12 PM']);
  });

  it('leaves out each period once the clock has passed it, and keeps the page as it was while none has', () => {
    expect(periodsOf(served(id, Date.parse('2026-12-28T00:30:00Z')))[0]).toBe('Sunday night Sun 6 PM');
    const early = Date.parse('2026-12-27T10:30:00Z');
    expect(served(id, early)).toBe(served(id, early, false));
  });
});
