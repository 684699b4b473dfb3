import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIRST_SCREEN, limitOver } from './faultKit';
import { appVersion, AT_REST_MS, atRest, eventually, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';
import { launchedByPush } from './pushStandIn';
import { drainTasks } from './settle';
import { EVENTUALLY_MS, STEP_MS } from './walkLimits';
import { CHELSEA, RECORDED_CLOCK } from './recordedPlaces';

// The app opened at a place (a link with coordinates, or a tapped push on a cold start) while it
// follows the device: the device's first fix, held until the linked place shows, comes after it
// and leaves it standing. A tap on "My Location" then moves to the device's place. The launches
// are walked by two files (launch-link, launch-link-canada-detailed) so that each file's tests end
// within the runner's limit for a file.


// The device's position, named by the replayed geocoder.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };

const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...TIPS_SEEN,
  '@location_useCurrentLocation': 'true',
  // A favourite, so the home shows its chip bar with "My Location".
  '@favorites': JSON.stringify([CHELSEA]),
};

/**
 * A device that keeps no fix from before and answers a fresh one only when the walk lets it
 * (`__releaseFixes`), stamped with the page's time as a phone stamps its fixes with its own.
 * An ask for a held fix (no time to wait) finds none. A string: the page has none of the helpers
 * the test compiler wraps functions in.
 */
const HELD_FIXES = `(() => {
  if (window.top !== window || !navigator.geolocation) return;
  const geolocation = navigator.geolocation;
  const get = geolocation.getCurrentPosition.bind(geolocation);
  const waiting = [];
  let released = false;
  window.__fixes = { held: 0, answered: 0 };
  geolocation.getCurrentPosition = (ok, fail, options) => {
    const ask = () =>
      get(
        (position) => {
          window.__fixes.answered += 1;
          ok({ coords: position.coords, timestamp: Date.now() });
        },
        fail,
        { ...options, maximumAge: 0 },
      );
    if (released) return ask();
    if (options && options.timeout === 0) return fail({ code: 3, message: 'No fix held' });
    window.__fixes.held += 1;
    waiting.push(ask);
  };
  window.__releaseFixes = () => {
    released = true;
    for (const go of waiting.splice(0)) go();
  };
})();`;

interface Fixes {
  held: number;
  answered: number;
}
const fixes = (page: Page) => page.evaluate(() => (window as unknown as { __fixes: Fixes }).__fixes);

// Each place's reading (the replayed observations) and its own sun times on the recorded day.
const AT = {
  leoti: '73°F 7:02 AM 4:32 PM',
  chelsea: '-4°F 7:42 AM 4:27 PM',
  sumatra: '73°F 7:34 AM 5:48 PM',
};

const home = (page: Page) => page.getByTestId('screen-HomeTab');
const detailed = (page: Page) => page.getByTestId('screen-DetailedTab');

/** A screen's header, title and subtitle, read at one moment. */
function headerOf(page: Page, screen: 'home' | 'detailed'): Promise<string> {
  return (screen === 'home' ? home(page) : detailed(page)).evaluate((el) => {
    const title = el.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '';
    const subtitle = el.querySelector('[data-testid="home-header-subtitle"]')?.textContent?.trim() ?? '';
    return subtitle ? `${title} / ${subtitle}` : title;
  });
}

/** How long `headerComesTo` gives the header. */
const HEADER_MS = EVENTUALLY_MS;

const headerComesTo = (page: Page, screen: 'home' | 'detailed', header: string, what: string) =>
  eventually(() => headerOf(page, screen), (shown) => shown === header, `${what}: the ${screen} header never read "${header}"`);

/** The current-conditions card's first values, its reading and the day's sun times, in the place's own body. */
async function firstValues(page: Page, kind: 'US' | 'CA'): Promise<string> {
  const screen = home(page);
  await screen.getByTestId(kind === 'CA' ? 'home-canada-body' : 'home-scroll').getByTestId('sun-moon-right').waitFor({ timeout: STEP_MS });
  await screen.getByTestId('weather-card-temperature-text').filter({ hasText: /\d/ }).waitFor({ timeout: STEP_MS });
  const parts = await Promise.all(['weather-card-temperature-text', 'sun-moon-left', 'sun-moon-right'].map((id) => textOf(screen.getByTestId(id).first())));
  assert.equal(await screen.getByTestId(kind === 'CA' ? 'home-scroll' : 'home-canada-body').count(), 0, 'one body only');
  return parts.join(' ');
}

/** The most `firstValues` waits: the place's body, then its reading. */
const FIRST_VALUES_MS = 2 * STEP_MS;

