/*
 * Exercises the forecast context through a probe component that hands every published value to the
 * test. Storing a record also stamps it with its place and time, and the tests pin down when such
 * a store moves the shared forecast place as well. Several cases put more than one store into a
 * single step, where the later calls run before React has published the earlier ones. The rest
 * covers clearing and the stable identity of the operations.
 */
import { act, render } from '@testing-library/react-native';

import { forecastLocationKey, makeForecastLocationStamp } from './forecastLocationStamp';
import { ForecastProvider, useForecast, type ForecastContextValue, type ForecastKind } from './ForecastProvider';

/**
 * Months count from zero in Date.UTC, so 5 is June and this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAILY = { periods: [{ number: 1, name: 'Today' }], updateTime: '2026-06-01T10:00:00Z' } as never;
const HOURLY = [{ startTime: '2026-06-01T12:00:00-06:00', temperature: 71 }];
const GRID = { properties: {} };
const BLEND = { periods: [], stationInfo: null };
const TREND = { runs: [], stationInfo: null };

/**
 * Replaced on each render of the probe, so a test must read it again after a step; a value kept
 * from before still shows the old state.
 */
let ctx: ForecastContextValue;
let renders: ForecastContextValue[];

// Hands each value drawn to the test through a callback, as components must not write outside themselves.
function Probe({ onValue }: { onValue: (value: ForecastContextValue) => void }) {
  const value = useForecast();
  if (!value) throw new Error('outside the provider');
  onValue(value);
  return null;
}

function mount() {
  renders = [];
  render(
    <ForecastProvider>
      <Probe
        onValue={(value) => {
          ctx = value;
          renders.push(value);
        }}
      />
    </ForecastProvider>,
  );
}

/** Runs the stores as one step: they are published together. */
const step = (work: () => void) => act(work);

beforeEach(() => {
  // The clock is fixed before mounting, which lets stamps be compared with exact timestamps.
  jest.useFakeTimers({ now: NOW });
  mount();
});

afterEach(() => jest.useRealTimers());

describe('stamps', () => {
  // Rounding twice shows in the first row: 40.1249 becomes 40.125 and then 40.13, where rounding
  // once would give 40.12. The other rows cover text input, a longitude past 180 wrapping round
  // (190 is -170), and a tiny negative that must not come out as "-0.00".
  test.each([
    [40.1249, -105.5678, '40.13_-105.57'],
    [40.1234, -105.5678, '40.12_-105.57'],
    ['40.1234', '-105.5678', '40.12_-105.57'],
    [39.7412, 190, '39.74_-170.00'],
    [-0.0001, -180, '0.00_-180.00'],
  ])('%p, %p is the place %s (three decimals first, then two)', (latitude, longitude, key) => {
    expect(forecastLocationKey(latitude, longitude)).toBe(key);
    expect(makeForecastLocationStamp(latitude, longitude, NOW).locationKey).toBe(key);
  });

  test('a daily store for 40.1234, -105.5678 stamps the standardized place and sets the forecast place', () => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    // The stamp keeps three decimals while its key has two, so nearby points can share a key.
    const stamp = { latitude: 40.123, longitude: -105.568, locationKey: '40.12_-105.57', timestamp: NOW };
    expect(ctx.dailyForecast).toBe(DAILY);
    expect(ctx.dailyForecastLocation).toEqual(stamp);
    expect(ctx.forecastLocation).toEqual(stamp);
  });
});

