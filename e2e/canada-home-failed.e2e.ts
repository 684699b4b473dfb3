import assert from 'node:assert/strict';

import { OPEN_HOME_MS, openCanadianHome, OTTAWA, PART_MS, RECORDED_CLOCK } from './canadaHomeWalk';
import { limitOver } from './faultKit';
import { faultServerUrl, screenshot, test, textOf } from './harness';

// The Canadian home without a city page near its place, and with the city-page search failing:
// it says so, with Retry.

// No city page in the replayed box around this point (hand-made empty search answer).
const NUNAVUT = { latitude: 70, longitude: -100, city: 'Kitikmeot', state: 'NU', customName: '', isoCountryCode: 'CA' };

const NO_PAGE_MESSAGE = 'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

test('a point with no city page shows the message with Retry, the header and the favourites bar only', async () => {
  const page = await openCanadianHome(NUNAVUT, 'dark');
  await page.getByTestId('home-canada-error').waitFor({ timeout: PART_MS });
  assert.equal(await textOf(page.getByTestId('home-canada-error')), `${NO_PAGE_MESSAGE}Retry`);
  assert.equal(await page.getByTestId('home-header-title').textContent(), 'Kitikmeot');
  assert.equal(await page.getByTestId('canada-warnings').count(), 0);
  assert.equal(await page.getByTestId('home-canada-forecast').count(), 0);
  await screenshot(page, 'home-canada-no-page');
  // Named waits: the home opened, its message.
}, limitOver(OPEN_HOME_MS, PART_MS));

// A refusal and a 200 that is no collection fail alike: never "no city page near here".
for (const [kind, fault] of [
  ['a 503', { status: 503 }],
  ['a 200 null', { body: 'null' }],
] as const) {
  test(`the city page search answering ${kind} says the forecast could not be loaded, with Retry, and a retry that succeeds shows the home`, async () => {
    await setFaults([{ service: 'ecccOgcApiBaseUrl', path: '/collections/citypageweather-realtime/items', ...fault }]);
    try {
      const page = await openCanadianHome(OTTAWA, 'light');
      await page.getByTestId('home-canada-error').waitFor({ timeout: PART_MS });
      assert.equal(await textOf(page.getByTestId('home-canada-error')), 'The Environment Canada forecast could not be loaded. Try again in a moment.Retry');
      await screenshot(page, `home-canada-service-failing-${kind.replace(/[^a-z0-9]+/gi, '-')}`);
      await clearFaults();
      await page.getByTestId('home-canada-retry').click();
      await page.getByTestId('home-canada-forecast').waitFor({ timeout: PART_MS });
      await page.getByTestId('home-canada-error').waitFor({ state: 'detached', timeout: PART_MS });
      await page.getByTestId('canada-warnings').waitFor();
    } finally {
      await clearFaults();
    }
    // Named waits: the home opened, its failure said, the retried forecast and the failure gone.
  }, limitOver(OPEN_HOME_MS, PART_MS, 2 * PART_MS));
}
