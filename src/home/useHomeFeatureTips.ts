import { useEffect, useReducer, useRef } from 'react';

/** The tips come back this long after the last gate opened. */
export const TIPS_ENABLE_DELAY_MS = 500;

export interface FeatureTipGates {
  isFocused: boolean;
  showsSkeleton: boolean;
  showsWaiting: boolean;
  navigatingToSearch: boolean;
  showsTransition: boolean;
  scrollOffset: number;
  isScrollStable: boolean;
}

interface TipsState {
  enabled: boolean;
  remeasureToken: number;
}

type TipsAction = { type: 'disable' } | { type: 'enable'; remeasure: boolean };

function tipsReducer(state: TipsState, action: TipsAction): TipsState {
  if (action.type === 'disable') return state.enabled ? { ...state, enabled: false } : state;
  if (state.enabled && !action.remeasure) return state;
  return { enabled: true, remeasureToken: state.remeasureToken + (action.remeasure ? 1 : 0) };
}

export const featureTipGatesOpen = (g: FeatureTipGates): boolean =>
  g.isFocused && !g.showsSkeleton && !g.showsWaiting && !g.navigatingToSearch && !g.showsTransition && g.scrollOffset <= 1 && g.isScrollStable;

/**
 * Whether the card measures its tip anchors. Any closed gate switches measuring off and
 * forgets the anchors; once all are open, measuring returns after 500 ms, and the card
 * measures again when a place transition has just ended.
 */
export function useHomeFeatureTips(gates: FeatureTipGates, clearAllPositions: () => void): TipsState {
  const [state, dispatch] = useReducer(tipsReducer, { enabled: false, remeasureToken: 0 });
  const transitionSeenRef = useRef(false);
  const open = featureTipGatesOpen(gates);
  const { isFocused, showsSkeleton, showsWaiting, navigatingToSearch, showsTransition, scrollOffset, isScrollStable } = gates;

  useEffect(() => {
    if (showsTransition) transitionSeenRef.current = true;
  }, [showsTransition]);

  // Closing a gate forgets the anchors once, not on every scroll event while it stays closed.
  useEffect(() => {
    if (open) return;
    dispatch({ type: 'disable' });
    clearAllPositions();
  }, [open, clearAllPositions]);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      const remeasure = transitionSeenRef.current;
      transitionSeenRef.current = false;
      dispatch({ type: 'enable', remeasure });
    }, TIPS_ENABLE_DELAY_MS);
    return () => clearTimeout(timer);
    // Every gate restarts the wait, also when the open answer stays the same.
  }, [open, isFocused, showsSkeleton, showsWaiting, navigatingToSearch, showsTransition, scrollOffset, isScrollStable]);

  return state;
}
