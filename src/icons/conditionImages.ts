import type { ImageSourcePropType } from 'react-native';

import { getServiceBaseUrl, type ServiceKey } from '@/config';

import { WEATHER_ICON_IMAGES, type WeatherIconImageKey } from './weatherIconImages';

/**
 * Condition icons of the current-conditions sources: a relative path of a built-in image
 * ("../assets/weather-icons/day/113.png") or the address of a remote picture.
 */

const LOCAL_ICON_TAIL = /\/(day|night)\/(\d+)\.png$/;

/** The built-in image of an icon path, switched to day or night when `isDay` is given. */
export function getWeatherIconSource(path: unknown, isDay?: boolean | null): ImageSourcePropType | null {
  if (typeof path !== 'string') return null;
  const match = LOCAL_ICON_TAIL.exec(path);
  if (!match) return null;
  const period = isDay == null ? match[1] : isDay ? 'day' : 'night';
  const key = `${period}_${match[2]}`;
  return Object.prototype.hasOwnProperty.call(WEATHER_ICON_IMAGES, key)
    ? (WEATHER_ICON_IMAGES[key as WeatherIconImageKey] ?? null)
    : null;
}

/** True for an icon reference that is not a web address. */
export function isLocalIconPath(path: unknown): boolean {
  return typeof path === 'string' && path !== '' && !path.startsWith('http');
}

/** True for a path of the built-in image set. */
export function isLocalAssetIcon(path: unknown): boolean {
  return typeof path === 'string' && path.includes('weather-icons/');
}

// Hosts that serve condition icons; one configured as plain http (a local test server) stays so.
const ICON_SERVICES: readonly ServiceKey[] = ['nwsApiBaseUrl', 'nwsForecastBaseUrl', 'conditionIconsBaseUrl'];

function isConfiguredHttpHost(url: string): boolean {
  return ICON_SERVICES.some((key) => {
    const base = getServiceBaseUrl(key);
    if (!base.startsWith('http://') || !url.startsWith(base)) return false;
    const rest = url.slice(base.length);
    return rest === '' || /^[/?#]/.test(rest);
  });
}

/** The address to draw a remote condition icon from, or null for a built-in or unusable one. */
export function processIconUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (isLocalAssetIcon(url)) return null;
  if (url.startsWith('//')) return `https:${url}`;
  // On purpose: Android refuses clear-text requests, so a public host's http icon is fetched
  // over https (every icon host serves it); only a configured plain-http host stays as it is.
  if (url.startsWith('http://') && !isConfiguredHttpHost(url)) return `https://${url.slice('http://'.length)}`;
  if (url.startsWith('http')) return url;
  return null;
}
