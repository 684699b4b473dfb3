import * as Font from 'expo-font';

/**
 * The fonts the first screens draw with, by family name. The weather-icon font registers
 * here under "icomoon" (`assets/fonts/icomoon.ttf`) once that asset is part of the app.
 */
export const APP_FONTS: Record<string, Font.FontSource> = {};

export async function loadAppFonts(): Promise<void> {
  if (Object.keys(APP_FONTS).length === 0) return;
  await Font.loadAsync(APP_FONTS);
}
