import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, faultServerUrl, openApp, screenshot, test, textOf } from './harness';

// The replayed Seattle tide series run from 6 Nov 2026 to 22:00 on the 7th in station time, with
// predictions through the 7th; the page's clock, its replay server's and the zone are pinned at
// that 22:00, so the card has a past, a present and a tide ahead.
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
  assert.ok(labels.length >= 2, `the chart has a time axis: ${JSON.stringify(labels)}`);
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
    await card.waitFor({ timeout: 40_000 });
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    // 22:00 station time: the 22:45 low is next. The card asks in MLLW: the recorded 11.129 ft.
    assert.equal(await textOf(page.getByTestId('tide-card-trend')), 'FALLING TIDE');
    assert.equal(await textOf(page.getByTestId('tide-card-level')), "11.1'");
    assert.equal(await textOf(page.getByTestId('tide-card-next')), 'Next Low10:45PM');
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
    // levels share one zero (the recorded 11.129 ft above MLLW is 0.231 ft below MHHW).
    assert.equal(await textOf(page.getByTestId('tide-station-level')), 'Current Tide Level-0.23 ftNov 7, 10:00 PM PST󰁅FallingNext Low: -12.06 ft · 10:45 PM PSTNWS Flood Levels (MHHW):Minor:2.1 ftModerate:3.0 ftMajor:3.4 ft');
    assert.equal(await textOf(page.getByTestId('tide-station-trend')), '󰁅Falling');
    assert.equal(await textOf(page.getByTestId('tide-station-next')), 'Next Low: -12.06 ft · 10:45 PM PST');
    assert.equal(await textOf(page.getByTestId('tide-station-upcoming')), 'Upcoming Tides󰅃󰁅Low TideNov 7, 10:45 PM PST-12.06 ft');
    assert.deepEqual(await page.getByTestId('tide-station-body').getByText(/^Water Levels \(\w+\)$/).allTextContents(), ['Water Levels (MHHW)']);
    // The newest reading is the current level, and the chart's axis runs forward over the two days asked for.
    const axis = await timeAxis(page);
    assert.equal(axis[0].label, '12a 11/6', `the axis starts at midnight of the 6th: ${axis.map((tick) => tick.label)}`);
    for (let i = 1; i < axis.length; i++) assert.ok(axis[i].x > axis[i - 1].x && axis[i].at > axis[i - 1].at, `the axis runs forward: ${axis.map((tick) => tick.label)}`);
    assert.ok(axis[axis.length - 1].at - axis[0].at <= 48 * HOUR, `the axis spans at most 48 hours: ${axis.map((tick) => tick.label)}`);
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
    const first = await tooltip.textContent();
    await page.mouse.move(box.x + box.width * 0.7, box.y + 90, { steps: 5 });
    await page.waitForFunction((before) => document.querySelector('[data-testid="tide-chart-tooltip"]')?.textContent !== before, first);
    await screenshot(page, `tide-sheet-scrub-${appearance}`);
    await page.mouse.up();
    await tooltip.waitFor({ state: 'detached' });

    await page.getByTestId('tide-station-info').scrollIntoViewIfNeeded();
    await page.getByText('Station ID:').waitFor();
    await screenshot(page, `tide-sheet-info-${appearance}`);
  });
}

async function waitForHistoryRefused(): Promise<void> {
  for (;;) {
    const { requests } = (await (await fetch(`${await faultServerUrl()}/__control/requests`)).json()) as { requests: { query: string; status: number }[] };
    if (requests.some((request) => request.status === 500 && /product=water_level/.test(request.query) && /station=9447130/.test(request.query))) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('a failing water-level history gives no tide card', async () => {
  await faultServerUrl({ now: CLOCK });
  // Every datum the app asks the history in.
  await setFaults(['mhhw', 'mllw', 'msl'].map((datum) => ({ id: `tides-water-level-9447130-${datum}`, status: 500 })));
  try {
    const page = await openApp('/', {
      storage: SEATTLE_HOME,
      timezoneId: 'America/Los_Angeles',
      clock: CLOCK,
      server: await faultServerUrl(),
    });
    // The card has asked for the history (and been refused) before its absence means anything.
    await waitForHistoryRefused();
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-placeholder-tides"], [data-testid="tide-card-skeleton"]'), null, {
      timeout: 40_000,
    });
    assert.equal(await page.getByTestId('home-section-tides').count(), 0);
    await screenshot(page, 'tide-card-history-failed');
  } finally {
    await clearFaults();
  }
});
