import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, OPEN_APP_MS, openDemoAt, RETURNING_USER, SPLASH_MS, stepBudget, stepBudgetMs, waitUntilUncovered } from './harness';

// What the walks of the demo's alerts on the radar share: the radar opened at the demo place, the
// tap on the place, and the callouts' pager read.

// The demo's alerts come from its storm line at the demo clock: over the place lie a tornado
// warning, the tornado watch and a flood watch, all in force for the whole walk.

export const PLACE: [number, number] = [-84.983, 30.023];
const SOURCES = ['tornado-warnings-source', 'watches-source', 'other-nws-alerts-vector-source'];
export const CARDS = ['warning-callout', 'watch-callout', 'other-alert-callout'];

/** The page's own bound, for the radar screen, the map's point and each callout's state. */
export const PART_MS = 30_000;
/** The most `waitUntilUncovered` waits: the splash faded, then the element uncovered. */
const UNCOVERED_MS = SPLASH_MS + 30_000;
/** How long the three layers' tiles are given to be built: on a busy machine that takes long. */
const LAYERS_MS = 60_000;
/** The most `openRadarAtPlace` waits: the page opened, the screen, the share button uncovered, the layers' features. */
export const OPEN_RADAR_MS = OPEN_APP_MS + PART_MS + UNCOVERED_MS + LAYERS_MS;
/** The looks at the place's point until two agree, shared: the map stands still after a look or two. */
const POINT_LOOKS = 120;
const POINT_LOOK_MS = 500;
/** The most `tapPlace` waits: the looks at the place's point. */
export const TAP_PLACE_MS = stepBudgetMs(POINT_LOOKS, POINT_LOOK_MS);
/** The most `shown` waits, and `press`: the page's step shown, then the card read. */
export const SHOWN_MS = PART_MS;
export const PRESS_MS = PART_MS + SHOWN_MS;

export type ProbeMap = {
  loaded(): boolean;
  isMoving(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
};

export async function openRadarAtPlace(): Promise<Page> {
  const page = await openDemoAt(DEMO_WALK_NOW, '/radar', {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      'mapbox-radar-v2-layers-storage': JSON.stringify({
        state: { warnings: true, convectiveWatches: true, otherNwsAlerts: true, mesoscaleDiscussions: false, lightning: false, specialWeatherStatements: false },
        version: 0,
      }),
      'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: PLACE[1], longitude: PLACE[0] }, zoom: 8 }, version: 0 }),
    },
    colorScheme: 'dark',
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('radar-screen').waitFor({ timeout: PART_MS });
  await waitUntilUncovered(page, 'map-tool-share');
  // The three layers' features are queryable only once their tiles are built.
  await page.waitForFunction(
    ({ sources }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map) return false;
      return sources.every((id) => map.getSource(id) && map.querySourceFeatures(id, id.startsWith('other') ? { sourceLayer: 'other_nws_alerts' } : undefined).length > 0);
    },
    { sources: SOURCES },
    { timeout: LAYERS_MS },
  );
  return page;
}

/** Where the place is on the page, once the map has stopped moving and gives the same point twice. */
async function settledPlacePoint(page: Page): Promise<{ x: number; y: number }> {
  let last = '';
  // The looks share one budget: each takes its own limit or what is left of it.
  const budget = stepBudget("the place's point", POINT_LOOKS, POINT_LOOK_MS);
  for (let i = 0; i < POINT_LOOKS; i++) {
    const handle = await page.waitForFunction(
      (at) => {
        const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
        if (!map || map.isMoving()) return null;
        const el = document.querySelector('[data-testid="radar-map"]');
        if (!el) return null;
        const box = el.getBoundingClientRect();
        const p = map.project(at);
        return { x: Math.round(box.left + p.x), y: Math.round(box.top + p.y) };
      },
      PLACE,
      { timeout: budget.left(PART_MS, `look ${i + 1} at the place's point`) },
    );
    const point = (await handle.jsonValue()) as { x: number; y: number };
    const key = `${point.x},${point.y}`;
    if (key === last) return point;
    last = key;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  throw new Error('the map did not settle');
}

export async function tapPlace(page: Page): Promise<void> {
  const at = await settledPlacePoint(page);
  const over = await page.evaluate(({ x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top instanceof HTMLCanvasElement && top.closest('[data-testid="radar-map"]') ? null : (top?.outerHTML.slice(0, 160) ?? 'nothing');
  }, at);
  assert.equal(over, null, 'the map is uncovered at the place');
  await page.mouse.click(at.x, at.y);
}

/** The card on show and its pager text. */
export async function shown(page: Page): Promise<{ card: string; position: string; title: string }> {
  const handle = await page.waitForFunction(
    (cards) => {
      const open = cards.filter((id) => document.querySelector(`[data-testid="${id}"]`));
      if (open.length !== 1) return null;
      const position = document.querySelector(`[data-testid="${open[0]}-position"]`)?.textContent?.trim() ?? '';
      const title = document.querySelector(`[data-testid="${open[0]}-title"]`)?.textContent?.trim() ?? '';
      return position && title ? { card: open[0], position, title } : null;
    },
    CARDS,
    { timeout: PART_MS },
  );
  return (await handle.jsonValue()) as { card: string; position: string; title: string };
}

export async function press(page: Page, card: string, button: 'next' | 'previous', expected: string): Promise<{ card: string; position: string; title: string }> {
  await page.getByTestId(`${card}-${button}`).click();
  await page.waitForFunction(
    ({ cards, want }) => cards.some((id) => document.querySelector(`[data-testid="${id}-position"]`)?.textContent?.trim() === want),
    { cards: CARDS, want: expected },
    { timeout: PART_MS },
  );
  return shown(page);
}
