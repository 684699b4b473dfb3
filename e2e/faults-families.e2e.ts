import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FAULT_KINDS, FIRST_SCREEN, GIVEN_UP, HOME_REFRESH_MS, HOME_SECTION, IN_TIME, IN_TIME_KIND, requestsSoFar, RETURNING_WITH_PLACE, showWholeHome, shownPastFault, waitForSplash, withFaults, type GivingUp } from './faultKit';
import { faultServerUrl, moveFaultServerClock, openApp, screenshot, test, textOf } from './harness';

// Every kind of failure of the hourly forecast, the alerts and the outlooks: the home stays,
// and each of these sections shows what it has or says that it has nothing.

type Appearance = 'dark' | 'light';

function place(latitude: number, longitude: number, city: string, state: string): Record<string, string> {
  return {
    ...RETURNING_WITH_PLACE,
    '@location_defaultLocation': JSON.stringify({ latitude, longitude, city, state, customName: '', isoCountryCode: 'US' }),
  };
}

// Each walk stands at one instant, its page and this file's server alike.
// Sumatra, FL, the afternoon its replayed TAE forecast was issued.
const FORECAST_AFTERNOON = { at: new Date('2019-10-13T18:42:44Z'), zone: 'America/New_York' };
// La Crosse, WI, on the recorded morning of its alerts (see home.e2e.ts); the outlook rows of
// Springfield, IL move to the server's day.
const ALERTS_MORNING = { at: new Date('2026-09-02T07:50:00Z'), zone: 'America/Chicago' };
const LA_CROSSE = place(43.801, -91.24, 'La Crosse', 'WI');
// Springfield, IL: replayed outlook rows and rainfall polygons around it.
const SPRINGFIELD = place(39.8, -89.64, 'Springfield', 'IL');

let started: Promise<string> | null = null;

/** This file's server, moved to the walk's instant. */
async function serverAt(instant: { at: Date }): Promise<string> {
  const address = await (started ??= faultServerUrl({ now: instant.at }));
  moveFaultServerClock(instant.at);
  return address;
}

/** The home opened, before it is drawn: a walk that lets a late answer go starts waiting for it at once. */
async function openHomePage(storage: Record<string, string>, appearance: Appearance, instant: { at: Date; zone: string }): Promise<Page> {
  return openApp('/', {
    storage: { ...storage, '@settings_appearance': appearance },
    colorScheme: appearance,
    server: await serverAt(instant),
    clock: instant.at,
    timezoneId: instant.zone,
  });
}

async function homeDrawn(page: Page): Promise<void> {
  await page.getByTestId('home-scroll').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
}

async function openHome(storage: Record<string, string>, appearance: Appearance, instant: { at: Date; zone: string }): Promise<Page> {
  const page = await openHomePage(storage, appearance, instant);
  await homeDrawn(page);
  return page;
}

const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
const hourlySection = (page: Page) => page.getByTestId('home-section-hourlyForecast');
const HOURLY_UNAVAILABLE = 'Hourly forecast data unavailable';

// What a first launch shows of its hours when the hourly forecast fails: the request is tried
// three times, each try's time-out cancelling it, and an answer that is no list of hours is a
// failure as well.
const HOURLY_OUTCOMES: Record<string, 'hours' | 'unavailable'> = {
  '503': 'unavailable',
  '500': 'unavailable',
  [GIVEN_UP]: 'unavailable',
  'a cut body': 'unavailable',
  'invalid JSON': 'unavailable',
  'an empty 200': 'unavailable',
  'two failures, then success': 'hours',
};

