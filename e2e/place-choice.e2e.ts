import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, fastForwardWhenIdle, FIRST_SCREEN, limitOver, releaseHeld, requestsSoFar, SEND_ON_STOPPED_CLOCK_MS, sendOnStoppedClock, setFaults } from './faultKit';
import { faultServerUrl, noRequestOpen, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, waitForSplash, waitUntilUncovered } from './harness';
import { stopPageClock } from './heldAnswers';
import { AT, BURLINGTON, DULUTH, firstValues, HEADER_MS, headerComesTo, home, homeHeader, LEOTI, type Limit, MADISON, noNetworkStation, pause, type Point, SPRINGFIELD_MB, STEP_MS, STORAGE, SUMATRA, WINNIPEG } from './placeChoiceWalk';
import { CHELSEA, RECORDED_CLOCK, SEATTLE } from './recordedPlaces';
import { drainTasks } from './settle';
import { openPush } from './pushStandIn';

// Every way of choosing a place, from a US place, a Canadian one and one whose country is still
// being looked up, to each of them: one tap each, and the header and the first values that tap
// brings.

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
  prepare?: (page: Page, limit: Limit) => Promise<void>;
  tap: (page: Page, limit: Limit) => Promise<void>;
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

const card = (place: typeof CHELSEA | typeof SEATTLE | typeof MADISON, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'card',
  prepare: async (page, limit) => {
    await page.getByTestId('tab-favorites').click({ timeout: limit(STEP_MS) });
    await waitUntilUncovered(page, `favorite-card-${place.id}`, limit(STEP_MS));
  },
  tap: (page, limit) => page.getByTestId(`favorite-card-${place.id}`).click({ timeout: limit(STEP_MS) }),
  kind,
  header,
  values,
  looksUpFirst: false,
});

const chip = (place: typeof CHELSEA | typeof SEATTLE | typeof MADISON, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'chip',
  tap: (page, limit) => home(page).getByTestId(`favorites-chip-${place.id}`).click({ timeout: limit(STEP_MS) }),
  kind,
  header,
  values,
  looksUpFirst: false,
});

const search = (label: string, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'search',
  prepare: async (page, limit) => {
    await home(page).getByTestId('home-header-search').click({ timeout: limit(STEP_MS) });
    const input = page.getByTestId('search-input');
    await input.click({ timeout: limit(STEP_MS) });
    await input.pressSequentially('Springfield', { delay: 30, timeout: limit(STEP_MS) });
    await page.getByTestId('search-suggestions').getByLabel(label, { exact: true }).waitFor({ timeout: limit(STEP_MS) });
  },
  tap: (page, limit) => page.getByTestId('search-suggestions').getByLabel(label, { exact: true }).click({ timeout: limit(STEP_MS) }),
  kind,
  header,
  values,
  looksUpFirst: true,
});

const myLocation = (point: Point, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'My Location',
  // The device has moved since its last fix, which the app trusts for five minutes.
  prepare: async (page, limit) => {
    await page.context().setGeolocation({ ...point, accuracy: 10 });
    await fastForwardWhenIdle(page, HELD_FIX_MAX_AGE_MS + 1_000, { idleMs: limit(STEP_MS) });
  },
  tap: (page, limit) => home(page).getByTestId('favorites-chip-home').click({ timeout: limit(STEP_MS) }),
  kind,
  header,
  values,
  looksUpFirst: false,
});

