import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FIRST_SCREEN, limitOver, releaseHeld, setFaults } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, textOf, waitForSplash } from './harness';
import { stopPageClock } from './heldAnswers';
import { HEADER_MS, headerComesTo, home, STEP_MS, STORAGE } from './placeChoiceWalk';
import { CHELSEA, RECORDED_CLOCK, SEATTLE } from './recordedPlaces';

// A place chosen while its services are held and then fail: no screen shows anything of the place
// before under the new one's name.

// The services a place's screens read: held from the tap on, then failed.
const PLACE_SERVICES = [
  'nwsApiBaseUrl', 'nwsForecastBaseUrl', 'iemBaseUrl', 'spcBaseUrl', 'wpcBaseUrl', 'cpcFilesBaseUrl', 'wssiBaseUrl', 'blendBaseUrl',
  'obsProxyBaseUrl', 'openMeteoForecastBaseUrl', 'openMeteoAirQualityBaseUrl', 'airNowApiBaseUrl', 'currentUvBaseUrl',
  'coopsDataBaseUrl', 'coopsMetadataBaseUrl', 'nwpsBaseUrl', 'acisGridBaseUrl', 'acisStationBaseUrl', 'usnoApiBaseUrl',
  'ecccOgcApiBaseUrl', 'ecccDatamartBaseUrl', 'nominatimBaseUrl',
];
const HELD_MS = 20_000;
const FAILED_MS = 5_000;
const SAMPLE_MS = 250;
/** Each sample's step: the page's clock run on, the next tab shown and read. */
const SAMPLES = (HELD_MS + FAILED_MS) / SAMPLE_MS;
/** The real time a sample is given, shared by them all: about 0.2 s on a quiet machine. */
const SAMPLE_ROOM_MS = 2_000;

const TABS = ['home', 'favorites', 'detailed'] as const;
const SCREEN_OF_TAB = { home: 'screen-HomeTab', favorites: 'screen-FavoritesTab', detailed: 'screen-DetailedTab' } as const;

interface Sample {
  tab: (typeof TABS)[number];
  at: number;
  title: string;
  marks: string[];
}

/** What the shown tab holds of `marks` under the new place: its header, or on the favourites its own card. */
async function sampleTab(page: Page, tab: (typeof TABS)[number], cardId: string, marks: readonly string[], at: number): Promise<Sample> {
  const screen = page.getByTestId(SCREEN_OF_TAB[tab]);
  const scope = tab === 'favorites' ? screen.getByTestId(`favorite-card-${cardId}`) : screen;
  const text = (await scope.count()) > 0 ? ((await scope.first().textContent()) ?? '') : '';
  const title = tab === 'favorites' ? '' : await textOf(screen.getByTestId('home-header-title').first()).catch(() => '');
  // Each mark with the words around it, so a failure says where it stood.
  const found = marks.flatMap((mark) => {
    const index = text.indexOf(mark);
    return index < 0 ? [] : [`${mark} in "…${text.slice(Math.max(0, index - 80), index + mark.length + 40)}…"`];
  });
  return { tab, at, title, marks: found };
}

