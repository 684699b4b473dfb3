import { getRainIntensity, getSnowIntensity, getWeatherDescription, isUnobservedWeatherCondition } from './conditionText';
import type { CurrentConditions, CurrentWeatherRecord } from './CurrentWeatherRecord';

const record = (current: CurrentConditions): CurrentWeatherRecord => ({ current, needsFallback: false });

describe('getWeatherDescription', () => {
  test.each<[string, CurrentConditions, string, boolean | undefined, string]>([
    ['weather service by day', { condition: { text: 'Mostly Sunny', icon: null } }, 'nws', undefined, 'Mostly Sunny'],
    ['weather service at night', { condition: { text: 'Mostly Sunny', icon: null } }, 'nws', false, 'Mostly Clear'],
    ['night form trims and ignores case', { condition: { text: '  SUNNY ', icon: null } }, 'nws', false, 'Clear'],
    ['partly sunny at night', { condition: { text: 'Partly Sunny', icon: null } }, 'eccc', false, 'Partly Cloudy'],
    ['other texts stay at night', { condition: { text: 'Light Rain', icon: null } }, 'nws', false, 'Light Rain'],
    ['the record text wins over a code for the weather service', { condition: { text: 'Fog', icon: null, code: 1000 } }, 'nws', true, 'Fog'],
    ['a code by day', { condition: { text: 'x', icon: null, code: 1000 }, is_day: 1 }, 'openMeteo', true, 'Sunny'],
    ['a code on a night record', { condition: { text: 'x', icon: null, code: 1000 }, is_day: 0 }, 'openMeteo', true, 'Clear'],
    ['a code on a day record shown at night', { condition: { text: 'x', icon: null, code: 1000 }, is_day: true }, 'madis', false, 'Clear'],
    ['an unknown code falls back to the text', { condition: { text: 'Haze', icon: null, code: 9999 } }, 'openMeteo', true, 'Haze'],
    ['no text', { condition: { text: null, icon: null } }, 'nws', true, 'N/A'],
  ])('%s', (_name, current, provider, isDay, expected) => {
    expect(getWeatherDescription(record(current), provider, isDay)).toBe(expected);
  });

  test('a record without current has no headline', () => {
    expect(getWeatherDescription({ needsFallback: false }, 'nws')).toBe('N/A');
    expect(getWeatherDescription(null, 'nws')).toBe('N/A');
  });
});

describe('precipitation intensity', () => {
  test.each<[unknown, string | null, string | null]>([
    ['Drizzle', 'light', null],
    ['Heavy drizzle', 'light', null],
    ['Light Rain', 'light', null],
    ['Few Showers', 'light', null],
    ['Slight Chance Rain Showers', 'light', null],
    ['Rain', 'moderate', null],
    ['Thunderstorm', 'moderate', null],
    ['Violent thunderstorm', 'heavy', null],
    ['Heavy Rain', 'heavy', null],
    ['Torrential rain shower', 'heavy', null],
    ['Blowing snow', null, 'moderate'],
    ['Blizzard', null, 'heavy'],
    ['Light Snow', null, 'light'],
    ['Patchy light snow', null, 'light'],
    ['Heavy snow', null, 'heavy'],
    ['Rain and Snow', 'moderate', 'moderate'],
    ['Sunny', null, null],
    ['', null, null],
    [null, null, null],
  ])('%p: rain %p, snow %p', (text, rain, snow) => {
    expect(getRainIntensity(text)).toBe(rain);
    expect(getSnowIntensity(text)).toBe(snow);
  });
});

describe('isUnobservedWeatherCondition', () => {
  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['NOT OBSERVED ', true],
    ['Unknown', true],
    [' n/a', true],
    ['NA', true],
    ['   ', false],
    ['Clear', false],
    ['Not observed yet', false],
  ])('%p → %p', (text, expected) => {
    expect(isUnobservedWeatherCondition(text)).toBe(expected);
  });
});
