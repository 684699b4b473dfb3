import { getServiceBaseUrl } from '@/config';

import type { MeteoconName } from './meteoconName';

/** The Meteocons a condition text or icon code can turn into. */
export type AnimatedIconName =
  | 'clear-day'
  | 'clear-night'
  | 'mostly-sunny'
  | 'mostly-clear-night'
  | 'partly-cloudy-day'
  | 'partly-cloudy-night'
  | 'partly-cloudy-day-rain'
  | 'partly-cloudy-night-rain'
  | 'partly-cloudy-day-sleet'
  | 'partly-cloudy-night-sleet'
  | 'partly-cloudy-day-fog'
  | 'partly-cloudy-night-fog'
  | 'partly-cloudy-day-haze'
  | 'partly-cloudy-night-haze'
  | 'partly-cloudy-day-smoke'
  | 'partly-cloudy-night-smoke'
  | 'partly-cloudy-day-breezy'
  | 'partly-cloudy-night-breezy'
  | 'mostly-cloudy-day-haze'
  | 'mostly-cloudy-night-haze'
  | 'mostly-cloudy-day-breezy'
  | 'mostly-cloudy-night-breezy'
  | 'overcast'
  | 'overcast-day'
  | 'overcast-night'
  | 'overcast-haze'
  | 'cloudy-breezy'
  | 'sunny-breezy'
  | 'wind'
  | 'tornado'
  | 'hurricane'
  | 'thunderstorms-rain'
  | 'thunderstorms-snow'
  | 'snow'
  | 'sleet'
  | 'hail'
  | 'rain'
  | 'drizzle'
  | 'mist'
  | 'fog-day'
  | 'fog-night'
  | 'haze-day'
  | 'haze-night'
  | 'dust-wind'
  | 'dust-day'
  | 'dust-night'
  | 'hot-sunny';

type DayNight = readonly [day: AnimatedIconName, night: AnimatedIconName];

// The day flag decides; a leading "n" of a code plays no part.
const SKY_CODES: ReadonlyMap<string, DayNight> = new Map<string, DayNight>([
  ...['ovc', 'novc', 'wind_ovc', 'nwind_ovc'].map((c) => [c, ['overcast', 'overcast']] as const),
  ...['bkn', 'nbkn', 'wind_bkn', 'nwind_bkn'].map((c) => [c, ['overcast-day', 'overcast-night']] as const),
  ...['sct', 'nsct', 'few', 'nfew', 'wind_sct', 'nwind_sct', 'wind_few', 'nwind_few'].map(
    (c) => [c, ['partly-cloudy-day', 'partly-cloudy-night']] as const,
  ),
  ...['skc', 'nskc'].map((c) => [c, ['clear-day', 'clear-night']] as const),
]);

// Public hosts of the weather service's icon addresses, beside the configured ones.
const PUBLIC_ICON_HOSTS = ['https://api.weather.gov', 'https://forecast.weather.gov'];

/**
 * The text without the scheme and host of an icon address. The phrase tests below look for
 * words such as "hot" and "rain", which a host name ("localhost") must not supply.
 */
