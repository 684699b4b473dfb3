import { storage } from '@/platform/storage';
import type { PushCode } from '@/push/pushCode';
import { readableEntries } from '@/stores/storedValues';

import { isEligibleDailySummaryLocation, type SummaryPlace } from './dailySummaryModel';
import { isLightningPlaceRecord } from './lightningPlaceRecord';
import { isEligibleOutlookFavorite } from './outlookRuleModel';

export const LIGHTNING_PLACES_KEY = '@lightning_subscriptions_cache';

export interface HubCounts {
  threshold: number;
  lightning: number;
  afds: number;
  dailySummary: number;
  outlook: number;
  riverGauges: number;
  /** The level of the first geomagnetic topic, or null. */
  kpLevel: string | null;
}

export const EMPTY_HUB_COUNTS: HubCounts = { threshold: 0, lightning: 0, afds: 0, dailySummary: 0, outlook: 0, riverGauges: 0, kpLevel: null };

type CountSources = Pick<
  PushCode,
  | 'readWeatherAlerts'
  | 'isWeatherThresholdAlert'
  | 'loadAfdSubscriptionsFromCache'
  | 'isAfdSubscription'
  | 'getDailySummaryAlerts'
  | 'isDailySummaryAlert'
  | 'getOutlookAlerts'
  | 'isOutlookAlertRule'
  | 'loadRiverGaugeAlertsFromCache'
  | 'isRiverGaugeAlertRecord'
  | 'countActiveRiverGaugeAlerts'
  | 'readTopicCache'
>;

/** The level of "kp_<digits>" as the first stored geomagnetic topic, else null. */
export function kpLevelOf(topics: readonly string[] | null): string | null {
  const first = topics?.[0];
  return typeof first === 'string' ? (/kp_(\d+)/.exec(first)?.[1] ?? null) : null;
}

/**
 * Reads the sources one after the other, handing each count over as soon as it is known. A
 * source that cannot be read keeps the count the screen had; the others are read all the same.
 * Each counts only the entries its screen would show: records of its kind, and of the daily
 * summaries and outlook rules only those of places the screen keeps. Nothing is read before the
 * favorites are (`favorites` null), so a count once shown is the screen's own.
 */
export async function readHubCounts(
  push: CountSources,
  onCount: (patch: Partial<HubCounts>) => void,
  favorites: readonly SummaryPlace[] | null,
): Promise<void> {
  if (favorites === null) return;
  const sources: (() => Promise<Partial<HubCounts>>)[] = [
    // The reader that rejects when the store fails: a failure is not "no alerts".
    async () => ({ threshold: readableEntries(await push.readWeatherAlerts(), push.isWeatherThresholdAlert).length }),
    async () => {
      const lightning = await storage.getItem(LIGHTNING_PLACES_KEY);
      return { lightning: lightning == null ? 0 : readableEntries(JSON.parse(lightning), isLightningPlaceRecord).length };
    },
    async () => ({ afds: readableEntries(await push.loadAfdSubscriptionsFromCache(), push.isAfdSubscription).length }),
    async () => {
      const shown = readableEntries(await push.getDailySummaryAlerts(), push.isDailySummaryAlert).filter((entry) =>
        isEligibleDailySummaryLocation(favorites.find((favorite) => favorite.id === entry.locationId)),
      );
      return { dailySummary: shown.length };
    },
    async () => ({
      outlook: readableEntries(await push.getOutlookAlerts(), push.isOutlookAlertRule).filter((rule) => isEligibleOutlookFavorite(rule.favorite)).length,
    }),
    async () => ({
      riverGauges: push.countActiveRiverGaugeAlerts(readableEntries(await push.loadRiverGaugeAlertsFromCache(), push.isRiverGaugeAlertRecord)),
    }),
    // The geomagnetic screen's own reader: an unreadable entry counts as no topics.
    async () => ({ kpLevel: kpLevelOf(await push.readTopicCache('kp')) }),
  ];
  for (const read of sources) {
    try {
      onCount(await read());
    } catch (error) {
      console.error('Error loading alert counts:', error);
    }
  }
}
