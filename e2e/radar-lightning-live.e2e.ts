import assert from 'node:assert/strict';

import { clearFaults, fastForwardWhenIdle, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, eventually, faultServerUrl, OPEN_APP_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { drawn, layers, NOW, openRadar, RETURNING, STRIKES_MS, waitForStrikes } from './lightningWalk';
import { waitForMapAtRest } from './settle';
import { EVENTUALLY_MS, FAST_FORWARD_MS, MAPS_AT_REST_MS } from './walkLimits';

// The live strikes: kept, with a line saying since when, while the store is down; drawn with the
// stored symbol and size.

// From the feed's failure on, the page's wall clock stands at fixed instants while its timers
// run on: the last good answer comes at LAST_GOOD, a poll past its cache's minute, and the
// failed one and the recovery each a poll's wait later. LAST_GOOD lies past any poll the
// opening can have made within the test's time.
const LAST_GOOD = new Date(NOW.getTime() + 4 * 60_000);
const DOWN = new Date(LAST_GOOD.getTime() + 70_000);
const BACK = new Date(DOWN.getTime() + 70_000);
/** Past the next poll (60 to 65 s) and its retries. */
const POLL_WAIT_MS = 70_000;

const feedAnswers = async (status: number) =>
  ((await (await fetch(`${await faultServerUrl()}/__control/requests?service=glmPublicBaseUrl`)).json()) as { requests: { path: string; status: number }[] }).requests.filter(
    (r) => r.path === '/latest-lightning.json' && r.status === status,
  ).length;

test('with the lightning store down, the live strikes already drawn stay and the map says since when; the line goes once the feed is back', async () => {
  const page = await openRadar({ ...RETURNING, ...layers({ radar: false }) });
  const layerId = await waitForStrikes(page, 'lightning-bolt-layer');
  await waitForMapAtRest(page);
  const before = await drawn(page, layerId);
  assert.equal(await page.getByTestId('radar-feed-notice-lightning').count(), 0, 'a failure line while the feed answers');

  const good = await feedAnswers(200);
  await page.clock.setFixedTime(LAST_GOOD);
  await fastForwardWhenIdle(page, POLL_WAIT_MS);
  await eventually(() => feedAnswers(200), (count) => count > good, 'the feed was not asked again at the last good instant');
  await setFaults([
    { service: 'glmPublicBaseUrl', status: 503 },
    { service: 'glmLegacyBaseUrl', status: 503 },
  ]);
  try {
    await page.clock.setFixedTime(DOWN);
    await fastForwardWhenIdle(page, POLL_WAIT_MS);
    const notice = page.getByTestId('radar-feed-notice-lightning-text');
    await notice.waitFor();
    // One poll: a 503 is not asked again (the legacy address is asked instead).
    assert.equal(await feedAnswers(503), 1, 'the feed was asked once while down');
    await waitForMapAtRest(page);
    assert.deepEqual(await drawn(page, layerId), before, 'the strikes drawn before the failure stay');
    // The strikes kept are of the last good answer: the line gives its time, not "unavailable".
    assert.equal(await textOf(notice), 'Lightning not updated since 5:24 AM');
    await screenshot(page, 'radar-lightning-feed-down');
  } finally {
    await clearFaults();
  }
  await page.clock.setFixedTime(BACK);
  await fastForwardWhenIdle(page, POLL_WAIT_MS);
  await page.getByTestId('radar-feed-notice-lightning').waitFor({ state: 'detached' });
  await waitForMapAtRest(page);
  assert.deepEqual(await drawn(page, layerId), before, 'the same strikes drawn once the feed is back');
  // Named waits: the page opened, the strikes drawn, the map at rest, then the jump past the last
  // good poll and its ask, the jump past the failed one and the map at rest, and the jump past
  // the recovery and the map at rest.
}, limitOver(OPEN_APP_MS, STRIKES_MS, MAPS_AT_REST_MS, FAST_FORWARD_MS, EVENTUALLY_MS, FAST_FORWARD_MS, MAPS_AT_REST_MS, FAST_FORWARD_MS, MAPS_AT_REST_MS));

const SYMBOLS = [
  ['plus', 'lightning-plus-layer'],
  ['circleOpen', 'lightning-circle-open-layer'],
] as const;

test('the stored symbol and size draw the live strikes: plus signs, then open circles', async () => {
  for (const [symbol, layerId] of SYMBOLS) {
    const stored = { 'mapbox-radar-v2-lightning-storage': JSON.stringify({ state: { selectedSymbol: symbol, iconScale: 1.35 }, version: 0 }) };
    const page = await openRadar({ ...RETURNING, ...layers({ radar: false }), ...stored });
    assert.equal(await waitForStrikes(page, 'lightning-'), layerId);
    await pageAtRest(page);
    await screenshot(page, `radar-lightning-live-${symbol}`);
    await page.close();
  }
  // Named waits: for each symbol, the page opened, its strikes drawn, and a look at rest.
}, limitOver(...SYMBOLS.map(() => OPEN_APP_MS + STRIKES_MS + AT_REST_MS)));
