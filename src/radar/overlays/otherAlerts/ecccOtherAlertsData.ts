/*
 * Turns the raw features of the Canadian collection into the alerts that the overlay shows.
 * Features are filtered first, then reshaped one by one with their type, colours and rank, then
 * merged into one feature per bulletin and finally sorted. The order matters: the filter reads the
 * source properties, and the sort reads the rank that normalisation stored. No state is kept
 * between calls, and the current time can be passed in.
 */
import { mergeCanadaWarningZones, type ZoneFeature } from '@/hazards/alerts/canadaWarningZones';
import type { GeoJsonFeature } from '@/platform/map';

import {
  CONVECTIVE_ECCC_WARNING_CODES,
  getEcccAlertColors,
  getEcccAlertDisplayType,
  getEcccColorType,
  isActiveEcccAlert,
  isEcccConvectiveWatchAlert,
  parseEcccConvectiveWatchHazards,
} from './ecccAlertTypes';
import { getOtherNwsAlertSortPriority, type AlertColorFunction } from './otherAlertsData';

/** A feature of the alert collection as it arrives. */
export interface EcccAlertInput {
  /**
   * Members are unknown because nothing has been checked yet when the feature arrives.
   */
  type?: unknown;
  id?: unknown;
  geometry?: { type?: unknown; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

const isPolygonal = (feature: EcccAlertInput) => feature.geometry?.type === 'Polygon' || feature.geometry?.type === 'MultiPolygon';

const priorityOf = (alert: GeoJsonFeature) => {
  const p = alert.properties?.p;
  // A missing, non-numeric or infinite rank becomes 999, which also keeps NaN out of the sort's
  // subtraction.
  return typeof p === 'number' && Number.isFinite(p) ? p : 999;
};

/** One zone feature in the shape of the other alerts, with its Canadian members kept. */
export function normalizeEcccOtherAlert(feature: EcccAlertInput, getWarningColor?: AlertColorFunction): GeoJsonFeature {
  const props = feature.properties ?? {};
  const type = getEcccAlertDisplayType(props);
  const { color, fillColor } = getEcccAlertColors(props, getWarningColor);
  const priority = getOtherNwsAlertSortPriority(getEcccColorType(type), 999);
  // Only null and undefined fall through to the feature's own id, so an id of 0 in the properties
  // is kept.
  const identity = (props.id ?? feature.id) as string | number | undefined;
  const published = props.publication_datetime;
  const expires = props.expiration_datetime;
  const watch = isEcccConvectiveWatchAlert(props);
  // The source properties are spread first, so the derived members replace any of the same name.
  // Short and long names carry the same value, and must be changed together.
  return {
    type: 'Feature',
    ...(identity !== undefined && identity !== null && { id: identity }),
    geometry: (feature.geometry ?? null) as GeoJsonFeature['geometry'],
    properties: {
      ...props,
      source: 'eccc',
      isCanadaAlert: true,
      isEcccOtherAlert: true,
      t: type,
      prod_type: type,
      processedLabel: type,
      event: type,
      headline: type,
      c: color,
      processedColor: color,
      f: fillColor,
      processedFillColor: fillColor,
      p: priority,
      processedPriority: priority,
      u: '',
      url: '',
      s: published,
      sent: published,
      issuance: published,
      o: props.validity_datetime ?? published,
      onset: props.validity_datetime ?? published,
      e: expires,
      ends: expires,
      expires,
      expiration: expires,
      w: text(props.province) || 'CA',
      wfo: text(props.province) || 'CA',
      id: identity,
      i: identity,
      description: text(props.alert_text_en),
      instruction: text(props.alert_text_en),
      areaDesc: text(props.feature_name_en) || text(props.province),
      ...(watch && { ecccWatchHazards: parseEcccConvectiveWatchHazards(text(props.alert_text_en)) }),
    },
  };
}

/** The zones of one bulletin become one feature; a union that yields nothing keeps them apart. */
export function mergeEcccAlertsByBulletin(alerts: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  // The other alerts are told apart by their "i" as well as their id.
  return mergeCanadaWarningZones(alerts as (GeoJsonFeature & ZoneFeature)[], { idPrefix: 'eccc', extraProperties: (id) => ({ i: id }) });
}

/** The collection's features as the overlay shows them: active non-convective polygons, one per bulletin, by rank. */
export function processEcccOtherAlerts(features: readonly EcccAlertInput[], getWarningColor?: AlertColorFunction, now: number = Date.now()): GeoJsonFeature[] {
  // Filtering before the merge keeps an expired zone from becoming part of its bulletin's shape.
  // An empty entry in the list is dropped here, before normalisation would read its properties.
  const kept = features.filter((feature) => {
    const props = feature?.properties ?? null;
    return !!feature && isPolygonal(feature) && !CONVECTIVE_ECCC_WARNING_CODES.has(text(props?.alert_code)) && isActiveEcccAlert(props, now);
  });
  // Equal ranks fall back to the position after merging: ranks 22, 999 and 22 come out as first,
  // third, second.
  return mergeEcccAlertsByBulletin(kept.map((feature) => normalizeEcccOtherAlert(feature, getWarningColor)))
    .map((alert, index) => ({ alert, index, priority: priorityOf(alert) }))
    .sort((a, b) => a.priority - b.priority || a.index - b.index)
    .map((entry) => entry.alert);
}
