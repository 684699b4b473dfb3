import type { Page } from 'playwright-core';

interface RestingMap {
  isMoving(): boolean;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getContainer(): HTMLElement;
}

/**
 * Waits until the mounted map `index` is not moving and reads the same camera and canvas box on
 * two polls in a row: a tap or a projected point then lands where it was aimed. Pulsing layers
 * keep the style busy, so its loaded state is not asked for here.
 */
export async function waitForMapAtRest(page: Page, index = 0, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const map = ((globalThis as { __nimbaloMaps?: RestingMap[] }).__nimbaloMaps ?? [])[i];
      if (!map || map.isMoving()) return false;
      const c = map.getCenter();
      const now = JSON.stringify([c.lng, c.lat, map.getZoom(), map.getContainer().getBoundingClientRect()]);
      const seen = window as { __lastMapRest?: Record<number, string> };
      seen.__lastMapRest ??= {};
      const settled = now === seen.__lastMapRest[i];
      seen.__lastMapRest[i] = now;
      return settled;
    },
    index,
    { polling: 200, timeout },
  );
}

/** Waits for `count` drawn frames: the render that follows an event has happened by then. */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