for (const [kind, fault] of FAULT_KINDS) {
  const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
  const outcome = HOURLY_OUTCOMES[kind];
  for (const appearance of appearances) {
    test(`the hourly forecast failing with ${kind} leaves ${outcome === 'hours' ? 'its card with 36 hours' : `"${HOURLY_UNAVAILABLE}"`} (${appearance})`, async () => {
      const server = await serverAt(FORECAST_AFTERNOON);
      await withFaults([{ service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast/hourly', ...fault }], async () => {
        const from = await requestsSoFar(server);
        const page = await openHome(RETURNING_WITH_PLACE, appearance, FORECAST_AFTERNOON);
        const shown = (testId: string) => shownPastFault(hourlySection(page).getByTestId(testId), server, from, ['nwsApiBaseUrl'], kind, HOME_REFRESH_MS);
        if (outcome === 'hours') {
          await shown('hourly-card');
          // The strip draws its hours in batches: the card is whole once it holds the 36 recorded hours.
          await page.waitForFunction(
            () => document.querySelectorAll('[data-testid="home-section-hourlyForecast"] [data-testid="hourly-value-label"]').length === 36,
            null,
            { timeout: 30_000 },
          );
        } else {
          await shown('hourly-card-empty');
          assert.equal(await textOf(hourlySection(page).getByTestId('hourly-card-empty')), HOURLY_UNAVAILABLE, kind);
        }
        await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
        await showWholeHome(page);
        await screenshot(page, `faults-hourly-${kind}-${appearance}`);
      });
    });
  }
}

const ALERT_FAULTS = (fault: Record<string, unknown>) => [
  { service: 'nwsApiBaseUrl', path: '/alerts/active', ...fault },
  { service: 'nwsApiBaseUrl', path: '/alerts/active/*', ...fault },
  { service: 'homeAlertsR2BaseUrl', ...fault },
];

// The alerts of La Crosse that morning: a severe thunderstorm warning first. The request is tried
// again after a failure, so two failures still end with the alerts; any other fault leaves no
// source read, which the stack says in place of the alerts. Each request's time-out cancels it.
const ALERTS_SHOWN = /^Severe Thunderstorm Warning\s*In Effect Until: 3:15 AM, Wednesday, Sep 2/;
const ALERTS_UNAVAILABLE = 'Alerts unavailable\nTry again';
const ALERT_OUTCOMES: Record<string, 'alerts' | 'unavailable'> = {
  '503': 'unavailable',
  '500': 'unavailable',
  [GIVEN_UP]: 'unavailable',
  'a cut body': 'unavailable',
  'invalid JSON': 'unavailable',
  'an empty 200': 'unavailable',
  'two failures, then success': 'alerts',
};

for (const [kind, fault] of FAULT_KINDS) {
  const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
  const outcome = ALERT_OUTCOMES[kind];
  for (const appearance of appearances) {
    test(`the alerts failing with ${kind} ${outcome === 'alerts' ? 'still show the alerts' : `show "Alerts unavailable" and no alert`}, and the rest of the home stays (${appearance})`, async () => {
      const server = await serverAt(ALERTS_MORNING);
      await withFaults(ALERT_FAULTS(fault), async () => {
        const from = await requestsSoFar(server);
        const page = await openHome(LA_CROSSE, appearance, ALERTS_MORNING);
        const shown = (testId: string) => shownPastFault(stack.getByTestId(testId), server, from, ['nwsApiBaseUrl', 'homeAlertsR2BaseUrl'], kind, HOME_REFRESH_MS);
        await hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION);
        await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
        const stack = page.getByTestId('home-alert-stack');
        // The rainfall outlook of the place stands in the stack either way.
        await stack.getByTestId('home-outlook-wpc').first().waitFor(HOME_SECTION);
        if (outcome === 'alerts') {
          await shown('home-alerts');
          assert.match(glyphless(await textOf(stack.getByTestId('home-alerts'))), ALERTS_SHOWN, kind);
          assert.equal(await stack.getByTestId('home-alerts-unavailable').count(), 0, kind);
        } else {
          await shown('home-alerts-unavailable');
          assert.equal(await stack.getByTestId('home-alerts-unavailable').innerText(), ALERTS_UNAVAILABLE, kind);
          assert.equal(await stack.getByTestId('home-alerts').count(), 0, kind);
        }
        assert.equal(await page.getByTestId('section-failure').count(), 0, 'no section failed to draw');
        await showWholeHome(page);
        await screenshot(page, `faults-alerts-${kind}-${appearance}`);
      });
    });
  }
}

