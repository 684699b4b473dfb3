import { roundHalfUp } from '@/config/numbers';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/** Shared pieces of the blend temperature displays. */

/** A °F value in the display unit, whole degrees. */
export function toDisplayTemperature(fahrenheit: number, unit: string): number {
  return roundHalfUp(unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);
}

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Warm tones for highs, cool tones for lows; stronger on the light background. */
export function spreadColors(isDaytime: boolean, colors: AppearanceTokens, highContrastLightLabels: boolean) {
  const light = colors.appearance === 'light';
  return {
    possible: isDaytime ? (light ? 'rgba(255, 140, 66, 0.22)' : 'rgba(255, 159, 67, 0.22)') : light ? 'rgba(10, 132, 255, 0.16)' : 'rgba(90, 200, 250, 0.2)',
    likely: isDaytime ? (light ? '#F28A3B' : '#FF9F43') : light ? '#2F80ED' : '#5AC8FA',
    whisker: isDaytime ? (light ? '#C8691E' : 'rgba(255, 159, 67, 0.85)') : light ? '#1F64C4' : 'rgba(90, 200, 250, 0.85)',
    marker: light ? '#1C1C1E' : '#FFFFFF',
    label: light && highContrastLightLabels ? '#1C1C1E' : colors.textSecondary,
    strongLabel: colors.textPrimary,
  };
}
