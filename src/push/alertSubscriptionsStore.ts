import { storage } from '@/platform/storage';

import { CURRENT_LOCATION_TYPE, type AlertLocationSubscription } from './alertLocationTypes';

export const ALERT_SUBSCRIPTIONS_KEY = '@alert_subscriptions_cache';

// The provider, the location task and the geofence all rewrite the whole list. Running their
// read-modify-write steps one at a time keeps one writer from dropping another's change.
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

/** The stored list; a missing value reads as empty. A value that does not parse rejects. */
export async function readAlertSubscriptions(): Promise<AlertLocationSubscription[]> {
  const raw = await storage.getItem(ALERT_SUBSCRIPTIONS_KEY);
  if (raw == null) return [];
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) ? (parsed as AlertLocationSubscription[]) : [];
}

/** Tolerant read for the background paths: anything unreadable is an empty list. */
export async function readAlertSubscriptionsTolerantly(): Promise<AlertLocationSubscription[]> {
  try {
    return await readAlertSubscriptions();
  } catch {
    return [];
  }
}

export function findCurrentLocationSubscription(list: readonly AlertLocationSubscription[]): AlertLocationSubscription | undefined {
  return list.find((item) => item?.type === CURRENT_LOCATION_TYPE);
}

/** Reads, changes and writes the list as one step; resolves with what was written. */
export function updateAlertSubscriptions(
  change: (stored: AlertLocationSubscription[]) => AlertLocationSubscription[],
): Promise<AlertLocationSubscription[]> {
  return serial(async () => {
    const next = change(await readAlertSubscriptions());
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(next));
    return next;
  });
}

/**
 * Writes the list a foreground save built from its own copy. A current-location record that
 * a background move changed since that copy was taken (newer timestamp on the device) is
 * kept, so the save cannot undo the move.
 */
export function saveAlertSubscriptionsKeepingBackgroundMoves(
  list: readonly AlertLocationSubscription[],
  knownCurrent: AlertLocationSubscription | undefined,
): Promise<AlertLocationSubscription[]> {
  return updateAlertSubscriptions((stored) => {
    const storedCurrent = findCurrentLocationSubscription(stored);
    const mine = findCurrentLocationSubscription(list);
    const movedInBackground =
      storedCurrent &&
      mine &&
      knownCurrent &&
      storedCurrent.id === mine.id &&
      mine.timestamp === knownCurrent.timestamp &&
      Number(storedCurrent.timestamp) > Number(knownCurrent.timestamp);
    if (!movedInBackground) return [...list];
    const moved = { ...mine, ...pickMove(storedCurrent) };
    return list.map((item) => (item === mine ? moved : item));
  });
}

function pickMove(record: AlertLocationSubscription): Partial<AlertLocationSubscription> {
  const { latitude, longitude, locationName, countyZone, forecastZone, fireZone, timestamp } = record;
  return { latitude, longitude, locationName, countyZone, forecastZone, fireZone, timestamp };
}
