import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIRST_SCREEN, limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { AT, FIRST_VALUES_MS, firstValues, HEADER_MS, headerComesTo, home, noNetworkStation, pause, STEP_MS, STORAGE, SUMATRA } from './placeChoiceWalk';
import { CHELSEA, RECORDED_CLOCK } from './recordedPlaces';

// After a Canadian place, the Detailed tab's own ways to a US one: each shows it under its own
// name and country, on the tab and the home.

// The Canadian Detailed tab's own ways to a place: a link to the tab and its locate button.
const SUMATRA_DEFAULT = { latitude: SUMATRA.latitude, longitude: SUMATRA.longitude, city: 'Sumatra', state: 'FL', customName: '' };
const DETAILED_WAYS = [
  {
    name: 'a link to the Detailed tab opens Madison',
    // The app opened at its address with the link, Chelsea being the place it shows.
    defaultPlace: { latitude: CHELSEA.latitude, longitude: CHELSEA.longitude, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', isoCountryCode: 'CA' },
    go: (page: Page) => page.goto(new URL('/detailed?latitude=43.07&longitude=-89.4&city=Madison&state=WI', page.url()).href, { waitUntil: 'load' }),
    header: /^Madison \/ Wisconsin/,
    values: AT.madison,
  },
  {
    // Saved without a country code: its own state tells it is not Canadian.
    name: "the Detailed tab's locate opens the default Sumatra",
    defaultPlace: SUMATRA_DEFAULT,
    go: (page: Page) => page.getByTestId('screen-DetailedTab').getByTestId('home-header-locate').click(),
    header: /^Sumatra \/ Florida/,
    values: AT.sumatra,
  },
] as const;

for (const way of DETAILED_WAYS) {
  test(`after Chelsea, ${way.name} under its own name and country, on the Detailed tab and the home`, async () => {
    const page = await openAppAt(RECORDED_CLOCK, '/', {
      storage: { ...STORAGE, '@location_useCurrentLocation': 'false', '@location_defaultLocation': JSON.stringify(way.defaultPlace) },
      timezoneId: 'America/Toronto',
      beforeLoad: noNetworkStation,
    });
    await home(page).getByTestId('home-header-title').waitFor(FIRST_SCREEN);
    await waitForSplash(page);
    if (way.defaultPlace === SUMATRA_DEFAULT) await home(page).getByTestId(`favorites-chip-${CHELSEA.id}`).click();
    await headerComesTo(page, /^Chelsea/, 'Chelsea');
    await page.getByTestId('tab-detailed').click();
    const detailed = page.getByTestId('screen-DetailedTab');
    await detailed.getByTestId('screen-DetailedScreenCanada').getByTestId('home-header-title').filter({ hasText: 'Chelsea' }).waitFor({ timeout: STEP_MS });

    await way.go(page);
    // The US detailed screen under the new place's own name.
    await detailed.getByTestId('screen-WeatherDetailView').waitFor({ timeout: STEP_MS });
    const detailedHeader = () =>
      detailed.evaluate((screen) => {
        const title = screen.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '';
        const subtitle = screen.querySelector('[data-testid="home-header-subtitle"]')?.textContent?.trim() ?? '';
        return `${title} / ${subtitle}`;
      });
    const until = Date.now() + HEADER_MS;
    while (!way.header.test(await detailedHeader())) {
      if (Date.now() > until) assert.fail(`the Detailed tab's header reads "${await detailedHeader()}", not ${way.header}`);
      await pause(100);
    }
    assert.equal(await detailed.getByTestId('screen-DetailedScreenCanada').count(), 0, 'no Canadian detailed screen');
    // The link opened the app anew: its splash fades over the tab.
    await waitForSplash(page);
    await screenshot(page, `place-choice-detailed-${way.values.replace(/\W+/g, '-')}`);
    await page.getByTestId('tab-home').click();
    await headerComesTo(page, way.header, 'the home');
    await firstValues(page, 'US', way.values, 'the home');
    // Named waits: the first screen and its splash, Chelsea's header on the home and the tab,
    // the way's load of the US screen, its header, the splash of the app opened anew, and the
    // home's header and values.
  }, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, SPLASH_MS, HEADER_MS, STEP_MS, OPEN_APP_MS, STEP_MS, HEADER_MS, SPLASH_MS, HEADER_MS, FIRST_VALUES_MS));
}
