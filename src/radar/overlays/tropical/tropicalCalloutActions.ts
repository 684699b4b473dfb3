/*
 * Decides what the details button of a tropical callout opens. Each action function reads the
 * feature's properties and returns either a callback that shows the matching modal or undefined
 * when there is nothing to open, so a caller can use the result itself to decide whether to offer
 * the button. Ids, names and sources are resolved up front and captured by the callback.
 */
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import type { LngLat } from '@/platform/map';
import { isNhcAtcfStormId, tropicalStormSupportsDiscussions } from '@/tropical/nhcStormIds';
import { resolveNhcBasinId } from '@/tropical/tropicalOverlayHelpers';

import { calloutPropsOf, safeString } from './tropicalCalloutFormat';

type Props = Record<string, unknown>;
type Shows = Pick<DetailModalShowFunctions, 'showTropicalDiscussions' | 'showPeakStormSurgeDetails' | 'showNhcTropicalOutlookDiscussion'>;

const OVERLAY_PRODUCTS = new Set(['surfaceWindField', 'forecastWindRadii', 'earliestArrivalTime', 'mostLikelyArrivalTime', 'peakStormSurge']);

/** The optional storm products: they have no discussions of their own. */
export function isTropicalOverlayProduct(layerType: unknown): boolean {
  if (layerType === undefined || layerType === null) return false;
  const text = safeString(layerType);
  // Wind probability layers match by substring, so any layer type containing that word counts; the
  // others must match exactly.
  return OVERLAY_PRODUCTS.has(text) || text.includes('probabilisticWinds');
}

/** The storm's id from its properties, else the ATCF id named in its source text, else ''. */
export function resolveTropicalStormId(properties: Props | null | undefined): string {
  const props = properties ?? {};
  // The first key that is not null or undefined wins, even if blank; a blank one then leads to the
  // source text below.
  const own = ['stormId', 'id', 'STORMID'].map((key) => props[key]).find((value) => value !== undefined && value !== null);
  const trimmed = safeString(own).trim();
  if (trimmed !== '') return trimmed;
  const source = safeString(props.idp_source ?? props.IDP_SOURCE);
  // Matches al, ep or cp plus six digits as a whole word in any case: "al092024 track" gives
  // 'AL092024'.
  const match = /\b((?:al|ep|cp)\d{6})\b/i.exec(source);
  return match ? match[1].toUpperCase() : '';
}

/** The basin's outlook discussion, for features in a hurricane-centre basin only. */
export function tropicalOutlookDetailsAction(feature: unknown, coordinate: LngLat, shows: Shows): (() => void) | undefined {
  const basinId = resolveNhcBasinId(calloutPropsOf(feature), coordinate);
  if (!basinId) return undefined;
  return () => void shows.showNhcTropicalOutlookDiscussion({ basinId });
}

/** The storm's advisories, or its surge text for a surge segment; nothing for the other products. */
export function tropicalForecastDetailsAction(feature: unknown, shows: Shows): (() => void) | undefined {
  const props = calloutPropsOf(feature);
  const stormId = resolveTropicalStormId(props);
  const name = props.stormname ?? props.STORMNAME;
  const stormName = typeof name === 'string' && name !== '' ? name : undefined;
  const dataSource = safeString(props.dataSource);
  const layerType = props.layerType;
  // Surge must be handled before the overlay product check, which also lists it and would return
  // undefined.
  if (layerType === 'peakStormSurge') {
    if (!isNhcAtcfStormId(stormId)) return undefined;
    return () => void shows.showPeakStormSurgeDetails({ stormId, stormName });
  }
  if (isTropicalOverlayProduct(layerType) || !tropicalStormSupportsDiscussions(stormId, dataSource)) return undefined;
  // Either the layer type or the flag marks a watch or warning, and the modal is then asked to
  // prefer the public advisory.
  const watchWarning = layerType === 'watchWarning' || Boolean(props.isWatchWarning);
  return () =>
    void shows.showTropicalDiscussions({
      stormId,
      stormName,
      ...(dataSource !== '' ? { dataSource } : {}),
      ...(watchWarning ? { preferredProductId: 'PUBLIC_ADVISORY' } : {}),
    });
}
