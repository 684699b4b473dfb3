import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { DateTime } from 'luxon';
import type { Locator, Page } from 'playwright-core';
import * as SunCalc from 'suncalc';

import { lookWhileHeld, requestsSoFar } from './faultKit';
import { openAppOn, replayServerAt } from './fixedClock';
import { appVersion, ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, faultServerUrl, openApp, RETURNING_USER, test, textOf, TIPS_SEEN, waitUntilUncovered } from './harness';
import { runClockPastSplash } from './heldAnswers';

// The replayed place, Sumatra, FL, at 10:00 in the morning of 17 December 2026: the astronomy
// service's hand-made answers cover the 15th to the 21st, every day the card's pages ask for.
const MORNING = new Date('2026-12-17T15:00:00Z');
const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const STORAGE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};

// The service gives its times to the minute; the calculator's fall a little earlier that day.
const SERVICE_TODAY = { sunrise: '7:30 AM', sunset: '5:43 PM' };
const clockText = (ms: number, zone = ZONE) => DateTime.fromMillis(ms, { zone }).setLocale('en-US').toFormat('h:mm a');
const calculatorSun = (noonUtc: string, latitude: number, longitude: number, zone = ZONE) => {
  const times = SunCalc.getTimes(new Date(noonUtc), latitude, longitude);
  return { sunrise: clockText(times.sunrise!.getTime(), zone), sunset: clockText(times.sunset!.getTime(), zone) };
};
/** A sun time of the service's hand-made answer of a date (UTC clock times) on the place's clock. */
function serviceTime(date: string, phen: string): string {
  const file = path.join(__dirname, '..', 'test', 'fixtures', 'usno', `oneday_sumatra_${date}.json`);
  const answer = JSON.parse(fs.readFileSync(file, 'utf8')) as { properties: { data: { sundata: { phen: string; time: string }[] } } };
  const time = answer.properties.data.sundata.find((entry) => entry.phen === phen)!.time;
  return clockText(DateTime.fromISO(`${date}T${time}`, { zone: 'utc' }).toMillis());
}
const CALCULATOR_TODAY = calculatorSun('2026-12-17T17:00:00Z', SUMATRA.latitude, SUMATRA.longitude);

async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** The file's fault server, standing at the walks' morning as their pages do. */
const faultServer = () => faultServerUrl({ now: MORNING });

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServer()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

const clearFaults = async () => void (await fetch(`${await faultServer()}/__control/faults`, { method: 'DELETE' }));

/** The home at the morning, on the given server or on a clean one standing at the same instant. */
async function openHome(appearance: 'dark' | 'light', server?: string): Promise<Page> {
  const page = await openApp('/', {
    storage: { ...STORAGE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: ZONE,
    clock: MORNING,
    server: server ?? (await replayServerAt(MORNING)),
  });
  await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
  await waitUntilUncovered(page, 'weather-card');
  return page;
}

/** Scrolls the card into view and waits until its content and its drawings are there. */
async function showCard(page: Page): Promise<Locator> {
  const card = page.getByTestId('home-section-astronomy');
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId('astronomy-content').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return card;
}

const text = (page: Page, testId: string) => textOf(page.getByTestId(testId).first());

async function waitForText(page: Page, testId: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === value,
    [testId, expected],
    { timeout: 20_000 },
  );
}

/** Which page the dots mark. */
const selectedDot = (page: Page) =>
  page.getByTestId('astronomy-dots').evaluate((dots) => Array.from(dots.children).findIndex((dot) => dot.getAttribute('data-testid') === 'astronomy-dot-selected'));

/** A finger's swipe ends at rest on a page: the row is scrolled there. */
async function swipeToPage(page: Page, index: number): Promise<void> {
  await page.getByTestId('astronomy-pager').evaluate((el, target) => {
    // The scroll view's node carries the app's own scrollTo; the offset is set directly.
    const row = el as HTMLElement;
    row.scrollLeft = row.clientWidth * target;
  }, index);
  await page.waitForFunction(
    (target) => {
      const dots = document.querySelector('[data-testid="astronomy-dots"]');
      return !!dots && Array.from(dots.children).findIndex((dot) => dot.getAttribute('data-testid') === 'astronomy-dot-selected') === target;
    },
    index,
    { timeout: 10_000 },
  );
}

