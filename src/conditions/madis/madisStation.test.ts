import type { CurrentConditions } from '../CurrentWeatherRecord';
import {
  buildMadisCurrent,
  formatMadisObsTime,
  getMadisTempAgeMinutes,
  hasMadisFreshTemp,
  isMadisTempTooOld,
  sanitizeMadisStationId,
  type MadisStation,
} from './madisStation';
import { readProjectJson } from '../testing/recordedFetch';

const NOW = 1_736_964_000_000; // 2025-01-15T18:00:00Z
const MIN = 60_000;
const KMSN = readProjectJson<{ station: MadisStation }>('obs-proxy/station-kmsn.json').station;
const STALE = readProjectJson<{ station: MadisStation }>('obs-proxy/station-mesonet-stale.json').station;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

function station(fields: Partial<MadisStation> & { temp?: boolean } = {}): MadisStation {
  const { temp = true, ...rest } = fields;
  return { stationId: 'X1', current: temp ? { temp_f: 50 } : { wind_mph: 3 }, ...rest };
}

test.each([
  ['\uFFFD KMSN\u0000 ', 'KMSN'],
  ['K\uFFFFM\u007FSN', 'KMSN'],
  [1234, '1234'],
  [null, ''],
  [undefined, ''],
  ['\u0001\u001F', ''],
])('sanitizeMadisStationId(%j) = %j', (input, expected) => {
  expect(sanitizeMadisStationId(input)).toBe(expected);
});

describe('temperature freshness', () => {
  test.each([
    ['observed 89 min ago', station({ obsTimeMs: NOW - 89 * MIN }), true, false, 89],
    ['observed exactly 90 min ago', station({ obsTimeMs: NOW - 90 * MIN }), false, true, 90],
    ['observation time as text', station({ obsTimeMs: String(NOW - 30 * MIN) }), true, false, 30],
    [
      'back-fill time before the observation time',
      station({ obsTimeMs: NOW - 5 * MIN, temp_backfill: { source_ts_ms: NOW - 100 * MIN, age_min: 100 } }),
      false,
      true,
      100,
    ],
    [
      "the lender's time before the observation time",
      station({
        obsTimeMs: NOW - 100 * MIN,
        temp_fallback: { stationId: 'L', name: null, providerId: null, providerLabel: null, category: null, distance_mi: 4, last_obs_ms: NOW - 10 * MIN },
      }),
      true,
      false,
      10,
    ],
    ['only a back-fill age of 95 min', station({ temp_backfill: { source_ts_ms: null, age_min: 95 } }), false, true, 95],
    ['only a back-fill age of 20 min', station({ temp_backfill: { source_ts_ms: 0, age_min: 20 } }), true, false, 20],
    ['neither time nor age', station(), false, false, null],
    ['no temperature', station({ temp: false, obsTimeMs: NOW - 200 * MIN }), false, false, null],
    ['a Celsius-only reading', { stationId: 'C', current: { temp_c: 3 }, obsTimeMs: NOW - 200 * MIN }, false, true, 200],
  ])('%s: fresh %s, too old %s, age %s', (_name, s, fresh, tooOld, age) => {
    expect(hasMadisFreshTemp(s)).toBe(fresh);
    expect(isMadisTempTooOld(s)).toBe(tooOld);
    expect(getMadisTempAgeMinutes(s)).toBe(age);
  });

  test('a future observation is age 0', () => {
    expect(getMadisTempAgeMinutes(station({ obsTimeMs: NOW + 5 * MIN }))).toBe(0);
  });
});

describe('formatMadisObsTime', () => {
  test.each([
    ['h:mm A', '11:35 AM'],
    ['HH:mm', '11:35'],
    ['h:mm a', '11:35 am'],
  ])('%s in the station zone (Madison is UTC−6)', (clockFormat, text) => {
    expect(formatMadisObsTime(KMSN, { clockFormat })).toBe(text);
  });

  test('empty without an observation time', () => {
    expect(formatMadisObsTime({ ...KMSN, obsTimeMs: null })).toBe('');
  });
});

