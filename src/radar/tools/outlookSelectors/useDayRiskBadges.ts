import { useEffect, useState } from 'react';

import type { OutlookRiskBadge, OutlookRiskBadgeMap } from '@/outlooks/outlookRiskBadge';
import { SpcService } from '@/outlooks/spcOutlooks';
import { WPC_RAINFALL_DAYS, WpcRainfallService } from '@/radar/overlays/rainfall/wpcRainfallService';

export const DAY_RISK_BADGE_POLL_MS = 3_500;
const NO_BADGES: OutlookRiskBadgeMap = Object.freeze({});

export const SPC_BADGE_DAYS = ['day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7', 'day8'] as const;

function buildBadgeMap(days: readonly string[], badgeOf: (day: string) => OutlookRiskBadge | null): OutlookRiskBadgeMap {
  const map: OutlookRiskBadgeMap = {};
  for (const day of days) {
    const badge = badgeOf(day);
    if (badge) map[day] = badge;
  }
  return map;
}

/**
 * The day badges of an outlook, read from its service's memory at once and then on a timer, so
 * days that the background prefetch brings in fill in without a request of their own.
 */
export function useDayRiskBadges(days: readonly string[], badgeOf: (day: string) => OutlookRiskBadge | null, enabled: boolean): OutlookRiskBadgeMap {
  const [badges, setBadges] = useState<OutlookRiskBadgeMap>(NO_BADGES);
  useEffect(() => {
    if (!enabled) return undefined;
    const refresh = () => setBadges(buildBadgeMap(days, badgeOf));
    refresh();
    const timer = setInterval(refresh, DAY_RISK_BADGE_POLL_MS);
    return () => clearInterval(timer);
    // The day list and the reader are fixed per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  return enabled ? badges : NO_BADGES;
}

const spcBadgeOf = (day: string) => SpcService.getInstance().getOutlookDayRiskBadge(day);

export function useSpcOutlookDayRiskBadges(enabled: boolean): OutlookRiskBadgeMap {
  return useDayRiskBadges(SPC_BADGE_DAYS, spcBadgeOf, enabled);
}

const rainfallBadgeOf = (day: string) => WpcRainfallService.getInstance().getDayRiskBadge(day);

export function useWpcRainfallDayRiskBadges(enabled: boolean): OutlookRiskBadgeMap {
  return useDayRiskBadges(WPC_RAINFALL_DAYS, rainfallBadgeOf, enabled);
}
