import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, openDemoAt, RETURNING_USER, screenshot, test, waitUntilUncovered } from './harness';
import { pagingGuardReleased } from './settle';

// The demo's alerts come from its storm line at the demo clock: over the place lie a tornado
// warning, the tornado watch and a flood watch, all in force for the whole walk.

const PLACE: [number, number] = [-84.983, 30.023];
const SOURCES = ['tornado-warnings-source', 'watches-source', 'other-nws-alerts-vector-source'];
const CARDS = ['warning-callout', 'watch-callout', 'other-alert-callout'];
// Building the three layers' tiles on a busy machine takes most of the default budget.
const WALK_TIMEOUT_MS = 180_000;

type ProbeMap = {
  loaded(): boolean;
  isMoving(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
};

async function openRadarAtPlace(): Promise<Page> {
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
  await page.getByTestId('radar-screen').waitFor({ timeout: 30_000 });
  await waitUntilUncovered(page, 'map-tool-share');
  // The three layers' features are queryable only once their tiles are built.
  await page.waitForFunction(
    ({ sources }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map) return false;
      return sources.every((id) => map.getSource(id) && map.querySourceFeatures(id, id.startsWith('other') ? { sourceLayer: 'other_nws_alerts' } : undefined).length > 0);
    },
    { sources: SOURCES },
    { timeout: 60_000 },
  );
  return page;
}

/** Where the place is on the page, once the map has stopped moving and gives the same point twice. */
async function settledPlacePoint(page: Page): Promise<{ x: number; y: number }> {
  let last = '';
  for (let i = 0; i < 120; i++) {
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
      { timeout: 30_000 },
    );
    const point = (await handle.jsonValue()) as { x: number; y: number };
    const key = `${point.x},${point.y}`;
    if (key === last) return point;
    last = key;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  throw new Error('the map did not settle');
}

async function tapPlace(page: Page): Promise<void> {
  const at = await settledPlacePoint(page);
  const over = await page.evaluate(({ x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top instanceof HTMLCanvasElement && top.closest('[data-testid="radar-map"]') ? null : (top?.outerHTML.slice(0, 160) ?? 'nothing');
  }, at);
  assert.equal(over, null, 'the map is uncovered at the place');
  await page.mouse.click(at.x, at.y);
}

/** The card on show and its pager text. */
async function shown(page: Page): Promise<{ card: string; position: string; title: string }> {
  const handle = await page.waitForFunction(
    (cards) => {
      const open = cards.filter((id) => document.querySelector(`[data-testid="${id}"]`));
      if (open.length !== 1) return null;
      const position = document.querySelector(`[data-testid="${open[0]}-position"]`)?.textContent?.trim() ?? '';
      const title = document.querySelector(`[data-testid="${open[0]}-title"]`)?.textContent?.trim() ?? '';
      return position && title ? { card: open[0], position, title } : null;
    },
    CARDS,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { card: string; position: string; title: string };
}

async function press(page: Page, card: string, button: 'next' | 'previous', expected: string): Promise<{ card: string; position: string; title: string }> {
  await page.getByTestId(`${card}-${button}`).click();
  await page.waitForFunction(
    ({ cards, want }) => cards.some((id) => document.querySelector(`[data-testid="${id}-position"]`)?.textContent?.trim() === want),
    { cards: CARDS, want: expected },
    { timeout: 30_000 },
  );
  return shown(page);
}

test('a tap on the demo place pages through its warning, watch and flood watch both ways, and closes', async () => {
  const page = await openRadarAtPlace();
  await tapPlace(page);
  const first = await shown(page);
  const layers = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: (ProbeMap & { queryRenderedFeatures(p: { x: number; y: number }): { layer: { id: string } }[] })[] }).__nimbaloMaps ?? []);
    return map.queryRenderedFeatures(map.project(at)).map((f) => f.layer.id);
  }, PLACE);
  assert.equal(first.position, '1 of 3', `drawn at the place: ${layers.join(', ')}; first: ${first.title}`);
  await screenshot(page, 'demo-alerts-1-of-3');

  const second = await press(page, first.card, 'next', '2 of 3');
  const third = await press(page, second.card, 'next', '3 of 3');
  assert.deepEqual([first.card, second.card, third.card].sort(), [...CARDS].sort(), 'a warning, a watch and another alert');
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Tornado Warning/);
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Tornado Watch/);
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Flood Watch/);
  await screenshot(page, 'demo-alerts-3-of-3');

  // Past the last comes the first again, and before the first the last.
  const wrappedForward = await press(page, third.card, 'next', '1 of 3');
  assert.deepEqual(wrappedForward, first);
  const wrappedBack = await press(page, first.card, 'previous', '3 of 3');
  assert.deepEqual(wrappedBack, third);
  const back = await press(page, third.card, 'previous', '2 of 3');
  assert.deepEqual(back, second);

  // A close pressed in the moments after a page step is not taken.
  await pagingGuardReleased(page);
  await page.getByTestId(`${second.card}-close`).click();
  await page.waitForFunction((cards) => cards.every((id) => !document.querySelector(`[data-testid="${id}"]`)), CARDS, { timeout: 30_000 });
}, { timeout: WALK_TIMEOUT_MS });

test("the demo's warning, watch and flood watch open their texts, naming the place's county", async () => {
  const page = await openRadarAtPlace();
  await tapPlace(page);
  let card = await shown(page);
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.getByTestId(`${card.card}-details`).click();
    // The text, or the error in its place, once the product has come.
    const handle = await page.waitForFunction(
      () => {
        const error = document.querySelector('[data-testid="detail-error"]');
        if (error) return `error: ${(error as HTMLElement).innerText}`;
        const content = document.querySelector('[data-testid="detail-content"]') as HTMLElement | null;
        return content && /County|Counties/.test(content.innerText) ? content.innerText : null;
      },
      null,
      { timeout: 30_000 },
    );
    const text = String(await handle.jsonValue());
    assert.doesNotMatch(text, /^error|Unable to Load|Hand-made/, card.card);
    assert.match(text, /Liberty/, `${card.card} names the place's county`);
    seen.push(card.card);
    await screenshot(page, `demo-alerts-details-${card.card}`);
    await page.getByTestId('detail-done').click();
    await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('sheet-panel').first().waitFor({ state: 'detached', timeout: 30_000 });
    // Closing the text leaves the card as it was, on the same page: it goes only by its own close or a new tap.
    assert.deepEqual(await shown(page), card, `${card.card} is still shown once its text has closed`);
    if (i < 2) card = await press(page, card.card, 'next', `${i + 2} of 3`);
  }
  assert.deepEqual(seen.sort(), [...CARDS].sort());
}, { timeout: WALK_TIMEOUT_MS });
