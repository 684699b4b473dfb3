import type { FavoriteLocation } from '@/location/types';
import { firestore } from '@/platform/cloud';
import { tellFailure, ToldFailure, toldFailure, toldMessage } from '@/platform/http';
import { storage } from '@/platform/storage';
import { getCurrentUserId, isSignedInUserId } from '@/push/firebaseHelpers';
import { invalidateLightningSubscriptionCache, LIGHTNING_SUBSCRIPTIONS_KEY } from '@/push/lightningBackgroundHandler';
import type { LightningSubscription } from '@/push/lightningGeohashUtils';
import { withPushCode } from '@/push/pushCode';
import { acceptList, emptyIfSetAside, readStoredForEdit } from '@/stores/storedValues';

import { isLightningPlaceRecord } from './lightningPlaceRecord';
import { savedAlertsUnreadableText } from './savedAlertsUnreadable';

export type { LightningSubscription };

/** The most lightning places a user keeps. */
export const LIGHTNING_LIMIT = 10;
/** The one factor for miles and metres, both ways. */
export const METERS_PER_MILE = 1609.34;
/** The contiguous US and Puerto Rico, edges included. */
export const LIGHTNING_BOUNDS = { minLat: 18, maxLat: 50.5, minLon: -125.5, maxLon: -64 } as const;
export const SHEET_RADIUS_MIN_MILES = 1;
export const SHEET_RADIUS_MAX_MILES = 25;
export const SHEET_RADIUS_DEFAULT_MILES = 10;

export const LIGHTNING_SUBSCRIPTIONS_COLLECTION = 'lightningSubscriptions';
export const DEVICE_PROFILES_COLLECTION = 'deviceProfiles';

export const NOT_AUTHENTICATED = 'User not authenticated';
export const NO_PUSH_TOKEN = 'Could not retrieve FCM token. Please check notification permissions.';
export const DEVICE_COPY_UNREADABLE = 'The lightning locations saved on this device could not be read.';
export const LIGHTNING_PLACES_UNREADABLE_TEXT = savedAlertsUnreadableText('lightning locations');
export const SAVE_UNREACHED = 'The alert service could not be reached. Please try again.';
const LOG = '[LightningPlaces]';

/** The place a save names: a picked place or a favorite. */
export interface LightningPlaceInput {
  latitude: number;
  longitude: number;
  customName: string;
  city: string;
  state: string;
}

/** An add refused because the user has as many places as allowed. */
export class LightningLimitError extends ToldFailure {
  constructor() {
    super(`You can have at most ${LIGHTNING_LIMIT} lightning locations.`);
    this.name = 'LightningLimitError';
  }
}

export const milesToMeters = (miles: number): number => Math.round(miles * METERS_PER_MILE);
export const metersToMiles = (meters: number): number => Math.round(meters / METERS_PER_MILE);

