import { render, screen } from '@testing-library/react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';

import { PeriodWeatherIcons } from './PeriodWeatherIcons';
import {
  displayPrecipProbability,
  isPrecipitationIcon,
  normalizePrecipIconForHighPop,
  planPeriodIcons,
  type PeriodIconPlan,
} from './periodIcons';
import { makePeriod } from './testing/forecastFixtures';

jest.mock('@/icons/ForecastWeatherIcon', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <MockText testID="icon-name">{name}</MockText>, DEFAULT_FORECAST_ICON_SIZE: 40, DEFAULT_FORECAST_ICON_COLOR: '#E7E7EB' };
});

/** The plan written as "code [label]" and "→ [label]". */
const describePlan = (plan: PeriodIconPlan) =>
  plan.items
    .map((item) =>
      item.kind === 'arrow'
        ? `→${item.label ? ` ${item.label}` : ''}`
        : `${item.precipitation ? `${item.precipitation}/` : ''}${item.code ?? '-'}${item.label ? ` ${item.label}` : ''}`,
    )
    .join(' | ');

const dual = (icon1: string, probability1: number | null, icon2: string, probability2: number | null, extra: Partial<ForecastPeriod> = {}) =>
  makePeriod({ hasDualIcon: true, iconTransition: { icon1, icon2, probability1, probability2 }, baseIcon: icon1, ...extra });

describe('two-icon periods', () => {
  test.each<[string, ForecastPeriod, string, string]>([
    ['rain 60 then snow 60: one label under the arrow', dual('ra', 60, 'sn', 60), 'ra | → 60% | sn', 'ra 60%'],
    ['showers 80 twice: one centred icon', dual('shra', 80, 'shra', 80), 'shra 80%', 'shra 80%'],
    ['broken sky then showers without chances: the shower gets 15', dual('bkn', null, 'shra', null), 'bkn | → | shra 15%', 'shra 15%'],
    ['a code ending in 45 without its own chance rounds to 50', dual('sct', null, 'tsra45', null), 'sct | → | tsra45 50%', 'tsra45 50%'],
    ['rain 30 then thunderstorms 80: each its own label, high chance plain', dual('ra', 30, 'ntsra_hi', 80), 'ra 30% | → | tsra 80%', 'tsra 80%'],
    ['a low chance shows no label', dual('ra', 9, 'sct', null), 'ra | → | sct', 'ra'],
    ['the earlier wins a tie of chances when transitions are hidden', dual('ra', 40, 'sn', 40), 'ra | → 40% | sn', 'ra 40%'],
    ['the wetter second wins when hidden', dual('ra', 20, 'sn', 50), 'ra 20% | → | sn 50%', 'sn 50%'],
  ])('%s', (_name, period, shown, hidden) => {
    expect(describePlan(planPeriodIcons(period, { showTransitions: true }).plan)).toBe(shown);
    expect(describePlan(planPeriodIcons(period, { showTransitions: false }).plan)).toBe(hidden);
  });

  test('merged icons stand closer to their shared label', () => {
    expect(planPeriodIcons(dual('ra', 60, 'sn', 60)).plan.merged).toBe(true);
    expect(planPeriodIcons(dual('ra', 30, 'sn', 60)).plan.merged).toBe(false);
  });
});

describe('single-code periods', () => {
  test.each<[string, ForecastPeriod, string]>([
    ['nra90 with its type and chance is drawn as plain rain', makePeriod({ baseIcon: 'nra90', iconType: 'nra', probability: 90 }), 'ra 90%'],
    ['ra45 alone keeps its own 45', makePeriod({ baseIcon: 'ra45', probabilityOfPrecipitation: { value: 0 } }), 'ra45 45%'],
    ['a chance of 12 shows 15', makePeriod({ baseIcon: 'shra', probabilityOfPrecipitation: { value: 12 } }), 'shra 15%'],
    ['a chance of 9 shows nothing', makePeriod({ baseIcon: 'shra', probabilityOfPrecipitation: { value: 9 } }), 'shra'],
    ['a sky code never carries a label', makePeriod({ baseIcon: 'sct', probabilityOfPrecipitation: { value: 40 } }), 'sct'],
    ['high chance of snow showers in the period chance', makePeriod({ baseIcon: 'nsn', probabilityOfPrecipitation: { value: 80 } }), 'sn 80%'],
  ])('%s', (_name, period, shown) => {
    expect(describePlan(planPeriodIcons(period).plan)).toBe(shown);
  });
});

describe('periods without codes', () => {
  const textPeriod = (shortForecast: string, chance: number | undefined, detailedForecast = 'Partly sunny, with a high near 60.') =>
    makePeriod({
      shortForecast,
      detailedForecast,
      probabilityOfPrecipitation: chance === undefined ? (undefined as unknown as { value: number }) : { value: chance },
    });

  test.each<[string, ForecastPeriod, string, string]>([
    ['high chance of showers is drawn over a cloudy sky', textPeriod('Chance Rain Showers then Mostly Cloudy', 80), 'rain showers/cloudy 80% | → | mostly cloudy', 'rain showers/cloudy 80%'],
    ['lower chance takes the detailed forecast sky', textPeriod('Chance Rain Showers then Mostly Cloudy', 50), 'rain showers/partly sunny 50% | → | mostly cloudy', 'rain showers/partly sunny 50%'],
    ['two weathers share one label under their arrow', textPeriod('Rain And Snow then Snow', 60), 'rain and snow/partly sunny | → 60% | snow/partly sunny', 'rain and snow/partly sunny 60%'],
    ['weather, sky, weather: shared, but no neighbours, so no label', textPeriod('Rain then Mostly Sunny then Snow', 40), 'rain/partly sunny | → | mostly sunny | → | snow/partly sunny', 'rain/partly sunny 40%'],
    ['a missing chance counts as 0 without the digital forecast', textPeriod('Rain Likely', undefined), 'rain/partly sunny', 'rain/partly sunny'],
    ['nothing recognised: no icon', textPeriod('Hot', 0), '', ''],
  ])('%s', (_name, period, shown, hidden) => {
    expect(describePlan(planPeriodIcons(period, { showTransitions: true }).plan)).toBe(shown);
    expect(describePlan(planPeriodIcons(period, { showTransitions: false }).plan)).toBe(hidden);
  });

  test('a missing chance comes from the digital forecast when it has one', () => {
    const period = textPeriod('Rain Likely', undefined);
    const table = { PeriodNameList: { '1': period.name }, [period.name]: { pop: ['62', '76'] } };
    expect(describePlan(planPeriodIcons(period, { hourlyData: table }).plan)).toBe('rain/cloudy 80%');
  });
});

