import { isSatelliteSource, type TimelineSourceKind } from './timelineSources';

export interface TimelineStatus {
  text: string;
  spinner: boolean;
  /** The ensemble toggle stays above its loading line, so the user can go back to radar. */
  withToggle: boolean;
}

export interface TimelineStatusInput {
  kind: TimelineSourceKind;
  activeFrameCount: number;
  canlLoading: boolean;
  canlError: string | null;
  radarError: string | null;
}

/** The line that takes the panel's place while the active source has nothing to show; null otherwise. */
export function timelineStatus({ kind, activeFrameCount, canlLoading, canlError, radarError }: TimelineStatusInput): TimelineStatus | null {
  const empty = activeFrameCount === 0;
  if (kind === 'canl' && canlLoading && empty) return { text: 'Loading CANL...', spinner: true, withToggle: false };
  if (kind === 'weathernext' && empty) return { text: 'Loading GDM-FNV3 forecast…', spinner: true, withToggle: true };
  if (isSatelliteSource(kind) && empty) return { text: 'Loading satellite...', spinner: true, withToggle: false };
  if (kind === 'canl' && canlError) return { text: 'Error loading CANL', spinner: false, withToggle: false };
  const radarErrorShown = !isSatelliteSource(kind) && kind !== 'level2' && kind !== 'canl' && kind !== 'weathernext' && kind !== 'none';
  if (radarError && radarErrorShown) return { text: 'Error loading radar', spinner: false, withToggle: false };
  if (empty && kind !== 'radar' && kind !== 'level2' && kind !== 'none') return { text: 'Loading...', spinner: true, withToggle: false };
  return null;
}
