import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, showWholeHome, waitForSplash } from './faultKit';
import { DEFAULT_PLACE_STORAGE, eventually, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { openAtForecastAfternoon as openHome } from './homeFaultWalk';

// Failures to draw and broken stored data: each screen says what happened, none goes blank. The
// home's services failing are walked in faults-daily, faults-unavailable, faults-current,
// faults-hourly*, faults-alerts* and faults-outlooks*.

const INJECTED = 'injected drawing failure';

// A wait for the page to draw (or fail to draw) its first screen, and for a drawing failure's script.
const DRAWN = { timeout: 30_000 };

/**
 * Makes the element with `testId` fail while it is drawn: its test id in the served script
 * becomes an expression that throws. Nothing of the app's own code knows of this.
 */
async function failDrawing(page: Page, testId: string, failure = `(()=>{throw new Error("${INJECTED}")})()`): Promise<void> {
  // The build is split into files, some fetched after the page has loaded: each file that
  // draws the element changes, and one of them must.
  let found = false;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    // A file asked for as the test closes its page finds no page to answer.
    const answer = await route.fetch().catch(() => null);
    if (!answer) return;
    const script = await answer.text().catch(() => null);
    if (script === null) return;
    if (script.includes(`"${testId}"`)) found = true;
    await route.fulfill({ response: answer, body: script.split(`"${testId}"`).join(failure) }).catch(() => undefined);
  });
  await page.reload({ waitUntil: 'load' });
  await eventually(async () => found, Boolean, `no script drew ${testId}`, DRAWN.timeout);
}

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
  });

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
  }, limitOver(DRAWN.timeout, DRAWN.timeout, DRAWN.timeout));
}

// Stored values of the wrong kind under every key family the app keeps: the app still starts.
const WRONG_KINDS: readonly [string, string][] = [
  ['a number', '42'],
  ['an object', '{"unexpected":{"nested":[1,2]}}'],
  ['null', 'null'],
  ['a list', '[1,"two",null]'],
  ['text that is no JSON', '{"cut":'],
];

const KEY_FAMILIES = [
  '@favorites',
  '@location_useCurrentLocation',
  'leftBoxSelection',
  'rightBoxSelection',
  'mapbox-radar-v2-radar-storage',
  'mapbox-radar-v2-layers-storage',
  'mapbox-radar-v2-map-storage',
  'map-style-v2-storage',
  '@settings_temperatureUnit',
  '@settings_windSpeedUnit',
  '@settings_homescreenSections',
  '@settings_tabBarLayout',
  '@settings_modalFontSize',
  '@settings_appearance',
];

for (const [kind, text] of WRONG_KINDS) {
  test(`every stored key family holding ${kind} still lets the app start`, async () => {
    const storage: Record<string, string> = { ...RETURNING_WITH_PLACE };
    for (const key of KEY_FAMILIES) storage[key] = text;
    const page = await openHome('/', { storage });
    await page.getByTestId('home-header-title').waitFor(DRAWN);
    await waitForSplash(page);
    assert.equal(await page.getByTestId('app-failure').count(), 0);
    // The header reads "Loading location…" until the stored place is named.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
    assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  });
}

test('a favorite and the default place named by a number or a record show their place, not a blank page', async () => {
  const place = JSON.parse(DEFAULT_PLACE_STORAGE['@location_defaultLocation']) as Record<string, unknown>;
  const page = await openHome('/', {
    storage: {
      ...RETURNING_WITH_PLACE,
      '@location_defaultLocation': JSON.stringify({ ...place, customName: 12345, city: { name: 'Sumatra' } }),
      '@favorites': JSON.stringify([{ ...place, id: 'fav-1', customName: { text: 'Home' }, addedDate: 'yesterday' }]),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-header-title').waitFor(DRAWN);
  await waitForSplash(page);
  assert.equal(await page.getByTestId('app-failure').count(), 0);
  // Neither a number nor a record is a name to show: the header names the place as it would without them.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
  assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  await screenshot(page, 'faults-stored-names-of-wrong-kinds');
});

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
  });
}
