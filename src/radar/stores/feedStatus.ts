/**
 * How an overlay's last load went, as its failure line reads it: when the data on the map were
 * fetched, and when a load last failed. Each family derives it from its own store.
 */
export interface FeedStatus {
  /** When the data shown were fetched (ms); null when nothing has loaded since the switch came on. */
  dataAt: number | null;
  /** When the last load failed (ms); null once a load succeeds. */
  failedAt: number | null;
  /**
   * For a layer drawn from several feeds, the one that failed while the others answered
   * ("Local storm reports"): the line names it instead of the whole layer.
   */
  failedPart?: string | null;
}

export const FEED_OK: FeedStatus = Object.freeze({ dataAt: null, failedAt: null });

/** The status of a store that keeps its last good data and the time of the last failure. */
export function feedStatus(dataAt: number | null | undefined, failedAt: number | null | undefined): FeedStatus {
  const data = typeof dataAt === 'number' && Number.isFinite(dataAt) ? dataAt : null;
  const failed = typeof failedAt === 'number' && Number.isFinite(failedAt) ? failedAt : null;
  return data === null && failed === null ? FEED_OK : { dataAt: data, failedAt: failed };
}

export const isFeedFailing = (status: FeedStatus | null | undefined): boolean => status?.failedAt != null;

/** The first failing status of several feeds that draw one layer, the one without data first. */
export function combineFeedStatus(statuses: readonly (FeedStatus | null | undefined)[]): FeedStatus {
  const failing = statuses.filter((status): status is FeedStatus => isFeedFailing(status));
  if (failing.length === 0) {
    const times = statuses.map((status) => status?.dataAt).filter((t): t is number => typeof t === 'number');
    return feedStatus(times.length > 0 ? Math.min(...times) : null, null);
  }
  const empty = failing.find((status) => status.dataAt === null);
  if (empty) return empty;
  // Several stale feeds: the oldest data is what the line must own up to.
  return failing.reduce((oldest, status) => ((status.dataAt ?? 0) < (oldest.dataAt ?? 0) ? status : oldest));
}

// Where the services name the end of a warning's, watch's or advisory's validity.
const EXPIRY_KEYS = ['expire', 'expires', 'expiration', 'ends', 'validTimeTo', 'valid_time_to', 'expireTime', 'expire_time', 'endTime'];

/** The time the features of a warning, watch or advisory stop being in force, from the usual members. */
export function featureExpiry(properties: Record<string, unknown> | null | undefined): number | null {
  const props = properties ?? {};
  for (const key of EXPIRY_KEYS) {
    const value = props[key];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    // Numbers below 1e11 are seconds (a time in ms that small lies in 1973).
    const ms = typeof value === 'number' ? (Math.abs(value) < 1e11 ? value * 1000 : value) : Date.parse(value);
    if (Number.isFinite(ms)) return ms;
  }
  return null;
}

/** The features still in force at `now`; one without a readable expiry stays. */
export function dropExpired<T extends { properties?: Record<string, unknown> | null }>(features: readonly T[], now: number): T[] {
  return features.filter((feature) => {
    const ends = featureExpiry(feature?.properties);
    return ends === null || ends > now;
  });
}
