import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AT_REST_MS, ARTIFACTS_DIR, pageAtRest, screenshot, test, VIEWPORT, waitForBoxAtRest } from './harness';
import { OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';
import { limitOver } from './faultKit';
import { BOX_AT_REST_MS, RELOAD_MS } from './walkLimits';

// The daily list's header over the recorded Tallahassee forecast: its buttons over their columns,
// and its menus that set the list's display, walked in each appearance by a file of its own
// (forecast-header, forecast-header-light) so that each file's test ends within the runner's limit.

const openDemo = (appearance: 'dark' | 'light', storage: Record<string, string> = {}) =>
  openDailyDemo(appearance, { storage, uncovered: 'forecast-header-temperature' });

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

const centre = (b: Box) => b.x + b.width / 2;
const present = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// A choice stored, and the header taking taps again once a menu has gone.
const SET = { timeout: 30_000 };

async function waitForStored(page: Page, key: string, value: string) {
  await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value] as const, SET);
}

/** Opens a menu, checks it stands 8 under its button within the screen margins, and shoots it. */
async function openMenu(page: Page, menu: 'conditions' | 'wind' | 'temperature', shot?: string): Promise<Locator> {
  await page.getByTestId(`forecast-header-${menu}`).click();
  const panel = page.getByTestId(`forecast-header-menu-${menu}`);
  await panel.waitFor();
  await waitForBoxAtRest(page, `forecast-header-menu-${menu}`);
  // Measured after the click: clicking may first scroll the button into view.
  const button = await box(page.getByTestId(`forecast-header-${menu}`));
  const at = await box(panel);
  const expectedX = Math.max(button.x + 170 > VIEWPORT.width ? VIEWPORT.width - 170 - 16 : button.x, 16);
  assert.ok(Math.abs(at.x - expectedX) < 1.5, `${menu} menu at x ${at.x}, expected ${expectedX}`);
  assert.ok(Math.abs(at.y - (button.y + button.height + 8)) < 1.5, `${menu} menu at y ${at.y}, button bottom ${button.y + button.height}`);
  assert.equal(Math.round(at.width), 170);
  if (shot) await screenshot(page, shot);
  return panel;
}

async function choose(page: Page, option: string) {
  await page.getByTestId(`forecast-header-option-${option}`).click();
  await page.getByTestId(/^forecast-header-menu-(conditions|wind|temperature)$/).waitFor({ state: 'detached' });
  // The covering layer fades out after the panel has gone; the header takes taps again then.
  await page.waitForFunction(
    () => {
      const header = document.querySelector('[data-testid="forecast-header"]');
      if (!header) return false;
      const r = header.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && header.contains(top);
    },
    null,
    SET,
  );
}

/** The options that show the check mark, by label. */
const selected = async (panel: Locator) =>
  panel
    .locator('[role="menuitem"]')
    .filter({ has: panel.page().getByTestId('forecast-header-option-check') })
    .evaluateAll((nodes) => nodes.map((n) => (n.firstElementChild?.textContent ?? '').trim()));

