/*
 * Checks the pure helpers around a conditions record: the request key of a chosen source, the day
 * flag and icon path, visibility rounding, the fallback marker and the unknown brief. Most cases
 * fix what missing or odd input turns into, and one sends a record through JSON and back.
 */
import {
  isFallbackMarker,
  isRecordDay,
  localWeatherIcon,
  obsSourceKey,
  roundVisibilityMiles,
  unknownBriefCurrentWeather,
  type CurrentWeatherRecord,
  type ObsSourceSelection,
} from './CurrentWeatherRecord';

describe('obsSourceKey', () => {
  test.each<[ObsSourceSelection, string]>([
    [undefined, 'auto'],
    [null, 'auto'],
    ['auto', 'auto'],
    ['nws', 'auto'],
    ['metar', 'metar'],
    ['mesonet', 'mesonet'],
    ['any', 'any'],
    ['something-else', 'something-else'],
    [{ type: 'madis', stationId: 'KBOS' }, 'madis:KBOS'],
    [{ type: 'madis' }, 'auto'],
    [{ type: 'madis', stationId: '' }, 'auto'],
    [{ type: 'other', stationId: 'KBOS' }, 'auto'],
    [{}, 'auto'],
  ])('%p → %p', (selection, key) => {
    // A pin gives a key of its own only with type "madis" and a station id that is not blank;
    // other pins share "auto".
    expect(obsSourceKey(selection)).toBe(key);
  });
});

describe('day flag', () => {
  test.each([
    [true, true],
    [1, true],
    [undefined, true],
    [null, true],
    [false, false],
    [0, false],
  ])('is_day %p reads as day %p', (flag, day) => {
    expect(isRecordDay(flag)).toBe(day);
  });

  test('the observation record with is_day 0 is night and gets the night icon', () => {
    expect(localWeatherIcon(113, isRecordDay(0))).toBe('../assets/weather-icons/night/113.png');
    expect(localWeatherIcon(122)).toBe('../assets/weather-icons/day/122.png');
  });
});

test.each([
  [2.6, 2.5],
  [2.9, 3],
  [2.875, 3],
  [0.1, 0],
  [7.4, 7],
  [7.5, 8],
  [10, 10],
])('visibility %p mi shows as %p', (miles, shown) => {
  // Below 3 miles the value is rounded in quarters: 2.6 × 4 = 10.4 becomes 10, so 2.5, while 2.875
  // × 4 = 11.5 becomes 12, so 3.
  expect(roundVisibilityMiles(miles)).toBe(shown);
});

test('a record read back from a cache entry keeps absent fields absent', () => {
  const record: CurrentWeatherRecord = {
    current: { weatherProvider: 'nws', temp_f: 40, gust_mph: null, condition: { text: 'Clear', icon: null } },
    location: { name: 'X' },
    needsFallback: false,
  };
  const back = JSON.parse(JSON.stringify({ data: record, timestamp: 1 })).data as CurrentWeatherRecord;
  expect(back).toEqual(record);
  // toEqual treats an undefined field like an absent one, so the key itself is looked up.
  expect('wind_mph' in back.current!).toBe(false);
  expect(back.current!.gust_mph).toBeNull();
});

test('a fallback marker is told from a record', () => {
  expect(isFallbackMarker({ needsFallback: true, reason: 'x' })).toBe(true);
  // The flag alone does not decide: a model record may carry it too, and its `current` makes it a
  // record.
  expect(isFallbackMarker({ needsFallback: true, current: { temp_f: 1 } })).toBe(false);
  expect(isFallbackMarker({ needsFallback: false, current: {} })).toBe(false);
  expect(isFallbackMarker(null)).toBe(false);
});

test('the unknown brief is exactly {null, null, "Unknown", true}', () => {
  expect(unknownBriefCurrentWeather()).toEqual({ tempF: null, tempC: null, text: 'Unknown', isDay: true });
});
