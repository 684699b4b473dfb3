import assert from 'node:assert/strict';

import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';

import { readProjectJson } from '../test/fixturePaths';
import { appVersion, DEFAULT_PLACE_STORAGE, DEFAULT_TEST_MS, DEMO_WALK_NOW, eventually, openDemoAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSplash } from './harness';
import { openDemoHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, UNTIL_STATION_ASKED_MS } from './heldStation';
import { waitForMapAtRest } from './settle';

// The demo on its clock, read from the screen: every issue, observation and report time shown
// on the home, the products, space weather, the climate tab and the tropical centre lies at or
// before the demo's now and within its last day; the Canadian warnings are of its own day with
// an end that reads; a place without a recording shows the app's own unavailable states.

const NY = 'America/New_York';
const DAY_MS = 86_400_000;
// The last first-visit tip: once it is seen, no tip covers what the walk taps.
const NO_TIPS = { temp_spotlight_v1_seen: 'true' };

/** The demo clock of the page: its `Date` is the demo's, started at the server's instant. */
const demoNowOf = (page: Page) => page.evaluate(() => Date.now());

/** A time written on a screen, with the text it was read from. */
interface Shown {
  text: string;
  at: number;
}

/** Reads each match of `pattern` in `text` as an instant with `read`; a match that does not read fails the walk. */
function timesIn(text: string, pattern: RegExp, read: (m: RegExpMatchArray) => DateTime): Shown[] {
  return [...text.matchAll(pattern)].map((m) => {
    const at = read(m);
    assert.ok(at.isValid, `"${m[0]}" reads as a time`);
    return { text: m[0], at: at.toMillis() };
  });
}

/** Every time lies at or before now and within the last day and a half. */
function assertRecent(where: string, shown: Shown[], now: number): void {
  assert.ok(shown.length > 0, `${where} shows a time`);
  for (const { text, at } of shown) {
    assert.ok(at <= now, `${where}: "${text}" lies after the demo's now ${new Date(now).toISOString()}`);
    assert.ok(now - at < 1.5 * DAY_MS, `${where}: "${text}" is more than a day old at ${new Date(now).toISOString()}`);
  }
}

const yearOf = (now: number) => DateTime.fromMillis(now, { zone: NY }).year;

const demoOptions = (storage: Record<string, string> = {}) => ({ storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...NO_TIPS, ...storage }, colorScheme: 'dark' as const, timezoneId: NY });

async function openDemo(route: string, storage: Record<string, string> = {}): Promise<Page> {
  return openDemoAt(DEMO_WALK_NOW, route, demoOptions(storage));
}

test('the home and its storm reports show times of the demo clock', async () => {
  // The station's answer is let go as soon as the card asks, on a stopped clock: it comes within
  // the station's own time-out, so the card ends on the station's recorded time moved onto the demo's.
  const { page, station } = await openDemoHoldingStation(DEMO_WALK_NOW, '/', demoOptions());
  await stationAnswersInTime(page, station, UNTIL_STATION_ASKED_MS, "the card's station");
  await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('weather-card-station-id').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('weather-card-station-id')), '(KAAF)');
  const card = await eventually(() => textOf(page.getByTestId('weather-card')), (text) => /As of \w+, \w+ \d{1,2}, \d{1,2}:\d{2} [AP]M/.test(text), 'the card says when its station reported');
  const now = await demoNowOf(page);
  const year = yearOf(now);
  assertRecent(
    'the current card',
    timesIn(card, /As of \w+, (\w+ \d{1,2}), (\d{1,2}:\d{2} [AP]M)/g, (m) => DateTime.fromFormat(`${m[1]} ${year} ${m[2]}`, 'MMMM d yyyy h:mm a', { zone: NY })),
    now,
  );
  // The station reads the storm over the place, not a clear afternoon.
  assert.doesNotMatch(card, /\bClear\b|\bSunny\b/);

  const lsr = page.getByTestId('nws-product-button-LSR');
  await lsr.scrollIntoViewIfNeeded();
  await lsr.click();
  await page.getByTestId('lsr-card').first().waitFor({ timeout: 30_000 });
  await pageAtRest(page);
  const issued = await textOf(page.getByTestId('lsr-issued'));
  const cardTimes = await page.getByTestId('lsr-card-time').allTextContents();
  const at = (text: string, format: string) => DateTime.fromFormat(text.replace(/\s+/g, ' ').trim(), format, { zone: NY, locale: 'en-US' });
  assertRecent('the local storm report', [{ text: issued, at: at(issued.replace(/ E[SD]T$/, ''), "MMMM d, yyyy 'at' h:mm a").toMillis() }], now);
  assertRecent('its reports', cardTimes.map((text) => ({ text, at: at(text, "LLL d, yyyy 'at' h:mm a").toMillis() })), now);
  assert.ok(cardTimes.every((text) => text.includes(String(year))));
  await screenshot(page, 'demo-clock-storm-reports');
}, { timeout: DEFAULT_TEST_MS + stationAnswersInTimeMs(UNTIL_STATION_ASKED_MS) });

