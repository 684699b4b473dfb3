export type TabId = 'home' | 'favorites' | 'detailed' | 'radar' | 'climate' | 'tropical';

export interface TabRegistryEntry {
  id: TabId;
  /** The screen's name inside the tab group of the router. */
  routeName: string;
  routePath: string;
  label: string;
  moreLabel: string;
  iconLibrary: 'Feather' | 'MaterialCommunityIcons';
  iconName: string;
}

/** The six tabs the user may arrange, in registry order (object keys keep insertion order). */
export const TAB_REGISTRY: Readonly<Record<TabId, TabRegistryEntry>> = {
  home: {
    id: 'home',
    routeName: 'home',
    routePath: '/(tabs)/home',
    label: 'Home',
    moreLabel: 'Home',
    iconLibrary: 'Feather',
    iconName: 'home',
  },
  favorites: {
    id: 'favorites',
    routeName: 'favorites',
    routePath: '/(tabs)/favorites',
    label: 'Favorites',
    moreLabel: 'Favorites',
    iconLibrary: 'MaterialCommunityIcons',
    iconName: 'bookmark-outline',
  },
  detailed: {
    id: 'detailed',
    routeName: 'detailed',
    routePath: '/(tabs)/detailed',
    label: 'Detailed',
    moreLabel: 'Detailed',
    iconLibrary: 'MaterialCommunityIcons',
    iconName: 'chart-bar',
  },
  radar: {
    id: 'radar',
    routeName: 'radar',
    routePath: '/(tabs)/radar',
    label: 'Radar',
    moreLabel: 'Radar',
    iconLibrary: 'MaterialCommunityIcons',
    iconName: 'radar',
  },
  climate: {
    id: 'climate',
    routeName: 'climate',
    routePath: '/(tabs)/climate',
    label: 'Climate',
    moreLabel: 'Climate',
    iconLibrary: 'Feather',
    iconName: 'activity',
  },
  tropical: {
    id: 'tropical',
    routeName: 'TropicalCenter',
    routePath: '/(tabs)/TropicalCenter',
    label: 'Tropical',
    moreLabel: 'Tropical Center',
    iconLibrary: 'MaterialCommunityIcons',
    iconName: 'weather-hurricane',
  },
};

export const CUSTOMIZABLE_TAB_IDS: readonly TabId[] = ['home', 'favorites', 'detailed', 'radar', 'climate', 'tropical'];

/** Tabs that stand on the bar; the rest of an arrangement goes to the "More" menu. */
export const TAB_BAR_SLOT_COUNT = 4;

export const DEFAULT_TAB_BAR_LAYOUT: readonly TabId[] = ['home', 'favorites', 'detailed', 'radar', 'climate', 'tropical'];

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TAB_REGISTRY, value);
}

/**
 * Cleans any stored arrangement into one that holds every registry id exactly once: known ids
 * keep their order, repeats and foreign entries are dropped, missing tabs are appended.
 */
export function normalizeTabBarLayout(layout: unknown, fallback: readonly string[] = DEFAULT_TAB_BAR_LAYOUT): TabId[] {
  const result: string[] = [];
  const seen = new Set<string>();

  if (Array.isArray(layout)) {
    for (const entry of layout) {
      if (isTabId(entry) && !seen.has(entry)) {
        seen.add(entry);
        result.push(entry);
      }
    }
  }

  // The fallback is trusted as given; only a layout from storage needs testing against the registry.
  if (result.length === 0) {
    for (const entry of fallback) {
      if (!seen.has(entry)) {
        seen.add(entry);
        result.push(entry);
      }
    }
  }

  for (const id of CUSTOMIZABLE_TAB_IDS) {
    if (!seen.has(id)) {
      seen.add(id);
      result.push(id);
    }
  }

  return result as TabId[];
}

export function getTabBarIds<T>(layout: readonly T[]): T[] {
  return layout.slice(0, TAB_BAR_SLOT_COUNT);
}

export function getMoreMenuIds<T>(layout: readonly T[]): T[] {
  return layout.slice(TAB_BAR_SLOT_COUNT);
}
