import { lazyScreen, type LazyScreen } from '@/ui/lazyScreen';

/**
 * In the browser each of these screens is a file of its own, fetched from the app's own server
 * on its first visit (the home, the layouts and the index route stay in the first file): the
 * first load carries only what the home needs.
 */
// The screens drawn with the gesture and animation libraries, or sharing code with them, share one file with the sheet.
const gestureScreens = () => import('./gestureScreens');
// Pages that share code travel together, in one file each.
const legalScreens = () => import('@/settings-screens/legalScreens');
const onboardingScreens = () => import('./onboarding/onboardingScreens');
const topicAlertScreens = () => import('@/alert-screens/topicAlertScreens');

export const FavoritesTab = lazyScreen(() => gestureScreens().then((m) => m.FavoritesTab), 'FavoritesTab');
export const DetailedTab = lazyScreen(() => gestureScreens().then((m) => m.DetailedTab), 'DetailedTab');
export const ClimateTab = lazyScreen(() => import('@/climate/ClimateTab').then((m) => m.ClimateTab), 'ClimateTab');
// The storm centre's tab shares the map, the sheets and the storm data code with the radar.
export const TropicalCenterScreen = lazyScreen(() => gestureScreens().then((m) => m.TropicalCenterScreen), 'TropicalCenterScreen');
export const Settings = lazyScreen(() => gestureScreens().then((m) => m.Settings), 'Settings');
export const ActivityForecastScreen = lazyScreen(() => import('@/forecast-views/activity/ActivityForecastScreen').then((m) => m.ActivityForecastScreen), 'ActivityForecastScreen');
export const AddAlertLocation = lazyScreen(() => gestureScreens().then((m) => m.AddAlertLocation), 'AddAlertLocation');
export const AddLightningLocation = lazyScreen(() => import('@/alert-screens/AddLightningLocation').then((m) => m.AddLightningLocation), 'AddLightningLocation');
export const LocationAlertDetails = lazyScreen(() => gestureScreens().then((m) => m.LocationAlertDetails), 'LocationAlertDetails');
export const ManageNWSProductsScreen = lazyScreen(() => import('@/products/ManageNWSProductsScreen').then((m) => m.ManageNWSProductsScreen), 'ManageNWSProductsScreen');
export const ManageWeatherAlerts = lazyScreen(() => import('@/alert-screens/ManageWeatherAlerts').then((m) => m.ManageWeatherAlerts), 'ManageWeatherAlerts');
export const PrivacyPolicyScreen = lazyScreen(() => legalScreens().then((m) => m.PrivacyPolicyScreen), 'PrivacyPolicyScreen');
// The beach map shares the storm centre's chrome and caches with the map's layers.
export const RipCurrentMapScreen = lazyScreen(() => gestureScreens().then((m) => m.RipCurrentMapScreen), 'RipCurrentMapScreen');
export const SearchPageScreen = lazyScreen(() => gestureScreens().then((m) => m.SearchPageScreen), 'SearchPageScreen');
// The screen travels with the home's space-weather card, which shares its data code.
export const SpaceWeatherScreen = lazyScreen(() => import('@/space-weather/spaceWeatherCode').then((m) => m.SpaceWeatherScreen), 'SpaceWeatherScreen');
export const TermsOfServiceScreen = lazyScreen(() => legalScreens().then((m) => m.TermsOfServiceScreen), 'TermsOfServiceScreen');
export const AfdAlerts = lazyScreen(() => import('@/alert-screens/AfdAlerts').then((m) => m.AfdAlerts), 'AfdAlerts');
export const CriticalAlerts = lazyScreen(() => import('@/alert-screens/CriticalAlerts').then((m) => m.CriticalAlerts), 'CriticalAlerts');
export const DailySummaryAlerts = lazyScreen(() => import('@/alert-screens/DailySummaryAlerts').then((m) => m.DailySummaryAlerts), 'DailySummaryAlerts');
export const KPIndexAlerts = lazyScreen(() => topicAlertScreens().then((m) => m.KPIndexAlerts), 'KPIndexAlerts');
export const LightningAlerts = lazyScreen(() => import('@/alert-screens/LightningAlerts').then((m) => m.LightningAlerts), 'LightningAlerts');
export const OutlookAlerts = lazyScreen(() => import('@/alert-screens/OutlookAlerts').then((m) => m.OutlookAlerts), 'OutlookAlerts');
export const PolygonAlerts = lazyScreen(() => gestureScreens().then((m) => m.PolygonAlerts), 'PolygonAlerts');
// The river alerts search the built-in gauge list, whose code the radar's gauge sheet shares.
export const RiverAlertsScreen = lazyScreen(() => gestureScreens().then((m) => m.RiverAlertsScreen), 'RiverAlertsScreen');
export const TemperatureAlerts = lazyScreen(() => import('@/alert-screens/TemperatureAlerts').then((m) => m.TemperatureAlerts), 'TemperatureAlerts');
export const TropicalAlerts = lazyScreen(() => topicAlertScreens().then((m) => m.TropicalAlerts), 'TropicalAlerts');
export const LocationPermissionsScreen = lazyScreen(() => onboardingScreens().then((m) => m.LocationPermissionsScreen), 'LocationPermissionsScreen');
export const WelcomeScreen = lazyScreen(() => onboardingScreens().then((m) => m.WelcomeScreen), 'WelcomeScreen');

/** The address of each screen above, as its route file gives it (group folders are not part of it). */
export const SCREEN_PATHS: Readonly<Record<string, LazyScreen<object>>> = {
  '/favorites': FavoritesTab,
  '/detailed': DetailedTab,
  '/climate': ClimateTab,
  '/TropicalCenter': TropicalCenterScreen,
  '/settings': Settings,
  '/ActivityForecast': ActivityForecastScreen,
  '/AddAlertLocation': AddAlertLocation,
  '/AddLightningLocation': AddLightningLocation,
  '/LocationAlertDetails': LocationAlertDetails,
  '/ManageNWSProducts': ManageNWSProductsScreen,
  '/ManageWeatherAlerts': ManageWeatherAlerts,
  '/PrivacyPolicy': PrivacyPolicyScreen,
  '/RipCurrentMap': RipCurrentMapScreen,
  '/SearchPage': SearchPageScreen,
  '/SpaceWeatherScreen': SpaceWeatherScreen,
  '/TermsOfService': TermsOfServiceScreen,
  '/alerts/AfdAlerts': AfdAlerts,
  '/alerts/CriticalAlerts': CriticalAlerts,
  '/alerts/DailySummaryAlerts': DailySummaryAlerts,
  '/alerts/KPIndexAlerts': KPIndexAlerts,
  '/alerts/LightningAlerts': LightningAlerts,
  '/alerts/OutlookAlerts': OutlookAlerts,
  '/alerts/PolygonAlerts': PolygonAlerts,
  '/alerts/RiverAlerts': RiverAlertsScreen,
  '/alerts/TemperatureAlerts': TemperatureAlerts,
  '/alerts/TropicalAlerts': TropicalAlerts,
  '/onboarding/location-permissions': LocationPermissionsScreen,
  '/onboarding/welcome': WelcomeScreen,
};

/**
 * Starts fetching the screen of the address the app opens on (a link or a reload), so that it
 * arrives while the app starts rather than after; other addresses fetch nothing.
 */
export function preloadScreenAt(pathname: string): void {
  const path = pathname.replace(/\/\([^/]+\)(?=\/|$)/g, '').replace(/\/+$/, '') || '/';
  SCREEN_PATHS[path]?.preload().catch(() => {
    // The screen itself shows the failure and its retry when it mounts.
  });
}
