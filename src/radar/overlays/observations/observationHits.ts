import type { RefObject } from 'react';

import type { GeoJsonFeature, MapRef } from '@/platform/map';

import { MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID } from '../../map/mapAnchors';
import type { CalloutHit } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMadisHistoryModalStore } from '../../stores/useMadisHistoryModalStore';
import { isNumber, type AsyncDetectorSource, type TapEvent } from '../../tap/tapDetectors';

const OBSERVATION_LAYER_IDS = [MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID];

function screenPointOf(event: TapEvent | undefined): [number, number] | null {
  const fromMap = event?.properties;
  if (isNumber(fromMap?.screenPointX) && isNumber(fromMap?.screenPointY)) return [fromMap.screenPointX, fromMap.screenPointY];
  const fromSource = event?.point;
  if (isNumber(fromSource?.x) && isNumber(fromSource?.y)) return [fromSource.x, fromSource.y];
  return null;
}

const hasStation = (feature: GeoJsonFeature) => feature.properties?.stationId !== undefined && feature.properties?.stationId !== null;
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

async function openObservationStation(event: TapEvent | undefined, mapRef: RefObject<MapRef | null> | null): Promise<CalloutHit[]> {
  let candidates = (event?.features ?? []).filter(hasStation);
  const point = screenPointOf(event);
  const map = mapRef?.current;
  if (!candidates.length && point && typeof map?.queryRenderedFeaturesAtPoint === 'function') {
    const rendered = await map.queryRenderedFeaturesAtPoint(point, undefined, OBSERVATION_LAYER_IDS);
    candidates = (rendered?.features ?? []).filter(hasStation);
  }
  const rank = (feature: GeoJsonFeature) => (isNumber(feature.properties?.rank) ? feature.properties.rank : 9999);
  const chosen = candidates.reduce<GeoJsonFeature | undefined>((held, feature) => (held === undefined || rank(feature) < rank(held) ? feature : held), undefined);
  if (!chosen) return [];
  const props = chosen.properties ?? {};
  const position = chosen.geometry?.type === 'Point' && Array.isArray(chosen.geometry.coordinates) ? (chosen.geometry.coordinates as unknown[]) : [];
  const coordinate = (value: unknown, fallback: unknown) => (isNumber(value) ? value : isNumber(fallback) ? fallback : null);
  const stationId = String(props.stationId);
  useMadisHistoryModalStore.getState().openStation({
    stationId,
    name: textOrNull(props.name) ?? stationId,
    providerId: textOrNull(props.providerId),
    providerLabel: textOrNull(props.providerLabel),
    category: textOrNull(props.category),
    lat: coordinate(props.lat, position[1]),
    lon: coordinate(props.lon, position[0]),
    elev: isNumber(props.elev) ? props.elev : null,
  } as Parameters<ReturnType<typeof useMadisHistoryModalStore.getState>['openStation']>[0]);
  return [];
}

/** Opens the history sheet of the station under the tap; it makes no callout. */
export const observationStationDetector: AsyncDetectorSource = (_context, event, mapRef) =>
  useLayersStore.getState().observations ? () => openObservationStation(event, mapRef) : null;