export function inBounds(latitude: number, longitude: number): boolean {
  const b = LIGHTNING_BOUNDS;
  return latitude >= b.minLat && latitude <= b.maxLat && longitude >= b.minLon && longitude <= b.maxLon;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export function latLongText(latitude: unknown, longitude: unknown): string {
  return isNumber(latitude) && isNumber(longitude) ? `${latitude.toFixed(3)}, ${longitude.toFixed(3)}` : '';
}

export function lightningLabel(place: Pick<LightningPlaceInput, 'customName' | 'city' | 'state'>): string {
  return place.customName ? place.customName : `${place.city}, ${place.state}`;
}

/** Latitude, longitude and creation time: the handler reads the centre back from the first two parts. */
export function lightningPlaceId(latitude: number, longitude: number, createdMs: number): string {
  return `${latitude.toFixed(4)}_${longitude.toFixed(4)}_${createdMs}`;
}

export function newLightningPlace(place: LightningPlaceInput, miles: number, nowMs: number): LightningSubscription {
  return {
    id: lightningPlaceId(place.latitude, place.longitude, nowMs),
    label: lightningLabel(place),
    center: { lat: place.latitude, lon: place.longitude },
    radiusMeters: milesToMeters(miles),
    createdAt: new Date(nowMs).toISOString(),
  };
}

/** Only the radius and the label change; a record that is gone leaves the list as it is. */
export function withEditedPlace(
  list: readonly LightningSubscription[],
  editId: string,
  place: LightningPlaceInput,
  miles: number,
): LightningSubscription[] {
  return list.map((record) => (record.id === editId ? { ...record, radiusMeters: milesToMeters(miles), label: lightningLabel(place) } : record));
}

const centreKey = (latitude: number, longitude: number) => `${latitude.toFixed(3)},${longitude.toFixed(3)}`;

export function takenCentreKeys(list: readonly LightningSubscription[]): Set<string> {
  const keys = new Set<string>();
  for (const record of list) {
    const lat = record?.center?.lat;
    const lon = record?.center?.lon;
    if (Number.isFinite(lat) && Number.isFinite(lon)) keys.add(centreKey(lat, lon));
  }
  return keys;
}

/** Favorites inside the box whose centre is not a lightning place yet, in the favorites' order. */
export function offeredFavorites(favorites: readonly FavoriteLocation[], list: readonly LightningSubscription[]): FavoriteLocation[] {
  const taken = takenCentreKeys(list);
  return favorites.filter(
    (favorite) =>
      Number.isFinite(favorite.latitude) &&
      Number.isFinite(favorite.longitude) &&
      inBounds(favorite.latitude, favorite.longitude) &&
      !taken.has(centreKey(favorite.latitude, favorite.longitude)),
  );
}

/** A favorite as the radius sheet's place: without a custom name it goes by its id. */
export function placeOfFavorite(favorite: FavoriteLocation): LightningPlaceInput {
  return {
    latitude: favorite.latitude,
    longitude: favorite.longitude,
    customName: favorite.customName || favorite.id,
    city: favorite.city || 'Location',
    state: favorite.state || '',
  };
}

/**
 * The device copy; a missing key is an empty list. A failed read fails, and so does a text that
 * is no list, after it was moved aside: a save never writes over places it could not read.
 */
export async function readLightningPlaces(setAside: 'shown' | 'before'): Promise<LightningSubscription[]> {
  try {
    // The list screen tells of a list set aside and shows it empty; the editor and its save go on
    // from one set aside before (the list told of it), never from one this read moved aside.
    return await readStoredForEdit(LIGHTNING_SUBSCRIPTIONS_KEY, acceptList(isLightningPlaceRecord), []).catch(
      emptyIfSetAside<LightningSubscription[]>([], setAside === 'before' ? 'before' : undefined),
    );
  } catch (error) {
    throw toldFailure(LOG, DEVICE_COPY_UNREADABLE, error);
  }
}

function signedInUser(): string {
  const uid = getCurrentUserId();
  if (!isSignedInUserId(uid)) throw new ToldFailure(NOT_AUTHENTICATED);
  return uid;
}

async function writeDeviceCopy(list: readonly LightningSubscription[]): Promise<void> {
  await storage.setItem(LIGHTNING_SUBSCRIPTIONS_KEY, JSON.stringify(list));
  invalidateLightningSubscriptionCache();
}

export interface SaveRequest {
  place: LightningPlaceInput;
  miles: number;
  /** The record to change; without it a new place is added. */
  editId?: string;
  nowMs?: number;
}

/**
 * Adds a place or changes one, then writes the device profile and the places in one cloud
 * batch and, only after it committed, the device copy the lightning handler reads.
 */
export async function saveLightningSubscription({ place, miles, editId, nowMs = Date.now() }: SaveRequest): Promise<LightningSubscription[]> {
  const uid = signedInUser();
  const stored = await readLightningPlaces('before');
  let next: LightningSubscription[];
  if (editId) {
    next = withEditedPlace(stored, editId, place, miles);
  } else {
    // Refused before anything is written: an eleventh place would otherwise be dropped unseen.
    if (stored.length >= LIGHTNING_LIMIT) throw new LightningLimitError();
    next = [...stored, newLightningPlace(place, miles, nowMs)];
  }
  await writeToCloud(uid, next).catch(tellFailure(LOG, SAVE_UNREACHED));
  await writeDeviceCopy(next);
  return next;
}

/** The device profile and the places in one cloud batch. */
async function writeToCloud(uid: string, next: readonly LightningSubscription[]): Promise<void> {
  const token = await withPushCode((push) => push.FirebaseMessagingService.getToken());
  if (!token) throw new ToldFailure(NO_PUSH_TOKEN);
  const batch = firestore.batch();
  batch.set(firestore.doc(`${DEVICE_PROFILES_COLLECTION}/${uid}`), { fcmToken: token, updatedAt: firestore.serverTimestamp() }, { merge: true });
  batch.set(
    firestore.doc(`${LIGHTNING_SUBSCRIPTIONS_COLLECTION}/${uid}`),
    { subscriptions: next, updatedAt: firestore.serverTimestamp() },
    { merge: true },
  );
  await batch.commit();
}

/** Removes one place from the list as shown: the cloud document first, then the device copy. */
export async function deleteLightningSubscription(list: readonly LightningSubscription[], id: string): Promise<LightningSubscription[]> {
  const uid = signedInUser();
  const remaining = list.filter((record) => record.id !== id);
  await firestore
    .doc(`${LIGHTNING_SUBSCRIPTIONS_COLLECTION}/${uid}`)
    .set({ subscriptions: remaining, updatedAt: firestore.serverTimestamp() }, { merge: true });
  await writeDeviceCopy(remaining);
  return remaining;
}

/** What the save dialog says after its own words: the client's sentence; anything else is logged where it failed. */
export function errorMessage(error: unknown): string {
  return toldMessage(error, 'Unknown error');
}
