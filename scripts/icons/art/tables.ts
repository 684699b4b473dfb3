/** Which icons exist in which set, and which names share one animation document. */

import { METEOCON_DRAWING_NAMES } from '../../../src/icons/meteoconDrawingNames';

/** The 66 vector drawings, in table order (both styles hold the same names). */
export const SVG_NAMES: readonly string[] = METEOCON_DRAWING_NAMES;

/** The names of the line animation set, in table order. */
export const LINE_ANIMATION_NAMES = [
  'clear-day',
  'clear-night',
  'mostly-clear-night',
  'starry-night',
  'mostly-clear',
  'mostly-sunny',
  'mostly-sunny-day',
  'partly-cloudy-day',
  'partly-cloudy-day-haze',
  'partly-cloudy-night',
  'partly-cloudy-night-haze',
  'overcast-day',
  'overcast-night',
  'overcast',
  'overcast-haze',
  'mostly-cloudy-day-haze',
  'mostly-cloudy-night-haze',
  'mostly-cloudy-haze',
  'partly-cloudy-day-rain',
  'partly-cloudy-night-rain',
  'rain',
  'partly-cloudy-day-drizzle',
  'partly-cloudy-night-drizzle',
  'drizzle',
  'partly-cloudy-day-snow',
  'partly-cloudy-night-snow',
  'snow',
  'partly-cloudy-day-sleet',
  'partly-cloudy-night-sleet',
  'sleet',
  'partly-cloudy-day-hail',
  'partly-cloudy-night-hail',
  'hail',
  'thunderstorms-day-rain',
  'thunderstorms-night-rain',
  'thunderstorms-rain',
  'partly-cloudy-day-fog',
  'partly-cloudy-night-fog',
  'fog',
  'fog-day',
  'fog-night',
  'mist',
  'haze-day',
  'haze-night',
  'smoke',
  'partly-cloudy-day-smoke',
  'partly-cloudy-night-smoke',
  'hot-sunny',
  'thermometer-colder',
  'wind',
  'sunny-breezy',
  'cloudy-breezy',
  'mostly-cloudy-day-breezy',
  'mostly-cloudy-night-breezy',
  'partly-cloudy-day-breezy',
  'partly-cloudy-night-breezy',
  'clear-night-breezy',
  'overcast-day-breezy',
  'overcast-night-breezy',
  'tornado',
  'hurricane',
  'sunrise',
  'sunset',
  'moonrise',
  'moonset',
];

/** The fill set holds the line names and two more. */
export const FILL_ANIMATION_NAMES = [...LINE_ANIMATION_NAMES, 'mostly-cloudy-day', 'mostly-cloudy-night'];

/** Name → the document it plays, where several names share one document. */
export const LINE_SHARED: Record<string, string> = {
  'mostly-clear-night': 'clear-night',
  'mostly-clear': 'clear-night',
  'clear-night-breezy': 'clear-night',
  'mostly-sunny-day': 'mostly-sunny',
  'partly-cloudy-day-breezy': 'partly-cloudy-day',
  'partly-cloudy-night-breezy': 'partly-cloudy-night',
  'overcast-day-breezy': 'overcast-day',
  'overcast-night-breezy': 'overcast-night',
  'mostly-cloudy-haze': 'overcast-haze',
  'sunny-breezy': 'wind',
  'cloudy-breezy': 'wind',
  'mostly-cloudy-day-breezy': 'wind',
  'mostly-cloudy-night-breezy': 'wind',
};

export const FILL_SHARED: Record<string, string> = {
  'mostly-clear': 'mostly-clear-night',
  'mostly-sunny-day': 'mostly-sunny',
  'mostly-cloudy-haze': 'overcast-haze',
};

export const documentOf = (name: string, style: 'line' | 'fill') =>
  (style === 'line' ? LINE_SHARED : FILL_SHARED)[name] ?? name;
