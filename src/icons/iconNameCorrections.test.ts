import type { ForecastPeriod } from '@/forecast/forecastRecords';

import {
  pickThunderstormNwsIcon,
  reconcilePeriodIconsWithForecastText,
  upgradePrecipIconForThunderstormNarrative,
  type ReconcilablePeriod,
} from './iconNameCorrections';

describe('pickThunderstormNwsIcon', () => {
  test.each([
    ['Mostly sunny with a thunderstorm', true, undefined, 'tsra_hi'],
    ['Partly sunny, isolated thunderstorms', false, 30, 'hi_ntsra30'],
    ['Few clouds', true, 15, 'tsra_hi15'],
    ['Scattered thunderstorms', true, 14.9, 'tsra_sct'],
    ['Scattered thunderstorms', false, 60, 'ntsra_sct60'],
    ['Thunderstorms', true, 44.5, 'tsra45'],
    ['Thunderstorms', false, null, 'ntsra'],
  ] as const)('%p (day %s, %p) gives %s', (clause, day, probability, expected) => {
    expect(pickThunderstormNwsIcon(clause, day, probability)).toBe(expected);
  });
});

describe('upgradePrecipIconForThunderstormNarrative', () => {
  test.each([
    ['shra', 'Showers and thunderstorms likely', true, undefined, 'tsra70'],
    ['shra', 'Scattered showers and thunderstorms', true, 10, 'tsra_sct'],
    ['nshra', 'Mostly clear with isolated thunderstorms', false, 20, 'hi_ntsra20'],
    ['ra40', 'Rain and thunderstorms', true, undefined, 'ra40'],
    ['nra40', 'Rain and thunderstorms', false, 40, 'ntsra40'],
    // The code's own digits stand in for a missing probability; a 0 is a probability.
    ['nshra30', 'Showers and thunderstorms', false, undefined, 'ntsra30'],
    ['nshra30', 'Showers and thunderstorms', false, 0, 'ntsra'],
    // The clause's chance words: percent first, then slight chance, chance, likely.
    ['hi_shwrs', 'A 60 percent chance of thunderstorms', true, undefined, 'tsra60'],
    ['rain_showers', 'A slight chance of t-storms', true, null, 'tsra20'],
    ['shwrs', 'A chance of tstorms', true, undefined, 'tsra40'],
    // "ra" must be a word of its own; "nra" anywhere counts.
    ['ra', 'Rain and thunderstorms', true, undefined, 'tsra'],
    ['nra_sn', 'Thunderstorms', false, undefined, 'ntsra'],
    ['nrasn', 'Thunderstorms', false, undefined, 'ntsra'],
    ['ra_sn', 'Thunderstorms', true, undefined, 'ra_sn'],
    ['rasn', 'Thunderstorms', true, undefined, 'rasn'],
    ['fzra', 'Thunderstorms', true, undefined, 'fzra'],
    ['raip', 'Thunderstorms', true, undefined, 'raip'],
    // Thunderstorm codes and codes of other weather stay.
    ['tsra', 'Showers and thunderstorms', true, 50, 'tsra'],
    ['scttsra', 'Showers and thunderstorms', true, 50, 'scttsra'],
    ['snow', 'Thunderstorms', true, undefined, 'snow'],
    // No thunder word, no clause, no code.
    ['shra', 'Showers likely', true, 70, 'shra'],
    ['shra', 'Thunderstormy showers', true, 70, 'shra'],
    ['shra', '', true, 70, 'shra'],
    ['', 'Thunderstorms', true, 70, ''],
  ] as const)('%s with %p (day %s, %p) gives %p', (code, clause, day, probability, expected) => {
    expect(upgradePrecipIconForThunderstormNarrative(code, clause, day, probability)).toBe(expected);
  });
});

describe('reconcilePeriodIconsWithForecastText', () => {
  const transition = (icon1: string, icon2: string, probability1: number | null, probability2: number | null) => ({
    icon1,
    icon2,
    probability1,
    probability2,
  });

  test('upgrades each icon of a two-icon period by its own clause, in place', () => {
    const period: ReconcilablePeriod = {
      isDaytime: true,
      detailedForecast: 'A chance of showers, then showers and thunderstorms likely',
      iconTransition: transition('hi_shwrs', 'shra', null, 60),
    };
    const result = reconcilePeriodIconsWithForecastText(period);
    expect(result).toBe(period);
    expect(period.iconTransition).toEqual(transition('hi_shwrs', 'tsra60', null, 60));
  });

  test('a single clause can change only the first icon', () => {
    const period: ReconcilablePeriod = {
      isDaytime: false,
      detailedForecast: 'Showers and thunderstorms likely.',
      iconTransition: transition('nshra', 'nshra', 30, 60),
    };
    reconcilePeriodIconsWithForecastText(period);
    expect(period.iconTransition).toEqual(transition('ntsra30', 'nshra', 30, 60));
  });

  test('the second icon reads every later clause joined', () => {
    const period: ReconcilablePeriod = {
      isDaytime: true,
      detailedForecast: 'Sunny then showers then thunderstorms',
      iconTransition: transition('few', 'shra', null, null),
    };
    reconcilePeriodIconsWithForecastText(period);
    expect(period.iconTransition?.icon2).toBe('tsra');
  });

  test.each([
    ['the period probability', { probability: 30, probabilityOfPrecipitation: { value: 80 } }, 'tsra30'],
    ['the chance of precipitation without one', { probabilityOfPrecipitation: { value: 80 } }, 'tsra80'],
  ])('a one-icon period uses the whole text and %s', (_, extra, expected) => {
    const period: ReconcilablePeriod = {
      isDaytime: true,
      detailedForecast: 'Showers. Thunderstorms possible after 2pm.',
      baseIcon: 'shra',
      ...extra,
    };
    reconcilePeriodIconsWithForecastText(period);
    expect(period.baseIcon).toBe(expected);
  });

  test('changes nothing without a detailed forecast, and passes a missing period through', () => {
    const period: ReconcilablePeriod = { isDaytime: true, detailedForecast: '', baseIcon: 'shra' };
    expect(reconcilePeriodIconsWithForecastText(period)).toEqual({ isDaytime: true, detailedForecast: '', baseIcon: 'shra' });
    expect(reconcilePeriodIconsWithForecastText(null)).toBeNull();
    expect(reconcilePeriodIconsWithForecastText(undefined)).toBeUndefined();
  });

  test('a two-icon period leaves its base icon alone', () => {
    const period: Partial<ForecastPeriod> = {
      isDaytime: false,
      detailedForecast: 'Showers and thunderstorms',
      baseIcon: 'nshra30',
      iconTransition: transition('nshra', 'ntsra', 30, 60),
    };
    reconcilePeriodIconsWithForecastText(period);
    expect(period.baseIcon).toBe('nshra30');
    expect(period.iconTransition?.icon1).toBe('ntsra30');
  });
});
