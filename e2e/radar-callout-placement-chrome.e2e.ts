import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Box, boxOf, bringTo, controls, eventually, eventuallyMs, MARGIN, NOW, overlap, type ProbeMap, STORAGE } from './calloutPlacementWalk';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { openAppOn, replayServerAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test, VIEWPORT, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// A card opened under the radar's left-hand chrome (the outlook selectors and a failing feed's
// notice line) keeps clear of it, on every page of a callout. A watch's card elsewhere on the map
// is in radar-callout-placement.

// The left-hand chrome: the outlook selectors and, under them, the line of a tropical feed that
// fails. The replay server answers the day 1 outlooks with the recordings of 28 October 2026,
// with a slight risk over Minnesota.
const SPC_POINT: [number, number] = [-92.8, 45.1];
const LEFT_CHROME = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { spcOutlook: true, fireOutlook: true, tropicalForecast: true, warnings: false, specialWeatherStatements: false, convectiveWatches: false, radar: false },
    version: 0,
  }),
  'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'cat' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 45.1, longitude: -92.8 }, zoom: 5.6 }, version: 0 }),
};

/** Every piece of chrome over the map that a card must not cover: tools, panel, tab bar, selectors and notice lines. */
async function allChrome(page: Page): Promise<Record<string, Box>> {
  const out = await controls(page);
  const ids = await page
    .locator('[data-testid$="-outlook-selector"], [data-testid^="radar-feed-notice-"]')
    .evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().height > 0 && !/-text$/.test(el.getAttribute('data-testid') ?? '')).map((el) => el.getAttribute('data-testid') as string));
  for (const id of ids) {
    const box = await page.getByTestId(id).first().boundingBox();
    if (box) out[id] = box;
  }
  return out;
}

/** The test id of the card open on the map: the frame whose panel and pointer are drawn. */
async function openCardId(page: Page): Promise<string> {
  const id = await page.evaluate(() => {
    const pointer = document.querySelector('[data-testid$="-pointer"]');
    return pointer?.getAttribute('data-testid')?.replace(/-pointer$/, '') ?? null;
  });
  assert.ok(id, 'a card open on the map');
  return id;
}

/** The card is on screen, clear of all chrome, its pointer's tip where the map draws the hit now. */
async function assertCardClear(page: Page, lngLat: [number, number], label: string): Promise<void> {
  const id = await openCardId(page);
  const panel = await boxOf(page, `${id}-panel`);
  assert.ok(panel.x >= MARGIN - 0.5 && panel.x + panel.width <= VIEWPORT.width - MARGIN + 0.5, `${label}: ${id} within the screen's sides`);
  for (const [chrome, box] of Object.entries(await allChrome(page))) {
    assert.ok(!overlap(panel, box), `${label}: ${id} under ${chrome} ${JSON.stringify(panel)} ${JSON.stringify(box)}`);
  }
  const pointer = await boxOf(page, `${id}-pointer`);
  const up = pointer.y < panel.y;
  const tip = { x: pointer.x + pointer.width / 2, y: up ? pointer.y : pointer.y + pointer.height };
  const map = await boxOf(page, 'radar-map');
  const drawn = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, lngLat);
  const hit = { x: map.x + drawn.x, y: map.y + drawn.y };
  assert.ok(Math.abs(tip.x - hit.x) <= 2 && Math.abs(tip.y - hit.y) <= 2, `${label}: pointer at ${JSON.stringify(tip)}, hit drawn at ${JSON.stringify(hit)}`);
}