// A tapped temperature alert opens the home at its point, in a running app.
const link = (point: Point, kind: Kind, header: RegExp, values: string): Choice => ({
  way: 'link',
  // The push stand-in's own wait for the app's listener is a step at the page's limit.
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
/**
 * The real time a step of the path is given, shared by them all: what the user does before the
 * tap, the tap, the header and the values it brings. About 1.3 s on a quiet machine.
 */
const PATH_STEP_MS = 20_000;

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

  // The steps share one budget: each wait takes its own limit or what is left of it.
  const budget = stepBudget('the path', PATH.length, PATH_STEP_MS);
  let heldLookup = false;
  for (const [index, name] of PATH.entries()) {
    const to: Choice = TO[name];
    const what: string = `step ${index + 1}, ${to.way} to ${name}${heldLookup ? ' from a place still looked up' : ''}`;
    const limit: Limit = (ms) => budget.left(ms, what);
    await to.prepare?.(page, limit);
    if (heldLookup) {
      // The clock stands with the lookup held: the tap leaves the place while it still waits.
      // Two seconds at most: the held lookup of the place before must not run out (4 s).
      if (to.kind === 'lookup') await geocoderQuiet(page, what, 2);
      assert.equal(await home(page).getByTestId('home-router-spinner').count(), 1, `${what}: the place before is still looked up`);
      await to.tap(page, limit);
      if (to.kind === 'lookup') {
        await onStoppedClockUntil(page, async () => (await home(page).getByTestId('home-router-spinner').count()) > 0, 1_000, `${what}: the spinner`);
        const next = PATH[index + 1];
        if (next !== undefined && ['card', 'link'].includes(TO[next].way)) continue;
      } else {
        // The geocoder is held: a place it cannot name still waits for its answer.
        const whileHeld = to.unnamed ? WAITING_FOR_NAME : to.header;
        await onStoppedClockUntil(page, async () => whileHeld.test(await homeHeader(page)), LOOKUP_HELD_MS, `${what}: the header`);
        await firstValues(page, to.kind, to.values, what, limit);
      }
      await clearFaults();
      await releaseHeld(server);
      await page.clock.resume();
      heldLookup = false;
      if (to.kind === 'lookup') {
        await headerComesTo(page, to.header, what, limit);
        await firstValues(page, 'US', to.values, what, limit);
      } else if (to.unnamed) {
        await headerComesTo(page, to.header, `${what}, once the geocoder answered`, limit);
      }
      continue;
    }
    if (to.kind === 'lookup') {
      // The geocoder quiet first, on the stopped clock, so the hold takes only the tap's lookup.
      await stopPageClock(page);
      await geocoderQuiet(page, what);
      // An ask of the quiet's first rounds may still be on its way: it is answered before the hold.
      await noRequestOpen(page, limit(STEP_MS));
      await setFaults([{ service: 'nominatimBaseUrl', path: '/reverse', hold: true }]);
      const from = await requestsSoFar(server);
      // A step at the budget's end fails here: the wait for the held lookup takes no share of it.
      limit(SEND_ON_STOPPED_CLOCK_MS);
      await sendOnStoppedClock(page, server, from, REVERSE, () => to.tap(page, limit), 1_000);
      if (to.looksUpFirst) {
        // The search page waits for the country before it sets the place; then it is US.
        assert.equal(await page.getByTestId('search-input').count(), 1, `${what}: the search waits for the country`);
        await clearFaults();
        await releaseHeld(server);
        await page.clock.resume();
        await headerComesTo(page, to.header, what, limit);
        await firstValues(page, 'US', to.values, what, limit);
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
      await headerComesTo(page, to.header, what, limit);
      await firstValues(page, 'US', to.values, what, limit);
      continue;
    }
    await to.tap(page, limit);
    await headerComesTo(page, to.header, what, limit);
    await firstValues(page, to.kind, to.values, what, limit);
    // The place the tap chose stays: no link of an earlier step takes it back.
    assert.match(await homeHeader(page), to.header, `${what}: the header once the values came`);
  }
  await screenshot(page, 'place-choice-last');
  // Named waits: the first screen, its splash and header, and the path's budget, past which the
  // step then under way may still run its wait for a request held on a stopped clock, which
  // takes no share of it.
}, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, SPLASH_MS, HEADER_MS, stepBudgetMs(PATH.length, PATH_STEP_MS), SEND_ON_STOPPED_CLOCK_MS));

