import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { Finger } from './finger';
import { openAppOn } from './fixedClock';
import { appVersion, atRest, faultServerUrl, openApp, pageAtRest, runClockOn, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { nextFrames, waitForOpaque } from './settle';

// The replayed space-weather feeds are of this moment, the afternoon after the storm of May 2024:
// the recorded K-index ends on 2.67 (15-18 UTC), so Kp reads 3- and unsettled beside the 3-day
// bars of the same storm; the one active advisory is HF COM MOD, the field points north at
// +1.97 nT with 3.3 protons per cm³. Every page and its replay server stand at one instant.
const FEEDS_CLOCK = new Date('2024-05-13T20:30:00Z');
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
type Appearance = 'dark' | 'light';

const withAppearance = (appearance: Appearance, storage: Record<string, string> = RETURNING_WITH_PLACE) => ({
  ...storage,
  '@settings_appearance': appearance,
});

/**
 * The home at the feeds' moment, on the given server or on a clean one standing there. With
 * `standing`, the page's clock stands at that moment until the space-weather card has its data, so
 * the data's time is the moment however long the load takes.
 */
async function openHome(appearance: Appearance, server?: string, options: { standing?: boolean } = {}): Promise<Page> {
  const opening = { storage: withAppearance(appearance), colorScheme: appearance, timezoneId: 'America/New_York', clockStands: options.standing };
  const page = server ? await openApp('/', { ...opening, clock: FEEDS_CLOCK, server }) : await openAppOn(FEEDS_CLOCK, '/', opening);
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  if (options.standing) {
    const section = page.getByTestId('home-section-spaceWeather');
    await section.waitFor({ timeout: 45_000 });
    await section.scrollIntoViewIfNeeded();
    await page.getByTestId('space-weather-kp-value').waitFor({ state: 'attached', timeout: 45_000 });
    await runClockOn(page);
  }
  await waitForSplash(page);
  return page;
}

// The time the feeds were read at, FEEDS_CLOCK on the New York clock.
const READ_AT = 'Updated: 4:30 PM';

/** The card once it shows content, scrolled into view. */
async function spaceWeatherCard(page: Page, testId = 'space-weather-card') {
  const section = page.getByTestId('home-section-spaceWeather');
  await section.waitFor({ timeout: 45_000 });
  await section.scrollIntoViewIfNeeded();
  await page.getByTestId(testId).waitFor({ timeout: 45_000 });
  await section.scrollIntoViewIfNeeded();
  await waitForOpaque(page, testId); // the content has faded in
  return section;
}

/** Makes the window as tall as the screen's list, so one screenshot holds every section. */
async function showWholeScreen(page: Page): Promise<void> {
  const height = await page.getByTestId('space-weather-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 200;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  await pageAtRest(page);
}

async function openSheet(page: Page, button: string, sheet: string, name: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId(`${sheet}-content`).waitFor();
  await waitForSheetAtRest(page); // the sheet has slid up
  await screenshot(page, name);
  await page.getByTestId(`${sheet}-done`).click();
  await page.getByTestId(`${sheet}-content`).waitFor({ state: 'detached' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the US home's space-weather card opens the screen with both tabs and its sheets (${appearance})`, async () => {
    const page = await openHome(appearance, undefined, { standing: true });
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    assert.equal(await textOf(page.getByTestId('space-weather-kp-level')), 'UNSETTLED');
    // The badge's text follows its icon's glyph.
    assert.equal(await textOf(page.getByTestId('space-weather-alert-badge')), '\uf1131 Alert');
    assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), '+1.97');
    assert.equal(await textOf(page.getByTestId('space-weather-density-value')), '3.3');
    assert.equal(await page.getByTestId('space-weather-card-banner').count(), 0);
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-${appearance}.png` });
    await screenshot(page, `space-weather-home-${appearance}`);

    await page.getByTestId('space-weather-card').click();
    await page.waitForURL(/\/SpaceWeatherScreen\?latitude=30\.023&longitude=-84\.983/);
    await page.getByTestId('kp-gauge').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP 3-');
    // The screen shows the data the home read.
    assert.equal(await textOf(page.getByTestId('space-weather-updated')), READ_AT);
    // The forecast of 13 to 15 May: today is 13 May (UTC), its slots up to 18-21 have passed.
    await page.getByTestId('kp-forecast').getByText('Today').waitFor();
    await page.getByTestId('space-weather-advisories').getByText('HF COM MOD').waitFor();
    assert.equal(await page.locator('[data-testid^="space-weather-advisory-"]').count(), 1);
    // The forecast bars have grown: the last one, started last, is growing, then every bar stands.
    await page.waitForFunction(() => {
      const lines = document.querySelectorAll('[data-testid^="kp-forecast-line-"]');
      return lines.length > 0 && lines[lines.length - 1].getBoundingClientRect().height > 0;
    }, null, { timeout: 30_000 });
    await pageAtRest(page);
    await screenshot(page, `space-weather-screen-auroral-${appearance}`);
    await showWholeScreen(page);
    await screenshot(page, `space-weather-screen-auroral-whole-${appearance}`);
    await page.setViewportSize({ width: 412, height: 915 });

    await openSheet(page, 'geomagnetic-activity-info', 'explanation-sheet-spaceWeather', `space-weather-sheet-about-${appearance}`);
    await openSheet(page, 'kp-forecast-info', 'kp-forecast-sheet', `space-weather-sheet-forecast-${appearance}`);
    await page.getByTestId('space-weather-advisory-0').scrollIntoViewIfNeeded();
    await page.getByTestId('space-weather-advisory-0').click();
    await page.getByTestId('advisory-sheet-content').getByText('Advisory Number').waitFor();
    await page.getByTestId('advisory-sheet-content').getByText('2024/531').waitFor();
    await page.getByTestId('advisory-expires').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `space-weather-sheet-advisory-${appearance}`);
    await page.getByTestId('advisory-sheet-done').click();
    await page.getByTestId('advisory-sheet-content').waitFor({ state: 'detached' });

    await page.getByTestId('space-weather-discussion-button').click();
    await page.getByTestId('discussion-text').waitFor();
    assert.match(await textOf(page.getByTestId('discussion-text')), /^:Product: Forecast Discussion/);
    await waitForSheetAtRest(page);
    await screenshot(page, `space-weather-sheet-discussion-${appearance}`);
    await page.getByTestId('discussion-sheet-done').click();
    await page.getByTestId('discussion-sheet-content').waitFor({ state: 'detached' });

    await page.getByTestId('space-weather-tab-solar').click();
    await page.getByTestId('solar-flares-card').waitFor();
    // The service's days are UTC: at 16:30 in New York (20:30 UTC) the entry is the one dated 13 May,
    // whose chances are the 3-day forecast's R1-R2 and R3.
    assert.equal(await textOf(page.getByTestId('flare-value-m')), '95%');
    assert.equal(await textOf(page.getByTestId('flare-value-x')), '75%');
    await screenshot(page, `space-weather-screen-solar-${appearance}`);
    await openSheet(page, 'solar-flares-info', 'explanation-sheet-solarFlares', `space-weather-sheet-flares-${appearance}`);

    await page.getByTestId('space-weather-close').click();
    await page.getByTestId('home-scroll').waitFor();
  });
}

test('while a chart is held, the list stands still and every other touch lands on the blocking layer', async () => {
  const page = await openAppOn(FEEDS_CLOCK, '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('dark'), colorScheme: 'dark' });
  await page.getByTestId('kp-gauge').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const area = page.getByTestId('solar-wind-chart-speed-body');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const scrollTop = () => page.getByTestId('space-weather-scroll').evaluate((el) => el.scrollTop);
  const before = await scrollTop();

  const finger = await Finger.down(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('space-weather-touch-blocker').waitFor();
  const tab = (await page.getByTestId('space-weather-tab-solar').boundingBox())!;
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 },
  );
  assert.equal(topmost, 'space-weather-touch-blocker');
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.mouse.wheel(0, 600);
  // A tap or a scroll that went through would show on the next frames.
  await nextFrames(page, 3);
  await atRest(page);
  assert.equal(await page.getByTestId('solar-flares-card').count(), 0, 'a tap on a tab went through');
  assert.equal(await scrollTop(), before, 'the list scrolled');
  await screenshot(page, 'space-weather-chart-held');

  await finger.up();
  await page.getByTestId('space-weather-touch-blocker').waitFor({ state: 'detached' });
  await page.getByTestId('space-weather-tab-solar').click();
  await page.getByTestId('solar-flares-card').waitFor();
});

test('a Kp forecast whose three days have all passed says there is no forecast', async () => {
  // Two days after the replayed forecast's last day.
  const page = await openAppOn(new Date('2024-05-17T12:00:00Z'), '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('dark'), colorScheme: 'dark' });
  await page.getByTestId('kp-forecast').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('kp-forecast').getByText('No forecast data available', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('kp-forecast-info').count(), 0);
  await page.getByTestId('kp-forecast').scrollIntoViewIfNeeded();
  await screenshot(page, 'space-weather-forecast-all-past');
});

test('the screen opened directly closes to the home tab', async () => {
  const page = await openAppOn(FEEDS_CLOCK, '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('light'), colorScheme: 'light' });
  await page.getByTestId('kp-gauge').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('space-weather-close').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
});

for (const appearance of ['dark', 'light'] as const) {
  test(`the Canadian home shows the space-weather card (Ottawa, ${appearance})`, async () => {
    const storage = {
      '@onboarding_completed': 'true',
      '@has_launched': 'true',
      '@whats_new_last_seen_version': appVersion(),
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(OTTAWA),
      '@settings_appearance': appearance,
    };
    const page = await openAppOn(FEEDS_CLOCK, '/', { storage, colorScheme: appearance, timezoneId: 'America/Toronto' });
    await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-canada-${appearance}.png` });
    await screenshot(page, `space-weather-canada-home-${appearance}`);
    await page.getByTestId('space-weather-card').click();
    await page.waitForURL(/\/SpaceWeatherScreen\?latitude=45\.421&longitude=-75\.697/);
    await page.getByTestId('kp-gauge').waitFor({ timeout: 30_000 });
  });
}

