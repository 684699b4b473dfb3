import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';

import {
  calculatorSun,
  clockText,
  OPEN_HOME_MS,
  openHome,
  PART_MS,
  selectedDot,
  SERVICE_TODAY,
  shoot,
  SHOW_CARD_MS,
  showCard,
  swipeToPage,
  SWIPE_MS,
  text,
  TEXT_MS,
  UNCOVERED_MS,
  waitForText,
} from './astronomySectionWalk';
import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, ARTIFACTS_DIR, OPEN_APP_MS, test, waitUntilUncovered } from './harness';

// The home's astronomy card from the seeds of the home, for the US and the Canadian home; the card
// loading its days itself, and with its service failing, are astronomy-section-loads.e2e.ts.

/** A sun time of the service's hand-made answer of a date (UTC clock times) on the place's clock. */
function serviceTime(date: string, phen: string): string {
  const file = path.join(__dirname, '..', 'test', 'fixtures', 'usno', `oneday_sumatra_${date}.json`);
  const answer = JSON.parse(fs.readFileSync(file, 'utf8')) as { properties: { data: { sundata: { phen: string; time: string }[] } } };
  const time = answer.properties.data.sundata.find((entry) => entry.phen === phen)!.time;
  return clockText(DateTime.fromISO(`${date}T${time}`, { zone: 'utc' }).toMillis());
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
    // Named waits: the home opened, the card shown, today's sunrise and the batch's last page, the
    // swipe to tomorrow and back.
  }, limitOver(OPEN_HOME_MS, SHOW_CARD_MS, 2 * TEXT_MS, 2 * SWIPE_MS));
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
  await page.getByTestId('home-canada-body').waitFor({ timeout: PART_MS });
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
  // Named waits: the page opened and its body, the card shown and uncovered, the sunrise and the last page.
}, limitOver(OPEN_APP_MS, PART_MS, SHOW_CARD_MS, UNCOVERED_MS, 2 * TEXT_MS));

