import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { cutTexts, cutTextsSettled, OPEN_APP_MS, screenshot, SPLASH_MS, test, VIEWPORT, waitUntilUncovered } from './harness';
import { boxOf, NOW, overlap, type Box } from './newUserLayoutWalk';
import { CUT_TEXTS_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// What a new user found on the home and the Detailed tab: values cut in their boxes, temperatures
// over their icons, and a place named two ways. The radar's bars and maps and the share are in
// new-user-layout.

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the conditions boxes draw their values whole and their menus open within the window (${colorScheme})`, async () => {
    const page = await openAppOn(NOW, '/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': colorScheme }, colorScheme });
    await page.getByTestId('home-header').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('info-box-right-value').waitFor({ timeout: STEP_MS });
    for (const side of ['left', 'right'] as const) {
      await page.getByTestId(`info-box-${side}`).click();
      const panel = page.getByTestId('value-picker-panel');
      await panel.waitFor();
      // The fade-in has ended when the panel stops moving.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="value-picker-panel"]');
        return el !== null && getComputedStyle(el.closest('[data-testid^="value-picker-"]') ?? el).opacity === '1';
      });
      const box = await panel.boundingBox();
      assert.ok(box);
      assert.ok(box.x >= 0 && box.x + box.width <= VIEWPORT.width + 0.5 && box.y >= 0 && box.y + box.height <= VIEWPORT.height, `${side} menu inside the window: ${JSON.stringify(box)}`);
      assert.deepEqual(await cutTextsSettled(page.getByTestId('value-picker-text')), [], `${side} menu texts whole`);
      await screenshot(page, `home-value-picker-${side}-${colorScheme}`);
      // Pressure on the right, where the demo showed "101…".
      await page.getByTestId(side === 'right' ? 'value-picker-option-pressure' : 'value-picker-option-dew_point').click();
      await panel.waitFor({ state: 'detached' });
    }
    await page.waitForFunction(() => /^Pressure/.test(document.querySelector('[data-testid="info-box-right-label"]')?.textContent ?? ''));
    const value = page.getByTestId('info-box-right-value');
    assert.equal(await value.textContent(), '1018.7 mb');
    // Wrapped onto two lines is whole; only a box that hides part of its text is cut.
    const hidden = await page
      .locator('[data-testid="info-box-left-value"], [data-testid="info-box-right-value"]')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
    assert.deepEqual(hidden, []);
    await screenshot(page, `home-info-boxes-pressure-${colorScheme}`);
    // Named waits: the page opened, the header and the splash, the conditions' value, and each
    // menu's texts whole.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, 2 * CUT_TEXTS_MS));
}

// The replayed TAE forecast of Sumatra, FL was issued that afternoon: its periods read as the week ahead.
const FORECAST_CLOCK = new Date('2019-10-13T18:42:44Z');

async function boxesOf(page: Page, testId: string): Promise<Box[]> {
  return page.getByTestId(testId).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The box the glyphs of a text take, which may be wider or taller than the element that holds them. */
async function inkOf(page: Page, testId: string): Promise<Box[]> {
  return page.getByTestId(testId).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the Detailed summary draws each day's temperatures clear of its icons (${colorScheme})`, async () => {
    const page = await openAppOn(FORECAST_CLOCK, '/detailed', {
      storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': colorScheme },
      colorScheme,
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('weekly-chart').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('weekly-night-icon').first().waitFor();
    const chart = await boxOf(page, 'weekly-chart');
    // Helpers inside the page are written inline: the test runner's names do not exist there.
    const ids = ['weekly-high', 'weekly-low', 'weekly-day-icon', 'weekly-day-pop', 'weekly-night-icon', 'weekly-night-pop'];
    const columns = await page.getByTestId('weekly-column').evaluateAll(
      (els, partIds) =>
        els.map((column) => ({
          label: column.getAttribute('aria-label'),
          parts: partIds.flatMap((id) => {
            const el = column.querySelector(`[data-testid="${id}"]`);
            if (!el) return [];
            const r = el.getBoundingClientRect();
            return [[id, { x: r.x, y: r.y, width: r.width, height: r.height }, (el.textContent ?? '').trim()] as [string, { x: number; y: number; width: number; height: number }, string]];
          }),
        })),
      ids,
    );
    // The forecast gives seven days, each with a high, a low and both icons; its 2019 periods carry
    // no chance of rain, so no column has a chance row.
    assert.deepEqual(
      columns.map((c) => [c.label, c.parts.map(([name, , text]) => (name === 'weekly-high' || name === 'weekly-low' ? `${name} ${text}` : name))]),
      [
        ['Sun 10/13', ['weekly-high 41°', 'weekly-low 68°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Mon 10/14', ['weekly-high 88°', 'weekly-low 70°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Tue 10/15', ['weekly-high 87°', 'weekly-low 71°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Wed 10/16', ['weekly-high 86°', 'weekly-low 58°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Thu 10/17', ['weekly-high 80°', 'weekly-low 56°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Fri 10/18', ['weekly-high 82°', 'weekly-low 61°', 'weekly-day-icon', 'weekly-night-icon']],
        ['Sat 10/19', ['weekly-high 85°', 'weekly-low 67°', 'weekly-day-icon', 'weekly-night-icon']],
      ],
    );
    for (const c of columns) {
      const { parts } = c;
      for (const [i, [name, box]] of parts.entries()) {
        for (const [other, otherBox] of parts.slice(i + 1)) assert.ok(!overlap(box, otherBox), `${c.label}: ${name} ${JSON.stringify(box)} over ${other} ${JSON.stringify(otherBox)}`);
        assert.ok(box.y >= chart.y - 0.5 && box.y + box.height <= chart.y + chart.height + 0.5, `${c.label}: ${name} inside the chart ${JSON.stringify(box)} ${JSON.stringify(chart)}`);
      }
    }
    const lows = await inkOf(page, 'weekly-low');
    const nightIcons = await boxesOf(page, 'weekly-night-icon');
    assert.equal(lows.length, columns.length, 'a low in every column');
    assert.equal(nightIcons.length, columns.length, 'a night icon in every column');
    for (const low of lows) for (const icon of nightIcons) assert.ok(!overlap(low, icon), `a low's glyphs ${JSON.stringify(low)} over a night icon ${JSON.stringify(icon)}`);
    await screenshot(page, `detailed-summary-${colorScheme}`);

    // The first day's page: its night temperature beside its night icon.
    await page.getByTestId('weekly-column').first().click();
    await page.getByTestId('day-header-night-temp').first().waitFor();
    await page.getByTestId('day-header-night-icon').first().waitFor();
    // The pager has finished its slide when a day page stands square in the window.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="day-header"]')).some((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.left > -0.5 && r.right < window.innerWidth + 0.5;
      }),
    );
    const headers = await page.getByTestId('day-header').evaluateAll((els) =>
      els.flatMap((header) => {
        const r = header.getBoundingClientRect();
        if (r.left < -0.5 || r.right > window.innerWidth + 0.5) return [];
        const parts = ['day-header-day-temp', 'day-header-day-icon', 'day-header-night-temp', 'day-header-night-icon'].flatMap((id) => {
          const el = header.querySelector(`[data-testid="${id}"]`);
          if (!el) return [];
          const range = document.createRange();
          range.selectNodeContents(el);
          const b = id.endsWith('-temp') ? range.getBoundingClientRect() : el.getBoundingClientRect();
          return [[id, { x: b.x, y: b.y, width: b.width, height: b.height }, id.endsWith('-temp') ? (el.textContent ?? '').trim() : '']] as [string, Box, string][];
        });
        return [{ title: (header.firstElementChild?.textContent ?? '').trim(), parts }];
      }),
    );
    // One page stands in the window, the first day's: the afternoon's 41° (the recorded forecast's own,
    // below its night) and the night's 68°, each beside its icon.
    assert.deepEqual(
      headers.map((h) => [h.title, h.parts.map(([id, , text]) => (text ? `${id} ${text}` : id))]),
      [['Sunday, October 13', ['day-header-day-temp 41°', 'day-header-day-icon', 'day-header-night-temp 68°', 'day-header-night-icon']]],
    );
    const parts = Object.fromEntries(headers[0].parts.map(([id, box]) => [id, box]));
    for (const side of ['day', 'night']) {
      const temp = parts[`day-header-${side}-temp`];
      const icon = parts[`day-header-${side}-icon`];
      assert.ok(!overlap(temp, icon), `${side} temperature ${JSON.stringify(temp)} over its icon ${JSON.stringify(icon)}`);
    }
    await screenshot(page, `detailed-day-header-${colorScheme}`);

    // At the largest system font the header follows (1.2 times its sizes), the browser standing in
    // for the phone's setting: every text of the shown header drawn 1.2 times larger.
    const enlarged = await page.evaluate(() => {
      const header = Array.from(document.querySelectorAll('[data-testid="day-header"]')).find((el) => {
        const r = el.getBoundingClientRect();
        return r.left > -0.5 && r.right < window.innerWidth + 0.5;
      });
      if (!header) return null;
      header.setAttribute('data-font-cap', 'shown');
      for (const el of Array.from(header.querySelectorAll('[dir="auto"]')) as HTMLElement[]) {
        el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 1.2}px`;
      }
      return (header.firstElementChild?.textContent ?? '').trim();
    });
    assert.equal(enlarged, 'Sunday, October 13', "the first day's header enlarged");
    const capped = page.locator('[data-font-cap="shown"]');
    for (const side of ['day', 'night']) {
      const temp = capped.getByTestId(`day-header-${side}-temp`);
      const icon = capped.getByTestId(`day-header-${side}-icon`);
      assert.equal(await temp.count(), 1, `the ${side} temperature in the enlarged header`);
      assert.equal(await icon.count(), 1, `the ${side} icon in the enlarged header`);
      const ink = await temp.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const iconBox = await icon.boundingBox();
      assert.ok(iconBox);
      assert.ok(!overlap(ink, iconBox), `at 1.2 times: ${side} temperature ${JSON.stringify(ink)} over its icon ${JSON.stringify(iconBox)}`);
    }
    // The day's six cells (no snow that day), each an icon, a value and a label. The replay has no
    // hour of that Sunday (its hourly forecast starts on Monday at 8 PM, its gridpoint series are of
    // 2022): the wind, the amount and the humidity say so, the direction is the afternoon's and the
    // chance the one its icon names.
    const stats = capped.getByTestId('day-header-stat');
    const cells = await stats.evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('[dir="auto"]'), (t) => (t.textContent ?? '').trim())));
    assert.deepEqual(
      cells.map((texts) => [texts.length, ...texts.slice(-2)]),
      [
        [3, 'N/A', 'Sustained Wind'],
        [3, 'N/A', 'Peak Wind Gust'],
        [3, 'S', 'Wind Direction'],
        [3, '40%', 'Precip Chance'],
        [3, 'N/A', 'Precip Amount'],
        [3, 'N/A', 'Max/Min Humidity'],
      ],
    );
    assert.deepEqual(await cutTexts(stats.locator('[dir="auto"]')), [], 'the day values whole at 1.2 times');
    await screenshot(page, `detailed-day-header-font-cap-${colorScheme}`);

    // With every answer in and no hour of the day, the Temperature card says it has no data for it.
    const temperature = page.getByTestId('day-page-2019-10-13').getByTestId('chart-card-temperature');
    await temperature.getByTestId('chart-card-notice-noChartData').waitFor();
    assert.deepEqual(await temperature.locator('[data-testid^="chart-card-notice-"][dir="auto"]').allTextContents(), [
      'No chart data',
      'Grid or hourly data may be incomplete for these measurements on this day.',
      'Pull down to refresh',
    ]);
    await temperature.scrollIntoViewIfNeeded();
    await screenshot(page, `detailed-day-no-chart-data-${colorScheme}`);
    // Named waits: the page opened, the week's chart, and the splash.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS));
}

const SUMATRA = { latitude: 30.023, longitude: -84.983, accuracy: 25 };

async function headerNames(page: Page): Promise<{ title: string; subtitle: string }> {
  await page.waitForFunction(() => {
    const title = document.querySelector('[data-testid="home-header-title"]')?.textContent ?? '';
    return title !== '' && !title.startsWith('Loading');
  }, null, { timeout: STEP_MS });
  await page.getByTestId('home-header-subtitle').waitFor();
  return {
    title: ((await page.getByTestId('home-header-title').textContent()) ?? '').trim(),
    subtitle: ((await page.getByTestId('home-header-subtitle').textContent()) ?? '').trim(),
  };
}

/** `headerNames`' named wait: the title named. */
const HEADER_NAMES_MS = STEP_MS;

test('the header names a place the same way after onboarding and for a stored place', async () => {
  const onboarded = await openAppOn(NOW, '/', { geolocation: SUMATRA, permissions: ['geolocation'], colorScheme: 'dark' });
  await waitUntilUncovered(onboarded, 'onboarding-continue');
  await onboarded.getByTestId('onboarding-continue').click();
  await waitUntilUncovered(onboarded, 'onboarding-start');
  await onboarded.getByTestId('onboarding-start').click();
  await onboarded.getByTestId('home-header').waitFor({ timeout: STEP_MS });
  const fresh = await headerNames(onboarded);
  await screenshot(onboarded, 'home-header-after-onboarding');

  const returning = await openAppOn(NOW, '/', { storage: { ...RETURNING_WITH_PLACE }, colorScheme: 'dark' });
  await returning.getByTestId('home-header').waitFor({ timeout: STEP_MS });
  const stored = await headerNames(returning);
  await screenshot(returning, 'home-header-stored-place');

  assert.deepEqual(fresh, { title: 'Sumatra', subtitle: 'Florida' });
  assert.deepEqual(stored, fresh);
  // Named waits: onboarding opened, each of its two steps uncovered, the home's header and its
  // names; then the stored place's page, its header and its names.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, UNCOVERED_MS, STEP_MS, HEADER_NAMES_MS, OPEN_APP_MS, STEP_MS, HEADER_NAMES_MS));
