import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { appVersion, textOf, TIPS_SEEN } from './harness';
import { stationNetworkSearch } from './heldStation';
import { CHELSEA, SEATTLE } from './recordedPlaces';

// What the walks of choosing a place share: the recorded morning, the saved places, the device's
// positions, and the reads of the home's header and first values.


export interface Point {
  latitude: number;
  longitude: number;
}

// In both boxes and saved without a country: the router looks it up before it shows a home.
export const MADISON = { id: '43.073_-89.401', city: 'Madison', state: 'WI', latitude: 43.073, longitude: -89.401, customName: 'Madison, WI', addedDate: 3 };

// The device's positions, and the points the pushes open. Sumatra and Leoti are named by the
// replayed geocoder; the others are not: the device's position is then "Current Location", a
// pushed point its coordinates.
export const SUMATRA: Point = { latitude: 30.023, longitude: -84.983 };
export const LEOTI: Point = { latitude: 38.5, longitude: -101.5 };
// North of the US box: Canadian by their coordinates alone.
export const SPRINGFIELD_MB: Point = { latitude: 49.95, longitude: -96.75 };
export const WINNIPEG: Point = { latitude: 49.9, longitude: -97.14 };
// In both boxes, without a name or a country: looked up.
export const DULUTH: Point = { latitude: 46.787, longitude: -92.1 };
export const BURLINGTON: Point = { latitude: 44.476, longitude: -73.212 };

export const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...TIPS_SEEN,
  '@location_useCurrentLocation': 'true',
  '@favorites': JSON.stringify([CHELSEA, SEATTLE, MADISON]),
};

/**
 * The station network finds no station near any place: around Madison the replayed one has a
 * station, whose answer would race the card's short wait for it and so decide which card shows.
 */
export const noNetworkStation = (context: BrowserContext) => context.route(stationNetworkSearch, (route) => route.fulfill({ json: { stations: [] } }));

// Each place's reading and its own sun times on the recorded day. A US place's reading is the
// model's: the replayed station observation is too old to show, and the network has no station.
export const AT = {
  seattle: '73°F 7:57 AM 4:25 PM',
  chelsea: '-4°F 7:42 AM 4:27 PM',
  madison: '73°F 7:28 AM 4:30 PM',
  sumatra: '73°F 7:34 AM 5:48 PM',
  leoti: '73°F 7:02 AM 4:32 PM',
  springfieldIl: '73°F 7:19 AM 4:41 PM',
  springfieldMb: '-4°F 8:25 AM 4:32 PM',
  springfieldOr: '73°F 7:46 AM 4:41 PM',
  winnipeg: '-4°F 8:26 AM 4:34 PM',
  duluth: '73°F 7:53 AM 4:27 PM',
  burlington: '73°F 7:28 AM 4:20 PM',
};

/** The page's own limit, for a wait that names none. */
export const STEP_MS = 30_000;

/** A wait's limit within a walk: its own, or less where a loop's budget has less left (`stepBudget`). */
export type Limit = (ownMs: number) => number;
const own: Limit = (ms) => ms;

export const home = (page: Page) => page.getByTestId('screen-HomeTab');

/** The header of the home, title and subtitle, read at one moment; empty while no body is shown. */
export function homeHeader(page: Page): Promise<string> {
  return home(page).evaluate((screen) => {
    const title = screen.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '';
    const subtitle = screen.querySelector('[data-testid="home-header-subtitle"]')?.textContent?.trim() ?? '';
    return subtitle ? `${title} / ${subtitle}` : title;
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long `headerComesTo` gives the header. */
export const HEADER_MS = STEP_MS;

/** Waits until the home's header matches, for `HEADER_MS` of the wall clock; fails with what it read. */
export async function headerComesTo(page: Page, header: RegExp, what: string, limit: Limit = own): Promise<string> {
  const timeout = limit(HEADER_MS);
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await homeHeader(page);
    if (header.test(shown)) return shown;
    if (Date.now() > until) assert.fail(`${what}: the header reads "${shown}", not ${header}`);
    await pause(100);
  }
}

/** The current-conditions card's first values: the reading and the day's sun times, which are the place's own. */
async function cardValues(page: Page): Promise<string> {
  const screen = home(page);
  const parts = await Promise.all(['weather-card-temperature-text', 'sun-moon-left', 'sun-moon-right'].map((id) => textOf(screen.getByTestId(id).first())));
  return parts.join(' ');
}

/** The most `firstValues` waits: the place's body, then its reading. */
export const FIRST_VALUES_MS = 2 * STEP_MS;

/** The first values of a place of `kind`: its own body, and its own reading and sun times on the card. */
export async function firstValues(page: Page, kind: 'US' | 'CA', values: string, what: string, limit: Limit = own): Promise<void> {
  const screen = home(page);
  const body = kind === 'CA' ? 'home-canada-body' : 'home-scroll';
  await screen.getByTestId(body).getByTestId('sun-moon-right').waitFor({ timeout: limit(STEP_MS) });
  await screen.getByTestId('weather-card-temperature-text').filter({ hasText: /\d/ }).waitFor({ timeout: limit(STEP_MS) });
  const shown = await cardValues(page);
  assert.equal(shown, values, `${what}: the card's first values`);
  assert.equal(await screen.getByTestId(kind === 'CA' ? 'home-scroll' : 'home-canada-body').count(), 0, `${what}: one body only`);
}
