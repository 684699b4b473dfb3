/*
 * Pins down how an icon code or address, a day flag and condition texts become one weather icon
 * name. The groups cover bare codes, land-icon addresses, two-icon point-page addresses and plain
 * text, and end with the choice from sky cover and precipitation chance in getNBMWeatherIcon.
 * Recorded service responses are read from disk to check that real periods resolve to known names.
 * console.warn is silenced and watched throughout, so a test can also tell whether an address was
 * reported as unreadable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serviceUrl, setConfigOverrideForTesting } from '@/config';

import { getNBMWeatherIcon } from './getNBMWeatherIcon';
import { parseLandIconUrl } from './parseLandIconUrl';
import { resolveWeatherIconName } from './resolveWeatherIconName';
import { NWS_ICON_CODES } from './weatherIconTables';
import { WEATHER_ICON_NAMES } from './weatherIconName';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const FIXTURES = join(RECORDED_FIXTURES_DIR, 'nws-api');

interface RecordedPeriod {
  isDaytime: boolean;
  icon: string;
  shortForecast: string;
}

/**
 * JSON.parse returns `any`, so the return type is taken on trust: a recording of another shape
 * passes the compiler and fails only in the tests that read its periods.
 */
function recordedPeriods(file: string): RecordedPeriod[] {
  return JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')).properties.periods;
}

let warn: jest.SpyInstance;
// A new spy for each test, so that call counts such as toHaveBeenCalledTimes(1) cover that test
// alone.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // The host overrides are shared state: one left in place would change how the addresses of later
  // tests are read.
  setConfigOverrideForTesting(null);
});

describe('bare icon codes', () => {
  // The narrative can refine what a code gives: "bkn" alone is wi-day-cloudy, with "Mostly Cloudy"
  // it is wi-mostly-cloudy-day. "shra40" with thunderstorms in the text becomes storm showers, and
  // there the flag picks the day or night form. The flag does not turn every code: "skc" with
  // false stays wi-day-sunny.
  test.each([
    ['bkn', true, 'Mostly Cloudy', 'wi-mostly-cloudy-day'],
    ['bkn', true, undefined, 'wi-day-cloudy'],
    ['shra40', true, 'Chance Showers And Thunderstorms', 'wi-day-storm-showers'],
    ['shra40', false, 'Chance Showers And Thunderstorms', 'wi-night-alt-storm-showers'],
    ['shra', true, 'Partly Sunny', 'wi-day-mostly-sunny-showers'],
    ['tsra_hi40', true, undefined, 'wi-day-storm-showers'],
    ['skc', false, undefined, 'wi-day-sunny'],
    ['ovc', true, 'Cloudy', 'wi-cloudy'],
    ['blustery', true, undefined, 'wi-thermometer'],
    ['nhot', true, undefined, 'wi-hot'],
  ])('%s (day %s, narrative %p) gives %s', (code, day, narrative, expected) => {
    expect(resolveWeatherIconName(null, code, day, narrative)).toBe(expected);
  });

  // No narrative is passed, so code and flag alone decide. "fg40" ends like "fg": the chance
  // digits do not keep it from its day and night pair.
  test.each([
    // The code's own night marker decides, not the flag.
    ['nsct', true, 'wi-night-alt-partly-cloudy'],
    ['sct', false, 'wi-day-sunny-overcast'],
    ['nskc', true, 'wi-stars'],
    // Pair values follow the flag.
    ['fg', true, 'wi-day-fog'],
    ['fg', false, 'wi-night-fog'],
    ['fg40', false, 'wi-night-fog'],
  ])('%s with day flag %s gives %s', (code, day, expected) => {
    expect(resolveWeatherIconName(null, code, day)).toBe(expected);
  });

  // For plain "hz" and "nhz" the flag counts, not the leading n: "nhz" with true is wi-day-haze,
  // while "hz" with false is wi-dust, or the cloudy haze icon when the text names a mostly cloudy
  // sky. "hz40" gets no such correction and stays wi-day-haze with false.
  test.each([
    ['hz', true, undefined, 'wi-day-haze'],
    ['hz', false, undefined, 'wi-dust'],
    ['nhz', true, undefined, 'wi-day-haze'],
    ['hz', false, 'Haze and mostly cloudy', 'wi-mostly-cloudy-night-haze'],
    // Only the haze correction reaches haze: "Partly sunny" would otherwise not matter,
    // but a thunder word must not turn haze into storms either.
    ['hz', true, 'Haze, thunderstorms possible', 'wi-day-haze'],
    // With probability digits the code goes through the table like any other.
    ['hz40', false, undefined, 'wi-day-haze'],
  ])('haze code %s (day %s, narrative %p) gives %s', (code, day, narrative, expected) => {
    expect(resolveWeatherIconName(null, code, day, narrative)).toBe(expected);
  });

  test('every table value is a name of the vocabulary', () => {
    const names = new Set<string>(WEATHER_ICON_NAMES);
    for (const value of Object.values(NWS_ICON_CODES)) {
      // A value is either one name or a day and night pair. Both names of a pair are checked, so a
      // misspelt night form cannot hide behind a good day form.
      for (const name of typeof value === 'string' ? [value] : [value.day, value.night]) {
        expect(names.has(name)).toBe(true);
      }
    }
  });

  test('suffixed probability keys and the two shower variants are keys of their own', () => {
    expect(NWS_ICON_CODES.tsra100).toBe('wi-thunderstorm');
    expect(NWS_ICON_CODES.nscttsra10).toBe('wi-night-alt-storm-showers');
    expect(NWS_ICON_CODES.shra1).toBe('wi-showers');
    expect(NWS_ICON_CODES.shra2).toBe('wi-showers');
    // These two have no entry with digits, yet "tsra_hi40" gives wi-day-storm-showers in the bare
    // code table above. The resolver therefore has to find the entry without the digits when the
    // whole code has none.
    expect(NWS_ICON_CODES.bkn30).toBeUndefined();
    expect(NWS_ICON_CODES.tsra_hi40).toBeUndefined();
  });
});

