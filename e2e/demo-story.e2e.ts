import assert from 'node:assert/strict';

import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, openDemoAt, pageAtRest, RETURNING_USER, runDemoServerOn, screenshot, settledTexts, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// Three days into a run the demo still tells one story: its forecast, issued again that afternoon,
// has the storm under the warnings, and the home and the Detailed tab read the same weather: the
// card's air that of the hour of now, today's storms, high and chance, the warning over it all.

const DAY_MS = 86_400_000;
const NY = 'America/New_York';
const flat = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').replace(/\s+/g, ' ').trim();

test('three days into a run the home and the Detailed tab read the storm of the hour under its warning', async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  // The run started on the demo's Sunday at 2:42 PM: Wednesday, 30 December, 2:42 PM.
  const at = await runDemoServerOn(3 * DAY_MS);
  server.clearRequests();
  const page = await openDemoAt(at, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN }, colorScheme: 'dark', timezoneId: NY });
  await page.getByTestId('daily-row-0-temperature-text').waitFor({ timeout: 30_000 });
  await page.getByTestId('hourly-value-label').nth(5).waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('weather-card-condition').waitFor({ timeout: 30_000 });
  await waitForSplash(page);

  // The card: the storm's words and wind, the air of the 2 PM hour.
  assert.equal(await textOf(page.getByTestId('weather-card-as-of')), 'As of Wednesday, December 30, 1:53 PM EST');
  assert.equal(await textOf(page.getByTestId('weather-card-condition')), 'Thunderstorm Rain');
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
  await page.getByTestId('daily-row-0-text').waitFor();
  assert.equal(await textOf(page.getByTestId('daily-row-0-text')), 'Showers and thunderstorms likely. High near 86. South wind around 5 mph. Chance of precipitation is 60%.');
  // The warning in force over the place.
  assert.match(flat(await page.getByTestId('home-alerts').innerText()), /^Tornado Warning In Effect Until: 3:15 PM, Wednesday, Dec 30 Tornado Watch In Effect Until: 7:00 PM, Wednesday, Dec 30/);
  await page.getByTestId('home-section-hourlyForecast').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'demo-story-home-hourly');

  // The Detailed tab: the same day, under the same warning.
  await page.getByTestId('tab-detailed').click();
  await page.getByTestId('weekly-column').nth(5).waitFor({ timeout: 30_000 });
  await page.getByTestId('summary-hazard-row').first().waitFor({ timeout: 30_000 });
  assert.equal(flat(await page.getByTestId('weekly-column').first().innerText()), 'Wed 12/30 60% 86° 74° 60%');
  assert.match(flat(await page.getByTestId('summary-hazard-row').first().innerText()), /^Tornado Warning \d+m left · EST$/);
  await pageAtRest(page);
  await screenshot(page, 'demo-story-detailed-summary');

  await page.getByTestId('detailed-tab-1').click();
  const today = page.getByTestId('detailed-page-1');
  await today.getByTestId('chart-now-value').first().waitFor({ timeout: 30_000 });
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
}, { timeout: 180_000 });
