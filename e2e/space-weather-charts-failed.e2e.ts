/*
 * Walks the space-weather screen while its chart feeds and one solar picture answer with errors.
 * The faults are set before the page opens, so its first load already meets them. The auroral
 * charts are checked first, then the solar tab's picture, and last the viewer opened from that
 * picture, whose share ends in a dialog. The faults are lifted at the end whatever the outcome.
 */
import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, atRest, faultServerUrl, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, REQUESTS_IDLE_MS, STEP_MS, TAKEN_MS } from './walkLimits';
import { trackRequests, waitForTaken } from './settle';
import { FEEDS_CLOCK, OPEN_SCREEN_MS, openScreen, pictureLoaded } from './spaceWeatherChartsWalk';

// The space-weather screen's charts with their feeds failing and nothing stored, and a picture
// that fails.

test('failing feeds with nothing stored leave each chart saying its data are unavailable; a picture that fails stays black and its share fails', async () => {
  const server = await faultServerUrl({ now: FEEDS_CLOCK });
  // Faults with a path hit that one feed of the service, and the hemispheric one, without a path,
  // covers its whole service. The picture's fault goes by id, the same id the later wait for its
  // request names.
  await setFaults([
    { service: 'swpcBaseUrl', path: '/json/rtsw/rtsw_mag_1m.json', status: 503 },
    { service: 'swpcBaseUrl', path: '/json/rtsw/rtsw_wind_1m.json', status: 503 },
    { service: 'swpcBaseUrl', path: '/json/goes/primary/magnetometers-6-hour.json', status: 503 },
    { service: 'swpcBaseUrl', path: '/json/goes/secondary/magnetometers-6-hour.json', status: 503 },
    { service: 'hemisphericPowerBaseUrl', status: 503 },
    { id: 'suvi-image', status: 500 },
  ]);
  try {
    const page = await openScreen('dark', server);
    const network = trackRequests(page);
    await page.getByTestId('solar-wind-charts').scrollIntoViewIfNeeded();
    for (const quantity of ['speed', 'bz', 'density']) await page.getByTestId(`solar-wind-chart-${quantity}-no-data`).waitFor();
    // A count is read at once, without waiting, so it comes after the waits above have shown the
    // charts in their no-data state.
    assert.equal(await page.getByTestId('solar-wind-transit').count(), 0);
    await page.getByTestId('goes-chart-no-data').waitFor();
    // Promise.all keeps the order of its input, so the middle text belongs to bz; speed and
    // density share the other one.
    assert.deepEqual(
      await Promise.all(['speed', 'bz', 'density'].map((quantity) => textOf(page.getByTestId(`solar-wind-chart-${quantity}-no-data-text`)))),
      ['Solar wind data unavailable', 'Magnetic field data unavailable', 'Solar wind data unavailable'],
    );
    assert.equal(await textOf(page.getByTestId('goes-chart-no-data-text')), 'Magnetometer data unavailable');
    assert.deepEqual([await textOf(page.getByTestId('goes19-latest')), await textOf(page.getByTestId('goes18-latest'))], ['--', '--']);
    assert.equal(await textOf(page.getByTestId('hemispheric-power-unavailable')), 'Hemispheric power data unavailable');
    await page.getByTestId('goes-chart-no-data').scrollIntoViewIfNeeded();
    await screenshot(page, 'space-weather-charts-no-data');

    await page.getByTestId('space-weather-tab-solar').click();
    const picture = page.getByTestId('solar-image-picture');
    await picture.scrollIntoViewIfNeeded();
    // The picture's request has failed and the page has handled its answer.
    await waitForTaken(server, 'suvi-image');
    // Before the answer is handled an image still on its way would also count as not loaded, so
    // the check below means something only after these waits.
    await network.idle();
    await atRest(page);
    assert.equal(await pictureLoaded(picture), false);
    assert.equal(await picture.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)');
    await page.getByTestId('solar-imagery-card').screenshot({ path: `${__dirname}/artifacts/space-weather-imagery-failing.png` });

    // The failed picture can still be pressed and opens the viewer, and closing the share's dialog
    // must leave that viewer in place.
    await picture.click();
    await page.getByTestId('solar-viewer').waitFor({ timeout: STEP_MS });
    await page.getByTestId('solar-viewer-share').click();
    await page.getByTestId('dialog-title').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Share Failed');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Unable to share solar imagery. Please try again.');
    await waitForBoxAtRest(page, 'dialog-title');
    await screenshot(page, 'space-weather-share-failed');
    await page.getByTestId('dialog-button-OK').click();
    await page.getByTestId('dialog-title').waitFor({ state: 'detached' });
    await page.getByTestId('solar-viewer').waitFor();
  } finally {
    // Runs after a failed assertion too, so these faults do not stay set for a later walk.
    await clearFaults();
  }
  // Named waits: the screen opened, the picture's request taken, the page's requests ended, the
  // look at rest, the viewer, the share's dialog, and the dialog at rest.
}, limitOver(OPEN_SCREEN_MS, TAKEN_MS, REQUESTS_IDLE_MS, AT_REST_MS, STEP_MS, STEP_MS, BOX_AT_REST_MS));
