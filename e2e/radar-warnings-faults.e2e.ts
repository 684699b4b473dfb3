import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAULT_KINDS, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, screenshot, test, waitUntilUncovered, type OpenAppOptions } from './harness';

// Every kind of failure of the storm-based warnings: the map says so, and once they come the
// badge counts them all. One page, reloaded under each fault.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const WARNINGS = {
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
};
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');

// Kinds whose later requests succeed go last, so the failing ones start from an empty cache.
const recovers = ([, fault]: [string, Record<string, unknown>]) => (fault.failTimes !== undefined || fault.delayMs !== undefined ? 1 : 0);
const ordered = (kinds: readonly [string, Record<string, unknown>][]) => [...kinds].sort((a, b) => recovers(a) - recovers(b));

async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  await waitUntilUncovered(page, 'map-tool-share');
}

async function openRadar(storage: Record<string, string>, faults: unknown[], beforeLoad?: OpenAppOptions['beforeLoad']): Promise<Page> {
  await faultServerUrl({ now: WARNINGS_CLOCK });
  await setFaults(faults);
  const page = await openAppAt(WARNINGS_CLOCK, '/radar', { storage, colorScheme: 'dark', beforeLoad });
  await settle(page);
  return page;
}

async function reloadUnder(page: Page, faults: unknown[]): Promise<void> {
  await setFaults(faults);
  await page.reload({ waitUntil: 'load' });
  await settle(page);
}

const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/** What the map shows of the warnings: its notice, and the count on the badge. */
interface WarningsReading {
  notice: string | null;
  badge: string | null;
}

/**
 * Waits until the warnings' reading is one `wanted` accepts (a notice; a count without one, or
 * that very count) and has held for 3 s: a count shown while the first request is still
 * failing is no answer.
 */
async function settledWarnings(page: Page, wanted: 'notice' | 'count' | { count: string }, timeout: number): Promise<WarningsReading> {
  const handle = await page.waitForFunction(
    (want) => {
      const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
        (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
      );
      const counted = notice === null && badge !== null && (typeof want === 'object' ? badge === want.count : /[1-9]/.test(badge));
      const fits = want === 'notice' ? notice !== null : counted;
      const key = fits ? JSON.stringify({ notice, badge }) : null;
      const memory = globalThis as { __warningsReading?: { key: string | null; polls: number } };
      memory.__warningsReading = memory.__warningsReading?.key === key ? { key, polls: memory.__warningsReading.polls + 1 } : { key, polls: 1 };
      return key && memory.__warningsReading.polls >= 12 ? key : null;
    },
    wanted,
    { timeout, polling: 250 },
  );
  return JSON.parse((await handle.jsonValue()) as string) as WarningsReading;
}

// Its slow and retried kinds wait out the app's minute refreshes: about four minutes on 8 cores.
test('the storm-based warnings failing in every way: the map says so, and once they come the badge counts them all', async () => {
  let page: Page | null = null;
  const seen: string[] = [];
  // A failed load is asked again at the layer's next refresh, a minute on: two failures take two.
  const read = async (kind: string, wanted: 'notice' | 'count' | { count: string }, timeout = 90_000) => {
    const reading = await settledWarnings(page!, wanted, timeout).catch(async (error: unknown) => {
      const now = await page!.evaluate(() =>
        ['radar-feed-notice-warnings-text', 'warning-badge-count'].map((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null),
      );
      const what = wanted === 'notice' ? 'a notice' : wanted === 'count' ? 'a count without a notice' : `the fault-free count ${wanted.count} without a notice`;
      throw new Error(`warnings, ${kind}: ${what} never held (notice ${now[0]}, badge ${now[1]}; after ${seen.join('; ') || 'nothing'})`, { cause: error });
    });
    seen.push(`${kind}: ${reading.notice ? `notice "${reading.notice}"` : `badge ${reading.badge}`}`);
    await screenshot(page!, `radar-faults-warnings-${slug(kind)}`);
    return reading;
  };
  try {
    // The count with every feed answering, on a page of its own: the fault walk starts from nothing kept.
    // The badge counts other lists too: it is read once the storm-based warnings have come.
    let answered = false;
    page = await openRadar(WARNINGS, [], async (context) =>
      context.on('response', (res) => {
        if (res.status() === 200 && new URL(res.url()).pathname.endsWith('/geojson/sbw.geojson')) answered = true;
      }),
    );
    await eventually(async () => answered, Boolean, 'the storm-based warnings were never answered');
    const faultFree = (await read('no fault', 'count')).badge ?? '';
    await page.close();
    page = null;
    for (const entry of ordered(FAULT_KINDS)) {
      const [kind, fault] = entry;
      const faults = [{ service: 'iemBaseUrl', path: '/geojson/sbw.geojson', ...fault }];
      if (page) await reloadUnder(page, faults);
      else page = await openRadar(WARNINGS, faults);
      if (recovers(entry) === 1) {
        // A slow answer and a failure retried away are no failure: the warnings come, all of them.
        await read(kind, { count: faultFree }, 240_000);
        continue;
      }
      const { badge } = await read(kind, 'notice');
      assert.match(await page.getByTestId('radar-feed-notice-warnings-text').innerText(), /^Warnings (unavailable|not updated) since /, `${kind}: the notice`);
      if (badge !== null) assert.doesNotMatch(badge, /^\s*0\s*$/, `${kind}: the badge counts a list it does not have`);
    }
  } finally {
    await clearFaults();
  }
  console.log(`warnings:\n  ${seen.join('\n  ')}`);
}, { timeout: 600_000 });
