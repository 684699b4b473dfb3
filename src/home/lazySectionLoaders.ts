import type { ComponentType } from 'react';

// The props of each section are checked where it is drawn; the table only carries the components.
export type AnySection = ComponentType<any>;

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
