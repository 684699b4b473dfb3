import type { GridpointData } from '@/forecast/nwsTypes';

import {
  buildSnowAccumulationHeadlineFromGridpointData,
  buildSnowAccumulationHeadlineFromText,
  buildSnowHeadlineFromParsedRanges,
  extractSnowAccumulationRangeInInches,
  formatSnowRangeText,
  getSentenceContainingSnowAccumulation,
  normalizeNumberForDisplay,
  parseValidTimeDurationHours,
  type SnowPeriodRange,
} from './snowAccumulation';

const period = (name: string, detailedForecast: string, startTime = '2024-01-07T18:00:00-05:00', endTime = '2024-01-08T06:00:00-05:00') => ({
  name,
  detailedForecast,
  startTime,
  endTime,
});

describe('reading the amount of one forecast text', () => {
  test.each<[string, number, number, string | undefined, string]>([
    ['Snow likely. New snow accumulation of 1 to 3 inches possible.', 1, 3, undefined, '1–3 in'],
    ['Total daytime snow accumulation of around 2 inches possible.', 2, 2, undefined, '2 in'],
    ['New snow accumulation of less than a half inch possible.', 0.5, 0.5, 'lessThanHalf', 'Less than a half inch'],
    ['New snow accumulation of half an inch possible.', 0.5, 0.5, undefined, '0.5 in'],
    ['New snow and sleet accumulation of up to 2 inches possible.', 0, 2, 'upTo', 'Up to 2 in'],
    ['New snow accumulation of less than one inch possible.', 0, 1, 'lessThanOne', 'Less than 1 in'],
    ['Snow accumulation of around an inch.', 1, 1, undefined, '1 in'],
    ['New snow accumulation 4-6 inches.', 4, 6, undefined, '4–6 in'],
    ['New snow accumulation of 3 to 1 inches possible.', 1, 3, undefined, '1–3 in'],
    ['Cold. New snow accumulation of 2.5 inches possible.', 2.5, 2.5, undefined, '2.5 in'],
  ])('%s', (text, min, max, phrasing, rangeText) => {
    const range = extractSnowAccumulationRangeInInches(text);
    expect(range).toMatchObject({ min, max });
    expect(range?.phrasing).toBe(phrasing);
    expect(formatSnowRangeText(range!.min, range!.max, range!.phrasing ?? null)).toBe(rangeText);
  });

  test.each([
    ['Little or no snow accumulation expected.'],
    ['No snow accumulation expected.'],
    ['Cloudy, with a high near 31. No additional nighttime snow accumulation expected.'],
    ['Rain likely. New rainfall amounts of a quarter inch possible.'],
    [''],
  ])('no amount: %p', (text) => {
    expect(extractSnowAccumulationRangeInInches(text)).toBeNull();
  });

  test('snow and sleet is marked and the sentence is the one that names the accumulation', () => {
    const range = extractSnowAccumulationRangeInInches(
      'Snow and sleet before 3pm. Low around 25. New snow and sleet accumulation of 1 to 2 inches possible',
    );
    expect(range).toEqual({ min: 1, max: 2, snowAndSleet: true, sentence: 'New snow and sleet accumulation of 1 to 2 inches possible.' });
  });

  test('sentences split only before a capital letter, so decimals stay in their sentence', () => {
    expect(getSentenceContainingSnowAccumulation('Snow. Total snow accumulation of 0.5 to 1.5 inches. Breezy.')).toBe(
      'Total snow accumulation of 0.5 to 1.5 inches.',
    );
    expect(getSentenceContainingSnowAccumulation('Snow accumulation near 2 inches! Total snow accumulation of 3 inches.')).toBe(
      'Total snow accumulation of 3 inches.',
    );
    expect(getSentenceContainingSnowAccumulation('Sunny.')).toBeNull();
  });
});

