import assert from 'node:assert/strict';

import { CARDS, OPEN_RADAR_MS, openRadarAtPlace, PART_MS, press, PRESS_MS, shown, SHOWN_MS, TAP_PLACE_MS, tapPlace } from './demoAlertsWalk';
import { limitOver } from './faultKit';
import { screenshot, test } from './harness';

// The demo's three alerts at its place open their texts from the radar's callouts, each naming
// the place's county.

test("the demo's warning, watch and flood watch open their texts, naming the place's county", async () => {
  const page = await openRadarAtPlace();
  await tapPlace(page);
  let card = await shown(page);
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.getByTestId(`${card.card}-details`).click();
    // The text, or the error in its place, once the product has come.
    const handle = await page.waitForFunction(
      () => {
        const error = document.querySelector('[data-testid="detail-error"]');
        if (error) return `error: ${(error as HTMLElement).innerText}`;
        const content = document.querySelector('[data-testid="detail-content"]') as HTMLElement | null;
        return content && /County|Counties/.test(content.innerText) ? content.innerText : null;
      },
      null,
      { timeout: PART_MS },
    );
    const text = String(await handle.jsonValue());
    assert.doesNotMatch(text, /^error|Unable to Load|Hand-made/, card.card);
    assert.match(text, /Liberty/, `${card.card} names the place's county`);
    seen.push(card.card);
    await screenshot(page, `demo-alerts-details-${card.card}`);
    await page.getByTestId('detail-done').click();
    await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: PART_MS });
    await page.getByTestId('sheet-panel').first().waitFor({ state: 'detached', timeout: PART_MS });
    // Closing the text leaves the card as it was, on the same page: it goes only by its own close or a new tap.
    assert.deepEqual(await shown(page), card, `${card.card} is still shown once its text has closed`);
    if (i < 2) card = await press(page, card.card, 'next', `${i + 2} of 3`);
  }
  assert.deepEqual(seen.sort(), [...CARDS].sort());
  // Named waits: the radar opened at the place, the tap, the first card; for each of the three its
  // text, the text and its sheet gone, the card read again; two presses.
}, limitOver(OPEN_RADAR_MS, TAP_PLACE_MS, SHOWN_MS, 3 * (3 * PART_MS + SHOWN_MS), 2 * PRESS_MS));
