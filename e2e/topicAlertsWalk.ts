import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, test, waitUntilUncovered } from './harness';
import { STEP_MS, UNCOVERED_MS } from './walkLimits';

// What the topic alert walks share, and the walks of each screen in an appearance.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The discussion, geomagnetic, tropical and river alert screens, in both appearances. The local
// cloud signs in as the user stored here, so the river list can be read from storage.
const UID = 'e2eTopicAlertsUser0001';
const BASE = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@cloud_auth_uid': UID };

/** The most `open` waits: the page, its screen, and uncovered. */
const OPEN_SCREEN_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS;
// A list's or a sheet's text after a tap, and the river sites loaded.
const SHOWN_MS = 20_000;
const SITES_LOADED_MS = 30_000;

async function open(route: string, testId: string, appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppOn(NOW, route, { storage: { ...BASE, '@settings_appearance': appearance, ...storage }, colorScheme: appearance });
  await page.getByTestId(testId).waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, testId);
  return page;
}

const afd = (officeId: string, officeName: string) => ({ id: `afd_${officeId}`, officeId, officeName, type: 'afd', createdAt: '2026-03-04T15:00:00.000Z', isActive: true });

const stages = { action: 12, minor: 15, moderate: 18, major: 22 };
const gauge = (lid: string, name: string, enabled = true) => ({
  lid,
  name,
  state: 'OK',
  wfo: 'OUN',
  rfc: 'ABRFC',
  lat: 35,
  lon: -97,
  floodStages: stages,
  rules: [
    { id: `${lid}_observed_stage`, type: 'observed_stage', enabled },
    { id: `${lid}_forecast_stage`, type: 'forecast_stage', enabled },
  ],
});
// Ten saved gauges, every other one paused: the limit counts them all.
const TEN = Array.from({ length: 10 }, (_v, i) => gauge(`GA${String(i).padStart(3, '0')}`, `Sample Creek ${String(i).padStart(2, '0')}`, i % 2 === 0));
const riverList = (list: object[]) => ({ [`@river_gauge_alerts_cache:${UID}`]: JSON.stringify(list) });

/** The walk of the forecast discussion alerts in one appearance. */
export function afdAlertsTest(appearance: 'dark' | 'light'): void {
  test(`discussion alerts: the empty list, two offices, and the picker with a search (${appearance})`, async () => {
    let page = await open('/alerts/AfdAlerts', 'screen-AfdAlerts', appearance);
    await page.getByText('No AFD Subscriptions').waitFor();
    await screenshot(page, `afd-alerts-empty-${appearance}`);
    await page.close();

    page = await open('/alerts/AfdAlerts', 'screen-AfdAlerts', appearance, {
      '@afd_subscriptions': JSON.stringify([afd('KOUN', 'Norman, OK'), afd('KPHI', 'Philadelphia/Mt Holly, NJ')]),
    });
    await page.getByText('Office ID: KPHI').waitFor();
    await page.getByText('Office ID: KOUN').waitFor();
    await screenshot(page, `afd-alerts-two-${appearance}`);

    await page.getByLabel('Add', { exact: true }).click();
    await page.getByText('124 offices found • 2 subscribed').waitFor({ timeout: SHOWN_MS });
    await page.getByLabel('Search offices').fill('kphi');
    await page.getByText('2 offices found • 2 subscribed').waitFor();
    await page.getByText('KPHI • Pennsylvania').waitFor();
    await screenshot(page, `afd-alerts-picker-${appearance}`);

    // Following an office returns to the list with its card last.
    await page.getByLabel('Search offices').fill('denver');
    await page.getByText('1 office found • 2 subscribed').waitFor();
    await page.getByLabel('Denver/Boulder, CO').click();
    await page.getByText('Office ID: KBOU').waitFor({ timeout: SHOWN_MS });
    await page.close();
    // Named waits: the two pages opened, the picker's offices, and the followed office's card.
  }, limitOver(2 * OPEN_SCREEN_MS, 2 * SHOWN_MS));
}

