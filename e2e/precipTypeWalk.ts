import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { mrmsConvectiveCentres } from '../scripts/services-server/mrmsReplay';

import { limitOver } from './faultKit';
import { appVersion, ARTIFACTS_DIR, cutTextsSettled, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { BOX_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// The precipitation-type product's walk, one file for each appearance. The file's own replay
// server and the pages stand at one instant: the storms stand where the walk reckons them.
const NOW = new Date('2026-09-02T09:20:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// Warnings and lightning off: the pulsing outlines keep the map busy and the strikes lie over
// the echoes whose colours the walk reads.
const compositeOnly = { 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false, lightning: false, convectiveWatches: false }, version: 0 }) };
const lightLook = {
  'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }),
  '@settings_appearance': 'light',
};
const LABELS = ['Rain', 'Convection', 'Hail', 'Cool Rain', 'Snow'];
// The renderer names a frame by its file: the product, then the frame time.
const PRECIP_TYPE_FRAME = /PrecipFlag_00\.00.*?(\d+)\.bin\.gz$/;

type ProbeWindow = {
  __nimbaloMaps?: { loaded(): boolean; isMoving(): boolean; getContainer(): HTMLElement; jumpTo(options: { center: [number, number]; zoom: number }): void }[];
  __nimbaloRadarProbe?: { draws: { layer: string; key: string }[] };
};

// The product's legend shown, and the list gone.
const LEGEND_SHOWN_MS = 30_000;
const LIST_GONE_MS = 30_000;
/** The most `choosePrecipType` waits: the product tab uncovered, the legend, the list gone. */
const CHOOSE_MS = UNCOVERED_MS + LEGEND_SHOWN_MS + LIST_GONE_MS;

/** Opens the radar and chooses the precipitation-type product from the product tab's list. */
async function choosePrecipType(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'mrms-product-tab');
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-precipType').click();
  await page.getByTestId('precip-type-legend').waitFor({ timeout: LEGEND_SHOWN_MS });
  await page.getByTestId('radar-product-list').waitFor({ state: 'hidden', timeout: LIST_GONE_MS });
}

// A precipitation-type frame drawn, the map still on its storm, and its colours read, each on a
// busy machine.
const FRAME_DRAWN_MS = 60_000;
const CELL_STILL_MS = 60_000;
const COLOURS_READ_MS = 60_000;
// `cutTextsSettled` at its default.
const TEXTS_FITTED_MS = 5_000;
/** The most `assertLegendWhole` waits: the legend at rest, then its texts fitted. */
const LEGEND_WHOLE_MS = BOX_AT_REST_MS + TEXTS_FITTED_MS;

/** The key of the first precipitation-type frame the renderer drew. */
async function firstPrecipTypeDraw(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    (pattern) => {
      const draws = (globalThis as ProbeWindow).__nimbaloRadarProbe?.draws ?? [];
      return draws.find((d) => d.layer === 'mrms' && new RegExp(pattern).test(d.key))?.key ?? null;
    },
    PRECIP_TYPE_FRAME.source,
    { timeout: FRAME_DRAWN_MS },
  );
  return (await handle.jsonValue()) as string;
}

/** Centres the map on the strongest storm cell of the drawn frame's time and waits until it is still. */
async function centreOnCell(page: Page, key: string) {
  const ts = Number(PRECIP_TYPE_FRAME.exec(key)?.[1]);
  assert.ok(Number.isFinite(ts), `no frame time in ${key}`);
  const [cell] = mrmsConvectiveCentres(ts, NOW.getTime());
  await page.evaluate(([lon, lat]) => {
    const map = ((globalThis as ProbeWindow).__nimbaloMaps ?? []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
    map?.jumpTo({ center: [lon, lat], zoom: 6.5 });
  }, [cell.lon, cell.lat] as const);
  await page.waitForFunction(
    () => {
      const maps = (globalThis as ProbeWindow).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded() && !map.isMoving());
    },
    null,
    { timeout: CELL_STILL_MS },
  );
}

interface ClassCounts {
  read: number;
  hail: number;
  convection: number;
}

/**
 * Counts the hail (purple, dimmed over the dark map) and convection (red) colours, the legend's.
 * Read from the map's drawing buffer right after the radar layer drew a
 * precipitation-type frame (nothing drawn above it yet).
 */
