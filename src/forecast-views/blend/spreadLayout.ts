import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { degreeGradient } from './temperatureColors';

/** Where the marks of the spread displays sit, in °F, as percentages of their width. */

export interface BoxWhiskerInput {
  mean: number;
  p10: number;
  p25: number;
  p50: number;
  p75: number;
  p90: number;
}

export interface BoxWhiskerLayout {
  /** The widened lower end of the scale, °F. */
  low: number;
  range: number;
  positions: Record<'p10' | 'p25' | 'p50' | 'p75' | 'p90' | 'forecast', number>;
  gradient: string[];
  /** How far left of the forecast's position its label starts, px. */
  forecastLabelShift: number;
}

const SCALE_PAD = 0.05;

export function computeBoxWhiskerLayout({ mean, p10, p25, p50, p75, p90 }: BoxWhiskerInput): BoxWhiskerLayout {
  const lowest = Math.min(p10, mean);
  const highest = Math.max(p90, mean);
  const pad = (highest - lowest) * SCALE_PAD;
  const low = lowest - pad;
  const range = Math.max(highest + pad - low, 1);
  const at = (t: number) => ((t - low) / range) * 100;
  const forecast = at(mean);
  return {
    low,
    range,
    positions: { p10: at(p10), p25: at(p25), p50: at(p50), p75: at(p75), p90: at(p90), forecast },
    gradient: degreeGradient(p25, p75),
    forecastLabelShift: forecast > 90 ? 50 : forecast < 10 ? 6 : 28,
  };
}

export interface ConfidenceInput {
  forecast: number;
  p10: number;
  p25: number;
  p75: number;
  p90: number;
  maxWidth: number;
}

export interface ConfidenceLayout {
  /** The could-be range, which reaches out to include the forecast. */
  low: number;
  high: number;
  spread: number;
  barWidth: number;
  forecastPercent: number;
  likelyStart: number;
  likelyWidth: number;
}

const MIN_BAR = 80;
const NARROW_SPREAD = 4;
const WIDE_SPREAD = 20;

export function computeConfidenceLayout({ forecast, p10, p25, p75, p90, maxWidth }: ConfidenceInput): ConfidenceLayout {
  const low = Math.min(p10, forecast);
  const high = Math.max(p90, forecast);
  const spread = high - low;
  const clamped = Math.min(Math.max(spread, NARROW_SPREAD), WIDE_SPREAD);
  const barWidth = MIN_BAR + ((clamped - NARROW_SPREAD) / (WIDE_SPREAD - NARROW_SPREAD)) * (maxWidth - MIN_BAR);
  if (!(spread > 0)) {
    // Everything at one temperature: no scale to place on, so the marker sits in the middle.
    return { low, high, spread: 0, barWidth: MIN_BAR, forecastPercent: 50, likelyStart: 0, likelyWidth: 100 };
  }
  return {
    low,
    high,
    spread,
    barWidth,
    forecastPercent: ((forecast - low) / spread) * 100,
    likelyStart: ((p25 - low) / spread) * 100,
    likelyWidth: ((p75 - p25) / spread) * 100,
  };
}

// --- colours ------------------------------------------------------------------------------

export interface BoxWhiskerPalette {
  whisker: string;
  sideLabel: string;
  median: string;
  forecastLabel: string;
  dotBorder: string;
  info: string;
}

export const FORECAST_DOT = '#FFD700';

export function boxWhiskerPalette(theme: Pick<AlertsScreenTheme, 'mode' | 'text' | 'muted'>, isDaytime: boolean, highContrast: boolean): BoxWhiskerPalette {
  if (theme.mode !== 'light') {
    return { whisker: 'rgba(255, 255, 255, 0.3)', sideLabel: 'rgba(255, 255, 255, 0.7)', median: '#fff', forecastLabel: '#FFD700', dotBorder: '#fff', info: 'rgba(255,255,255,0.5)' };
  }
  return {
    whisker: highContrast ? 'rgba(60, 60, 67, 0.48)' : 'rgba(60, 60, 67, 0.32)',
    sideLabel: highContrast ? 'rgba(28, 28, 30, 0.88)' : 'rgba(60, 60, 67, 0.72)',
    median: theme.text,
    forecastLabel: isDaytime ? '#BF360C' : '#0D47A1',
    dotBorder: 'rgba(28, 28, 30, 0.22)',
    info: highContrast ? 'rgba(28, 28, 30, 0.55)' : theme.muted,
  };
}

export interface ConfidencePalette {
  outer: string;
  inner: string;
  marker: string;
  accent: string;
  words: string;
  couldBe: string;
  markerBorder: string;
  info: string;
}

export function confidencePalette(theme: Pick<AlertsScreenTheme, 'mode' | 'muted'>, isDaytime: boolean, highContrast: boolean): ConfidencePalette {
  const light = theme.mode === 'light';
  const kind = isDaytime
    ? { outer: 'rgba(255, 152, 0, 0.2)', inner: 'rgba(255, 152, 0, 0.5)', marker: '#FF9800', accent: light ? '#E65100' : '#FFB74D' }
    : { outer: 'rgba(100, 181, 246, 0.2)', inner: 'rgba(100, 181, 246, 0.5)', marker: '#64B5F6', accent: light ? '#1565C0' : '#90CAF9' };
  if (!light) return { ...kind, words: 'rgba(255, 255, 255, 0.5)', couldBe: 'rgba(255, 255, 255, 0.5)', markerBorder: '#fff', info: 'rgba(255,255,255,0.5)' };
  return {
    ...kind,
    words: highContrast ? 'rgba(28, 28, 30, 0.82)' : 'rgba(60, 60, 67, 0.62)',
    couldBe: highContrast ? 'rgba(28, 28, 30, 0.76)' : 'rgba(60, 60, 67, 0.55)',
    markerBorder: 'rgba(28, 28, 30, 0.2)',
    info: highContrast ? 'rgba(28, 28, 30, 0.55)' : theme.muted,
  };
}
