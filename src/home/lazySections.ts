/*
 * Ties the ids of home sections whose code loads on demand to their loaders and keeps the loaded
 * components in one module-level map. The async call fills that map and the synchronous one only
 * reads it, so a draw can use the component at once if an earlier prepare has finished.
 */
import type { HomescreenSectionId } from '@/settings/settingsSchema';

import {
  loadAirQualitySection,
  loadAstronomySection,
  loadCurrentRadarPreview,
  loadNWSProductsSection,
  loadNWSWeatherStoriesSection,
  loadSpaceWeatherSection,
  loadTideHomeCard,
  type AnySection,
} from './lazySectionLoaders';

export {
  loadAirQualitySection,
  loadAstronomySection,
  loadCurrentRadarPreview,
  loadNWSProductsSection,
  loadNWSWeatherStoriesSection,
  loadSpaceWeatherSection,
  loadTideHomeCard,
};

export type LazySectionId = Extract<
  HomescreenSectionId,
  'radar' | 'weatherStories' | 'nwsProducts' | 'astronomy' | 'spaceWeather' | 'airQuality' | 'tides'
>;

/**
 * The Record type demands a loader for each id in the union, so an id added above without one does
 * not compile.
 */
export const LAZY_SECTION_LOADERS: Readonly<Record<LazySectionId, () => Promise<AnySection>>> = Object.freeze({
  radar: loadCurrentRadarPreview,
  weatherStories: loadNWSWeatherStoriesSection,
  nwsProducts: loadNWSProductsSection,
  astronomy: loadAstronomySection,
  spaceWeather: loadSpaceWeatherSection,
  airQuality: loadAirQualitySection,
  tides: loadTideHomeCard,
});

const prepared = new Map<LazySectionId, AnySection>();

/** Loads a section's component (once per app run) and keeps it for drawing. */
export async function prepareLazySection(id: LazySectionId): Promise<AnySection> {
  const known = prepared.get(id);
  if (known) return known;
  // A rejected import leaves here before the set, so nothing is kept.
  const component = await LAZY_SECTION_LOADERS[id]();
  prepared.set(id, component);
  return component;
}

/** The prepared component, or null while it is still loading. */
export function preparedLazySection(id: LazySectionId): AnySection | null {
  return prepared.get(id) ?? null;
}
