import type { AnySection } from './lazySectionLoaders';

// In the browser each held-back section is a file of its own, fetched from the app's server when
// the home first draws it: the radar preview brings the map library, which the first load must not carry.
export const loadCurrentRadarPreview = (): Promise<AnySection> =>
  import('./radarPreview/CurrentRadarPreviewV2').then((m) => m.CurrentRadarPreviewV2);
export const loadNWSWeatherStoriesSection = (): Promise<AnySection> =>
  import('@/products/stories/weatherStoriesCode').then((m) => m.NWSWeatherStoriesSection);
// The products section shares its file with the product viewers (see productsCode).
export const loadNWSProductsSection = (): Promise<AnySection> => import('@/products/productsCode').then((m) => m.NWSProductsSection);
export const loadAstronomySection = (): Promise<AnySection> => import('@/astronomy/astronomyCode').then((m) => m.AstronomySection);
export const loadSpaceWeatherSection = (): Promise<AnySection> =>
  import('@/space-weather/spaceWeatherCode').then((m) => m.SpaceWeatherSection);
export const loadAirQualitySection = (): Promise<AnySection> => import('./airQuality/AirQualitySection').then((m) => m.AirQualitySection);
export const loadTideHomeCard = (): Promise<AnySection> => import('@/tides/TideHomeCard').then((m) => m.TideHomeCard);