const OUTLOOK_FAULTS = (fault: Record<string, unknown>) => [
  { service: 'iemBaseUrl', path: '/api/1/nws/outlook_by_point.json', ...fault },
  { service: 'wpcBaseUrl', ...fault },
];

// Springfield has a slight severe risk. The outlooks are asked once: any failure shows their
// own line, never the no-risk state; a late answer is waited for. Held until the app gives up,
// the point outlook's 15 s time-out cancels it and it is asked again, but the home's 30 s for the
// refresh ends the wait, which cancels nothing: the walk runs the page's clock through them.
const SEVERE_CARD = /^Severe Weather\s*Slight Risk\s*Scattered Severe Storms Possible\s*Today$/;
const OUTLOOKS_GIVING_UP: GivingUp = { runFor: HOME_REFRESH_MS };
const OUTLOOK_OUTCOMES: Record<string, 'cards' | 'unavailable'> = {
  '503': 'unavailable',
  '500': 'unavailable',
  [GIVEN_UP]: 'unavailable',
  'a cut body': 'unavailable',
  'invalid JSON': 'unavailable',
  'an empty 200': 'unavailable',
  'two failures, then success': 'unavailable',
  [IN_TIME]: 'cards',
};

for (const [kind, fault] of [...FAULT_KINDS, IN_TIME_KIND]) {
  const outcome = OUTLOOK_OUTCOMES[kind];
  test(`the outlooks failing with ${kind} on a first launch show ${outcome === 'cards' ? 'the severe card' : '"Outlooks unavailable"'}, and the rest of the home stays`, async () => {
    const server = await serverAt(ALERTS_MORNING);
    await withFaults(OUTLOOK_FAULTS(fault), async () => {
      const from = await requestsSoFar(server);
      const page = await openHomePage(SPRINGFIELD, 'light', ALERTS_MORNING);
      const stack = page.getByTestId('home-alert-stack');
      // While a late answer is held the stack shows neither the outlooks nor their line.
      const waiting = async () => assert.deepEqual([await stack.getByTestId('home-outlook-spc').count(), await stack.getByTestId('home-outlooks-unavailable').count()], [0, 0], 'the outlooks while held');
      await Promise.all([
        shownPastFault(stack.getByTestId(outcome === 'cards' ? 'home-outlook-spc' : 'home-outlooks-unavailable'), server, from, ['iemBaseUrl', 'wpcBaseUrl'], kind, HOME_REFRESH_MS, { givingUp: OUTLOOKS_GIVING_UP, waiting }),
        (async () => {
          await homeDrawn(page);
          await hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION);
          await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
        })(),
      ]);
      if (outcome === 'cards') {
        assert.match(glyphless(await textOf(stack.getByTestId('home-outlook-spc'))), SEVERE_CARD, kind);
        assert.equal(await stack.getByTestId('home-outlooks-unavailable').count(), 0, kind);
      } else {
        assert.equal(await stack.getByTestId('home-outlooks-unavailable').innerText(), 'Outlooks unavailable\nTry again', kind);
        assert.equal(await stack.getByTestId('home-outlook-spc').count(), 0, kind);
      }
      assert.equal(await page.getByTestId('section-failure').count(), 0, 'no section failed to draw');
      await showWholeHome(page);
      await screenshot(page, `faults-outlooks-${kind}-light`);
    });
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`after a launch with outlooks, a reload with the outlook services failing keeps the severe outlook cards (${appearance})`, async () => {
    const page = await openHome(SPRINGFIELD, appearance, ALERTS_MORNING);
    const stack = page.getByTestId('home-alert-stack');
    await stack.getByTestId('home-outlook-spc').first().waitFor(HOME_SECTION);
    await withFaults(OUTLOOK_FAULTS({ status: 503 }), async () => {
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('home-scroll').waitFor(FIRST_SCREEN);
      await waitForSplash(page);
      await hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION);
      await stack.getByTestId('home-outlook-spc').waitFor(HOME_SECTION);
      assert.match(glyphless(await textOf(stack.getByTestId('home-outlook-spc'))), SEVERE_CARD);
      await showWholeHome(page);
      await screenshot(page, `faults-outlooks-stored-${appearance}`);
    });
  });
}