/** The walk of the geomagnetic and the tropical alerts in one appearance. */
export function kpTropicalAlertsTest(appearance: 'dark' | 'light'): void {
  test(`geomagnetic alerts off and on at a level; tropical with both basins (${appearance})`, async () => {
    let page = await open('/alerts/KPIndexAlerts', 'screen-KPIndexAlerts', appearance);
    await page.getByText('Enable alerts above to select a threshold').waitFor();
    await screenshot(page, `kp-alerts-off-${appearance}`);
    await page.getByLabel('Enable Alerts').click();
    await page.getByText('Active at KP ≥ 5').waitFor({ timeout: SHOWN_MS });
    await page.getByLabel('KP ≥ 7', { exact: true }).click();
    await page.getByText('Currently: KP ≥ 7').waitFor({ timeout: SHOWN_MS });
    await screenshot(page, `kp-alerts-on-${appearance}`);
    await page.close();

    page = await open('/alerts/TropicalAlerts', 'screen-TropicalAlerts', appearance);
    await page.getByText('Monitored Regions').waitFor();
    await page.getByLabel('Atlantic Ocean').click();
    await page.getByLabel('Pacific Ocean').click();
    await page.waitForFunction(() => {
      const raw = localStorage.getItem('@tropical_subscriptions');
      return raw !== null && JSON.parse(raw).tropical.topics.join() === 'tropical_AT,tropical_EP,tropical_CP';
    });
    await screenshot(page, `tropical-alerts-both-${appearance}`);
    await page.close();
    // Named waits: the two pages opened, and the level's two lines.
  }, limitOver(2 * OPEN_SCREEN_MS, 2 * SHOWN_MS));
}

/** The walk of the river alerts in one appearance. */
export function riverAlertsTest(appearance: 'dark' | 'light'): void {
  test(`river alerts: empty list, search sheet, new and saved gauge editors, the limit (${appearance})`, async () => {
    let page = await open('/alerts/RiverAlerts', 'screen-RiverAlertsScreen', appearance);
    await page.getByText('No river alerts yet').waitFor({ timeout: SHOWN_MS });
    await screenshot(page, `river-alerts-empty-${appearance}`);

    await page.getByText('Search river sites').click();
    await page.getByText('Choose River Site').waitFor({ timeout: SHOWN_MS });
    await page.getByText('Start with featured alert-ready sites, or type two letters to search the full catalog.').waitFor();
    await page.getByText('Loading river sites...').waitFor({ state: 'detached', timeout: SITES_LOADED_MS });
    await screenshot(page, `river-alerts-featured-${appearance}`);
    await page.getByLabel('Search river sites').fill('harrah');
    await page.getByText('1 result shown').waitFor();
    await screenshot(page, `river-alerts-query-${appearance}`);

    await page.getByLabel('North Canadian River near Harrah').click();
    await page.getByText('New River Alert').waitFor({ timeout: SHOWN_MS });
    await page.getByText('Save River Alert').waitFor();
    await screenshot(page, `river-alerts-new-${appearance}`);
    await page.getByText('Save River Alert').click();
    await page.getByText('2 active rules').waitFor({ timeout: SHOWN_MS });

    await page.getByLabel('North Canadian River near Harrah', { exact: true }).click();
    await page.getByText('Edit River Alert').waitFor({ timeout: SHOWN_MS });
    await screenshot(page, `river-alerts-saved-${appearance}`);
    await page.close();

    page = await open('/alerts/RiverAlerts', 'screen-RiverAlertsScreen', appearance, riverList(TEN));
    await page.getByText('River alert limit reached').waitFor({ timeout: SHOWN_MS });
    await page.getByText('10/10').waitFor();
    await screenshot(page, `river-alerts-limit-${appearance}`);
    await page.close();
    // Named waits: the two pages opened, the empty list, the search sheet and its sites, the new
    // alert's editor, its rules, the saved editor, and the limit.
  }, limitOver(2 * OPEN_SCREEN_MS, 6 * SHOWN_MS, SITES_LOADED_MS));
}
