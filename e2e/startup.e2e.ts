import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, atRest, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, screenshot, test, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, STEP_MS } from './walkLimits';
import { nextFrames } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A user who finished onboarding on an earlier launch.
const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', ...DEFAULT_PLACE_STORAGE };

const LIGHT_BACKGROUND = 'rgb(247, 248, 252)';
const DARK_BACKGROUND = 'rgb(7, 26, 47)';
const LIGHT_TITLE = 'rgb(28, 28, 30)';
const DARK_TITLE = 'rgb(255, 255, 255)';

async function splashState(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="custom-splash"]');
    if (!el) return null;
    const style = getComputedStyle(el);
    return {
      background: style.backgroundColor,
      opacity: Number(style.opacity),
      pointerEvents: style.pointerEvents,
      waitsForHome: typeof (window as { __markHomeReady?: unknown }).__markHomeReady === 'function',
    };
  });
}

/** The splash has run its fade and lets touches through. */
async function waitForSplashGone(page: Page) {
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="custom-splash"]');
    return !!el && getComputedStyle(el).pointerEvents === 'none' && Number(getComputedStyle(el).opacity) === 0;
  });
}

interface SplashSample {
  background: string;
  title: string | null;
  opacity: number;
}

/**
 * Records the splash's colours in every frame from the first paint until it has faded out, so a
 * walk checks its whole life rather than one moment of its spring-in, which a busy machine may
 * cut short (the splash ends on the home screen's first content, whatever its animation did).
 */
