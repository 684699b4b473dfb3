import type { Page } from 'playwright-core';

import { waitForSplash } from './faultKit';
import { SPLASH_MS } from './harness';

// What the walks of the tropical centre's home share: their instant, and the home and its map.

// The tropical tab's first page over the replay: the hand-made hurricane-centre home page, the
// generated tropical service (Isaias in the Atlantic, Lowell in the eastern Pacific, Iona in the
// central Pacific without forecast points), the outlook map service's Caribbean area and the
// GeoMet satellite stand-in. The pages and the servers stand at one instant, so the generated
// storms and the advisory times stay put: eight minutes after the home page's last update.
export const CLOCK = new Date('2026-10-07T18:20:00Z');
export const WAIT = { timeout: 30_000 };

export interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getLayersOrder(): string[];
  getSource(id: string): unknown;
}

// The centre's screen on a busy machine.
const CENTRE_SCREEN_MS = 60_000;
/** The most `openHome` waits: the screen, then the splash; and `waitForMapLayers`, the layers. */
export const HOME_MS = CENTRE_SCREEN_MS + SPLASH_MS;
export const LAYERS_MS = WAIT.timeout;

export async function openHome(page: Page): Promise<void> {
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: CENTRE_SCREEN_MS });
  await waitForSplash(page);
}

/** The home map has loaded, stopped and holds every named layer. */
export async function waitForMapLayers(page: Page, layers: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      if (!map?.loaded() || map.isMoving()) return false;
      const order = map.getLayersOrder();
      return wanted.every((id) => order.includes(id));
    },
    layers,
    WAIT,
  );
}

export function layerOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps[maps.length - 1]!.getLayersOrder();
  });
}
