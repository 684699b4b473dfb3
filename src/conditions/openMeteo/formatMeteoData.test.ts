/*
 * Feeds a recorded Phoenix answer, or copies of it with a few fields replaced, through the
 * conversion and checks the resulting record. Most tests change one input and look at the fields
 * derived from it: condition, visibility, gust or UV. The cases also pin the limits, namely the
 * visibility cap, the range checks on readings and the error for an answer without a current
 * block.
 */
import type { UvReading } from '../airQuality/fetchUVData';
import { formatMeteoData, type OpenMeteoForecastResponse } from './formatMeteoData';
import { readProjectJson } from '../testing/recordedFetch';

// An answer to the full current-conditions request for Phoenix: a thunderstorm code without
// rain under 90 % cloud, and hourly visibility in feet.
const phoenix = readProjectJson<OpenMeteoForecastResponse>('open-meteo/forecast_current_phoenix.json');

/**
 * Spreads into new objects so the recorded answer, which all tests share, stays unchanged. Fields
 * not named in `changes` keep their recorded values, including the 90 % cloud cover.
 */
function withCurrent(changes: Record<string, unknown>): OpenMeteoForecastResponse {
  return { ...phoenix, current: { ...phoenix.current, ...changes } };
}

function withVisibilityAt(hour: string, feet: number): OpenMeteoForecastResponse {
  // Builds one hourly entry at the start of the given hour: "09:15" gives a current time of 09:15
  // and an entry at 09:00, which the lookup must match.
  return { ...phoenix, current: { ...phoenix.current, time: `2026-07-18T${hour}` }, hourly: { time: ['2026-07-18T' + hour.slice(0, 2) + ':00'], visibility: [feet] } };
}

const reading = (uv: number | null): UvReading => ({ uv, uv_max: null, uv_time: null, safe_exposure_time: null });

