import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../src/ui/tips/tipKeys';

import { openDailyDemo } from './dailyDemo';
import { heldSince, requestsSoFar } from './faultKit';
import { runClockPastSplash, stopPageClock } from './heldAnswers';
import { DEFAULT_PLACE_STORAGE, demoServer, faultServerUrl, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSplash } from './harness';

// The blend records come from the replay server's hand-made blend answers through the app's own
// service: Tallahassee's nearest station KTLH answers in full; Sumatra's nearest is unknown to
// the service and the next answers in the wrong shape, so KTLH (46 miles off) answers there too.
// The clock and the file's replay server stand at the blend answers' recording, so the home asks
// and shows as it did then.

const RECORDED_CLOCK = new Date('2019-10-13T18:42:44Z');
const UNCERTAINTY_ON = { '@settings_temperatureUncertainty': 'true' };
// The home's tips and spotlights are seen already: they would cover the rows.
const TIPS_SEEN = Object.fromEntries([...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE]));

// Orlando's airport, whose blend station KMCO the service knows without extended days.
const ORLANDO_AIRPORT = '28.43,-81.31';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The demo's walk stands at one instant: its server moves the recordings onto the demo clock of
// that instant, and the page's clock starts there too.
const DEMO_NOW = new Date('2026-09-02T09:20:00Z');

/** The names and dates of the open card's rows, in order ("Mon 10/21", or "Night"). */
async function rowLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  const count = await page.getByTestId(/^nbm-row-\d+$/).count();
  for (let i = 0; i < count; i += 1) {
    const name = await textOf(page.getByTestId(`nbm-row-${i}-name`));
    const date = page.getByTestId(`nbm-row-${i}-date`);
    labels.push((await date.count()) > 0 ? `${name} ${await textOf(date)}` : name);
  }
  return labels;
}

/** Makes the window as tall as the scroll view's content, so one screenshot holds all of it. */
async function showWhole(page: Page, scrollTestId: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
  const height = await page.getByTestId(scrollTestId).evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 140, 8000) });
  await pageAtRest(page);
}

/** The home on the file's replay server, both it and the page's clock at the recording. */
async function openHome(appearance: 'dark' | 'light', options: { storage?: Record<string, string> } = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN, '@settings_appearance': appearance, ...options.storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: 30_000 });
  return page;
}

