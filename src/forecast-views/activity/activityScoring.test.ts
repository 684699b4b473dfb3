import { DateTime } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  ACTIVITY_PROFILES,
  barColorForScore,
  buildBestWindowLabel,
  buildIssueSummary,
  calculateHeatIndexF,
  calculateWindChillF,
  DEFAULT_ACTIVITY_PREFERENCES,
  EMPTY_BREAKDOWN,
  evaluateActivities,
  evaluateHour,
  getRating,
  hourAllowed,
  NO_PREFERRED_WINDOW,
  NOT_ENOUGH_HOURLY_DATA,
  RATING_COLORS,
  type ActivityHourContext,
  type ActivityHourInput,
  type ActivityPreferences,
  type HourBreakdown,
} from './activityScoring';

const ZONE = 'America/New_York';
const profile = (id: string) => ACTIVITY_PROFILES.find((entry) => entry.id === id)!;
const prefs = (overrides: Partial<ActivityPreferences> = {}): ActivityPreferences => ({ ...DEFAULT_ACTIVITY_PREFERENCES, ...overrides });

/** Tuesday 14 January 2025 at the given hour, New York time. */
const at = (hour: number, day = 14) => DateTime.fromObject({ year: 2025, month: 1, day, hour }, { zone: ZONE });

const hour = (fields: Omit<ActivityHourInput, 'time'>, time = at(12)): ActivityHourInput => ({ time, ...fields });

const MILD_RUN = hour({ temperature: 70, humidity: 50, dewpoint: 50, windSpeed: 5, windGust: 8, cloudCover: 30, precipChance: 10 });

afterEach(() => setUse24HourTimePreference(false));

describe('heat index and wind chill', () => {
  test.each([
    [95, 50, 105.2],
    [80, 40, 79.93],
    [79, 95, 79],
    [90, 39, 90],
  ])('heat index of %s °F at %s %% is %s', (temperature, humidity, expected) => {
    expect(calculateHeatIndexF(temperature, humidity)).toBeCloseTo(expected, expected % 1 === 0 ? 6 : 1);
  });

  test.each([
    [20, 15, 6.2],
    [0, 20, -22.0],
    [51, 30, 51],
    [30, 3, 30],
  ])('wind chill of %s °F at %s mph is %s', (temperature, wind, expected) => {
    expect(calculateWindChillF(temperature, wind)).toBeCloseTo(expected, 1);
  });

  test('unreadable inputs give the temperature back', () => {
    expect(calculateHeatIndexF(95, Number.NaN)).toBe(95);
    expect(calculateWindChillF(10, Number.NaN)).toBe(10);
  });
});

