import type { FeedStatus } from '../stores/feedStatus';
import { isSatelliteSource, type TimelineSourceKind } from './timelineSources';

export interface TimelineStatus {
  text: string;
  spinner: boolean;
  /** The ensemble toggle stays above its loading line, so the user can go back to radar. */
  withToggle: boolean;
  /** The line offers "Retry", which starts the radar timelines' loads over. */
  retry?: boolean;
}

export interface TimelineStatusInput {
  kind: TimelineSourceKind;
  activeFrameCount: number;
  canlLoading: boolean;
  canlError: string | null;
  radarError: string | null;
  /** The single-site load's error; the line shows it only while no scan can be drawn. */
  level2Error?: string | null;
  /** The last composite load ended with no frame at all. */
  framesUnavailable?: boolean;
  /** Every frame of the active radar timeline failed to download or read. */
  allFramesFailed?: boolean;
  /** No frame of the active radar timeline has its file yet. */
  noFrameDrawable?: boolean;
  /** The newest observed frame of the composite timeline failed to download or read. */
  newestFrameFailed?: boolean;
  /** The active satellite store's error, while it has no frame. */
  satelliteError?: string | null;
  /** The layer the composite timeline draws when it is not the radar (a snow analysis): its error names it. */
  radarLayer?: string | null;
  /** How the ensemble's last load ended: failed, answered, or neither while it runs. */
  weatherNextFeed?: FeedStatus | null;
  /** The map service cannot start: the layers that load every timeline's frames never mount. */
  mapUnavailable?: boolean;
}

export const RADAR_ERROR_TEXT = 'Error loading radar';
export const FRAMES_UNAVAILABLE_TEXT = 'Radar frames unavailable';
export const WEATHER_NEXT_ERROR_TEXT = 'Error loading GDM-FNV3 forecast';
export const MAP_ERROR_TEXT = 'Error loading map';
/** The store answered, but with no run whose lead hours the timeline could step through. */
export const WEATHER_NEXT_NONE_TEXT = 'No GDM-FNV3 forecast available';

/** The line once a radar timeline has said "Loading..." too long with no frame (the panel's watch). */
export const FRAMES_OVERDUE_STATUS: TimelineStatus = Object.freeze({ text: RADAR_ERROR_TEXT, spinner: false, withToggle: false, retry: true });

/** What a satellite overlay says when its frames failed, as its data hook records it. */
export const SATELLITE_FAILURE_TEXT: Readonly<Record<'goes' | 'himawari' | 'satellite', string>> = {
  goes: 'Failed to load GOES satellite data',
  himawari: 'Failed to load Himawari satellite data',
  satellite: 'Failed to load satellite data',
};

/** The line that takes the panel's place while the active source has nothing to show; null otherwise. */
export function timelineStatus(input: TimelineStatusInput): TimelineStatus | null {
  const { kind, activeFrameCount, canlLoading, canlError, radarError } = input;
  const empty = activeFrameCount === 0;
  // Without a map no timeline can be shown or finish loading; with nothing switched on none waits.
  if (input.mapUnavailable && kind !== 'none') return { text: MAP_ERROR_TEXT, spinner: false, withToggle: kind === 'weathernext' };
  if (kind === 'canl' && canlLoading && empty) return { text: 'Loading CANL...', spinner: true, withToggle: false };
  if (kind === 'weathernext' && empty) {
    // A load that ended without lead hours says how it ended rather than spin for good.
    if (input.weatherNextFeed?.failedAt != null) return { text: WEATHER_NEXT_ERROR_TEXT, spinner: false, withToggle: true };
    if (input.weatherNextFeed?.dataAt != null) return { text: WEATHER_NEXT_NONE_TEXT, spinner: false, withToggle: true };
    return { text: 'Loading GDM-FNV3 forecast…', spinner: true, withToggle: true };
  }
  if (isSatelliteSource(kind) && empty) {
    // A failed satellite load is no load in progress: it says so rather than spin for good.
    if (input.satelliteError) return { text: SATELLITE_FAILURE_TEXT[kind as keyof typeof SATELLITE_FAILURE_TEXT], spinner: false, withToggle: false };
    return { text: 'Loading satellite...', spinner: true, withToggle: false };
  }
  if (kind === 'canl' && canlError) return { text: 'Error loading CANL', spinner: false, withToggle: false };
  const radarErrorShown = !isSatelliteSource(kind) && kind !== 'level2' && kind !== 'canl' && kind !== 'weathernext' && kind !== 'none';
  if (radarError && radarErrorShown) return { text: input.radarLayer ? `Error loading ${input.radarLayer}` : RADAR_ERROR_TEXT, spinner: false, withToggle: false, retry: true };
  // A single-site load that failed with no scan to draw would otherwise say "Loading..." for good.
  if (kind === 'level2' && input.level2Error && (empty || input.noFrameDrawable)) return { text: RADAR_ERROR_TEXT, spinner: false, withToggle: false, retry: true };
  if ((kind === 'radar' || kind === 'level2') && input.allFramesFailed) return { text: FRAMES_UNAVAILABLE_TEXT, spinner: false, withToggle: false, retry: true };
  // The load waits on the newest file first: when it failed and nothing can be drawn, the line
  // says so at once rather than after every older file has been tried; a file that lands ends it.
  if (kind === 'radar' && input.newestFrameFailed && input.noFrameDrawable) return { text: FRAMES_UNAVAILABLE_TEXT, spinner: false, withToggle: false, retry: true };
  if (kind === 'radar' && empty && input.framesUnavailable) return { text: FRAMES_UNAVAILABLE_TEXT, spinner: false, withToggle: false, retry: true };
  if (empty && kind !== 'radar' && kind !== 'level2' && kind !== 'none') return { text: 'Loading...', spinner: true, withToggle: false };
  return null;
}