test('with every space-weather feed failing, the card and the screen say so and the discussion shows its alert', async () => {
  const server = await faultServerUrl({ now: FEEDS_CLOCK });
  await setFaults([
    { service: 'swpcBaseUrl', status: 503 },
    { service: 'hemisphericPowerBaseUrl', status: 503 },
  ]);
  try {
    const page = await openHome('dark', server);
    const section = await spaceWeatherCard(page);
    await page.getByTestId('space-weather-card-banner').waitFor();
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), 'N/A');
    assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), 'N/A');
    assert.equal(await textOf(page.getByTestId('space-weather-density-value')), 'N/A');
    assert.equal(await page.getByTestId('space-weather-alert-badge').count(), 0);
    // No badge would read as no alerts: the advisories could not be read.
    assert.equal(await textOf(page.getByTestId('space-weather-alerts-unavailable-text')), 'Alerts unavailable');
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-failing.png` });

    await page.getByTestId('space-weather-card').click();
    await page.getByTestId('space-weather-banner').waitFor({ timeout: 30_000 });
    // Nothing was read and nothing stored: each part says so where its data would be.
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP unavailable');
    assert.equal(await page.getByTestId('kp-gauge-level').count(), 0);
    assert.equal(await textOf(page.getByTestId('kp-forecast-unavailable')), 'KP forecast unavailable');
    assert.equal(await textOf(page.getByTestId('hemispheric-power-unavailable')), 'Hemispheric power data unavailable');
    assert.equal(await textOf(page.getByTestId('space-weather-advisories-unavailable')), 'Advisories could not be loaded.');
    await page.getByTestId('solar-wind-charts').waitFor();
    await screenshot(page, 'space-weather-screen-failing-auroral');
    await page.getByTestId('space-weather-tab-solar').click();
    assert.deepEqual(
      await Promise.all(['c', 'm', 'x'].map((key) => textOf(page.getByTestId(`flare-value-${key}`)))),
      ['N/A', 'N/A', 'N/A'],
    );
    assert.equal(await textOf(page.getByTestId('solar-flares-unavailable')), 'Flare forecast unavailable');
    await screenshot(page, 'space-weather-screen-failing-solar');

    await page.getByTestId('space-weather-discussion-button').click();
    await page.getByTestId('dialog-title').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Unable to Load Discussion');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Could not retrieve the SWPC forecast discussion. Please try again.');
    await waitForOpaque(page, 'dialog'); // the dialog has faded in
    await screenshot(page, 'space-weather-discussion-failing');
    await page.getByTestId('dialog-button-OK').click();
    await page.getByTestId('dialog-title').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('discussion-sheet-content').count(), 0);
  } finally {
    await clearFaults();
  }
});

test('on the home card, a reload 2 h and 26 h on with every feed failing keeps the data under their time and says the refresh failed', async () => {
  const server = await faultServerUrl({ now: FEEDS_CLOCK });
  await clearFaults();
  try {
    const page = await openHome('dark', server);
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    assert.equal(await page.getByTestId('space-weather-card-kept').count(), 0, 'fresh data carry no such line');

    await setFaults([
      { service: 'swpcBaseUrl', status: 500 },
      { service: 'hemisphericPowerBaseUrl', status: 500 },
    ]);
    // The card reloads every five minutes; two hours on, its next reload finds every feed failing.
    for (const [later, line] of [
      [2 * 3_600_000, 'Refresh failed. Showing data from 4:30 PM.'],
      [24 * 3_600_000, 'Refresh failed. Showing data from May 13, 4:30 PM.'],
    ] as const) {
      await page.clock.fastForward(later);
      await page.waitForFunction((text) => document.querySelector('[data-testid="space-weather-card-kept-text"]')?.textContent === text, line, { timeout: 60_000 });
      await spaceWeatherCard(page);
      assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
      assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), '+1.97');
      assert.equal(await textOf(page.getByTestId('space-weather-alert-badge-text')), '1 Alert');
      await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-kept-${later / 3_600_000}h.png` });
    }
  } finally {
    await clearFaults();
  }
}, { timeout: 150_000 });