function withoutAddressHost(text: string): string {
  const bases = [getServiceBaseUrl('nwsApiBaseUrl'), getServiceBaseUrl('nwsForecastBaseUrl'), ...PUBLIC_ICON_HOSTS]
    .filter((b) => b !== '')
    .map((b) => b.toLowerCase())
    .sort((a, b) => b.length - a.length);
  for (const base of bases) {
    if (text.startsWith(base) && /^(?:[/?#]|$)/.test(text.slice(base.length))) return text.slice(base.length);
  }
  return text.replace(/^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/, '');
}

/** The icon code of an address: its last path segment without extension and probability. */
function iconCodeOf(text: string): string {
  let code = text.split('?')[0].split('#')[0];
  code = code.slice(code.lastIndexOf('/') + 1);
  return code
    .replace(/\.(?:png|gif|jpg|jpeg|svg|webp)$/i, '')
    .replace(/,\d+$/, '')
    .trim();
}

const has = (text: string, ...phrases: string[]) => phrases.some((p) => text.includes(p));

function pick(isDay: boolean, day: AnimatedIconName, night: AnimatedIconName): AnimatedIconName {
  return isDay ? day : night;
}

function fromPhrases(text: string, isDay: boolean): AnimatedIconName {
  const windy = has(text, 'breezy', 'windy');
  const haze = text.includes('haze');
  // "Mostly clear", "fair" and "few clouds" share one look.
  const mostlyClear = (): AnimatedIconName => {
    if (haze) return pick(isDay, 'haze-day', 'haze-night');
    if (windy) return pick(isDay, 'sunny-breezy', 'wind');
    return pick(isDay, 'mostly-sunny', 'mostly-clear-night');
  };

  if (has(text, 'tornado', 'funnel cloud', 'water spout')) return 'tornado';
  if (has(text, 'hurricane', 'tropical storm', 'typhoon')) return 'hurricane';
  if (has(text, 'thunderstorm', 't-storm', 'tstorm')) {
    return text.includes('snow') && !has(text, 'hail', 'snow pellets') ? 'thunderstorms-snow' : 'thunderstorms-rain';
  }
  if (text.includes('blizzard')) return 'snow';
  if (has(text, 'snow', 'flurries')) return 'snow';
  if (text.includes('unknown precip')) return 'sleet';
  if (has(text, 'ice pellets', 'freezing rain', 'freezing drizzle', 'ice crystals')) return 'sleet';
  if (text.includes('hail')) return 'hail';
  const sunnySky =
    has(text, 'mostly sunny', 'mostly clear', 'few clouds') || (text.includes('sunny') && !text.includes('partly sunny'));
  if (sunnySky && has(text, 'shower', 'rain')) return pick(isDay, 'partly-cloudy-day-rain', 'partly-cloudy-night-rain');
  if (has(text, 'rain', 'shower')) return 'rain';
  if (text.includes('drizzle')) return 'drizzle';
  if (text.includes('mist')) return 'mist';
  if (text.includes('mostly clear')) return mostlyClear();
  if (text.includes('fair')) return mostlyClear();
  if (text.includes('clear')) {
    if (haze) return pick(isDay, 'haze-day', 'haze-night');
    if (windy) return pick(isDay, 'sunny-breezy', 'wind');
    return pick(isDay, 'clear-day', 'clear-night');
  }
  if (text.includes('few clouds')) return mostlyClear();
  if (text.includes('sunny')) {
    if (haze) return pick(isDay, 'haze-day', 'haze-night');
    if (windy) return 'sunny-breezy';
    return pick(isDay, 'mostly-sunny', 'clear-night');
  }
  if (text.includes('partly cloudy')) {
    if (text.includes('sleet')) return pick(isDay, 'partly-cloudy-day-sleet', 'partly-cloudy-night-sleet');
    if (text.includes('fog')) return pick(isDay, 'partly-cloudy-day-fog', 'partly-cloudy-night-fog');
    if (haze) return pick(isDay, 'partly-cloudy-day-haze', 'partly-cloudy-night-haze');
    if (text.includes('smoke')) return pick(isDay, 'partly-cloudy-day-smoke', 'partly-cloudy-night-smoke');
    if (windy) return pick(isDay, 'partly-cloudy-day-breezy', 'partly-cloudy-night-breezy');
    return pick(isDay, 'partly-cloudy-day', 'partly-cloudy-night');
  }
  if (has(text, 'mostly cloudy', 'considerable cloudiness')) {
    if (haze) return pick(isDay, 'mostly-cloudy-day-haze', 'mostly-cloudy-night-haze');
    if (windy) return pick(isDay, 'mostly-cloudy-day-breezy', 'mostly-cloudy-night-breezy');
    return pick(isDay, 'overcast-day', 'overcast-night');
  }
  if (text.includes('overcast')) return haze ? 'overcast-haze' : windy ? 'cloudy-breezy' : 'overcast';
  if (has(text, 'cloudy', 'clouds')) return windy ? 'cloudy-breezy' : 'overcast';
  if (text.includes('fog')) return pick(isDay, 'fog-day', 'fog-night');
  if (has(text, 'dust', 'sand')) {
    if (has(text, 'dust storm', 'sand storm', 'dust/sand whirls', 'blowing')) return 'dust-wind';
    return pick(isDay, 'dust-day', 'dust-night');
  }
  if (text.includes('smoke')) return pick(isDay, 'partly-cloudy-day-smoke', 'partly-cloudy-night-smoke');
  if (haze) return pick(isDay, 'haze-day', 'haze-night');
  if (has(text, 'windy', 'breezy', 'gusty')) return 'wind';
  if (text.includes('hot')) return 'hot-sunny';
  return pick(isDay, 'clear-day', 'clear-night');
}

/**
 * The animated Meteocon of a condition: a phrase ("Light Rain", "Mostly Cloudy and Breezy"),
 * a weather-service icon code or an icon address. Sky codes are read first; everything else
 * by the words of the text.
 */
export function getAnimatedIconName(condition: unknown, isDay: boolean): MeteoconName & AnimatedIconName {
  const text = String(condition ?? '').toLowerCase();
  const code = iconCodeOf(text);
  const sky = code === '' ? undefined : SKY_CODES.get(code);
  if (sky) return isDay ? sky[0] : sky[1];
  return fromPhrases(withoutAddressHost(text), isDay);
}
