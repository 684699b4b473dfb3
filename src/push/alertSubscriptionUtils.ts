/*
 * Keeps one polygon alert document per user and place in a regional Firestore collection, in step
 * with the subscriptions held on the device. A point is standardized and its weather zones looked
 * up, and the result becomes document fields whose signature is compared with a locally cached one
 * so that unchanged writes are skipped. Document ids and collections are both derived from the
 * subscription, so writes, deletes and critical-field updates must derive them the same way to
 * reach the same document. Mesoscale documents follow their own id scheme without the cache, and a
 * reconcile pass deletes this device's leftovers.
 */
import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { standardizeCoordinates, type Coordinates } from '@/location/coordinates';
import { firestore, messaging, type DocumentData } from '@/platform/cloud';
import { httpGetJson, isHttpError, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { storage } from '@/platform/storage';

import { CURRENT_LOCATION_TYPE, type AlertLocationSubscription } from './alertLocationTypes';
import { getCriticalAlertFirestoreFieldsForSubscription, readCriticalAlertPreferencesForEdit, type CriticalAlertFields } from './criticalAlertPreferences';
import { getCurrentUserId, isSignedInUserId } from './firebaseHelpers';
import { getAllPolygonSubscriptionCollections, getPolygonSubscriptionCollection } from './regionCollections';

const LOG = '[alertSubscriptionUtils]';
const RECONCILE_LOG = '[PolygonSubscriptionReconcile]';

/**
 * The cache key joins this prefix, the collection and the document id, so the same document id in
 * two regions has two independent records.
 */
export const POLYGON_WRITE_CACHE_PREFIX = '@polygon_subscription_write_v2:';
export const RECONCILE_HASH_KEY = '@polygon_subscriptions_reconcile_hash_v1';
/**
 * Written into mesoscale documents and read back by the reconcile pass, which spares documents
 * carrying it because their ids are not in its expected set.
 */
export const MESOSCALE_CATEGORY = 'mesoscale_discussion';

const ZONE_LOOKUP_TIMEOUT_MS = 10_000;
/**
 * Ten minutes. Within this time of the last write, a current location with an unchanged signature
 * is not written again, however far it has moved.
 */
const CURRENT_LOCATION_MIN_REWRITE_MS = 600_000;
const CURRENT_LOCATION_MAX_DRIFT_KM = 2;
/**
 * Three days. After that even an identical document is written again, which renews its updatedAt.
 */
const UNCHANGED_REWRITE_MS = 259_200_000;
const EARTH_RADIUS_KM = 6371;
/**
 * Stays below the customary ceiling of 500 writes in a Firestore batch.
 */
const RECONCILE_BATCH_SIZE = 450;
const MESOSCALE_KEY_LENGTH = 120;
/**
 * Compared with the first three characters of a zone code, in upper case.
 */
const MARINE_PREFIXES = ['AMZ', 'ANZ', 'GMZ', 'PHZ', 'PKZ', 'PMZ', 'PZZ'];

export interface ZoneCodes {
  county: string | null;
  forecast: string | null;
  fire: string | null;
}

export interface SubscriptionData {
  coords: Coordinates;
  /** Null for a point the weather service has no zones for, and when the lookup failed. */
  zoneCodes: ZoneCodes | null;
  /** The lookup failed: the zones are unknown, not absent, and a write leaves the stored ones. */
  zoneLookupFailed?: true;
}

/**
 * A skipped update carries no ok at all, while a skipped reconcile carries ok true as well, so
 * callers should test skipped separately instead of reading a missing ok as failure.
 */
export interface SyncResult {
  ok?: boolean;
  skipped?: boolean;
  reason?: string;
  removed?: number;
}

export type { CriticalAlertFields };

type SubscriptionLike = Partial<AlertLocationSubscription> & Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A blank string, null or a missing value gives NaN, where plain Number would turn a blank or null
 * into 0 and so into a real coordinate. Numeric text such as "35.5" gives 35.5.
 */
const toNumber = (value: unknown): number => (typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN);

// Document ids are path segments: a "/" would reach another collection, and "." / ".." or
// "__x__" are refused by the store. An id from outside input is checked before any path is built.
function isSafeDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id) && id.length <= 1500;
}

