import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { FavoritesContext } from '@/location/FavoritesContext';

/** The weather-alert location subscriptions; they follow the favorites list. */
export interface SubscriptionManagerValue {
  /** Ids of the favorites whose alerts are subscribed. */
  subscribedLocationIds: readonly string[];
}

export const SubscriptionManagerContext = createContext<SubscriptionManagerValue | null>(null);

export function SubscriptionManagerProvider({ children }: { children: ReactNode }) {
  const favorites = useContext(FavoritesContext);
  const list = favorites?.favorites;
  const value = useMemo<SubscriptionManagerValue>(
    () => ({ subscribedLocationIds: (list ?? []).map((f) => String(f.id)) }),
    [list],
  );
  return <SubscriptionManagerContext.Provider value={value}>{children}</SubscriptionManagerContext.Provider>;
}

export function useSubscriptionManager(): SubscriptionManagerValue | null {
  return useContext(SubscriptionManagerContext);
}
