import assert from 'node:assert/strict';

import { OBSERVATION_STATION_TIMEOUT_MS } from '../src/conditions/stationAnswer';
import { DEMO_STATION } from '../scripts/services-server/demo';
import { HOME_SECTION, limitOver, pastAppTimeouts } from './faultKit';
import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, OPEN_APP_MS, pageAtRest, RETURNING_USER, runDemoServerOn, screenshot, settledTexts, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';
import { ANSWER_TAKEN_MS, cardReading, letStationAnswer, openDemoHoldingStation, STEP_MS, steppedMs, stepUntil, UNTIL_STATION_ASKED_MS } from './heldStation';

// Three days into a run the demo still tells one story: its forecast, issued again that afternoon,
// has the storm under the warnings, and the home and the Detailed tab read the same weather: the
// card's air that of the hour of now, today's storms, high and chance, the warning over it all.
// The place's station answers after the card's quick wait for it, but within its own time-out:
// the card shows the model's reading of the storm, then the station's.

const DAY_MS = 86_400_000;
const NY = 'America/New_York';
const flat = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').replace(/\s+/g, ' ').trim();

/** The refresh coordinator gives each of its steps (the Detailed tab's data among them) 30 s. */
const DETAILED_DATA = pastAppTimeouts(30_000);
/** A screen that draws what the page already has: no time-out of the app lies in the way. */
const DRAWN = pastAppTimeouts(0);

