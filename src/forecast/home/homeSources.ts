/** The sources the US home loader sequences. */
export { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';

export { homeMemoryCache, HOME_MEMORY_CACHE_CAP } from '@/cache/homeMemoryCache';
export {
  createRequestTimeoutError,
  fetchCachedJson,
  fetchJson,
  isAbortLikeError,
  isTimeoutLikeError,
  shouldRetryRequestError,
  type FetchCachedJsonOptions,
  type FetchJsonOptions,
} from '@/cache/homeRequest';
export {
  extractZoneId,
  fetchPointsData,
  isValidPointsPayload,
  readPersistedPointsCache,
  toLocationKey,
  writePersistedPointsCache,
} from './homePoints';
export { fetchCachedOfficeBriefing } from './officeBriefing';
export {
  areAlertsEquivalent,
  dedupeSupersededNonVtecAlerts,
  fetchPointAlerts,
  fetchZoneAlerts,
  filterAlerts,
  getAlertDedupeKey,
  getAlertNormalizedEndTime,
  getAlertSentMs,
  getAlertUgcZones,
  hasAlertVtecIdentity,
  isSupersededByVtec,
  mergeAlerts,
} from '@/hazards/alerts/homeAlerts';
export { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards } from './homeHazards';
export {
  enrichForecastPeriodsWithWindGusts,
  getWindGustConversionFactor,
  parseDurationToMs,
  parseValidTimeInterval,
} from './windGusts';
export { getHomeLoadErrorMessage } from './homeLoadError';
