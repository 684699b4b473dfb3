import assert from 'node:assert/strict';

import { appVersion, DEFAULT_PLACE_STORAGE, eventually, openAppAt, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';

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
  await eventually(() => markers.count(), (count) => count > 10, 'the recorded reports are not drawn');
  // Hail of 1.75 in and a wind gust of 78 mph are among the recorded rows.
  assert.ok((await page.getByText('1¾"').count()) > 0);
  assert.ok((await page.getByText('78', { exact: true }).count()) > 0);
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
});
