import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS, type AppearanceTokens } from '@/theme/AppearanceTokens';

import { getDetailedChartChrome, getWeeklyChartChrome, getWeeklyTempColor, WEEKLY_TEMP_COLOR_BANDS } from './chartColors';

// Every token reads as its own name, so a test sees which token a colour was taken from.
const NAMED_TOKENS = new Proxy({}, { get: (_target, key) => String(key) }) as AppearanceTokens;

describe('weekly temperature colours', () => {
  test.each<[unknown, string]>([
    [70, '#FFD700'],
    [69.9, '#32CD32'],
    [-41, '#4B0082'],
    [-40, '#6A5ACD'],
    [-39.9, '#6A5ACD'],
    [0, '#4876FF'],
    [-0.1, '#4169E1'],
    [119.9, '#8B0000'],
    [120, '#660000'],
    [1000, '#660000'],
    [-1000, '#4B0082'],
    [undefined, 'fallback'],
    [null, 'fallback'],
    [Number.NaN, 'fallback'],
    [Infinity, 'fallback'],
    ['70', 'fallback'],
  ])('%p °F is %s', (value, color) => {
    expect(getWeeklyTempColor(value, 'fallback')).toBe(color);
  });

  test('the bands follow one another without a gap from no limit to no limit', () => {
    expect(WEEKLY_TEMP_COLOR_BANDS[0].from).toBe(-Infinity);
    expect(WEEKLY_TEMP_COLOR_BANDS.at(-1)!.below).toBe(Infinity);
    WEEKLY_TEMP_COLOR_BANDS.slice(1).forEach((band, i) => expect(band.from).toBe(WEEKLY_TEMP_COLOR_BANDS[i].below));
    expect(WEEKLY_TEMP_COLOR_BANDS).toHaveLength(18);
  });
});

describe('hourly chart colours', () => {
  test('the light scheme takes its surfaces and texts from the tokens', () => {
    expect(getDetailedChartChrome(NAMED_TOKENS, true)).toEqual({
      plotGradient: ['rgba(118, 118, 128, 0.06)', 'rgba(118, 118, 128, 0.11)'],
      gridLineSkia: '#3A3A3C',
      gridGroupOpacity: 0.14,
      axisLabel: 'textSecondary',
      nowLineSoft: 'rgba(10, 132, 255, 0.22)',
      nowLine: 'rgba(10, 132, 255, 0.75)',
      crosshair: 'rgba(60, 60, 67, 0.35)',
      markerOuter: 'surfaceStrong',
      tooltipBg: 'surfaceStrong',
      tooltipBorder: 'border',
      tooltipMeta: 'textMuted',
      tooltipValue: 'textPrimary',
      multiTooltipBg: 'surfaceStrong',
      multiTooltipBorder: 'border',
      paramCaption: 'textSecondary',
      paramValue: 'textPrimary',
    });
  });

  test('the dark scheme fixes its surfaces and keeps the token texts', () => {
    expect(getDetailedChartChrome(NAMED_TOKENS, false)).toEqual({
      plotGradient: ['rgba(40, 40, 60, 0.1)', 'rgba(40, 40, 60, 0.3)'],
      gridLineSkia: '#FFFFFF',
      gridGroupOpacity: 0.06,
      axisLabel: 'textSecondary',
      nowLineSoft: 'rgba(90, 200, 250, 0.25)',
      nowLine: 'rgba(90, 200, 250, 0.7)',
      crosshair: 'rgba(255, 255, 255, 0.3)',
      markerOuter: 'white',
      tooltipBg: 'rgba(15, 20, 45, 0.92)',
      tooltipBorder: 'rgba(120, 160, 255, 0.12)',
      tooltipMeta: 'textMuted',
      tooltipValue: 'textPrimary',
      multiTooltipBg: 'rgba(15, 20, 45, 0.94)',
      multiTooltipBorder: 'rgba(120, 160, 255, 0.12)',
      paramCaption: 'textSecondary',
      paramValue: 'textPrimary',
    });
  });

  test('with the real token sets the single tooltip is the strong surface in light and a fixed navy in dark', () => {
    expect(getDetailedChartChrome(LIGHT_APPEARANCE_TOKENS, true).tooltipBg).toBe(LIGHT_APPEARANCE_TOKENS.surfaceStrong);
    expect(getDetailedChartChrome(DARK_APPEARANCE_TOKENS, false).tooltipBg).toBe('rgba(15, 20, 45, 0.92)');
  });
});

describe('weekly chart colours', () => {
  test.each<[string, boolean, Record<string, string>]>([
    [
      'light',
      true,
      {
        gridV: 'rgba(60, 60, 67, 0.14)',
        label: 'textPrimary',
        popText: 'textSecondary',
        loadingBg: 'surfaceElevated',
        loadingText: 'textMuted',
        fallbackText: 'textSecondary',
        tempFallback: 'textTertiary',
      },
    ],
    [
      'dark',
      false,
      {
        gridV: 'rgba(255,255,255,0.1)',
        label: 'textPrimary',
        popText: '#E7E7EB',
        loadingBg: 'rgba(255,255,255,0.05)',
        loadingText: 'textMuted',
        fallbackText: 'textSecondary',
        tempFallback: 'textTertiary',
      },
    ],
  ])('the %s scheme', (_name, isLight, expected) => {
    expect(getWeeklyChartChrome(NAMED_TOKENS, isLight)).toEqual(expected);
  });
});