/** The sun curve's part above the horizon is drawn: its path holds the 145 points of the day. */
async function sunCurveSegments(page: Page, pageIndex: number): Promise<number> {
  return page.getByTestId(`astronomy-page-${pageIndex}`).evaluate((el) => {
    const path = el.querySelector('[data-testid="sun-path"] path');
    return (path?.getAttribute('d')?.match(/C /g) ?? []).length;
  });
}

/** The spring has settled when the panel stands still at the bottom of the window. */
async function waitForPanelAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="meteor-sheet-panel"]');
    return !!panel && Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
}

const panelTop = (page: Page) => page.getByTestId('meteor-sheet-panel').evaluate((el) => el.getBoundingClientRect().top);

/** A finger on the sheet's grab bar, moved down and let go; gives how far the sheet followed it. */
async function dragHeader(page: Page, distance: number): Promise<number> {
  const start = await panelTop(page);
  const box = await page.getByTestId('meteor-sheet-header').boundingBox();
  assert.ok(box, 'the header is on screen');
  const x = box.x + 24;
  const y = box.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step += 1) await page.mouse.move(x, y + (distance * step) / 5);
  const followed = (await panelTop(page)) - start;
  await page.mouse.up();
  return followed;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home's astronomy card shows five days, their details, the showers and a shower's sheet (${appearance})`, async () => {
    const page = await openHome(appearance);
    const card = await showCard(page);

    // Today from the home's seed: the service's times, the daylight and what is left of it.
    await waitForText(page, 'astronomy-sunrise-1', SERVICE_TODAY.sunrise);
    assert.equal(await text(page, 'astronomy-sunset-1'), SERVICE_TODAY.sunset);
    assert.equal(await text(page, 'astronomy-page-title-1'), 'TODAY');
    // 7:30 AM to 5:43 PM.
    assert.equal(await text(page, 'astronomy-daylight-1'), '10h 13m total');
    // 10:00 to 5:43 PM.
    assert.equal(await text(page, 'astronomy-daylight-left'), '7h 43m left');
    assert.equal(await selectedDot(page), 1);
    assert.equal(await sunCurveSegments(page, 1), 144, 'one curve segment to each of the 144 later samples');
    await page.getByTestId('astronomy-page-1').locator('[data-testid="sun-path-marker"]').waitFor({ state: 'attached' });
    // Every page of the batch arrived: the two days after tomorrow carry their dates.
    await waitForText(page, 'astronomy-page-title-4', 'SUN, DEC 20');
    assert.equal(await text(page, 'astronomy-page-title-0'), 'YESTERDAY');
    await page.getByTestId('astronomy-next-phases').waitFor();
    await shoot(card, `astronomy-section-today-${appearance}`);

    // Tomorrow: its own times, no marker, and its details below.
    await swipeToPage(page, 2);
    await page.getByTestId('astronomy-info-header').click();
    await page.getByTestId('astronomy-info').waitFor();
    assert.equal(await page.getByTestId('astronomy-daylight-change').count(), 0, 'the daylight change is today only');
    assert.equal(await page.getByTestId('astronomy-page-2').locator('[data-testid="sun-path-marker"]').count(), 0);
    assert.equal(await text(page, 'astronomy-page-title-2'), 'TOMORROW');
    assert.equal(await text(page, 'astronomy-sunrise-2'), serviceTime('2026-12-18', 'Rise'));
    assert.equal(await text(page, 'astronomy-sunset-2'), serviceTime('2026-12-18', 'Set'));
    await shoot(card, `astronomy-section-tomorrow-${appearance}`);

    // Back on today, the panel shows the daylight change, and the showers open.
    await swipeToPage(page, 1);
    await page.getByTestId('astronomy-daylight-change').waitFor();
    // Near the solstice the 16th had as much daylight, to the minute.
    assert.equal(await text(page, 'astronomy-change-yesterday'), '+0 min');
    await page.getByTestId('astronomy-showers-header').click();
    await page.getByTestId('astronomy-showers').waitFor();
    const showers = page.getByTestId('astronomy-shower');
    // The ten next peaks from 17 December, the Ursids first; each row ends in its chevron.
    assert.deepEqual(
      (await showers.allTextContents()).map((row) => row.replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim()),
      [
        'UrsidsDec 23 • 10/hr • 6dPOOR',
        'QuadrantidsJan 5 • 120/hr • 19dGOOD',
        'LyridsApr 23 • 20/hr • 127dPOOR',
        'Eta AquariidsMay 7 • 60/hr • 141dEXCELLENT',
        'Southern Delta AquariidsJul 31 • 25/hr • 226dGOOD',
        'Alpha CapricornidsJul 31 • 5/hr • 226dGOOD',
        'PerseidsAug 14 • 100/hr • 240dPOOR',
        'DraconidsOct 10 • 10/hr • 297dCHALLENGING',
        'OrionidsOct 22 • 25/hr • 309dCHALLENGING',
        'Southern TauridsNov 6 • 10/hr • 324dMODERATE',
      ],
    );
    // A window as tall as the open card, so the picture holds it whole, below the header.
    await page.setViewportSize({ width: 412, height: 2_400 });
    await card.scrollIntoViewIfNeeded();
    await shoot(card, `astronomy-section-expanded-${appearance}`);
    await page.setViewportSize({ width: 412, height: 915 });
    await showers.first().scrollIntoViewIfNeeded();

    // The sheet of the first shower, its share, and its close.
    await showers.first().click();
    await page.getByTestId('meteor-sheet-panel').waitFor();
    assert.equal(await text(page, 'meteor-sheet-title'), 'Ursids');
    assert.equal(await text(page, 'meteor-sheet-subtitle'), 'Peak in 6 days');
    // The Ursids peak two nights before the full moon of 24 December.
    assert.equal(await text(page, 'meteor-sheet-interference'), 'Poor conditions - Moon is 98% illuminated and will wash out most meteors throughout the night.\n\nMoon is up all night.');
    await waitForPanelAtRest(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `astronomy-meteor-sheet-${appearance}.png`) });

    await page.getByTestId('meteor-sheet-share').click();
    await page.waitForFunction(() => ((globalThis as { __nimbaloShare?: { texts: unknown[] } }).__nimbaloShare?.texts.length ?? 0) > 0);
    const shared = await page.evaluate(() => (globalThis as unknown as { __nimbaloShare: { texts: { title: string; message: string }[] } }).__nimbaloShare.texts[0]);
    assert.equal(shared.title, 'Meteor Shower: Ursids');
    assert.ok(shared.message.startsWith('🌟 Ursids 🌟\n\nPeak in 6 days\nPeak Date: December 23, 2026\n'), shared.message);
    assert.ok(shared.message.endsWith('\n\n\nShared from Nimbalo'));

    // A short drag of the header springs back; a longer one closes the sheet.
    assert.ok(Math.abs((await dragHeader(page, 40)) - 40) < 2, 'the sheet follows the finger');
    await waitForPanelAtRest(page);
    await dragHeader(page, 90);
    await page.getByTestId('meteor-shower-sheet').waitFor({ state: 'detached' });

    await showers.first().click();
    await waitForPanelAtRest(page);
    await page.getByTestId('meteor-sheet-close').click();
    await page.getByTestId('meteor-shower-sheet').waitFor({ state: 'detached' });
  });
}

test('the Canadian home shows the astronomy card for its place', async () => {
  // The clock of the recorded Chelsea city page; the astronomy service has no answers for it,
  // so the days come from the calculator.
  const clock = new Date('2025-12-28T09:10:00Z');
  const ottawa = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
  const page = await openAppOn(clock, '/', {
    storage: {
      '@onboarding_completed': 'true',
      '@has_launched': 'true',
      '@whats_new_last_seen_version': appVersion(),
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(ottawa),
      '@settings_appearance': 'dark',
    },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
  const card = await showCard(page);
  await waitUntilUncovered(page, 'astronomy-content');
  const expected = calculatorSun('2025-12-28T17:00:00Z', ottawa.latitude, ottawa.longitude, 'America/Toronto');
  await waitForText(page, 'astronomy-sunrise-1', expected.sunrise);
  assert.equal(await text(page, 'astronomy-sunset-1'), expected.sunset);
  await waitForText(page, 'astronomy-page-title-4', 'WED, DEC 31');
  // The calculator's moon of that day, a day after the first quarter: its lit share at local
  // noon, the set before dawn and the rise before noon.
  assert.equal(await text(page, 'astronomy-moon-illumination'), '60.2% illuminated');
  assert.deepEqual(await page.getByTestId('astronomy-moon-event').allTextContents(), ['12:45 AM', '11:56 AM']);
  await shoot(card, 'astronomy-section-canada');
});

test('the card without seeds loads every day itself: first the loading view, then the days', async () => {
  // The service's answers are held, with the page's clock stopped from its launch, until the
  // loading view has been seen; they come 6 s after the launch on that clock, within their 10 s
  // time-out.
  await setFaults([{ service: 'usnoApiBaseUrl', hold: true }]);
  try {
    const server = await faultServer();
    const from = await requestsSoFar(server);
    const page = await openApp('/dev/astronomy', { storage: STORAGE, colorScheme: 'dark', timezoneId: ZONE, clock: MORNING, server, clockStopped: true });
    const card = page.getByTestId('home-section-astronomy');
    await lookWhileHeld(page, server, from, ['usnoApiBaseUrl'], null, async () => {
      await page.getByTestId('astronomy-loading').waitFor();
      await runClockPastSplash(page);
      await waitUntilUncovered(page, 'astronomy-loading');
      assert.equal(await textOf(page.getByTestId('astronomy-loading')), 'Loading...');
      await shoot(card, 'astronomy-section-dev-loading');
    }, 6_000);
    await page.getByTestId('astronomy-content').waitFor({ timeout: 30_000 });
    await waitForText(page, 'astronomy-sunrise-1', SERVICE_TODAY.sunrise);
    await waitForText(page, 'astronomy-page-title-3', 'SAT, DEC 19');
    await shoot(card, 'astronomy-section-dev-content');

    // A narrower window: the pages narrow with it and the pager stays on the page it was on.
    await swipeToPage(page, 3);
    await page.setViewportSize({ width: 360, height: 915 });
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="astronomy-pager"]') as HTMLElement | null;
      return !!row && row.clientWidth < 340 && Math.abs(row.scrollLeft - 3 * row.clientWidth) < 1;
    });
    assert.equal(await selectedDot(page), 3);
    await shoot(card, 'astronomy-section-dev-narrow');
  } finally {
    await clearFaults();
  }
});

test('with the astronomy service failing the card still shows the calculator records', async () => {
  await setFaults([{ service: 'usnoApiBaseUrl', status: 503 }]);
  try {
    const page = await openHome('dark', await faultServer());
    const card = await showCard(page);
    await waitForText(page, 'astronomy-sunrise-1', CALCULATOR_TODAY.sunrise);
    assert.equal(await text(page, 'astronomy-sunset-1'), CALCULATOR_TODAY.sunset);
    await waitForText(page, 'astronomy-page-title-4', 'SUN, DEC 20');
    // The phases come from the calculator as well.
    await page.getByTestId('astronomy-next-phases').waitFor();
    await shoot(card, 'astronomy-section-service-failing');
  } finally {
    await clearFaults();
  }
});
