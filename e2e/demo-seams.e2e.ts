import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { choicesClosed, LONG, openChoices, statCardTexts, waitForAnswer } from './climateHubWalk';
import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, openDemoAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest, waitForSplash } from './harness';
import { radarStorage } from './radarWalk';

// Where the demo's screens meet at 412 px: the daily row's climate line reads whole, its record
// station is the Climate tab's first with the same records, the Canadian place's 4 AM clear sky
// is a night sky in the afternoon, and the radar's station layers show the stations around the
// demo place, the home's own among them.

const ZONE = 'America/New_York';

/** Whether an element shows all of its text: nothing cut off to the side or below. */
const readsWhole = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

test("the demo home's first daily row reads its climate line whole, its record from the station its sheet names", async () => {
  const page = await openDemoAt(DEMO_WALK_NOW, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('daily-row-0-header').click({ timeout: 60_000 });
  const line = page.getByTestId('daily-row-0-climate-text');
  await line.waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await line.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  // Apalachicola's record, 20 miles off: the station the Climate tab offers too.
  assert.match(await textOf(line), /^Normal: \d+°\s+•\s+Record High: \d+°\u00A0\d{4}$/);
  assert.equal(await readsWhole(page, 'daily-row-0-climate-text'), true, `cut: "${await textOf(line)}"`);
  await screenshot(page, 'demo-seams-daily-climate-line');
  await page.getByTestId('daily-row-0-climate').click();
  const sheet = page.getByTestId('climate-info-sheet');
  await sheet.waitFor();
  await waitForSheetAtRest(page);
  await sheet.getByText('Records are from Apalachicola Area, FL (20 mi away).').waitFor();
  await screenshot(page, 'demo-seams-daily-climate-sheet');
});

/** The texts of the almanac's line that starts with `label`: the label, the value and its years. */
const almanacLine = (page: Page, label: string) =>
  page.getByTestId('result-almanac').evaluate(
    (el, wanted) => {
      const cell = Array.from(el.querySelectorAll('div')).find((node) => node.textContent === wanted && node.children.length === 0);
      return Array.from(cell?.parentElement?.children ?? [], (node) => (node.textContent ?? '').trim());
    },
    label,
  );

test("the daily row's record station leads the Climate tab, whose tools read its series: this year's value and the day's records", async () => {
  const home = await openDemoAt(DEMO_WALK_NOW, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: ZONE });
  await home.getByTestId('daily-row-0-header').click({ timeout: 60_000 });
  const line = home.getByTestId('daily-row-0-climate-text');
  await line.filter({ hasText: 'Record High' }).waitFor({ timeout: 30_000 });
  // Sunday 27 December: Apalachicola's record high of the day.
  assert.equal(await textOf(line), 'Normal: 67°   •   Record High: 73°\u00A02017');
  await home.close();

  const page = await openDemoAt(DEMO_WALK_NOW, '/climate', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('climate-hub').waitFor(LONG);
  const apalachicola = await openChoices(page, 'climate-station', '32574');
  const first = page.locator('[data-testid^="climate-station-list-option-"]').first();
  assert.equal(await first.getAttribute('data-testid'), 'climate-station-list-option-32574');
  assert.match(await textOf(first), /^Apalachicola Area/);
  await apalachicola.click();
  await choicesClosed(page, 'climate-station');

  // December so far has its own value and rank in the station's 124 years.
  assert.equal(await waitForAnswer(page, 'period'), 'result');
  assert.equal(await textOf(page.getByTestId('period-label')), 'DEC 1 - DEC 27 CONTEXT');
  assert.equal(await textOf(page.getByTestId('period-rank-pill')), 'Ranks #43 warmest out of 124 years (1903-\u20602026)');
  // Its normal is its own, taken from its series' 1991-2020, as the almanac's is below.
  assert.deepEqual(await statCardTexts(page, 'result-period', '1991-2020 NORMAL'), ['1991-2020 NORMAL', '56.7°F', 'Diff: -0.5']);
  await pageAtRest(page);
  await screenshot(page, 'demo-seams-record-station-period');

  // The day's almanac gives the record the daily row gives, reached again in the row's year, and the day's lowest low.
  await page.getByTestId('chip-almanac').click();
  assert.equal(await waitForAnswer(page, 'almanac'), 'result');
  assert.deepEqual(await almanacLine(page, 'Record Max'), ['Record Max', '73.0°F', '1963, 1980, 2017']);
  assert.deepEqual(await almanacLine(page, 'Record Min'), ['Record Min', '34.0°F', '1910']);
  assert.deepEqual(await almanacLine(page, '91-20 Normal'), ['91-20 Normal', '64.0°F / 46.2°F', 'Precip: 0.18"']);
  await pageAtRest(page);
  await screenshot(page, 'demo-seams-record-station-almanac');
}, { timeout: 180_000 });

test("the Canadian place's 4 AM clear sky shows the moon in the demo's afternoon", async () => {
  const ottawa = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
  const page = await openDemoAt(DEMO_WALK_NOW, '/', {
    storage: { ...RETURNING_USER, '@location_useCurrentLocation': 'false', '@location_defaultLocation': JSON.stringify(ottawa) },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
  });
  const card = page.getByTestId('weather-card');
  await card.waitFor({ timeout: 60_000 });
  assert.equal(await textOf(page.getByTestId('weather-card-as-of')), 'As of Sunday, December 27, 4:00 AM EST');
  assert.equal(await textOf(page.getByTestId('weather-card-condition')), 'Clear');
  const icon = card.locator('[data-testid^="animated-weather-icon-"]');
  await icon.waitFor();
  assert.equal(await icon.getAttribute('data-testid'), 'animated-weather-icon-clear-night');
  await waitForSplash(page);
  await pageAtRest(page);
  await screenshot(page, 'demo-seams-canada-night-sky');
});

type ProbeMap = {
  loaded(): boolean;
  getContainer(): HTMLElement;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): { properties?: Record<string, unknown> }[];
};

