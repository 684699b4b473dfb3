/**
 * The screens of the route table that load on their first visit in the browser build
 * (routeScreens.web.tsx). Here, on Android and in tests, each is its module's own component.
 */
export { FavoritesTab } from '@/favorites/FavoritesTab';
export { DetailedTab } from '@/detailed/DetailedTab';
export { ClimateTab } from '@/climate/ClimateTab';
export { TropicalCenterScreen } from '@/tropical-center/TropicalCenterScreen';
export { Settings } from '@/settings-screens/Settings';
export { ActivityForecastScreen } from '@/forecast-views/activity/ActivityForecastScreen';
export { AddAlertLocation } from '@/alert-screens/AddAlertLocation';
export { AddLightningLocation } from '@/alert-screens/AddLightningLocation';
export { LocationAlertDetails } from '@/alert-screens/LocationAlertDetails';
export { ManageNWSProductsScreen } from '@/products/ManageNWSProductsScreen';
export { ManageWeatherAlerts } from '@/alert-screens/ManageWeatherAlerts';
export { PrivacyPolicyScreen } from '@/settings-screens/PrivacyPolicyScreen';
export { RipCurrentMapScreen } from '@/tropical-center/RipCurrentMapScreen';
export { SearchPageScreen } from '@/place-search/SearchPageScreen';
export { SpaceWeatherScreen } from '@/space-weather/SpaceWeatherScreen';
export { TermsOfServiceScreen } from '@/settings-screens/TermsOfServiceScreen';
export { AfdAlerts } from '@/alert-screens/AfdAlerts';
export { CriticalAlerts } from '@/alert-screens/CriticalAlerts';
export { DailySummaryAlerts } from '@/alert-screens/DailySummaryAlerts';
export { KPIndexAlerts } from '@/alert-screens/KPIndexAlerts';
export { LightningAlerts } from '@/alert-screens/LightningAlerts';
export { OutlookAlerts } from '@/alert-screens/OutlookAlerts';
export { PolygonAlerts } from '@/alert-screens/PolygonAlerts';
export { RiverAlertsScreen } from '@/alert-screens/RiverAlertsScreen';
export { TemperatureAlerts } from '@/alert-screens/TemperatureAlerts';
export { TropicalAlerts } from '@/alert-screens/TropicalAlerts';
export { LocationPermissionsScreen } from './onboarding/LocationPermissionsScreen';
export { WelcomeScreen } from './onboarding/WelcomeScreen';
