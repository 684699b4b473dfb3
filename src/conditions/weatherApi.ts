/**
 * The current-conditions module as the rest of the app uses it: the pipeline, the short
 * conditions for chips, the station-network paths and the small point rules they share.
 */
export { applyConditionToWeather } from './applyConditionToWeather';
export { applyMadisObsOverride, type MadisOverrideOptions } from './madis/applyMadisObsOverride';
export { deriveMadisNonPrecipCondition } from './madis/deriveMadisNonPrecipCondition';
export { enrichMadisWeatherWithOpenMeteo } from './madis/enrichMadisWeatherWithOpenMeteo';
export {
  fetchCurrentWeather,
  hasFavoritesReadyNwsCurrent,
  type CurrentWeatherOptions,
  type CurrentWeatherResult,
} from './fetchCurrentWeather';
export { fetchCurrentWeatherBrief, type BriefOptions } from './fetchCurrentWeatherBrief';
export { fetchFastMadisWeather, type FastMadisOptions } from './madis/fetchFastMadisWeather';
export { fetchNwsMapClickCondition } from './nws/fetchNwsMapClickCondition';
export { getFastIsDay } from './getFastIsDay';
export { isMadisAirportStation, withCompleteMadisTempPair } from './madis/madisStationSearch';
export { mapNwsImageToLocalIcon } from './nws/mapNwsImageToLocalIcon';
export { resolveHeadlineWithWindContext } from './resolveHeadlineWithWindContext';
export { shouldUseEcccWeather } from './shouldUseEcccWeather';
