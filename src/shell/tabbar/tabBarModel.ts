import type { AppearanceTokens, EffectiveScheme } from '@/theme/AppearanceTokens';
import {
  CUSTOMIZABLE_TAB_IDS,
  DEFAULT_TAB_BAR_LAYOUT,
  getMoreMenuIds,
  getTabBarIds,
  normalizeTabBarLayout,
  TAB_REGISTRY,
  type TabId,
  type TabRegistryEntry,
} from '@/settings/tabRegistry';
import { UI } from '@/theme/UI';

/** The route of the tab group that the More button stands for. */
export const SETTINGS_ROUTE = 'settings';

export interface TabLists {
  barIds: TabId[];
  menuIds: TabId[];
  /** Registry tabs without a bar button, in registry order. */
  offBarIds: TabId[];
}

export function deriveTabLists(tabBarLayout: readonly string[] | null | undefined): TabLists {
  const layout = normalizeTabBarLayout(tabBarLayout ?? DEFAULT_TAB_BAR_LAYOUT);
  const barIds = getTabBarIds(layout);
  return {
    barIds,
    menuIds: getMoreMenuIds(layout),
    offBarIds: CUSTOMIZABLE_TAB_IDS.filter((id) => !barIds.includes(id)),
  };
}

export function registryEntry(id: string): TabRegistryEntry | undefined {
  return Object.prototype.hasOwnProperty.call(TAB_REGISTRY, id) ? TAB_REGISTRY[id as TabId] : undefined;
}

/**
 * Only home on the bar is mounted at once and never frozen: its scroll-to-top and first
 * content must be ready. Every other tab mounts on first visit and freezes while hidden.
 */
export function tabScreenBehaviour(id: TabId | typeof SETTINGS_ROUTE, onBar: boolean): { lazy: boolean; freezeOnBlur: boolean } {
  const eager = id === 'home' && onBar;
  return { lazy: !eager, freezeOnBlur: !eager };
}

export interface MoreActiveInput {
  menuOpen: boolean;
  settingsFocused: boolean;
  /** The current route's segments joined by "/". */
  routePath: string;
  menuIds: readonly string[];
}

/** The More button looks active while it is open, while settings shows, or while a menu tab shows. */
export function isMoreActive({ menuOpen, settingsFocused, routePath, menuIds }: MoreActiveInput): boolean {
  return menuOpen || settingsFocused || isMenuRoute(routePath, menuIds);
}

/** Whether the path belongs to a menu tab: it holds the lower-cased route name of one. */
export function isMenuRoute(routePath: string, menuIds: readonly string[]): boolean {
  const path = routePath.toLowerCase();
  return menuIds.some((id) => {
    const entry = registryEntry(id);
    return entry !== undefined && path.includes(entry.routeName.toLowerCase());
  });
}

export interface TabBarColors {
  background: string;
  active: string;
  inactive: string;
  /** Null: no top border. */
  border: string | null;
}

export function tabBarColors(scheme: EffectiveScheme, tokens: AppearanceTokens): TabBarColors {
  return scheme === 'light'
    ? { background: tokens.surfaceStrong, active: tokens.accent, inactive: tokens.textMuted, border: tokens.rowBorder }
    : { background: UI.tabBarBackground, active: '#FFFFFF', inactive: '#888888', border: null };
}

/** The detailed tab's screens load early unless the app opens on it anyway. */
export function shouldPreloadDetailed(isSettingsLoaded: boolean, defaultTab: string | null | undefined): boolean {
  return isSettingsLoaded && (defaultTab || 'Home').toLowerCase() !== 'detailed';
}
