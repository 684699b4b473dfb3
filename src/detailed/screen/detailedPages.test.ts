import { placePhoneInZone } from '../testing/deviceZone';
import type { WeeklyPeriod } from '../weekly/weeklyDays';
import { buildPageRoutes, detailedForecastKey, gateForecast, normalizeHourly, tabTitle } from './detailedPages';

// Hand-made periods; the phone is in New York.
const NOW = new Date('2026-01-05T19:00:00-05:00');
function fourteenPeriods(startWithNight: boolean): WeeklyPeriod[] {
  const periods: WeeklyPeriod[] = [];
  for (let i = 0; i < 14; i += 1) {
    const step = i + (startWithNight ? 1 : 0);
    const day = 5 + Math.floor(step / 2);
    const isDaytime = step % 2 === 0;
    periods.push({ startTime: `2026-01-${String(day).padStart(2, '0')}T${isDaytime ? '06' : '18'}:00:00-05:00`, isDaytime, temperature: isDaytime ? 50 : 30 });
  }
  return periods;
}

beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('forecast gate', () => {
  it('keys 40.758,-73.986 as 40.76_-73.99 and refuses data stamped for 40.71_-74.01', () => {
    const key = detailedForecastKey(40.758, -73.986);
    expect(key).toBe('40.76_-73.99');
    expect(gateForecast({ periods: [] }, '40.71_-74.01', key)).toBeNull();
    expect(gateForecast({ periods: [] }, '40.76_-73.99', key)).toEqual({ periods: [] });
  });

  it('has no key without coordinates', () => {
    expect(detailedForecastKey(null, -74)).toBeNull();
    expect(gateForecast({}, 'x', null)).toBeNull();
  });

  test.each([
    ['a bare list', [{ startTime: 'a' }], { properties: { periods: [{ startTime: 'a' }] } }],
    ['the object form', { properties: { periods: [] } }, { properties: { periods: [] } }],
    ['another shape', { periods: [] }, null],
  ])('takes hourly data as %s', (_name, hourly, expected) => {
    expect(normalizeHourly(hourly)).toEqual(expected);
  });
});

describe('buildPageRoutes', () => {
  it('gives tonight and seven day pages for fourteen periods starting tonight', () => {
    const routes = buildPageRoutes(fourteenPeriods(true), NOW);
    expect(routes).toHaveLength(8);
    expect(routes[0]).toEqual({ key: 'overview', weekday: '7-Day', monthDay: '' });
    expect(routes[1]).toMatchObject({ key: 'day-0', weekday: 'Mon', monthDay: '1/5', isNightOnly: true, date: Date.parse('2026-01-05T00:00:00-05:00') });
    expect(tabTitle(routes[1], 1, NOW.getTime())).toBe('Tonight');
    expect(tabTitle(routes[2], 2, NOW.getTime())).toBe('Tue');
    expect(tabTitle(routes[0], 0, NOW.getTime())).toBe('Summary');
  });

  it('drops a later day with only one period', () => {
    const periods = fourteenPeriods(false);
    expect(buildPageRoutes(periods, NOW).at(-1)).toMatchObject({ monthDay: '1/11', isNightOnly: false });
    expect(buildPageRoutes(periods.slice(0, 13), NOW).at(-1)).toMatchObject({ monthDay: '1/10' });
  });

  it('calls a today with its day period "Today"', () => {
    const routes = buildPageRoutes(fourteenPeriods(false), new Date('2026-01-05T07:00:00-05:00'));
    expect(tabTitle(routes[1], 1, Date.parse('2026-01-05T07:00:00-05:00'))).toBe('Today');
  });
});