beforeEach(() => {
  // Keeps expected warnings out of the output and lets the last test assert on the call.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('formatMeteoData', () => {
  test('converts the answer into a record', () => {
    const record = formatMeteoData(phoenix, null);
    // Visibility traced: 24,610 / 5,280 is about 4.66 miles, which rounds to 5, and the kilometres
    // come from that rounded figure, 5 × 1.60934 ≈ 8.05, so 8. The other conversions are left
    // unrounded, which is why they are written here as expressions.
    expect(record).toEqual({
      current: {
        weatherProvider: 'openMeteo',
        last_updated: '2026-07-18T14:45:00-07:00',
        temp_f: 108.3,
        temp_c: ((108.3 - 32) * 5) / 9,
        feelslike_f: 104.9,
        feelslike_c: ((104.9 - 32) * 5) / 9,
        wind_mph: 9.4,
        wind_kph: 9.4 * 1.60934,
        wind_degree: 215,
        gust_mph: 21.5,
        gust_kph: 21.5 * 1.60934,
        pressure_mb: 1006.4,
        pressure_in: 1006.4 * 0.02953,
        humidity: 12,
        dewpoint_f: 45.1,
        dewpoint_c: ((45.1 - 32) * 5) / 9,
        // 24,610 ft in the 14:00 entry.
        vis_miles: 5,
        vis_km: 8,
        uv: 8.35,
        uv_color: '#E53210',
        // Code 95 without precipitation under 90 % cloud.
        condition: { text: 'Overcast', icon: '../assets/weather-icons/day/122.png', code: null },
        is_day: true,
        dataSources: {
          temperature: 'Open Meteo',
          feelsLike: 'Open Meteo',
          wind: 'Open Meteo',
          windGust: 'Open Meteo',
          visibility: 'Open Meteo',
          humidity: 'Open Meteo',
          dewpoint: 'Open Meteo',
          pressure: 'Open Meteo',
          condition: 'Open Meteo',
          icon: 'Open Meteo',
          uv: 'Open-Meteo UV',
        },
      },
      location: {
        name: null,
        region: null,
        country: null,
        lat: 33.25,
        lon: -112.3,
        tz_id: 'America/Phoenix',
        localtime_epoch: Date.parse('2026-07-18T14:45:00-07:00') / 1000,
        localtime: '2026-07-18 14:45',
      },
      needsFallback: false,
    });
  });

  // Code 95 needs rain to stay a thunderstorm; the full-record test above shows the same code
  // without rain becoming overcast. Unknown and missing codes both end as clear, and `is_day`
  // picks the icon folder.
  test.each([
    ['code 95 with rain', { weather_code: 95, precipitation: 0.2 }, 'Thunderstorm', 'day/386'],
    ['a code without a row', { weather_code: 4 }, 'Clear', 'day/113'],
    ['a missing code', { weather_code: null }, 'Clear', 'day/113'],
    ['code 2 at night', { weather_code: 2, is_day: 0 }, 'Partly Cloudy', 'night/116'],
    ['a shower code', { weather_code: 81 }, 'Moderate Rain', 'day/356'],
    ['freezing fog', { weather_code: 48 }, 'Freezing Fog', 'day/260'],
  ])('%s', (_name, changes, text, icon) => {
    const { current } = formatMeteoData(withCurrent(changes), null);
    expect(current?.condition).toEqual({ text, icon: `../assets/weather-icons/${icon}.png`, code: null });
  });

  test('the night flag follows is_day', () => {
    expect(formatMeteoData(withCurrent({ is_day: 0 }), null).current?.is_day).toBe(false);
  });

  // 120,000 ft is about 22.7 miles and is cut to 15. Kilometres follow from the final miles: 2.5 ×
  // 1.60934 ≈ 4.02 gives 4, and 15 gives 24.
  test.each([
    [52_800, 10, 16],
    [10_560, 2, 3],
    [13_200, 2.5, 4],
    [79_200, 15, 24],
    [120_000, 15, 24],
    [0, 0, 0],
  ])('an hourly visibility of %i ft gives %d mi and %i km', (feet, miles, km) => {
    const { current } = formatMeteoData(withVisibilityAt('09:15', feet), null);
    expect(current).toMatchObject({ vis_miles: miles, vis_km: km });
  });

  // 09:45 falls in the hour starting 09:00, so the second entry applies: 13,200 / 5,280 = 2.5
  // miles. Taking the first entry would give about 0.19.
  test('visibility comes from the entry of the current hour, not the first', () => {
    const response: OpenMeteoForecastResponse = {
      ...phoenix,
      current: { ...phoenix.current, time: '2026-07-18T09:45' },
      hourly: { time: ['2026-07-18T08:00', '2026-07-18T09:00', '2026-07-18T10:00'], visibility: [1_000, 13_200, 52_800] },
    };
    expect(formatMeteoData(response, null).current?.vis_miles).toBe(2.5);
  });

  test('no hourly entry in the current hour gives 0', () => {
    // The only entry stays at 09:00 while the current time moves to 11:15, so no hour matches and
    // the 52,800 ft value must not be used.
    const response = { ...withVisibilityAt('09:15', 52_800), current: { ...phoenix.current, time: '2026-07-18T11:15' } };
    expect(formatMeteoData(response, null).current).toMatchObject({ vis_miles: 0, vis_km: 0 });
  });

  test('a visibility declared in metres is read as metres', () => {
    // 16,093 / 1,609.34 is 10 miles; read as feet, the same number would be about 3 miles.
    const response = { ...withVisibilityAt('09:15', 16_093), hourly_units: { visibility: 'm' } };
    expect(formatMeteoData(response, null).current?.vis_miles).toBe(10);
  });

  // The higher of wind and gust is reported, so a gust of 8 with a wind of 12 gives 12, and a
  // missing gust falls back to the wind.
  test.each([
    ['a gust below the wind', { wind_speed_10m: 12, wind_gusts_10m: 8 }, 12],
    ['no gust', { wind_speed_10m: 12, wind_gusts_10m: undefined }, 12],
    ['a gust above the wind', { wind_speed_10m: 12, wind_gusts_10m: 30 }, 30],
  ])('the gust is never below the wind: %s', (_name, changes, gust) => {
    const { current } = formatMeteoData(withCurrent(changes), null);
    expect(current).toMatchObject({ gust_mph: gust, gust_kph: gust * 1.60934 });
  });

  // The value, its color and its source label must move together: a reading object whose `uv` is
  // null counts the same as no reading at all.
  test.each([
    ['a UV reading wins over the model', reading(6), 6, '#F18B00', 'CurrentUVIndex'],
    ['a reading without a value leaves the model value', reading(null), 8.35, '#E53210', 'Open-Meteo UV'],
    ['no reading', null, 8.35, '#E53210', 'Open-Meteo UV'],
  ])('%s', (_name, uvReading, uv, color, label) => {
    const { current } = formatMeteoData(phoenix, uvReading);
    expect(current).toMatchObject({ uv, uv_color: color });
    expect(current?.dataSources?.uv).toBe(label);
  });

  test('readings no place on Earth gives are left out rather than turned into Infinity', () => {
    const { current } = formatMeteoData(
      withCurrent({ temperature_2m: 1e308, apparent_temperature: -1e308, dew_point_2m: 1e308, wind_speed_10m: 1e308, wind_gusts_10m: -3, pressure_msl: 1e308, relative_humidity_2m: 400, wind_direction_10m: 1e308 }),
      null,
    );
    expect(current).toMatchObject({ temp_f: null, temp_c: null, feelslike_c: null, dewpoint_c: null, wind_kph: null, gust_kph: null, pressure_in: null, humidity: null, wind_degree: null });
  });

  test('an answer without current fails and says so', () => {
    // The error is both logged and thrown again, so a caller still sees the failure.
    expect(() => formatMeteoData({ ...phoenix, current: undefined }, null)).toThrow('Invalid Open Meteo response');
    expect(console.warn).toHaveBeenCalledWith('Error formatting Open Meteo data:', expect.any(Error));
  });
});
