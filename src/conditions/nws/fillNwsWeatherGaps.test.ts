
import { fakeHttpError, fakeResponse, installFakeHttp } from '../testing/fakeHttp';
import type { CurrentConditions, CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';
import { fillNwsWeatherGaps, findWeatherGaps, mergeNwsWithOpenMeteo } from './fillNwsWeatherGaps';
import type { OpenMeteoForecastResponse } from '../openMeteo/formatMeteoData';
import { readProjectJson } from '../testing/recordedFetch';

const MODEL = readProjectJson<OpenMeteoForecastResponse>('open-meteo/forecast_current_phoenix.json');
const UV = readProjectJson('current-uv/uvi_phoenix.json');
const NWS = 'National Weather Service';
const ICON = '../assets/weather-icons/day/122.png';

/** A point-page record with every field. */
function pointPage(fields: Partial<CurrentConditions> = {}): CurrentWeatherRecord {
  return {
    current: {
      weatherProvider: 'nws',
      temp_f: 38,
      temp_c: 3,
      feelslike_f: 31,
      feelslike_c: -1,
      wind_mph: 12,
      wind_kph: 19.3,
      gust_mph: 20,
      gust_kph: 32.2,
      humidity: 73,
      vis_miles: 10,
      vis_km: 16,
      uv: 2,
      uv_color: '#3EA72D',
      condition: { text: 'Overcast', icon: ICON },
      is_day: true,
      dataSources: { temperature: NWS, wind: NWS, condition: 'NWS MapClick', icon: 'NWS MapClick', uv: null },
      ...fields,
    },
    location: { name: 'Boston', lat: 42.37, lon: -71.03 },
    needsFallback: false,
  };
}

describe('gaps', () => {
  test.each([
    ['none', {}, []],
    ['a missing Celsius temperature', { temp_c: null }, ['temperature']],
    ['wind 0', { wind_mph: 0 }, ['wind']],
    ['neither wind nor gust', { wind_mph: null, gust_mph: null }, ['gust', 'wind']],
    ['visibility in km only', { vis_miles: null }, ['visibility']],
    ['an empty condition text', { condition: { text: '', icon: ICON } }, ['condition']],
    ['a missing image', { condition: { text: 'Fog', icon: 'https://x/na.png' } }, ['condition']],
    ['no UV', { uv: undefined }, ['uv']],
    ['a cold calm reading', { _needsWindForFeelsLike: true }, ['feelsLike']],
  ])('%s', (_name, fields, expected) => {
    const gaps = findWeatherGaps(pointPage(fields).current!);
    expect(Object.entries(gaps).filter(([, gap]) => gap).map(([name]) => name)).toEqual(expected);
  });
});

describe('merging', () => {
  test('a record without gaps asks nothing', async () => {
    const http = installFakeHttp(() => fakeResponse(MODEL));
    const record = pointPage();
    await expect(fillNwsWeatherGaps(record, 42.37, -71.03)).resolves.toBe(record);
    expect(http).not.toHaveBeenCalled();
    http.mockRestore();
  });

  test('wind 0 with no gust asks the model and keeps wind 0 and gust null', () => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ wind_mph: 0, gust_mph: null, gust_kph: null }), MODEL, null);
    expect(merged.current).toMatchObject({ wind_mph: 0, wind_kph: 0, gust_mph: null, gust_kph: null });
    expect(merged.current?.dataSources).toMatchObject({ wind: NWS, windGust: NWS });
  });

  test.each([
    ['the model gust above the merged wind', 21.5, 21.5],
    ['never below the merged wind', 5, 9.4],
    ['the merged wind without a model gust', null, 9.4],
  ])('no wind and no gust: %s', (_name, modelGust, gust) => {
    const response = { ...MODEL, current: { ...MODEL.current, wind_gusts_10m: modelGust } };
    const merged = mergeNwsWithOpenMeteo(pointPage({ wind_mph: null, wind_kph: null, gust_mph: null }), response, null);
    expect(merged.current).toMatchObject({ wind_mph: 9.4, gust_mph: gust });
    expect(merged.current?.wind_kph).toBeCloseTo(9.4 * 1.60934);
    expect(merged.current?.dataSources).toMatchObject({ wind: 'Open Meteo', windGust: 'Open Meteo' });
  });

  test('a gust below the wind is raised to the wind', () => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ gust_mph: 8, uv: null }), MODEL, null);
    expect(merged.current?.gust_mph).toBe(12);
  });

  test.each([
    ['Fahrenheit only: Celsius from it', { temp_c: null }, 38, (38 - 32) * (5 / 9)],
    ['Celsius only: Fahrenheit from it', { temp_f: null }, 37.4, 3],
  ])("a record with one unit keeps its own reading (%s)", (_name, fields, tempF, tempC) => {
    const merged = mergeNwsWithOpenMeteo(pointPage(fields), MODEL, null);
    expect(merged.current?.temp_f).toBeCloseTo(tempF, 10);
    expect(merged.current?.temp_c).toBeCloseTo(tempC, 10);
    expect(merged.current?.dataSources?.temperature).toBe(NWS);
  });

  test('temperatures come from the model, Celsius unrounded', () => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ temp_f: null, temp_c: null }), MODEL, null);
    expect(merged.current?.temp_f).toBe(108.3);
    expect(merged.current?.temp_c).toBeCloseTo(((108.3 - 32) * 5) / 9, 10);
    expect(merged.current?.dataSources?.temperature).toBe('Open Meteo');
  });

  test("visibility comes from the model's current hour, not the day's first", () => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ vis_miles: null, vis_km: null }), MODEL, null);
    // 14:00 holds 24,610 ft (4.7 mi); midnight held 79,200 ft (15 mi).
    expect(merged.current).toMatchObject({ vis_miles: 5, vis_km: 8 });
    expect(merged.current?.dataSources?.visibility).toBe('Open Meteo');
  });

  test('visibility falls back to the first hourly value when no entry lies in the current hour', () => {
    const response = { ...MODEL, current: { ...MODEL.current, time: '2026-07-19T03:00' } };
    expect(mergeNwsWithOpenMeteo(pointPage({ vis_miles: null }), response, null).current?.vis_miles).toBe(15);
  });

  test.each([
    ['an empty text takes the model text, keeps its icon', { text: '', icon: ICON }, { text: 'Overcast', icon: ICON }, 'Open Meteo', 'NWS MapClick'],
    [
      'a missing image keeps the text, takes the model icon',
      { text: 'Thunderstorm', icon: 'https://x/na.png' },
      { text: 'Thunderstorm', icon: '../assets/weather-icons/day/122.png' },
      'Open Meteo',
      'Open Meteo',
    ],
  ])('condition: %s', (_name, condition, expected, conditionLabel, iconLabel) => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ condition }), MODEL, null);
    expect(merged.current?.condition).toEqual(expected);
    expect(merged.current?.dataSources).toMatchObject({ condition: conditionLabel, icon: iconLabel });
  });

  test('at night the model icon is the night one', () => {
    const response = { ...MODEL, current: { ...MODEL.current, is_day: 0 } };
    const merged = mergeNwsWithOpenMeteo(pointPage({ condition: { text: '', icon: null } }), response, null);
    expect(merged.current?.condition).toEqual({ text: 'Overcast', icon: '../assets/weather-icons/night/122.png' });
  });

  test.each([
    ['the reading', { uv: 6 }, 6, 'CurrentUVIndex'],
    ["the model's index when the reading has none", { uv: null }, 8.35, 'Open-Meteo UV'],
    ["the model's index without a reading", null, 8.35, 'Open-Meteo UV'],
  ])('UV from %s', (_name, reading, uv, label) => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ uv: null }), MODEL, reading && { uv_max: null, uv_time: null, safe_exposure_time: null, ...reading });
    expect(merged.current).toMatchObject({ uv, uv_color: uv === 6 ? '#F18B00' : '#E53210' });
    expect(merged.current?.dataSources?.uv).toBe(label);
  });

  test.each([
    ['with the merged wind', 9.4, computeFeelsLikeF(38, 73, 9.4), 'Open Meteo'],
    ['without any wind', null, null, NWS],
  ])('feels-like of a cold calm reading %s', (_name, modelWind, feelsF, label) => {
    const response = { ...MODEL, current: { ...MODEL.current, wind_speed_10m: modelWind } };
    const merged = mergeNwsWithOpenMeteo(pointPage({ _needsWindForFeelsLike: true, wind_mph: null }), response, null);
    expect(merged.current?.feelslike_f).toBe(feelsF);
    expect(merged.current?.feelslike_c).toBe(feelsF === null ? null : Math.round(((feelsF - 32) * 5) / 9));
    expect(merged.current?.dataSources?.feelsLike).toBe(label);
    expect(merged.current?._needsWindForFeelsLike).toBe(true);
  });

  test('kept fields take the record label, else the weather service', () => {
    const merged = mergeNwsWithOpenMeteo(pointPage({ uv: null, dataSources: { wind: 'METAR' } }), MODEL, null);
    expect(merged.current?.dataSources).toMatchObject({ wind: 'METAR', temperature: NWS, visibility: NWS, condition: NWS, icon: NWS });
  });
});

describe('requests', () => {

  test('the UV service is asked only for a UV gap; a failed model request rejects', async () => {
    const seen: string[] = [];
    const http = installFakeHttp((url) => {
      seen.push(new URL(url).pathname);
      return url.includes('/v1/forecast') ? fakeResponse(MODEL) : fakeResponse(UV);
    });
    await fillNwsWeatherGaps(pointPage({ wind_mph: 0 }), 42.37, -71.03);
    expect(seen).toEqual(['/v1/forecast']);
    seen.length = 0;
    const merged = await fillNwsWeatherGaps(pointPage({ uv: null }), 42.37, -71.03);
    expect(seen.sort()).toEqual(['/api/v1/uvi', '/v1/forecast']);
    expect(merged.current?.uv).toBe(6);

    http.mockImplementation(() => Promise.reject(fakeHttpError('http', 500)));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(fillNwsWeatherGaps(pointPage({ wind_mph: 0 }), 42.37, -71.03)).rejects.toThrow('HTTP 500');
    http.mockRestore();
    jest.restoreAllMocks();
  });
});
