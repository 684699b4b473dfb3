import { extractCloudCover, extractPrecipitation } from './forecastTextAnalysis';
import {
  applyHazeMostlyCloudyNarrative,
  applyShowersBrokenSkyNarrative,
  mapNwsToMostlyCloudyIfShortForecast,
} from './iconNameCorrections';
import { parseIconUrl } from './iconUrl';
import { parseLandIconUrl } from './parseLandIconUrl';
import {
  CLOUD_COVER_ICONS,
  PRECIPITATION_ICONS,
  PRECIPITATION_SKY_ICONS,
  hasOwn,
  isKnownIconCode,
  lookupIconCode,
  lookupPrecipitationSky,
  withoutTrailingDigits,
} from './weatherIconTables';
import { decideDayNight, type ResolvedWeatherIconName, type WeatherIconValue } from './weatherIconName';

type Text = string | null | undefined;

/** The two icons of a point-page address ("DualImage.php?i=bkn&j=shra&jp=40"): the first known one. */
function dualImageValue(url: string): WeatherIconValue | null {
  const parts = parseIconUrl(url, 'nwsForecastBaseUrl');
  if (!parts) {
    console.warn('Error parsing DualImage URL:', url);
    return null;
  }
  for (const param of ['i', 'j']) {
    const code = parts.getParam(param);
    if (code === null) continue;
    const value = lookupIconCode(code);
    if (value) return value;
  }
  return null;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textPathName(precipitationText: Text, code: Text, narrative: Text, isDaytime: boolean | null | undefined) {
  let precipitation: string | null = null;
  if (isNonEmptyText(precipitationText)) {
    precipitation =
      hasOwn(PRECIPITATION_SKY_ICONS, precipitationText) || hasOwn(PRECIPITATION_ICONS, precipitationText)
        ? precipitationText
        : extractPrecipitation(precipitationText);
  }
  if (!precipitation && isNonEmptyText(narrative)) precipitation = extractPrecipitation(narrative);

  // An icon argument that is no code may be a sky phrase ("mostly cloudy"); then it alone names the sky.
  let cloud = isNonEmptyText(code) ? extractCloudCover(code) : extractCloudCover(precipitationText);
  if (!cloud && typeof narrative === 'string') cloud = extractCloudCover(narrative);

  let value = precipitation && cloud ? lookupPrecipitationSky(precipitation, cloud) : null;
  if (!value && precipitation) {
    value = hasOwn(PRECIPITATION_ICONS, precipitation) ? PRECIPITATION_ICONS[precipitation] : 'wi-na';
  }
  if (!value && cloud) {
    // The phrases of a changing sky ("becoming sunny") name no icon of their own.
    const cloudValue = CLOUD_COVER_ICONS[cloud];
    return cloudValue ? decideDayNight(cloudValue, isDaytime) : '';
  }
  return decideDayNight(value ?? 'wi-na', isDaytime);
}

function corrected(
  name: ResolvedWeatherIconName,
  isDaytime: boolean | null | undefined,
  narrative: Text,
): ResolvedWeatherIconName {
  let out = mapNwsToMostlyCloudyIfShortForecast(name, isDaytime, narrative);
  out = applyHazeMostlyCloudyNarrative(out, isDaytime, narrative);
  return applyShowersBrokenSkyNarrative(out, isDaytime, narrative);
}

/**
 * The icon of a forecast period. The service's icon code or address wins; the precipitation
 * word and the narrative decide only when there is no known code. The narrative then corrects
 * the name. '' means the period shows no icon.
 *
 * A bare code carries its own night marker ("nsct" is a night icon even by day); a land-icon
 * address follows `isDaytime` rather than its folder.
 */
export function resolveWeatherIconName(
  precipitationText: Text,
  nwsIcon: Text,
  isDaytime: boolean | null | undefined,
  narrative?: Text,
): ResolvedWeatherIconName {
  let code: Text = nwsIcon;
  if (typeof nwsIcon === 'string' && nwsIcon.includes('/icons/land/')) {
    code = parseLandIconUrl(nwsIcon, isDaytime) ?? nwsIcon;
  }

  if (typeof code === 'string' && (isKnownIconCode(code) || code.includes('DualImage.php'))) {
    if (code.includes('DualImage.php')) {
      const value = dualImageValue(code);
      if (value) return corrected(decideDayNight(value, isDaytime), isDaytime, narrative);
    } else if (code === 'hz' || code === 'nhz') {
      // Haze takes its day or night look from the flag; only the haze correction fits it.
      const haze = isDaytime ? 'wi-day-haze' : 'wi-dust';
      return applyHazeMostlyCloudyNarrative(haze, isDaytime, narrative);
    } else {
      const value = lookupIconCode(code) ?? lookupIconCode(withoutTrailingDigits(code));
      if (value) return corrected(decideDayNight(value, isDaytime), isDaytime, narrative);
    }
  }

  return corrected(textPathName(precipitationText, code, narrative, isDaytime), isDaytime, narrative);
}
