import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { DateTime } from 'luxon';
import type { Locator, Page } from 'playwright-core';
import * as SunCalc from 'suncalc';

import { replayServerAt } from './fixedClock';
import { limitOver } from './faultKit';
import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openApp, RETURNING_USER, SPLASH_MS, test, TIPS_SEEN, waitUntilUncovered } from './harness';

// The replayed place, Sumatra, FL, at 10:00 in the morning of 17 December 2026: the astronomy
// service's hand-made answers cover the 16th to the 19th, all that the records of today and
// tomorrow ask for.
const MORNING = new Date('2026-12-17T15:00:00Z');
const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
// The home's tips and spotlights count as seen, so nothing covers the card.
const STORAGE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};

const clockText = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE }).setLocale('en-US').toFormat('h:mm a');
// The service gives its times to the minute; the calculator's fall a little earlier that day.
const SERVICE = { sunrise: '7:30 AM', sunset: '5:43 PM', moonrise: '12:48 PM', moonset: '12:36 AM' };
const noon = new Date('2026-12-17T17:00:00Z');
const sunTimes = SunCalc.getTimes(noon, SUMATRA.latitude, SUMATRA.longitude);
const CALCULATOR = { sunrise: clockText(sunTimes.sunrise!.getTime()), sunset: clockText(sunTimes.sunset!.getTime()) };

async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** How long `openHome` gives the conditions card, and `waitUntilUncovered` the card once the splash is gone. */
const CARD_MS = 30_000;
const UNCOVERED_MS = 30_000;
/** The most `openHome` waits: the page opened, the card, the splash faded and the card uncovered. */
const OPEN_HOME_MS = OPEN_APP_MS + CARD_MS + SPLASH_MS + UNCOVERED_MS;
/** How long `waitForTimes` gives the card's times, and the held walk the hours. */
const TIMES_MS = 20_000;
const HOURS_MS = 30_000;

/** The file's fault server, standing at the walks' morning as their pages do. */
const faultServer = () => faultServerUrl({ now: MORNING });

/** The home at the morning, on the given server or on a clean one standing at the same instant. */
async function openHome(appearance: 'dark' | 'light', server?: string): Promise<Page> {
  const page = await openApp('/', {
    storage: { ...STORAGE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: ZONE,
    clock: MORNING,
    server: server ?? (await replayServerAt(MORNING)),
  });
  await page.getByTestId('weather-card').waitFor({ timeout: CARD_MS });
  await waitUntilUncovered(page, 'weather-card', UNCOVERED_MS);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Waits until the card's two sun or moon times read as given. */
async function waitForTimes(page: Page, left: string, right: string): Promise<void> {
  await page.waitForFunction(
    ([l, r]) =>
      document.querySelector('[data-testid="sun-moon-left"]')?.textContent?.trim() === l &&
      document.querySelector('[data-testid="sun-moon-right"]')?.textContent?.trim() === r,
    [left, right],
    { timeout: TIMES_MS },
  );
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServer()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

const clearFaults = async () => void (await fetch(`${await faultServer()}/__control/faults`, { method: 'DELETE' }));

assert.notDeepEqual(CALCULATOR, { sunrise: SERVICE.sunrise, sunset: SERVICE.sunset }, 'the two sources must be told apart on the card');

for (const appearance of ['dark', 'light'] as const) {
  test(`the conditions card shows the astronomy service's sun and moon times (${appearance})`, async () => {
    const page = await openHome(appearance);
    const card = page.getByTestId('weather-card');
    await waitForTimes(page, SERVICE.sunrise, SERVICE.sunset);
    await page.getByTestId('sun-arch-dot').waitFor({ state: 'attached' });
    await card.scrollIntoViewIfNeeded();
    await shoot(card, `astronomy-card-sun-${appearance}`);

    await page.getByTestId('sun-moon-box').click();
    // The moon is down at 10:00: it rises at 12:48 PM; the set shown is the day's first, 12:36 AM.
    await waitForTimes(page, SERVICE.moonrise, SERVICE.moonset);
    await shoot(card, `astronomy-card-moon-${appearance}`);
    // Named waits: the home opened, the sun times and the moon times.
  }, limitOver(OPEN_HOME_MS, 2 * TIMES_MS));
}

test('with the astronomy service failing the card shows the calculator times', async () => {
  await setFaults([{ service: 'usnoApiBaseUrl', status: 503 }]);
  try {
    const page = await openHome('dark', await faultServer());
    await waitForTimes(page, CALCULATOR.sunrise, CALCULATOR.sunset);
    await page.getByTestId('sun-arch-dot').waitFor({ state: 'attached' });
    const { requests } = (await (await fetch(`${await faultServer()}/__control/requests`)).json()) as {
      requests: { service: string; status: number }[];
    };
    const asked = requests.filter((request) => request.service === 'usnoApiBaseUrl');
    assert.ok(asked.length > 0 && asked.every((request) => request.status === 503), 'the service was asked and failed');
    await shoot(page.getByTestId('weather-card'), 'astronomy-card-service-failing');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the calculator's times.
}, limitOver(OPEN_HOME_MS, TIMES_MS));

test('a service that does not answer holds back neither the first content nor the sun times', async () => {
  // Held for as long as the page is open: no answer comes while the walk looks.
  await setFaults([{ service: 'usnoApiBaseUrl', hold: true }]);
  try {
    const page = await openHome('light', await faultServer());
    await page.getByTestId('home-section-hourlyForecast').waitFor({ timeout: HOURS_MS });
    await waitForTimes(page, CALCULATOR.sunrise, CALCULATOR.sunset);
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, its hours, the calculator's times.
}, limitOver(OPEN_HOME_MS, HOURS_MS, TIMES_MS));
