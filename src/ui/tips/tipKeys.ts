import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type TipIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HomeTip {
  id: 'weather_left_box' | 'sun_moon_toggle' | 'station_id_text';
  title: string;
  body: string;
  icon: TipIconName;
}

/** The home tips, in the order they are shown. */
export const HOME_TIPS: readonly HomeTip[] = Object.freeze([
  {
    id: 'weather_left_box',
    title: 'Customize what you see',
    body: 'Tap this box to choose which weather parameter you want to see — humidity, pressure, dew point, air quality, and more.',
    icon: 'tune-variant',
  },
  {
    id: 'sun_moon_toggle',
    title: 'Sun & moon at a glance',
    body: "Tap to toggle between today's sunrise and sunset and moonrise and moonset times.",
    icon: 'weather-sunset',
  },
  {
    id: 'station_id_text',
    title: 'Station history',
    body: 'Tap the station ID to pull up observations from this station going back up to 5 days.',
    icon: 'history',
  },
]);

/** The seen flag of a home tip. */
export const storageKeyFor = (tipId: string): string => `tooltip_${tipId}`;

export const MADIS_SPOTLIGHT_STORAGE_KEY = 'madis_spotlight_v1_seen';
/** Written beside the station spotlight's own flag; only the tip reset reads it, by removing it. */
export const NEARBY_OBSERVATIONS_TOOLTIP_KEY = storageKeyFor('nearby_observations');
export const TEMPERATURE_SPOTLIGHT_STORAGE_KEY = 'temp_spotlight_v1_seen';
/** The radar screen's map-tools spotlight. */
export const DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY = 'distance_measure_spotlight_v1_seen';

export const HOME_TIP_KEYS: readonly string[] = HOME_TIPS.map((tip) => storageKeyFor(tip.id));

export const SEEN_FLAG_VALUE = 'seen';

/** A flag counts as set when its key holds any non-empty text. */
export const isFlagSet = (value: string | null | undefined): boolean => typeof value === 'string' && value !== '';