test('space weather shows the Kp of the demo day and its forecast from today on', async () => {
  const page = await openDemo('/SpaceWeatherScreen');
  // Each day's box is named by the place of its first bar.
  const boxes = page.locator('[data-testid^="kp-forecast-daybox-"]');
  await boxes.first().waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const now = await demoNowOf(page);
  const days = await boxes.allTextContents();
  // The forecast's days are laid out in UTC: the first is the demo's UTC day, the next ones follow it.
  const date = (offset: number) => DateTime.fromMillis(now, { zone: 'UTC' }).plus({ days: offset }).toFormat('MM/dd');
  assert.equal(days.length, 3, days.join(' | '));
  assert.match(days[0], new RegExp(`^Today${date(0)}$`));
  assert.match(days[1], new RegExp(`${date(1)}$`));
  assert.match(days[2], new RegExp(`${date(2)}$`));
  await pageAtRest(page);
  await screenshot(page, 'demo-clock-space-weather');
});

test('the climate tab tallies the records of the demo year through its today', async () => {
  const page = await openDemo('/climate');
  await page.getByTestId('climate-hub').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  await page.getByTestId('climate-station').click();
  await page.getByTestId('climate-station-list-option-32591').click();
  await page.getByTestId('chip-recordTally').click();
  const body = await eventually(
    () => textOf(page.getByTestId('climate-hub')),
    (text) => /Through \d{4}-\d{2}-\d{2}/.test(text) || /Climate Query Failed/.test(text),
    'the tally answers',
    60_000,
  );
  assert.doesNotMatch(body, /Climate Query Failed/);
  const now = await demoNowOf(page);
  assert.match(body, new RegExp(`RECORD DAYS IN ${yearOf(now)}`, 'i'));
  const through = timesIn(body, /Through (\d{4}-\d{2}-\d{2})/g, (m) => DateTime.fromISO(m[1], { zone: NY }).endOf('day'));
  // Daily observations reach today, so month-to-date ends on it.
  assert.equal(DateTime.fromMillis(through[0].at, { zone: NY }).toISODate(), DateTime.fromMillis(now, { zone: NY }).toISODate());
  await pageAtRest(page);
  await screenshot(page, 'demo-clock-climate-tally');
});

test('the tropical centre stamps its map, storms and basins with times of the demo clock', async () => {
  const page = await openDemo('/TropicalCenter');
  const stamp = page.getByTestId('tropical-home-map-update');
  // The centre writes the time in UTC; the map shows it in the device's zone.
  const update = await eventually(() => textOf(stamp), (text) => /\w{3} \d{1,2}, \d{1,2}:\d{2} [AP]M E[SD]T/.test(text), 'the basin map says when it was updated', 45_000);
  await waitForSplash(page);
  const now = await demoNowOf(page);
  const year = yearOf(now);
  assertRecent('the basin map', timesIn(update, /(\w{3} \d{1,2}), (\d{1,2}:\d{2}) ([AP]M) E[SD]T/g, (m) => DateTime.fromFormat(`${m[1]} ${year} ${m[2]} ${m[3]}`, 'LLL d yyyy h:mm a', { zone: NY })), now);
  const text = await eventually(() => page.evaluate(() => document.body.innerText), (t) => /Issued \w{3} \d{1,2}, \d{1,2}:\d{2}\s[AP]M/.test(t) && /\d{3,4} [AP]M [A-Z]{3} \w{3} \w{3} \d{1,2} \d{4}/.test(t), 'the storms and basins are stamped');
  assertRecent('the storm cards', timesIn(text, /Issued (\w{3} \d{1,2}), (\d{1,2}:\d{2})\s([AP]M)/g, (m) => DateTime.fromFormat(`${m[1]} ${year} ${m[2]} ${m[3]}`, 'LLL d yyyy h:mm a', { zone: NY })), now);
  const zones: Record<string, string> = { EST: NY, EDT: NY, PST: 'America/Los_Angeles', PDT: 'America/Los_Angeles', HST: 'Pacific/Honolulu' };
  assertRecent(
    'the basin outlooks',
    timesIn(text, /(\d{1,2})(\d{2}) ([AP]M) (EST|EDT|PST|PDT|HST) \w{3} (\w{3} \d{1,2} \d{4})/g, (m) => DateTime.fromFormat(`${m[5]} ${m[1]}:${m[2]} ${m[3]}`, 'LLL d yyyy h:mm a', { zone: zones[m[4]] })),
    now,
  );
  await pageAtRest(page);
  await screenshot(page, 'demo-clock-tropical-centre');
});

