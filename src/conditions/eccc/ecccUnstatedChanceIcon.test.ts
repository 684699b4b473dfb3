import { ecccIconForUnstatedChance } from './ecccUnstatedChanceIcon';

describe('ecccIconForUnstatedChance', () => {
  test.each([
    // Observed or forecast without hedging: the precipitation is shown, with no chance attached.
    [16, false, 'Light Snow', 'sn'],
    [16, true, 'Snow.', 'sn'],
    [12, true, 'Rain.', 'ra'],
    // A hedged text keeps the dry sky the mapping gives without a chance.
    [16, true, 'Cloudy. A chance of flurries.', 'ovc'],
    [16, true, 'Cloudy. 40 percent chance of flurries.', 'ovc'],
    // Nothing observed, and dry skies, stay as the mapping has them.
    [16, false, 'Not Observed', null],
    [30, false, 'Clear', 'nskc'],
  ])('code %s (day %s) with %j gives %s', (code, isDaytime, text, icon) => {
    expect(ecccIconForUnstatedChance(code, isDaytime, text)).toBe(icon);
  });
});
