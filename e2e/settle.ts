import type { Locator, Page } from 'playwright-core';
import UPNG from 'upng-js';

import { atRest } from './harness';

// Waits for states the walks read before a tap, a read or a screenshot.

interface RequestRecord {
  routeId?: string;
  service?: string;
  path?: string;
  query?: string;
  status: number;
  fault?: boolean;
}

/** The service requests a replay server has seen, oldest first. */
export async function serverRequests(server: string): Promise<RequestRecord[]> {
  const answer = await fetch(`${server}/__control/requests`);
  return ((await answer.json()) as { requests: RequestRecord[] }).requests;
}

/** Waits until the replay server has taken a request of the route `routeId` (a faulted one keeps status 0). */
export async function waitForTaken(server: string, routeId: string, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await serverRequests(server)).some((r) => r.routeId === routeId)) {
    if (Date.now() > until) throw new Error(`the replay server never took ${routeId}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the element and everything around it is drawn fully opaque: a fade-in has ended. */
export async function waitForOpaque(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ timeout });
  await page.waitForFunction(
    (id) => {
      for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    },
    testId,
    { timeout },
  );
}

/** Waits until the located element's box reads the same on two polls: a scroll or slide has ended. */
export async function waitForLocatorAtRest(locator: Locator, timeout = 30_000): Promise<void> {
  const handle = await locator.elementHandle({ timeout });
  if (!handle) throw new Error('no element to wait for');
  await locator.page().waitForFunction(
    (el) => {
      const node = el as Element & { __lastBox?: string };
      const now = JSON.stringify(node.getBoundingClientRect());
      const settled = now === node.__lastBox;
      node.__lastBox = now;
      return settled;
    },
    handle,
    { polling: 200, timeout },
  );
  await handle.dispose();
}

/**
 * Turns the mouse wheel and waits until the page has handled the event and drawn the frames after
 * it, so a scroll it caused would show by then.
 */
export async function wheelAndWait(page: Page, dy: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as { __wheelsSeen?: number; __wheelCounted?: boolean };
    w.__wheelsSeen = 0;
    if (!w.__wheelCounted) {
      w.__wheelCounted = true;
      window.addEventListener('wheel', () => (w.__wheelsSeen = (w.__wheelsSeen ?? 0) + 1), { capture: true, passive: true });
    }
  });
  await page.mouse.wheel(0, dy);
  await page.waitForFunction(() => ((window as { __wheelsSeen?: number }).__wheelsSeen ?? 0) > 0);
  await nextFrames(page, 3);
}

/** Waits for the page to draw `count` more frames. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Waits until the page's scripts have run the tasks already queued (timers of a fake clock aside). */
export async function drainTasks(page: Page, rounds = 3): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // A message port is never faked by an installed clock.
        const channel = new MessageChannel();
        let left = n;
        channel.port1.onmessage = () => (--left <= 0 ? resolve() : channel.port2.postMessage(null));
        channel.port2.postMessage(null);
      }),
    rounds,
  );
}

/** Counts the page's open requests from now on; `idle()` waits until none is open. */
export function trackRequests(page: Page): { idle: (timeout?: number) => Promise<void> } {
  const open = new Set<unknown>();
  page.on('request', (req) => open.add(req));
  page.on('requestfinished', (req) => open.delete(req));
  page.on('requestfailed', (req) => open.delete(req));
  return {
    async idle(timeout = 30_000) {
      const until = Date.now() + timeout;
      while (open.size > 0) {
        if (Date.now() > until) throw new Error(`${open.size} requests still open`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await drainTasks(page);
    },
  };
}

/**
 * Presses the mouse at (x, y) and holds it until the page has run the timers a long press of
 * `holdMs` starts: a timer of the same length set after the app's own fires after it.
 */
export async function pressAndHold(page: Page, x: number, y: number, holdMs: number): Promise<void> {
  await page.evaluate((ms) => {
    const w = window as { __held?: boolean };
    w.__held = false;
    // Bubbling on the window: after the app's own handlers of the same press.
    window.addEventListener('pointerdown', () => setTimeout(() => (w.__held = true), ms), { once: true });
  }, holdMs);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForFunction(() => (window as { __held?: boolean }).__held === true);
}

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
export async function waitForMapStill(page: Page, index = 0, timeout = 30_000): Promise<void> {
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

interface SettleMap {
  loaded(): boolean;
  isMoving(): boolean;
  areTilesLoaded(): boolean;
  on(type: string, listener: () => void): void;
  off(type: string, listener: () => void): void;
}

/**
 * Waits until every mounted map has its tiles and stands still, on two polls in a row (a late
 * tile starts loading right after a first idle poll). `styled` also asks for a style with no
 * change pending: off for maps with pulsing warnings, which restyle every second.
 */
export async function waitForMapAtRest(page: Page, { styled = true, timeout = 60_000 } = {}): Promise<void> {
  await page.waitForFunction(
    (withStyle) => {
      const w = globalThis as { __nimbaloMaps?: SettleMap[]; __mapsAtRest?: number };
      const maps = w.__nimbaloMaps ?? [];
      const still = maps.length > 0 && maps.every((map) => (!withStyle || map.loaded()) && !map.isMoving() && map.areTilesLoaded());
      w.__mapsAtRest = still ? (w.__mapsAtRest ?? 0) + 1 : 0;
      return w.__mapsAtRest >= 2;
    },
    styled,
    { polling: 200, timeout },
  );
}

/**
 * Clicks the page at a point over the first map and waits until the map has handled the click
 * (its own listeners run before ours) and what it set off has settled: no request open, nothing
 * moving. Then an absence can be checked.
 */
export async function clickMapAndSettle(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as { __nimbaloMaps?: SettleMap[]; __mapClicks?: number };
    w.__mapClicks = 0;
    w.__nimbaloMaps?.[0]?.on('click', () => {
      w.__mapClicks = (w.__mapClicks ?? 0) + 1;
    });
  });
  await page.mouse.click(x, y);
  await page.waitForFunction(() => ((globalThis as { __mapClicks?: number }).__mapClicks ?? 0) > 0, null, { timeout: 30_000 });
  await atRest(page, 30_000);
}

interface RadarProbeWindow {
  __nimbaloRadarProbe?: { state(layer: string): { timeline: number; drawnPosition: number } | null };
}

/**
 * Waits until the radar layer (`mrms`, `level2-0`) has drawn the frame the timeline slider names:
 * the frame files have downloaded, inflated and uploaded.
 */
export async function waitForRadarDrawn(page: Page, layer: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const state = (globalThis as RadarProbeWindow).__nimbaloRadarProbe?.state(name);
      const slider = document.querySelector('[data-testid="radar-timeline-slider"]');
      if (!state || state.timeline === 0 || state.drawnPosition < 0) return false;
      return !slider || Number(slider.getAttribute('aria-valuenow')) === state.drawnPosition;
    },
    layer,
    { polling: 200, timeout },
  );
}

/** A rectangle of the page, in page pixels. */
export interface PageArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The page point of a present storm cell inside `area`, for a tap. */
export async function stormCellToTap(page: Page, area: PageArea): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  if (!box) throw new Error('the map canvas is not drawn');
  const cells = await page.evaluate(() => {
    type Cell = { geometry: { coordinates: [number, number] }; properties: { featureKind?: string } };
    type CellMap = { project(ll: [number, number]): { x: number; y: number }; getSource(id: string): { serialize(): { data?: { features?: Cell[] } } } | undefined };
    const map = (globalThis as { __nimbaloMaps?: CellMap[] }).__nimbaloMaps?.[0];
    return (map?.getSource('storm-tracks-source')?.serialize().data?.features ?? [])
      .filter((f) => f.properties.featureKind === 'current')
      .map((f) => map!.project(f.geometry.coordinates));
  });
  const points = cells.map((c) => ({ x: box.x + c.x, y: box.y + c.y }));
  const inside = points.find((p) => p.x > area.left && p.x < area.right && p.y > area.top && p.y < area.bottom);
  if (!inside) throw new Error(`no storm cell in view (cells at ${JSON.stringify(points.map((p) => [Math.round(p.x), Math.round(p.y)]))})`);
  return inside;
}

/** A picture of the map canvas as drawn: its RGBA pixels, and page points to pixels by `scale`. */
export interface MapPicture {
  box: { x: number; y: number; width: number; height: number };
  rgba: Uint8Array;
  width: number;
  height: number;
  scale: number;
}

export async function mapPicture(page: Page): Promise<MapPicture> {
  const canvas = page.locator('canvas.maplibregl-canvas').first();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the map canvas is not on screen');
  const png = await canvas.screenshot();
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { box, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]), width: image.width, height: image.height, scale: image.width / box.width };
}

/**
 * Waits until the callouts store's paging guard has let go: for a short while after each page
 * step the store takes no close, so a close pressed now is taken.
 */
export async function pagingGuardReleased(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const probe = (globalThis as { __nimbaloCalloutsProbe?: { isNavigating(): boolean } }).__nimbaloCalloutsProbe;
      if (!probe) throw new Error('the app published no callouts probe');
      return !probe.isNavigating();
    },
    null,
    { timeout },
  );
}