export interface Launch {
  name: string;
  route: string;
  push?: Parameters<typeof launchedByPush>[0];
  /** The screen the link opens. */
  opens: 'home' | 'detailed';
  header: string;
  kind: 'US' | 'CA';
  values: string;
}

export const LAUNCHES: Launch[] = [
  {
    name: 'a link to the home with coordinates',
    route: '/home?latitude=38.5&longitude=-101.5',
    opens: 'home',
    header: 'Leoti',
    kind: 'US',
    values: AT.leoti,
  },
  {
    name: 'a tapped temperature alert on a cold start',
    route: '/',
    push: { data: { type: 'threshold', latitude: '38.5', longitude: '-101.5', title: 'Temperature alert', body: 'The temperature will reach 95°F around 3 PM today.' } },
    opens: 'home',
    header: 'Leoti',
    kind: 'US',
    values: AT.leoti,
  },
  {
    name: 'a link to the Canadian home',
    route: '/home?latitude=45.5&longitude=-75.78&city=Chelsea&state=QC',
    opens: 'home',
    header: 'Chelsea / Quebec',
    kind: 'CA',
    values: AT.chelsea,
  },
  {
    name: 'a link to the Detailed tab',
    // The US tab's link carries coordinates only: the geocoder names the place.
    route: '/detailed?latitude=38.5&longitude=-101.5',
    opens: 'detailed',
    header: 'Leoti',
    kind: 'US',
    values: AT.leoti,
  },
];

/** The walk of one launch. */
export function launchLinkWalk(launch: Launch): void {
  test(`following the device, ${launch.name} stands when the device's first fix comes after it`, async () => {
    const page = await openAppAt(RECORDED_CLOCK, launch.route, {
      storage: STORAGE,
      timezoneId: 'America/Toronto',
      geolocation: { ...SUMATRA, accuracy: 10 },
      beforeLoad: async (context) => {
        await context.addInitScript({ content: HELD_FIXES });
        if (launch.push) await launchedByPush(launch.push)(context);
      },
    });
    await page.getByTestId(launch.opens === 'home' ? 'screen-HomeTab' : 'screen-DetailedTab').waitFor(FIRST_SCREEN);
    await waitForSplash(page);
    await headerComesTo(page, launch.opens, launch.header, 'the linked place');
    if (launch.opens === 'home') assert.equal(await firstValues(page, launch.kind), launch.values, "the linked place's first values");
    // The app asked the device for its first fix, which has not come yet.
    const asked = await fixes(page);
    assert.ok(asked.held > 0 && asked.answered === 0, `the first fix is still held (${JSON.stringify(asked)})`);

    await page.evaluate(() => (window as unknown as { __releaseFixes: () => void }).__releaseFixes());
    await eventually(() => fixes(page), (now) => now.answered === asked.held, 'the held fixes were never answered');
    // The provider keeps the device's position it was given, whichever place it shows.
    await eventually(
      () => page.evaluate(() => localStorage.getItem('@location_lastGoodPosition')),
      (text) => text !== null && JSON.parse(text).latitude === SUMATRA.latitude,
      'the fix never reached the app',
    );
    await drainTasks(page);
    await atRest(page);
    assert.equal(await headerOf(page, launch.opens), launch.header, 'the header once the fix came');
    if (launch.opens === 'detailed') {
      await page.getByTestId('tab-home').click();
      await headerComesTo(page, 'home', launch.header, 'the home');
    }
    assert.equal(await firstValues(page, launch.kind), launch.values, 'the first values once the fix came');
    await screenshot(page, `launch-link-${launch.name.replace(/\W+/g, '-')}`);

    // A tap on "My Location" takes the device's place, the first time.
    await home(page).getByTestId('favorites-chip-home').click();
    await headerComesTo(page, 'home', 'Sumatra / Florida', 'after "My Location"');
    assert.equal(await firstValues(page, 'US'), AT.sumatra, "the device place's first values");
    // Named waits: the page opened, its screen and splash, the linked place's header (and on the
    // home its values), the fixes answered and taken, the page at rest, (from the Detailed tab the
    // home's header,) the values once the fix came, and the device place's header and values.
  }, limitOver(
    OPEN_APP_MS,
    FIRST_SCREEN.timeout,
    SPLASH_MS,
    HEADER_MS,
    launch.opens === 'home' ? FIRST_VALUES_MS : 0,
    EVENTUALLY_MS,
    EVENTUALLY_MS,
    AT_REST_MS,
    launch.opens === 'detailed' ? HEADER_MS : 0,
    FIRST_VALUES_MS,
    HEADER_MS,
    FIRST_VALUES_MS,
  ));
}
