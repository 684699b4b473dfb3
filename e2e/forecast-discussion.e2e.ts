/*
 * Drives the forecast discussion panel and the favorites star in a real browser and checks what
 * the page shows, what it draws and what it stores. Each test opens its own page with `openHome`;
 * those about the discussion then go through `openDiscussion`, which returns only once the panel
 * has stopped sliding, so taps and screenshots meet a still panel. All pages load from one server
 * standing at `NOW`, so a fault set on it outlasts the page it was meant for and must be cleared
 * by the test that set it. The limits of the named waits are constants handed to `limitOver` at
 * the end of each test: a new named wait needs its constant there too.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { appVersion, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test } from './harness';
import { STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The place header's discussion button and star, over the replayed services: the hand-made
// AFD of TAE (Sumatra, FL, the replay's home place) and the hand-made data mart bulletins.

async function openHome(appearance: 'dark' | 'light', storage: Record<string, string> = RETURNING_WITH_PLACE): Promise<Page> {
  // The appearance is spread in last, so it wins over one in `storage`. The browser's colour
  // scheme is set to match, so the stored setting and the system preference agree.
  const page = await openAppAt(NOW, '/', { storage: { ...storage, '@settings_appearance': appearance }, colorScheme: appearance });
  await page.getByTestId('home-header').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

/** `openHome`'s named waits: the page, its header, and the splash. */
const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

// The discussion's panel found, then at rest; its lists and texts, loaded or failed.
const PANEL = { timeout: 20_000 };
/**
 * Serves both ways: the panel sliding in, and the panel leaving the document after "done".
 */
const PANEL_AT_REST = { timeout: 10_000 };
const LIST_SHOWN = { timeout: 20_000 };

/** Opens the discussion and waits for the panel to come to rest. */
async function openDiscussion(page: Page): Promise<void> {
  const button = page.getByTestId('home-header-discussion');
  // Holds the tap back while the button is marked disabled. A button not found also passes this
  // test, as `undefined` is not 'true'; the click then does its own waiting for it.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-discussion"]')?.getAttribute('aria-disabled') !== 'true');
  await button.click();
  // Keeps a handle to this one panel, so the wait below measures the same node on every frame.
  const panel = await page.getByTestId('discussion-panel').elementHandle(PANEL);
  await page.waitForFunction(
    (el) => {
      // `m42` is the vertical shift in pixels: `matrix(1, 0, 0, 1, 0, 240)` reads 240 and keeps
      // waiting, while 0.3 counts as at rest.
      const transform = el ? getComputedStyle(el).transform : 'none';
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.5;
    },
    panel,
    { polling: 'raf', ...PANEL_AT_REST },
  );
}

/** `openDiscussion`'s named waits: the panel, then its rest. */
const OPEN_DISCUSSION_MS = PANEL.timeout + PANEL_AT_REST.timeout;

for (const appearance of ['dark', 'light'] as const) {
  test(`"AFD" on the replayed home opens the office's discussion with its sections, key messages, table and credits (${appearance})`, async () => {
    const page = await openHome(appearance);
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Sumatra');
    assert.equal(await page.getByTestId('home-header-subtitle').textContent(), 'Florida');
    await screenshot(page, `discussion-header-${appearance}`);

    await openDiscussion(page);
    // The text has to be loaded before the checks below: `isVisible` and `count` answer at once
    // and do not wait for content.
    await page.getByText('Preliminary Point Temps/pops').waitFor();
    assert.equal(await page.getByTestId('discussion-title').textContent(), 'Forecast Discussion');
    assert.equal(await page.getByTestId('discussion-key-messages').getByText('KEY MESSAGES').isVisible(), true);
    assert.match((await page.getByTestId('discussion-key-messages-text').textContent()) ?? '', /^- A line of strong storms crosses the Florida Panhandle/);
    await screenshot(page, `discussion-afd-top-${appearance}`);

    await page.getByTestId('forecast-table').scrollIntoViewIfNeeded();
    assert.equal(await page.getByTestId('forecast-table-row').count(), 8);
    await screenshot(page, `discussion-afd-table-${appearance}`);
    // The discussion scrolls inside its panel, so the credits must be brought into view to appear
    // in the screenshot.
    await page.getByText('Hydrology: Ramos').scrollIntoViewIfNeeded();
    assert.equal(await page.getByText('You can obtain your latest National Weather Service forecasts online at weather.gov/tae.').isVisible(), true);
    await screenshot(page, `discussion-afd-credits-${appearance}`);

    // The key messages fold away.
    await page.getByTestId('discussion-content').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('discussion-key-messages-toggle').click();
    // Folding takes the text out of the document; merely hiding it would not satisfy this wait.
    await page.getByTestId('discussion-key-messages-text').waitFor({ state: 'detached' });

    await page.getByTestId('discussion-done').click();
    await page.getByTestId('discussion-panel').waitFor({ state: 'detached', ...PANEL_AT_REST });
    // Named waits: the home opened, the discussion opened, and its panel gone.
  }, limitOver(OPEN_HOME_MS, OPEN_DISCUSSION_MS, PANEL_AT_REST.timeout));
}