/** The header walked in one appearance. */
export function forecastHeaderWalk(appearance: 'dark' | 'light'): void {
  test(`${appearance}: the header's buttons stand over their columns, and its menus set the list's display`, async () => {
    const page = await openDemo(appearance);
    const header = page.getByTestId('forecast-header');
    await header.screenshot({ path: path.join(ARTIFACTS_DIR, `forecast-header-bar-${appearance}.png`) });

    // With nothing stored: cloud, arrow and sun, the wind icon and the thermometer.
    for (const id of ['icon-cloud', 'arrow', 'icon-sun', 'icon-wind', 'icon-thermometer']) assert.ok(await present(page, `forecast-header-${id}`), id);
    assert.equal(await present(page, 'forecast-header-icon-windsock'), false);

    // Each button over the column it governs, in the first row and a later one.
    const [conditions, wind, temperature] = await Promise.all(['conditions', 'wind', 'temperature'].map((m) => box(page.getByTestId(`forecast-header-${m}`))));
    for (const i of [0, 3]) {
      const icons = await box(page.getByTestId(`daily-row-${i}-icons`));
      const cell = await box(page.getByTestId(`daily-row-${i}-wind`));
      const temp = await box(page.getByTestId(`daily-row-${i}-temperature`));
      assert.ok(Math.abs(centre(conditions) - centre(icons)) < 2, `row ${i}: conditions ${centre(conditions)} over icons ${centre(icons)}`);
      assert.ok(Math.abs(centre(wind) - centre(cell)) < 2, `row ${i}: wind ${centre(wind)} over ${centre(cell)}`);
      assert.ok(Math.abs(temperature.x + temperature.width - (temp.x + temp.width)) < 2, `row ${i}: temperature ends ${temperature.x + temperature.width} / ${temp.x + temp.width}`);
    }
    const headerBox = await box(header);
    const rowBox = await box(page.getByTestId('daily-row-0'));
    assert.ok(Math.abs(headerBox.x - rowBox.x) < 1 && Math.abs(headerBox.width - rowBox.width) < 1, 'header and rows share their width');
    assert.equal(Math.round(headerBox.height), 30);
    await screenshot(page, `forecast-header-defaults-${appearance}`);

    // Conditions: hiding transitions leaves one icon a period, in the header and the rows.
    const conditionsMenu = await openMenu(page, 'conditions', `forecast-header-menu-conditions-${appearance}`);
    assert.deepEqual(await selected(conditionsMenu), ['Show Transitions']);
    // The recorded week's periods that turn from one weather to another.
    assert.deepEqual(await page.locator('[data-testid$="-icons-arrow"]').evaluateAll((arrows) => arrows.map((arrow) => arrow.getAttribute('data-testid'))), [
      'daily-row-0-icons-arrow',
      'daily-row-2-icons-arrow',
      'daily-row-2-night-icons-arrow',
      'daily-row-3-icons-arrow',
      'daily-row-3-night-icons-arrow',
      'daily-row-4-night-icons-arrow',
      'daily-row-6-icons-arrow',
    ]);
    await choose(page, 'Hide Transitions');
    await waitForStored(page, '@settings_showTransitions', 'false');
    assert.equal(await present(page, 'forecast-header-arrow'), false);
    assert.equal(await page.locator('[data-testid$="-icons-arrow"]').count(), 0);

    // Wind: gusts stacked, then back to the wind circle; the gust type is kept.
    const windMenu = await openMenu(page, 'wind', `forecast-header-menu-wind-${appearance}`);
    assert.deepEqual(await selected(windMenu), ['Wind Circle']);
    await choose(page, 'Gust Direction & Speed');
    await waitForStored(page, '@settings_gustDisplay', 'stack');
    assert.equal(await stored(page, '@settings_windGusts'), 'true');
    assert.ok(await present(page, 'forecast-header-icon-windsock'));
    assert.equal(await page.getByTestId('daily-row-3-wind').getByTestId('wind-value').textContent(), 'G 5 mph');
    assert.equal(await page.getByTestId('daily-row-3-wind').getByTestId('wind-direction').textContent(), 'SSE');
    await screenshot(page, `forecast-header-gusts-stacked-${appearance}`);
    await openMenu(page, 'wind');
    await choose(page, 'Wind Circle');
    await waitForStored(page, '@settings_windGusts', 'false');
    assert.equal(await stored(page, '@settings_windDisplay'), 'circle');
    assert.equal(await stored(page, '@settings_gustDisplay'), 'stack');
    assert.ok(await present(page, 'forecast-header-icon-wind'));
    assert.equal(await page.getByTestId('daily-row-3-wind').getByTestId('wind-indicator').count(), 1);

    // Temperature: the button near the right edge opens its menu shifted in; a tap outside writes nothing.
    const barsBefore = await stored(page, '@settings_colorBars');
    const tempMenu = await openMenu(page, 'temperature', `forecast-header-menu-temperature-${appearance}`);
    assert.deepEqual(await selected(tempMenu), ['Simple View', 'High / Low']);
    await page.mouse.click(40, VIEWPORT.height - 40);
    await tempMenu.waitFor({ state: 'detached' });
    assert.equal(await stored(page, '@settings_colorBars'), barsBefore);
    assert.equal(await page.getByTestId('daily-row-3-temperature-bar').count(), 0);
    await openMenu(page, 'temperature');
    await choose(page, 'Color Bar');
    await waitForStored(page, '@settings_colorBars', 'true');
    await page.getByTestId('daily-row-3-temperature-bar').waitFor();
    await openMenu(page, 'temperature');
    await choose(page, 'Low / High');
    await waitForStored(page, '@settings_temperatureOrdering', 'lowHigh');
    const [left, right] = await Promise.all(['left', 'right'].map(async (side) => Number.parseInt((await page.getByTestId(`daily-row-3-temperature-${side}`).textContent()) ?? '', 10)));
    assert.ok(left < right, `low first: ${left} then ${right}`);
    await screenshot(page, `forecast-header-colour-bars-low-high-${appearance}`);

    // What was chosen comes back after a reload.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('daily-row-3-temperature-bar').waitFor(SET);
    assert.equal(await present(page, 'forecast-header-arrow'), false);
    const again = await openMenu(page, 'temperature');
    assert.deepEqual(await selected(again), ['Color Bar', 'Low / High']);
    await page.mouse.click(40, VIEWPORT.height - 40);
    await again.waitFor({ state: 'detached' });

    // An unfolded day with the sample overlays: its night lines up under the day's columns.
    await page.getByTestId('daily-demo-samples').click();
    await page.getByTestId('daily-heat-strip').waitFor();
    await page.getByTestId('daily-row-2-header').click();
    await page.getByTestId('daily-row-2-climate-text').waitFor();
    const [dayWind, nightWind] = await Promise.all([box(page.getByTestId('daily-row-2-wind')), box(page.getByTestId('daily-row-2-night-wind'))]);
    assert.ok(Math.abs(centre(dayWind) - centre(nightWind)) < 2, `night wind ${centre(nightWind)} under day wind ${centre(dayWind)}`);
    await pageAtRest(page);
    const height = await page.getByTestId('screen-DailyDemo').evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: VIEWPORT.width, height: Math.min(Math.ceil(height) + 24, 8000) });
    await pageAtRest(page);
    await screenshot(page, `forecast-header-unfolded-day-${appearance}`);
    // Named waits: the demo opened; seven menus opened, each come to rest (found, then still);
    // five choices, each with the header taking taps again and the choice stored; the reload and
    // its colour bars; and two looks at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, 7 * BOX_AT_REST_MS, 5 * (SET.timeout + SET.timeout), RELOAD_MS, SET.timeout, 2 * AT_REST_MS));
}