/**
 * Either mark is enough: the boolean flag or the type. The answer decides the document id, whether
 * coordinates count in the signature, and whether the marine guard applies.
 */
export function isCurrentLocationData(subscription: unknown): boolean {
  return isRecord(subscription) && (subscription.isCurrentLocation === true || subscription.type === CURRENT_LOCATION_TYPE);
}

/** "<uid>_CurrentLocation", or "<uid>_<lat>_<lon>" of the standardized point; null without both. */
export function getPolygonSubscriptionDocId(userId: unknown, subscription: unknown): string | null {
  if (!isSignedInUserId(userId) || !isRecord(subscription)) return null;
  let id: string;
  // The id holds no coordinates, so a moving device keeps overwriting one document inside a region
  // instead of leaving one behind at each point.
  if (isCurrentLocationData(subscription)) id = `${userId}_CurrentLocation`;
  else {
    // Standardizing first lets slightly different spellings of one point, such as "35.50" and
    // 35.5, lead to the same id.
    const { latitude, longitude } = standardizeCoordinates(toNumber(subscription.latitude), toNumber(subscription.longitude));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    id = `${userId}_${String(latitude)}_${String(longitude)}`;
  }
  return isSafeDocumentId(id) ? id : null;
}

export function getPolygonWriteCacheKey(collection: string, docId: string): string {
  return `${POLYGON_WRITE_CACHE_PREFIX}${collection}:${docId}`;
}

/**
 * Takes the text after the last slash, so an address ending in "county/OKC109" gives "OKC109". A
 * bare code without a slash comes back whole, and a trailing slash gives null.
 */
function zoneOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const code = address.slice(address.lastIndexOf('/') + 1);
  return code === '' ? null : code;
}

/**
 * The county, forecast and fire-weather zones of a point; null when the weather service has no
 * point there (its 404) or the coordinates are no point. Rejects when the lookup failed (a
 * refused request, no connection, an answer without its properties): that is no point outside
 * the zones.
 */
export async function getNWSZoneCodes(latitude: number, longitude: number): Promise<ZoneCodes | null> {
  const where = `${latitude},${longitude}`;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  try {
    const url = serviceUrl('nwsApiBaseUrl', `/points/${String(latitude)},${String(longitude)}`);
    // Thrown inside the outer try, so a missing address is logged and counts as a failed lookup,
    // not as a point without zones.
    if (!url) throw new Error('The weather service address is not configured');
    let body: unknown;
    try {
      body = await httpGetJson<unknown>(url, { headers: { ...NWS_API_HEADERS }, timeoutMs: ZONE_LOOKUP_TIMEOUT_MS });
    } catch (error) {
      // Only a 404 is an answer about the point itself. Other errors go on to the outer catch,
      // because returning null for them would make a later write replace stored zones with nulls.
      if (isHttpError(error) && error.kind === 'http' && error.status === 404) return null;
      throw error;
    }
    const properties = requireRecord(body, 'NWS points').properties;
    if (!isRecord(properties)) throw new UnreadableAnswerError('NWS points', 'properties record');
    return { county: zoneOf(properties.county), forecast: zoneOf(properties.forecastZone), fire: zoneOf(properties.fireWeatherZone) };
  } catch (error) {
    console.warn(`Failed to get NWS zone codes for ${where}:`, error instanceof Error ? error.message : String(error));
    throw error;
  }
}

/** The standardized point and its zones; a failed lookup is marked so, never read as no zones. Never fails. */
export async function calculateSubscriptionData(latitude: number, longitude: number): Promise<SubscriptionData> {
  // The zones are looked up for the standardized point, the same one that is stored and that picks
  // the collection.
  const coords = standardizeCoordinates(latitude, longitude);
  try {
    return { coords, zoneCodes: await getNWSZoneCodes(coords.latitude, coords.longitude) };
  } catch {
    return { coords, zoneCodes: null, zoneLookupFailed: true };
  }
}

// --- critical fields -------------------------------------------------------------------

/**
 * The stored choices by the scope rule; nothing stored gives none. A record that cannot be read
 * gives null: the document's own fields are left as they are rather than written as none.
 */
export async function loadCriticalAlertFields(subscription: SubscriptionLike): Promise<CriticalAlertFields | null> {
  try {
    return getCriticalAlertFirestoreFieldsForSubscription(await readCriticalAlertPreferencesForEdit(), subscription);
  } catch (error) {
    console.warn(`${LOG} High-priority choices could not be read; the document keeps its own:`, error);
    return null;
  }
}