interface ProbeMap {
  project(lngLat: [number, number]): { x: number; y: number };
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
}

test("the radar's Canadian tornado warning is of the demo's day, with an end that reads", async () => {
  // The hand-made warning of Windsor - Essex - Chatham-Kent, whose recorded end does not read.
  const collection = readProjectJson<{ features: { properties: { id: string }; geometry: { coordinates: [number, number][][] } }[] }>('warnings/eccc_convective_warnings_ontario.json');
  const ring = collection.features.find((f) => f.properties.id.includes('tor-windsor'))!.geometry.coordinates[0];
  const inside: [number, number] = [ring.slice(0, -1).reduce((s, p) => s + p[0], 0) / (ring.length - 1), ring.slice(0, -1).reduce((s, p) => s + p[1], 0) / (ring.length - 1)];
  const page = await openDemo('/radar', {
    '@whats_new_last_seen_version': appVersion(),
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false, convectiveWatches: false, radar: false }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: inside[1], longitude: inside[0] }, zoom: 7 }, version: 0 }),
  });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.querySourceFeatures('tornado-warnings-source').some((f) => String(f.properties.id).includes('tor-windsor')));
  }, null, { timeout: 60_000 });
  await waitForSplash(page);
  await waitForMapAtRest(page);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'the map is on screen');
  const point = await page.evaluate((at) => (((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[])[0].project(at), inside);
  await page.mouse.click(box.x + point.x, box.y + point.y);
  await page.getByTestId('warning-callout').waitFor({ timeout: 30_000 });
  assert.match(await textOf(page.getByTestId('warning-callout-title')), /Tornado Warning/);
  await page.getByTestId('warning-callout-details').click();
  const issued = page.getByTestId('detail-issued');
  await issued.waitFor({ timeout: 30_000 });
  // Moved onto the demo's hour, the recorded 07:30 UTC issue reads 1:30 PM of the demo's Sunday;
  // its unreadable end is the latest of the others', 4 PM.
  assert.equal(await textOf(issued), 'Issued: Sunday, Dec 27 1:30 PM EST');
  assert.equal(await textOf(page.getByTestId('detail-expires')), 'Expires: Sunday, Dec 27 4:00 PM EST');
  await pageAtRest(page);
  await screenshot(page, 'demo-clock-canada-tornado');
});

test('a place the demo has no recording of shows the app\'s own unavailable states, not the demo place\'s weather', async () => {
  const place = (latitude: number, longitude: number, state: string, isoCountryCode: string) => ({
    '@location_defaultLocation': JSON.stringify({ latitude, longitude, city: 'Springfield', state, customName: '', isoCountryCode }),
  });
  const us = await openDemo('/', place(39.8017, -89.6437, 'IL', 'US'));
  await us.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(us);
  const usText = await eventually(() => textOf(us.getByTestId('home-scroll')), (text) => /Daily forecast unavailable/.test(text) && /Hourly forecast data unavailable/.test(text), 'the forecasts say they are unavailable', 45_000);
  assert.doesNotMatch(usText, /KAAF|Thunderstorm Rain|Sumatra/);
  // A place in the United States: its data is unavailable, it is not taken for one outside them.
  assert.doesNotMatch(usText, /only available for the United States/);
  assert.equal(await us.getByTestId('weather-card-station-id').count(), 0);
  await pageAtRest(us);
  await screenshot(us, 'demo-clock-unrecorded-us-place');

  const ca = await openDemo('/', place(49.95, -96.75, 'MB', 'CA'));
  await ca.getByText('No Environment Canada forecast page is available near this location.', { exact: false }).waitFor({ timeout: 45_000 });
  await waitForSplash(ca);
  assert.doesNotMatch(await ca.evaluate(() => document.body.innerText), /Gatineau|YND|Freezing rain/i);
  await pageAtRest(ca);
  await screenshot(ca, 'demo-clock-unrecorded-canadian-place');
});