describe('the forecast place', () => {
  test('an hourly store with the same key after the daily one keeps the earlier stamp', () => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    jest.setSystemTime(NOW + 5_000);
    // These coordinates also round to 40.12 and -105.57. The hourly record gets a stamp of its own
    // with the later time, but the forecast place is not replaced.
    step(() => ctx.setHourlyForecastWithLocation(HOURLY, 40.121, -105.571));
    expect(ctx.forecastLocation).toMatchObject({ locationKey: '40.12_-105.57', timestamp: NOW });
    expect(ctx.hourlyForecastLocation).toEqual({ latitude: 40.121, longitude: -105.571, locationKey: '40.12_-105.57', timestamp: NOW + 5_000 });
  });

  // Only daily and hourly stores move the forecast place; each of these kinds records the new
  // place in its own stamp and nowhere else.
  test.each<[string, (c: ForecastContextValue) => void, ForecastKind]>([
    ['gridpoint', (c) => c.setGridpointDataWithLocation(GRID, 39.74, -104.99), 'gridpointData'],
    ['digital', (c) => c.setDigitalJSONDataWithLocation({}, 39.74, -104.99), 'digitalJSONData'],
    ['blend extended', (c) => c.setNbmExtendedForecastWithLocation(BLEND, 39.74, -104.99), 'nbmExtendedForecast'],
    ['blend percentiles', (c) => c.setNbpProbabilisticDataWithLocation(BLEND, 39.74, -104.99), 'nbpProbabilisticData'],
    ['blend trend', (c) => c.setNbpTrendDataWithLocation(TREND, 39.74, -104.99), 'nbpTrendData'],
  ])('a %s store for a new place leaves the forecast place where it was', (_, store, kind) => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    step(() => store(ctx));
    expect(ctx.forecastLocation?.locationKey).toBe('40.12_-105.57');
    expect(ctx[`${kind}Location`]?.locationKey).toBe('39.74_-104.99');
  });

  // The two new stores share the key 39.74_-104.99, yet the later stamp must win, unlike the case
  // above where an equal key in a later step keeps the earlier one.
  test('two stores for a new place in one step both move it, and the later wins', () => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    step(() => {
      jest.setSystemTime(NOW + 1_000);
      ctx.setDailyForecastWithLocation(DAILY, 39.74, -104.99);
      jest.setSystemTime(NOW + 2_000);
      ctx.setHourlyForecastWithLocation(HOURLY, 39.741, -104.991);
    });
    expect(ctx.forecastLocation).toEqual({ latitude: 39.741, longitude: -104.991, locationKey: '39.74_-104.99', timestamp: NOW + 2_000 });
  });

  // Comparing the second hourly store only with the place published before the step would find no
  // change and leave the forecast place at 39.74, away from the hourly record now held.
  test('a store for the shown place right after one for another place in the same step takes the place back', () => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    step(() => {
      ctx.setHourlyForecastWithLocation(HOURLY, 39.74, -104.99);
      ctx.setHourlyForecastWithLocation(HOURLY, 40.1234, -105.5678);
    });
    expect(ctx.forecastLocation?.locationKey).toBe(ctx.hourlyForecastLocation?.locationKey);
  });

  // The same trap with a clear: the published place still matches the new store, but the clear is
  // about to empty it, so skipping the stamp would leave a daily forecast with no forecast place.
  test('a store in the same step as a clear still stamps the forecast place', () => {
    step(() => ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678));
    step(() => {
      ctx.clearForecastData();
      ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678);
    });
    expect(ctx.forecastLocation?.locationKey).toBe('40.12_-105.57');
  });
});

describe('clearing', () => {
  function fillEveryKind() {
    step(() => {
      ctx.setDailyForecastWithLocation(DAILY, 40.1234, -105.5678);
      ctx.setHourlyForecastWithLocation(HOURLY, 40.1234, -105.5678);
      ctx.setDigitalJSONDataWithLocation({}, 40.1234, -105.5678);
      ctx.setGridpointDataWithLocation(GRID, 40.1234, -105.5678);
      ctx.setNbmExtendedForecastWithLocation(BLEND, 40.1234, -105.5678);
      ctx.setNbpProbabilisticDataWithLocation(BLEND, 40.1234, -105.5678);
      ctx.setNbpTrendDataWithLocation(TREND, 40.1234, -105.5678);
    });
  }

  // Drops the operations and leaves the records and stamps, so whole states can be compared.
  const members = (value: ForecastContextValue) =>
    Object.fromEntries(Object.entries(value).filter(([, member]) => typeof member !== 'function'));

  test('clearForecastData empties every kind and every stamp', () => {
    fillEveryKind();
    step(() => ctx.clearForecastData());
    const all = members(ctx);
    // Seven records, their seven stamps and the forecast place make 15. The fixed count makes a
    // newly added member fail here until it is accounted for.
    expect(Object.keys(all)).toHaveLength(15);
    expect(Object.values(all).every((member) => member === null)).toBe(true);
  });

  test('clearSupplementaryForecastData empties only the blend records and their stamps', () => {
    fillEveryKind();
    const before = members(ctx);
    step(() => ctx.clearSupplementaryForecastData());
    expect(members(ctx)).toEqual({
      ...before,
      nbmExtendedForecast: null,
      nbpProbabilisticData: null,
      nbpTrendData: null,
      nbmExtendedForecastLocation: null,
      nbpProbabilisticDataLocation: null,
      nbpTrendDataLocation: null,
    });
    // The comparison above goes by content; these two also require the very same objects, so
    // untouched records are not copied.
    expect(ctx.dailyForecast).toBe(DAILY);
    expect(ctx.forecastLocation).toBe(before.forecastLocation);
  });

  test('clearing an empty state publishes no new value', () => {
    // Counted after mounting, when nothing has been stored; a clear that published a fresh but
    // equal value would add a render.
    const count = renders.length;
    step(() => {
      ctx.clearForecastData();
      ctx.clearSupplementaryForecastData();
    });
    expect(renders).toHaveLength(count);
  });
});

test('every operation keeps its identity and records are held as handed in', () => {
  const first = renders[0];
  step(() => ctx.setHourlyForecastWithLocation(HOURLY, 40.1234, -105.5678));
  step(() => ctx.clearForecastData());
  // Compared with the first value ever published, after both a store and a clear, so components
  // may list an operation as an effect dependency without re-running on every change.
  for (const [name, member] of Object.entries(first)) {
    if (typeof member === 'function') expect(ctx[name as keyof ForecastContextValue]).toBe(member);
  }
  step(() => ctx.setHourlyForecastWithLocation(HOURLY, 40.1234, -105.5678));
  expect(ctx.hourlyForecast).toBe(HOURLY);
});
