import { create } from 'zustand';

interface TabBarVisibility {
  /** Set by a screen that takes the whole window (the radar's collapsed split view). */
  hidden: boolean;
}

/**
 * Whether the tab bar gives way to a full-window screen. The screen that owns the reason
 * (the radar store) writes it; the tab bar only reads it.
 */
export const useTabBarVisibility = create<TabBarVisibility>()(() => ({ hidden: false }));

export function setTabBarHidden(hidden: boolean): void {
  if (useTabBarVisibility.getState().hidden !== hidden) useTabBarVisibility.setState({ hidden });
}
