import {
  DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY,
  HOME_TIPS,
  MADIS_SPOTLIGHT_STORAGE_KEY,
  NEARBY_OBSERVATIONS_TOOLTIP_KEY,
  storageKeyFor,
  TEMPERATURE_SPOTLIGHT_STORAGE_KEY,
} from '@/shell/tips';

/** The seen flags "Reset Tooltips" removes, and nothing else. */
export const TOOLTIP_RESET_KEYS: readonly string[] = Object.freeze([
  ...HOME_TIPS.map((tip) => storageKeyFor(tip.id)),
  NEARBY_OBSERVATIONS_TOOLTIP_KEY,
  MADIS_SPOTLIGHT_STORAGE_KEY,
  TEMPERATURE_SPOTLIGHT_STORAGE_KEY,
  DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY,
]);