test("the demo radar's station layers show the stations around the place, the home's own among them", async () => {
  const storage = radarStorage({ observations: true, riverGauges: true, lightning: false, stormReports: false, otherNwsAlerts: false }, { center: { latitude: 30.0, longitude: -84.98 }, zoom: 8 });
  const page = await openDemoAt(DEMO_WALK_NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  // The ids each layer's source holds once the map has drawn it.
  const drawn = (): Promise<{ stations: string[]; gauges: string[] }> =>
    page.evaluate(() => {
      const map = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
      if (!map?.loaded()) return { stations: [], gauges: [] };
      const [stations, gauges] = [
        ['madis-observations-vector-source', 'madis_observations', 'stationId'],
        ['river-gauges-vector-source', 'river_gauges', 'lid'],
      ].map(([source, layer, key]) => [...new Set(map.querySourceFeatures(source, { sourceLayer: layer }).map((f) => String(f.properties?.[key])))].sort());
      return { stations, gauges };
    });
  await page.waitForFunction(
    () => {
      const map = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
      if (!map?.loaded()) return false;
      return [
        ['madis-observations-vector-source', 'madis_observations', 'stationId', 'KAAF'],
        ['river-gauges-vector-source', 'river_gauges', 'lid', 'SMAF1'],
      ].every(([source, layer, key, id]) => map.querySourceFeatures(source, { sourceLayer: layer }).some((f) => f.properties?.[key] === id));
    },
    null,
    { timeout: 60_000 },
  );
  const { stations, gauges } = await drawn();
  // Oklahoma's hand-made stations are not the demo's.
  assert.deepEqual([stations.includes('KOKC'), gauges.includes('PRCO2')], [false, false]);
  await pageAtRest(page);
  await screenshot(page, 'demo-seams-radar-stations');
});
