import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson, requireFeatures } from '@/platform/http';

import type { AlertFeature } from '../alerts/filterActiveAlerts';

export const DETAIL_FETCH_TIMEOUT_MS = 5000;
const SENT_WINDOW_MS = 3_600_000;

const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the weather service answered the point's alert request with, for the opening's trace. */
export type StubFetchResponse = { ok: boolean; status: number };

/**
 * The weather service's full alert that a relayed stub stands for, among the active alerts of
 * the place: the same event, in the stub's area or sent within an hour of it. Null when the
 * place has no such alert; rejects when the place's alerts could not be read (a refused request,
 * an answer without its features), which is never "no such alert".
 */
export async function fetchStubAlertMatch(
  place: { latitude: number; longitude: number },
  stub: AlertFeature,
  onResponse?: (response: StubFetchResponse) => void,
): Promise<AlertFeature | null> {
  const url = `${joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/alerts/active')}?point=${place.latitude},${place.longitude}`;
  let body: { features?: unknown } | null;
  try {
    body = await httpGetJson<{ features?: unknown }>(url, {
      headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/geo+json' },
      timeoutMs: DETAIL_FETCH_TIMEOUT_MS,
    });
    onResponse?.({ ok: true, status: 200 });
  } catch (error) {
    const failed = error as { kind?: string; status?: number };
    if (failed.kind === 'http' && typeof failed.status === 'number') {
      onResponse?.({ ok: false, status: failed.status });
      throw new Error(`NWS API returned ${failed.status}`);
    }
    throw error;
  }
  const features = requireFeatures<AlertFeature>(body, 'Point alerts');
  const event = str(stub.properties.event);
  const area = str(stub.properties.areaDesc);
  const stubSent = Date.parse(str(stub.properties.sent));
  return (
    features.find((feature) => {
      if (str(feature?.properties?.event) !== event) return false;
      const ugc = (feature.properties.geocode as { UGC?: unknown } | undefined)?.UGC;
      if (Array.isArray(ugc) && ugc.includes(area)) return true;
      const sent = Date.parse(str(feature.properties.sent));
      return Number.isFinite(sent) && Number.isFinite(stubSent) && Math.abs(sent - stubSent) < SENT_WINDOW_MS;
    }) ?? null
  );
}
