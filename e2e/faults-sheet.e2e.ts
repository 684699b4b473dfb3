import assert from 'node:assert/strict';

import { INJECTED, FAIL_DRAWING_MS, failDrawing } from './drawingFaults';
import { limitOver } from './faultKit';
import { OPEN_APP_MS, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { openAtForecastAfternoon as openHome } from './homeFaultWalk';
import { SHEET_AT_REST_MS } from './walkLimits';

// A sheet whose body fails to draw: it says so and still closes. The home's failures to draw are
// walked in faults.

for (const appearance of ['dark', 'light'] as const) {
  test(`a sheet whose body fails to draw keeps its header, says so, and still closes (${appearance})`, async () => {
    const page = await openHome('/dev/sheet', { storage: { ...RETURNING_USER, '@settings_appearance': appearance }, colorScheme: appearance });
    // The body's id is handed down and only turned to text where the sheet draws it.
    await failDrawing(page, 'sheet-scroll', `({toString(){throw new Error("${INJECTED}")}})`);
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('sheet-panel');
    await sheet.getByTestId('section-failure').waitFor();
    await sheet.getByTestId('sheet-title').waitFor();
    await waitForSheetAtRest(page);
    // The card keeps its room under the header's divider instead of sitting flush against it.
    const header = await sheet.getByTestId('sheet-header').boundingBox();
    const card = await sheet.getByTestId('section-failure').boundingBox();
    assert.ok(header && card, 'header and card are on screen');
    assert.ok(card.y - (header.y + header.height) >= 12, `card ${card.y - (header.y + header.height)} px under the header`);
    await screenshot(page, `faults-sheet-failure-${appearance}`);
    await page.getByTestId('sheet-done').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('sheet-close-count')), '1');
    // Named waits: the page opened, the failure injected, and the sheet's panel and spring.
  }, limitOver(OPEN_APP_MS, FAIL_DRAWING_MS, SHEET_AT_REST_MS));
}