describe('land-icon addresses', () => {
  const api = 'https://api.weather.gov';

  // The chance is appended last, after alias and night marker. The marker goes in front of the
  // code, but behind a "hi_" prefix: "rain_showers_hi,20" with false becomes "hi_shwrs", then
  // "hi_nshwrs", then "hi_nshwrs20".
  test.each([
    ['/icons/land/day/tsra_hi,40', false, 'ntsra_hi40'],
    ['/icons/land/day/tsra_hi,40', undefined, 'tsra_hi40'],
    ['/icons/land/night/rain_showers,30/tsra,60?size=medium', true, 'shra30'],
    ['/icons/land/night/rain_showers,30/tsra,60?size=medium', undefined, 'nshra30'],
    ['/icons/land/night/few', true, 'few'],
    ['/icons/land/day/few', false, 'nfew'],
    ['/icons/land/day/rain_showers_hi,20', false, 'hi_nshwrs20'],
    ['/icons/land/night/tsra_hi', undefined, 'ntsra_hi'],
    ['/icons/land/day/haze', false, 'nhz'],
    ['/icons/land/night/tropical_storm', undefined, 'ntropical'],
    ['/icons/land/day/wind_bkn', undefined, 'wind_bkn'],
    ['/icons/land/day/hot?size=small', false, 'nhot'],
    // A first segment without a code leaves the decision to the second.
    ['/icons/land/day/,20/sct', undefined, 'sct'],
    // A chance that is no 0 to 100 is left off; a segment that is no icon name gives way to the second.
    ['/icons/land/day/rain,NaN', undefined, 'ra'],
    ['/icons/land/day/rain,1e308', undefined, 'ra'],
    ['/icons/land/day/rain,250', undefined, 'ra'],
    ['/icons/land/day/%7B%7D,20/sct', undefined, 'sct'],
  ])('%s with day flag %p reads as %s', (path, day, expected) => {
    expect(parseLandIconUrl(api + path, day)).toBe(expected);
  });

  // These addresses can be read but do not fit the land path: "dusk" is neither day nor night,
  // three segments are one too many, and "marine" is another folder. They give null silently,
  // because the warning is kept for addresses that parseIconUrl cannot read.
  test.each([
    [`${api}/icons/land/dusk/sct`],
    [`${api}/icons/land/day/sct/few/extra`],
    [`${api}/icons/marine/day/sct`],
  ])('%s has no land-icon form', (url) => {
    expect(parseLandIconUrl(url, true)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The same flag works twice here, in the short code and in the final name. The day address for
  // haze with false reads as "nhz" and ends as wi-dust; the night address for fog with true ends
  // as wi-day-fog.
  test.each([
    ['/icons/land/day/tsra_hi,40?size=medium', false, 'wi-night-alt-storm-showers'],
    ['/icons/land/day/tsra_hi,40?size=medium', undefined, 'wi-day-storm-showers'],
    ['/icons/land/night/sct', true, 'wi-day-sunny-overcast'],
    ['/icons/land/night/fog', true, 'wi-day-fog'],
    ['/icons/land/day/haze', false, 'wi-dust'],
  ])('%s with day flag %p gives %s', (path, day, expected) => {
    expect(resolveWeatherIconName(null, api + path, day)).toBe(expected);
  });

  test('addresses on the configured service host resolve the same way', () => {
    // This base has a port and a path of its own in front of "/icons", so the test fails if only
    // the public host name, or only a path starting with "/icons", is accepted.
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:8787/svc/nwsApiBaseUrl' });
    const url = serviceUrl('nwsApiBaseUrl', '/icons/land/night/rain_showers,30/tsra,60?size=medium');
    expect(url).toBe('http://127.0.0.1:8787/svc/nwsApiBaseUrl/icons/land/night/rain_showers,30/tsra,60?size=medium');
    expect(resolveWeatherIconName(null, url, false)).toBe('wi-showers');
  });

  // The setting changes between two reads of the same path, so this also fails if the base address
  // is looked up once and kept. No flag is passed, so the n of "nsct" comes from the night folder.
  test('a bare icon path is read against the configured API host', () => {
    expect(parseLandIconUrl('/icons/land/night/sct?size=medium', undefined)).toBe('nsct');
    setConfigOverrideForTesting({ nwsApiBaseUrl: '' });
    expect(parseLandIconUrl('/icons/land/night/sct?size=medium', undefined)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error parsing icon URL:', '/icons/land/night/sct?size=medium');
  });

  // Once the address is given up, its "sct" has no say: the result is wi-rain from the texts, not
  // the wi-day-sunny-overcast that "sct" gives by day. The failed address may be reported once,
  // not at every step that looks at it.
  test('an unreadable address falls back to the text', () => {
    setConfigOverrideForTesting({ nwsApiBaseUrl: '' });
    expect(resolveWeatherIconName('rain', 'api.weather.gov/icons/land/day/sct', true, 'Rain likely')).toBe('wi-rain');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['noaaweather_gridpoints_forecast_TOP_quantitative_2026.json'],
    ['pynws_gridpoints_forecast_TAE_58_65_2019.json'],
    ['pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json'],
  ])('every recorded period of %s resolves to a vocabulary name', (file) => {
    const names = new Set<string>(WEATHER_ICON_NAMES);
    for (const p of recordedPeriods(file)) {
      const name = resolveWeatherIconName(null, p.icon, p.isDaytime, p.shortForecast);
      // The address stands on both sides so that a failure names the icon that did not resolve;
      // comparing the boolean alone would show only false.
      expect([p.icon, names.has(name)]).toEqual([p.icon, true]);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  // Recorded icons with their short forecasts, as the service sent them.
  test.each([
    ['https://api.weather.gov/icons/land/night/sct?size=medium', false, 'Partly Cloudy', 'wi-night-alt-partly-cloudy'],
    ['https://api.weather.gov/icons/land/day/hot?size=medium', true, 'Mostly Sunny', 'wi-hot'],
    ['https://api.weather.gov/icons/land/night/few?size=medium', false, 'Mostly Clear', 'wi-night-clear'],
    ['https://api.weather.gov/icons/land/day/sct?size=medium', true, 'Mostly Sunny', 'wi-day-sunny-overcast'],
    ['https://api.weather.gov/icons/land/day/rain_showers,20?size=medium', true, 'Slight Chance Rain Showers', 'wi-showers'],
    [
      'https://api.weather.gov/icons/land/night/sct/tsra_hi,20?size=medium',
      false,
      'Partly Cloudy then Slight Chance Showers And Thunderstorms',
      'wi-night-alt-partly-cloudy',
    ],
    [
      'https://api.weather.gov/icons/land/day/tsra_hi,20/sct?size=medium',
      true,
      'Slight Chance Showers And Thunderstorms then Mostly Sunny',
      'wi-day-storm-showers',
    ],
    ['https://api.weather.gov/icons/land/day/tsra,40/ovc?size=medium', true, 'Chance Showers And Thunderstorms', 'wi-thunderstorm'],
    [
      'https://api.weather.gov/icons/land/night/tsra_sct,50/tsra_sct,60?size=medium',
      false,
      'Showers And Thunderstorms Likely',
      'wi-night-alt-storm-showers',
    ],
    [
      'https://api.weather.gov/icons/land/night/tsra_hi,30/bkn?size=medium',
      false,
      'Chance Showers And Thunderstorms then Mostly Cloudy',
      'wi-night-alt-storm-showers',
    ],
    ['https://api.weather.gov/icons/land/night/bkn?size=medium', false, 'Mostly Cloudy', 'wi-mostly-cloudy-night'],
    ['https://api.weather.gov/icons/land/day/bkn?size=small', true, 'Mostly Cloudy', 'wi-mostly-cloudy-day'],
    ['https://api.weather.gov/icons/land/day/bkn?size=small', true, 'Partly Sunny', 'wi-day-cloudy'],
    ['https://api.weather.gov/icons/land/night/tsra?size=small', false, 'Chance Showers And Thunderstorms', 'wi-thunderstorm'],
    ['https://api.weather.gov/icons/land/day/few?size=small', true, 'Sunny', 'wi-day-sunny'],
  ])('recorded %s (day %s, %p) gives %s', (icon, day, shortForecast, expected) => {
    const all = [
      ...recordedPeriods('noaaweather_gridpoints_forecast_TOP_quantitative_2026.json'),
      ...recordedPeriods('pynws_gridpoints_forecast_TAE_58_65_2019.json'),
      ...recordedPeriods('pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json'),
    ];
    // Ties the row to the recordings: address, flag and text must occur together in one period.
    // When a recording is replaced, this fails before the icon check and points to the row, not to
    // the resolver.
    expect(all.some((p) => p.icon === icon && p.isDaytime === day && p.shortForecast === shortForecast)).toBe(true);
    // For two-icon addresses the first one wins even when the text names both: "sct/tsra_hi,20"
    // with "Partly Cloudy then Slight Chance Showers And Thunderstorms" stays partly cloudy, while
    // "tsra_hi,20/sct" gives storm showers.
    expect(resolveWeatherIconName(null, icon, day, shortForecast)).toBe(expected);
  });

  test('a recorded observation icon without a day flag follows its folder', () => {
    const obs = JSON.parse(
      readFileSync(join(FIXTURES, 'noaaweather_stations_KSLC_observations_latest_2026.json'), 'utf8'),
    ).properties;
    // Secures the premise of the next check: the icon lies in the night folder and no flag is
    // passed, so wi-stars has to come from the folder. Read as day, "skc" would give wi-day-sunny.
    expect(obs.icon).toBe('https://api.weather.gov/icons/land/night/skc?size=medium');
    expect(resolveWeatherIconName(null, obs.icon, undefined, obs.textDescription)).toBe('wi-stars');
  });
});

describe('two-icon point-page addresses', () => {
  const page = 'https://forecast.weather.gov/DualImage.php';

  // The icon in `i` decides if it has an entry, otherwise the one in `j`: "bogus" has none, so
  // "tsra" gives wi-thunderstorm. The chances do not sway the choice, as "nbkn" wins over "nshra"
  // with jp=40. A night code stays night with the flag true, while a pair such as "fg" follows the
  // flag.
  test.each([
    [`${page}?i=bogus&j=tsra&ip=20&jp=60`, true, 'wi-thunderstorm'],
    [`${page}?i=nbkn&j=nshra&jp=40`, true, 'wi-night-alt-cloudy'],
    [`${page}?i=shra40&j=sct`, true, 'wi-showers'],
    [`${page}?i=shra1&j=sct`, true, 'wi-showers'],
    [`${page}?i=fg&j=skc`, false, 'wi-night-fog'],
    [`${page}?j=hi_shwrs`, true, 'wi-day-showers'],
    // Percent-encoded values are decoded before the exact lookup.
    [`${page}?i=%6Eskc&j=sct`, true, 'wi-stars'],
  ])('%s (day %s) gives %s', (url, day, expected) => {
    expect(resolveWeatherIconName(null, url, day)).toBe(expected);
  });

  test.each([
    // Exact keys only: no digit removal, no alias, no "m_" removal.
    [`${page}?i=bkn30&j=rain_showers`],
    [`${page}?i=m_sct&j=m_bkn`],
    [`${page}?i=tsra_hi40`],
  ])('%s has no exact key and goes to the text', (url) => {
    // Without texts the result is wi-na, with them the precipitation text decides. "tsra_hi40"
    // shows the difference from a bare code, which gives wi-day-storm-showers with the same flag.
    expect(resolveWeatherIconName(null, url, true)).toBe('wi-na');
    expect(resolveWeatherIconName('snow', url, true, 'Mostly cloudy')).toBe('wi-snow');
  });

  // Point pages depend on nwsForecastBaseUrl, a setting apart from the nwsApiBaseUrl of the land
  // icons. The second address swaps the two codes, so its wi-snow cannot be a leftover of the
  // first result.
  test('a bare point-page address is read against the configured forecast host', () => {
    expect(resolveWeatherIconName(null, 'DualImage.php?i=ra&j=sn', true)).toBe('wi-rain');
    setConfigOverrideForTesting({ nwsForecastBaseUrl: 'http://127.0.0.1:8787/svc/nwsForecastBaseUrl' });
    expect(resolveWeatherIconName(null, serviceUrl('nwsForecastBaseUrl', '/DualImage.php?i=sn&j=ra'), true)).toBe(
      'wi-snow',
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test('an unreadable address logs and goes to the text', () => {
    // The value of `i` breaks off inside its last percent escape, which decodeURIComponent rejects
    // with a URIError. The readable "ra" in `j` is not used instead: it would give wi-rain,
    // whereas the expected name comes from the texts.
    const url = `${page}?i=%E0%A4%A&j=ra`;
    expect(resolveWeatherIconName('rain showers', url, true, 'Mostly sunny')).toBe('wi-day-mostly-sunny-showers');
    expect(warn).toHaveBeenCalledWith('Error parsing DualImage URL:', url);
  });
});

describe('text path', () => {
  // Showers need a sky to go with them: "showers" alone gives wi-na, with "mostly cloudy"
  // wi-showers. Dust and smoke keep one icon whatever the sky, but haze takes the sky into its
  // name. A false flag does not promise a night icon either: "patchy fog" under "mostly sunny"
  // stays wi-day-fog.
  test.each([
    ['rain showers', 'mostly clear', false, undefined, 'wi-night-alt-showers'],
    ['rain', 'mostly clear', true, undefined, 'wi-rain'],
    ['showers', null, true, undefined, 'wi-na'],
    ['showers', 'mostly cloudy', true, undefined, 'wi-showers'],
    ['snow showers', 'partly cloudy', false, undefined, 'wi-night-alt-snow'],
    ['patchy blowing dust', 'sunny', true, undefined, 'wi-dust'],
    ['patchy fog', 'mostly sunny', false, undefined, 'wi-day-fog'],
    ['haze', 'partly sunny', false, undefined, 'wi-partly-cloudy-night-haze'],
    ['smoke', 'increasing clouds', true, undefined, 'wi-smoke'],
    ['fog', 'increasing clouds', true, undefined, 'wi-day-fog'],
    ['frost', null, false, undefined, 'wi-night-clear'],
    // Exact phrases are taken as written; other texts are searched.
    ['Rain Showers', 'mostly clear', true, undefined, 'wi-day-mostly-sunny-showers'],
    ['Chance Of Snow', 'cloudy', true, undefined, 'wi-snow'],
    // The icon argument, when it is no code, is read for the sky.
    [null, 'mostly cloudy', true, undefined, 'wi-mostly-cloudy-day'],
    [null, 'overcast', false, undefined, 'wi-cloudy'],
    // Without precipitation text the narrative names the precipitation and, failing all else, the sky.
    [null, null, true, 'Patchy fog before 9am. Otherwise mostly sunny', 'wi-day-fog'],
    [null, 'sunny', true, 'Slight chance of drizzle', 'wi-day-mostly-sunny-showers'],
    [null, null, false, 'Partly cloudy', 'wi-night-alt-cloudy'],
    ['sunny', null, true, undefined, 'wi-day-sunny'],
    [null, 'xyz', true, 'Increasing clouds', 'wi-mostly-cloudy-day'],
  ])('precip %p, icon %p (day %s, narrative %p) gives %s', (precip, icon, day, narrative, expected) => {
    expect(resolveWeatherIconName(precip, icon, day, narrative)).toBe(expected);
  });

  // "Becoming Sunny" contains "sunny" but must not give wi-day-sunny. The result also differs from
  // the wi-na of unknown texts, so a caller that checks for wi-na alone would miss it.
  test.each([
    ['Becoming Sunny'],
    ['Gradually clearing'],
    ['Decreasing clouds'],
    ['Clearing'],
  ])('the narrative %p alone names a changing sky and gives no icon', (narrative) => {
    expect(resolveWeatherIconName(null, null, true, narrative)).toBe('');
  });

  // Null, empty and undefined count the same for both arguments, and leaving the narrative out
  // ends like passing an empty one.
  test.each([[null, null], ['', ''], [undefined, undefined]])('nothing at all (%p, %p) gives wi-na', (precip, icon) => {
    expect(resolveWeatherIconName(precip, icon, true)).toBe('wi-na');
    expect(resolveWeatherIconName(precip, icon, true, '')).toBe('wi-na');
  });

  // Here every input is filled but none is recognised, which must end in wi-na as quietly as
  // having no input, without throwing.
  test('an unknown code with unknown text gives wi-na', () => {
    expect(resolveWeatherIconName('volcanic ash', 'xyz', true, 'Ash fall')).toBe('wi-na');
  });
});

describe('getNBMWeatherIcon', () => {
  // The rows stand on both sides of the limits. A chance of 15 leaves the sky icon, 16 brings the
  // precipitation. Sky cover changes the icon at 15, 40, 70 and 90. Snow and sleet lose their day
  // and night forms from 70 on, and rain turns from wi-showers at 84 to wi-rain at 85.
  test.each([
    [10, 5, null, true, 'wi-day-sunny'],
    [60, 15, 'snow', false, 'wi-night-alt-cloudy'],
    [60, 16, 'snow', false, 'wi-night-alt-snow'],
    [85, 40, 'rain', true, 'wi-rain'],
    [84, 40, 'rain', true, 'wi-showers'],
    [null, 80, 'snow', false, 'wi-night-clear'],
    [50, null, 'snow', true, 'wi-day-sunny'],
    [14, 0, null, false, 'wi-night-clear'],
    [15, 0, null, true, 'wi-day-sunny-overcast'],
    [39, 15, null, false, 'wi-night-clear'],
    [40, 15, null, true, 'wi-day-cloudy'],
    [70, 0, null, true, 'wi-cloud'],
    [89, 0, null, false, 'wi-cloud'],
    [90, 0, null, true, 'wi-cloudy'],
    [69, 50, 'snow', true, 'wi-day-snow'],
    [70, 50, 'snow', false, 'wi-snow'],
    [69, 50, 'mixed', false, 'wi-night-alt-sleet'],
    [70, 50, 'mixed', true, 'wi-sleet'],
    [69, 50, null, false, 'wi-night-alt-showers'],
    [20, 50, 'rain', true, 'wi-day-showers'],
  ])('sky %p, PoP %p, type %p (day %s) gives %s', (sky, pop, type, day, expected) => {
    // A null sky or chance gives the clear icon whatever the other value says, even with an 80
    // percent chance of snow. A null type does not: at a chance of 50 it counts as showers.
    expect(getNBMWeatherIcon(sky, pop, type, day)).toBe(expected);
  });
});
