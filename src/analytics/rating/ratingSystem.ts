import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage';
import { storeReview as platformStoreReview, type StoreReview } from '@/platform/storeReview';

export const RATING_KEYS = Object.freeze({
  PROMPT_SHOWN: '@rating_prompt_shown',
  LAST_SHOWN_DATE: '@rating_last_shown_date',
  RESPONSE: '@rating_response',
  APP_VERSION_RATED: '@rating_app_version',
  LAUNCH_COUNT: '@rating_launch_count',
  FIRST_LAUNCH_DATE: '@rating_first_launch_date',
  MEANINGFUL_ACTIONS: '@rating_meaningful_actions',
  LAST_ACTION_DATE: '@rating_last_action_date',
});

export type RatingKeyName = keyof typeof RATING_KEYS;

export const RATING_RULES = Object.freeze({
  MIN_LAUNCHES: 7,
  MIN_DAYS_SINCE_INSTALL: 7,
  MIN_MEANINGFUL_ACTIONS: 5,
  DELAY_AFTER_ACCEPTED: 365,
  DELAY_AFTER_DECLINED: 180,
  DELAY_AFTER_DISMISSED: 14,
  MIN_HOUR: 8,
  MAX_HOUR: 22,
});

export { RATING_ACTIONS } from './ratingActions';

export type RatingResponse = 'shown' | 'dismissed' | 'accepted' | 'declined';

export type RatingStats = Partial<Record<RatingKeyName, string | null>> & {
  TOTAL_ACTIONS?: number;
  DAYS_SINCE_INSTALL?: number;
  DAYS_SINCE_LAST_SHOWN?: number;
};

/** Counts are written at once at this many buffered actions... */
export const ACTION_FLUSH_COUNT = 5;
/** ...or this long after the first action of a batch. */
export const ACTION_FLUSH_DELAY_MS = 3_000;
/** A prompt still "shown" this long after the request counts as dismissed. */
export const RESPONSE_DISMISS_DELAY_MS = 2_000;

const DAY_MS = 86_400_000;

export interface RatingSystemDeps {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'multiGet' | 'multiSet' | 'multiRemove'>;
  storeReview: StoreReview;
  now: () => number;
}

export interface RatingSystem {
  trackMeaningfulAction(action: string): Promise<void>;
  initializeRatingSystem(): Promise<void>;
  shouldShowRatingPrompt(version: string): Promise<boolean>;
  requestRating(version: string): Promise<boolean>;
  markAsRated(version: string): Promise<void>;
  markAsDeclined(): Promise<void>;
  getRatingStats(): Promise<RatingStats>;
  resetRatingData(): Promise<void>;
}

function parseCount(text: string | null): number {
  const count = text === null ? 0 : Number.parseInt(text, 10);
  return Number.isFinite(count) ? count : 0;
}

function sumCounts(text: string | null): number {
  if (!text) return 0;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return 0;
  return Object.values(parsed).reduce<number>((sum, n) => sum + (typeof n === 'number' && Number.isFinite(n) ? n : 0), 0);
}

