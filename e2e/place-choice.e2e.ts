import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { clearFaults, fastForwardWhenIdle, FIRST_SCREEN, releaseHeld, requestsSoFar, sendOnStoppedClock, setFaults } from './faultKit';
import { appVersion, faultServerUrl, noRequestOpen, openAppAt, screenshot, test, textOf, TIPS_SEEN, waitForSplash, waitUntilUncovered } from './harness';
import { stopPageClock } from './heldAnswers';
import { stationNetworkSearch } from './heldStation';
import { drainTasks } from './settle';
import { openPush } from './pushStandIn';

// Every way of choosing a place, from a US place, a Canadian one and one whose country is still
// being looked up, to each of them: one tap each, and the header and the first values that tap
// brings. Chelsea's recorded city page (updated 2025-12-28 09:01 UTC) stands for every Canadian
// point and carries an orange freezing-rain warning; the file stands just after it.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');

interface Point {
  latitude: number;
  longitude: number;
}

const CHELSEA = { id: '45.5_-75.78', city: 'Chelsea', state: 'QC', latitude: 45.5, longitude: -75.78, customName: 'Chelsea, QC', addedDate: 1, isoCountryCode: 'CA' };
// In both the loose Canada box and the US one: only its own record says where it lies.
const SEATTLE = { id: '47.606_-122.332', city: 'Seattle', state: 'WA', latitude: 47.606, longitude: -122.332, customName: 'Seattle, WA', addedDate: 2, isoCountryCode: 'US' };
// In both boxes and saved without a country: the router looks it up before it shows a home.
const MADISON = { id: '43.073_-89.401', city: 'Madison', state: 'WI', latitude: 43.073, longitude: -89.401, customName: 'Madison, WI', addedDate: 3 };

// The device's positions, and the points the pushes open. Sumatra and Leoti are named by the
// replayed geocoder; the others are not: the device's position is then "Current Location", a
// pushed point its coordinates.
const SUMATRA: Point = { latitude: 30.023, longitude: -84.983 };
const LEOTI: Point = { latitude: 38.5, longitude: -101.5 };
// North of the US box: Canadian by their coordinates alone.
const SPRINGFIELD_MB: Point = { latitude: 49.95, longitude: -96.75 };
const WINNIPEG: Point = { latitude: 49.9, longitude: -97.14 };
// In both boxes, without a name or a country: looked up.
const DULUTH: Point = { latitude: 46.787, longitude: -92.1 };
const BURLINGTON: Point = { latitude: 44.476, longitude: -73.212 };

const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...TIPS_SEEN,
  '@location_useCurrentLocation': 'true',
  '@favorites': JSON.stringify([CHELSEA, SEATTLE, MADISON]),
};

/**
 * The browser keeps and stamps its position fixes on its own clock, not the page's installed
 * one. The device here keeps none of its own (every ask reads the position it is at) and
 * stamps each fix with the page's time, as a phone's fixes have the phone's: the app's own
 * five minutes of trust in its last fix then run on the page's clock. A string: the page has
 * none of the helpers the test compiler wraps functions in.
 */
const FIXES_ON_PAGE_CLOCK = `(() => {
  if (window.top !== window || !navigator.geolocation) return;
  const geolocation = navigator.geolocation;
  const restamp = (ok) => (position) => ok({ coords: position.coords, timestamp: Date.now() });
  const get = geolocation.getCurrentPosition.bind(geolocation);
  const watch = geolocation.watchPosition.bind(geolocation);
  geolocation.getCurrentPosition = (ok, fail, options) => get(restamp(ok), fail, { ...options, maximumAge: 0 });
  geolocation.watchPosition = (ok, fail, options) => watch(restamp(ok), fail, { ...options, maximumAge: 0 });
})();`;

/** Counts the page's reverse-geocoding asks as it makes them, before any reaches the network. */
const COUNT_REVERSE_ASKS = `(() => {
  if (window.top !== window) return;
  const send = window.fetch.bind(window);
  window.__reverseAsks = 0;
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/nominatimBaseUrl/reverse')) window.__reverseAsks += 1;
    return send(input, init);
  };
})();`;

type Kind = 'US' | 'CA' | 'lookup';