/** Opens the card and waits for its rows. */
async function openCard(page: Page): Promise<void> {
  await page.getByTestId('nbm-extended-header').click();
  await page.getByTestId('nbm-extended-subtitle').waitFor();
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the daily list goes on with the blend's extended days after the last recorded period (${appearance})`, async () => {
    const page = await openDailyDemo(appearance);
    const card = page.getByTestId('nbm-extended-forecast');
    await card.waitFor({ timeout: 30_000 });
    assert.match(await textOf(card), /Extended Outlook/);
    await openCard(page);
    // The recording's last period is Saturday 19 October's night; the blend's dates run to the
    // 27th, and the outlook shows the four the header names, days 8 to 11.
    assert.deepEqual(await rowLabels(page), ['Sun 10/20', 'Mon 10/21', 'Tue 10/22', 'Wed 10/23']);
    assert.equal(await textOf(page.getByTestId('nbm-row-1-temperature-text')), '76° / 55°');
    await card.scrollIntoViewIfNeeded();
    await showWhole(page, 'screen-DailyDemo');
    await screenshot(page, `blend-daily-demo-${appearance}`);
  });

  test(`the home's extended outlook: the card closed and open, a day row with its night, ranges and the climate sheet (${appearance})`, async () => {
    const page = await openHome(appearance);
    const card = page.getByTestId('nbm-extended-forecast');
    assert.equal(await textOf(page.getByTestId('nbm-extended-hint')), 'Days 8-11');
    assert.equal(await page.getByTestId(/^nbm-row-\d+$/).count(), 0);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `blend-home-closed-${appearance}`);

    await openCard(page);
    assert.equal(await textOf(page.getByTestId('nbm-extended-station-note')), 'NOTE: This extended forecast data is for a point (KTLH) 46 miles away.');
    assert.deepEqual(await rowLabels(page), ['Sun 10/20', 'Mon 10/21', 'Tue 10/22', 'Wed 10/23']);
    await showWhole(page, 'home-scroll');
    await screenshot(page, `blend-home-open-${appearance}`);

    await page.getByTestId('nbm-row-0-header').click();
    const details = page.getByTestId('nbm-row-0-details');
    await details.waitFor();
    // The open day writes its high alone; the night under it writes the low. KTLH's Sunday 20
    // October: 77° over 56°, each give or take its spread.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-temperature-text')), '77°');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-temperature-text')), '56°');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-sd-range')), 'High Temperature Range: 72° – 82°');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-sd-range')), 'Low Temperature Range: 51° – 61°');
    const climate = page.getByTestId('nbm-row-0-climate');
    await climate.waitFor({ timeout: 30_000 });
    // The normal comes from the gridded normals; no record station lies near the place.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-climate-text')), 'Normal: 79°   •   No nearby record station');
    await details.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-home-row-open-${appearance}`);

    // Without a record station the sheet has its texts only.
    await climate.click();
    const sheet = page.getByTestId('climate-info-sheet');
    await sheet.getByText(/NOAA\/NCEI 1991-2020 PRISM/).waitFor();
    await sheet.getByText('No nearby station with recent records was found for this location.').waitFor();
    await pageAtRest(page);
    await screenshot(page, `blend-home-climate-sheet-${appearance}`);
    await page.getByTestId('climate-info-done').click();
    await sheet.waitFor({ state: 'detached' });
  }, { timeout: 120_000 });

  test(`the extended rows' climate lines with the demo's sample normals and records, and the climate sheet's chart (${appearance})`, async () => {
    const page = await openDailyDemo(appearance, { samples: true });
    await openCard(page);
    await page.getByTestId('nbm-row-0-header').click();
    const line = page.getByTestId('nbm-row-0-climate-text');
    await line.waitFor({ timeout: 30_000 });
    // The sample climate's 20 October.
    assert.equal(await textOf(line), 'Normal: 79°   •   Record High: 94° 1987');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-climate-text')), 'Normal: 57°   •   Record Low: 43° 1987');
    await page.getByTestId('nbm-row-0-details').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-climate-line-${appearance}`);

    await page.getByTestId('nbm-row-0-climate').click();
    const sheet = page.getByTestId('climate-info-sheet');
    assert.equal(await textOf(sheet.getByTestId('climate-info-station')), 'Records are from Tallahassee Area, FL (4 mi away).');
    await page.getByTestId('annual-chart').waitFor({ timeout: 30_000 });
    await pageAtRest(page);
    await screenshot(page, `blend-demo-climate-sheet-${appearance}`);
    await page.getByTestId('climate-info-done').click();
    await sheet.waitFor({ state: 'detached' });
  }, { timeout: 120_000 });

  test(`with temperature uncertainty on the extended rows show percentile displays, trend chips and the trend sheet (${appearance})`, async () => {
    const page = await openHome(appearance, { storage: UNCERTAINTY_ON });
    await openCard(page);
    await page.getByTestId('nbm-row-0-header').click();
    const row = page.getByTestId('nbm-row-0');
    const block = row.getByTestId('uncertainty-2019-10-20-high');
    await block.waitFor();
    await row.getByTestId('uncertainty-2019-10-20-low').waitFor();
    const chip = row.getByTestId('trend-2019-10-20-high');
    assert.match(await textOf(chip), /Trending Cooler$/);
    await block.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-home-percentiles-${appearance}`);

    await chip.click();
    await page.getByTestId('trend-detail-body').waitFor();
    await pageAtRest(page);
    await screenshot(page, `blend-home-trend-sheet-${appearance}`);
    await page.getByTestId('trend-detail-done').click();
    await page.getByTestId('trend-detail-sheet').waitFor({ state: 'detached' });
  }, { timeout: 120_000 });

  test(`with every blend station failing the open card shows the home's fallback text (${appearance})`, async () => {
    await setFaults([{ service: 'blendBaseUrl', status: 500 }]);
    try {
      const page = await openHome(appearance);
      await openCard(page);
      const message = page.getByTestId('nbm-extended-message');
      await message.waitFor({ timeout: 30_000 });
      assert.equal(await textOf(message), 'Unable to load extended outlook data right now.');
      assert.equal(await page.getByTestId('nbm-extended-disclaimer').count(), 0);
      assert.equal(await page.getByTestId(/^nbm-row-\d+$/).count(), 0);
      await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
      await screenshot(page, `blend-home-failing-${appearance}`);
    } finally {
      await clearFaults();
    }
  }, { timeout: 120_000 });
}

