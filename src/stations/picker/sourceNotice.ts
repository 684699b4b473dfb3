/** What the picker's notice reads of the conditions card's source record. */
export interface SourceNoticeInput {
  stationId?: string | null;
  providerLabel?: string | null;
  category?: string | null;
  distanceMi?: number | null;
  tempFallback?: { name?: string | null; stationId?: string | null } | null;
  fallbackFromPinned?: { name?: string | null; stationId?: string | null } | null;
  tempBackfill?: { age_min?: number | null } | null;
  tempMissing?: boolean;
}

export interface SourceNotice {
  heading: string;
  color: string;
  stationLine: string;
  detail: string;
}

export const NOTICE_WARNING_COLOR = '#EF4444';
export const NOTICE_CAUTION_COLOR = '#F59E0B';

const nameOf = (station: { name?: string | null; stationId?: string | null }) => station.name || station.stationId || '';

/** The notice above the picker when the conditions borrow a temperature or a station; null when all is well. */
export function buildSourceNotice(source: SourceNoticeInput | null | undefined): SourceNotice | null {
  if (!source?.stationId) return null;
  const { stationId, tempFallback, fallbackFromPinned, tempBackfill } = source;
  const onlyMissing = source.tempMissing === true && !tempFallback && !fallbackFromPinned && !tempBackfill;
  if (!tempFallback && !fallbackFromPinned && !tempBackfill && !onlyMissing) return null;

  const heading = tempFallback
    ? 'TEMP FROM NEARBY STATION'
    : fallbackFromPinned
      ? 'NOW SHOWING (FALLBACK)'
      : tempBackfill
        ? 'TEMP FROM RECENT OBS'
        : 'STATION ISSUE';
  const color = fallbackFromPinned || onlyMissing ? NOTICE_WARNING_COLOR : NOTICE_CAUTION_COLOR;
  const provider = source.providerLabel || (source.category ? source.category.toUpperCase() : '') || 'Station';
  const distance = source.distanceMi !== null && source.distanceMi !== undefined ? ` · ${source.distanceMi} mi` : '';

  let detail: string;
  if (tempFallback) {
    detail = `${stationId} did not report temperature this cycle. Using temperature from ${nameOf(tempFallback)} while keeping the rest of ${stationId}'s observation.`;
  } else if (fallbackFromPinned) {
    detail = `Pinned ${nameOf(fallbackFromPinned)} has not reported a temperature in over 60 min. Using your nearest-station rule until it comes back online.`;
  } else if (tempBackfill) {
    detail = `Station did not report temperature this cycle. Carrying forward the reading from ${tempBackfill.age_min} min ago.`;
  } else {
    detail = 'Station is not reporting temperature and no fallback station is available nearby.';
  }
  return { heading, color, stationLine: `${stationId} · ${provider}${distance}`, detail };
}