describe('the headline', () => {
  test.each<[string, { name: string; text: string }[], string, string[]]>([
    [
      'one night of 1 to 3 inches',
      [{ name: 'Tonight', text: 'Snow likely. New snow accumulation of 1 to 3 inches possible.' }],
      'Total snow accumulation of 1 to 3 inches possible Tonight.',
      ['Tonight: 1–3 in'],
    ],
    [
      'two periods add up',
      [
        { name: 'Tonight', text: 'New snow accumulation of 1 to 3 inches possible.' },
        { name: 'Monday', text: 'New snow accumulation of 2 to 4 inches possible.' },
      ],
      'Total snow accumulation of 3 to 7 inches possible Tonight through Monday.',
      ['Tonight: 1–3 in', 'Monday: 2–4 in'],
    ],
    [
      'around 2 inches alone',
      [{ name: 'Monday', text: 'Total daytime snow accumulation of around 2 inches possible.' }],
      'Total snow accumulation of 2 inches possible Monday.',
      ['Monday: 2 in'],
    ],
    [
      'one inch is singular',
      [{ name: 'Monday', text: 'New snow accumulation of around 1 inch possible.' }],
      'Total snow accumulation of 1 inch possible Monday.',
      ['Monday: 1 in'],
    ],
    [
      'less than a half inch alone',
      [{ name: 'Tonight', text: 'New snow accumulation of less than a half inch possible.' }],
      'Total snow accumulation of less than half an inch possible Tonight.',
      ['Tonight: Less than a half inch'],
    ],
    [
      'two half inches make one inch',
      [
        { name: 'Tonight', text: 'New snow accumulation of less than a half inch possible.' },
        { name: 'Monday', text: 'New snow accumulation of less than a half inch possible.' },
      ],
      'Total snow accumulation of 1 inch possible Tonight through Monday.',
      ['Tonight: Less than a half inch', 'Monday: Less than a half inch'],
    ],
    [
      'half an inch without phrasing',
      [{ name: 'Tonight', text: 'New snow accumulation of half an inch possible.' }],
      'Total snow accumulation of 0.5 inches possible Tonight.',
      ['Tonight: 0.5 in'],
    ],
    [
      'snow and sleet up to 2 inches',
      [{ name: 'Tuesday', text: 'New snow and sleet accumulation of up to 2 inches possible.' }],
      'Total snow and sleet accumulation of up to 2 inches possible Tuesday.',
      ['Tuesday: Up to 2 in'],
    ],
    [
      '"Overnight" reads as "Tonight"',
      [{ name: 'Overnight', text: 'New snow accumulation of 1 to 2 inches possible.' }],
      'Total snow accumulation of 1 to 2 inches possible Tonight.',
      ['Tonight: 1–2 in'],
    ],
  ])('%s', (_name, periods, headline, lines) => {
    const result = buildSnowAccumulationHeadlineFromText(periods.map((p) => period(p.name, p.text)));
    expect(result?.headlineText).toBe(headline);
    expect(result?.breakdown.map((line) => `${line.periodName}: ${line.rangeText}`)).toEqual(lines);
  });

  test('only the first five periods are read, and none with an amount gives no headline', () => {
    const dry = period('Day', 'Sunny.');
    const snowy = period('Friday', 'New snow accumulation of 1 to 3 inches possible.');
    expect(buildSnowAccumulationHeadlineFromText([dry, dry, dry, dry, dry, snowy])).toBeNull();
    expect(buildSnowAccumulationHeadlineFromText([])).toBeNull();
  });

  test('ranges with nothing to add up give no headline', () => {
    const none: SnowPeriodRange = { idx: 0, periodName: 'Tonight', min: 0, max: 0, sentence: null, phrasing: null, snowAndSleet: false };
    expect(buildSnowHeadlineFromParsedRanges([none])).toBeNull();
    expect(buildSnowHeadlineFromParsedRanges(null)).toBeNull();
  });
});

describe('the headline from the gridpoint snowfall', () => {
  const grid = (values: { validTime: string; value: number | null }[], uom = 'wmoUnit:mm'): GridpointData => ({
    properties: { snowfallAmount: { uom, values } },
  });
  const tonight = [period('Tonight', '', '2024-01-07T18:00:00-05:00', '2024-01-08T06:00:00-05:00')];

  test.each<[string, { validTime: string; value: number | null }[], string | null]>([
    ['10 mm over six hours inside the period', [{ validTime: '2024-01-07T19:00:00-05:00/PT6H', value: 10 }], 'Tonight: 0.4 in'],
    ['a trace still shows 0.1 in', [{ validTime: '2024-01-07T19:00:00-05:00/PT6H', value: 0.76 }], 'Tonight: 0.1 in'],
    ['an entry half inside adds half', [{ validTime: '2024-01-08T03:00:00-05:00/PT6H', value: 20 }], 'Tonight: 0.4 in'],
    ['a duration in minutes adds nothing', [{ validTime: '2024-01-07T19:00:00-05:00/PT30M', value: 10 }], null],
    ['entries outside the period add nothing', [{ validTime: '2024-01-08T07:00:00-05:00/PT6H', value: 10 }], null],
    ['null values are skipped', [{ validTime: '2024-01-07T19:00:00-05:00/PT6H', value: null }], null],
  ])('%s', (_name, values, line) => {
    const result = buildSnowAccumulationHeadlineFromGridpointData(tonight, grid(values));
    expect(result ? `${result.breakdown[0].periodName}: ${result.breakdown[0].rangeText}` : null).toBe(line);
  });

  test('a series not in millimetres is taken as inches', () => {
    const result = buildSnowAccumulationHeadlineFromGridpointData(tonight, grid([{ validTime: '2024-01-07T19:00:00-05:00/PT6H', value: 2 }], 'wmoUnit:in'));
    expect(result?.headlineText).toBe('Total snow accumulation of 2 inches possible Tonight.');
  });

  test('no series or no periods give no headline', () => {
    expect(buildSnowAccumulationHeadlineFromGridpointData(tonight, { properties: {} })).toBeNull();
    expect(buildSnowAccumulationHeadlineFromGridpointData([], grid([{ validTime: '2024-01-07T19:00:00-05:00/PT6H', value: 10 }]))).toBeNull();
  });
});

test.each<[string, number]>([
  ['PT6H', 6],
  ['P1D', 24],
  ['P1DT3H', 27],
  ['pt2h', 2],
  ['PT30M', 0],
  ['PT1H30M', 0],
  ['6H', 0],
  ['', 0],
])('duration %p is %p hours', (text, hours) => {
  expect(parseValidTimeDurationHours(text)).toBe(hours);
});

test.each<[unknown, string | null]>([
  [2, '2'],
  [2.0, '2'],
  [2.5, '2.5'],
  [2.25, '2.3'],
  [0.04, '0'],
  [Number.NaN, null],
  ['2', null],
])('number display of %p', (value, text) => {
  expect(normalizeNumberForDisplay(value)).toBe(text);
});
