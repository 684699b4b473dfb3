import { storage } from '@/platform/storage';
import type { PushCode } from '@/push/pushCode';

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
  'readWeatherAlerts' | 'loadAfdSubscriptionsFromCache' | 'getDailySummaryAlerts' | 'getOutlookAlerts' | 'loadRiverGaugeAlertsFromCache' | 'countActiveRiverGaugeAlerts' | 'readTopicCache'
>;

const lengthOf = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** The level of "kp_<digits>" as the first stored geomagnetic topic, else null. */
export function kpLevelOf(topics: readonly string[] | null): string | null {
  const first = topics?.[0];
  return typeof first === 'string' ? (/kp_(\d+)/.exec(first)?.[1] ?? null) : null;
}

/**
 * Reads the sources one after the other, handing each count over as soon as it is known. A
 * source that cannot be read keeps the count the screen had; the others are read all the same.
 */
export async function readHubCounts(push: CountSources, onCount: (patch: Partial<HubCounts>) => void): Promise<void> {
  const sources: (() => Promise<Partial<HubCounts>>)[] = [
    // The reader that rejects when the store fails: a failure is not "no alerts".
    async () => ({ threshold: lengthOf(await push.readWeatherAlerts()) }),
    async () => {
      const lightning = await storage.getItem(LIGHTNING_PLACES_KEY);
      return { lightning: lightning == null ? 0 : lengthOf(JSON.parse(lightning)) };
    },
    async () => ({ afds: lengthOf(await push.loadAfdSubscriptionsFromCache()) }),
    async () => ({ dailySummary: lengthOf(await push.getDailySummaryAlerts()) }),
    async () => ({ outlook: lengthOf(await push.getOutlookAlerts()) }),
    async () => ({ riverGauges: push.countActiveRiverGaugeAlerts((await push.loadRiverGaugeAlertsFromCache()) ?? []) }),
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
