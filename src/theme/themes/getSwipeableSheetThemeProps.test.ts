import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '../AppearanceTokens';
import { getSwipeableSheetThemeProps } from './getSwipeableSheetThemeProps';

describe('getSwipeableSheetThemeProps', () => {
  test.each([
    [
      'dark',
      DARK_APPEARANCE_TOKENS,
      {
        backdropColor: 'rgba(0, 0, 0, 0.5)',
        gradientColors: ['#071a2f', '#050f22'],
        sheetBorderColor: 'rgba(120, 160, 255, 0.12)',
        grabberColor: 'rgba(255, 255, 255, 0.35)',
        headerDividerColor: 'rgba(234, 242, 255, 0.10)',
        titleColor: '#EAF2FF',
        fontControlBackgroundColor: 'rgba(255, 255, 255, 0.12)',
        fontControlTextColor: '#FFFFFF',
        fontControlTextDisabledColor: 'rgba(255, 255, 255, 0.4)',
      },
    ],
    [
      'light',
      LIGHT_APPEARANCE_TOKENS,
      {
        backdropColor: 'rgba(0, 0, 0, 0.18)',
        gradientColors: ['#FAFBFD', '#F1F4F8'],
        sheetBorderColor: 'rgba(60, 60, 67, 0.12)',
        grabberColor: 'rgba(60, 60, 67, 0.22)',
        headerDividerColor: 'rgba(60, 60, 67, 0.12)',
        titleColor: '#1C1C1E',
        fontControlBackgroundColor: 'rgba(118, 118, 128, 0.12)',
        fontControlTextColor: '#1C1C1E',
        fontControlTextDisabledColor: 'rgba(60, 60, 67, 0.3)',
      },
    ],
  ])('the %s tokens give the sheet colours', (_scheme, tokens, expected) => {
    expect(getSwipeableSheetThemeProps(tokens)).toEqual(expected);
  });

  test('each call returns a new record', () => {
    expect(getSwipeableSheetThemeProps(DARK_APPEARANCE_TOKENS)).not.toBe(getSwipeableSheetThemeProps(DARK_APPEARANCE_TOKENS));
  });
});
