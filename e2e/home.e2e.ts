import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, eventually, faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// One instant for the file's pages and its replay servers, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user whose default place is the recorded points answer's (Sumatra, FL: office
// TAE, grid 58,65); current-location mode is off, so no position is asked for. The home's tips
// are seen: one opening over the screen mid-walk would take the walk's next press.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const RETURNING_WITH_DEFAULT = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  ...TIPS_SEEN,
  '@location_defaultLocation': JSON.stringify({
    ...SUMATRA,
    city: 'Sumatra',
    state: 'FL',
    customName: '',
    isoCountryCode: 'US',
  }),
};

/** Every outside service the build knows, by its configuration key. */
function allServiceKeys(): string[] {
  const defaults = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'config', 'defaults.json'), 'utf8')) as {
    services: Record<string, string>;
  };
  return Object.keys(defaults.services);
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: NOW })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

/** Makes the window as tall as the home list, so one screenshot holds every section. */
async function showWholeHome(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const height = await page.getByTestId('home-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 140;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  // Sections laid out for the taller window move before the shot.
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home tab for a US place is answered by the recorded services (${appearance})`, async () => {
    const page = await openAppOn(NOW, '/', {
      storage: { ...RETURNING_WITH_DEFAULT, '@settings_appearance': appearance },
      colorScheme: appearance,
    });
    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);

    await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-section-hourlyForecast').waitFor();
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Sumatra');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0);
    assert.equal(await page.getByTestId('home-unsupported-banner').count(), 0);

    // The held-back sections come after the first content, in the settings' order.
    await page.getByTestId('home-section-astronomy').waitFor();
    await page.getByTestId('home-section-radar').waitFor();
    // Sumatra lies 20.4 mi from Apalachicola, just outside the tide search: no tide card.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-placeholder-tides"], [data-testid="tide-card-skeleton"]'));
    assert.equal(await page.getByTestId('home-section-tides').count(), 0);

    await showWholeHome(page);
    await screenshot(page, `home-us-place-${appearance}`);
  });
}

test('a place inside a winter-severity area gets the winter card from the replayed service', async () => {
  // The replayed day-1 layer holds a Minor area over central Illinois; days 2 and 3 are empty.
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      '@location_defaultLocation': JSON.stringify({ latitude: 39.799, longitude: -89.644, city: 'Springfield', state: 'IL', customName: '', isoCountryCode: 'US' }),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const card = page.getByTestId('home-outlook-wssi');
  await card.waitFor({ timeout: 30_000 });
  assert.match((await card.textContent()) ?? '', /Winter Storm.*Minor Impacts.*Minor Winter Storm Impacts Expected.*Today/);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-winter-card');
});

test('with every service failing the home shows its error state, not a crash or a blank screen', async () => {
  await setFaults(allServiceKeys().map((service) => ({ service, status: 503 })));
  try {
    const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_DEFAULT, colorScheme: 'dark' });
    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByTestId('home-error-box').waitFor({ timeout: 60_000 });
    await waitForSplash(page);
    const text = (await page.getByTestId('home-error-box').textContent()) ?? '';
    assert.match(text, /Retry Forecasts/);
    assert.ok(text.replace('Retry Forecasts', '').trim().length > 0, 'the box says what failed');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0);
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Sumatra');
    await screenshot(page, 'home-all-services-failing');

    // Retrying while everything still fails brings the same box back, not a blank screen.
    await page.getByText('Retry Forecasts').click();
    await page.getByTestId('home-error-box').waitFor({ timeout: 60_000 });
  } finally {
    await clearFaults();
  }
});

test('a place outside the United States shows the service-area banner and no radar', async () => {
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      // Named in full, so the recorded reverse geocoder (a US answer for every point) is not asked.
      '@location_defaultLocation': JSON.stringify({ latitude: 48.857, longitude: 2.352, city: 'Paris', state: 'Île-de-France', isoCountryCode: 'FR' }),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-unsupported-banner').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('home-section-spaceWeather').waitFor();
  assert.equal(await page.getByTestId('home-section-radar').count(), 0);
  assert.equal(await page.getByTestId('home-card-shimmer').count(), 0);
  assert.equal(await page.getByText('Search U.S. locations').count(), 1);
  await screenshot(page, 'home-outside-us');
});

test('a Canadian place gets the Canadian home body', async () => {
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      '@location_defaultLocation': JSON.stringify({ latitude: 43.651, longitude: -79.383, city: 'Toronto', state: 'ON', isoCountryCode: 'CA' }),
    },
    colorScheme: 'light',
  });
  await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  // The header names the place once its stored name is read back.
  await eventually(() => page.getByTestId('home-header-title').textContent(), (title) => title === 'Toronto', 'the header names Toronto');
  assert.equal(await page.getByTestId('home-scroll').count(), 0);
  await screenshot(page, 'home-canada');
});

test('in current-location mode without permission or a default place the home waits for the choice', async () => {
  const { '@location_defaultLocation': _unused, ...returning } = RETURNING_WITH_DEFAULT;
  void _unused;
  const page = await openAppOn(NOW, '/', { storage: { ...returning, '@location_useCurrentLocation': 'true' }, colorScheme: 'dark' });
  await page.getByText('Please choose your location preferences...').waitFor({ timeout: 30_000 });
  // Nothing to show, so the splash ends by its own fallback.
  await waitForSplash(page);
  assert.equal(await page.getByTestId('home-skeleton').count(), 0);
  await screenshot(page, 'home-waiting');
});

// Springfield, IL: the replayed outlook rows (a day-1 slight risk, 15% on day 4, a day-2
// rainfall risk), the hand-made rainfall polygons around it and a winter-impact area.
const SPRINGFIELD_HOME = {
  ...RETURNING_WITH_DEFAULT,
  '@location_defaultLocation': JSON.stringify({
    latitude: 39.8,
    longitude: -89.64,
    city: 'Springfield',
    state: 'IL',
    customName: '',
    isoCountryCode: 'US',
  }),
};

test('the home of a US place stacks its outlook cards from the replayed outlook risks', async () => {
  const page = await openAppOn(NOW, '/', { storage: SPRINGFIELD_HOME, colorScheme: 'dark' });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const stack = page.getByTestId('home-alert-stack');
  await stack.getByTestId('home-outlook-spc').first().waitFor({ timeout: 30_000 });
  await stack.getByTestId('home-outlook-wssi').waitFor({ timeout: 30_000 });

  await stack.getByTestId('home-outlook-spc-detail-loading').waitFor({ state: 'detached' });
  const spcText = (await stack.getByTestId('home-outlook-spc').allTextContents()).join(' ');
  // Springfield lies outside every replayed outlook area: the card keeps the level's description.
  assert.match(spcText, /Severe Weather.*Slight Risk.*Scattered Severe Storms Possible.*Today/);
  // Two cards before the fold, today's severe and rainfall risks; the fold opens the other two.
  const fold = stack.getByTestId('home-outlook-fold');
  // Without the chevron's icon glyph; the outlooks answer one by one, so the label is waited for.
  const foldLabel = async () => ((await fold.count()) > 0 ? (await textOf(fold)).replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '') : null);
  await eventually(foldLabel, (label) => label === 'Show 2 More Outlooks', 'the fold holds two more outlooks');
  assert.equal(await stack.locator('[data-testid="home-outlook-spc"], [data-testid="home-outlook-wpc"]').count(), 2, 'two cards before the fold');
  await fold.click();
  await eventually(foldLabel, (label) => label === 'Collapse Outlooks', 'the fold offers to close again');
  assert.equal(await stack.locator('[data-testid="home-outlook-spc"], [data-testid="home-outlook-wpc"]').count(), 4, 'the fold opened the other two');
  // Day 2's rainfall risk comes from the rainfall polygons, which agree with the outlook rows;
  // the card shows day 1's risk until day 2's polygons have answered.
  const wpcText = await eventually(
    async () => (await stack.getByTestId('home-outlook-wpc').allTextContents()).join(' '),
    (text) => /Moderate Risk/.test(text),
    'the rainfall card shows day 2',
  );
  assert.match(wpcText, /Excessive Rainfall.*Moderate Risk.*At Least 40% Chance for Flash Flooding.*Tomorrow/);

  await stack.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-outlook-stack-dark');
});

// La Crosse, WI: the recorded national feed answers its point, leaving a severe thunderstorm
// warning and two special weather statements once the test message and cancellation go. The
// browser clock stands at 2:50 AM Central on the recorded morning, while all three are in force.
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');
const LA_CROSSE_HOME = {
  ...RETURNING_WITH_DEFAULT,
  '@location_defaultLocation': JSON.stringify({
    latitude: 43.801,
    longitude: -91.24,
    city: 'La Crosse',
    state: 'WI',
    customName: '',
    isoCountryCode: 'US',
  }),
};

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the home shows the replayed alerts as two cards and a stack that opens and folds (${colorScheme})`, async () => {
    const page = await openAppOn(ALERTS_MORNING, '/', { storage: { ...LA_CROSSE_HOME, '@settings_appearance': colorScheme }, colorScheme, timezoneId: 'America/Chicago' });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    const block = page.getByTestId('home-alerts');
    await block.waitFor({ timeout: 30_000 });
    const cards = block.getByTestId('alert-card');
    assert.deepEqual(
      await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      ['Alert: Severe Thunderstorm Warning', 'Alert: Special Weather Statement'],
    );
    assert.equal(await textOf(block.getByTestId('alert-card-timing').first()), 'In Effect Until: 3:15 AM, Wednesday, Sep 2');
    const expand = block.getByTestId('alert-stack-expand');
    // The chevron is a glyph of the icon font inside the button's text.
    assert.equal(await expand.getByText('Show 1 More Alert', { exact: true }).count(), 1);
    await block.scrollIntoViewIfNeeded();
    await screenshot(page, `home-alerts-folded-${colorScheme}`);

    await expand.click();
    await block.getByTestId('alert-stack-collapse').waitFor();
    assert.equal(await cards.count(), 3);
    assert.equal(await block.getByTestId('alert-stack-collapse').getByText('Collapse Alerts', { exact: true }).count(), 1);
    await screenshot(page, `home-alerts-expanded-${colorScheme}`);

    await block.getByTestId('alert-stack-collapse').click();
    await expand.waitFor();
    assert.equal(await cards.count(), 2);
  });
}
