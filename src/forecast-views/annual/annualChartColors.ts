import type { AlertsScreenTheme } from '@/theme/themes';

/** Colours that carry meaning: the same in the light and the dark look. */
export const SERIES_COLORS = {
  normalFill: 'rgba(210, 180, 140, 0.45)',
  normalLine: 'rgba(180, 150, 110, 0.6)',
  observedBar: 'rgba(60, 120, 255, 0.85)',
  observedPoint: '#5BA8FF',
  recordHigh: 'rgba(255, 90, 70, 0.5)',
  recordLow: 'rgba(70, 170, 255, 0.5)',
  recordHighBand: 'rgba(255, 70, 50, 0.18)',
  recordLowBand: 'rgba(50, 140, 255, 0.18)',
  pointOutline: '#FFFFFF',
  readoutNormal: 'rgba(180, 120, 60, 0.95)',
  readoutObserved: 'rgba(40, 110, 235, 0.95)',
  readoutRecordHigh: 'rgba(220, 70, 45, 0.95)',
  readoutRecordLow: 'rgba(35, 125, 220, 0.95)',
} as const;

export interface ChartColors {
  grid: string;
  axis: string;
  label: string;
  today: string;
  scrub: string;
  icon: string;
  title: string;
  subtitle: string;
  buttonSurface: string;
  /** The full-screen view: the page behind the chart and the chart's own surface. */
  screen: string;
  surface: string;
  spinner: string;
}

/** The chart's chrome in the appearance's mode. */
export function getChartColors(theme: Pick<AlertsScreenTheme, 'mode' | 'text' | 'muted'>): ChartColors {
  if (theme.mode === 'light') {
    return {
      grid: 'rgba(0, 0, 0, 0.07)',
      axis: 'rgba(0, 0, 0, 0.28)',
      label: 'rgba(60, 60, 67, 0.72)',
      today: 'rgba(0, 0, 0, 0.32)',
      scrub: 'rgba(0, 0, 0, 0.6)',
      icon: theme.text,
      title: theme.text,
      subtitle: theme.muted,
      buttonSurface: 'rgba(0, 0, 0, 0.06)',
      screen: '#EEEEF1',
      surface: '#FFFFFF',
      spinner: theme.text,
    };
  }
  return {
    grid: 'rgba(255, 255, 255, 0.08)',
    axis: 'rgba(255, 255, 255, 0.3)',
    label: 'rgba(235, 235, 245, 0.62)',
    today: 'rgba(255, 255, 255, 0.35)',
    scrub: 'rgba(255, 255, 255, 0.75)',
    icon: '#FFFFFF',
    title: theme.text,
    subtitle: theme.muted,
    buttonSurface: 'rgba(255, 255, 255, 0.14)',
    screen: '#000000',
    surface: 'rgba(0, 0, 0, 0.85)',
    spinner: '#FFFFFF',
  };
}
