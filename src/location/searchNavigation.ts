import { registerReset } from '@/stores/resetRegistry';

/** One guard for the whole app, so every screen shares the spacing of search-page openings. */
export const globalNavigationState = {
  isNavigatingToSearch: false,
  navigationLock: false,
  lastNavigationTime: 0,
};

/** The lock lets the tap that asked settle before the page opens. */
export const SEARCH_NAVIGATION_LOCK_MS = 300;
/** How long after opening the page counts as still on its way. */
export const SEARCH_NAVIGATION_BUSY_MS = 2000;
/** No second opening within this time of the last one. */
export const SEARCH_NAVIGATION_SPACING_MS = 2000;

export function canInitiateNavigation(now = Date.now()): boolean {
  const state = globalNavigationState;
  if (state.isNavigatingToSearch || state.navigationLock) return false;
  return now - state.lastNavigationTime >= SEARCH_NAVIGATION_SPACING_MS;
}

export type SearchParams = Record<string, string | number | boolean | null | undefined>;

/** "/SearchPage?isSettingDefault=true", or "/SearchPage" without parameters. */
export function searchPagePath(params: SearchParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `/SearchPage?${text}` : '/SearchPage';
}

registerReset('searchNavigation', () => {
  globalNavigationState.isNavigatingToSearch = false;
  globalNavigationState.navigationLock = false;
  globalNavigationState.lastNavigationTime = 0;
});
