import type { ComponentType } from 'react';

import type { HomescreenSectionId } from '@/settings/settingsSchema';

// The props of each section are checked where it is drawn; the table only carries the components.
type AnySection = ComponentType<any>;

/* eslint-disable @typescript-eslint/no-require-imports -- each section's module is evaluated on its first use; the test runner cannot run import() */
export const loadCurrentRadarPreview = (): Promise<AnySection> =>
  Promise.resolve().then(
    () => (require('./radarPreview/CurrentRadarPreviewV2') as typeof import('./radarPreview/CurrentRadarPreviewV2')).CurrentRadarPreviewV2,
  );
export const loadNWSWeatherStoriesSection = (): Promise<AnySection> =>
  Promise.resolve().then(
    () => (require('@/products/NWSWeatherStoriesSection') as typeof import('@/products/NWSWeatherStoriesSection')).NWSWeatherStoriesSection,
  );
export const loadNWSProductsSection = (): Promise<AnySection> =>
  Promise.resolve().then(() => (require('@/products/NWSProductsSection') as typeof import('@/products/NWSProductsSection')).NWSProductsSection);
export const loadAstronomySection = (): Promise<AnySection> =>
  Promise.resolve().then(() => (require('@/astronomy/AstronomySection') as typeof import('@/astronomy/AstronomySection')).AstronomySection);
export const loadSpaceWeatherSection = (): Promise<AnySection> =>
  Promise.resolve().then(
    () => (require('@/space-weather/SpaceWeatherSection') as typeof import('@/space-weather/SpaceWeatherSection')).SpaceWeatherSection,
  );
export const loadAirQualitySection = (): Promise<AnySection> =>
  Promise.resolve().then(() => (require('./airQuality/AirQualitySection') as typeof import('./airQuality/AirQualitySection')).AirQualitySection);
export const loadTideHomeCard = (): Promise<AnySection> =>
  Promise.resolve().then(() => (require('@/tides/TideHomeCard') as typeof import('@/tides/TideHomeCard')).TideHomeCard);
/* eslint-enable @typescript-eslint/no-require-imports */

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
