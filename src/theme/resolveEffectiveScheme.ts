import type { EffectiveScheme } from './AppearanceTokens';

export const APPEARANCE_PREFERENCES = {
  DARK: 'dark',
  LIGHT: 'light',
  SYSTEM: 'system',
} as const;

export type AppearancePreference = (typeof APPEARANCE_PREFERENCES)[keyof typeof APPEARANCE_PREFERENCES];

/**
 * The scheme the app draws in. Pure, so the splash screen can call it before settings load.
 * Under "system" a device that reports no scheme counts as light.
 */
export function resolveEffectiveScheme(preference: unknown, deviceScheme: unknown): EffectiveScheme {
  if (preference === 'light') return 'light';
  if (preference === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return 'dark';
}
