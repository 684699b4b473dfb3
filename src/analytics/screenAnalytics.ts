import type { AnalyticsParams } from '@/platform/cloud';

import { Analytics } from './AnalyticsService';
import { CappedMap } from '@/cache/CappedMap';
import { registerReset } from '@/stores/resetRegistry';

export const SCREEN_REPEAT_WINDOW_MS = 8000;
export const WEATHER_VIEW_REPEAT_WINDOW_MS = 5000;
const RECENT_VIEWS_CAP = 100;

const SCREEN_NAMES: Readonly<Record<string, readonly string[]>> = {
  'Home Screen': ['/', '/home', 'Home', 'HomeScreen', 'home', '/(tabs)/home'],
  'Favorite Locations': ['/favorites', 'Favorites', 'favorites', 'FavoritesScreen', '/(tabs)/favorites'],
  'Weather Details': ['/detailed', 'Detailed', 'detailed', '/(tabs)/detailed'],
  'Weather Radar': ['/radar', 'Radar', 'radar', '/(tabs)/radar'],
  Settings: ['/settings', 'Settings', 'settings', '/(tabs)/settings'],
  'Location Search': ['/search', 'SearchPage', '/SearchPage'],
  'Weather Alerts': ['/alerts', 'alerts'],
  'Manage Weather Alerts': ['ManageWeatherAlerts', '/ManageWeatherAlerts'],
  'NWS Products': ['/nws-products', 'ManageNWSProducts', '/ManageNWSProducts'],
  'Privacy Policy': ['/privacy-policy', 'PrivacyPolicy', '/PrivacyPolicy'],
  'Terms of Service': ['/terms-of-service', 'TermsOfService', '/TermsOfService'],
  'Forecast Discussion': ['/forecast-discussion'],
  'Space Weather': [
    '/home/SpaceWeatherScreen',
    'SpaceWeatherScreen',
    'space-weather',
    '/space-weather',
    '/SpaceWeatherScreen',
  ],
  'Area Forecast Discussion Alerts': ['/alerts/AfdAlerts', 'AfdAlerts'],
  'Daily Summary Alerts': ['/alerts/DailySummaryAlerts', 'DailySummaryAlerts'],
  'Lightning Alerts': ['/alerts/LightningAlerts', 'LightningAlerts'],
  'Polygon Weather Alerts': ['/alerts/PolygonAlerts', 'PolygonAlerts'],
  'Tropical Weather Alerts': ['/alerts/TropicalAlerts', 'TropicalAlerts'],
  'Add Alert Location': ['/AddAlertLocation', 'AddAlertLocation'],
  'Add Lightning Location': ['/AddLightningLocation', 'AddLightningLocation'],
  'Alert Details': ['/LocationAlertDetails', 'LocationAlertDetails'],
  'Onboarding - Location Permissions': ['/onboarding/location-permissions', 'onboarding/location-permissions'],
  'Onboarding - Welcome': ['/onboarding/welcome', 'onboarding/welcome'],
};

/** Route paths and screen identifiers to readable names, matched exactly. */
export const SCREEN_NAME_TABLE: ReadonlyMap<string, string> = new Map(
  Object.entries(SCREEN_NAMES).flatMap(([screen, keys]) => keys.map((key): [string, string] => [key, screen])),
);

