import { useContext, type ReactNode } from 'react';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';
import type { AppearancePreference } from '@/theme/resolveEffectiveScheme';

import { SettingsContext } from './SettingsContext';

/** The app's appearance, following the stored preference of the settings. */
export function SettingsAppearanceProvider({ children }: { children: ReactNode }) {
  const settings = useContext(SettingsContext);
  const preference: AppearancePreference = settings?.appearancePreference ?? 'dark';
  return (
    <AppearanceProvider preference={preference} setPreference={settings?.setAppearancePreference}>
      {children}
    </AppearanceProvider>
  );
}
