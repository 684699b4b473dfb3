import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { openAppOn, replayServerAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, screenshot, test, VIEWPORT, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';

// The file's replay server makes the watches at each request, over the Florida panhandle and
// south Georgia; it, the demo's and the pages stand at one instant.
const NOW = new Date('2026-10-28T18:00:00Z');
const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { convectiveWatches: true, warnings: true, specialWeatherStatements: false, radar: false },
    version: 0,
  }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 30.7, longitude: -85.4 }, zoom: 5.7 }, version: 0 }),
};

const WATCH = 'Severe T-Storm Watch #8';
const MARGIN = 8;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown>; geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  project(lngLat: [number, number]): { x: number; y: number };
  easeTo(options: { center: [number, number]; offset: [number, number]; duration: number }): void;
  isMoving(): boolean;
};

async function openWatches(colorScheme: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: STORAGE, colorScheme });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && map.getSource('watches-source') && map.querySourceFeatures('watches-source').length > 0);
  });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

/** A point well inside the watch: the mean of its outline's corners (the watches are convex). */
function watchPoint(page: Page): Promise<[number, number]> {
  return page.evaluate((label) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const feature = map.querySourceFeatures('watches-source').find((f) => f.properties.processedLabel === label);
    if (!feature) throw new Error(`no ${label}`);
    const ring = (feature.geometry.type === 'Polygon' ? feature.geometry.coordinates[0] : (feature.geometry.coordinates as number[][][][])[0][0]) as number[][];
    const corners = ring.slice(0, -1);
    const sum = corners.reduce((acc, [lon, lat]) => [acc[0] + lon, acc[1] + lat], [0, 0]);
    return [sum[0] / corners.length, sum[1] / corners.length] as [number, number];
  }, WATCH);
}

/** Moves the camera so that `lngLat` is drawn at the page point, and waits for the map to rest. */
async function bringTo(page: Page, lngLat: [number, number], at: { x: number; y: number }): Promise<void> {
  const map = await page.getByTestId('radar-map').boundingBox();
  assert.ok(map, 'radar map on screen');
  const offset: [number, number] = [at.x - (map.x + map.width / 2), at.y - (map.y + map.height / 2)];
  await page.evaluate(
    ({ center, offset }) => {
      const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      probe.easeTo({ center, offset, duration: 0 });
    },
    { center: lngLat, offset },
  );
  await page.waitForFunction(() => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return !probe.isMoving();
  });
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} on screen`);
  return box;
}

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

/** The chrome a card must keep clear of, each control on its own. */
async function controls(page: Page): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  const ids = await page.locator('[data-testid="radar-tool-column"] [data-testid]').evaluateAll((els) =>
    els
      .filter((el) => /^(map-tool-[a-z-]+|warning-badge)$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A tool folded away in the collapsed column is clipped by its window.
        const window = el.closest('[data-testid="map-tools-window"]')?.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (!window || (r.top < window.bottom && r.bottom > window.top));
      })
      .map((el) => el.getAttribute('data-testid') as string),
  );
  for (const id of [...ids, 'radar-control-panel', 'tab-bar']) {
    const box = await page.getByTestId(id).first().boundingBox();
    if (box) out[id] = box;
  }
  return out;
}

/** Where the pointer's tip is: its lower end, or its upper end when the card hangs below the hit. */
async function pointerTip(page: Page): Promise<{ x: number; y: number }> {
  const pointer = await boxOf(page, 'watch-callout-pointer');
  const panel = await boxOf(page, 'watch-callout-panel');
  const up = pointer.y < panel.y;
  return { x: pointer.x + pointer.width / 2, y: up ? pointer.y : pointer.y + pointer.height };
}

async function assertClear(page: Page, where: { x: number; y: number }, label: string): Promise<void> {
  const panel = await boxOf(page, 'watch-callout-panel');
  assert.ok(panel.x >= MARGIN - 0.5 && panel.x + panel.width <= VIEWPORT.width - MARGIN + 0.5, `${label}: card within the screen's sides (${panel.x}, ${panel.width})`);
  assert.ok(panel.y >= 0 && panel.y + panel.height <= VIEWPORT.height, `${label}: card within the screen's height`);
  for (const [id, box] of Object.entries(await controls(page))) {
    assert.ok(!overlap(panel, box), `${label}: card under ${id} ${JSON.stringify(panel)} ${JSON.stringify(box)}`);
  }
  const tip = await pointerTip(page);
  assert.ok(Math.abs(tip.x - where.x) <= 2 && Math.abs(tip.y - where.y) <= 2, `${label}: pointer at ${JSON.stringify(tip)}, hit at ${JSON.stringify(where)}`);
  const title = page.getByTestId('watch-callout-title');
  assert.equal(await title.textContent(), WATCH);
  const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  assert.equal(cut, false, `${label}: title drawn whole`);
}

