/*
 * Loads the hurricane centre's home snapshot together with the tropical forecast data, and turns
 * the storm list into rows for display. The loader returns the raw storms and forecast data;
 * buildNhcStormSummaries then takes both, keeps the storms whose basin has a tab, and asks
 * pickStormPositionById for each one's coordinates. The row building is synchronous and tolerates
 * missing lists, odd entries and absent positions, whereas a failed request rejects the load.
 */
import type { GeoJsonFeature } from '@/platform/map';

import { fetchNhcHomeSnapshot, type NhcHomeSnapshot } from './nhcHomeService';
import { isRecord, textOf } from './propertyReads';
import type { ActiveStorm, TropicalForecastData } from './tropicalRecords';
import { tropicalService } from './tropicalService';
import { TropicalSourceError } from './tropicalSourceError';

export type NhcBasinTab = 'atlantic' | 'eastPacific' | 'centralPacific';

/** One storm row of the hurricane centre's home. */
export interface NhcStormSummary {
  id: string;
  name: string;
  basinCode: string;
  basinTab: NhcBasinTab;
  /**
   * An empty string when the storm carries no advisory time.
   */
  advisoryTime: string;
  /**
   * Null together with longitude: a row has both coordinates or neither.
   */
  latitude: number | null;
  longitude: number | null;
}

/** What the home page loads and keeps as its device copy. */
export interface TropicalCenterHomePayload {
  nhcHome: NhcHomeSnapshot;
  activeStorms: ActiveStorm[];
  tropicalForecastData: TropicalForecastData;
}

/**
 * The centre's home page and its basins' storms, both fetched at once; either failing fails the
 * load, with the home page's failure when both do, so the words do not depend on which ends first.
 */
export async function fetchTropicalCenterHomePayload(force = false): Promise<TropicalCenterHomePayload> {
  // Waiting for both outcomes is what lets the checks below run in a fixed order; Promise.all
  // would reject with whichever failure came first.
  const [home, forecast] = await Promise.allSettled([fetchNhcHomeSnapshot(), tropicalService.fetchTropicalData(force, { nhcBasinsOnly: true })]);
  if (home.status === 'rejected') throw new TropicalSourceError('nhcHome', home.reason);
  if (forecast.status === 'rejected') throw new TropicalSourceError('storms', forecast.reason);
  const nhcHome = home.value;
  const tropicalForecastData = forecast.value;
  // Only this list is normalised. The forecast data goes on unchanged, so its own activeStorms may
  // still be null.
  const activeStorms = Array.isArray(tropicalForecastData?.activeStorms) ? tropicalForecastData.activeStorms : [];
  return { nhcHome, activeStorms, tropicalForecastData };
}

/**
 * Doubles as the filter for rows: a code without an entry, such as 'WP', gives undefined and the
 * storm is left out.
 */
const BASIN_TABS: Readonly<Record<string, NhcBasinTab>> = { AT: 'atlantic', AL: 'atlantic', EP: 'eastPacific', CP: 'centralPacific' };

const hourOf = (props: Record<string, unknown>): number => {
  for (const key of ['tau', 'fhr']) {
    const value = props[key];
    // Number('') and Number(null) are both 0, so without this skip a blank tau would pass for the
    // current position. With tau '' and fhr 6 the hour is 6.
    if (value === undefined || value === null || value === '') continue;
    const hour = Number(value);
    if (Number.isFinite(hour)) return hour;
  }
  // Finite, hence below the starting Infinity: a storm whose points all lack an hour still gets
  // its first point.
  return 9999;
};

/** The storm's earliest forecast position; on equal hours the earlier feature wins. */
export function pickStormPositionById(
  forecastData: Pick<TropicalForecastData, 'forecastPoints'> | null | undefined,
  stormId: string,
): { latitude: number; longitude: number } | null {
  const wanted = stormId.trim().toUpperCase();
  const features: GeoJsonFeature[] = Array.isArray(forecastData?.forecastPoints?.features) ? forecastData.forecastPoints.features : [];
  let best: GeoJsonFeature | null = null;
  let bestHour = Infinity;
  for (const feature of features) {
    const props = isRecord(feature?.properties) ? feature.properties : {};
    if (textOf(props.stormId ?? props.stormid).trim().toUpperCase() !== wanted) continue;
    const hour = hourOf(props);
    if (hour < bestHour) {
      best = feature;
      bestHour = hour;
    }
  }
  const coordinates = best?.geometry?.coordinates;
  // The point is chosen by hour alone, so bad coordinates on it give null, not the position of the
  // next hour.
  if (!Array.isArray(coordinates)) return null;
  const longitude = Number(coordinates[0]);
  const latitude = Number(coordinates[1]);
  // The null checks are needed because Number(null) is 0: [null, 10] would otherwise be placed on
  // longitude 0.
  return Number.isFinite(longitude) && Number.isFinite(latitude) && coordinates[0] !== null && coordinates[1] !== null ? { latitude, longitude } : null;
}

/** The rows of the hurricane centre's basins, in the payload's order. */
export function buildNhcStormSummaries(activeStorms: readonly ActiveStorm[] | null | undefined, forecastData: TropicalForecastData | null | undefined): NhcStormSummary[] {
  const rows: NhcStormSummary[] = [];
  for (const storm of activeStorms ?? []) {
    if (!isRecord(storm)) continue;
    const id = textOf(storm.stormId ?? storm.id).trim();
    const basinCode = textOf(storm.basin).trim().toUpperCase();
    const basinTab = BASIN_TABS[basinCode];
    if (!id || !basinTab) continue;
    const position = pickStormPositionById(forecastData, id);
    rows.push({
      id,
      name: textOf(storm.name ?? storm.stormname).trim() || 'Tropical Cyclone',
      basinCode,
      basinTab,
      advisoryTime: textOf(storm.advisoryTime).trim(),
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
    });
  }
  return rows;
}
