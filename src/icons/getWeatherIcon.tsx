import ForecastWeatherIcon, { DEFAULT_FORECAST_ICON_COLOR, DEFAULT_FORECAST_ICON_SIZE } from './ForecastWeatherIcon';
import { resolveWeatherIconName } from './resolveWeatherIconName';

type Text = string | null | undefined;

/**
 * The icon element of a forecast period from what the period offers: its precipitation
 * phrase, the weather service's icon code or address, the day flag and its narrative.
 */
export function getWeatherIcon(
  precipitationText: Text,
  nwsIcon: Text,
  isDaytime: boolean,
  size: number = DEFAULT_FORECAST_ICON_SIZE,
  color: string = DEFAULT_FORECAST_ICON_COLOR,
  animated = true,
  narrative?: Text,
) {
  const name = resolveWeatherIconName(precipitationText, nwsIcon, isDaytime, narrative);
  return <ForecastWeatherIcon name={name} size={size} color={color} animated={animated} />;
}
