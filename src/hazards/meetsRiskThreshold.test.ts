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
  ])('%p against %p (%s): %p', (level, threshold, category, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(meetsRiskThreshold(level, threshold, category)).toBe(expected);
    warn.mockRestore();
  });
});
