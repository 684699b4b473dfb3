import type { ImageSourcePropType } from 'react-native';

import { WEATHER_ICON_IMAGE_SOURCES } from './weatherIconImageSources';
import type { WeatherIconImageKey } from './weatherIconImageNumbers';

export {
  WEATHER_ICON_IMAGE_KEYS,
  WEATHER_ICON_IMAGE_NUMBERS,
  type WeatherIconImageKey,
  type WeatherIconImageNumber,
} from './weatherIconImageNumbers';

/** The built-in condition pictures by key ("day_113" is assets/weather-icons/day/113.png). */
export const WEATHER_ICON_IMAGES: Readonly<Record<WeatherIconImageKey, ImageSourcePropType>> =
  Object.freeze(WEATHER_ICON_IMAGE_SOURCES);
