import { getEcccWiIconName } from './ecccWiIconName';
import { resolveWeatherIconName } from './resolveWeatherIconName';

describe('getEcccWiIconName', () => {
  test.each([
    ['rain with a meaningful chance', { iconCode: 12, condition: 'Rain', isDaytime: true, pop: 80 }, 'wi-rain'],
    ['a clear night', { iconCode: 30, condition: 'Clear', isDaytime: false }, 'wi-stars'],
    ['dust at night', { iconCode: 45, condition: 'Blowing dust', isDaytime: false }, 'wi-night-smoke'],
    ['the wording alone, with its chance', { iconCode: null, condition: 'Chance of showers', isDaytime: true, pop: 40 }, 'wi-day-mostly-sunny-showers'],
    ['a dry table icon while nothing is observed', { iconCode: 2, condition: 'Not Observed' }, 'wi-day-sunny-overcast'],
  ])('%s', (_name, inputs, expected) => {
    expect(getEcccWiIconName(inputs)).toBe(expected);
  });

  test('the glyph is the resolver\'s for the mapped code and the wording', () => {
    expect(getEcccWiIconName({ iconCode: 7, condition: 'Chance of flurries', isDaytime: false, pop: 60 })).toBe(
      resolveWeatherIconName('flurries', 'sn60', false, 'Chance of flurries'),
    );
  });

  test.each([
    ['no code and nothing observed', { iconCode: null, condition: 'Not Observed' }],
    ['no code and no text', {}],
    ['a precipitation code without a chance while nothing is observed', { iconCode: 12, condition: 'N/A' }],
  ])('%s: no icon', (_name, inputs) => {
    expect(getEcccWiIconName(inputs)).toBeNull();
  });
});
