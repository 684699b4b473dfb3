// One import for every analytics operation of the app.
export { Analytics, AnalyticsService, ANALYTICS_START_TIMEOUT_MS } from './AnalyticsService';
export type { AnalyticsServiceOptions } from './AnalyticsService';
export { firebaseConfig, Firestore } from './firebaseConfig';
export * from './analyticsEvents';
export {
  getScreenName,
  normalizeRouteName,
  SCREEN_NAME_TABLE,
  SCREEN_REPEAT_WINDOW_MS,
  WEATHER_VIEW_REPEAT_WINDOW_MS,
  trackScreenView,
  trackWeatherView,
  trackError,
  trackUserAction,
  trackRadarInteraction,
  trackLocationSearch,
} from './screenAnalytics';
export type {
  ErrorContext,
  ScreenViewExtra,
  WeatherViewLocation,
  WeatherViewWeather,
} from './screenAnalytics';
