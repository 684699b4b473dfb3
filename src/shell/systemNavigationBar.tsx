import { useEffect, useRef } from 'react';

import { navigationBar, type NavigationBarButtonStyle } from '@/platform/navigationBar';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { UI } from '@/theme/UI';

export interface NavigationBarLook {
  backgroundColor: string;
  buttonStyle: NavigationBarButtonStyle;
}

const buttonsFor = (scheme: string): NavigationBarButtonStyle => (scheme === 'light' ? 'dark' : 'light');

/** The app's own look of the system bar: the strong surface in the light scheme, the tab bar's dark blue otherwise. */
export function appNavigationBarLook(scheme: string, tokens: Pick<AppearanceTokens, 'surfaceStrong'>): NavigationBarLook {
  return { backgroundColor: scheme === 'light' ? tokens.surfaceStrong : UI.tabBarBackground, buttonStyle: buttonsFor(scheme) };
}

/** The look while the More menu is open: the tab bar's own background. */
export function menuNavigationBarLook(scheme: string, barBackground: string): NavigationBarLook {
  return { backgroundColor: barBackground, buttonStyle: buttonsFor(scheme) };
}

export function applyNavigationBarLook(look: NavigationBarLook): void {
  navigationBar.setBackgroundColor(look.backgroundColor);
  navigationBar.setButtonStyle(look.buttonStyle);
}

/**
 * While the More menu is open the system bar takes the menu's look; when it closes, the
 * app's look comes back.
 */
export function useMenuNavigationBar(menuOpen: boolean, scheme: string, tokens: Pick<AppearanceTokens, 'surfaceStrong'>, barBackground: string): void {
  const wasOpen = useRef(false);
  const surfaceStrong = tokens.surfaceStrong;
  useEffect(() => {
    if (menuOpen) {
      wasOpen.current = true;
      applyNavigationBarLook(menuNavigationBarLook(scheme, barBackground));
    } else if (wasOpen.current) {
      wasOpen.current = false;
      applyNavigationBarLook(appNavigationBarLook(scheme, { surfaceStrong }));
    }
  }, [menuOpen, scheme, surfaceStrong, barBackground]);
}

/** Styles the system navigation bar after the appearance; draws nothing. */
export function AppAndroidNavigationBar() {
  const { effectiveScheme, colors } = useSettingsAppearance();
  const surfaceStrong = colors.surfaceStrong;
  useEffect(() => {
    applyNavigationBarLook(appNavigationBarLook(effectiveScheme, { surfaceStrong }));
  }, [effectiveScheme, surfaceStrong]);
  return null;
}
