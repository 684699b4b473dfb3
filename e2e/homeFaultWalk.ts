import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FAULT_KINDS, FIRST_SCREEN, GIVEN_UP, HOME_REFRESH_MS, HOME_SECTION, IN_TIME, limitOver, opensOnStoppedClock, requestsSoFar, RETURNING_WITH_PLACE, showWholeHome, shownPastFault, shownPastFaultMs, waitForSplash, withFaults, type FaultKind, type GivingUp } from './faultKit';
import { AT_REST_MS, faultServerUrl, moveFaultServerClock, OPEN_APP_MS, openApp, openAppAt, screenshot, SPLASH_MS, test, textOf } from './harness';

// Every kind of failure of the hourly forecast, the alerts and the outlooks: the home stays,
// and each of these sections shows what it has or says that it has nothing. The walks are split
// over files (faults-hourly*, faults-alerts*, faults-outlooks*) so that each file, every test run
// to its limit, still ends inside the runner's limit for a file.

/** The kinds whose answer comes whole with a body that is no data; the rest are statuses and silence. */
export const BODY_KINDS = FAULT_KINDS.filter(([, fault]) => 'truncate' in fault || 'body' in fault);
export const STATUS_KINDS = FAULT_KINDS.filter((kind) => !BODY_KINDS.includes(kind));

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
/** A file that stands at the forecast afternoon alone: its server, and a route of the app opened there. */
export const forecastAfternoonServer = (): Promise<string> => faultServerUrl({ now: FORECAST_AFTERNOON.at });
export const openAtForecastAfternoon = (route: string, options: Parameters<typeof openAppAt>[2] = {}): Promise<Page> =>
  openAppAt(FORECAST_AFTERNOON.at, route, { timezoneId: FORECAST_AFTERNOON.zone, ...options });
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

/**
 * The home opened, before it is drawn: a walk that lets a late answer go starts waiting for it at
 * once. `clockStopped` for a kind whose request goes out on a stopped clock (`opensOnStoppedClock`).
 */