describe('buildMadisCurrent', () => {
  const NWS: CurrentConditions = {
    humidity: 40,
    wind_mph: 20,
    condition: { text: 'Cloudy', icon: '../assets/weather-icons/day/122.png' },
  };

  test('copies every measurement and the station fields', () => {
    const current = buildMadisCurrent({ ...KMSN, temp_backfill: null });
    expect(current).toMatchObject({
      weatherProvider: 'madis',
      last_updated: '2025-01-15T17:35:00.000Z',
      temp_f: 28.9,
      temp_c: -1.7,
      feelslike_f: 19,
      feelslike_c: -7,
      gust_mph: 24.2,
      precip_24h_in: 0.11,
      station_pressure_in: 29.19,
      min_temp_24h_f: 21,
      uv: null,
      present_wx: 'Light Snow',
      cloud_decks: [
        { cover: 'BKN', base_ft: 3000 },
        { cover: 'OVC', base_ft: 5000 },
      ],
      data_source: 'MADIS · ASOS',
      station_id: 'KMSN',
      station_name: 'Madison Dane County Regional Airport',
      station_provider: 'ASOS-HFM',
      station_category: 'asos',
      station_elev: 262,
      condition: { text: 'Light Snow', icon: null },
    });
    expect(current?.dataSources).toEqual({
      temperature: 'MADIS',
      humidity: 'MADIS',
      wind: 'MADIS',
      windGust: 'MADIS',
      pressure: 'MADIS',
      visibility: 'MADIS',
      dewpoint: 'MADIS',
      precip: 'MADIS',
      feelsLike: 'MADIS (computed)',
      condition: 'MADIS',
      icon: null,
      uv: null,
    });
  });

  test('a sparse station: missing fields null, labels null, provider fallbacks, the current time', () => {
    const current = buildMadisCurrent({ stationId: 'Z9', obsTimeMs: null, current: { temp_f: 70 } });
    expect(current).toMatchObject({
      last_updated: new Date(NOW).toISOString(),
      data_source: 'MADIS · Mesonet',
      station_name: 'Z9',
      station_category: 'mesonet',
      station_distance_mi: null,
      gust_mph: null,
      precip_in: null,
      feelslike_f: 70,
      feelslike_c: 21,
    });
    expect(current?.dataSources).toMatchObject({ windGust: null, pressure: null, visibility: null, dewpoint: null, precip: null, condition: null });
    expect(buildMadisCurrent({ stationId: 'Z9' })).toBeNull();
  });

  test('the provider id stands in for a missing label', () => {
    expect(buildMadisCurrent({ ...STALE, providerLabel: null })?.data_source).toBe('MADIS · APRSWXNET');
  });

  test.each([
    ['temp fallback wins', { temp_fallback: { stationId: 'L2', name: null, providerId: null, providerLabel: null, category: null, distance_mi: 3, last_obs_ms: NOW } }, 'MADIS · temp fallback (L2)'],
    [
      'replaced pin names this station',
      { fallback_from_pinned: { stationId: 'PIN', name: null, providerId: null, providerLabel: null, category: null, lat: 1, lon: 2, last_obs_ms: null, reason: 'stale_temp' as const } },
      'MADIS · fallback (KMSN)',
    ],
    ['back-fill', {}, 'MADIS · cached 35 min ago'],
  ])('temperature label: %s', (_name, extra, label) => {
    expect(buildMadisCurrent({ ...KMSN, ...extra })?.dataSources?.temperature).toBe(label);
  });

  test.each([
    ['present weather preferred', KMSN, true, { text: 'Light Snow', icon: NWS.condition!.icon }, 'MADIS', 'National Weather Service'],
    ['not preferred: the service condition with text and icon', KMSN, false, NWS.condition, 'National Weather Service', 'National Weather Service'],
    ['no present weather: the service condition', STALE, true, NWS.condition, 'National Weather Service', 'National Weather Service'],
  ])('%s', (_name, s, preferStationCondition, condition, conditionLabel, iconLabel) => {
    const current = buildMadisCurrent(s, { nwsCurrent: NWS, preferStationCondition });
    expect(current?.condition).toEqual(condition);
    expect(current?.dataSources?.condition).toBe(conditionLabel);
    expect(current?.dataSources?.icon).toBe(iconLabel);
  });

  test('a service condition without an icon is not taken, but still named', () => {
    const current = buildMadisCurrent(KMSN, { nwsCurrent: { condition: { text: 'Snow', icon: null } }, preferStationCondition: false });
    expect(current?.condition).toEqual({ text: null, icon: null });
    expect(current?.dataSources).toMatchObject({ condition: 'National Weather Service', icon: null });
  });

  test("feels-like falls back to the service's humidity and wind", () => {
    const current = buildMadisCurrent({ stationId: 'W', current: { temp_f: 30 } }, { nwsCurrent: NWS });
    expect(current?.feelslike_f).toBe(17);
  });
});