test("an outlook's card opened under the selectors and a feed's notice line keeps clear of them, its pointer on the tapped point", async () => {
  // The faults go to the file's server, started at the file's instant.
  await faultServerUrl({ now: NOW });
  await setFaults([
    { service: 'tropicalBaseUrl', status: 503 },
    { service: 'nhcBaseUrl', status: 503 },
  ]);
  try {
    const page = await openAppAt(NOW, '/radar', { storage: LEFT_CHROME, colorScheme: 'dark' });
    await page.getByTestId('radar-screen').waitFor();
    await page.waitForFunction(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.loaded() && map.getSource('spc-outlook-source') && map.querySourceFeatures('spc-outlook-source').length > 0);
    });
    await waitUntilUncovered(page, 'map-tool-share');
    const notice = page.getByTestId('radar-feed-notice-tropicalForecast');
    await notice.waitFor();
    const line = await boxOf(page, 'radar-feed-notice-tropicalForecast');
    const selectors = await boxOf(page, 'fire-outlook-selector');
    const places: [string, { x: number; y: number }][] = [
      ['under the selectors', { x: 200, y: selectors.y + selectors.height + 4 }],
      ['on the notice line', { x: line.x + 30, y: line.y + line.height / 2 }],
      ['just under the notice line', { x: 60, y: line.y + line.height + 10 }],
      ['below the notice line, right', { x: 300, y: line.y + line.height + 60 }],
    ];
    for (const [name, where] of places) {
      await bringTo(page, SPC_POINT, where);
      await waitForMapStill(page);
      await page.mouse.click(where.x, where.y);
      await page.getByTestId('spc-outlook-callout').waitFor();
      // The companion outlooks fill the card a moment later; it finds its place again then.
      await page.getByTestId('spc-outlook-callout-torn').waitFor();
      await eventually(async () => {
        await waitForMapStill(page);
        await assertCardClear(page, SPC_POINT, name);
      }).catch(async (e) => {
        await screenshot(page, `radar-callout-left-chrome-${name}`);
        throw e;
      });
      assert.equal((await page.getByTestId('spc-outlook-callout-risk').textContent())?.trim(), 'Slight Risk');
      await screenshot(page, `radar-callout-left-chrome-${name}`);
      await page.getByTestId('spc-outlook-callout-close').click();
      await page.getByTestId('spc-outlook-callout').waitFor({ state: 'detached' });
    }
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened and the share tool uncovered, then at each of the four places the
  // map still and the card's place checked, each try waiting for the map still.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, 4 * (MAP_STILL_MS + eventuallyMs(MAP_STILL_MS))));

/** Fault rules on a replay server of the file's own; none when `faults` is empty. */
async function faultsOn(server: string, faults: unknown[]): Promise<void> {
  const answer = await fetch(`${server}/__control/faults`, faults.length > 0 ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) } : { method: 'DELETE' });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

// The demo lays a tornado warning, the tornado watch and a flood watch over its place.
const DEMO_PLACE_POINT: [number, number] = [-84.983, 30.023];

test('every page of a callout opened under the selectors and a notice line keeps clear of them', async () => {
  const server = await replayServerAt(NOW, { demo: true });
  await faultsOn(server, [
    { service: 'tropicalBaseUrl', status: 503 },
    { service: 'nhcBaseUrl', status: 503 },
  ]);
  try {
    const storage = {
      ...STORAGE,
      'mapbox-radar-v2-layers-storage': JSON.stringify({
        state: { convectiveWatches: true, warnings: true, otherNwsAlerts: true, spcOutlook: true, tropicalForecast: true, lightning: false, specialWeatherStatements: false, radar: false },
        version: 0,
      }),
      'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 30.023, longitude: -84.983 }, zoom: 7.5 }, version: 0 }),
    };
    const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'dark', demo: true });
    await page.getByTestId('radar-screen').waitFor();
    await page.waitForFunction(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.loaded() && ['tornado-warnings-source', 'watches-source', 'other-nws-alerts-vector-source'].every((id) => map.getSource(id)));
    });
    await waitUntilUncovered(page, 'map-tool-share');
    await page.getByTestId('radar-feed-notice-tropicalForecast').waitFor();
    const line = await boxOf(page, 'radar-feed-notice-tropicalForecast');
    const where = { x: 150, y: line.y + line.height + 12 };
    await bringTo(page, DEMO_PLACE_POINT, where);
    await waitForMapStill(page);
    await page.mouse.click(where.x, where.y);
    const position = page.locator('[data-testid$="-position"]').first();
    await position.waitFor();
    const count = Number(/of (\d+)/.exec((await position.textContent()) ?? '')?.[1]);
    assert.equal(count, 4, 'the pages of everything that lies under the tap at that instant');
    for (let n = 1; n <= count; n += 1) {
      await eventually(async () => {
        await waitForMapStill(page);
        await assertCardClear(page, DEMO_PLACE_POINT, `page ${n} of ${count}`);
      }).catch(async (e) => {
        await screenshot(page, `radar-callout-left-chrome-page-${n}`);
        throw e;
      });
      await screenshot(page, `radar-callout-left-chrome-page-${n}`);
      if (n < count) {
        const id = await openCardId(page);
        await page.getByTestId(`${id}-next`).click();
        await page.locator('[data-testid$="-position"]', { hasText: `${n + 1} of ${count}` }).first().waitFor();
      }
    }
  } finally {
    await faultsOn(server, []);
  }
  // Named waits: the page opened and the share tool uncovered, the map still, then on each of the
  // four pages the card's place checked, each try waiting for the map still.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, MAP_STILL_MS, 4 * eventuallyMs(MAP_STILL_MS)));
