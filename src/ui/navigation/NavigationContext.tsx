import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** A registry tab id, or "settings" for the settings route of the tab group. */
export type NavigationTabId = string;

export interface NavigationContextValue {
  /** The tab last chosen; "home" at every start. */
  currentTab: NavigationTabId;
  /** Keeps the one scroll-to-top action; a later registration replaces the earlier one. */
  registerScrollToTop: (action: () => void) => void;
  /** Runs the kept scroll-to-top action, if any, then makes "home" the current tab. */
  handleHomeTabPress: () => void;
  updateCurrentTab: (tab: NavigationTabId) => void;
}

export const NavigationContext = createContext<NavigationContextValue | undefined>(undefined);

export function NavigationProvider({ children }: { children: ReactNode }) {
  const [currentTab, setCurrentTab] = useState<NavigationTabId>('home');
  // Held outside rendered state: registering must not redraw every consumer.
  const scrollToTopRef = useRef<(() => void) | null>(null);

  const registerScrollToTop = useCallback((action: () => void) => {
    scrollToTopRef.current = action;
  }, []);

  const handleHomeTabPress = useCallback(() => {
    scrollToTopRef.current?.();
    setCurrentTab('home');
  }, []);

  const updateCurrentTab = useCallback((tab: NavigationTabId) => setCurrentTab(tab), []);

  const value = useMemo<NavigationContextValue>(
    () => ({ currentTab, registerScrollToTop, handleHomeTabPress, updateCurrentTab }),
    [currentTab, registerScrollToTop, handleHomeTabPress, updateCurrentTab],
  );

  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

export function useNavigation(): NavigationContextValue {
  const value = useContext(NavigationContext);
  if (!value) throw new Error('useNavigation must be used within a NavigationProvider');
  return value;
}