/** A way of choosing a place: how it is chosen, and what the home then shows. */
interface Choice {
  way: 'card' | 'chip' | 'search' | 'My Location' | 'link';
  /** What the user does before the tap itself (open the tab, type the name). */
  prepare?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  kind: Kind;
  /** The header's title and subtitle, once the place is known. */
  header: RegExp;
  /** The card's first values: the reading and the day's sun times at the place. */
  values: string;
  /** The choice looks the country up itself before it sets the place (the search). */
  looksUpFirst?: boolean;
  /** The geocoder names nothing there: the header waits for its answer, then says so. */
  unnamed?: boolean;
}

const home = (page: Page) => page.getByTestId('screen-HomeTab');

const card = (place: typeof CHELSEA | typeof SEATTLE | typeof MADISON, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'card',
  prepare: async (page) => {
    await page.getByTestId('tab-favorites').click();
    await waitUntilUncovered(page, `favorite-card-${place.id}`);
  },
  tap: (page) => page.getByTestId(`favorite-card-${place.id}`).click(),
  kind,
  header,
  values,
  looksUpFirst: false,
});

const chip = (place: typeof CHELSEA | typeof SEATTLE | typeof MADISON, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'chip',
  tap: (page) => home(page).getByTestId(`favorites-chip-${place.id}`).click(),
  kind,
  header,
  values,
  looksUpFirst: false,
});

const search = (label: string, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'search',
  prepare: async (page) => {
    await home(page).getByTestId('home-header-search').click();
    const input = page.getByTestId('search-input');
    await input.click();
    await input.pressSequentially('Springfield', { delay: 30 });
    await page.getByTestId('search-suggestions').getByLabel(label, { exact: true }).waitFor();
  },
  tap: (page) => page.getByTestId('search-suggestions').getByLabel(label, { exact: true }).click(),
  kind,
  header,
  values,
  looksUpFirst: true,
});

const myLocation = (point: Point, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'My Location',
  // The device has moved since its last fix, which the app trusts for five minutes.
  prepare: async (page) => {
    await page.context().setGeolocation({ ...point, accuracy: 10 });
    await fastForwardWhenIdle(page, HELD_FIX_MAX_AGE_MS + 1_000);
  },
  tap: (page) => home(page).getByTestId('favorites-chip-home').click(),
  kind,
  header,
  values,
  looksUpFirst: false,
});

// A tapped temperature alert opens the home at its point, in a running app.
const link = (point: Point, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'link',
  tap: (page) =>
    openPush(page, {
      data: { type: 'threshold', latitude: String(point.latitude), longitude: String(point.longitude), title: 'Temperature alert', body: 'The temperature will reach 95°F around 3 PM today.' },
    }),
  kind,
  header,
  values,
  looksUpFirst: false,
});

const HERE_UNNAMED = /^Current Location$/;
/** The title of a pushed point the geocoder cannot name: its coordinates. */
const unnamedAt = (label: string) => new RegExp(`^${label.replace(/\./g, '\\.')}$`);
/** The header of a place whose name the geocoder is still asked for. */
const WAITING_FOR_NAME = /^Loading location…$/;
const unnamed = (choice: Choice): Choice => ({ ...choice, unnamed: true });
// How long the app answers a locate with the device's last fix.
const HELD_FIX_MAX_AGE_MS = 300_000;

/**
 * The station network finds no station near any place: around Madison the replayed one has a
 * station, whose answer would race the card's short wait for it and so decide which card shows.
 */
const noNetworkStation = (context: BrowserContext) => context.route(stationNetworkSearch, (route) => route.fulfill({ json: { stations: [] } }));

