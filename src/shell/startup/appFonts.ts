import * as Font from 'expo-font';
import { Platform } from 'react-native';

/** The fonts the first screens draw with, by family name. */
export const APP_FONTS: Record<string, Font.FontSource> = {
  icomoon: require('../../../assets/fonts/icomoon.ttf'),
  'SpaceMono-Regular': require('../../../assets/fonts/SpaceMono-Regular.ttf'),
};

// The browser's font watcher gives up after a fixed time ("12000ms timeout exceeded").
const FONT_WATCH_TIMEOUT = /^\d+ms timeout exceeded$/;

interface RejectionEventLike {
  reason?: unknown;
  preventDefault(): void;
}

/**
 * A font that is slow to arrive in the browser still applies once it does; only the watcher
 * times out. The icon components await that watcher without a catch, so its time-out is logged
 * here instead of surfacing as an unhandled rejection. Every other rejection is left alone.
 */
export function quietFontWatchTimeout(event: RejectionEventLike): void {
  const reason = event.reason;
  if (reason instanceof Error && FONT_WATCH_TIMEOUT.test(reason.message)) {
    event.preventDefault();
    console.warn('[Fonts] A font is still loading:', reason.message);
  }
}

let guarding = false;

/** Loads the fonts; a font that fails or is late leaves the system font in its place, never a failed start. */
export async function loadAppFonts(): Promise<void> {
  if (Platform.OS === 'web' && !guarding && typeof window !== 'undefined') {
    guarding = true;
    window.addEventListener('unhandledrejection', quietFontWatchTimeout);
  }
  if (Object.keys(APP_FONTS).length === 0) return;
  try {
    await Font.loadAsync(APP_FONTS);
  } catch (error) {
    console.warn('[Fonts] Fonts not loaded; drawing with the system font:', error instanceof Error ? error.message : String(error));
  }
}
