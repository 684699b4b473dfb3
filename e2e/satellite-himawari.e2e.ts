import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { openAppOn } from './fixedClock';
import { loopTests, NOW, RETURNING, switchedOn, ZONE, type BrowserMap } from './satelliteWalk';

// The Himawari satellite loop, and the overlay with its service failing.

loopTests('himawari');

const NOTICE_MS = 60_000;

test('with the imagery service failing its capabilities, the Himawari overlay draws no image as of now and says it is unavailable', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('himawariSatellite') }, colorScheme: 'dark', timezoneId: ZONE });
  await page.context().route('**/svc/gibsBaseUrl/wms/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  // The reloaded page's clock stands at the instant: the failure comes at 7:00 AM in New York.
  await page.clock.setFixedTime(NOW);
  await page.reload({ waitUntil: 'load' });
  const line = page.getByTestId('radar-feed-notice-himawariSatellite-text');
  await line.waitFor({ timeout: NOTICE_MS });
  assert.equal((await line.innerText()).trim(), 'Himawari satellite unavailable since 7:00 AM');
  const drawn = await page.evaluate(() => (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps[0].getSource('himawari-satellite-frame-0'));
  assert.equal(drawn, undefined, 'a frame made up at now was drawn');
  await screenshot(page, 'satellite-himawari-capabilities-failed-dark');
  // Named waits: the page, and the overlay's line after the reload.
}, limitOver(OPEN_APP_MS, NOTICE_MS));
