import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, eventually, faultServerUrl, OPEN_APP_MS, openApp, screenshot, test, textOf } from './harness';
import { EVENTUALLY_MS } from './walkLimits';

// The replayed Seattle tide series answer the days the app asks at 22:00 on 7 Nov 2026 in station
// time, where the page's clock, its replay server's and the zone are pinned: levels from midnight
// of the 6th up to that 22:00, predictions through the 9th, highs and lows through the 10th, so the
// card has a past, a present and tides ahead.
const CLOCK = new Date('2026-11-08T06:00:00Z');
const SEATTLE_HOME = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({
    latitude: 47.6026,
    longitude: -122.3393,
    city: 'Seattle',
    state: 'WA',
    customName: '',
    isoCountryCode: 'US',
  }),
};

const HOUR = 3_600_000;

/** How long the card may take to show a load's outcome: its requests' 15 s each, with the margin. */
const CARD_MS = 40_000;

/**
 * The water chart's time labels from left to right, each as the time it names: a label without a
 * date is on the day of the one before it, and a date earlier than the time before it falls in
 * the next year (the labels write no year).
 */
async function timeAxis(page: Page): Promise<{ label: string; x: number; at: number }[]> {
  const labels = await page
    .getByTestId('tide-chart-water')
    .getByTestId('tide-chart-time-label')
    .evaluateAll((els) => els.map((el) => ({ x: el.getBoundingClientRect().left, texts: Array.from(el.querySelectorAll('[dir="auto"]'), (text) => (text.textContent ?? '').trim()) })));
  labels.sort((a, b) => a.x - b.x);
  let year = 2026;
  let day: [number, number] | null = null;
  let last = -Infinity;
  return labels.map(({ x, texts: [time, date] }) => {
    const clock = /^(\d{1,2})([ap])$/.exec(time ?? '');
    assert.ok(clock, `a 12-hour label: ${time}`);
    if (date) day = date.split('/').map(Number) as [number, number];
    assert.ok(day, `the first label has its date: ${JSON.stringify(labels)}`);
    const hour = (Number(clock[1]) % 12) + (clock[2] === 'p' ? 12 : 0);
    let at = Date.UTC(year, day[0] - 1, day[1], hour);
    while (at < last) at = Date.UTC(++year, day[0] - 1, day[1], hour);
    last = at;
    return { label: date ? `${time} ${date}` : time, x, at };
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home shows the nearest tide station with its chart, and a tap opens its sheet (${appearance})`, async () => {
    const page = await openAppOn(CLOCK, '/', {
      storage: { ...SEATTLE_HOME, '@settings_appearance': appearance },
      colorScheme: appearance,
      timezoneId: 'America/Los_Angeles',
    });
    const card = page.getByTestId('tide-card');
    await card.waitFor({ timeout: CARD_MS });
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    // 22:00 station time, falling from the 3:28 PM high: the 10:23 PM low is next. The card asks in MLLW: the recorded -1.024 ft.
    assert.equal(await textOf(page.getByTestId('tide-card-trend')), 'FALLING TIDE');
    assert.equal(await textOf(page.getByTestId('tide-card-level')), "-1.0'");
    assert.equal(await textOf(page.getByTestId('tide-card-next')), 'Next Low10:23PM');
    await page.getByTestId('tide-card-observed').waitFor();
    await page.getByTestId('tide-card-forecast').waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.getByTestId('tide-card-chart').screenshot({ path: `e2e/artifacts/tide-card-chart-${appearance}.png` });
    await screenshot(page, `tide-card-home-${appearance}`);

    await card.click();
    await page.getByTestId('tide-station-sheet').waitFor();
    await page.getByTestId('tide-station-level').waitFor();
    await page.getByTestId('tide-chart-water').waitFor();
    // The sheet reads in the flood levels' datum, MHHW: the level, the next low and the flood
    // levels share one zero (the recorded -1.024 ft above MLLW is 12.384 ft below MHHW).
    assert.equal(await textOf(page.getByTestId('tide-station-level')), 'Current Tide Level-12.38 ftNov 7, 10:00 PM PST󰁅FallingNext Low: -12.72 ft · 10:23 PM PSTNWS Flood Levels (MHHW):Minor:2.1 ftModerate:3.0 ftMajor:3.4 ft');
    assert.equal(await textOf(page.getByTestId('tide-station-trend')), '󰁅Falling');
    assert.equal(await textOf(page.getByTestId('tide-station-next')), 'Next Low: -12.72 ft · 10:23 PM PST');
    // Every predicted tide of the two days ahead, none reaching a flood level.
    assert.equal(
      await textOf(page.getByTestId('tide-station-upcoming')),
      'Upcoming Tides󰅃󰁅Low TideNov 7, 10:23 PM PST-12.72 ft󰁝High TideNov 8, 5:59 AM PST0.84 ft󰁅Low TideNov 8, 11:29 AM PST-4.63 ft󰁝High TideNov 8, 4:10 PM PST-0.93 ft󰁅Low TideNov 8, 10:59 PM PST-12.51 ft󰁝High TideNov 9, 6:28 AM PST0.89 ft󰁅Low TideNov 9, 12:07 PM PST-4.89 ft󰁝High TideNov 9, 4:52 PM PST-1.25 ft',
    );
    assert.deepEqual(await page.getByTestId('tide-station-body').getByText(/^Water Levels \(\w+\)$/).allTextContents(), ['Water Levels (MHHW)']);
    // The levels and predictions answered run from midnight of the 6th to the last minutes of the
    // 9th; the chart's axis, under its "48h", spans the day before the walk's 22:00 and the day after: a tick every 12 hours.
    assert.equal(await textOf(page.getByTestId('tide-chart-water').getByText(/· 48h$/)), 'Water Levels · 48h');
    const axis = await timeAxis(page);
    assert.deepEqual(axis.map((tick) => tick.label), ['10p 11/6', '10a 11/7', '10p', '10a 11/8', '10p'], `the axis spans the 48 hours around now: ${axis.map((tick) => tick.label)}`);
    for (let i = 1; i < axis.length; i++) assert.ok(axis[i].x > axis[i - 1].x && axis[i].at > axis[i - 1].at, `the axis runs forward: ${axis.map((tick) => tick.label)}`);
    assert.equal(axis[axis.length - 1].at - axis[0].at, 48 * HOUR);
    // The chart spans its card from edge to edge, never past it.
    const [chartBox, cardBox] = await Promise.all([page.getByTestId('tide-chart-water-touch').boundingBox(), page.getByTestId('tide-station-water-levels').boundingBox()]);
    assert.ok(chartBox && cardBox);
    assert.ok(Math.abs(chartBox.x - cardBox.x) <= 1 && Math.abs(chartBox.x + chartBox.width - (cardBox.x + cardBox.width)) <= 1, `the chart ${JSON.stringify(chartBox)} on its card ${JSON.stringify(cardBox)}`);
    await screenshot(page, `tide-card-sheet-${appearance}`);

    // A held press scrubs the water chart: the tooltip follows the finger.
    const touch = page.getByTestId('tide-chart-water-touch');
    await touch.scrollIntoViewIfNeeded();
    const box = await touch.boundingBox();
    assert.ok(box, 'the water chart is on screen');
    await page.mouse.move(box.x + box.width * 0.3, box.y + 90);
    await page.mouse.down();
    const tooltip = page.getByTestId('tide-chart-tooltip');
    await tooltip.waitFor();
    // 30 % across the chart stands over 8:24 AM of the 7th, observed and predicted; 70 % across
    // over 7 AM of the 8th, ahead of now, predicted only.
    assert.equal(await tooltip.textContent(), 'NOV 7, 8:24 AM-2.60OBS-2.33PRED');
    await page.mouse.move(box.x + box.width * 0.7, box.y + 90, { steps: 5 });
    // The finger passes other times on its way: the tooltip ends where the finger stops.
    await eventually(() => tooltip.textContent(), (text) => text === 'NOV 8, 7:00 AM0.43 ft', 'the tooltip where the finger stops');
    await screenshot(page, `tide-sheet-scrub-${appearance}`);
    await page.mouse.up();
    await tooltip.waitFor({ state: 'detached' });

    await page.getByTestId('tide-station-info').scrollIntoViewIfNeeded();
    await page.getByText('Station ID:').waitFor();
    await screenshot(page, `tide-sheet-info-${appearance}`);
    // Named waits: the page, the card, and the tooltip where the finger stops.
  }, limitOver(OPEN_APP_MS, CARD_MS, EVENTUALLY_MS));
}

/** How long the launch may take to ask the station's history and have it refused. */
const HISTORY_REFUSED_MS = 60_000;

async function waitForHistoryRefused(): Promise<void> {
  const until = Date.now() + HISTORY_REFUSED_MS;
  for (;;) {
    const { requests } = (await (await fetch(`${await faultServerUrl()}/__control/requests`)).json()) as { requests: { query: string; status: number }[] };
    if (requests.some((request) => request.status === 500 && /product=water_level/.test(request.query) && /station=9447130/.test(request.query))) return;
    if (Date.now() > until) throw new Error(`the station's water-level history was not refused within ${HISTORY_REFUSED_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('a failing water-level history gives the card that says the tides could not be loaded; a tap loads them', async () => {
  // The file's server answers on the page's clock, as the home walks' own server does.
  const server = await faultServerUrl({ now: CLOCK });
  // Every datum the app asks the history in.
  await setFaults(['mhhw', 'mllw', 'msl'].map((datum) => ({ id: `tides-water-level-9447130-${datum}`, status: 500 })));
  try {
    const page = await openApp('/', {
      storage: SEATTLE_HOME,
      timezoneId: 'America/Los_Angeles',
      clock: CLOCK,
      server,
    });
    // The card has asked for the history (and been refused) before its failure means anything.
    await waitForHistoryRefused();
    await page.getByTestId('tide-card-failed').waitFor({ timeout: CARD_MS });
    assert.equal(await textOf(page.getByTestId('tide-card-failed-text')), 'Tides could not be loaded. Tap to try again.');
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    await screenshot(page, 'tide-card-history-failed');
    await page.getByTestId('home-section-tides').screenshot({ path: 'e2e/artifacts/tide-card-history-failed-card.png' });
    await clearFaults();
    await page.getByTestId('tide-card-failed').click();
    // The tap brings the station's tides: its level and the chart of what was observed.
    await page.getByTestId('tide-card').waitFor({ timeout: CARD_MS });
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    // The newest recorded level at the walk's 22:00, as on the card without the fault.
    assert.equal(await textOf(page.getByTestId('tide-card-level')), "-1.0'");
    await page.getByTestId('tide-card-observed').waitFor();
    assert.equal(await page.getByTestId('tide-card-failed').count(), 0);
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the history refused, the failed card, and the tap's tides.
}, limitOver(OPEN_APP_MS, HISTORY_REFUSED_MS, CARD_MS, CARD_MS));