describe('evaluateHour', () => {
  test('a mild run against a normal of 68: band 57.4..67.4, temperature fit 2.99', () => {
    const { score, breakdown } = evaluateHour(MILD_RUN, profile('running'), false, 68, prefs());
    expect(score).toBe(97);
    expect(breakdown).toEqual({ ...EMPTY_BREAKDOWN, tempFitRisk: 3 });
  });

  test('thunder takes 58 and then caps the rounded score at 20', () => {
    const { score, breakdown } = evaluateHour(MILD_RUN, profile('running'), true, 68, prefs());
    expect(breakdown.thunderRisk).toBe(58);
    expect(score).toBe(20);
  });

  test.each([
    [
      'a hot, humid run (heat index 105.2)',
      'running',
      { temperature: 95, humidity: 50, dewpoint: 74, windSpeed: 10, windGust: 15, cloudCover: 10, precipChance: 30 },
      { heatRisk: 36, humidityRisk: 16, precipitationRisk: 6, tempFitRisk: 22 },
      20,
    ],
    [
      'a cold, windy, wet dinner outside (wind chill 6.2)',
      'outdoorDining',
      { temperature: 20, humidity: 70, windSpeed: 15, windGust: 25, cloudCover: 90, precipChance: 60 },
      { coldRisk: 16, precipitationRisk: 28, windRisk: 8, tempFitRisk: 22, cloudPreferenceRisk: 7 },
      19,
    ],
    ['a sunny hike at 65 °F', 'hiking', { temperature: 65, cloudCover: 10, precipChance: 0 }, { cloudPreferenceRisk: 6 }, 94],
    // No humidity: the dew point counts as 72 - 100 / 5 = 52.
    ['a run with only temperature known', 'running', { temperature: 72, cloudCover: 0, precipChance: 0 }, { tempFitRisk: 8 }, 92],
    ['0 °F in 20 mph wind (wind chill -22)', 'dogWalk', { temperature: 0, windSpeed: 20 }, { coldRisk: 44, windRisk: 16, tempFitRisk: 22 }, 18],
  ])('%s', (_name, id, fields, penalties, score) => {
    const result = evaluateHour(hour(fields), profile(id), false, null, prefs());
    expect(result.score).toBe(score);
    expect(result.breakdown).toEqual({ ...EMPTY_BREAKDOWN, ...penalties });
  });

  test.each([
    // The rules interleave wind and gust, strongest first: the first that applies wins.
    [36, 10, 40],
    [10, 45, 40],
    [25, 25, 26],
    [10, 35, 26],
    [20, 20, 16],
    [10, 28, 16],
    [15, 20, 8],
    [14, 27, 0],
    // A gust below the sustained wind counts as the wind.
    [22, 5, 16],
  ])('wind %s mph gusting %s: penalty %s for Running', (windSpeed, windGust, penalty) => {
    const result = evaluateHour(hour({ temperature: 60, windSpeed, windGust }), profile('running'), false, null, prefs());
    expect(result.breakdown.windRisk).toBe(penalty);
  });

  test.each([
    [38, 12, 8],
    [38, 11, 0],
    [32, 2, 0],
    [41, 30, 0],
  ])('%s °F with wind %s: cold penalty %s', (temperature, windSpeed, penalty) => {
    expect(evaluateHour(hour({ temperature, windSpeed }), profile('running'), false, null, prefs()).breakdown.coldRisk).toBe(penalty);
  });

  test.each([
    [{ precipTolerance: 'low' }, { temperature: 60, precipChance: 80 }, 'precipitationRisk', 53],
    [{ precipTolerance: 'high' }, { temperature: 60, precipChance: 40 }, 'precipitationRisk', 11],
    [{ windTolerance: 'low' }, { temperature: 60, windSpeed: 20 }, 'windRisk', 20],
    [{ windTolerance: 'high' }, { temperature: 60, windSpeed: 25 }, 'windRisk', 21],
    [{ heatSensitivity: 'high' }, { temperature: 95, humidity: 50, dewpoint: 60 }, 'heatRisk', 45],
    [{ heatSensitivity: 'low' }, { temperature: 85, humidity: 30, dewpoint: 50 }, 'heatRisk', 8],
  ] as const)('preferences %j scale the penalty of %j', (overrides, fields, field, expected) => {
    const result = evaluateHour(hour(fields), profile('dogWalk'), false, null, prefs(overrides));
    expect(result.breakdown[field]).toBe(expected);
  });

  test.each([
    // Running's band is 55..65 around 60; "cooler" moves it to 51..61, "warmer" to 59..69.
    [{ tempPreference: 'cooler' }, 66, null, 5.75],
    [{ tempPreference: 'warmer' }, 66, null, 0],
    // Off ignores the normal; without a normal the profile's own band holds.
    [{ acclimationMode: 'off' }, 70, 68, 5.75],
    [{}, 70, null, 5.75],
  ] as const)('temperature preference %j at %s °F (normal %s) fits within %s', (overrides, temperature, normal, fit) => {
    // Rounded in the breakdown; the score keeps the fraction.
    const result = evaluateHour(hour({ temperature }), profile('running'), false, normal, prefs(overrides));
    expect(result.breakdown.tempFitRisk).toBe(Math.floor(fit + 0.5));
    expect(result.score).toBe(Math.floor(100 - fit + 0.5));
  });

  test('penalties beyond 100 give 0, never a negative score', () => {
    const harsh = hour({ temperature: 120, humidity: 90, dewpoint: 80, windSpeed: 40, precipChance: 90 });
    expect(evaluateHour(harsh, profile('running'), false, null, prefs()).score).toBe(0);
  });
});

describe('hourAllowed', () => {
  const allowedHours = (preferences: ActivityPreferences) => Array.from({ length: 24 }, (_, h) => h).filter((h) => hourAllowed(at(h), preferences));

  test.each([
    ['6 to 22', prefs(), Array.from({ length: 16 }, (_, i) => i + 6)],
    ['22 to 6, wrapping past midnight', prefs({ activeStartHour: 22, activeEndHour: 6 }), [0, 1, 2, 3, 4, 5, 22, 23]],
    ['start equal to end', prefs({ activeStartHour: 9, activeEndHour: 9 }), Array.from({ length: 24 }, (_, i) => i)],
    ['overnight included', prefs({ includeOvernight: true, activeStartHour: 10, activeEndHour: 11 }), Array.from({ length: 24 }, (_, i) => i)],
  ])('%s', (_name, preferences, expected) => {
    expect(allowedHours(preferences)).toEqual(expected);
  });

  test('the hour of day is the one of the time given, not of the device', () => {
    // 03:00 UTC is 22:00 the evening before in New York.
    const time = DateTime.fromISO('2025-01-15T03:00:00Z').setZone(ZONE);
    expect(hourAllowed(time, prefs())).toBe(false);
    expect(hourAllowed(time, prefs({ activeEndHour: 23 }))).toBe(true);
  });
});