export function createRatingSystem(deps: RatingSystemDeps): RatingSystem {
  const { storage, storeReview, now } = deps;
  const isoNow = () => new Date(now()).toISOString();
  const daysSince = (iso: string) => (now() - Date.parse(iso)) / DAY_MS;

  let buffer = new Map<string, number>();
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  // Flushes read the stored counts and write them back; one at a time, or a batch is lost.
  let lastFlush: Promise<void> = Promise.resolve();

  async function writeBatch(batch: Record<string, number>): Promise<void> {
    const stored = await storage.getItem(RATING_KEYS.MEANINGFUL_ACTIONS);
    const counts: Record<string, number> = stored ? (JSON.parse(stored) as Record<string, number>) : {};
    for (const [action, count] of Object.entries(batch)) counts[action] = (counts[action] ?? 0) + count;
    await storage.multiSet([
      [RATING_KEYS.MEANINGFUL_ACTIONS, JSON.stringify(counts)],
      [RATING_KEYS.LAST_ACTION_DATE, isoNow()],
    ]);
    console.log('[Rating] Buffered actions flushed:', batch);
  }

  function flushActionBuffer(): Promise<void> {
    if (buffer.size === 0) {
      flushTimer = null;
      return Promise.resolve();
    }
    const batch = Object.fromEntries(buffer);
    buffer = new Map();
    flushTimer = null;
    const run = lastFlush.catch(() => undefined).then(() => writeBatch(batch));
    lastFlush = run;
    return run;
  }

  function scheduleActionFlush(): void {
    if (flushTimer) return;
    flushTimer = setTimeout(() => {
      flushActionBuffer().catch((error) => console.warn('[Rating] Failed to flush buffered actions:', error));
    }, ACTION_FLUSH_DELAY_MS);
  }

  async function trackMeaningfulAction(action: string): Promise<void> {
    try {
      buffer.set(action, (buffer.get(action) ?? 0) + 1);
      let total = 0;
      buffer.forEach((count) => (total += count));
      if (total >= ACTION_FLUSH_COUNT) {
        if (flushTimer) clearTimeout(flushTimer);
        flushTimer = null;
        await flushActionBuffer();
      } else {
        scheduleActionFlush();
      }
    } catch (error) {
      console.warn('[Rating] Failed to track action:', error);
    }
  }

  async function initializeRatingSystem(): Promise<void> {
    try {
      const count = parseCount(await storage.getItem(RATING_KEYS.LAUNCH_COUNT)) + 1;
      await storage.setItem(RATING_KEYS.LAUNCH_COUNT, String(count));
      if ((await storage.getItem(RATING_KEYS.FIRST_LAUNCH_DATE)) === null) {
        await storage.setItem(RATING_KEYS.FIRST_LAUNCH_DATE, isoNow());
      }
      console.log('[Rating] Launch count: ' + count);
    } catch (error) {
      console.warn('[Rating] Failed to initialize rating system:', error);
    }
  }

  async function hasRatedCurrentVersion(version: string): Promise<boolean> {
    try {
      return (await storage.getItem(RATING_KEYS.APP_VERSION_RATED)) === version;
    } catch {
      return false;
    }
  }

  function isAcceptableTime(): boolean {
    const hour = new Date(now()).getHours();
    return hour >= RATING_RULES.MIN_HOUR && hour < RATING_RULES.MAX_HOUR;
  }

  async function hasEnoughTimePassed(): Promise<boolean> {
    try {
      const [[, lastShown], [, response]] = await storage.multiGet([RATING_KEYS.LAST_SHOWN_DATE, RATING_KEYS.RESPONSE]);
      if (!lastShown) return true;
      const delay =
        response === 'accepted'
          ? RATING_RULES.DELAY_AFTER_ACCEPTED
          : response === 'declined'
            ? RATING_RULES.DELAY_AFTER_DECLINED
            : RATING_RULES.DELAY_AFTER_DISMISSED;
      return daysSince(lastShown) >= delay;
    } catch {
      return true;
    }
  }

  async function getTotalMeaningfulActions(): Promise<number> {
    try {
      return sumCounts(await storage.getItem(RATING_KEYS.MEANINGFUL_ACTIONS));
    } catch {
      return 0;
    }
  }

  async function shouldShowRatingPrompt(version: string): Promise<boolean> {
    try {
      if (!(await storeReview.isAvailable())) {
        console.log('[Rating] Store review not available on this device');
        return false;
      }
      if (await hasRatedCurrentVersion(version)) {
        console.log('[Rating] Already rated current version');
        return false;
      }
      if (!isAcceptableTime()) {
        console.log('[Rating] Outside acceptable time window');
        return false;
      }
      if (!(await hasEnoughTimePassed())) {
        console.log('[Rating] Not enough time since last prompt');
        return false;
      }
      const launches = parseCount(await storage.getItem(RATING_KEYS.LAUNCH_COUNT));
      if (launches < RATING_RULES.MIN_LAUNCHES) {
        console.log(`[Rating] Not enough launches: ${launches}/${RATING_RULES.MIN_LAUNCHES}`);
        return false;
      }
      const firstLaunch = await storage.getItem(RATING_KEYS.FIRST_LAUNCH_DATE);
      if (firstLaunch) {
        const days = daysSince(firstLaunch);
        if (!(days >= RATING_RULES.MIN_DAYS_SINCE_INSTALL)) {
          console.log(`[Rating] Not enough days since install: ${Math.floor(days)}/${RATING_RULES.MIN_DAYS_SINCE_INSTALL}`);
          return false;
        }
      }
      const total = await getTotalMeaningfulActions();
      if (total < RATING_RULES.MIN_MEANINGFUL_ACTIONS) {
        console.log(`[Rating] Not enough meaningful actions: ${total}/${RATING_RULES.MIN_MEANINGFUL_ACTIONS}`);
        return false;
      }
      console.log('[Rating] All conditions met - ready to show prompt');
      return true;
    } catch (error) {
      console.warn('[Rating] Error checking conditions:', error);
      return false;
    }
  }

  async function requestRating(version: string): Promise<boolean> {
    if (!(await shouldShowRatingPrompt(version))) return false;
    try {
      console.log('[Rating] Requesting app rating');
      await storage.multiSet([
        [RATING_KEYS.PROMPT_SHOWN, 'true'],
        [RATING_KEYS.LAST_SHOWN_DATE, isoNow()],
        [RATING_KEYS.RESPONSE, 'shown'],
      ]);
      await storeReview.requestReview();
      // The review flow never says what the user did; an unanswered prompt counts as dismissed.
      setTimeout(() => {
        (async () => {
          if ((await storage.getItem(RATING_KEYS.RESPONSE)) === 'shown') {
            await storage.setItem(RATING_KEYS.RESPONSE, 'dismissed');
          }
        })().catch((error) => console.warn('[Rating] Error updating response:', error));
      }, RESPONSE_DISMISS_DELAY_MS);
      return true;
    } catch (error) {
      console.warn('[Rating] Error requesting review:', error);
      return false;
    }
  }

  async function markAsRated(version: string): Promise<void> {
    try {
      await storage.multiSet([
        [RATING_KEYS.RESPONSE, 'accepted'],
        [RATING_KEYS.APP_VERSION_RATED, version],
        [RATING_KEYS.LAST_SHOWN_DATE, isoNow()],
      ]);
      console.log('[Rating] Marked as rated');
    } catch (error) {
      console.warn('[Rating] Error marking as rated:', error);
    }
  }

  async function markAsDeclined(): Promise<void> {
    try {
      await storage.multiSet([
        [RATING_KEYS.RESPONSE, 'declined'],
        [RATING_KEYS.LAST_SHOWN_DATE, isoNow()],
      ]);
      console.log('[Rating] Marked as declined');
    } catch (error) {
      console.warn('[Rating] Error marking as declined:', error);
    }
  }

  async function getRatingStats(): Promise<RatingStats> {
    try {
      const names = Object.keys(RATING_KEYS) as RatingKeyName[];
      const pairs = await storage.multiGet(names.map((name) => RATING_KEYS[name]));
      const stats: RatingStats = {};
      names.forEach((name, i) => (stats[name] = pairs[i]?.[1] ?? null));
      stats.TOTAL_ACTIONS = sumCounts(stats.MEANINGFUL_ACTIONS ?? null);
      if (stats.FIRST_LAUNCH_DATE) stats.DAYS_SINCE_INSTALL = Math.floor(daysSince(stats.FIRST_LAUNCH_DATE));
      if (stats.LAST_SHOWN_DATE) stats.DAYS_SINCE_LAST_SHOWN = Math.floor(daysSince(stats.LAST_SHOWN_DATE));
      return stats;
    } catch (error) {
      console.warn('[Rating] Error getting stats:', error);
      return {};
    }
  }

  async function resetRatingData(): Promise<void> {
    try {
      await storage.multiRemove(Object.values(RATING_KEYS));
      console.log('[Rating] All rating data reset');
    } catch (error) {
      console.warn('[Rating] Error resetting data:', error);
    }
  }

  return {
    trackMeaningfulAction,
    initializeRatingSystem,
    shouldShowRatingPrompt,
    requestRating,
    markAsRated,
    markAsDeclined,
    getRatingStats,
    resetRatingData,
  };
}

export const ratingSystem: RatingSystem = createRatingSystem({
  storage: platformStorage,
  storeReview: platformStoreReview,
  now: () => Date.now(),
});

export const {
  trackMeaningfulAction,
  initializeRatingSystem,
  shouldShowRatingPrompt,
  requestRating,
  markAsRated,
  markAsDeclined,
  getRatingStats,
  resetRatingData,
} = ratingSystem;