// Each place's reading and its own sun times on the recorded day. A US place's reading is the
// model's: the replayed station observation is too old to show, and the network has no station.
const AT = {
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

const TO = {
  seattleCard: card(SEATTLE, 'US', /^Seattle/, AT.seattle),
  chelseaCard: card(CHELSEA, 'CA', /^Chelsea/, AT.chelsea),
  madisonCard: card(MADISON, 'lookup', /^Madison/, AT.madison),
  seattleChip: chip(SEATTLE, 'US', /^Seattle/, AT.seattle),
  chelseaChip: chip(CHELSEA, 'CA', /^Chelsea/, AT.chelsea),
  madisonChip: chip(MADISON, 'lookup', /^Madison/, AT.madison),
  springfieldIl: search('Springfield, IL', 'US', /^Springfield.*Illinois/, AT.springfieldIl),
  springfieldMb: search('Springfield, MB', 'CA', /^Springfield.*Manitoba/, AT.springfieldMb),
  springfieldOr: search('Springfield, OR', 'lookup', /^Springfield.*Oregon/, AT.springfieldOr),
  hereSumatra: myLocation(SUMATRA, 'US', /^Sumatra/, AT.sumatra),
  hereSpringfieldMb: unnamed(myLocation(SPRINGFIELD_MB, 'CA', HERE_UNNAMED, AT.springfieldMb)),
  hereDuluth: unnamed(myLocation(DULUTH, 'lookup', HERE_UNNAMED, AT.duluth)),
  linkLeoti: link(LEOTI, 'US', /^Leoti/, AT.leoti),
  linkWinnipeg: unnamed(link(WINNIPEG, 'CA', unnamedAt('49.90, -97.14'), AT.winnipeg)),
  linkSpringfieldMb: unnamed(link(SPRINGFIELD_MB, 'CA', unnamedAt('49.95, -96.75'), AT.springfieldMb)),
  linkBurlington: unnamed(link(BURLINGTON, 'lookup', unnamedAt('44.48, -73.21'), AT.burlington)),
};

// One path through every (way, from, to): each step starts where the one before ended. A place
// whose lookup is held is left by a card or a link while it still waits (no header, chip or
// search stands then), or, once its lookup has failed, is a US place (the router's rule for an
// unknown country in both boxes). The search looks the country up before it sets the place.
const PATH: (keyof typeof TO)[] = [
  'seattleChip', // US → US
  'chelseaCard', // US → CA
  'hereSumatra', // CA → US
  'chelseaChip', // US → CA
  'springfieldMb', // CA → CA
  'seattleChip', // CA → US
  'madisonCard', // US → lookup
  'seattleCard', // lookup → US
  'linkWinnipeg', // US → CA
  'chelseaChip', // CA → CA
  'madisonChip', // CA → lookup
  'chelseaCard', // lookup → CA
  'hereSpringfieldMb', // CA → CA
  'springfieldIl', // CA → US
  'linkLeoti', // US → US
  'hereDuluth', // US → lookup
  'madisonCard', // lookup → lookup, then US
  'springfieldMb', // US → CA
  'chelseaCard', // CA → CA
  'linkLeoti', // CA → US
  'hereSumatra', // US → US
  'springfieldIl', // US → US
  'seattleCard', // US → US
  'hereSpringfieldMb', // US → CA
  'springfieldOr', // CA → lookup, then US
  'madisonChip', // US → lookup
  'linkBurlington', // lookup → lookup
  'linkWinnipeg', // lookup → CA
  'linkSpringfieldMb', // CA → CA
  'madisonCard', // CA → lookup
  'linkLeoti', // lookup → US
  'springfieldOr', // US → lookup, then US
  'linkBurlington', // US → lookup, then US
  'chelseaChip', // US → CA
  'seattleCard', // CA → US
  'chelseaCard', // US → CA
  'hereDuluth', // CA → lookup, then US
  'chelseaChip', // US → CA
  'linkBurlington', // CA → lookup, then US
];

/** The header of the home, title and subtitle, read at one moment; empty while no body is shown. */
function homeHeader(page: Page): Promise<string> {
  return home(page).evaluate((screen) => {
    const title = screen.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '';
    const subtitle = screen.querySelector('[data-testid="home-header-subtitle"]')?.textContent?.trim() ?? '';
    return subtitle ? `${title} / ${subtitle}` : title;
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the home's header matches, for `timeout` ms of the wall clock; fails with what it read. */
async function headerComesTo(page: Page, header: RegExp, what: string, timeout = 30_000): Promise<string> {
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

/** The first values of a place of `kind`: its own body, and its own reading and sun times on the card. */
async function firstValues(page: Page, kind: 'US' | 'CA', values: string, what: string): Promise<void> {
  const screen = home(page);
  const body = kind === 'CA' ? 'home-canada-body' : 'home-scroll';
  await screen.getByTestId(body).getByTestId('sun-moon-right').waitFor({ timeout: 30_000 });
  await screen.getByTestId('weather-card-temperature-text').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
  const shown = await cardValues(page);
  assert.equal(shown, values, `${what}: the card's first values`);
  assert.equal(await screen.getByTestId(kind === 'CA' ? 'home-scroll' : 'home-canada-body').count(), 0, `${what}: one body only`);
}

/** On a stopped page clock: runs it on in 100 ms steps until `done`; fails past `limitMs` of its time. */
async function onStoppedClockUntil(page: Page, done: () => Promise<boolean>, limitMs: number, what: string): Promise<number> {
  for (let ran = 0; ; ran += 100) {
    if (await done()) return ran;
    if (ran >= limitMs) assert.fail(`${what} within ${limitMs} ms of the page's time`);
    await page.clock.runFor(100);
    await pause(100);
  }
}

const REVERSE = ['nominatimBaseUrl'];

/**
 * The geocoder asks at most once a second and answers a sooner ask with no country: on the
 * stopped clock, runs it on until a whole second has passed with no ask (a place without a name
 * is asked for again), so the tap's lookup is asked, and held.
 */
async function geocoderQuiet(page: Page, what: string, rounds = 10): Promise<void> {
  const asks = () => page.evaluate(() => (window as unknown as { __reverseAsks: number }).__reverseAsks);
  for (let round = 0; round < rounds; round++) {
    const before = await asks();
    await page.clock.runFor(LOOKUP_SPACING_MS);
    // What the timers set off runs through its awaits before the count is read again.
    await drainTasks(page);
    if ((await asks()) === before) return;
  }
  assert.fail(`${what}: the geocoder was asked every second`);
}
// The geocoder gives up on a lookup after 4 s of the page's time: the walk leaves a place whose
// lookup is held well within that.
const LOOKUP_HELD_MS = 3_000;
const LOOKUP_SPACING_MS = 1_100;

test('every way of choosing a place takes the first tap, from and to a US, a Canadian and a looked-up place', async () => {
  const server = await faultServerUrl({ now: RECORDED_CLOCK });
  const page = await openAppAt(RECORDED_CLOCK, '/', {
    storage: STORAGE,
    timezoneId: 'America/Toronto',
    geolocation: { ...SUMATRA, accuracy: 10 },
    beforeLoad: async (context) => {
      await context.addInitScript({ content: FIXES_ON_PAGE_CLOCK });
      await context.addInitScript({ content: COUNT_REVERSE_ASKS });
      await noNetworkStation(context);
    },
  });
  await home(page).getByTestId('home-scroll').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
  await headerComesTo(page, /^Sumatra/, 'the device place');

  let heldLookup = false;
  for (const [index, name] of PATH.entries()) {
    const to: Choice = TO[name];
    const what: string = `step ${index + 1}, ${to.way} to ${name}${heldLookup ? ' from a place still looked up' : ''}`;
    await to.prepare?.(page);
    if (heldLookup) {
      // The clock stands with the lookup held: the tap leaves the place while it still waits.
      // Two seconds at most: the held lookup of the place before must not run out (4 s).
      if (to.kind === 'lookup') await geocoderQuiet(page, what, 2);
      assert.equal(await home(page).getByTestId('home-router-spinner').count(), 1, `${what}: the place before is still looked up`);
      await to.tap(page);
      if (to.kind === 'lookup') {
        await onStoppedClockUntil(page, async () => (await home(page).getByTestId('home-router-spinner').count()) > 0, 1_000, `${what}: the spinner`);
        const next = PATH[index + 1];
        if (next !== undefined && ['card', 'link'].includes(TO[next].way)) continue;
      } else {
        // The geocoder is held: a place it cannot name still waits for its answer.
        const whileHeld = to.unnamed ? WAITING_FOR_NAME : to.header;
        await onStoppedClockUntil(page, async () => whileHeld.test(await homeHeader(page)), LOOKUP_HELD_MS, `${what}: the header`);
        await firstValues(page, to.kind, to.values, what);
      }
      await clearFaults();
      await releaseHeld(server);
      await page.clock.resume();
      heldLookup = false;
      if (to.kind === 'lookup') {
        await headerComesTo(page, to.header, what);
        await firstValues(page, 'US', to.values, what);
      } else if (to.unnamed) {
        await headerComesTo(page, to.header, `${what}, once the geocoder answered`);
      }
      continue;
    }
    if (to.kind === 'lookup') {
      // The geocoder quiet first, on the stopped clock, so the hold takes only the tap's lookup.
      await stopPageClock(page);
      await geocoderQuiet(page, what);
      // An ask of the quiet's first rounds may still be on its way: it is answered before the hold.
      await noRequestOpen(page);
      await setFaults([{ service: 'nominatimBaseUrl', path: '/reverse', hold: true }]);
      const from = await requestsSoFar(server);
      await sendOnStoppedClock(page, server, from, REVERSE, () => to.tap(page), 1_000);
      if (to.looksUpFirst) {
        // The search page waits for the country before it sets the place; then it is US.
        assert.equal(await page.getByTestId('search-input').count(), 1, `${what}: the search waits for the country`);
        await clearFaults();
        await releaseHeld(server);
        await page.clock.resume();
        await headerComesTo(page, to.header, what);
        await firstValues(page, 'US', to.values, what);
        continue;
      }
      await onStoppedClockUntil(page, async () => (await home(page).getByTestId('home-router-spinner').count()) > 0, 1_000, `${what}: the spinner`);
      assert.equal(await homeHeader(page), '', `${what}: no home stands while the country is looked up`);
      const next = PATH[index + 1];
      if (next !== undefined && ['card', 'link'].includes(TO[next].way)) {
        heldLookup = true;
        continue;
      }
      await clearFaults();
      await releaseHeld(server);
      await page.clock.resume();
      await headerComesTo(page, to.header, what);
      await firstValues(page, 'US', to.values, what);
      continue;
    }
    await to.tap(page);
    await headerComesTo(page, to.header, what);
    await firstValues(page, to.kind, to.values, what);
    // The place the tap chose stays: no link of an earlier step takes it back.
    assert.match(await homeHeader(page), to.header, `${what}: the header once the values came`);
  }
  await screenshot(page, 'place-choice-last');
}, { timeout: 300_000 });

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
    fromReady: (page: Page) => home(page).getByText('Orange Warning - Freezing Rain').waitFor({ timeout: 30_000 }),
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
    fromReady: (page: Page) => home(page).getByTestId('weather-card-temperature-text').filter({ hasText: '73°F' }).waitFor({ timeout: 30_000 }),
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
    for (const tab of ['detailed', 'favorites', 'home'] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(SCREEN_OF_TAB[tab]).waitFor();
    }
    await screenshot(page, `place-choice-before-${change.to.city}`);

    await setFaults(PLACE_SERVICES.map((service) => ({ service, hold: true, status: 503 })));
    const samples: Sample[] = [];
    await stopPageClock(page);
    try {
      const start = await page.evaluate(() => Date.now());
      await home(page).getByTestId(`favorites-chip-${change.to.id}`).click();
      // Each step runs the page's clock on and shows the next tab, as a user looking around would.
      const steps = (HELD_MS + FAILED_MS) / SAMPLE_MS;
      for (let step = 1; step <= steps; step++) {
        if (step === HELD_MS / SAMPLE_MS + 1) {
          await setFaults(PLACE_SERVICES.map((service) => ({ service, status: 503 })));
          await releaseHeld(server);
        }
        await page.clock.runFor(SAMPLE_MS);
        const tab = TABS[step % TABS.length];
        await page.getByTestId(`tab-${tab}`).click();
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
  }, { timeout: 240_000 });
}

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
    await detailed.getByTestId('screen-DetailedScreenCanada').getByTestId('home-header-title').filter({ hasText: 'Chelsea' }).waitFor({ timeout: 30_000 });

    await way.go(page);
    // The US detailed screen under the new place's own name.
    await detailed.getByTestId('screen-WeatherDetailView').waitFor({ timeout: 30_000 });
    const detailedHeader = () =>
      detailed.evaluate((screen) => {
        const title = screen.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '';
        const subtitle = screen.querySelector('[data-testid="home-header-subtitle"]')?.textContent?.trim() ?? '';
        return `${title} / ${subtitle}`;
      });
    const until = Date.now() + 30_000;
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
  });
}
