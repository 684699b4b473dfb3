import { getConfiguredAppVersion } from '@/config/appVersion';

// What the gate needs at every start, apart from the notes themselves, which come with the sheet.
export const WHATS_NEW_LAST_SEEN_VERSION_KEY = '@whats_new_last_seen_version';
export const WHATS_NEW_VERSION = '1.5.3';
export const WHATS_NEW_DISPLAY_VERSION = 'Version 1.5.3';

/** The running app's version, "1.0.0" when the build carries none. */
export function getCurrentVersion(): string {
  return getConfiguredAppVersion() ?? '1.0.0';
}
