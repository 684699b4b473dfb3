import assert from 'node:assert/strict';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, limitOver, pastAppTimeouts, requestsSoFar, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, runClockOn, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { closeLayerSheet, drawnCounts, expectUnavailable, gone, NOW, OPEN_RADAR_MS, OPEN_SHEET_MS, openLayerSheet, RADAR_SCREEN_MS, storage, waitForDrawn, ZONE } from './severeLinesWalk';
import { FAST_FORWARD_MS } from './walkLimits';

// The single-site overlays say when their files fail, on the map and in the layer sheet, and the
// lines go once the files come and are drawn.

const SINGLE_SITE_RETRY_MS = 60_000;

const SINGLE_SITE = { stormTracks: { id: 'storm-tracks-source' }, probSevere: { id: 'probsevere-source' } };
// The scan list has 15 s, then a scan's tracks file a minute, before they time out; ProbSevere's
// listing and files have 10 s each.
const SINGLE_SITE_LINE = pastAppTimeouts(15_000 + 60_000);

test('storm tracks and ProbSevere: both lines come unavailable on the map and under the pills, and go once the files come and are drawn', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    // The listing fails with a 500; the storm-track file answers 200 with nothing in it.
    // The first of them is held until the page's date stands at a whole minute: the failures'.
    await setFaults([
      { id: 'probsevere-listing', status: 500, hold: true },
      { id: 'level2-storm-tracks', body: 'empty', hold: true },
    ]);
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', {
      storage: storage({ level2Radar: true, stormTracks: true, probSevere: true }, { latitude: 24.8, longitude: -81.85 }, 7.1),
      colorScheme: 'dark',
      timezoneId: ZONE,
    });
    const failedAt = await dateStandsAtFailure(page, server, from, ['mrmsDataBaseUrl', 'level2R2BaseUrl', 'level2FrameServiceBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
    // Side by side: both loads failed at the page's date.
    await Promise.all([
      expectUnavailable(page, 'radar-feed-notice-stormTracks', 'Storm Tracks', failedAt, SINGLE_SITE_LINE),
      expectUnavailable(page, 'radar-feed-notice-probSevere', 'ProbSevere', failedAt, SINGLE_SITE_LINE),
    ]);
    assert.deepEqual(await drawnCounts(page, SINGLE_SITE), { stormTracks: 0, probSevere: 0 });
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-severe-single-site-map');

    await openLayerSheet(page);
    await page.getByTestId('layer-hires-overlays').waitFor();
    await Promise.all([
      expectUnavailable(page, 'layer-row-failure-stormTracks', 'Storm Tracks', failedAt, SINGLE_SITE_LINE),
      expectUnavailable(page, 'layer-row-failure-probSevere', 'ProbSevere', failedAt, SINGLE_SITE_LINE),
    ]);
    await screenshot(page, 'radar-feed-lines-severe-single-site-sheet');
    await closeLayerSheet(page);

    // Both answer at the next ask: the tracks and outlines are drawn and both lines go.
    await runClockOn(page);
    await clearFaults();
    await fastForwardWhenIdle(page, SINGLE_SITE_RETRY_MS + 30_000);
    // Side by side: both answer at the ask the jump sets off.
    await Promise.all([waitForDrawn(page, SINGLE_SITE, SINGLE_SITE_LINE), gone(page, 'radar-feed-notice-stormTracks', SINGLE_SITE_LINE), gone(page, 'radar-feed-notice-probSevere', SINGLE_SITE_LINE)]);
    await openLayerSheet(page);
    await page.getByTestId('layer-hires-overlays').waitFor();
    assert.equal(await page.getByTestId('layer-row-failure-stormTracks').count(), 0);
    assert.equal(await page.getByTestId('layer-row-failure-probSevere').count(), 0);
    await closeLayerSheet(page);
    await screenshot(page, 'radar-feed-lines-severe-single-site-answered');
  } finally {
    await clearFaults();
  }
  // Named waits: the radar opened, the two lines side by side, the splash, the sheet, the two
  // rows' lines side by side, the jump past the next ask, the files drawn and both lines gone side
  // by side, and the sheet again.
}, limitOver(OPEN_RADAR_MS, SINGLE_SITE_LINE.timeout, SPLASH_MS, OPEN_SHEET_MS, SINGLE_SITE_LINE.timeout, FAST_FORWARD_MS, SINGLE_SITE_LINE.timeout, OPEN_SHEET_MS));
