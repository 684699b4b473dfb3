import type { ObsSourceSelection } from '../CurrentWeatherRecord';
import { isMadisNearbySource, type MadisNearbySource } from './madisStationSearch';
import { getBlockedStations, getDefaultNearestSource, isStationBlockedCached, sanitizeStationId } from './preferredObsStorage';

/** What a station-network selection asks for once blocked stations have been taken into account. */
export interface MadisSelection {
  /** The pinned station, when it is not blocked. */
  pinId: string | null;
  /** The nearby source to search: the chosen one, or the default nearest source in place of a blocked pin. */
  source: MadisNearbySource | null;
  /** A pin that still applies. */
  pinned: boolean;
  /** The default nearest source, for replacing a pinned station that has gone stale. */
  defaultSource: MadisNearbySource;
}

/** The pin's cleaned station id when the selection is a madis pin with one. */
export function madisPinId(selection: ObsSourceSelection): string | null {
  if (!selection || typeof selection !== 'object' || selection.type !== 'madis') return null;
  return sanitizeStationId(selection.stationId);
}

/** True for "metar", "mesonet", "any" and a madis pin with a station id. */
export function namesStationNetwork(selection: ObsSourceSelection): boolean {
  return isMadisNearbySource(selection) || madisPinId(selection) !== null;
}

export interface ResolveSelectionOptions {
  /** Absent, null and "auto" take the default nearest source (the short conditions do). */
  autoUsesDefault?: boolean;
}

/**
 * The station-network part of a selection, or null when it asks for none. A blocked pin
 * behaves as the default nearest source and no longer counts as pinned.
 */
export async function resolveMadisSelection(
  selection: ObsSourceSelection,
  { autoUsesDefault = false }: ResolveSelectionOptions = {},
): Promise<MadisSelection | null> {
  await getBlockedStations();
  const defaultSource = await getDefaultNearestSource();
  const pinId = madisPinId(selection);
  if (pinId !== null) {
    return isStationBlockedCached(pinId)
      ? { pinId: null, source: defaultSource, pinned: false, defaultSource }
      : { pinId, source: null, pinned: true, defaultSource };
  }
  if (isMadisNearbySource(selection)) return { pinId: null, source: selection, pinned: false, defaultSource };
  if (autoUsesDefault && (selection === null || selection === undefined || selection === 'auto')) {
    return { pinId: null, source: defaultSource, pinned: false, defaultSource };
  }
  return null;
}
