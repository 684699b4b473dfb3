import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, fastForwardWhenIdle, limitOver, pastAppTimeouts, setFaults } from './faultKit';
import { eventually, faultServerUrl, moveFaultServerClock, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, waitForSplash, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { FAST_FORWARD_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// Eight outlook families switched on while their services fail, each its own way: each row of
// the layer sheet and each line on the map says "<label> unavailable since" the one instant the
// page and the replay server stand at, nothing of theirs is drawn, and once the services answer
// the lines go and the outlooks are drawn. The page's clock is held at each instant; the radar's
// refresh beat still runs.
const NOW = new Date('2026-01-15T14:00:00Z');
const ZONE = 'America/Chicago';
const SINCE = '8:00 AM';
// Past the excessive-rainfall refresh (15 min) and the retry of a failed feed (5 min).
const BACK = new Date(NOW.getTime() + 20 * 60_000);
// The longest of the families' own time-outs: the lake ice's probe (5 s) and then its query (30 s).
const LINE = pastAppTimeouts(5_000 + 30_000);
const BEAT_MS = 15_000;

const MAPS = 'noaaMapServicesBaseUrl';

interface Family {
  layer: string;
  label: string;
  fault: Record<string, unknown>;
  /** Which tab and section of the layer sheet hold its switch. */
  tab: 'spc' | 'weather';
  section?: string;
  /** What it draws: map sources with features, or a raster source. */
  features?: readonly string[];
  raster?: string;
}

const FAMILIES: readonly Family[] = [
  { layer: 'fireOutlook', label: 'Fire weather outlook', tab: 'spc', fault: { service: MAPS, path: '/vector/rest/services/fire_weather/SPC_firewx/*', status: 500 }, features: ['fire-outlook-source'] },
  { layer: 'wpcRainfall', label: 'Excessive rainfall outlook', tab: 'spc', fault: { service: MAPS, path: '/vector/rest/services/hazards/wpc_precip_hazards/*', body: 'invalid-json' }, features: ['wpc-rainfall-source'] },
  { layer: 'wpcQpf', label: 'Precipitation forecast', tab: 'spc', fault: { service: MAPS, path: '/vector/rest/services/precip/wpc_qpf/*', body: 'empty' }, features: ['wpc-qpf-source'] },
  {
    layer: 'wpcSurface',
    label: 'Fronts',
    tab: 'spc',
    fault: { service: MAPS, path: '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/*/query', status: 503 },
    features: ['wpc-surface-fronts-source', 'wpc-surface-highs-lows-source'],
  },
  { layer: 'heatRisk', label: 'HeatRisk', tab: 'spc', fault: { service: MAPS, path: '/experimental/rest/services/NWS_HeatRisk/ImageServer/query', body: 'empty' }, raster: 'heat-risk-raster-source' },
  { layer: 'wpcWssi', label: 'Winter storm severity', tab: 'spc', fault: { service: 'wssiBaseUrl', path: '/api/wssi/*', status: 500 }, features: ['wpc-wssi-source'] },
  { layer: 'cpcOutlook', label: 'CPC outlook', tab: 'spc', fault: { service: MAPS, path: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer/*/query', body: 'invalid-json' } },
  {
    layer: 'greatLakesIce',
    label: 'Great Lakes ice',
    tab: 'weather',
    section: 'winter',
    fault: { service: MAPS, path: '/vector/rest/services/obs/usnic_greatlakes_ice_chart/*', status: 500 },
    features: ['great-lakes-ice-source'],
  },
];

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false, stormTracks: false, probSevere: false };

// Over the lakes and the plains: every outlook's areas lie in view.
const STORAGE = radarStorage(OFF, { center: { latitude: 40, longitude: -90 }, zoom: 3.6 });

const DRAWN_BACK = { fireOutlook: 3, wpcRainfall: 4, wpcQpf: 4, wpcSurface: 89, heatRisk: 1, wpcWssi: 2, greatLakesIce: 5 };

type ProbeMap = { getSource(id: string): { serialize?(): { data?: { features?: unknown[] } } } | undefined };

/** What each family draws: features of its sources, or 1 for a raster source on the map. */
function drawn(page: Page): Promise<Record<string, number>> {
  // No named helpers in here: the page has no name-keeping shim.
  return page.evaluate((families) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Object.fromEntries(
      families
        .filter((f) => f.features || f.raster)
        .map((f) => [
          f.layer,
          f.raster ? (map?.getSource(f.raster) ? 1 : 0) : (f.features ?? []).reduce((sum, id) => sum + (map?.getSource(id)?.serialize?.().data?.features?.length ?? 0), 0),
        ]),
    );
  }, FAMILIES as Family[]);
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

async function openSheet(page: Page): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

/** A wait's limit within a loop: its own, or less where the loop's budget has less left (`stepBudget`). */
type Limit = (ownMs: number) => number;

/** Shows the family's row; with `limit`, each of its steps takes the page's 30 s or what the loop has left. */
async function showRow(page: Page, family: Family, limit?: Limit): Promise<void> {
  await page.getByTestId(`layer-tab-${family.tab}`).click(limit ? { timeout: limit(STEP_MS) } : {});
  if (family.section && (await page.getByTestId(`layer-row-${family.layer}`).count()) === 0) await page.getByTestId(`layer-section-${family.section}`).click(limit ? { timeout: limit(STEP_MS) } : {});
  await page.getByTestId(`layer-row-${family.layer}`).waitFor(limit ? { timeout: limit(STEP_MS) } : {});
}

// The radar screen on a busy machine.
const RADAR_SCREEN_MS = 60_000;
/**
 * The real time a family's row is given to come up, be switched on and say its failure, shared by
 * the rows: a few seconds, but for the lake ice's 35 s of time-outs.
 */
const SWITCH_STEP_MS = 30_000;

test('outlook families switched on with their services failing: each says since when on its row and on the map, then draws once they answer', async () => {
  await faultServerUrl({ now: NOW });
  try {
    await setFaults(FAMILIES.map((family) => family.fault));
    const page = await openAppAt(NOW, '/radar', { storage: STORAGE, colorScheme: 'dark', timezoneId: ZONE });
    await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
    await waitForSplash(page);
    // The page stands at the server's instant from here: every failure is stamped with it.
    await page.clock.setFixedTime(NOW);

    await openSheet(page);
    // The rows share one budget: each wait takes its own limit or what is left of it.
    const switching = stepBudget('the switches', FAMILIES.length, SWITCH_STEP_MS);
    for (const family of FAMILIES) {
      const limit: Limit = (ms) => switching.left(ms, family.layer);
      await showRow(page, family, limit);
      await page.getByTestId(`layer-switch-${family.layer}`).locator('input').click({ timeout: limit(STEP_MS) });
      await page.getByTestId(`layer-row-failure-${family.layer}-text`).waitFor({ timeout: limit(LINE.timeout) });
      assert.equal(await text(page, `layer-row-failure-${family.layer}-text`), `${family.label} unavailable since ${SINCE}`, `${family.layer}: its row`);
    }
    await screenshot(page, 'radar-feed-lines-outlooks-sheet');
    await closeSheet(page);

    for (const family of FAMILIES) assert.equal(await text(page, `radar-feed-notice-${family.layer}-text`), `${family.label} unavailable since ${SINCE}`, `${family.layer}: on the map`);
    assert.deepEqual(await drawn(page), { fireOutlook: 0, wpcRainfall: 0, wpcQpf: 0, wpcSurface: 0, heatRisk: 0, wpcWssi: 0, greatLakesIce: 0 });
    assert.equal(await page.getByTestId('cpc-outlook-valid-chip').getByText('Valid period unavailable', { exact: true }).count(), 1, 'the CPC chip');
    // The lines start under the climate outlook's chip, the lowest of the selectors' parts.
    const chip = await page.getByTestId('cpc-outlook-valid-chip').boundingBox();
    const lines = await page.getByTestId('radar-feed-notices').boundingBox();
    assert.ok(chip && lines && lines.y >= chip.y + chip.height, `the lines (top ${lines?.y}) under the chip (bottom ${chip ? chip.y + chip.height : null})`);
    await screenshot(page, 'radar-feed-lines-outlooks-unavailable');

    // The services answer; both clocks move on to the next instant, past every retry.
    await clearFaults();
    moveFaultServerClock(BACK);
    await page.clock.setFixedTime(BACK);
    await fastForwardWhenIdle(page, BEAT_MS * 2);
    // Side by side: every family asks again at the jump, each line going within its own time-outs.
    await Promise.all(FAMILIES.map((family) => page.getByTestId(`radar-feed-notice-${family.layer}`).waitFor({ state: 'detached', ...LINE })));
    // What each draws at the later instant: the areas, fronts and centres of the recorded and
    // generated outlooks, and the HeatRisk picture.
    await eventually(
      () => drawn(page),
      (back) => JSON.stringify(back) === JSON.stringify(DRAWN_BACK),
      `the outlooks did not draw ${JSON.stringify(DRAWN_BACK)} once their services answered`,
      LINE.timeout,
    );
    // The hand-made 6-10 day outlook's own dates.
    await page.getByTestId('cpc-outlook-valid-chip').getByText('Valid: Jan 7-Jan 11', { exact: true }).waitFor(LINE);
    await openSheet(page);
    for (const family of FAMILIES) {
      await showRow(page, family);
      assert.equal(await page.getByTestId(`layer-row-failure-${family.layer}`).count(), 0, `${family.layer}: no line on its row`);
    }
    await closeSheet(page);
    await screenshot(page, 'radar-feed-lines-outlooks-answered');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the radar screen, the splash, the layers button uncovered, the
  // switches' budget, the jump past the retries, the lines going side by side, the outlooks
  // drawn, the chip's dates, and the layers button uncovered again.
}, limitOver(OPEN_APP_MS, RADAR_SCREEN_MS, SPLASH_MS, UNCOVERED_MS, stepBudgetMs(FAMILIES.length, SWITCH_STEP_MS), FAST_FORWARD_MS, LINE.timeout, LINE.timeout, LINE.timeout, UNCOVERED_MS));