function recordSplash(context: BrowserContext) {
  // As text: the page runs it as written, without the test runner's compiled helpers.
  return context.addInitScript(`(() => {
    if (window.top !== window) return;
    const samples = (window.__splashSamples = []);
    let last = '';
    const look = () => {
      const el = document.querySelector('[data-testid="custom-splash"]');
      if (el) {
        const style = getComputedStyle(el);
        const title = el.querySelector('[dir="auto"]');
        const sample = { background: style.backgroundColor, title: title ? getComputedStyle(title).color : null, opacity: Number(style.opacity) };
        const key = JSON.stringify(sample);
        if (key !== last) samples.push(sample);
        last = key;
        if (style.pointerEvents === 'none' && sample.opacity === 0) return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
}

/**
 * Photographs the splash with the page's timers and frames held, so the photo shows the splash
 * rather than the screen after it. Held from a moment just ahead of the page's clock; should the
 * call arrive after it, the clock is held where it is (it is only a photo to look at).
 */
async function photographSplash(page: Page, name: string) {
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 250).catch(() => undefined);
  try {
    await screenshot(page, name);
  } finally {
    await page.clock.resume();
  }
}

/** What the splash showed while it could be seen, once it has gone. */
async function splashLife(page: Page): Promise<SplashSample[]> {
  await waitForSplashGone(page);
  const samples = await page.evaluate(() => (window as { __splashSamples?: SplashSample[] }).__splashSamples ?? []);
  return samples.filter((sample) => sample.opacity > 0);
}

const colours = (samples: SplashSample[]) => [...new Set(samples.map((s) => `${s.background} / ${s.title}`))];

test('the splash shows in the stored light appearance on a dark device', async () => {
  const page = await openAppOn(NOW, '/', { storage: { ...RETURNING, '@settings_appearance': 'light' }, colorScheme: 'dark', beforeLoad: recordSplash });
  await page.locator('[data-testid="custom-splash"]').waitFor();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="custom-splash"]');
    return !!el && getComputedStyle(el).backgroundColor === 'rgb(247, 248, 252)';
  });
  await photographSplash(page, 'splash-light');
  // Dark until the stored appearance is read; light from then on, to the end of its fade.
  const life = await splashLife(page);
  const firstLight = life.findIndex((sample) => sample.background === LIGHT_BACKGROUND);
  assert.ok(firstLight >= 0, `the splash never showed light: ${JSON.stringify(colours(life))}`);
  assert.deepEqual(colours(life.slice(firstLight)), [`${LIGHT_BACKGROUND} / ${LIGHT_TITLE}`]);
  assert.deepEqual(colours(life.slice(0, firstLight)).filter((c) => c !== `${DARK_BACKGROUND} / ${DARK_TITLE}`), []);
});

test('the splash shows in the stored dark appearance on a light device', async () => {
  const page = await openAppOn(NOW, '/', { storage: { ...RETURNING, '@settings_appearance': 'dark' }, colorScheme: 'light', beforeLoad: recordSplash });
  await page.locator('[data-testid="custom-splash"]').waitFor();
  await photographSplash(page, 'splash-dark');
  // The stored appearance is read while the splash shows: the device's light never comes through.
  const life = await splashLife(page);
  assert.ok(life.some((sample) => sample.opacity === 1), 'the splash was never fully shown');
  assert.deepEqual(colours(life), [`${DARK_BACKGROUND} / ${DARK_TITLE}`]);
});

test("a returning user's splash ends as soon as the home screen reports its first content", async () => {
  const page = await openAppOn(NOW, '/', { storage: RETURNING });
  await page.waitForFunction(() => typeof (window as { __markHomeReady?: unknown }).__markHomeReady === 'function');
  assert.equal((await splashState(page))?.pointerEvents, 'auto');
  await page.evaluate(() => {
    const w = window as { __homeReady?: boolean; __markHomeReady?: () => void };
    w.__homeReady = true;
    w.__markHomeReady?.();
  });
  await waitForSplashGone(page);
  assert.equal((await splashState(page))?.waitsForHome, false);
  await page.getByTestId('screen-HomeTab').waitFor();
});

test('without a report from the home screen the splash ends by itself and stops waiting for one', async () => {
  const page = await openAppOn(NOW, '/', { storage: RETURNING });
  await page.waitForFunction(() => typeof (window as { __markHomeReady?: unknown }).__markHomeReady === 'function');
  await waitForSplashGone(page);
  assert.equal((await splashState(page))?.waitsForHome, false);
  await page.getByTestId('screen-HomeTab').waitFor();
  await screenshot(page, 'after-splash-home');
});

test('a first-time user skips the splash wait and is sent to onboarding', async () => {
  const page = await openAppOn(NOW, '/');
  await page.getByTestId('screen-LocationPermissionsScreen').waitFor();
  await waitForSplashGone(page);
});

/**
 * The release notes belong to 1.5.3; the bundle's configuration carries the version of this
 * checkout. Serving the bundle with the release's version stands in for the released build.
 */
async function openAsRelease(storage: Record<string, string>, colorScheme: 'light' | 'dark' = 'dark') {
  const page = await openAppOn(NOW, '/', { storage, colorScheme });
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    // The manifest is inlined as JSON text, its quotes escaped.
    const body = (await response.text()).replace(/\\"version\\":\\"1\.0\.0\\"/g, '\\"version\\":\\"1.5.3\\"');
    await route.fulfill({ response, body });
  });
  await page.reload({ waitUntil: 'load' });
  return page;
}

/**
 * Ends the stand-in before the test ends: a file the page asks for as its context closes would
 * find its answer disposed, and the error would fail the whole file after its tests.
 */
function endRelease(page: Page) {
  return page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The most `waitForWhatsNewUp` waits: the sheet up, then at rest. */
const WHATS_NEW_UP_MS = STEP_MS + BOX_AT_REST_MS;

/** The sheet has sprung up from below the window and come to rest. */
async function waitForWhatsNewUp(page: Page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="whats-new-sheet"]')?.getBoundingClientRect();
    return !!box && box.top < innerHeight / 2;
  }, null, { timeout: STEP_MS });
  await waitForBoxAtRest(page, 'whats-new-sheet');
}

test("a returning user on a new version sees what's new once the splash is over, and once only", async () => {
  const page = await openAsRelease({ ...RETURNING, '@whats_new_last_seen_version': '1.4.0' });
  const sheet = page.getByTestId('whats-new-sheet');
  await sheet.waitFor();
  await waitForWhatsNewUp(page);
  await screenshot(page, 'whats-new-dark');
  assert.equal(await page.getByText("What's New", { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('Version 1.5.3').isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('@whats_new_last_seen_version')), '1.4.0');

  await page.getByTestId('whats-new-cta').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('@whats_new_last_seen_version')), '1.5.3');

  // The gate reads the seen version once the splash is over; count those reads.
  await page.context().addInitScript(`(() => {
    const read = Storage.prototype.getItem;
    window.__whatsNewReads = 0;
    Storage.prototype.getItem = function (key) {
      if (key === '@whats_new_last_seen_version') window.__whatsNewReads += 1;
      return read.call(this, key);
    };
  })()`);
  await page.reload({ waitUntil: 'load' });
  await waitForSplashGone(page);
  await page.waitForFunction(() => ((window as { __whatsNewReads?: number }).__whatsNewReads ?? 0) > 0, null, { timeout: STEP_MS });
  // The answer opens the sheet a render later, if at all.
  await nextFrames(page, 3);
  await atRest(page);
  assert.equal(await sheet.count(), 0);
  await endRelease(page);
  // Named waits: the page, the sheet up and at rest, the seen version read after the reload, and the
  // look at rest.
}, limitOver(OPEN_APP_MS, WHATS_NEW_UP_MS, STEP_MS, AT_REST_MS));

test("the what's-new sheet in the light appearance", async () => {
  const page = await openAsRelease({ ...RETURNING, '@settings_appearance': 'light' }, 'light');
  await page.getByTestId('whats-new-sheet').waitFor();
  await waitForWhatsNewUp(page);
  await screenshot(page, 'whats-new-light');
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByTestId('whats-new-sheet').waitFor({ state: 'detached' });
  await endRelease(page);
  // Named waits: the page, and the sheet up and at rest.
}, limitOver(OPEN_APP_MS, WHATS_NEW_UP_MS));

test('the first load leaves the gesture and animation libraries, the icon drawings, the push code, the map\'s shared code and the climate code to files fetched on demand', async () => {
  const dist = path.resolve(__dirname, '..', process.env.NIMBALO_DIST ?? 'dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(scripts.length > 0, 'index.html names its scripts');
  const firstLoad = scripts.map((src) => fs.readFileSync(path.join(dist, src), 'utf8')).join('\n');
  // Markers of the animation library and of the 64-unit icon drawings.
  assert.equal(firstLoad.includes('[Reanimated]'), false, 'the animation library is in the first load');
  assert.equal(firstLoad.split('0 0 64 64').length - 1 > 10, false, 'the icon drawings are in the first load');
  // Markers of the alert-subscription sync and of the notification tap routing.
  for (const marker of ['@polygon_subscriptions_reconcile_hash_v1', 'Lightning notification tapped']) {
    assert.equal(firstLoad.includes(marker), false, `the push code (${marker}) is in the first load`);
  }
  // Markers of the gzip reader and of the storm data code, which the map and the storm centres'
  // sheets share: they travel with the map's file.
  for (const marker of ['invalid block type', 'tropical_v3_outlook_v7']) {
    assert.equal(firstLoad.includes(marker), false, `the map's shared code (${marker}) is in the first load`);
  }
  // Markers of the climate service's station search and of the climate tab's daily series: they
  // travel in files fetched on a forecast row's unfolding or the tab's first visit.
  for (const marker of ['thr 9$', 'nws_climate_daily_series_v3_', 'XMACIS station: ']) {
    assert.equal(firstLoad.includes(marker), false, `the climate code (${marker}) is in the first load`);
  }
});
