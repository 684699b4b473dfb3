import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { storage, type KeyValueStorage } from '@/platform/storage';

import {
  availableProducts,
  DEFAULT_ENABLED_PRODUCTS,
  ENABLED_PRODUCTS_KEY,
  getStationExtractor,
  isAvailableProduct,
  isMultiStationProduct,
  multiStationProducts,
  PPP_MIGRATION_KEY,
  SHOW_PRODUCTS_SECTION_KEY,
  type MultiStationProduct,
  type NwsAvailableProduct,
  type StationCodeExtractor,
} from './nwsProductCatalog';

/** The followed products and the tables that describe them. */
export interface NwsProductsContextValue {
  /** Followed codes, in the order they were turned on. */
  enabledProducts: readonly string[];
  showProductsSection: boolean;
  toggleProduct(code: string): void;
  toggleProductsSection(): void;
  resetToDefaults(): Promise<void>;
  availableProducts: readonly NwsAvailableProduct[];
  multiStationProducts: readonly MultiStationProduct[];
  isMultiStationProduct(code: string): boolean;
  getStationExtractor(code: string): StationCodeExtractor | undefined;
}

export interface NwsProductPreferences {
  enabledProducts: readonly string[];
  showProductsSection: boolean;
}

const DEFAULT_PREFERENCES: NwsProductPreferences = Object.freeze({
  enabledProducts: DEFAULT_ENABLED_PRODUCTS,
  showProductsSection: true,
});

const MIGRATED = 'true';
// The winter probability viewer was once followed under this code.
const RETIRED_PPP_CODE = 'PWP';

/** Known codes only, each once, in stored order. */
function followableCodes(list: readonly unknown[]): string[] {
  const codes: string[] = [];
  for (const code of list) if (isAvailableProduct(code) && !codes.includes(code)) codes.push(code);
  return codes;
}

/**
 * Reads the stored choices and brings an older list up to date: the retired PWP code becomes
 * PPP, and a list from before PPP existed gains it once. Codes the app no longer knows are
 * left in storage but not followed. Null when nothing usable was read; failures are logged.
 */
export async function loadNwsProductPreferences(store: KeyValueStorage = storage): Promise<NwsProductPreferences | null> {
  try {
    const [[, storedList], [, storedSection], [, migration]] = await store.multiGet([
      ENABLED_PRODUCTS_KEY,
      SHOW_PRODUCTS_SECTION_KEY,
      PPP_MIGRATION_KEY,
    ]);
    // A first start: the defaults hold and nothing is written until the first change.
    if (storedList === null) return null;

    const parsed: unknown = JSON.parse(storedList);
    let list: unknown[] = Array.isArray(parsed) ? [...parsed] : [...DEFAULT_ENABLED_PRODUCTS];
    if (list.includes(RETIRED_PPP_CODE)) {
      list = list.map((code) => (code === RETIRED_PPP_CODE ? 'PPP' : code));
      await store.multiSet([
        [ENABLED_PRODUCTS_KEY, JSON.stringify(list)],
        [PPP_MIGRATION_KEY, MIGRATED],
      ]);
    } else if (!list.includes('PPP') && migration !== MIGRATED) {
      list.push('PPP');
      await store.multiSet([
        [ENABLED_PRODUCTS_KEY, JSON.stringify(list)],
        [PPP_MIGRATION_KEY, MIGRATED],
      ]);
    } else if (migration !== MIGRATED) {
      await store.setItem(PPP_MIGRATION_KEY, MIGRATED);
    }

    let showProductsSection = true;
    if (storedSection !== null) {
      const section: unknown = JSON.parse(storedSection);
      if (typeof section === 'boolean') showProductsSection = section;
    }
    return { enabledProducts: followableCodes(list), showProductsSection };
  } catch (error) {
    console.warn('Failed to load NWS product preferences:', error);
    return null;
  }
}

/** Every save writes both keys. */
export async function saveNwsProductPreferences(
  list: readonly string[],
  show: boolean,
  store: KeyValueStorage = storage,
): Promise<void> {
  try {
    await store.multiSet([
      [ENABLED_PRODUCTS_KEY, JSON.stringify(list)],
      [SHOW_PRODUCTS_SECTION_KEY, JSON.stringify(show)],
    ]);
  } catch (error) {
    console.warn('Failed to save NWS product preferences:', error);
  }
}

export const NWSProductsContext = createContext<NwsProductsContextValue | null>(null);

export function NWSProductsProvider({ children }: { children: ReactNode }) {
  const [preferences, setPreferences] = useState<NwsProductPreferences>(DEFAULT_PREFERENCES);
  // Changes compute from the latest choices, not from the render that made the callback.
  const current = useRef(preferences);
  const changedByUser = useRef(false);

  useEffect(() => {
    let mounted = true;
    void loadNwsProductPreferences().then((loaded) => {
      // A change made while the load ran was saved over what the load read; it wins.
      if (!mounted || !loaded || changedByUser.current) return;
      current.current = loaded;
      setPreferences(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const apply = useCallback((next: NwsProductPreferences) => {
    changedByUser.current = true;
    current.current = next;
    setPreferences(next);
    return saveNwsProductPreferences(next.enabledProducts, next.showProductsSection);
  }, []);

  const toggleProduct = useCallback(
    (code: string) => {
      const { enabledProducts, showProductsSection } = current.current;
      const nextList = enabledProducts.includes(code) ? enabledProducts.filter((c) => c !== code) : [...enabledProducts, code];
      void apply({ enabledProducts: nextList, showProductsSection });
    },
    [apply],
  );

  const toggleProductsSection = useCallback(() => {
    const { enabledProducts, showProductsSection } = current.current;
    void apply({ enabledProducts, showProductsSection: !showProductsSection });
  }, [apply]);

  const resetToDefaults = useCallback(() => apply(DEFAULT_PREFERENCES), [apply]);

  const value = useMemo<NwsProductsContextValue>(
    () => ({
      enabledProducts: preferences.enabledProducts,
      showProductsSection: preferences.showProductsSection,
      toggleProduct,
      toggleProductsSection,
      resetToDefaults,
      availableProducts,
      multiStationProducts,
      isMultiStationProduct,
      getStationExtractor,
    }),
    [preferences, toggleProduct, toggleProductsSection, resetToDefaults],
  );
  return <NWSProductsContext.Provider value={value}>{children}</NWSProductsContext.Provider>;
}

/** The followed products; null outside the provider. */
export function useNWSProducts(): NwsProductsContextValue | null {
  return useContext(NWSProductsContext);
}
