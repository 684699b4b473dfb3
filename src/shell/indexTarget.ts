import { storage } from '@/platform/storage';
import { TAB_REGISTRY } from '@/settings/tabRegistry';

/** The place parameters a link to "/" may carry; they travel on to the home tab unchanged. */
export const INDEX_PARAM_NAMES = ['latitude', 'longitude', 'city', 'state', 'customName', 'snapshotKey', 'ts', 'source'] as const;

export const DEFAULT_TAB_STORAGE_KEY = '@settings_defaultTab';

export type RouteParam = string | string[] | undefined;
export type IndexParams = Partial<Record<string, RouteParam>>;

// Every default the settings can hold (a tab's route name, first letter upper-cased) opens its
// own tab, and so does "Settings"; anything else opens home.
const ROUTE_BY_DEFAULT_TAB: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.values(TAB_REGISTRY).map((entry) => [entry.routeName.toLowerCase(), entry.routeName])),
  settings: 'settings',
});

/** The tab-group route for a stored default tab. */
export function routeForDefaultTab(stored: string | null | undefined): string {
  const key = (stored || 'Home').toLowerCase();
  return Object.prototype.hasOwnProperty.call(ROUTE_BY_DEFAULT_TAB, key) ? ROUTE_BY_DEFAULT_TAB[key] : 'home';
}

const present = (value: RouteParam): boolean =>
  Array.isArray(value) ? value.some((part) => part !== '') : typeof value === 'string' && value !== '';

export function hasPlace(params: IndexParams): boolean {
  return present(params.latitude) && present(params.longitude);
}

/** The eight place parameters as received; others are not passed on. */
export function pickIndexParams(params: IndexParams): Record<string, string | string[]> {
  const picked: Record<string, string | string[]> = {};
  for (const name of INDEX_PARAM_NAMES) {
    const value = params[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * The tab "/" leads to. The default tab is read straight from storage: the settings record may
 * not have loaded yet this early.
 */
export async function resolveIndexTarget(withPlace: boolean): Promise<string> {
  if (withPlace) return 'home';
  try {
    return routeForDefaultTab(await storage.getItem(DEFAULT_TAB_STORAGE_KEY));
  } catch {
    return 'home';
  }
}
