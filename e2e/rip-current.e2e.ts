import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { replayServerAt } from './fixedClock';
import { faultServerUrl, OPEN_APP_MS, openApp, runClockOn, screenshot, sheetAtRest, SPLASH_MS, test, textOf } from './harness';
import { SHEET_SETTLED_MS, STEP_MS } from './walkLimits';

// The replayed beach forecast (hand-made, test/fixtures/noaa-mapservices): ten coastal areas from
// Galveston to Monmouth County; on day 1 Brevard and Volusia (Florida's east coast) are high risk.
const BREVARD: [number, number] = [-80.36, 28.4];
const DUVAL: [number, number] = [-81.2, 30.3];
const OPEN_SEA: [number, number] = [-70.5, 33];
// South Georgia, clear of the state labels and borders.
const GEORGIA: [number, number] = [-82.9, 31.3];

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  areTilesLoaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(at: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  getCanvas(): HTMLCanvasElement;
}

const newestMap = `(() => { const maps = globalThis.__nimbaloMaps ?? []; return maps[maps.length - 1]; })()`;

function onMap<T, A>(page: Page, probe: (map: ProbeMap, arg: A) => T, arg: A): Promise<T> {
  return page.evaluate(`(${probe.toString()})(${newestMap}, ${JSON.stringify(arg)})`) as Promise<T>;
}

/** How long `waitForDrawnMap` gives the map. */
const DRAWN_MS = 30_000;

/** Waits until the map has drawn everything it was given: style, tiles and at least this many areas. */
async function waitForDrawnMap(page: Page, areas: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      if (!map?.loaded() || map.isMoving() || !map.areTilesLoaded() || !map.getSource('rip-current-source')) return false;
      const ids = new Set(map.querySourceFeatures('rip-current-source').map((feature) => feature.properties.id));
      return ids.size >= wanted;
    },
    areas,
    { timeout: DRAWN_MS },
  );
}

/** The colour the map drew at a place, as red, green and blue. */
function colourAt(page: Page, at: [number, number]): Promise<[number, number, number]> {
  return onMap(
    page,
    (map, place) => {
      const canvas = map.getCanvas();
      const scale = canvas.width / canvas.clientWidth;
      const { x, y } = map.project(place);
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d');
      context?.drawImage(canvas, 0, 0);
      const pixel = context?.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return [pixel?.[0] ?? -1, pixel?.[1] ?? -1, pixel?.[2] ?? -1] as [number, number, number];
    },
    at,
  );
}

/** Where a place lies on the page. */
async function pagePoint(page: Page, at: [number, number]): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('rip-current-map').boundingBox();
  assert.ok(box, 'the map is on the page');
  const { x, y } = await onMap(page, (map, place) => map.project(place), at);
  return { x: box.x + x, y: box.y + y };
}

/** Waits until the open sheet has slid into its resting place. */
async function waitForSheetAtRest(page: Page): Promise<void> {
  await sheetAtRest(page);
}

// Every page and its replay server stand at one instant, on the Eastern clock of the default place.
const NOW = new Date('2026-09-05T14:20:00Z');
// Five minutes on, when the walk asks for tomorrow's forecast.
const LATER = new Date(NOW.getTime() + 5 * 60_000);

/**
 * The map at NOW, on the given server or on a clean one standing there. With `standing`, the page's
 * clock stands at NOW until its first load has settled, so the time it says it read the forecast
 * is NOW however long the load takes.
 */
/** The most `openRipCurrentMap` waits: the page, its screen and the splash; `standing`, the first load read too. */
const OPEN_MAP_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;
const STANDING_MS = STEP_MS;