async function openHomePage(storage: Record<string, string>, appearance: Appearance, instant: { at: Date; zone: string }, clockStopped = false): Promise<Page> {
  return openApp('/', {
    storage: { ...storage, '@settings_appearance': appearance },
    colorScheme: appearance,
    server: await serverAt(instant),
    clock: instant.at,
    timezoneId: instant.zone,
    clockStopped,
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

// The hourly forecast's three tries (2, 3 and 3 s): its last give-up on an answer held back comes
// within this of its first.
const HOURLY_GIVE_UPS_MS = 10_000;
// The strip draws its hours in batches.
const HOURS_DRAWN = { timeout: 30_000 };
const DAILY_SHOWN = { timeout: 30_000 };

/** The hourly forecast failing with each of `kinds` on a first launch. */
export function hourlyWalks(kinds: readonly FaultKind[]): void {
  for (const [kind, fault] of kinds) {
    const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
    const outcome = HOURLY_OUTCOMES[kind];
    const outcomeMs = shownPastFaultMs(kind, HOME_REFRESH_MS, { giveUpsMs: HOURLY_GIVE_UPS_MS });
    // Named waits: the page opened; the home drawn (its first screen, then the splash), its days
    // and the outcome, side by side, the outcome counted from the fault; the hours drawn where they
    // come; the whole home at rest.
    const limit = limitOver(OPEN_APP_MS, Math.max(FIRST_SCREEN.timeout + SPLASH_MS, DAILY_SHOWN.timeout, outcomeMs), outcome === 'hours' ? HOURS_DRAWN.timeout : 0, AT_REST_MS);
    for (const appearance of appearances) {
      test(`the hourly forecast failing with ${kind} leaves ${outcome === 'hours' ? 'its card with 36 hours' : `"${HOURLY_UNAVAILABLE}"`} (${appearance})`, async () => {
        const server = await serverAt(FORECAST_AFTERNOON);
        await withFaults([{ service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast/hourly', ...fault }], async () => {
          const from = await requestsSoFar(server);
          const page = await openHomePage(RETURNING_WITH_PLACE, appearance, FORECAST_AFTERNOON);
          const card = hourlySection(page).getByTestId(outcome === 'hours' ? 'hourly-card' : 'hourly-card-empty');
          await Promise.all([
            shownPastFault(card, server, from, ['nwsApiBaseUrl'], kind, HOME_REFRESH_MS),
            homeDrawn(page),
            page.getByTestId('home-section-dailyForecast').waitFor(DAILY_SHOWN),
          ]);
          if (outcome === 'hours') {
            // The card is whole once it holds the 36 recorded hours.
            await page.waitForFunction(
              () => document.querySelectorAll('[data-testid="home-section-hourlyForecast"] [data-testid="hourly-value-label"]').length === 36,
              null,
              HOURS_DRAWN,
            );
          } else {
            assert.equal(await textOf(card), HOURLY_UNAVAILABLE, kind);
          }
          await showWholeHome(page);
          await screenshot(page, `faults-hourly-${kind}-${appearance}`);
        });
      }, limit);
    }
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
// The place's two alerts in effect at the instant, and the third folded under its button.
const ALERTS_SHOWN = /^Severe Thunderstorm Warning\s*In Effect Until: 3:15 AM, Wednesday, Sep 2\s*Special Weather Statement\s*In Effect Until: 3:30 AM, Wednesday, Sep 2\s*Show 1 More Alert$/;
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

// The alerts' tries: the last give-up on answers held back comes within this of the first.
const ALERT_GIVE_UPS_MS = 20_000;

/** The alerts failing with each of `kinds` on a first launch. */
export function alertWalks(kinds: readonly FaultKind[]): void {
  for (const [kind, fault] of kinds) {
    const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
    const outcome = ALERT_OUTCOMES[kind];
    const outcomeMs = shownPastFaultMs(kind, HOME_REFRESH_MS, { giveUpsMs: ALERT_GIVE_UPS_MS });
    // Named waits: the page opened; the home drawn (its first screen, then the splash), its
    // sections and the outcome, side by side, the outcome counted from the fault; the whole home
    // at rest.
    const limit = limitOver(OPEN_APP_MS, Math.max(FIRST_SCREEN.timeout + SPLASH_MS, HOME_SECTION.timeout, DAILY_SHOWN.timeout, outcomeMs), AT_REST_MS);
    for (const appearance of appearances) {
      test(`the alerts failing with ${kind} ${outcome === 'alerts' ? 'still show the alerts' : `show "Alerts unavailable" and no alert`}, and the rest of the home stays (${appearance})`, async () => {
        const server = await serverAt(ALERTS_MORNING);
        await withFaults(ALERT_FAULTS(fault), async () => {
          const from = await requestsSoFar(server);
          const page = await openHomePage(LA_CROSSE, appearance, ALERTS_MORNING);
          const stack = page.getByTestId('home-alert-stack');
          await Promise.all([
            shownPastFault(stack.getByTestId(outcome === 'alerts' ? 'home-alerts' : 'home-alerts-unavailable'), server, from, ['nwsApiBaseUrl', 'homeAlertsR2BaseUrl'], kind, HOME_REFRESH_MS),
            homeDrawn(page),
            hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION),
            page.getByTestId('home-section-dailyForecast').waitFor(DAILY_SHOWN),
            // The rainfall outlook of the place stands in the stack either way.
            stack.getByTestId('home-outlook-wpc').first().waitFor(HOME_SECTION),
          ]);
          if (outcome === 'alerts') {
            assert.match(glyphless(await textOf(stack.getByTestId('home-alerts'))), ALERTS_SHOWN, kind);
            assert.equal(await stack.getByTestId('home-alerts-unavailable').count(), 0, kind);
          } else {
            assert.equal(await stack.getByTestId('home-alerts-unavailable').innerText(), ALERTS_UNAVAILABLE, kind);
            assert.equal(await stack.getByTestId('home-alerts').count(), 0, kind);
          }
          assert.equal(await page.getByTestId('section-failure').count(), 0, 'no section failed to draw');
          await showWholeHome(page);
          await screenshot(page, `faults-alerts-${kind}-${appearance}`);
        });
      }, limit);
    }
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

/** The outlooks failing with each of `kinds` on a first launch (a late answer is waited for). */
export function outlookWalks(kinds: readonly FaultKind[]): void {
  for (const [kind, fault] of kinds) {
    const outcome = OUTLOOK_OUTCOMES[kind];
    const outcomeMs = shownPastFaultMs(kind, HOME_REFRESH_MS, { givingUp: OUTLOOKS_GIVING_UP });
    // Named waits: the page opened; the home drawn (its first screen, then the splash), its
    // sections and the outcome, side by side, the outcome counted from the fault; the whole home
    // at rest.
    const limit = limitOver(OPEN_APP_MS, Math.max(FIRST_SCREEN.timeout + SPLASH_MS, HOME_SECTION.timeout, DAILY_SHOWN.timeout, outcomeMs), AT_REST_MS);
    test(`the outlooks failing with ${kind} on a first launch show ${outcome === 'cards' ? 'the severe card' : '"Outlooks unavailable"'}, and the rest of the home stays`, async () => {
      const server = await serverAt(ALERTS_MORNING);
      await withFaults(OUTLOOK_FAULTS(fault), async () => {
        const from = await requestsSoFar(server);
        const page = await openHomePage(SPRINGFIELD, 'light', ALERTS_MORNING, opensOnStoppedClock(kind, OUTLOOKS_GIVING_UP));
        const stack = page.getByTestId('home-alert-stack');
        // While a late answer is held the stack shows neither the outlooks nor their line.
        const waiting = async () => assert.deepEqual([await stack.getByTestId('home-outlook-spc').count(), await stack.getByTestId('home-outlooks-unavailable').count()], [0, 0], 'the outlooks while held');
        await Promise.all([
          shownPastFault(stack.getByTestId(outcome === 'cards' ? 'home-outlook-spc' : 'home-outlooks-unavailable'), server, from, ['iemBaseUrl', 'wpcBaseUrl'], kind, HOME_REFRESH_MS, { givingUp: OUTLOOKS_GIVING_UP, waiting }),
          homeDrawn(page),
          hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION),
          page.getByTestId('home-section-dailyForecast').waitFor(DAILY_SHOWN),
        ]);
        if (outcome === 'cards') {
          // The card's own hazard details settle first: it says they are loading until then.
          await stack.getByTestId('home-outlook-spc-detail-loading').waitFor({ state: 'detached' });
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
    }, limit);
  }
}

/** After a launch with outlooks, a reload with the outlook services failing. */
export function outlooksKeptWalks(): void {
  for (const appearance of ['dark', 'light'] as const) {
    test(`after a launch with outlooks, a reload with the outlook services failing keeps the severe outlook cards (${appearance})`, async () => {
      const page = await openHome(SPRINGFIELD, appearance, ALERTS_MORNING);
      const stack = page.getByTestId('home-alert-stack');
      await stack.getByTestId('home-outlook-spc').first().waitFor(HOME_SECTION);
      await withFaults(OUTLOOK_FAULTS({ status: 503 }), async () => {
        await page.reload({ waitUntil: 'load' });
        await homeDrawn(page);
        await Promise.all([hourlySection(page).getByTestId('hourly-card').waitFor(HOME_SECTION), stack.getByTestId('home-outlook-spc').waitFor(HOME_SECTION)]);
        await stack.getByTestId('home-outlook-spc-detail-loading').waitFor({ state: 'detached' });
        assert.match(glyphless(await textOf(stack.getByTestId('home-outlook-spc'))), SEVERE_CARD);
        await showWholeHome(page);
        await screenshot(page, `faults-outlooks-stored-${appearance}`);
      });
      // Named waits: the page opened, the home drawn and its outlooks; after the reload the home
      // drawn again, its hours and outlooks side by side, and the whole home at rest.
    }, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout + SPLASH_MS, HOME_SECTION.timeout, FIRST_SCREEN.timeout + SPLASH_MS, HOME_SECTION.timeout, AT_REST_MS));
  }
}

// Every source of current conditions failing: the model service, the station observations,
// the reports and the point page.
/** Which source of current conditions a logged request asked, as the faults below pick them. */
export function conditionsSource(r: { service?: string; path?: string }): string | null {
  const path = r.path ?? '';
  if (r.service === 'nwsApiBaseUrl') return path.startsWith('/stations/') || /^\/gridpoints\/.+\/stations$/.test(path) ? `nws ${path.split('/')[1]}` : null;
  return ['openMeteoForecastBaseUrl', 'aviationWeatherBaseUrl', 'obsProxyBaseUrl', 'nwsForecastBaseUrl'].includes(r.service ?? '') ? (r.service as string) : null;
}

export const CONDITIONS_DOWN = [
  { service: 'openMeteoForecastBaseUrl', status: 503 },
  { service: 'nwsApiBaseUrl', path: '/stations/*', status: 503 },
  { service: 'nwsApiBaseUrl', path: '/gridpoints/*/stations', status: 503 },
  { service: 'aviationWeatherBaseUrl', status: 503 },
  { service: 'obsProxyBaseUrl', status: 503 },
  { service: 'nwsForecastBaseUrl', status: 503 },
];
