import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AnchorRect } from './anchors';

/** After the host reports the top of its scroll, tips wait this long before they may return. */
export const SCROLL_STABLE_DELAY_MS = 300;

export type AnchorPositions = Readonly<Record<string, AnchorRect | null>>;

export interface TooltipContextValue {
  positions: AnchorPositions;
  scrollOffset: number;
  isScrollStable: boolean;
  registerPosition: (id: string, rect: AnchorRect) => void;
  unregisterPosition: (id: string) => void;
  clearAllPositions: () => void;
  setScrollOffset: (offset: number) => void;
}

const TooltipContext = createContext<TooltipContextValue | null>(null);

/** Anchors of the host screen's tips, with its scroll offset and whether the scroll rests at the top. */
export function TooltipProvider({ children }: { children: ReactNode }) {
  const [positions, setPositions] = useState<AnchorPositions>({});
  const [scrollOffset, setScrollOffsetState] = useState(0);
  const [isScrollStable, setIsScrollStable] = useState(true);
  const stableTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (stableTimer.current) clearTimeout(stableTimer.current);
    },
    [],
  );

  const registerPosition = useCallback((id: string, rect: AnchorRect) => {
    setPositions((previous) => ({ ...previous, [id]: rect }));
  }, []);

  const unregisterPosition = useCallback((id: string) => {
    setPositions((previous) => ({ ...previous, [id]: null }));
  }, []);

  const clearAllPositions = useCallback(() => setPositions({}), []);

  const setScrollOffset = useCallback((offset: number) => {
    setScrollOffsetState(offset);
    if (stableTimer.current) {
      clearTimeout(stableTimer.current);
      stableTimer.current = null;
    }
    if (offset === 0) {
      stableTimer.current = setTimeout(() => {
        stableTimer.current = null;
        setIsScrollStable(true);
      }, SCROLL_STABLE_DELAY_MS);
    } else {
      setIsScrollStable(false);
    }
  }, []);

  const value = useMemo<TooltipContextValue>(
    () => ({ positions, scrollOffset, isScrollStable, registerPosition, unregisterPosition, clearAllPositions, setScrollOffset }),
    [positions, scrollOffset, isScrollStable, registerPosition, unregisterPosition, clearAllPositions, setScrollOffset],
  );

  return <TooltipContext.Provider value={value}>{children}</TooltipContext.Provider>;
}

export function useTooltip(): TooltipContextValue {
  const value = useContext(TooltipContext);
  if (!value) throw new Error('useTooltip must be used within a TooltipProvider');
  return value;
}
