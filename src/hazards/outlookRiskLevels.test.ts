import { getOutlookRiskUiColor, SPC_RISK_LEVELS, WPC_RISK_LEVELS } from './outlookRiskLevels';

describe('getOutlookRiskUiColor', () => {
  test.each([
    ['SLGT', SPC_RISK_LEVELS, false, '#ffff00'],
    ['SLGT', SPC_RISK_LEVELS, true, '#D9D900'],
    ['MRGL', SPC_RISK_LEVELS, true, '#00b050'],
    ['ENH', SPC_RISK_LEVELS, false, '#ffa328'],
    ['SLGT', WPC_RISK_LEVELS, true, '#D9D900'],
    ['ENH', WPC_RISK_LEVELS, false, null],
    ['toString', SPC_RISK_LEVELS, false, null],
    ['', SPC_RISK_LEVELS, false, null],
    [null, SPC_RISK_LEVELS, false, null],
    ['HIGH', null, false, null],
  ])('%s in its table (light %s) gives %s', (level, table, light, expected) => {
    expect(getOutlookRiskUiColor(level, table, light)).toBe(expected);
  });
});