/**
 * Fields carried by the subscription win over the stored choices. The presence of either key is
 * enough: with only criticalHighDamageWarnings given, the types become an empty list and storage
 * is not read.
 */
async function criticalFieldsFor(subscription: SubscriptionLike): Promise<CriticalAlertFields | null> {
  if ('criticalAlertTypes' in subscription || 'criticalHighDamageWarnings' in subscription) {
    const types = subscription.criticalAlertTypes;
    return {
      criticalAlertTypes: Array.isArray(types) ? (types as string[]) : [],
      criticalHighDamageWarnings: subscription.criticalHighDamageWarnings === true,
    };
  }
  return loadCriticalAlertFields(subscription);
}

// --- signature ---------------------------------------------------------------------------

const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const isPrimitive = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Keys sorted, absent members dropped, primitive lists as sorted texts; order-free content. */
export function normalizeForStableSignature(value: unknown): unknown {
  // Reached for a list member or a top-level value. Undefined members of a record are dropped
  // further down before they get here.
  if (value === undefined) return null;
  if (Array.isArray(value)) {
    const items = value.map(normalizeForStableSignature);
    // Order and primitive type stop mattering here: [10, 2] and ["2", "10"] both become ["10",
    // "2"]. A list holding any record or nested list keeps its order.
    if (items.every(isPrimitive)) return items.map((item) => String(item)).sort(compareCodeUnits);
    return items;
  }
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    // JSON.stringify writes string keys in insertion order, so inserting them sorted makes equal
    // records give equal text.
    for (const key of Object.keys(value).sort(compareCodeUnits)) {
      if (value[key] === undefined) continue;
      out[key] = normalizeForStableSignature(value[key]);
    }
    return out;
  }
  return value;
}

/**
 * Removes what should not count as a change: the source of the sync and the timestamp. The token
 * stays in, so a new messaging token gives a new signature and forces a write.
 */
export function getPolygonSignaturePayload(fields: DocumentData, isCurrentLocation: boolean): DocumentData {
  const payload: DocumentData = { ...fields, topicSyncSource: null };
  delete payload.updatedAt;
  // A current location shifts all the time. Its movement is judged by distance in
  // shouldSkipCachedPolygonWrite, and with coordinates in the signature every small shift would
  // look like new content.
  if (isCurrentLocation) {
    delete payload.latitude;
    delete payload.longitude;
  }
  return payload;
}

export function computePolygonWriteSignature(payload: DocumentData): string {
  return JSON.stringify(normalizeForStableSignature(payload));
}

/**
 * Great-circle distance by the haversine formula. Two points 0.01 degrees of latitude apart are
 * about 1.1 km from each other, and 0.02 degrees give about 2.2 km, which is past the drift limit.
 */
