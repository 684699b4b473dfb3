/**
 * The current-conditions module as the rest of the app uses it: the pipeline, the short
 * conditions for chips, the station-network paths and the small point rules they share.
 */
export { applyConditionToWeather } from './applyConditionToWeather';
export { applyMadisObsOverride, type MadisOverrideOptions } from './applyMadisObsOverride';
export { deriveMadisNonPrecipCondition } from './deriveMadisNonPrecipCondition';
export { enrichMadisWeatherWithOpenMeteo } from './enrichMadisWeatherWithOpenMeteo';
export {
  fetchCurrentWeather,
  hasFavoritesReadyNwsCurrent,
  type CurrentWeatherOptions,
  type CurrentWeatherResult,
} from './fetchCurrentWeather';
export { fetchCurrentWeatherBrief, type BriefOptions } from './fetchCurrentWeatherBrief';
export { fetchFastMadisWeather, type FastMadisOptions } from './fetchFastMadisWeather';
export { fetchNwsMapClickCondition } from './fetchNwsMapClickCondition';
export { getFastIsDay } from './getFastIsDay';
export { isMadisAirportStation, withCompleteMadisTempPair } from './madisStationSearch';
export { mapNwsImageToLocalIcon } from './mapNwsImageToLocalIcon';
export { resolveHeadlineWithWindContext } from './resolveHeadlineWithWindContext';
export { shouldUseEcccWeather } from './shouldUseEcccWeather';