async function openRipCurrentMap(server?: string, options: { standing?: boolean } = {}): Promise<Page> {
  const page = await openApp('/RipCurrentMap', {
    storage: RETURNING_WITH_PLACE,
    server: server ?? (await replayServerAt(NOW)),
    clock: NOW,
    clockStands: options.standing,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-RipCurrentMapScreen').waitFor({ timeout: STEP_MS });
  if (options.standing) {
    await page.waitForFunction(() => {
      const note = document.querySelector('[data-testid="rip-current-map-note"]')?.textContent;
      return note !== undefined && note !== 'Loading…';
    }, null, { timeout: STEP_MS });
    await runClockOn(page);
  }
  await waitForSplash(page);
  return page;
}

test('the rip-current map colours the coasts by risk, sums them up, and opens a tapped beach', async () => {
  const page = await openRipCurrentMap(undefined, { standing: true });
  await waitForDrawnMap(page, 10);
  assert.equal(await textOf(page.getByTestId('rip-current-headline')), 'High rip current risk');
  assert.equal(await textOf(page.getByTestId('rip-current-summary')), '2 high-risk · 5 low');
  assert.equal(await textOf(page.getByTestId('rip-current-meta')), 'Current and same-day beach forecast · Sep 5, 10:20 AM EDT');
  assert.equal(await textOf(page.getByTestId('rip-current-legend')), 'HighModerateLow');

  // The built-in style over the replayed open vector tiles: blue sea, grey land.
  const sea = await colourAt(page, OPEN_SEA);
  assert.ok(sea[2] > sea[0] + 60 && sea[2] > 170, `the open sea is blue: ${sea}`);
  const land = await colourAt(page, GEORGIA);
  assert.ok(Math.abs(land[0] - 0xd2) < 12 && Math.abs(land[2] - 0xd2) < 12, `inland Georgia is grey: ${land}`);
  await screenshot(page, 'rip-current-map-day1');

  // Close in on Florida's east coast: the high-risk area is drawn red, the low one pale grey.
  await onMap(page, (map) => map.jumpTo({ center: [-80.9, 29.3], zoom: 6.2 }), null);
  // Brevard, Volusia and Duval are in view there.
  await waitForDrawnMap(page, 3);
  const high = await colourAt(page, BREVARD);
  assert.ok(high[0] > 170 && high[1] < 110 && high[2] < 120, `Brevard is drawn high-risk red: ${high}`);
  const low = await colourAt(page, DUVAL);
  assert.ok(low[0] > 170 && Math.abs(low[0] - low[1]) < 25 && Math.abs(low[1] - low[2]) < 40, `Duval is drawn low-risk grey: ${low}`);

  const at = await pagePoint(page, BREVARD);
  await page.mouse.click(at.x, at.y);
  const sheet = page.getByTestId('rip-current-beach-sheet');
  await sheet.waitFor();
  assert.equal(await textOf(sheet.getByTestId('sheet-title')), 'Brevard County Beaches');
  assert.equal(await textOf(page.getByTestId('rip-current-sheet-risk-pill')), 'High');
  assert.equal(await textOf(page.getByTestId('rip-current-sheet-row-Forecast Office')), 'Forecast OfficeMelbourne, FL');
  assert.equal(await textOf(page.getByTestId('rip-current-sheet-row-Period')), 'PeriodBeach Forecast Day 1');
  assert.equal(await textOf(page.getByTestId('rip-current-sheet-row-Surf')), 'Surf3 to 5 feet');
  await waitForSheetAtRest(page);
  await screenshot(page, 'rip-current-beach-sheet');
  await page.getByTestId('rip-current-sheet-done').click();
  await sheet.waitFor({ state: 'detached' });

  // Tomorrow's forecast under its own pill, read while the clock stands at LATER.
  await page.clock.setFixedTime(LATER);
  await page.getByTestId('rip-current-period-day2').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="rip-current-summary"]')?.textContent === '1 high-risk · 3 moderate · 5 low');
  assert.equal(await textOf(page.getByTestId('rip-current-headline')), 'High rip current risk');
  assert.equal(await textOf(page.getByTestId('rip-current-meta')), 'Next-day beach forecast · Sep 5, 10:25 AM EDT');
  // Named waits: the map opened with its first load read, drawn, drawn again closer in, and the
  // sheet at rest.
}, limitOver(OPEN_MAP_MS, STANDING_MS, DRAWN_MS, DRAWN_MS, SHEET_SETTLED_MS));

test('the page scrolls to the safety reference: risk levels, warning flags and the hazard cards', async () => {
  const page = await openRipCurrentMap();
  await waitForDrawnMap(page, 10);
  for (const title of ['Risk levels', 'Warning flags', 'What is a rip current?', 'Hidden hurricane hazard', 'Water Closed to Public']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  const height = await page.getByTestId('rip-current-scroll').evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 80, 4000) });
  await waitForDrawnMap(page, 10);
  await screenshot(page, 'rip-current-whole-page');
  // Named waits: the map opened, drawn, and drawn again in the tall window.
}, limitOver(OPEN_MAP_MS, DRAWN_MS, DRAWN_MS));

test('with the beach-forecast service down, a first load shows the banner over an empty map and the areas as unavailable', async () => {
  const server = await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'beach-forecast-day1', status: 503 }]);
  try {
    const page = await openRipCurrentMap(server);
    const banner = page.getByTestId('rip-current-error');
    await banner.waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('rip-current-error-text')), 'The rip current forecast could not be loaded.');
    assert.equal(await textOf(page.getByTestId('rip-current-summary')), 'NOAA beach forecast areas unavailable');
    await page.getByTestId('rip-current-map').waitFor();
    await screenshot(page, 'rip-current-service-down');
  } finally {
    await clearFaults();
  }
  // Named waits: the map opened, and the banner.
}, limitOver(OPEN_MAP_MS, STEP_MS));

test('with the beach forecast failing after a good load, the page keeps the areas it read and says the refresh failed', async () => {
  const server = await faultServerUrl({ now: NOW });
  await clearFaults();
  try {
    const page = await openRipCurrentMap(server);
    await waitForDrawnMap(page, 10);
    assert.equal(await textOf(page.getByTestId('rip-current-summary')), '2 high-risk · 5 low');
    assert.equal(await page.getByTestId('rip-current-kept-copy').count(), 0);

    await setFaults([{ id: 'beach-forecast-day1', status: 503 }]);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('screen-RipCurrentMapScreen').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('rip-current-kept-copy').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('rip-current-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.equal(await textOf(page.getByTestId('rip-current-summary')), '2 high-risk · 5 low');
    assert.equal(await page.getByTestId('rip-current-error').count(), 0);
    await waitForDrawnMap(page, 10);
    await screenshot(page, 'rip-current-kept-copy');
  } finally {
    await clearFaults();
  }
  // Named waits: the map opened and drawn; after the reload its screen, the splash, the kept copy's
  // line, and the map drawn.
}, limitOver(OPEN_MAP_MS, DRAWN_MS, STEP_MS, SPLASH_MS, STEP_MS, DRAWN_MS));
