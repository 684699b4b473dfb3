/*
 * Pins how a gauge reading becomes a flood category, then a colour, then the decision to draw a
 * forecast square. A served category is used as it stands unless it is empty or "unknown";
 * otherwise the stage is compared with the gauge's thresholds. The small builders below supply
 * readings and statuses, so each table row varies only what its case is about.
 */
import {
  deriveFloodCategory,
  getForecastFloodCategory,
  getForecastFloodColor,
  getObservedFloodCategory,
  getObservedFloodColor,
  getRiverGaugeColor,
  shouldShowForecastSquare,
} from './floodCategories';
import type { RiverGaugeReading, RiverGaugeStatus } from './riverRecords';

const STAGES = { action: 10, minor: 12, moderate: 14, major: 18 };
const gauge = { floodStages: STAGES };

/**
 * With no category given, the reading carries null, which makes the code under test derive one
 * from the stage.
 */
const reading = (primary: number | null, floodCategory: string | null = null): RiverGaugeReading => ({
  primary,
  primaryUnit: 'ft',
  secondary: null,
  secondaryUnit: null,
  floodCategory,
  validTime: '2026-05-06T18:00:00Z',
});

const status = (observed: RiverGaugeReading | null, forecast: RiverGaugeReading | null = null): RiverGaugeStatus => ({ lid: 'PRCO2', observed, forecast });

describe('deriving a category from the stage', () => {
  // Thresholds are inclusive: 14 is already moderate and 18 already major. Missing thresholds are
  // skipped, so 25 with only a minor stage of 12 is minor. Having no thresholds gives not_defined,
  // while having no usable stage gives unknown. If the markers counted as numbers, a stage of 3
  // would exceed -999 and come out as minor.
  test.each([
    [14, STAGES, 'moderate'],
    [18, STAGES, 'major'],
    [10, STAGES, 'action'],
    [9, STAGES, 'no_flooding'],
    [25, { action: null, minor: 12, moderate: null, major: null }, 'minor'],
    // Thresholds need not rise: the worst one reached wins.
    [11, { action: 12, minor: 11, moderate: null, major: null }, 'minor'],
    [9, { action: null, minor: null, moderate: null, major: null }, 'not_defined'],
    [9, null, 'not_defined'],
    // A stored record may still hold the services' missing-value markers.
    [3, { action: -9999, minor: -999, moderate: null, major: null }, 'not_defined'],
    [null, STAGES, 'unknown'],
    [NaN, STAGES, 'unknown'],
  ])('%p against %j is %p', (stage, stages, expected) => {
    expect(deriveFloodCategory(stage, stages)).toBe(expected);
  });
});

describe('served categories', () => {
  // The stage is 14.5 in each case, so a derived result is moderate and a served one is
  // recognisable by differing from it.
  test.each([
    ['a category in capitals is lower-cased', 'OBS_NOT_CURRENT', 'obs_not_current'],
    ['a served "unknown" is derived from the stage', 'unknown', 'moderate'],
    ['an empty category is derived', '', 'moderate'],
    ['no category is derived', null, 'moderate'],
    ['a served category wins over the stage', 'minor', 'minor'],
  ])('%s', (_name, served, expected) => {
    // The observed and forecast getters must agree, each reading its own side of the status.
    expect(getObservedFloodCategory(status(reading(14.5, served)), gauge)).toBe(expected);
    expect(getForecastFloodCategory(status(null, reading(14.5, served)), gauge)).toBe(expected);
  });

  test('without a reading the category is unknown', () => {
    expect(getObservedFloodCategory(status(null), gauge)).toBe('unknown');
    expect(getForecastFloodCategory(null, gauge)).toBe('unknown');
  });
});

describe('colours', () => {
  // The two tables differ for action and no_flooding. Only the forecast table has no_forecast, so
  // the observed side falls back to the unknown grey, as "rising" does in both.
  test.each([
    ['action', '#FFFF00', '#F1F100'],
    ['no_flooding', '#00FF00', '#009F0B'],
    ['no_forecast', '#666666', '#BDC2BB'],
    ['major', '#CC33FF', '#CC33FF'],
    ['rising', '#666666', '#666666'],
  ])('%s is %s observed and %s forecast', (category, observed, forecast) => {
    // A stage of 1 would derive as no_flooding, so the other colours can only come from the served
    // category.
    const served = reading(1, category);
    expect(getObservedFloodColor(status(served), gauge)).toBe(observed);
    expect(getRiverGaugeColor(status(served), gauge)).toBe(observed);
    expect(getForecastFloodColor(status(null, served), gauge)).toBe(forecast);
  });

  test('a derived category has its colour', () => {
    // 9 is below the action stage of 10, which gives no_flooding and its green.
    expect(getObservedFloodColor(status(reading(9)), gauge)).toBe('#00FF00');
    expect(getForecastFloodColor(status(null, reading(null)), gauge)).toBe('#666666');
  });
});

describe('the forecast square', () => {
  // A stage is required first, so a served "major" without one draws nothing. After that either a
  // flooding category or reaching the action stage is enough: 5 served as minor passes by
  // category, 11 served as no flooding passes because 11 is at least 10. Without an action stage,
  // even 30 fails the second check.
  test.each<[string, RiverGaugeReading | null, { floodStages: typeof STAGES | null }, boolean]>([
    ['a forecast of 11 served as no flooding, at or above an action stage of 10', reading(11, 'no_flooding'), gauge, true],
    ['a forecast in a flooding category', reading(5, 'minor'), gauge, true],
    ['a forecast below action, not flooding', reading(9, 'no_flooding'), gauge, false],
    ['a forecast derived as action', reading(10.5), gauge, true],
    ['a forecast without a stage, even in a flooding category', reading(null, 'major'), gauge, false],
    ['no forecast', null, gauge, false],
    ['a gauge without stages', reading(30, 'no_flooding'), { floodStages: null }, false],
  ])('%s: %p', (_name, forecast, owner, shown) => {
    // The observed reading is the same in every case and has no part in the answer.
    expect(shouldShowForecastSquare(status(reading(1), forecast), owner)).toBe(shown);
  });
});
