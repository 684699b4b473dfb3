import assert from 'node:assert/strict';
import path from 'node:path';

import { limitOver } from './faultKit';
import { appVersion, ARTIFACTS_DIR, AT_REST_MS, cutTexts, DEFAULT_PLACE_STORAGE, eventually, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { EVENTUALLY_MS, UNCOVERED_MS } from './walkLimits';

// The replay server answers every SPC daily report file with the recorded 2018-06-15 files (upper
// Midwest); their HHMM times are read as today's and yesterday's, on the instant the file's
// replay server and the page stand at.
const NOW = new Date('2026-06-15T21:00:00Z');
const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { stormReports: true, warnings: false, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 46.3, longitude: -90.5 }, zoom: 6 }, version: 0 }),
};

test('storm reports draw as markers with labels and glyphs, and a tap opens the callout', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: SEEDED, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  const markers = page.getByTestId(/^storm-report-/);
  await markers.first().waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  // The recorded rows that the 24-hour filter keeps at the instant.
  await eventually(() => markers.count(), (count) => count === 59, 'the recorded reports are not all drawn');
  // Hail of 1.75 in and wind gusts of 78 mph are among the recorded rows: three and two of them.
  assert.equal(await page.getByText('1¾"').count(), 3);
  assert.equal(await page.getByText('78', { exact: true }).count(), 2);
  await screenshot(page, 'radar-storm-reports');

  // Markers past the map's edges are in the page too: press the one in view.
  const gusts = page.getByText('78', { exact: true });
  let target: { x: number; y: number } | null = null;
  for (let i = 0; i < (await gusts.count()) && !target; i += 1) {
    const box = await gusts.nth(i).boundingBox();
    if (box && box.y > 300 && box.y < 1400 && box.x > 0 && box.x < 700) target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  assert.ok(target, 'a gust marker in view');
  await page.mouse.click(target.x, target.y);
  await page.getByTestId(/callout/i).first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-storm-report-callout');
  // Named waits: the page, the share tool uncovered, every report drawn, and the look at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, EVENTUALLY_MS, AT_REST_MS));

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
}

// A recorded hail report of each size, at its place.
const HAIL: readonly [label: string, inches: string, fontSize: number, place: [number, number]][] = [
  ['1"', '1.00', 11, [-89.69, 44.78]],
  ['1¼"', '1.25', 10, [-90.38, 43.97]],
  ['1½"', '1.50', 10, [-88.91, 38.32]],
  ['1¾"', '1.75', 10, [-92.77, 46.45]],
];

test('every recorded hail size shows whole in its marker', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: SEEDED, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  for (const [label, inches, size, place] of HAIL) {
    await page.evaluate((at) => {
      const maps = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
      maps[maps.length - 1]!.jumpTo({ center: at, zoom: 9 });
    }, place);
    await page.waitForFunction(() => {
      const maps = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded() && !map.isMoving());
    });
    // Each label keeps its length's size where it fits its 22-wide box, else shrinks to no less than 0.55 of it.
    const drawn = page.getByText(label, { exact: true });
    await drawn.first().waitFor();
    await eventually(() => cutTexts(drawn), (cut) => cut.length === 0, `the ${label} hail labels are drawn cut`);
    const labels = await drawn.evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent, width: el.getBoundingClientRect().width, fontSize: parseFloat(getComputedStyle(el).fontSize) })),
    );
    for (const { text, width, fontSize } of labels) {
      assert.equal(text, label);
      assert.equal(Math.round(width), 22, `the ${label} label box`);
      assert.ok(fontSize <= size && fontSize >= size * 0.55, `${label} is drawn at ${fontSize}, within ${size * 0.55} to ${size}`);
    }
    await pageAtRest(page);
    await screenshot(page, `radar-storm-reports-hail-${inches}`);
    // The marker at the map's centre, near enough to read its label.
    const centre = page.viewportSize()!;
    await page.screenshot({
      path: path.join(ARTIFACTS_DIR, `radar-storm-reports-hail-${inches}-marker.png`),
      clip: { x: centre.width / 2 - 40, y: centre.height / 2 - 90, width: 80, height: 120 },
    });
  }
  // Named waits: the page, the share tool uncovered, and for each hail size its labels drawn whole
  // and the look at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, HAIL.length * (EVENTUALLY_MS + AT_REST_MS)));
