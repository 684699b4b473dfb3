import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl, trustedServiceLink } from '@/config';
import { getVtecLines } from '@/hazards/alerts/vtecEventKey';
import { firestore as defaultFirestore, type Firestore } from '@/platform/cloud';
import { httpRequest, isAnswerRecord, isHttpError, requireFeatures, requireRecord, type AnswerRecord } from '@/platform/http';

export const RELAYED_ALERT_PREFIX = 'urn:nmb:nwws:';
export const NWS_PRODUCTS_COLLECTION = 'nws_products';

/** The stored copy of an alert relayed from the weather wire (read-only here). */
export interface NwwsProductDoc {
  alert?: {
    id?: string;
    properties?: Record<string, unknown> & {
      parameters?: { VTEC?: string[] | string } & Record<string, unknown>;
      geocode?: { UGC?: string[] } & Record<string, unknown>;
    };
    geometry?: unknown;
    geometryJson?: string;
  };
  source?: { vtec?: string } & Record<string, unknown>;
}

export interface AlertFeatureResult {
  type: 'Feature';
  id?: string;
  geometry: unknown;
  properties: Record<string, unknown>;
}

export interface AlertLookupDependencies {
  /** Null when the cloud document store is not available on this build. */
  firestore?: Firestore | null;
}

const REQUEST_TIMEOUT_MS = 15_000;

function parseGeometryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function featureFromDoc(alert: NonNullable<NwwsProductDoc['alert']>): AlertFeatureResult {
  let geometry: unknown = alert.geometry ?? null;
  if ((alert.geometry === undefined || alert.geometry === null) && typeof alert.geometryJson === 'string') {
    geometry = parseGeometryJson(alert.geometryJson);
  }
  return { type: 'Feature', id: alert.id, geometry, properties: alert.properties ?? {} };
}

export async function readRelayedAlertDoc(store: Firestore, id: string): Promise<NwwsProductDoc | null> {
  const snapshot = await store.collection(NWS_PRODUCTS_COLLECTION).where('alert.id', '==', id).limit(1).get();
  const doc = snapshot.docs[0];
  return doc ? ((doc.data() ?? null) as NwwsProductDoc | null) : null;
}

// A VTEC value given as one text is one line, never a list of its characters.
const firstVtecLine = (properties: unknown): string | null => {
  const first = getVtecLines(properties)[0];
  return typeof first === 'string' && first !== '' ? first : null;
};

/** The VTEC line a relayed alert is found by among the live ones: its product's, else its first. */
export function relayedAlertVtec(doc: NwwsProductDoc): string | null {
  return doc.source?.vtec ?? firstVtecLine(doc.alert?.properties);
}

/** The weather service's live copy of a relayed alert, found in its zone by its VTEC line. */
export async function liveFeatureByVtec(zone: string, vtec: string): Promise<unknown> {
  try {
    const url = serviceUrl('nwsApiBaseUrl', `/alerts/active?zone=${encodeURIComponent(zone)}`);
    if (!url) return null;
    const response = await httpRequest(url, { headers: { ...NWS_API_HEADERS }, responseType: 'json', timeoutMs: REQUEST_TIMEOUT_MS });
    const features = requireFeatures<{ properties?: unknown } | null>(response.body, 'NWS zone alerts');
    return features.find((feature) => firstVtecLine(feature?.properties) === vtec) ?? null;
  } catch {
    return null;
  }
}

async function relayedAlert(id: string, store: Firestore | null): Promise<unknown> {
  if (!store) throw new Error('Firestore not available.');
  const doc = await readRelayedAlertDoc(store, id);
  const alert = doc?.alert;
  if (!alert) return null;
  const vtec = relayedAlertVtec(doc);
  const zone = alert.properties?.geocode?.UGC?.[0];
  if (vtec && zone) {
    const live = await liveFeatureByVtec(zone, vtec);
    if (live) return live;
  }
  return featureFromDoc(alert);
}

/**
 * Where an alert identifier is requested. An absolute address is followed only on the weather
 * service's own API; every other identifier is one encoded path component, so a pushed id
 * cannot point the request at another host or path.
 */
function alertAddress(id: string): string | null {
  if (/^https?:\/\//i.test(id)) return trustedServiceLink('nwsApiBaseUrl', id);
  return serviceUrl('nwsApiBaseUrl', `/alerts/${encodeURIComponent(id)}`);
}

export async function fetchAlertFeatureById(
  identifier: unknown,
  dependencies: AlertLookupDependencies = {},
): Promise<unknown> {
  const id = (identifier === null || identifier === undefined ? '' : String(identifier)).trim();
  if (!id) return null;
  if (id.startsWith(RELAYED_ALERT_PREFIX)) {
    const store = dependencies.firestore === undefined ? defaultFirestore : dependencies.firestore;
    return relayedAlert(id, store);
  }
  const url = alertAddress(id);
  if (!url) {
    console.warn('[DetailsService] Alert address outside the weather service refused:', id);
    return null;
  }
  let body: string;
  try {
    body = (await httpRequest(url, { headers: { ...NWS_API_HEADERS }, timeoutMs: REQUEST_TIMEOUT_MS })).body ?? '';
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http') throw new Error(`Failed to fetch alert details (${error.status ?? 0}).`);
    throw error;
  }
  // The alert is a Feature with its properties; `null`, a page or an error object is a failed
  // lookup, never "no such alert" nor an alert to show.
  const feature = parseAlertFeature(body);
  if (!feature) throw new Error(ALERT_UNREADABLE);
  return feature;
}

export const ALERT_UNREADABLE = 'Failed to fetch alert details.';

function parseAlertFeature(text: string): AnswerRecord | null {
  try {
    const feature = requireRecord(JSON.parse(text), 'NWS alert');
    return isAnswerRecord(feature.properties) ? feature : null;
  } catch {
    return null;
  }
}
