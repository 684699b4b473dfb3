import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/** Colours of the hourly line charts of the detailed pages. */
export interface DetailedChartChrome {
  /** The plot area's vertical gradient, top then bottom. */
  plotGradient: readonly [string, string];
  gridLineSkia: string;
  gridGroupOpacity: number;
  axisLabel: string;
  /** The blurred glow behind the current-time line. */
  nowLineSoft: string;
  nowLine: string;
  /** The scrub line. */
  crosshair: string;
  /** Outer ring of the markers on the extremes and the peak gust. */
  markerOuter: string;
  tooltipBg: string;
  tooltipBorder: string;
  tooltipMeta: string;
  tooltipValue: string;
  multiTooltipBg: string;
  multiTooltipBorder: string;
  paramCaption: string;
  paramValue: string;
}

export function getDetailedChartChrome(colors: AppearanceTokens, isLight: boolean): DetailedChartChrome {
  return isLight
    ? {
        plotGradient: ['rgba(118, 118, 128, 0.06)', 'rgba(118, 118, 128, 0.11)'],
        gridLineSkia: '#3A3A3C',
        gridGroupOpacity: 0.14,
        axisLabel: colors.textSecondary,
        nowLineSoft: 'rgba(10, 132, 255, 0.22)',
        nowLine: 'rgba(10, 132, 255, 0.75)',
        crosshair: 'rgba(60, 60, 67, 0.35)',
        markerOuter: colors.surfaceStrong,
        tooltipBg: colors.surfaceStrong,
        tooltipBorder: colors.border,
        tooltipMeta: colors.textMuted,
        tooltipValue: colors.textPrimary,
        multiTooltipBg: colors.surfaceStrong,
        multiTooltipBorder: colors.border,
        paramCaption: colors.textSecondary,
        paramValue: colors.textPrimary,
      }
    : {
        plotGradient: ['rgba(40, 40, 60, 0.1)', 'rgba(40, 40, 60, 0.3)'],
        gridLineSkia: '#FFFFFF',
        gridGroupOpacity: 0.06,
        axisLabel: colors.textSecondary,
        nowLineSoft: 'rgba(90, 200, 250, 0.25)',
        nowLine: 'rgba(90, 200, 250, 0.7)',
        crosshair: 'rgba(255, 255, 255, 0.3)',
        markerOuter: 'white',
        tooltipBg: 'rgba(15, 20, 45, 0.92)',
        tooltipBorder: 'rgba(120, 160, 255, 0.12)',
        tooltipMeta: colors.textMuted,
        tooltipValue: colors.textPrimary,
        multiTooltipBg: 'rgba(15, 20, 45, 0.94)',
        multiTooltipBorder: 'rgba(120, 160, 255, 0.12)',
        paramCaption: colors.textSecondary,
        paramValue: colors.textPrimary,
      };
}

/** Colours of the weekly chart of the overview page. */
export interface WeeklyChartChrome {
  /** Hairline between day columns. */
  gridV: string;
  label: string;
  /** Handed to the icon resolver for the chance text beside an icon. */
  popText: string;
  loadingBg: string;
  loadingText: string;
  fallbackText: string;
  /** Bar colour when a temperature is missing. */
  tempFallback: string;
}

export function getWeeklyChartChrome(colors: AppearanceTokens, isLight: boolean): WeeklyChartChrome {
  return {
    gridV: isLight ? 'rgba(60, 60, 67, 0.14)' : 'rgba(255,255,255,0.1)',
    label: colors.textPrimary,
    popText: isLight ? colors.textSecondary : '#E7E7EB',
    loadingBg: isLight ? colors.surfaceElevated : 'rgba(255,255,255,0.05)',
    loadingText: colors.textMuted,
    fallbackText: colors.textSecondary,
    tempFallback: colors.textTertiary,
  };
}

/** One band of the weekly temperature bars: from `from` (included) to `below` (excluded), in °F. */
export interface TempColorBand {
  readonly from: number;
  readonly below: number;
  readonly color: string;
}

/** The bar colours by temperature in °F, the daily forecast's own unit, whatever the display unit. */
export const WEEKLY_TEMP_COLOR_BANDS: readonly TempColorBand[] = Object.freeze(
  (
    [
      [-Infinity, -40, '#4B0082'],
      [-40, -30, '#6A5ACD'],
      [-30, -20, '#836FFF'],
      [-20, -10, '#6959CD'],
      [-10, 0, '#4169E1'],
      [0, 10, '#4876FF'],
      [10, 20, '#1E90FF'],
      [20, 30, '#00BFFF'],
      [30, 40, '#87CEEB'],
      [40, 50, '#87CEFA'],
      [50, 60, '#98FB98'],
      [60, 70, '#32CD32'],
      [70, 80, '#FFD700'],
      [80, 90, '#FFA500'],
      [90, 100, '#FF4500'],
      [100, 110, '#FF0000'],
      [110, 120, '#8B0000'],
      [120, Infinity, '#660000'],
    ] as const
  ).map(([from, below, color]) => Object.freeze({ from, below, color })),
);

/** The band colour of a temperature in °F; the fallback when it is missing or not a finite number. */
export function getWeeklyTempColor(value: unknown, fallback: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return WEEKLY_TEMP_COLOR_BANDS.find((band) => value >= band.from && value < band.below)?.color ?? fallback;
}