describe('buildIssueSummary', () => {
  const averages = (fields: Partial<HourBreakdown>): HourBreakdown => ({ ...EMPTY_BREAKDOWN, ...fields });

  test.each([
    ['heaviest first; 3 is not enough', averages({ heatRisk: 12, precipitationRisk: 5, windRisk: 3.5, humidityRisk: 3 }), false, ['Heat stress', 'Precipitation chance', 'Wind stress']],
    ['thunder in 2 of 24 hours comes first', averages({ heatRisk: 12, precipitationRisk: 5, windRisk: 3.5, thunderRisk: (58 * 2) / 24 }), false, ['Thunder risk', 'Heat stress', 'Precipitation chance']],
    ['the flag alone names thunder', averages({}), true, ['Thunder risk']],
    ['equal weights keep the list order', averages({ cloudPreferenceRisk: 6, coldRisk: 6, tempFitRisk: 6, windRisk: 6 }), false, ['Cold stress', 'Wind stress', 'Temp mismatch']],
    ['nothing above 3', averages({ humidityRisk: 3, tempFitRisk: 2 }), false, []],
  ])('%s', (_name, input, thunder, expected) => {
    expect(buildIssueSummary(input, thunder)).toEqual(expected);
  });
});

describe('buildBestWindowLabel', () => {
  const hoursFrom = (first: DateTime, count: number) => Array.from({ length: count }, (_, i) => ({ time: first.plus({ hours: i }) }));

  test('the earlier of two equal pairs wins, and the window ends an hour after its second hour starts', () => {
    const scores = [60, 80, 90, 85, 90, 70];
    expect(buildBestWindowLabel(hoursFrom(at(12), 6), scores, ZONE, prefs())).toBe('Tue 2 PM - 4 PM');
    setUse24HourTimePreference(true);
    expect(buildBestWindowLabel(hoursFrom(at(12), 6), scores, ZONE, prefs())).toBe('Tue 14 - 16');
  });

  test('the label is on the place clock', () => {
    const first = DateTime.fromISO('2025-01-14T20:00:00Z');
    expect(buildBestWindowLabel([{ time: first }, { time: first.plus({ hours: 1 }) }], [80, 80], 'America/Los_Angeles', prefs())).toBe('Tue 12 PM - 2 PM');
  });

  test('a pair reaching outside the preferred hours is skipped', () => {
    // From 23:00: the pair 23:00-00:00 is outside 6..22 even though it scores best.
    const hours = hoursFrom(at(23, 13), 24);
    const scores = hours.map((_, i) => (i < 2 ? 100 : 50));
    expect(buildBestWindowLabel(hours, scores, ZONE, prefs())).toBe('Tue 6 AM - 8 AM');
  });

  test('a wrapping preference keeps the window between 22:00 and 06:00', () => {
    const hours = hoursFrom(at(0), 24);
    const scores = hours.map((_, i) => (i === 12 || i === 13 ? 100 : i === 22 || i === 23 ? 70 : 40));
    expect(buildBestWindowLabel(hours, scores, ZONE, prefs({ activeStartHour: 22, activeEndHour: 6 }))).toBe('Tue 10 PM - 12 AM');
  });

  test.each([
    ['one preferred hour a day', hoursFrom(at(0), 24), Array(24).fill(80), prefs({ activeStartHour: 6, activeEndHour: 7 }), NO_PREFERRED_WINDOW],
    ['a single hour', hoursFrom(at(9), 1), [80], prefs(), NOT_ENOUGH_HOURLY_DATA],
    ['a single score', hoursFrom(at(9), 3), [80], prefs(), NOT_ENOUGH_HOURLY_DATA],
    ['hours without times', [{ time: null }, { time: null }, { time: null }], [80, 80, 80], prefs(), NO_PREFERRED_WINDOW],
  ])('%s', (_name, hours, scores, preferences, expected) => {
    expect(buildBestWindowLabel(hours, scores, ZONE, preferences)).toBe(expected);
  });
});

