import {
  ECCC_DAY_ICON_MAP,
  ECCC_NIGHT_ICON_MAP,
  appendPopSuffix,
  ecccIconCodeToNwsIcon,
  hasEcccBrokenSkyNarrative,
  inferIconFromCondition,
  isEcccMeaningfulPrecipPop,
  parseEcccIconCode,
} from './ecccIconMapping';

describe('ecccIconCodeToNwsIcon', () => {
  test.each([
    // code, day, pop, text, icon
    [12, true, 80, 'Rain', 'ra80'],
    [12, true, 10, 'Rain', 'sct'],
    [2, true, 40, 'A mix of sun and cloud with 40 percent chance of showers', 'hi_shwrs40'],
    [6, true, 60, 'Chance of showers or thunderstorms', 'hi_shwrs60'],
    [9, true, 70, 'Showers and thunderstorms', 'tsra70'],
    [9, false, 70, 'Showers with risk of thunderstorms', 'hi_nshwrs70'],
    [9, true, 75, 'Showers and thunderstorms', 'hi_shwrs75'],
    [7, true, 50, 'Periods of rain', 'hi_shwrs50'],
    [19, true, 65, 'Chance of thundershowers', 'hi_shwrs65'],
    [19, true, 65, 'Showers or thunderstorms, chance 65 percent', 'tsra65'],
    [19, true, 55, 'Showers or thunderstorms, chance 55 percent', 'hi_shwrs55'],
    [7, true, 40, 'Chance of rain and snow', 'ra_sn40'],
    [7, false, 40, 'Chance of flurries', 'sn40'],
    [3, true, 90, 'Cloudy with showers', 'bkn'],
    [3, true, 50, 'Mostly cloudy', 'bkn'],
    [16, true, 30, 'A few flurries', 'sn30'],
    [30, false, null, 'Clear', 'nskc'],
    [45, true, null, 'Blowing dust', 'du'],
    [45, false, null, 'Blowing dust', 'nfu'],
    [36, true, 80, 'Showers', 'hi_nshwrs80'],
    [36, true, 50, 'Showers', 'hi_shwrs50'],
    [36, true, null, 'Cloudy', 'ovc'],
    [39, true, 90, 'Showers', 'hi_nshwrs90'],
    [14, false, 100.4, 'Rain and snow', 'nra_sn100'],
  ])('code %p, day %p, PoP %p, "%s" gives %p', (code, day, pop, text, icon) => {
    expect(ecccIconCodeToNwsIcon(code, day, pop, text)).toBe(icon);
  });

  test('PoP 20 is not meaningful and PoP 21 is', () => {
    expect(isEcccMeaningfulPrecipPop(20)).toBe(false);
    expect(isEcccMeaningfulPrecipPop(21)).toBe(true);
    expect(isEcccMeaningfulPrecipPop('21')).toBe(true);
    expect(isEcccMeaningfulPrecipPop(null)).toBe(false);
    expect(ecccIconCodeToNwsIcon(12, true, 20, 'Rain')).toBe('sct');
    expect(ecccIconCodeToNwsIcon(12, true, 21, 'Rain')).toBe('ra21');
  });

  test.each([29, 41, 42, 30, 35])('code %p is not in the day table: the text decides', (code) => {
    expect(ECCC_DAY_ICON_MAP[code]).toBeUndefined();
    expect(ecccIconCodeToNwsIcon(code, true, null, 'Mainly sunny')).toBe('few');
  });

  test.each([29, 41, 42])('code %p is not in the night table either', (code) => {
    expect(ECCC_NIGHT_ICON_MAP[code]).toBeUndefined();
    expect(ecccIconCodeToNwsIcon(code, false, 60, 'Chance of showers')).toBe('hi_nshwrs60');
  });

  test.each([
    ['07', true, 'hi_shwrs'],
    [' 7 ', true, 'hi_shwrs'],
    [7, true, 'hi_shwrs'],
    ['-3', true, 'skc'],
    ['abc', true, 'skc'],
    [7.5, true, 'skc'],
  ])('the code %p', (code, day, icon) => {
    expect(ecccIconCodeToNwsIcon(code, day, 50, 'Clear')).toBe(icon === 'hi_shwrs' ? 'hi_shwrs50' : icon);
  });

  test.each([
    ['no code, not observed', null, 'Not Observed', null, null],
    ['no code, no text', undefined, null, null, null],
    ['a code and not observed keeps a dry table icon', 2, 'Not Observed', null, 'sct'],
    ['a code and not observed drops a precipitation icon', 12, 'Not Observed', null, null],
    ['a code and not observed keeps precipitation with a meaningful chance', 12, 'N/A', 60, 'ra60'],
  ])('%s', (_name, code, text, pop, icon) => {
    expect(ecccIconCodeToNwsIcon(code, true, pop, text)).toBe(icon);
  });

  test('parseEcccIconCode', () => {
    expect([parseEcccIconCode('07'), parseEcccIconCode(''), parseEcccIconCode(null), parseEcccIconCode(-1), parseEcccIconCode(0)]).toEqual([7, null, null, null, 0]);
  });
});

describe('inference from the wording', () => {
  test.each([
    ['Thunderstorms', true, 50, 'tsra'],
    ['Freezing rain', false, 50, 'nfzra'],
    ['Ice pellets', true, 50, 'fzra'],
    ['Rain and snow', true, 50, 'ra_sn'],
    ['Blowing snow', false, 50, 'sn'],
    ['Flurries', true, 50, 'sn'],
    ['Chance of drizzle', false, 50, 'hi_nshwrs'],
    ['Showers', true, 50, 'hi_shwrs'],
    ['Rain', false, 50, 'nra'],
    ['Rain', true, 10, 'sct'],
    ['Fog patches', false, null, 'nfg'],
    ['Mist', true, 80, 'fg'],
    ['Smoke', true, null, 'hz'],
    ['Haze', false, null, 'nhz'],
    ['Windy', true, null, 'wind_sct'],
    ['Dégagé', true, null, 'skc'],
    ['Mainly sunny', false, null, 'nfew'],
    ['A mix of sun and cloud', true, null, 'few'],
    ['Partly sunny', true, null, 'few'],
    ['Partly cloudy', true, null, 'sct'],
    ['Mostly cloudy', false, null, 'nbkn'],
    ['Overcast', true, null, 'ovc'],
    ['Nuageux', false, null, 'novc'],
    ['Something else', true, null, 'sct'],
    ['unknown', true, 90, null],
  ])('"%s" (day %p, PoP %p) gives %p', (text, day, pop, icon) => {
    expect(inferIconFromCondition(text, day, pop)).toBe(icon);
  });

  test.each([
    ['A mix of sun and cloud', true],
    ['Sunny early', true],
    ['Cloudy periods', true],
    ['Risk of thundershowers', true],
    ['Showers', false],
    ['', false],
  ])('"%s" is broken-sky wording: %p', (text, expected) => {
    expect(hasEcccBrokenSkyNarrative(text)).toBe(expected);
  });

  test.each([
    ['hi_shwrs', 40, 'hi_shwrs40'],
    ['ra80', 50, 'ra50'],
    ['sct', 50, 'sct'],
    ['ra', 20, 'ra'],
    ['ra', 150, 'ra100'],
    [null, 50, null],
  ])('the suffix of %p at %p', (icon, pop, expected) => {
    expect(appendPopSuffix(icon, pop)).toBe(expected);
  });
});