/** Retries a check until it passes or the time is up, then reports its last failure. */
async function eventually(check: () => Promise<void>, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The free map's four corners, 40 points in from the tool column, the control panel and the edges. */
async function corners(page: Page): Promise<[string, { x: number; y: number }][]> {
  const column = await boxOf(page, 'radar-tool-column');
  const panel = await boxOf(page, 'radar-control-panel');
  const map = await boxOf(page, 'radar-map');
  const top = map.y + 60;
  const bottom = panel.y - 40;
  return [
    ['top left', { x: 40, y: top }],
    ['top right', { x: column.x - 40, y: top }],
    ['bottom left', { x: 40, y: bottom }],
    ['bottom right', { x: VIEWPORT.width - 40, y: bottom }],
  ];
}

for (const colorScheme of ['dark', 'light'] as const) {
  test(`a watch's card opened at each corner of the free map stays on screen and clear of every control (${colorScheme})`, async () => {
    const page = await openWatches(colorScheme);
    const point = await watchPoint(page);
    for (const [name, where] of await corners(page)) {
      await bringTo(page, point, where);
      const drawn = await page.evaluate((at) => {
        const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
        return probe.project(at);
      }, point);
      const map = await boxOf(page, 'radar-map');
      const hit = { x: map.x + drawn.x, y: map.y + drawn.y };
      await page.mouse.click(hit.x, hit.y);
      await page.getByTestId('watch-callout').waitFor();
      await eventually(() => assertClear(page, hit, name)).catch(async (e) => {
        await screenshot(page, `radar-callout-placement-${colorScheme}-${name}`);
        throw e;
      });
      await screenshot(page, `radar-callout-placement-${colorScheme}-${name}`);
      await page.getByTestId('watch-callout-close').click();
      await page.getByTestId('watch-callout').waitFor({ state: 'detached' });
    }
  });
}

test('an open card follows its watch when the camera moves and finds a clear place again', async () => {
  const page = await openWatches('dark');
  const point = await watchPoint(page);
  const [[, start], [, end]] = await corners(page);
  await bringTo(page, point, start);
  const map = await boxOf(page, 'radar-map');
  const drawn = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
  await page.getByTestId('watch-callout').waitFor();
  // Top left, then the camera carries the watch to the top right, beside the tool column.
  await bringTo(page, point, end);
  const moved = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  const hit = { x: map.x + moved.x, y: map.y + moved.y };
  // The card moves with the map at once and finds its clear place when the camera's report arrives.
  await eventually(() => assertClear(page, hit, 'after the move'));
});

test('an open card closes when the camera carries its watch off the screen', async () => {
  const page = await openWatches('dark');
  const point = await watchPoint(page);
  const [[, start]] = await corners(page);
  await bringTo(page, point, start);
  const map = await boxOf(page, 'radar-map');
  const drawn = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
  await page.getByTestId('watch-callout').waitFor();
  // Still on the screen, the card stays open where it was.
  await bringTo(page, point, { x: start.x + 20, y: start.y + 20 });
  const nudged = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await eventually(() => assertClear(page, { x: map.x + nudged.x, y: map.y + nudged.y }, 'a short move'));
  // Past the left edge of the screen there is nothing left for the card to point at.
  await bringTo(page, point, { x: -120, y: start.y });
  await page.getByTestId('watch-callout').waitFor({ state: 'detached' });
  await screenshot(page, 'radar-callout-closed-off-screen');
});

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the watch's detail sheet closes without a swipe, even when its product could not be loaded (${colorScheme})`, async () => {
    const page = await openWatches(colorScheme);
    const point = await watchPoint(page);
    const [[, start]] = await corners(page);
    await bringTo(page, point, start);
    const map = await boxOf(page, 'radar-map');
    const drawn = await page.evaluate((at) => {
      const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return probe.project(at);
    }, point);
    await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
    await page.getByTestId('watch-callout-details').click();
    // The replay holds no product for the made-up watch: the sheet shows its error body, which
    // has no Done; the dimmed strip above the full-height sheet still closes it.
    await page.getByTestId('detail-error').waitFor({ timeout: 30_000 });
    // Open when the sliding panel has come to rest on the window's foot.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="sheet-panel"]');
      return panel !== null && Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    const sheet = await boxOf(page, 'sheet-panel');
    assert.ok(sheet.y > 8, `room above the sheet to tap: ${JSON.stringify(sheet)}`);
    await screenshot(page, `radar-watch-detail-error-${colorScheme}`);
    await page.mouse.click(VIEWPORT.width / 2, sheet.y / 2);
    await page.getByTestId('detail-error').waitFor({ state: 'detached' });
  });
}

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
});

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
});
