import type { ComponentType } from 'react';

import type { HomescreenSectionId } from '@/settings/settingsSchema';

// The props of each section are checked where it is drawn; the table only carries the components.
type AnySection = ComponentType<any>;

export const loadCurrentRadarPreview = (): Promise<AnySection> =>
  import('./radarPreview/CurrentRadarPreviewV2').then((m) => m.CurrentRadarPreviewV2);
export const loadNWSWeatherStoriesSection = (): Promise<AnySection> =>
  import('@/products/NWSWeatherStoriesSection').then((m) => m.NWSWeatherStoriesSection);
export const loadNWSProductsSection = (): Promise<AnySection> =>
  import('@/products/NWSProductsSection').then((m) => m.NWSProductsSection);
export const loadAstronomySection = (): Promise<AnySection> => import('@/astronomy/AstronomySection').then((m) => m.AstronomySection);
export const loadSpaceWeatherSection = (): Promise<AnySection> =>
  import('@/space-weather/SpaceWeatherSection').then((m) => m.SpaceWeatherSection);
export const loadAirQualitySection = (): Promise<AnySection> => import('./airQuality/AirQualitySection').then((m) => m.AirQualitySection);
export const loadTideHomeCard = (): Promise<AnySection> => import('@/tides/TideHomeCard').then((m) => m.TideHomeCard);

export type LazySectionId = Extract<
  HomescreenSectionId,
  'radar' | 'weatherStories' | 'nwsProducts' | 'astronomy' | 'spaceWeather' | 'airQuality' | 'tides'
>;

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
  const component = await LAZY_SECTION_LOADERS[id]();
  prepared.set(id, component);
  return component;
}

/** The prepared component, or null while it is still loading. */
export function preparedLazySection(id: LazySectionId): AnySection | null {
  return prepared.get(id) ?? null;
}