/** "/(tabs)/rip_current-map?x=1" -> "Rip current map Screen"; null when nothing is left. */
export function normalizeRouteName(name: string | null | undefined): string | null {
  if (!name) return null;
  const path = name.replace(/^\/*\(tabs\)\//, '').replace(/^\//, '').split('?')[0];
  const pieces = path
    .replace(/[-_]/g, ' ')
    .split('/')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return null;
  const joined = pieces.map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1)).join(' ');
  return joined.includes('Screen') ? joined : `${joined} Screen`;
}

export function getScreenName(name: string | null | undefined): string {
  if (typeof name === 'string') {
    const direct = SCREEN_NAME_TABLE.get(name);
    if (direct) return direct;
    const slashed = SCREEN_NAME_TABLE.get(name.startsWith('/') ? name : `/${name}`);
    if (slashed) return slashed;
    const tabbed = SCREEN_NAME_TABLE.get(`/(tabs)/${name}`);
    if (tabbed) return tabbed;
  }
  return normalizeRouteName(name) ?? 'App Shell';
}

const recentScreens = new CappedMap<string, number>(RECENT_VIEWS_CAP);
const recentWeatherViews = new CappedMap<string, number>(RECENT_VIEWS_CAP);
const isoNow = () => new Date(Date.now()).toISOString();

function dropOlderThan(map: Map<string, number>, windowMs: number, now: number): void {
  for (const [key, time] of [...map.entries()]) if (now - time > windowMs) map.delete(key);
}

export interface ScreenViewExtra {
  /** Where the report comes from, such as "screen_component" or "route_change". */
  source?: string;
  [field: string]: unknown;
}

/**
 * Reports a screen view under its readable name; the same screen reported again within
 * 8 seconds of its last report is dropped. Never rejects.
 */
export async function trackScreenView(route_name: string | null | undefined, extra: ScreenViewExtra = {}): Promise<void> {
  try {
    if (!route_name || route_name.trim() === '' || route_name === 'screen_view') {
      console.warn(`[Analytics] Skipping invalid screen view: "${route_name ?? ''}"`);
      return;
    }
    const screen_name = getScreenName(route_name);
    const source = extra.source ?? 'unknown';
    const now = Date.now();
    const last = recentScreens.get(screen_name);
    if (last !== undefined && now - last < SCREEN_REPEAT_WINDOW_MS) {
      console.log(`Skipping duplicate screen view: ${screen_name} (${source}) ${((now - last) / 1000).toFixed(1)}s ago`);
      return;
    }
    recentScreens.set(screen_name, now);
    dropOlderThan(recentScreens, SCREEN_REPEAT_WINDOW_MS, now);

    await Analytics.setCurrentScreen(screen_name);

    const hasContext = Object.keys(extra).some((field) => field !== 'source');
    if (source === 'screen_component' && hasContext) {
      await Analytics.logEvent('screen_context', { screen_name, route_name, ...extra, timestamp: isoNow() });
    }
  } catch (error) {
    console.warn(`Error tracking screen view for ${route_name}:`, error);
  }
}

export interface WeatherViewLocation {
  name?: string;
  city?: string;
  state?: string;
  type?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface WeatherViewWeather {
  alerts?: unknown[] | null;
  temperature?: unknown;
  condition?: unknown;
}

/** Reports a place's weather being shown, at most once per place every 5 seconds. */
export async function trackWeatherView(
  location: WeatherViewLocation,
  weather: WeatherViewWeather | null | undefined,
): Promise<void> {
  try {
    // The coordinates as given: 40.7 and "40.70" are different places here.
    const key = `${location.latitude}_${location.longitude}`;
    const now = Date.now();
    const last = recentWeatherViews.get(key);
    if (last !== undefined && now - last < WEATHER_VIEW_REPEAT_WINDOW_MS) return;
    recentWeatherViews.set(key, now);
    dropOlderThan(recentWeatherViews, WEATHER_VIEW_REPEAT_WINDOW_MS, now);

    const alerts = Array.isArray(weather?.alerts) ? weather.alerts : null;
    await Analytics.logEvent('weather_viewed', {
      location_name: location.name || location.city,
      location_state: location.state,
      location_type: location.type || 'custom',
      latitude: location.latitude,
      longitude: location.longitude,
      has_alerts: alerts !== null && alerts.length > 0,
      alert_count: alerts ? alerts.length : 0,
      temperature: weather?.temperature,
      condition: weather?.condition,
      timestamp: isoNow(),
    });
    console.log(`Weather view tracked: ${location.name || location.city}, ${location.state}`);
  } catch (error) {
    console.warn('Error tracking weather view:', error);
  }
}

export interface ErrorContext {
  screen?: string;
  component?: string;
  [field: string]: unknown;
}

export async function trackError(error_type: string, error: unknown, context: ErrorContext = {}): Promise<void> {
  try {
    const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
    await Analytics.logEvent('app_error', {
      error_type,
      error_message: message || error,
      error_context: context.screen || context.component || 'unknown',
      ...context,
      timestamp: isoNow(),
    });
    console.log(`Error tracked: ${error_type}`, context);
  } catch (failure) {
    console.warn('Error tracking error event:', failure);
  }
}

/** Logs "user_" + the action; no de-duplication. */
export async function trackUserAction(action: string, params: AnalyticsParams = {}): Promise<void> {
  try {
    await Analytics.logEvent(`user_${action}`, { ...params, timestamp: isoNow() });
  } catch (error) {
    console.warn('Error tracking user action:', error);
  }
}

export async function trackRadarInteraction(action: string, params: AnalyticsParams = {}): Promise<void> {
  try {
    await Analytics.logEvent('radar_interaction', { action, ...params, timestamp: isoNow() });
    console.log(`Radar interaction tracked: ${action}`);
  } catch (error) {
    console.warn('Error tracking radar interaction:', error);
  }
}

/**
 * Reports a place search. Only the query's length is sent: the typed text can name a
 * home address, and the app promises anonymous analytics.
 */
export async function trackLocationSearch(
  search_query: string,
  result_count: number,
  successful: boolean = true,
): Promise<void> {
  try {
    await Analytics.logEvent('location_search', {
      query_length: typeof search_query === 'string' ? search_query.length : 0,
      result_count,
      successful,
      timestamp: isoNow(),
    });
  } catch (error) {
    console.warn('Error tracking search:', error);
  }
}

registerReset('screenAnalytics', () => {
  recentScreens.clear();
  recentWeatherViews.clear();
});
