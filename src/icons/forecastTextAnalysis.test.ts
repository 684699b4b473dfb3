import {
  extractCloudCover,
  extractPrecipitation,
  getDualIconForecastHints,
  parseCloudCover,
  splitForecastTransitionClauses,
} from './forecastTextAnalysis';
import {
  applyHazeMostlyCloudyNarrative,
  applyShowersBrokenSkyNarrative,
  mapNwsToMostlyCloudyIfShortForecast,
} from './iconNameCorrections';

describe('extractPrecipitation', () => {
  test.each([
    ['Snow showers likely', 'snow'],
    ['Chance showers', null],
    ['Rain then thunderstorms', 'rain'],
    ['Patchy freezing fog', 'freezing fog'],
    ['Rain and snow showers', 'rain and snow'],
    ['Mostly sunny. Chance Showers And Thunderstorms', 'showers and thunderstorms'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(extractPrecipitation(text)).toBe(expected);
  });
});

describe('extractCloudCover', () => {
  test.each([
    ['Mostly sunny, then becoming cloudy', 'mostly sunny'],
    ['Rain likely. Becoming sunny in the afternoon', null],
    ['Becoming Sunny', 'becoming sunny'],
    ['A 40 percent chance of showers, mostly cloudy. Mostly cloudy', 'mostly cloudy'],
    ['Partly cloudy then mostly cloudy', 'partly cloudy'],
    ['Gradually clearing', 'clearing'],
    ['Showers likely. A 40 percent chance of rain, mostly cloudy', 'mostly cloudy'],
    ['Overcast', 'overcast'],
    ['', null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(extractCloudCover(text)).toBe(expected);
  });

  test('is offered as parseCloudCover', () => {
    expect(parseCloudCover('Mostly Cloudy')).toBe('mostly cloudy');
  });
});

describe('splitForecastTransitionClauses', () => {
  test.each([
    ['Rain then snow', ['Rain', 'snow']],
    ['Cloudy  BECOMING sunny then\tclear', ['Cloudy', 'sunny', 'clear']],
    // The separator needs blanks on both sides; words merely containing it do not split.
    ['Thenceforth cloudy. Becoming sunny', ['Thenceforth cloudy.', 'sunny']],
    ['Becoming sunny', ['Becoming sunny']],
    ['Showers then ', ['Showers']],
    ['Showers then', ['Showers then']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%p gives %p', (text, expected) => {
    expect(splitForecastTransitionClauses(text)).toEqual(expected);
  });
});

describe('getDualIconForecastHints', () => {
  test.each([
    [
      'two clauses in the detailed forecast',
      'Showers likely before 1pm, then partly sunny. High near 60.',
      'Showers Likely then Partly Sunny',
      { hint1: 'Showers likely before 1pm,', hint2: 'partly sunny. High near 60.' },
    ],
    [
      'three clauses: the rest joined',
      'Rain then snow then sleet.',
      'Rain',
      { hint1: 'Rain', hint2: 'snow sleet.' },
    ],
    [
      'the short forecast when the detailed one has a single clause',
      'Cloudy, with a high near 50.',
      'Rain Likely then Mostly Cloudy',
      { hint1: 'Rain Likely', hint2: 'Mostly Cloudy' },
    ],
    [
      'both texts for both icons when neither changes',
      'Cloudy, with a high near 50.',
      'Cloudy',
      { hint1: 'Cloudy. Cloudy, with a high near 50.', hint2: 'Cloudy. Cloudy, with a high near 50.' },
    ],
    ['only the non-empty one', '', 'Cloudy', { hint1: 'Cloudy', hint2: 'Cloudy' }],
    ['nothing at all', null, undefined, { hint1: '', hint2: '' }],
  ])('%s', (_, detailed, short, expected) => {
    expect(getDualIconForecastHints(detailed, short)).toEqual(expected);
  });
});

describe('narrative corrections', () => {
  test.each([
    ['wi-day-cloudy', true, 'Mostly Cloudy', 'wi-mostly-cloudy-day'],
    ['wi-night-alt-partly-cloudy', false, 'Considerable cloudiness', 'wi-mostly-cloudy-night'],
    ['wi-cloudy', true, 'Increasing clouds', 'wi-mostly-cloudy-day'],
    ['wi-day-sunny', true, 'Mostly Cloudy', 'wi-day-sunny'],
    ['wi-day-cloudy', true, 'Partly Sunny', 'wi-day-cloudy'],
    ['', true, 'Mostly Cloudy', ''],
    ['wi-cloud', true, '', 'wi-cloud'],
  ] as const)('mostly cloudy: %s (day %s) with %p gives %s', (name, day, text, expected) => {
    expect(mapNwsToMostlyCloudyIfShortForecast(name, day, text)).toBe(expected);
  });

  test.each([
    ['wi-dust', false, 'Haze and mostly cloudy', 'wi-mostly-cloudy-night-haze'],
    ['wi-day-haze', true, 'Haze. Increasing clouds', 'wi-mostly-cloudy-day-haze'],
    ['wi-mostly-cloudy-day', true, 'Mostly cloudy with haze', 'wi-mostly-cloudy-day-haze'],
    ['wi-day-haze', true, 'Haze', 'wi-day-haze'],
    ['wi-day-cloudy', true, 'Haze and mostly cloudy', 'wi-day-cloudy'],
  ] as const)('haze: %s (day %s) with %p gives %s', (name, day, text, expected) => {
    expect(applyHazeMostlyCloudyNarrative(name, day, text)).toBe(expected);
  });

  test.each([
    ['wi-showers', true, 'Mostly Cloudy then Chance Showers', 'wi-showers'],
    ['wi-showers', true, 'Partly Sunny then Chance Showers', 'wi-day-mostly-sunny-showers'],
    ['wi-rain-mix', true, 'Chance of rain and snow', 'wi-day-mostly-sunny-showers'],
    ['wi-night-alt-rain-mix', false, 'Clear', 'wi-night-alt-rain-mix'],
    ['wi-rain', true, 'Clear', 'wi-day-mostly-sunny-showers'],
    // Thunder in the text upgrades showers and plain rain, and nothing else.
    ['wi-showers', false, 'Showers and t-storms', 'wi-night-alt-storm-showers'],
    ['wi-rain', true, 'Rain with possible TSTORMS', 'wi-day-storm-showers'],
    ['wi-rain-mix', true, 'Rain and snow, thunderstorms possible', 'wi-rain-mix'],
    ['wi-cloud', true, 'Thunderstorms', 'wi-cloud'],
    ['wi-thunderstorm', true, 'Partly sunny', 'wi-thunderstorm'],
    // "thunderstormy" is no thunder word.
    ['wi-showers', true, 'Thunderstormy mostly cloudy', 'wi-showers'],
    // Cloudy without a broken-sky phrase counts as covered; "cloudy periods" does not.
    ['wi-showers', true, 'Cloudy with showers', 'wi-showers'],
    ['wi-showers', true, 'Cloudy periods with showers', 'wi-day-mostly-sunny-showers'],
    ['wi-showers', true, 'Showers', 'wi-showers'],
    ['wi-day-sunny', true, 'Partly sunny', 'wi-day-sunny'],
  ] as const)('showers: %s (day %s) with %p gives %s', (name, day, text, expected) => {
    expect(applyShowersBrokenSkyNarrative(name, day, text)).toBe(expected);
  });
});
