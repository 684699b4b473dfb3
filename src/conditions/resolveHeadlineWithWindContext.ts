import { mapNwsConditionTextToLocalIcon } from './nws/mapNwsConditionTextToLocalIcon';
import { mapNwsImageToLocalIcon } from './nws/mapNwsImageToLocalIcon';
import { resolveMadisHeadlineCondition, type CandidateCondition, type HeadlineCondition } from './madis/resolveMadisHeadlineCondition';

export interface HeadlineContext {
  mapClickCondition?: CandidateCondition | null;
  stationPresentWx?: string | null;
  meteoCondition?: CandidateCondition | null;
  windMph?: unknown;
  gustMph?: unknown;
  isDay?: boolean | null;
}

/**
 * The headline of a station-network record with the app's own icon mappers: the point-page
 * condition, else the station's present weather, else the model's; fog or haze in a gale
 * reads "Windy".
 */
export function resolveHeadlineWithWindContext(context: HeadlineContext): HeadlineCondition {
  return resolveMadisHeadlineCondition({
    mapClickCondition: context.mapClickCondition ?? null,
    stationPresentWx: context.stationPresentWx ?? null,
    meteoCondition: context.meteoCondition ?? null,
    windMph: context.windMph ?? null,
    gustMph: context.gustMph ?? null,
    isDay: context.isDay ?? true,
    mapWeatherImageToIcon: mapNwsImageToLocalIcon,
    mapConditionTextToIcon: mapNwsConditionTextToLocalIcon,
  });
}