const SWITCHES = [
  {
    name: 'Seattle after Chelsea',
    storageDefault: { latitude: CHELSEA.latitude, longitude: CHELSEA.longitude, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', isoCountryCode: 'CA' },
    fromHeader: /^Chelsea/,
    fromReady: (page: Page) => home(page).getByText('Orange Warning - Freezing Rain').waitFor({ timeout: STEP_MS }),
    // Chelsea's own: its station, warning and forecast words, its reading and its sunrise (its
    // sunset is one of Seattle's coming ones).
    oldMarks: ['(YND)', 'Orange Warning', 'Freezing rain mixed with ice pellets', '-4°F', '7:42 AM'],
    to: SEATTLE,
    toTitle: 'Seattle',
  },
  {
    name: 'Chelsea after Seattle',
    storageDefault: { latitude: SEATTLE.latitude, longitude: SEATTLE.longitude, city: 'Seattle', state: 'WA', customName: 'Seattle, WA', isoCountryCode: 'US' },
    fromHeader: /^Seattle/,
    fromReady: (page: Page) => home(page).getByTestId('weather-card-temperature-text').filter({ hasText: '73°F' }).waitFor({ timeout: STEP_MS }),
    // Seattle's own reading and sunrise.
    oldMarks: ['73°F', '7:57 AM'],
    to: CHELSEA,
    toTitle: 'Chelsea',
  },
] as const;

for (const change of SWITCHES) {
  test(`${change.name}, its services held 20 s and then failed, shows nothing of the place before under its name`, async () => {
    const server = await faultServerUrl({ now: RECORDED_CLOCK });
    const page = await openAppAt(RECORDED_CLOCK, '/', {
      storage: { ...STORAGE, '@location_useCurrentLocation': 'false', '@location_defaultLocation': JSON.stringify(change.storageDefault), '@favorites': JSON.stringify([CHELSEA, SEATTLE]) },
      timezoneId: 'America/Toronto',
    });
    await home(page).getByTestId('home-header-title').waitFor(FIRST_SCREEN);
    await waitForSplash(page);
    await headerComesTo(page, change.fromHeader, 'the place before');
    await change.fromReady(page);
    // Each tab is opened once with the place before, as a user who looked around would have.
    const tabs = stepBudget('the tabs', TABS.length, STEP_MS);
    for (const tab of ['detailed', 'favorites', 'home'] as const) {
      await page.getByTestId(`tab-${tab}`).click({ timeout: tabs.left(STEP_MS, `the ${tab} tab`) });
      await page.getByTestId(SCREEN_OF_TAB[tab]).waitFor({ timeout: tabs.left(STEP_MS, `the ${tab} tab`) });
    }
    await screenshot(page, `place-choice-before-${change.to.city}`);

    await setFaults(PLACE_SERVICES.map((service) => ({ service, hold: true, status: 503 })));
    const samples: Sample[] = [];
    await stopPageClock(page);
    try {
      const start = await page.evaluate(() => Date.now());
      await home(page).getByTestId(`favorites-chip-${change.to.id}`).click();
      // Each step runs the page's clock on and shows the next tab, as a user looking around would;
      // the steps share one budget.
      const budget = stepBudget('the samples', SAMPLES, SAMPLE_ROOM_MS);
      for (let step = 1; step <= SAMPLES; step++) {
        if (step === HELD_MS / SAMPLE_MS + 1) {
          await setFaults(PLACE_SERVICES.map((service) => ({ service, status: 503 })));
          await releaseHeld(server);
        }
        await page.clock.runFor(SAMPLE_MS);
        const tab = TABS[step % TABS.length];
        await page.getByTestId(`tab-${tab}`).click({ timeout: budget.left(STEP_MS, `sample ${step}`) });
        samples.push(await sampleTab(page, tab, change.to.id, change.oldMarks, (await page.evaluate(() => Date.now())) - start));
        if (step === HELD_MS / SAMPLE_MS) await screenshot(page, `place-choice-held-${change.to.city}-${tab}`);
      }
    } finally {
      await clearFaults();
      await releaseHeld(server);
      await page.clock.resume();
    }
    const mixed = samples.filter((sample) => sample.marks.length > 0);
    assert.deepEqual(mixed.slice(0, 3), [], `marks of the place before under ${change.toTitle} (${mixed.length} samples)`);
    // The one tap took: every header read the new place, from the first sample on.
    const elsewhere = samples.filter((sample) => sample.tab !== 'favorites' && !sample.title.startsWith(change.toTitle));
    assert.deepEqual(elsewhere, [], `headers that did not read ${change.toTitle}`);
    await screenshot(page, `place-choice-failed-${change.to.city}`);
    // Named waits: the first screen, its splash, the place before and its own mark, each tab
    // opened with it, and the samples' budget.
  }, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, SPLASH_MS, HEADER_MS, STEP_MS, stepBudgetMs(TABS.length, STEP_MS), stepBudgetMs(SAMPLES, SAMPLE_ROOM_MS)));
}

