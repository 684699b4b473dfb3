import { createContext, useContext, type ReactNode } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';

const DetailModalContext = createContext<DetailModalShowFunctions | null>(null);

/** Lets every callout open the detail sheet the radar screen owns. */
export function DetailModalProvider({ children, ...shows }: DetailModalShowFunctions & { children: ReactNode }) {
  return <DetailModalContext.Provider value={shows}>{children}</DetailModalContext.Provider>;
}

export function useDetailModalContext(): DetailModalShowFunctions | null {
  return useContext(DetailModalContext);
}
