import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, RETURNING_USER, SPLASH_MS, textOf, waitUntilUncovered } from './harness';
import { COUNTRY_CAMERA } from './radarWalk';

// What the walks of a map style that cannot load share.

// The browser map draws its base styles in the page; the one file every style needs from the
// site is the map's worker, which reads the style's sources. Refused, no style can load.
export const WORKER = '**/maplibre-gl-worker.mjs*';

export const NOW = new Date('2026-12-31T12:00:00Z');
export const STORAGE = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };

export interface WalkMap {
  loaded(): boolean;
  getStyle(): { name?: string };
}

/** The worker's requests answered 503 while `refusing` says so; counts what was refused. */
export function workerFault(refusing: (refused: number) => boolean) {
  const fault = { refused: 0 };
  const install = (context: BrowserContext) =>
    context.route(WORKER, async (route: Route) => {
      if (!refusing(fault.refused)) return route.fallback();
      fault.refused += 1;
      return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
    });
  return { fault, install };
}

// Chromium without WebGL: the map's constructor cannot make its drawing context.
export const noWebGl = (context: BrowserContext) =>
  context.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (kind === 'webgl2' || kind === 'webgl') return null;
      return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof getContext;
  });

export const mapStyleName = () => {
  const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
  return map?.loaded() ? (map.getStyle().name ?? '') : null;
};

/** The panel's line: its status line, else the time over the slider. */
export async function panelLine(page: Page): Promise<string> {
  const panel = page.getByTestId('radar-control-panel');
  const status = panel.getByTestId('radar-status-text');
  return (await status.count()) > 0 ? textOf(status) : textOf(panel.getByTestId('radar-frame-time'));
}

/** The page's own limit, for a wait that names none. */
export const STEP_MS = 30_000;

export async function openRadar(beforeLoad: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: STORAGE, colorScheme: 'dark', beforeLoad });
  await page.getByTestId('radar-screen').waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, 'map-tool-share', STEP_MS);
  return page;
}

/** The most `openRadar` waits: the page, the radar screen, the splash and the share tool uncovered. */
export const OPEN_RADAR_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS;