test('a refresh that fails shows the kept data under their own time, with a line that says so', async () => {
  await faultServerUrl({ now: FEEDS_CLOCK });
  await clearFaults();
  try {
    const page = await openApp('/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', {
      storage: withAppearance('dark'),
      colorScheme: 'dark',
      clock: FEEDS_CLOCK,
      clockStands: true,
      server: await faultServerUrl({ now: FEEDS_CLOCK }),
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('kp-gauge').waitFor({ timeout: 30_000 });
    const updated = page.getByTestId('space-weather-updated');
    assert.equal(await textOf(updated), READ_AT);
    assert.equal(await page.getByTestId('space-weather-kept-copy').count(), 0, 'fresh data carry no such line');
    await runClockOn(page);

    await setFaults([
      { service: 'swpcBaseUrl', status: 500 },
      { service: 'hemisphericPowerBaseUrl', status: 500 },
    ]);
    // Six minutes on, the screen's minute check finds its data due and reloads them.
    await page.clock.fastForward(6 * 60_000);
    await page.getByTestId('space-weather-kept-copy').waitFor({ timeout: 60_000 });
    assert.equal(await textOf(page.getByTestId('space-weather-kept-copy-text')), 'Refresh failed. Showing saved data.');
    // The time of the data shown, not of the failed call.
    assert.equal(await textOf(updated), READ_AT);
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP 3-');
    await screenshot(page, 'space-weather-screen-kept-copy');
  } finally {
    await clearFaults();
  }
}, { timeout: 120_000 });
