import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The weather-service text products the user follows, by product code. */
export interface NWSProductsContextValue {
  followedProducts: readonly string[];
  setFollowedProducts(codes: readonly string[]): void;
}

export const NWSProductsContext = createContext<NWSProductsContextValue | null>(null);

export function NWSProductsProvider({ children }: { children: ReactNode }) {
  const [followedProducts, setFollowedProducts] = useState<readonly string[]>([]);
  const value = useMemo(() => ({ followedProducts, setFollowedProducts }), [followedProducts]);
  return <NWSProductsContext.Provider value={value}>{children}</NWSProductsContext.Provider>;
}

export function useNWSProducts(): NWSProductsContextValue | null {
  return useContext(NWSProductsContext);
}