describe('ratings', () => {
  test.each([
    [100, 'Excellent', RATING_COLORS.excellent],
    [85, 'Excellent', RATING_COLORS.excellent],
    [84, 'Good', RATING_COLORS.good],
    [70, 'Good', RATING_COLORS.good],
    [69, 'Fair', RATING_COLORS.fair],
    [55, 'Fair', RATING_COLORS.fair],
    [54, 'Poor', RATING_COLORS.poor],
    [40, 'Poor', RATING_COLORS.poor],
    [39, 'Very Poor', RATING_COLORS.veryPoor],
    [0, 'Very Poor', RATING_COLORS.veryPoor],
  ])('%s is %s', (score, label, color) => {
    expect(getRating(score)).toEqual({ label, color });
  });

  test.each([
    [140, RATING_COLORS.excellent],
    [-5, RATING_COLORS.veryPoor],
    [72, RATING_COLORS.good],
  ])('bar colour of %s', (score, color) => {
    expect(barColorForScore(score)).toBe(color);
  });
});

describe('evaluateActivities', () => {
  const contexts = (count: number, fields: Omit<ActivityHourInput, 'time'>, first = at(6)): ActivityHourContext[] =>
    Array.from({ length: count }, (_, i) => ({ hour: { ...fields, time: first.plus({ hours: i }) }, thunder: false, normalMean: null }));

  test('no hours give no results', () => {
    expect(evaluateActivities([], prefs(), ZONE)).toEqual([]);
  });

  test('16 preferred hours at 90 and 8 outside (reduced to 50) give 70, "Good"', () => {
    // Outdoor Dining at 80 °F in dry air against a normal of 100: the band moves to 69.3..87.3 and
    // only the Caution heat penalty of 10 is left; out of hours round(90 × 0.55) = 50, halves up.
    const hours = contexts(24, { temperature: 80, humidity: 30, dewpoint: 50, cloudCover: 50 }).map((entry) => ({ ...entry, normalMean: 100 }));
    const dining = evaluateActivities(hours, prefs(), ZONE).find((result) => result.id === 'outdoorDining')!;
    expect(dining.hourlyScores).toEqual([...Array(16).fill(90), ...Array(8).fill(50)]);
    expect(dining.score).toBe(70);
    expect([dining.rating, dining.ratingColor]).toEqual(['Good', RATING_COLORS.good]);
    expect(dining.highlights).toEqual(['Heat stress']);
  });

  test('results are sorted by score; equal scores keep the profile order', () => {
    // At 56 °F Running, Hiking and Dog Walk fit; Cycling (58..72) and Outdoor Dining (60..78) do not.
    const results = evaluateActivities(contexts(24, { temperature: 56, cloudCover: 50 }), prefs({ includeOvernight: true }), ZONE);
    expect(results.map((result) => [result.id, result.score])).toEqual([
      ['running', 100],
      ['hiking', 100],
      ['dogWalk', 100],
      ['cycling', 98],
      ['outdoorDining', 95],
    ]);
    expect(results[0]).toMatchObject({ label: 'Running', icon: 'run-fast', accentColor: '#f97316', rating: 'Excellent', highlights: [] });
  });

  test('a thunder hour names thunder first and scores at most 20', () => {
    const hours = contexts(24, { temperature: 60, cloudCover: 50 });
    hours[3] = { ...hours[3], thunder: true };
    hours[4] = { ...hours[4], thunder: true };
    for (const result of evaluateActivities(hours, prefs({ includeOvernight: true }), ZONE)) {
      expect(result.hourlyScores[3]).toBeLessThanOrEqual(20);
      expect(result.highlights[0]).toBe('Thunder risk');
    }
  });

  test('a normal mean moves the comfort band of its hour only', () => {
    const hours = contexts(2, { temperature: 70, cloudCover: 50 });
    hours[1] = { ...hours[1], normalMean: 90 };
    const running = evaluateActivities(hours, prefs(), ZONE).find((result) => result.id === 'running')!;
    // Band 55..65 without a normal; 0.7 * 60 + 0.3 * 90 = 69 gives 64..74 with it.
    expect(running.hourlyScores).toEqual([94, 100]);
  });

  test('hour labels follow the clock setting in the compact form', () => {
    const hours = contexts(3, { temperature: 60 }, at(14));
    expect(evaluateActivities(hours, prefs(), ZONE)[0].hourlyLabels).toEqual(['2pm', '3pm', '4pm']);
    setUse24HourTimePreference(true);
    expect(evaluateActivities(hours, prefs(), ZONE)[0].hourlyLabels).toEqual(['14:00', '15:00', '16:00']);
  });
});
