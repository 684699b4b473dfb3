/*
 * Finds the other alerts under a tap, by two routes. Canadian alerts are held in a store, so they
 * are filtered by enabled type and then tested against the tap. Alerts drawn from tiles come with
 * the press event, and are normalised, filtered, deduplicated and sorted before they become hits.
 * Both routes give no hits while the layer is off, and both read the stores at the moment of the
 * tap.
 */
import { useWarningColorsStore } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { featuresUnderTap, hitsOf, isNumber, numberOr0, type SyncDetector } from '../../tap/tapDetectors';
import { useWarningsStore } from '../warnings/useWarningsStore';
import { getOtherNwsAlertIdentity, normalizeOtherNwsAlertFeature } from './otherAlertsData';
import { isOtherAlertTypeEnabled, useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { otherAlertTileIdentity, useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';

/**
 * The short key wins over the long one. The result may be missing or not a string, so callers
 * check it.
 */
const alertType = (feature: GeoJsonFeature): unknown => feature.properties?.t ?? feature.properties?.prod_type;

export const detectEcccOtherAlerts: SyncDetector = (context) => {
  if (!useLayersStore.getState().otherNwsAlerts) return [];
  const { enabledEcccTypes } = useOtherNwsAlertsFilterStore.getState();
  // With no type enabled nothing can match, so the alerts are not searched.
  if (enabledEcccTypes.size === 0) return [];
  const alerts = useOtherNwsAlertsStore.getState().ecccAlerts.filter((feature) => {
    const type = alertType(feature);
    return typeof type === 'string' && enabledEcccTypes.has(type);
  });
  return hitsOf('otherNwsAlert', featuresUnderTap(context, alerts), context);
};

/** The other alerts drawn from tiles exist only in the press: normalised, filtered, deduplicated. */
export function normalizeTappedOtherNwsAlertFeatures(features: readonly GeoJsonFeature[] | undefined): GeoJsonFeature[] {
  if (!features?.length) return [];
  const { getWarningColor } = useWarningColorsStore.getState();
  const { enabledTypes } = useOtherNwsAlertsFilterStore.getState();
  const seen = new Set<unknown>();
  // Null means that the statements layer is off, in which case statements stay in the result.
  const swsIds = useLayersStore.getState().specialWeatherStatements ? new Set(useWarningsStore.getState().specialWeatherStatements.map(getOtherNwsAlertIdentity)) : null;
  // The tiles still hold alerts whose end has passed; the map does not draw them.
  const ended = new Set(useOtherNwsAlertsStore.getState().endedAlertIds);
  const kept: GeoJsonFeature[] = [];
  for (const raw of features) {
    const feature = normalizeOtherNwsAlertFeature(raw, getWarningColor);
    if (!isOtherAlertTypeEnabled(alertType(feature), enabledTypes)) continue;
    const tileIdentity = otherAlertTileIdentity(feature);
    if (tileIdentity !== null && ended.has(tileIdentity)) continue;
    const id = getOtherNwsAlertIdentity(feature);
    // The first copy of an alert is kept and later ones are skipped. One without an identity
    // cannot be told apart from others, so it is dropped.
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    // The special-weather-statements layer already shows these.
    if (swsIds && alertType(feature) === 'Special Weather Statement' && swsIds.has(id)) continue;
    kept.push(feature);
  }
  const order = (feature: GeoJsonFeature) => {
    const props = feature.properties ?? {};
    return isNumber(props.p) ? props.p : isNumber(props.processedPriority) ? props.processedPriority : 999;
  };
  // The position breaks ties, so alerts of equal rank keep the order in which the press delivered
  // them.
  return kept.map((feature, index) => ({ feature, index })).sort((a, b) => order(a.feature) - order(b.feature) || a.index - b.index).map((entry) => entry.feature);
}

export const detectOtherNwsAlerts: SyncDetector = (context, event) => {
  if (!useLayersStore.getState().otherNwsAlerts) return [];
  return normalizeTappedOtherNwsAlertFeatures(event?.features).map((feature, index) => {
    const props = feature.properties ?? {};
    // Adding the position gives equal ranks distinct priorities: p values of 22, 22 and 63 become
    // 22, 23 and 65.
    const base = isNumber(props.p) ? props.p : isNumber(props.priority) ? props.priority : numberOr0(props.processedPriority);
    return { layerType: 'otherNwsAlert', feature, coordinate: context.coordinate, priority: base + index };
  });
};