export function distanceKmBetweenCoords(a: Partial<Coordinates> | null | undefined, b: Partial<Coordinates> | null | undefined): number {
  const values = [a?.latitude, a?.longitude, b?.latitude, b?.longitude];
  // A missing or non-finite coordinate counts as infinitely far, so a cache record without
  // coordinates cannot pass the drift check.
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return Infinity;
  const [lat1, lon1, lat2, lon2] = (values as number[]).map((v) => (v * Math.PI) / 180);
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

interface WriteRecord {
  signature?: string;
  writtenAt?: number;
  coords?: Coordinates;
}

/**
 * True means the stored document can stand. A missing record, unreadable JSON or a storage error
 * gives false, so trouble with the cache costs an extra write and never loses one.
 */
export async function shouldSkipCachedPolygonWrite(
  key: string,
  signature: string,
  { currentCoords }: { currentCoords?: Coordinates } = {},
): Promise<boolean> {
  try {
    const raw = await storage.getItem(key);
    if (raw == null) return false;
    const record = JSON.parse(raw) as WriteRecord | null;
    // Checked before age and distance: changed zones, alerts, token or critical fields lead to a
    // write even seconds after the last one.
    if (!record || record.signature !== signature) return false;
    // A record without a time counts as written at 0, which makes it far older than three days.
    const age = Date.now() - (typeof record.writtenAt === 'number' ? record.writtenAt : 0);
    // Passed only for current locations. At 4 minutes the write is skipped at any distance; at 30
    // minutes it is skipped at 1.1 km but made at 2.2 km. Other places go straight to the age
    // test.
    if (currentCoords) {
      if (age >= 0 && age < CURRENT_LOCATION_MIN_REWRITE_MS) return true;
      // The negated comparison also treats NaN as too far, which a plain "greater than" would let
      // through.
      if (!(distanceKmBetweenCoords(record.coords, currentCoords) <= CURRENT_LOCATION_MAX_DRIFT_KM)) return false;
    }
    return !(age > UNCHANGED_REWRITE_MS);
  } catch (error) {
    console.warn(`${LOG} Failed reading polygon write cache:`, error);
    return false;
  }
}

/**
 * A failure is only logged, because the document is already written by then; the next call may
 * simply write it again.
 */
async function rememberPolygonWriteSignature(key: string, signature: string, coords?: Coordinates): Promise<void> {
  try {
    const record: WriteRecord = { signature, writtenAt: Date.now(), ...(coords ? { coords } : {}) };
    await storage.setItem(key, JSON.stringify(record));
  } catch (error) {
    console.warn(`${LOG} Failed writing polygon write cache:`, error);
  }
}

/**
 * Has to follow a document's deletion. A signature left behind would make a later identical
 * subscription look unchanged, and the document would not be created again.
 */
async function clearPolygonWriteSignature(collection: string, docId: string): Promise<void> {
  if (!collection || !docId) return;
  try {
    await storage.removeItem(getPolygonWriteCacheKey(collection, docId));
  } catch (error) {
    console.warn(`${LOG} Failed clearing polygon write cache:`, error);
  }
}

// --- marine guard ------------------------------------------------------------------------

export function isMarineZone(code: unknown): boolean {
  return typeof code === 'string' && code.length >= 3 && MARINE_PREFIXES.includes(code.slice(0, 3).toUpperCase());
}

/**
 * Needs a marine forecast zone, no county, and a fire zone that is marine or absent. A forecast of
 * "GMZ335" with the other two null passes; a missing forecast zone does not, so a point without
 * zones is not taken for water.
 */
export function isMarineOnlyZoneCodes(zoneCodes: unknown): boolean {
  if (!isRecord(zoneCodes)) return false;
  const { county, forecast, fire } = zoneCodes;
  const noCounty = county == null || county === '';
  const fireMarineOrAbsent = fire == null || fire === '' || isMarineZone(fire);
  return noCounty && isMarineZone(forecast) && fireMarineOrAbsent;
}

const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Looks in the three shapes a previous subscription may have: a flat countyZone, a zoneCodes
 * record, or zoneCodes nested in subscriptionData. One non-empty county is enough.
 */
function hasLandCountyZone(previous: Record<string, unknown>): boolean {
  const zoneCodes = isRecord(previous.zoneCodes) ? previous.zoneCodes : {};
  const data = isRecord(previous.subscriptionData) && isRecord(previous.subscriptionData.zoneCodes) ? previous.subscriptionData.zoneCodes : {};
  return nonEmptyText(previous.countyZone) || nonEmptyText(zoneCodes.county) || nonEmptyText(data.county);
}

/**
 * True when a current location would drop from a land county to water only. When the previous
 * point's zones cannot be read, its land county cannot be ruled out: the stored record stays.
 */
export async function shouldSkipMarineOnlyCurrentLocationUpdate(
  subscriptionData: SubscriptionData,
  subscription: unknown,
  previousSubscription: unknown = null,
): Promise<boolean> {
  // Fixed places are never held back, and without a previous subscription there is no land record
  // to protect.
  if (!isCurrentLocationData(subscription) || !isRecord(previousSubscription)) return false;
  if (!isMarineOnlyZoneCodes(subscriptionData?.zoneCodes)) return false;
  // Known zones are tried first, so the network lookup below runs only when the previous
  // subscription carries no county.
  if (hasLandCountyZone(previousSubscription)) return true;
  const latitude = toNumber(previousSubscription.latitude);
  const longitude = toNumber(previousSubscription.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  try {
    return nonEmptyText((await getNWSZoneCodes(latitude, longitude))?.county);
  } catch {
    console.log(`${LOG} The previous point's zones could not be read; keeping the stored record.`);
    return true;
  }
}

// --- writes ------------------------------------------------------------------------------

function buildDocumentFields(
  userId: string,
  token: string,
  data: SubscriptionData,
  subscribedAlerts: string[],
  subscription: SubscriptionLike,
  critical: CriticalAlertFields | null,
): DocumentData {
  return {
    userId,
    token,
    latitude: data.coords.latitude,
    longitude: data.coords.longitude,
    locationName: subscription.locationName,
    // Zones that could not be read are left out, so a merged write keeps the stored ones.
    ...(data.zoneLookupFailed
      ? {}
      : { countyZone: data.zoneCodes?.county ?? null, forecastZone: data.zoneCodes?.forecast ?? null, fireZone: data.zoneCodes?.fire ?? null }),
    subscribedAlerts,
    isCurrentLocation: subscription.isCurrentLocation === true,
    alertCriteria: isRecord(subscription.alertCriteria) ? subscription.alertCriteria : {},
    ...(critical ? { criticalAlertTypes: critical.criticalAlertTypes, criticalHighDamageWarnings: critical.criticalHighDamageWarnings } : {}),
    topicSyncSource: typeof subscription.topicSyncSource === 'string' ? subscription.topicSyncSource : null,
  };
}

export async function deletePolygonSubscription(subscriptionData: SubscriptionData, subscription: unknown): Promise<SyncResult> {
  const userId = getCurrentUserId();
  const docId = getPolygonSubscriptionDocId(userId, subscription);
  // The id is null for a signed-in user too when the subscription has no usable coordinates, and
  // that case also ends here as no_user.
  if (!isSignedInUserId(userId) || !docId) {
    console.warn(`${LOG} Skipping polygon subscription delete: no authenticated user`);
    return { ok: false, reason: 'no_user' };
  }
  const collection = getPolygonSubscriptionCollection(subscriptionData.coords.latitude, subscriptionData.coords.longitude);
  await firestore.collection(collection).doc(docId).delete();
  // Runs only after the delete has succeeded; if the delete rejects, both the document and its
  // signature remain.
  await clearPolygonWriteSignature(collection, docId);
  return { ok: true };
}

/**
 * Writes, moves or deletes the document of one subscription. Failures of the token request and of
 * the final write reject to the caller, while failures of the cache and of the old region's delete
 * are only logged.
 */
export async function updatePolygonSubscription(
  subscriptionData: SubscriptionData,
  subscribedAlerts: string[],
  subscription: SubscriptionLike,
  previousSubscription: SubscriptionLike | null = null,
): Promise<SyncResult> {
  // No alerts means no document: an empty or non-array list turns the update into a delete, which
  // needs no messaging token.
  if (!Array.isArray(subscribedAlerts) || subscribedAlerts.length === 0) {
    return deletePolygonSubscription(subscriptionData, subscription);
  }
  const userId = getCurrentUserId();
  const docId = getPolygonSubscriptionDocId(userId, subscription);
  if (!isSignedInUserId(userId) || !docId) {
    console.warn(`${LOG} Skipping polygon subscription write: no authenticated user`);
    return { ok: false, reason: 'no_user' };
  }
  const token = await messaging.getToken();
  const critical = await criticalFieldsFor(subscription);
  const { coords } = subscriptionData;
  const collection = getPolygonSubscriptionCollection(coords.latitude, coords.longitude);
  const isCurrent = isCurrentLocationData(subscription);

  // Must come before the region move below, since that deletes the previous document, which is the
  // very record this check wants to keep.
  if (await shouldSkipMarineOnlyCurrentLocationUpdate(subscriptionData, subscription, previousSubscription)) {
    console.log(
      `${LOG} Skipping current-location update because NWS returned a marine-only zone while the previous point resolved to a land county.`,
    );
    return { skipped: true, reason: 'marine_only_current_location_downgrade' };
  }

  let regionMoved = false;
  // Only a current location can change region under one id. Without this delete the user would
  // have a document of the same id in both collections.
  if (isCurrent && previousSubscription) {
    const previousCollection = getPolygonSubscriptionCollection(toNumber(previousSubscription.latitude), toNumber(previousSubscription.longitude));
    if (previousCollection !== collection) {
      regionMoved = true;
      try {
        await firestore.collection(previousCollection).doc(docId).delete();
        await clearPolygonWriteSignature(previousCollection, docId);
        console.log(`${LOG} Moved current-location document from ${previousCollection} to ${collection}`);
      } catch (error) {
        console.warn(`${LOG} Failed to delete the current-location document of ${previousCollection}:`, error);
      }
    }
  }

  const fields = buildDocumentFields(userId, token, subscriptionData, subscribedAlerts, subscription, critical);
  const signature = computePolygonWriteSignature(getPolygonSignaturePayload(fields, isCurrent));
  const key = getPolygonWriteCacheKey(collection, docId);
  // After a region move the write is made whatever the cache says, because an earlier stay in the
  // new region may have left a matching signature.
  if (!regionMoved && (await shouldSkipCachedPolygonWrite(key, signature, isCurrent ? { currentCoords: coords } : {}))) {
    console.log(`${LOG} Skipping unchanged polygon subscription write for ${String(subscription.locationName)}`);
    return { skipped: true, reason: 'unchanged_polygon_subscription' };
  }

  // The timestamp is added here and not in fields, so it stays out of the signature. The merge
  // keeps stored values for zones or critical fields that were left out as unknown.
  await firestore
    .collection(collection)
    .doc(docId)
    .set({ ...fields, updatedAt: firestore.serverTimestamp() }, { merge: true });
  // Recorded only once the write has resolved, so a rejected write is not remembered as done.
  await rememberPolygonWriteSignature(key, signature, isCurrent ? coords : undefined);
  return { ok: true };
}

/**
 * Changes the critical fields and the timestamp alone, without a zone lookup or a token. Both
 * fields are always written: one that is missing or of the wrong type is stored as an empty list
 * or false.
 */
export async function updateCriticalAlertFieldsForSubscription(
  subscription: SubscriptionLike,
  fields: { criticalAlertTypes?: unknown; criticalHighDamageWarnings?: unknown },
): Promise<void> {
  const userId = getCurrentUserId();
  const docId = getPolygonSubscriptionDocId(userId, subscription);
  if (!isSignedInUserId(userId) || !docId) {
    console.warn(`${LOG} Skipping critical alert fields update: no authenticated user`);
    return;
  }
  const { latitude, longitude } = standardizeCoordinates(toNumber(subscription.latitude), toNumber(subscription.longitude));
  await firestore
    .collection(getPolygonSubscriptionCollection(latitude, longitude))
    .doc(docId)
    .set(
      {
        criticalAlertTypes: Array.isArray(fields.criticalAlertTypes) ? fields.criticalAlertTypes : [],
        criticalHighDamageWarnings: fields.criticalHighDamageWarnings === true,
        updatedAt: firestore.serverTimestamp(),
      },
      { merge: true },
    );
}

// --- topic names ---------------------------------------------------------------------------

export function sanitizeTopicName(name: string): string {
  return String(name).replace(/[^A-Za-z0-9_-]/g, '_');
}

export function createTopicName(prefix: string, name: string): string {
  return `${prefix}_${sanitizeTopicName(name)}`;
}

// --- mesoscale documents -------------------------------------------------------------------

export function getMesoscaleSubscriptionDocId(userId: string, place: SubscriptionLike): string {
  const rawKey =
    typeof place.id === 'string' && place.id !== '' ? place.id : `${String(place.latitude)}_${String(place.longitude)}`;
  const key = sanitizeTopicName(rawKey).slice(0, MESOSCALE_KEY_LENGTH);
  return `${userId}_Mesoscale_${key}`;
}

export async function syncMesoscaleDiscussionPolygonSubscription(place: SubscriptionLike, products: unknown = []): Promise<void> {
  const chosen: string[] = [];
  if (Array.isArray(products)) {
    // Keeps the first occurrence of each non-empty text in the given order. Anything that is not
    // an array leaves the list empty, which leads to the delete below.
    for (const product of products) if (typeof product === 'string' && product !== '' && !chosen.includes(product)) chosen.push(product);
  }
  const userId = getCurrentUserId();
  if (!isSignedInUserId(userId)) {
    console.warn(`${LOG} Skipping mesoscale polygon sync: no authenticated user`);
    return;
  }
  const docId = getMesoscaleSubscriptionDocId(userId, place);
  if (!isSafeDocumentId(docId)) {
    console.warn(`${LOG} Skipping mesoscale polygon sync: unusable document id`);
    return;
  }
  const coords = standardizeCoordinates(toNumber(place.latitude), toNumber(place.longitude));
  const ref = firestore.collection(getPolygonSubscriptionCollection(coords.latitude, coords.longitude)).doc(docId);
  if (chosen.length === 0) {
    await ref.delete();
    return;
  }
  const token = await messaging.getToken();
  await ref.set(
    {
      userId,
      token,
      latitude: coords.latitude,
      longitude: coords.longitude,
      locationName: place.locationName,
      subscribedAlerts: chosen,
      subscriptionCategory: MESOSCALE_CATEGORY,
      sourceLocationId: typeof place.id === 'string' && place.id !== '' ? place.id : null,
      updatedAt: firestore.serverTimestamp(),
    },
    { merge: true },
  );
}

// --- reconcile -----------------------------------------------------------------------------

export function computePolygonSubscriptionSetHash(ids: readonly string[]): string {
  const text = [...ids].sort(compareCodeUnits).join('|');
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return String(h);
}

/** Deletes this device's polygon documents that no local alert location matches. */
export async function reconcilePolygonSubscriptionsForDevice(
  subscriptions: readonly unknown[] = [],
  options: { force?: boolean } = {},
): Promise<SyncResult> {
  const userId = getCurrentUserId();
  if (!isSignedInUserId(userId)) {
    console.log(`${RECONCILE_LOG} skipped: no authenticated user`);
    return { ok: false, reason: 'no_user' };
  }
  let token: string | null = null;
  try {
    token = await messaging.getToken();
  } catch {
    token = null;
  }
  // Without a token this device's documents cannot be told from those of the user's other devices,
  // so nothing is deleted.
  if (!token) {
    console.log(`${RECONCILE_LOG} skipped: no FCM token`);
    return { ok: false, reason: 'no_token' };
  }
  const expected = new Set<string>();
  for (const subscription of Array.isArray(subscriptions) ? subscriptions : []) {
    const id = getPolygonSubscriptionDocId(userId, subscription);
    // Subscriptions that give no id are left out of the set, and the set merges duplicates before
    // hashing.
    if (id) expected.add(id);
  }
  const hash = computePolygonSubscriptionSetHash([...expected]);
  // The scan reads every regional collection, so it is avoided while the id set matches the one
  // last reconciled. With force the stored hash is not even read.
  if (options.force !== true) {
    let stored: string | null = null;
    try {
      stored = await storage.getItem(RECONCILE_HASH_KEY);
    } catch {
      stored = null;
    }
    if (stored === hash) {
      console.log(`${RECONCILE_LOG} skipped Firestore scan: local subscription set unchanged`);
      return { ok: true, skipped: true, reason: 'unchanged_local_subscription_set' };
    }
  }
  const stale = [];
  for (const collection of getAllPolygonSubscriptionCollections()) {
    const snapshot = await firestore.collection(collection).where('userId', '==', userId).get();
    for (const doc of snapshot.docs) {
      const data = doc.data();
      const docToken = data.token == null ? '' : String(data.token);
      // All three conditions protect documents: another device's token, a mesoscale category, or
      // an id still expected each keep one. A document without a token compares as an empty text
      // and is kept too.
      if (docToken === token && data.subscriptionCategory !== MESOSCALE_CATEGORY && !expected.has(doc.id)) stale.push(doc.ref);
    }
  }
  // With 1000 stale documents this commits batches of 450, 450 and 100. A failing commit rejects
  // before the hash is stored, so the next call scans again for the rest, though batches already
  // committed stay deleted.
  for (let start = 0; start < stale.length; start += RECONCILE_BATCH_SIZE) {
    const batch = firestore.batch();
    for (const ref of stale.slice(start, start + RECONCILE_BATCH_SIZE)) batch.delete(ref);
    await batch.commit();
  }
  try {
    await storage.setItem(RECONCILE_HASH_KEY, hash);
  } catch {
    // the next unforced call only scans again
  }
  console.log(`${RECONCILE_LOG} removed ${stale.length} stale documents`);
  return { ok: true, removed: stale.length };
}
