import {
  isHighWindForHeadline,
  isObscurationOnlyPresentWx,
  resolveMadisHeadlineCondition,
  shouldPreferWindyOverObscuration,
} from './resolveMadisHeadlineCondition';

describe('isObscurationOnlyPresentWx', () => {
  test.each([
    ['Fog/Mist', true],
    ['Haze', true],
    ['Smoke', true],
    ['Blowing Sand', true],
    ['Widespread Dust', true],
    ['Volcanic Ash', true],
    ['Dust', false],
    ['Light Rain and Fog', false],
    ['Fog and Breezy', false],
    ['Sandstorm', false],
    ['Fogbank', false],
    ['Clear', false],
    ['Unknown', false],
    [' NA ', false],
    ['', false],
    [null, false],
  ])('%p: %s', (text, expected) => {
    expect(isObscurationOnlyPresentWx(text)).toBe(expected);
  });
});

describe('isHighWindForHeadline', () => {
  test.each([
    [{ windMph: 28 }, true],
    [{ windMph: '30' }, true],
    [{ windMph: 27, gustMph: 39 }, false],
    [{ gustMph: 40 }, true],
    [{ windMph: null, gustMph: undefined }, false],
    [{ windMph: 'calm' }, false],
  ])('%p: %s', (winds, expected) => {
    expect(isHighWindForHeadline(winds)).toBe(expected);
  });

  test('both rules together', () => {
    expect(shouldPreferWindyOverObscuration('Haze', { windMph: 30 })).toBe(true);
    expect(shouldPreferWindyOverObscuration('Haze', { windMph: 27, gustMph: 39 })).toBe(false);
  });
});

describe('resolveMadisHeadlineCondition', () => {
  const mapConditionTextToIcon = (text: string, isDay: boolean) => `text:${text}:${isDay ? 'day' : 'night'}`;
  const mapWeatherImageToIcon = (image: string, isDay: boolean) => `image:${image}:${isDay ? 'day' : 'night'}`;

  test.each([
    [
      'the point-page condition first',
      { mapClickCondition: { text: 'Mostly Cloudy', icon: 'map-icon' }, stationPresentWx: 'Light Rain' },
      { text: 'Mostly Cloudy', icon: 'map-icon', source: 'NWS MapClick' },
    ],
    [
      'the point page with its own source',
      { mapClickCondition: { text: 'Fair', icon: null, source: 'NWS Observation API' } },
      { text: 'Fair', icon: 'text:Fair:day', source: 'NWS Observation API' },
    ],
    [
      'station present weather when the point page has "NA"',
      { mapClickCondition: { text: 'NA' }, stationPresentWx: '  Light Rain ', isDay: false },
      { text: 'Light Rain', icon: 'text:Light Rain:night', source: 'MADIS' },
    ],
    [
      'the model when nothing else has a condition',
      { mapClickCondition: { text: 'Unknown' }, stationPresentWx: '  ', meteoCondition: { text: 'Overcast', icon: 'om' } },
      { text: 'Overcast', icon: 'om', source: 'Open Meteo' },
    ],
    [
      'Unknown when no candidate exists',
      { meteoCondition: { text: 'Unknown', icon: 'om' } },
      { text: 'Unknown', icon: null, source: 'Unavailable' },
    ],
    [
      'Windy over fog in a 30 mph wind',
      { stationPresentWx: 'Fog/Mist', windMph: 30 },
      { text: 'Windy', icon: 'image:wind_sct.png:day', source: 'High wind (observed)' },
    ],
    [
      'rain and fog in a 45 mph gust',
      { stationPresentWx: 'Light Rain and Fog', gustMph: 45 },
      { text: 'Light Rain and Fog', icon: 'text:Light Rain and Fog:day', source: 'MADIS' },
    ],
    [
      'haze below both limits',
      { mapClickCondition: { text: 'Haze', icon: 'haze' }, windMph: 27, gustMph: 39 },
      { text: 'Haze', icon: 'haze', source: 'NWS MapClick' },
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(resolveMadisHeadlineCondition({ mapConditionTextToIcon, mapWeatherImageToIcon, ...inputs })).toEqual(expected);
  });

  test('the windy icon falls back to the text rule, then to the candidate icon', () => {
    expect(
      resolveMadisHeadlineCondition({ stationPresentWx: 'Smoke', gustMph: 41, isDay: false, mapConditionTextToIcon }),
    ).toEqual({ text: 'Windy', icon: 'text:Windy:night', source: 'High wind (observed)' });
    expect(
      resolveMadisHeadlineCondition({ mapClickCondition: { text: 'Haze', icon: 'own' }, windMph: 35 }),
    ).toEqual({ text: 'Windy', icon: 'own', source: 'High wind (observed)' });
  });
});