async function classColours(page: Page): Promise<ClassCounts> {
  const handle = await page.waitForFunction(
    `(() => {
      const w = globalThis;
      const map = (w.__nimbaloMaps || []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
      const probe = w.__nimbaloRadarProbe;
      if (!map || !probe) return null;
      if (w.__classRead) {
        const done = w.__classRead;
        if (done.pending) return null;
        w.__classRead = null;
        probe.onDraw = null;
        return done.result;
      }
      w.__classRead = { pending: true, result: null };
      probe.onDraw = (record) => {
        if (record.layer !== 'mrms' || !${PRECIP_TYPE_FRAME.toString()}.test(record.key)) return;
        const canvas = map.getCanvas();
        const gl = canvas.getContext('webgl2') || canvas.getContext('webgl');
        const pixels = new Uint8Array(canvas.width * canvas.height * 4);
        gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        const counts = { read: canvas.width * canvas.height, hail: 0, convection: 0 };
        for (let i = 0; i < pixels.length; i += 4) {
          const r = pixels[i], g = pixels[i + 1], b = pixels[i + 2];
          if (r >= 70 && b >= 70 && g <= 0.4 * Math.min(r, b) && Math.abs(r - b) <= 0.4 * Math.max(r, b)) counts.hail++;
          else if (r >= 120 && g <= 0.45 * r && b <= 0.45 * r) counts.convection++;
        }
        w.__classRead = { pending: false, result: counts };
      };
      map.triggerRepaint();
      return null;
    })()`,
    null,
    { timeout: COLOURS_READ_MS, polling: 250 },
  );
  return (await handle.jsonValue()) as ClassCounts;
}

/** Every label drawn whole: not wider than its box, and each box inside its chip and the row. */
async function assertLegendWhole(page: Page, what: string) {
  await waitForBoxAtRest(page, 'precip-type-legend');
  const labels = page.getByTestId('precip-type-legend-label');
  assert.deepEqual(await labels.allTextContents(), LABELS, `${what}: the legend's entries`);
  assert.deepEqual(await cutTextsSettled(labels), [], `${what}: cut labels`);
  // A script text: helpers of the test's transpiler do not exist in the page.
  const outside = (await page.evaluate(`(() => {
    const within = (a, b) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    const row = document.querySelector('[data-testid="precip-type-legend"]');
    const rowBox = row.getBoundingClientRect();
    return Array.from(row.querySelectorAll('[data-testid="precip-type-legend-entry"]')).flatMap((chip) => {
      const label = chip.querySelector('[data-testid="precip-type-legend-label"]');
      if (!label) return [(chip.textContent || '').trim()];
      const range = document.createRange();
      range.selectNodeContents(label);
      const chipBox = chip.getBoundingClientRect();
      const whole = within(range.getBoundingClientRect(), chipBox) && within(chipBox, rowBox) && rowBox.right <= innerWidth;
      return whole ? [] : [(chip.textContent || '').trim()];
    });
  })()`)) as string[];
  assert.deepEqual(outside, [], `${what}: labels outside their chips or chips outside the row`);
}

/** The walk of the precipitation-type product in one appearance. */
export function precipTypeTest(scheme: 'dark' | 'light'): void {
  test(`${scheme}: the precipitation-type product draws its classes, and its legend shows every entry whole`, async () => {
    const storage = { ...RETURNING, ...compositeOnly, ...(scheme === 'light' ? lightLook : {}) };
    const page = await openAppAt(NOW, '/radar', { storage, colorScheme: scheme });
    await choosePrecipType(page);
    await centreOnCell(page, await firstPrecipTypeDraw(page));
    const counts = await classColours(page);
    assert.ok(counts.hail > 100 && counts.convection > 100, `hail and convection drawn: ${JSON.stringify(counts)}`);

    await assertLegendWhole(page, `${scheme}, at rest`);
    await screenshot(page, `radar-precip-type-${scheme}`);
    // Pressed and held as one would the colour bars: the legend stays, whole.
    await page.getByTestId('precip-type-legend').click({ delay: 900 });
    await assertLegendWhole(page, `${scheme}, after a long press`);
    await screenshot(page, `radar-precip-type-${scheme}-pressed`);

    // A small phone: the long label keeps its room, the short ones give way.
    await page.setViewportSize({ width: 320, height: 720 });
    await assertLegendWhole(page, `${scheme}, 320 wide`);
    await page.getByTestId('precip-type-legend').screenshot({ path: path.join(ARTIFACTS_DIR, `radar-precip-type-${scheme}-320-legend.png`) });
    await screenshot(page, `radar-precip-type-${scheme}-320`);
    // Named waits: the page opened, the product chosen, its first frame drawn, the map still on the
    // storm, the colours read, and the legend whole three times.
  }, limitOver(OPEN_APP_MS, CHOOSE_MS, FRAME_DRAWN_MS, CELL_STILL_MS, COLOURS_READ_MS, 3 * LEGEND_WHOLE_MS));
}