test('the larger "A" sets the discussion text larger and keeps the size', async () => {
  const page = await openHome('dark');
  await openDiscussion(page);
  const body = page.getByText(/Timing of the line was nudged/);
  await body.waitFor();
  // Reads the computed style anew at each call, so the same helper serves before and after the
  // tap.
  const sizeOf = () => body.evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(await sizeOf(), '16px');
  await page.getByTestId('sheet-font-larger').click();
  // One tap goes from 16 to 18. The size is read once below, so the stored value is awaited first.
  await page.waitForFunction(() => localStorage.getItem('@settings_modalFontSize') === '18');
  assert.equal(await sizeOf(), '18px');
  // Named waits: the home opened and the discussion opened.
}, limitOver(OPEN_HOME_MS, OPEN_DISCUSSION_MS));

test('the star adds the home place to the favorites and fills', async () => {
  const page = await openHome('dark');
  const star = page.getByTestId('home-header-favorite');
  assert.equal(await star.getAttribute('aria-label'), 'Add to favorites');
  await star.click();
  // The id is latitude and longitude joined by an underscore. The write follows the tap at its own
  // pace, so the raw stored JSON is searched until the id turns up.
  await page.waitForFunction(() => (localStorage.getItem('@favorites') ?? '').includes('30.023_-84.983'));
  const [favorite] = JSON.parse((await page.evaluate(() => localStorage.getItem('@favorites'))) ?? '[]');
  // Only these fields are compared, so others in the stored favorite do not matter here.
  assert.deepEqual(
    { id: favorite.id, city: favorite.city, state: favorite.state, latitude: favorite.latitude, longitude: favorite.longitude, customName: favorite.customName },
    { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Sumatra, FL' },
  );
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-favorite"]')?.getAttribute('aria-label') === 'Remove from favorites');
  await screenshot(page, 'discussion-header-favorite');
  // Named waits: the home opened.
}, limitOver(OPEN_HOME_MS));

const CALGARY = { latitude: 51.045, longitude: -114.057, city: 'Calgary', state: 'AB', customName: '', isoCountryCode: 'CA' };

test('"SWD" for an Alberta home place opens the Canadian discussion from the data mart', async () => {
  // Replaces `RETURNING_WITH_PLACE` as a whole, so the returning user's flags have to be given
  // again beside the place.
  const storage = {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    '@location_useCurrentLocation': 'false',
    '@location_defaultLocation': JSON.stringify(CALGARY),
  };
  const page = await openHome('dark', storage);
  assert.equal(await page.getByTestId('home-header-title').textContent(), 'Calgary');
  assert.equal(await page.getByTestId('home-header-subtitle').textContent(), 'Alberta');
  assert.equal(await page.getByTestId('home-header-discussion').getByText('SWD').isVisible(), true);
  await openDiscussion(page);
  await page.getByText('Extreme Cold').waitFor();
  assert.equal(await page.getByTestId('discussion-title').textContent(), 'ECCC Discussion');
  // The header is matched as part of a longer text.
  assert.equal(await page.getByText('FOCN45 CWWG 171547 AAA', { exact: false }).isVisible(), true);
  assert.match(await page.getByTestId('discussion-content').textContent() ?? '', /Snowfall Amounts of 5 to 10 cm Are Expected Along Its Track, with Locally 15cm near the MB-ON Border/);
  await screenshot(page, 'discussion-swd');
  // Named waits: the home opened and the discussion opened.
}, limitOver(OPEN_HOME_MS, OPEN_DISCUSSION_MS));

test('the products API answering 503 shows "Error fetching AFD list" with "Retry", which loads once it answers', async () => {
  // The first call fixes the server's clock. Started without `now`, it would follow the wall
  // clock, and `openHome` would then throw on asking for `NOW`.
  await faultServerUrl({ now: NOW });
  // Set before the page opens, so that the panel's first request for the list already meets the
  // 503.
  await setFaults([{ id: 'nws-products-afd-tae', status: 503 }]);
  try {
    const page = await openHome('dark', RETURNING_WITH_PLACE);
    await openDiscussion(page);
    await page.getByText('Error fetching AFD list').waitFor(LIST_SHOWN);
    assert.equal(await page.getByTestId('discussion-retry').isVisible(), true);
    assert.equal(await page.getByTestId('discussion-done').count(), 0);
    await screenshot(page, 'discussion-error');
    // Cleared before the tap, or the retry would meet the same 503.
    await clearFaults();
    await page.getByTestId('discussion-retry').click();
    await page.getByText('Preliminary Point Temps/pops').waitFor(LIST_SHOWN);
  } finally {
    // Covers a step that fails before the clearing above: the server lives on for the whole file,
    // and the fault would reach pages opened later.
    await clearFaults();
  }
  // Named waits: the home opened, the discussion opened, its failure said, and its text after the retry.
}, limitOver(OPEN_HOME_MS, OPEN_DISCUSSION_MS, LIST_SHOWN.timeout, LIST_SHOWN.timeout));
