/**
 * The current-conditions area as the rest of the app uses it (the weather API module): the
 * pipeline, the short conditions for chips, the station-network paths, the small point rules
 * they share, and the point questions about UV and air quality.
 */
export { applyConditionToWeather } from './applyConditionToWeather';
export { applyMadisObsOverride, type MadisOverrideOptions } from './madis/applyMadisObsOverride';
export { deriveMadisNonPrecipCondition } from './madis/deriveMadisNonPrecipCondition';
export { enrichMadisWeatherWithOpenMeteo } from './madis/enrichMadisWeatherWithOpenMeteo';
export {
  fetchCurrentWeather,
  hasFavoritesReadyNwsCurrent,
  requestCurrentWeather,
  type CurrentWeatherOptions,
  type CurrentWeatherRequest,
  type CurrentWeatherResult,
} from './fetchCurrentWeather';
export { fetchCurrentWeatherBrief, type BriefOptions } from './fetchCurrentWeatherBrief';
export { getCanadaFeelsLikeF, type EcccFeelsLikeInputs } from './eccc/ecccFeelsLike';
export {
  ECCC_PRECIP_POP_THRESHOLD,
  ecccIconCodeToNwsIcon,
  isEcccMeaningfulPrecipPop,
} from './eccc/ecccIconMapping';
export { fetchFastMadisWeather, type FastMadisOptions } from './madis/fetchFastMadisWeather';
export { fetchNwsMapClickCondition } from './nws/fetchNwsMapClickCondition';
export { fetchWithExponentialBackoff, FIRST_ATTEMPT_TIMEOUT_MS } from './fetchWithExponentialBackoff';
export { getFastIsDay } from './getFastIsDay';
export { isMadisAirportStation, withCompleteMadisTempPair } from './madis/madisStationSearch';
export { mapNwsImageToLocalIcon } from './nws/mapNwsImageToLocalIcon';
export { resolveHeadlineWithWindContext } from './resolveHeadlineWithWindContext';
export { shouldUseEcccWeather, type EcccRoutingOptions } from './shouldUseEcccWeather';
export { fetchAirNowAQI, type AirNowReading } from './airQuality/fetchAirNowAQI';
export { fetchAQIData, preloadAQIData, type PointAqiReading } from './airQuality/fetchAQIData';
export { fetchUVData, type UvReading } from './airQuality/fetchUVData';
export { getUVIndexColor } from './display/getUVIndexColor';
