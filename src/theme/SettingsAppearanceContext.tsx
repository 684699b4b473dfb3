import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { DARK_APPEARANCE_TOKENS, getSettingsAppearanceTokens, type AppearanceTokens, type EffectiveScheme } from './AppearanceTokens';
import { resolveEffectiveScheme, type AppearancePreference } from './resolveEffectiveScheme';
import { useDeviceScheme } from './useDeviceScheme';

export interface SettingsAppearanceValue {
  preference: AppearancePreference;
  effectiveScheme: EffectiveScheme;
  isLight: boolean;
  colors: AppearanceTokens;
  setPreference: (preference: AppearancePreference) => void;
}

const ignorePreference = () => undefined;

/** What a component sees with no appearance provider above it. */
export const SETTINGS_APPEARANCE_FALLBACK: SettingsAppearanceValue = Object.freeze({
  preference: 'dark',
  effectiveScheme: 'dark',
  isLight: false,
  colors: DARK_APPEARANCE_TOKENS,
  setPreference: ignorePreference,
});

export const SettingsAppearanceContext = createContext<SettingsAppearanceValue>(SETTINGS_APPEARANCE_FALLBACK);

export interface AppearanceProviderProps {
  preference: AppearancePreference;
  setPreference?: (preference: AppearancePreference) => void;
  children: ReactNode;
}

/** Publishes the effective scheme and its tokens; under "system" it follows the device live. */
export function AppearanceProvider({ preference, setPreference = ignorePreference, children }: AppearanceProviderProps) {
  const deviceScheme = useDeviceScheme();

  const effectiveScheme = resolveEffectiveScheme(preference, deviceScheme);
  // The token records are shared singletons, so the looked-up set changes only with the scheme.
  const colors = getSettingsAppearanceTokens(effectiveScheme);

  const value = useMemo<SettingsAppearanceValue>(
    () => ({ preference, effectiveScheme, isLight: effectiveScheme === 'light', colors, setPreference }),
    [preference, effectiveScheme, colors, setPreference],
  );

  return <SettingsAppearanceContext.Provider value={value}>{children}</SettingsAppearanceContext.Provider>;
}

export function useSettingsAppearance(): SettingsAppearanceValue {
  const value = useContext(SettingsAppearanceContext);
  return value?.colors ? value : SETTINGS_APPEARANCE_FALLBACK;
}
