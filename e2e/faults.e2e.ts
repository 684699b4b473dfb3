import assert from 'node:assert/strict';

import { limitOver, RETURNING_WITH_PLACE, showWholeHome, waitForSplash } from './faultKit';
import { DRAWN, FAIL_DRAWING_MS, failDrawing } from './drawingFaults';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { openAtForecastAfternoon as openHome } from './homeFaultWalk';

// Failures to draw on the home: each says what happened, none goes blank. A sheet's body failing
// to draw is walked in faults-sheet, broken stored data in faults-stored; the home's services
// failing in faults-daily, faults-unavailable, faults-current, faults-hourly*, faults-alerts* and
// faults-outlooks*.

for (const appearance of ['dark', 'light'] as const) {
  test(`a home section that fails to draw shows a retry in its place; the rest stays (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await failDrawing(page, 'daily-update-text');
    await page.getByTestId('section-failure').waitFor(DRAWN);
    await waitForSplash(page);
    await page.getByTestId('home-section-hourlyForecast').waitFor();
    assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
    assert.equal(await textOf(page.getByTestId('section-failure')), "This section couldn't be shown.Try again");
    await showWholeHome(page);
    await screenshot(page, `faults-section-failure-${appearance}`);
    // Named waits: the page opened, the failure injected, the retry drawn, the splash, and the whole home at rest.
  }, limitOver(OPEN_APP_MS, FAIL_DRAWING_MS, DRAWN.timeout, SPLASH_MS, AT_REST_MS));

  test(`a failure no part catches shows the way back, and setting the stored data aside keeps a backup (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await failDrawing(page, 'home-sections');
    await page.getByTestId('app-failure').waitFor(DRAWN);
    await waitForSplash(page);
    assert.equal(await page.getByText('Something went wrong').count(), 1);
    assert.equal(await page.getByTestId('app-failure-reload').count(), 1);
    assert.equal(await textOf(page.getByTestId('app-failure-reset')), "Reset this screen's stored data");
    await pageAtRest(page);
    await screenshot(page, `faults-app-failure-${appearance}`);

    const place = await page.evaluate(() => localStorage.getItem('@location_defaultLocation'));
    await page.getByTestId('app-failure-reset').click();
    // The page starts again; the home's stored place is kept under its backup key.
    await page.waitForFunction(() => localStorage.getItem('@location_defaultLocation') === null, null, DRAWN);
    await page.waitForLoadState('load');
    assert.equal(await page.evaluate(() => localStorage.getItem('@location_defaultLocation.unreadable-backup')), place);
    assert.equal(await page.evaluate(() => localStorage.getItem('@onboarding_completed')), 'true', 'data of other screens stays');
    // Named waits: the page opened, the failure injected, the way back drawn, the splash, the look
    // at rest, and the stored place set aside.
  }, limitOver(OPEN_APP_MS, FAIL_DRAWING_MS, DRAWN.timeout, SPLASH_MS, AT_REST_MS, DRAWN.timeout));
}
