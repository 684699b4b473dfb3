import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BUSY_MARGIN_MS, clearFaults, GIVEN_UP, kindOutcome, limitOver, outcomeWaitMs, requestsSoFar, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The home's weather stories row on the generated TAE stories, the viewer it opens, and the empty row.

// Ended in the API list, without an image in the API list, ended in the feed.
const NOT_SHOWN = ['Morning Fog', 'Storm Outlook', 'Frost Overnight'];

// The row, or its failure, scrolled to once the home has drawn it; the viewer's page after a swipe.
const ROW_MS = 60_000;
const PAGED_MS = 10_000;

test('the home shows the stories row; a tap opens the viewer on that story and a swipe pages on', async () => {
  const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_PLACE });
  await waitForSplash(page);
  const row = page.getByTestId('home-section-weatherStories');
  await row.scrollIntoViewIfNeeded({ timeout: ROW_MS });
  await page.getByTestId('weather-story-thumbnail-2').waitFor({ timeout: STEP_MS });
  // Feed order: rain (merged with the API's story of that title), breezy, cooler.
  const labels = await page.getByTestId(/^weather-story-thumbnail-\d$/).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(labels, ['Rain Chances Return', 'Breezy Friday', 'Cooler Weekend']);
  for (const title of NOT_SHOWN) assert.equal(await row.getByLabel(title).count(), 0, `${title} is not in the row`);
  // The drawn pictures themselves arrive, not only their boxes.
  await page.waitForFunction(() => {
    const images = Array.from(document.querySelectorAll('[data-testid="weather-story-thumbnail-image"] img')) as HTMLImageElement[];
    return images.length === 3 && images.every((image) => image.complete && image.naturalWidth === 360);
  });
  await row.scrollIntoViewIfNeeded();
  await screenshot(page, 'weather-stories-row');

  await page.getByTestId('weather-story-thumbnail-1').click();
  await page.getByTestId('story-counter').waitFor({ timeout: STEP_MS });
  await page.waitForFunction(() => document.querySelector('[data-testid="story-counter"]')?.textContent === '2 / 3');
  await page.waitForFunction(() => document.querySelector('[data-testid="story-description-1"]')?.textContent === 'Gusty north winds behind the front.');
  await screenshot(page, 'weather-stories-viewer');

  const pager = page.getByTestId('story-pager');
  await pager.evaluate((el) => {
    // The pager's own scrolling element: the first one, from the pager down, that scrolls sideways.
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find((node) => node.scrollWidth > node.clientWidth + 1) ?? (el as HTMLElement);
    scroller.scrollLeft = scroller.clientWidth * 2;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="story-counter"]')?.textContent === '3 / 3', null, { timeout: PAGED_MS });
  // The paged-to story's picture, loaded and faded fully in.
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="story-image-area-2"]');
    const image = area?.querySelector('img');
    return !!area && !!image && image.complete && image.naturalWidth === 360 && getComputedStyle(area).opacity === '1';
  });
  await screenshot(page, 'weather-stories-viewer-paged');
  // Named waits: the page, the splash, the row, its last thumbnail, the viewer, and the swipe's page.
}, limitOver(OPEN_APP_MS, SPLASH_MS, ROW_MS, STEP_MS, STEP_MS, PAGED_MS));

test('with every story source failing the row says the stories failed to load, and its retry brings them', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([
    { service: 'nwsApiBaseUrl', path: '/offices/TAE/weatherstories', status: 500 },
    { service: 'nwsWebsiteBaseUrl', path: '/source/*', status: 500 },
    { service: 'nwsWebsiteBaseUrl', path: '/images/*', status: 500 },
  ]);
  try {
    const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_PLACE });
    await waitForSplash(page);
    const error = page.getByTestId('weather-stories-error');
    await error.scrollIntoViewIfNeeded({ timeout: ROW_MS });
    assert.equal(await textOf(error), 'Failed to load weather stories');
    assert.equal(await page.getByText('No Weather Stories Available.').count(), 0);
    await pageAtRest(page);
    await screenshot(page, 'weather-stories-unavailable');

    await clearFaults();
    await page.getByTestId('weather-stories-retry').click();
    await page.getByTestId('weather-story-thumbnail-0').waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByTestId('weather-stories-error').count(), 0);
    await screenshot(page, 'weather-stories-after-retry');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the splash, the row's failure, the look at rest, and the retry's stories.
}, limitOver(OPEN_APP_MS, SPLASH_MS, ROW_MS, AT_REST_MS, STEP_MS));

