import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Feature, MultiPolygon, Polygon } from 'geojson';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import type { GeoJsonFeatureCollection } from '@/platform/map';

import { isValidCoordinate, type HazardIntensityHazard, type HazardIntensityLevels } from './spcOutlookCards';
import { SpcService, type SpcFetchLimits } from './spcOutlooks';

export { isValidCoordinate };

const HAZARDS: readonly HazardIntensityHazard[] = ['torn', 'wind', 'hail'];

export type FetchOutlook = (day: string, hazard: string) => Promise<GeoJsonFeatureCollection>;

/**
 * The home card's reads: four tries of 12 s end well within a minute, where the service's own
 * time-outs could keep the card waiting for two.
 */
export const SPC_CARD_FETCH_LIMITS: SpcFetchLimits = { requestTimeoutMs: 12_000, withinMs: 50_000 };

const serviceFetch: FetchOutlook = (day, hazard) => SpcService.getInstance().fetchOutlook(day, hazard, false, SPC_CARD_FETCH_LIMITS);

/** The area's intensity level: a hatched area counts its level, a plain probability area 0. */
function featureLevel(feature: { properties?: Record<string, unknown> | null }): number {
  const level = Number(feature.properties?.hatchLevel);
  return level === 1 || level === 2 || level === 3 ? level : 0;
}

/**
 * The highest intensity level of each hazard's areas of days 1 and 2 that hold the place, from
 * the shared outlook service. A hazard no area holds stays null; an area whose point test fails
 * is passed over. Null without days 1 or 2 or without a valid place. Rejects when any outlook
 * could not be read: a hazard left unread is not one the place is outside of.
 */
export async function getHazardIntensitiesForRisks(
  risks: readonly OutlookRisk[] | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  fetchOutlook: FetchOutlook = serviceFetch,
): Promise<HazardIntensityLevels | null> {
  if (!Array.isArray(risks) || !isValidCoordinate(latitude, longitude)) return null;
  const days = [...new Set(risks.map((risk) => Number(risk?.day)).filter((day) => day === 1 || day === 2))];
  if (days.length === 0) return null;
  const place: [number, number] = [longitude as number, latitude];
  const levels: HazardIntensityLevels = { torn: null, wind: null, hail: null };
  const reads = days.flatMap((day) =>
    HAZARDS.map(async (hazard) => {
      const collection = await fetchOutlook(`day${day}`, hazard);
      if (!Array.isArray(collection?.features)) throw new Error(`The day ${day} ${hazard} outlook holds no areas list`);
      for (const feature of collection.features) {
        let inside = false;
        try {
          inside = booleanPointInPolygon(place, feature as Feature<Polygon | MultiPolygon>);
        } catch {
          continue;
        }
        if (!inside) continue;
        const level = featureLevel(feature);
        const held = levels[hazard];
        if (held === null || level > held) levels[hazard] = level;
      }
    }),
  );
  await Promise.all(reads);
  return levels;
}