describe('filling a missing chance', () => {
  const table = { MondayNight: { pop: ['20', 'null', '45'] } };

  test('fills a copy and leaves the shared record alone', () => {
    const record = makePeriod({ name: 'Monday Night', baseIcon: 'nshra', probabilityOfPrecipitation: { value: 0 } });
    const { period, plan } = planPeriodIcons(record, { hourlyData: table });
    expect(period.probabilityOfPrecipitation.value).toBe(50);
    expect(record.probabilityOfPrecipitation.value).toBe(0);
    expect(describePlan(plan)).toBe('nshra 50%');
  });

  test('a record without a chance record gets one on its copy only', () => {
    const record = makePeriod({ name: 'Monday Night', baseIcon: 'nshra', probabilityOfPrecipitation: undefined as unknown as { value: number } });
    const { period } = planPeriodIcons(record, { hourlyData: table });
    expect(period.probabilityOfPrecipitation).toEqual({ value: 50 });
    expect(record.probabilityOfPrecipitation).toBeUndefined();
  });

  test.each<[string, Partial<ForecastPeriod>]>([
    ['a dry code', { baseIcon: 'nsct' }],
    ['a chance already given', { baseIcon: 'nshra', probabilityOfPrecipitation: { value: 30 } }],
  ])('nothing is filled for %s', (_name, overrides) => {
    const record = makePeriod({ name: 'Monday Night', probabilityOfPrecipitation: { value: 0 }, ...overrides });
    expect(planPeriodIcons(record, { hourlyData: table }).period).toBe(record);
  });
});

test.each<[string | null, number | string | null, string | null | undefined]>([
  ['nra90', 90, 'ra'],
  ['ntsra_hi', 80, 'tsra'],
  ['fzra', 75, 'fzra'],
  ['ra_sn', 90, 'ra_sn'],
  ['nshra', 71, 'shra'],
  ['sn', 100, 'sn'],
  ['ip', 80, 'ip'],
  ['nra', 70, 'nra'],
  ['sct', 90, 'sct'],
  [null, 90, null],
])('high-chance form of %p at %p', (code, chance, form) => {
  expect(normalizePrecipIconForHighPop(code, chance)).toBe(form);
});

test.each<[unknown, string | null]>([
  [10, '15%'],
  [14, '15%'],
  [15, '15%'],
  [45, '45%'],
  ['60', '60%'],
  [9, null],
  [null, null],
])('label of %p', (value, label) => {
  expect(displayPrecipProbability(value)).toBe(label);
});

test.each<[string, boolean]>([
  ['nshra', true],
  ['tsra_hi', true],
  ['fzra', true],
  ['nsct', false],
  ['bkn', false],
  ['fg', false],
])('%s names precipitation: %p', (code, precipitation) => {
  expect(isPrecipitationIcon(code)).toBe(precipitation);
});

describe('drawing', () => {
  const RAIN_THEN_SNOW = { shortForecast: 'Rain then Snow', detailedForecast: 'Rain before midnight, then snow.' };
  const names = () => screen.getAllByTestId('icon-name').map((node) => (node as unknown as { props: { children: string } }).props.children);
  const labels = () => screen.queryAllByTestId('period-icons-label').map((node) => (node as unknown as { props: { children: string } }).props.children);

  test('an icon pair with its label below the arrow', () => {
    render(<PeriodWeatherIcons period={dual('nra', 60, 'nsn', 60, RAIN_THEN_SNOW)} isNight />);
    expect(names()).toEqual(['wi-rain', 'wi-snow']);
    expect(screen.getByTestId('period-icons-arrow')).toBeTruthy();
    expect(labels()).toEqual(['60%']);
  });

  test.each([
    [true, /night/],
    [false, /day/],
  ])('a sky phrase follows the row (night %p)', (isNight, pattern) => {
    render(<PeriodWeatherIcons period={makePeriod({ shortForecast: 'Mostly Cloudy', detailedForecast: 'Mostly cloudy.' })} isNight={isNight} />);
    expect(names()[0]).toMatch(pattern);
    expect(labels()).toEqual([]);
  });

  test('a high-chance night code is drawn as its plain type', () => {
    render(<PeriodWeatherIcons period={makePeriod({ baseIcon: 'nra90', iconType: 'nra', probability: 90, ...RAIN_THEN_SNOW })} isNight />);
    expect(names()).toEqual(['wi-rain']);
    expect(labels()).toEqual(['90%']);
  });

  test('nothing recognised draws an empty slot', () => {
    render(<PeriodWeatherIcons period={makePeriod({ shortForecast: 'Hot', detailedForecast: '' })} />);
    expect(screen.getByTestId('period-icons-none')).toBeTruthy();
    expect(screen.queryAllByTestId('icon-name')).toHaveLength(0);
  });

});
