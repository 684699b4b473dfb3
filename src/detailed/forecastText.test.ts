import { getHomePageIcon, parseForecast, roundPopValue, shouldDisplayPrecipProbability, type IconPeriod } from './forecastText';

describe('chances of precipitation', () => {
  test.each<[unknown, number | null]>([
    ['35', 40],
    [44, 40],
    [45, 50],
    [15, 20],
    [14, 10],
    [4, 0],
    [100, 100],
    ['45%', 50],
    ['7.9', 10],
    [undefined, null],
    [null, null],
    ['', null],
    ['n/a', null],
    [Number.NaN, null],
    [Infinity, null],
  ])('roundPopValue(%p) is %p', (value, rounded) => {
    expect(roundPopValue(value)).toBe(rounded);
  });

  test.each<[unknown, boolean]>([
    [14.9, false],
    [15, true],
    ['15', true],
    ['14', false],
    [null, false],
    [undefined, false],
    ['none', false],
  ])('shouldDisplayPrecipProbability(%p) is %p', (value, shown) => {
    expect(shouldDisplayPrecipProbability(value)).toBe(shown);
  });

  test.each<[number, string | null]>([
    [15, '20%'],
    [44, '40%'],
    [14, null],
  ])('the weekly chart writes a raw chance of %i as %p', (raw, text) => {
    expect(shouldDisplayPrecipProbability(raw) ? `${roundPopValue(raw)}%` : null).toBe(text);
  });
});

describe('icon code of a forecast period', () => {
  const changing = (icon1: string, probability1: number | null, icon2: string, probability2: number | null): IconPeriod => ({
    baseIcon: 'base',
    hasDualIcon: true,
    iconTransition: { icon1, icon2, probability1, probability2 },
  });

  test.each<[string, IconPeriod | null | undefined, string | null]>([
    ['a steady period', { baseIcon: 'sct' }, 'sct'],
    ['a steady period without an icon', {}, null],
    ['no period', undefined, null],
    ['a dual flag without a transition', { baseIcon: 'bkn', hasDualIcon: true }, 'bkn'],
    ['a transition without the dual flag', { baseIcon: 'bkn', iconTransition: { icon1: 'ra', icon2: 'sn' } }, 'bkn'],
    ['sky to precipitation', changing('sct', null, 'ntsra', 60), 'ntsra'],
    ['equal chances keep the first', changing('ra', 30, 'tsra', 30), 'ra'],
    ['the likelier precipitation', changing('ra', 20, 'sn', 40), 'sn'],
    ['precipitation before sky', changing('ra', 20, 'bkn', 40), 'ra'],
    ['a missing chance counts 0', changing('shra', null, 'sn', 10), 'sn'],
    ['both missing keep the first', changing('shra', null, 'sn', null), 'shra'],
  ])('%s', (_name, period, icon) => {
    expect(getHomePageIcon(period, true)).toBe(icon);
    expect(getHomePageIcon(period, false)).toBe(icon);
  });
});

describe('phrases of a forecast text', () => {
  test.each<[string, unknown, string[]]>([
    ['precipitation among others stands alone', 'Rain likely. Cloudy, with a low around 40.', ['rain']],
    ['showers without rain are no phrase', 'Partly sunny, then a chance of showers', ['partly sunny']],
    ['"widespread" goes before matching', 'Widespread fog. Otherwise, mostly cloudy', ['mostly cloudy']],
    ['leading chance words go', 'Slight Chance Showers And Thunderstorms', ['showers and thunderstorms']],
    ['the first precipitation of several', 'Chance Drizzle then Snow. Sunny', ['drizzle']],
    ['phrases without precipitation, each once', 'Patchy fog then mostly sunny. Mostly sunny.', ['patchy fog', 'mostly sunny']],
    ['fog before sky in one piece', 'Mostly cloudy with areas of fog', ['areas of fog']],
    ['"A" goes only as a word', 'Areas of smoke', ['areas of smoke']],
    ['"then" splits inside a word too', 'Mostly cloudy thenceforth widespread fog', ['mostly cloudy', 'widespread fog']],
    ['the removals go in their order, once each', 'Chance Widespread Smoke', ['smoke']],
    ['any letter case', 'MOSTLY SUNNY', ['mostly sunny']],
    ['nothing known', 'Breezy. Hot.', []],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('%s', (_name, text, phrases) => {
    expect(parseForecast(text)).toEqual(phrases);
  });
});
