import type { Page } from 'playwright-core';

import { waitForSplash } from './faultKit';
import { faultServerUrl, SPLASH_MS } from './harness';
import { TEXTS_NOW } from './tropicalWaits';

// What the tropical centre walks share: their instant and server, and the centre's screen.

// The tropical tab over the replay: the hurricane centre's home page, the typhoon centre's feed,
// texts and areas, the beach forecast and the GIBS stand-in tiles. The files' servers and their
// pages stand at the typhoon centre's texts' hour, from which the replay makes its storms' advisories.
export const NOW = TEXTS_NOW;

/** The file's replay server at NOW, started before any fault is set on it. */
export const server = () => faultServerUrl({ now: NOW });

// The centre's screen, and the JTWC page's storms and map, on a busy machine.
const CENTRE_SCREEN_MS = 60_000;
export const JTWC_MS = 60_000;
/** The most `openTropicalCenter` waits: the screen, then the splash. */
export const CENTRE_MS = CENTRE_SCREEN_MS + SPLASH_MS;

export async function openTropicalCenter(page: Page): Promise<void> {
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: CENTRE_SCREEN_MS });
  await waitForSplash(page);
}
