import { meetsRiskThreshold } from './outlookRiskLevels';

describe('meetsRiskThreshold', () => {
  test.each([
    ['MRGL', 'MRGL', 'spc', true],
    ['Slight', 'MRGL', 'spc', true],
    ['15%', 'SLGT', 'spc', true],
    ['SPC_30', 'MDT', 'spc', false],
    ['', 'MRGL', 'spc', false],
    ['ENH', 'MRGL', 'wpc', false],
    ['MDT', 'SLGT', 'wpc', true],
    ['HIGH', 'HIGH', 'wpc', true],
    ['area', 'minor', 'wssi', false],
    [' EXTREME ', 'major', 'wssi', true],
    // A threshold the table lacks ranks -1, so every known level meets it.
    ['area', 'bogus', 'wssi', true],
    ['MDT', 'MRGL', 'fire', false],
    ['SPC_15', 'SLGT', 'spc', true],
    ['SLGT', 'SPC_30', 'spc', false],
    ['MARGINAL', 'MRGL', 'wpc', true],
    ['marginal', 'MRGL', 'spc', true],
    ['major', 'Moderate', 'wssi', true],
    // A missing threshold is general thunder for convective outlooks, unranked (-1) elsewhere.
    ['TSTM', undefined, 'spc', true],
    ['BOGUS', null, 'spc', false],
    ['MRGL', undefined, 'wpc', true],
    ['BOGUS', undefined, 'wpc', true],
    ['bogus', null, 'wssi', true],
  ])('%p against %p (%s): %p', (level, threshold, category, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(meetsRiskThreshold(level, threshold, category)).toBe(expected);
    warn.mockRestore();
  });
});
