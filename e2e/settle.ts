/**
 * Waits for the states the radar walks check or photograph: a map with nothing left to load,
 * a radar layer that has drawn the frame the slider names.
 */
import type { Page } from 'playwright-core';

import { pageAtRest } from './harness';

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
  await pageAtRest(page, 30_000);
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

/**
 * Waits until the element and every box around it are drawn fully opaque: a fade-in has ended.
 * Positions do not move in a fade, so a wait for boxes at rest does not see one.
 */
export async function waitForOpaque(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ timeout });
  await page.waitForFunction(
    (id) => {
      let opacity = 1;
      for (let el: Element | null = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
        opacity *= Number(getComputedStyle(el).opacity);
      }
      return opacity > 0.999;
    },
    testId,
    { polling: 'raf', timeout },
  );
}

/** Waits for `count` animation frames of the page: the map applies a drag's camera change on the next one. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  // A script text: the test's transpiler names inner functions with a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${Math.max(1, Math.floor(count))};
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);
}