test('three days into a run the home and the Detailed tab read the storm of the hour under its warning', async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  // The run started on the demo's Sunday at 2:42 PM: Wednesday, 30 December, 2:42 PM.
  const at = await runDemoServerOn(3 * DAY_MS);
  server.clearRequests();
  // The station's latest observation is held from the page's first request, on a clock that
  // stands until the walk moves it: the app's time-outs run on the walk's steps alone.
  const { page, station } = await openDemoHoldingStation(at, '/', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN },
    colorScheme: 'dark',
    timezoneId: NY,
  });
  try {
    await stepUntil(page, async () => station.asked(), UNTIL_STATION_ASKED_MS, "the card's request never reached the station");
    // Past the quick wait the card shows the model's reading, the storm's words the station's;
    // the station is let go before its own time-out runs out (the request went out within the
    // step before it was seen held, and the last step may run one step past the limit).
    await stepUntil(
      page,
      async () => (await page.getByTestId('weather-card-condition').count()) > 0,
      OBSERVATION_STATION_TIMEOUT_MS - 2 * STEP_MS,
      "the model's card was not drawn before the station's own time-out",
    );
    assert.deepEqual(await cardReading(page), { asOf: 'As of Wednesday, December 30, 2:30 PM EST', condition: 'Thunderstorm', station: null });
    await screenshot(page, 'demo-story-card-model');
    await letStationAnswer(page, station);
  } finally {
    await station.held.release();
    await page.clock.resume();
  }
  await page.getByTestId('daily-row-0-temperature-text').waitFor(HOME_SECTION);
  await page.getByTestId('hourly-value-label').nth(5).waitFor({ state: 'attached', ...HOME_SECTION });
  await waitForSplash(page);

  // The card: the station's reading of the storm, its words and wind, the air of the 2 PM hour.
  await page.getByTestId('weather-card-station-id').waitFor(DRAWN);
  assert.deepEqual(await cardReading(page), { asOf: 'As of Wednesday, December 30, 1:53 PM EST', condition: 'Thunderstorm Rain', station: `(${DEMO_STATION})` });
  await pageAtRest(page);
  await screenshot(page, 'demo-story-card-station');
  assert.equal(await page.getByTestId('weather-card').getByTestId('animated-weather-icon-thunderstorms-rain').count(), 1);
  const card = {
    temperature: await textOf(page.getByTestId('weather-card-temperature-text')),
    humidity: await textOf(page.getByTestId('info-box-right-value')),
    wind: (await textOf(page.getByTestId('info-box-left'))).replace(/\s+/g, ''),
  };
  assert.deepEqual(card, { temperature: '85°F', humidity: '84%', wind: '21Wind(mph)' });
  // The hourly chart starts at that hour, with its storms and their chance.
  const hours = await settledTexts(page.getByTestId('hourly-value-label'));
  assert.deepEqual(hours.slice(0, 6), ['85', '86', '85', '84', '83', '81']);
  // Today's row: the afternoon's storms, their chance and high, and opened, its text.
  assert.equal(flat(await page.getByTestId('daily-row-0-header').innerText()), 'Today 12/30 60% 5 86°');
  await page.getByTestId('daily-row-0-header').click();
  await page.getByTestId('daily-row-0-text').waitFor(DRAWN);
  assert.equal(await textOf(page.getByTestId('daily-row-0-text')), 'Showers and thunderstorms likely. High near 86. South wind around 5 mph. Chance of precipitation is 60%.');
  // The warning in force over the place.
  await page.getByTestId('home-alerts').waitFor(HOME_SECTION);
  assert.match(flat(await page.getByTestId('home-alerts').innerText()), /^Tornado Warning In Effect Until: 3:15 PM, Wednesday, Dec 30 Tornado Watch In Effect Until: 7:00 PM, Wednesday, Dec 30/);
  await page.getByTestId('home-section-hourlyForecast').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'demo-story-home-hourly');

  // The Detailed tab: the same day, under the same warning.
  await page.getByTestId('tab-detailed').click();
  await page.getByTestId('weekly-column').nth(5).waitFor(DETAILED_DATA);
  await page.getByTestId('summary-hazard-row').first().waitFor(DETAILED_DATA);
  assert.equal(flat(await page.getByTestId('weekly-column').first().innerText()), 'Wed 12/30 60% 86° 74° 60%');
  assert.match(flat(await page.getByTestId('summary-hazard-row').first().innerText()), /^Tornado Warning \d+m left · EST$/);
  await pageAtRest(page);
  await screenshot(page, 'demo-story-detailed-summary');

  await page.getByTestId('detailed-tab-1').click();
  const today = page.getByTestId('detailed-page-1');
  await today.getByTestId('chart-now-value').first().waitFor(DETAILED_DATA);
  const stats = await settledTexts(today.getByTestId('day-header-stat'));
  // Each value follows its icon's glyph, its label after it.
  const stat = (label: string) => flat(stats.find((text) => text.endsWith(label))?.slice(0, -label.length) ?? '');
  assert.deepEqual(
    [flat(await today.getByTestId('day-header-day').innerText()), stat('Precip Chance'), stat('Max/Min Humidity'), stat('Sustained Wind'), stat('Peak Wind Gust')],
    ['Day 86° 60%', '60%', '93% / 84%', '5 mph', '10 mph'],
  );
  // The temperature chart's now is the card's.
  assert.equal(await textOf(today.getByTestId('chart-now-value').first()), card.temperature);

  // Nothing the home and the tab asked went without an answer.
  const unanswered = server.requests().filter((r) => r.status === 404 && !r.routeId);
  assert.deepEqual(unanswered.map((r) => `${r.service}${r.path}`), []);
  await pageAtRest(page);
  await screenshot(page, 'demo-story-detailed-today');
}, limitOver(
  OPEN_APP_MS,
  steppedMs(UNTIL_STATION_ASKED_MS + OBSERVATION_STATION_TIMEOUT_MS),
  ANSWER_TAKEN_MS,
  HOME_SECTION.timeout,
  HOME_SECTION.timeout,
  SPLASH_MS,
  DRAWN.timeout,
  DRAWN.timeout,
  HOME_SECTION.timeout,
  DETAILED_DATA.timeout,
  DETAILED_DATA.timeout,
  DETAILED_DATA.timeout,
));