// The TAE office's three story sources: its API list, its region's feed and its image addresses.
const STORY_SOURCES = [
  { service: 'nwsApiBaseUrl', path: '/offices/TAE/weatherstories' },
  { service: 'nwsWebsiteBaseUrl', path: '/source/tae/*' },
  { service: 'nwsWebsiteBaseUrl', path: '/images/tae/*' },
];
const STORIES_CACHE_KEY = '@nws_weather_stories_v3_tae';

/** The most `saysFailed` waits: two looks at rest (its retry is a step at the page's limit). */
const SAYS_FAILED_MS = 2 * AT_REST_MS;

/** The failure line and its retry, with no thumbnail and nothing kept as the office's stories. */
async function saysFailed(page: Page, shot: string): Promise<void> {
  const error = page.getByTestId('weather-stories-error');
  assert.equal(await textOf(error), 'Failed to load weather stories');
  await page.getByTestId('weather-stories-retry').waitFor();
  assert.equal(await page.getByTestId(/^weather-story-thumbnail-\d$/).count(), 0, 'no story tile');
  assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), STORIES_CACHE_KEY), null, 'nothing kept as stories');
  await error.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, shot);
  await page.setViewportSize({ width: 1280, height: 800 });
  await error.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, `${shot}-desktop`);
}

test('with every story source answering a 200 HTML page the row says the stories failed to load, and keeps none', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults(STORY_SOURCES.map((source) => ({ ...source, body: 'html-page' })));
  try {
    const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_PLACE });
    await waitForSplash(page);
    await page.getByTestId('weather-stories-error').scrollIntoViewIfNeeded({ timeout: ROW_MS });
    await saysFailed(page, 'weather-stories-html-page');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the splash, the row's failure, and the looks at it.
}, limitOver(OPEN_APP_MS, SPLASH_MS, ROW_MS, SAYS_FAILED_MS));

/** How long the app waits for the API's story list before it gives up on it. */
const API_TIMEOUT_MS = 15_000;
/** The feed asked after the API's time-out, the image probes after the feed's: the row's bound of 40 s ends them. */
const LATER_GIVE_UPS_MS = 25_000;

test('with every story source held the row gives up within the minute and says the stories failed, having asked each source once', async () => {
  const server = await faultServerUrl({ now: NOW });
  await setFaults(STORY_SOURCES.map((source) => ({ ...source, hold: true })));
  try {
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_PLACE });
    await waitForSplash(page);
    await kindOutcome(GIVEN_UP, {
      page,
      server,
      from,
      services: ['nwsApiBaseUrl', 'nwsWebsiteBaseUrl'],
      timeOutMs: API_TIMEOUT_MS,
      allowed: BUSY_MARGIN_MS,
      show: (timeout) => page.getByTestId('weather-stories-error').waitFor({ timeout }),
    });
    const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; path: string }[] };
    const asked = (service: string, path: RegExp) => requests.slice(from).filter((r) => r.service === service && path.test(r.path)).length;
    // No load was started again while the first ran: one API request, one feed, the two probes.
    assert.deepEqual(
      [asked('nwsApiBaseUrl', /^\/offices\/TAE\/weatherstories$/), asked('nwsWebsiteBaseUrl', /^\/source\/tae\//), asked('nwsWebsiteBaseUrl', /^\/images\/tae\//)],
      [1, 1, 2],
    );
    await saysFailed(page, 'weather-stories-held');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the splash, the first give-up and the later ones, the line past them,
  // and the looks at it.
}, limitOver(OPEN_APP_MS, SPLASH_MS, outcomeWaitMs(GIVEN_UP, { timeOutMs: API_TIMEOUT_MS, allowed: BUSY_MARGIN_MS, giveUpsMs: LATER_GIVE_UPS_MS }), SAYS_FAILED_MS));
