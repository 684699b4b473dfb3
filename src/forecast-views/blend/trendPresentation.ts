import { TREND } from '@/blend/temperatureTrend';

/** How a run-to-run trend is named, drawn and coloured, on the hosts' chips and in the trend sheet. */

export interface TrendLook {
  label: string;
  /** Ionicons name of the chip. */
  icon: 'trending-up' | 'trending-down' | 'remove';
  arrow: string;
  /** Null for steady: each view has its own neutral grey. */
  color: string | null;
}

const WARMING: TrendLook = { label: 'Trending Warmer', icon: 'trending-up', arrow: '↑', color: '#FF8C42' };
const COOLING: TrendLook = { label: 'Trending Cooler', icon: 'trending-down', arrow: '↓', color: '#5B9BD5' };
const STEADY: TrendLook = { label: 'Holding Steady', icon: 'remove', arrow: '→', color: null };

/** Anything but warming or cooling (an absent trend too) reads as holding steady. */
export function trendLook(trend: string | null | undefined): TrendLook {
  return trend === TREND.WARMING ? WARMING : trend === TREND.COOLING ? COOLING : STEADY;
}

export const CHIP_NEUTRAL = { light: 'rgba(28, 28, 30, 0.88)', dark: 'rgba(255, 255, 255, 0.45)' } as const;
export const SHEET_NEUTRAL = { light: '#636366', dark: 'rgba(255, 255, 255, 0.5)' } as const;

export function trendColor(trend: string | null | undefined, neutral: { light: string; dark: string }, mode: 'light' | 'dark'): string {
  return trendLook(trend).color ?? neutral[mode];
}
