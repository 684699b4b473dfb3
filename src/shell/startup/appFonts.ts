import * as Font from 'expo-font';

/** The fonts the first screens draw with, by family name. */
export const APP_FONTS: Record<string, Font.FontSource> = {
  icomoon: require('../../../assets/fonts/icomoon.ttf'),
  'SpaceMono-Regular': require('../../../assets/fonts/SpaceMono-Regular.ttf'),
};

// The browser's font watcher gives up after a fixed time ("12000ms timeout exceeded").
const FONT_WATCH_TIMEOUT = /^\d+ms timeout exceeded$/;

/**
 * A font that is slow to arrive in the browser still applies once it does; only the watcher
 * times out, and the icon components await it without a catch. Such a rejection is no fault.
 */
export function isFontWatchTimeout(reason: unknown): boolean {
  return reason instanceof Error && FONT_WATCH_TIMEOUT.test(reason.message);
}

/** Loads the fonts; a font that fails or is late leaves the system font in its place, never a failed start. */
export async function loadAppFonts(): Promise<void> {
  if (Object.keys(APP_FONTS).length === 0) return;
  try {
    await Font.loadAsync(APP_FONTS);
  } catch (error) {
    console.warn('[Fonts] Fonts not loaded; drawing with the system font:', error instanceof Error ? error.message : String(error));
  }
}
