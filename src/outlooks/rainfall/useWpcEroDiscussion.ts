/*
 * Loads a day's formatted rainfall discussion for one screen, from the shared cache if it can and
 * otherwise from the network, saving what it fetched. Loading, error and text belong to the hook
 * instance, while the cache and the once-only clean-up of old keys are shared by all instances.
 * The promise returned by a fetch reports completion; a failed load shows up in the error state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getFromCache, saveToCache } from '@/cache/apiCache';
import { fetchWpcEroDiscussion, formatWpcEroDiscussion, type EroDayKey } from '@/hazards/productText/wpcEroDiscussionUtils';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

export const ERO_CACHE_TYPE = 'DEFAULT';
export const ERO_CACHE_PREFIX = 'wpc-ero-discussion-';
export const ERO_CACHE_LIFETIME_MS = 1_800_000;
export const LEGACY_ERO_KEY_PREFIX = '@wpc_ero_discussion_cache_v8_';
export const ERO_LOAD_FAILED = 'Failed to load discussion. Please try again later.';

const DAYS: readonly string[] = ['day1', 'day2', 'day3', 'day4', 'day5'];

// Tried once per process, even when it fails: the old entries are dead weight, not a risk.
let legacyPurgeAttempted = false;

export async function purgeLegacyCacheKeys(): Promise<void> {
  if (legacyPurgeAttempted) return;
  // Set before the first await, so a second caller arriving while the listing runs does not start
  // another clean-up, and a failure is not retried.
  legacyPurgeAttempted = true;
  try {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(LEGACY_ERO_KEY_PREFIX));
    if (keys.length > 0) await storage.multiRemove(keys);
  } catch (error) {
    console.warn('[useWpcEroDiscussion] Failed to purge legacy cache keys:', error);
  }
}

registerReset('wpcEroLegacyPurge', () => {
  legacyPurgeAttempted = false;
});

export interface WpcEroDiscussionState {
  loading: boolean;
  error: string | null;
  discussionText: string;
  fetchEroDiscussion: (day: string) => Promise<void>;
}

/** One screen's copy of a day's formatted rainfall-outlook discussion, through the app-wide 30-minute cache. */
export function useWpcEroDiscussion(): WpcEroDiscussionState {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [discussionText, setDiscussionText] = useState('');
  // Tells a running fetch whether its screen is still there; the state setters after an await
  // check it first.
  const attached = useRef(true);
  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development.
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  const fetchEroDiscussion = useCallback(async (day: string) => {
    if (!attached.current) return;
    if (!DAYS.includes(day)) {
      setError(`No URL available for ${day}`);
      return;
    }
    setLoading(true);
    setError(null);
    setDiscussionText('');
    await purgeLegacyCacheKeys();
    const key = `${ERO_CACHE_PREFIX}${day}`;
    try {
      const cached = await getFromCache<unknown>(ERO_CACHE_TYPE, key);
      // An empty string counts as a miss, so a blank entry leads to a new fetch instead of a blank
      // screen.
      if (cached !== null && cached !== undefined && cached !== '') {
        console.debug('[useWpcEroDiscussion] Using cached data for', day);
        if (attached.current) setDiscussionText(String(cached));
      } else {
        console.debug('[useWpcEroDiscussion] Fetching from network for', day);
        const text = formatWpcEroDiscussion(await fetchWpcEroDiscussion(day as EroDayKey));
        // Saved before the mounted check, so a fetch whose screen has closed still fills the cache
        // for the next one.
        await saveToCache(ERO_CACHE_TYPE, key, text, ERO_CACHE_LIFETIME_MS);
        if (attached.current) setDiscussionText(text);
      }
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : 'Failed to fetch ERO discussion';
      console.error('[useWpcEroDiscussion] Fetch error:', message);
      if (attached.current) setError(ERO_LOAD_FAILED);
    }
    if (attached.current) setLoading(false);
  }, []);

  return { loading, error, discussionText, fetchEroDiscussion };
}