for (const appearance of ['dark', 'light'] as const) {
  // The demo has no weather-service forecast of Orlando, only the blend bulletin of its station:
  // the daily list's development screen sets that station's outlook under the demo place's days.
  test(`in the demo Orlando's extended outlook comes from the replayed bulletin, each high on the day it ends (${appearance})`, async () => {
    const server = await demoServer({ now: DEMO_NOW });
    const page = await openDailyDemo(appearance, { server: server.url, at: DEMO_NOW, blendAt: ORLANDO_AIRPORT, uncovered: 'nbm-extended-header' });
    await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: 30_000 });
    await openCard(page);
    await page.getByTestId('nbm-row-0').waitFor({ timeout: 30_000 });

    // The bulletin as the demo serves it: its dates line moved onto the demo clock ("TUE 05| WED 06| THU 07").
    const bulletin = await (await fetch(`${server.url}/svc/nomadsBaseUrl/pub/data/nccf/com/blend/prod/blend.20231030/13/text/blend_nbxtx.t13z`)).text();
    const firstColumnDay = WEEKDAYS.findIndex((day) => bulletin.split('\n')[1].startsWith(day.toUpperCase()));
    assert.notEqual(firstColumnDay, -1, 'the dates line names a weekday');
    // A column's high belongs to the day before it: its 00 UTC ends that day's daytime.
    const names = [0, 1, 2].map((i) => WEEKDAYS[(firstColumnDay + 6 + i) % 7]);
    const labels = await rowLabels(page);
    assert.deepEqual(labels.map((label) => label.split(' ')[0]), names);
    const temperatures = await Promise.all([0, 1, 2].map((i) => textOf(page.getByTestId(`nbm-row-${i}-temperature-text`))));
    assert.deepEqual(temperatures, ['84° / 65°', '82° / 62°', '81° / 60°']);
    assert.equal(await textOf(page.getByTestId('nbm-extended-station-note')), 'NOTE: This extended forecast data is for a point (KMCO) 1 mile away.');
    await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-orlando-bulletin-${appearance}`);

    await page.getByTestId('nbm-row-0-header').click();
    await page.getByTestId('nbm-row-0-details').waitFor();
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-temperature-text')), '65°');
    await page.getByTestId('nbm-row-0-details').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-orlando-bulletin-row-${appearance}`);
  }, { timeout: 120_000 });
}

test('with the blend service held past the home\'s 12 s the open card says the outlook timed out', async () => {
  // The card's 12 s only stop its wait and cancel nothing, so the server never hears of them: the
  // answer is held for good, the page's clock stopped once it is, and run through the 12 s after
  // the walk has seen the open card waiting.
  const cardWaitMs = 12_000;
  await setFaults([{ service: 'blendBaseUrl', hold: true }]);
  try {
    const server = await faultServerUrl();
    const from = await requestsSoFar(server);
    const page = await openAppAt(RECORDED_CLOCK, '/', {
      storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN, '@settings_appearance': 'dark' },
      colorScheme: 'dark',
      timezoneId: 'America/New_York',
    });
    await heldSince(server, from, ['blendBaseUrl']);
    await stopPageClock(page);
    try {
      await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: 30_000 });
      await runClockPastSplash(page);
      await openCard(page);
      await page.getByTestId('nbm-extended-loading').waitFor();
      await page.clock.runFor(cardWaitMs);
    } finally {
      await page.clock.resume();
    }
    const message = page.getByTestId('nbm-extended-message');
    await message.waitFor({ timeout: 30_000 });
    assert.equal(await textOf(message), 'Extended outlook data timed out.');
    await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
    await screenshot(page, 'blend-home-timed-out-dark');
  } finally {
    await clearFaults();
  }
}, { timeout: 120_000 });
