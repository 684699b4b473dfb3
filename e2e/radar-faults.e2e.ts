import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BINARY_FAULT_KINDS, clearFaults, FAULT_KINDS, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, screenshot, test, waitUntilUncovered, type OpenAppOptions } from './harness';

// Every kind of failure of each radar family, one page per family: the page reloads under each
// fault, and the radar ends in frames or in a line that says what failed, never in an endless
// "Loading..." over an empty map.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const layers = (state: Record<string, boolean>) => ({ 'mapbox-radar-v2-layers-storage': JSON.stringify({ state, version: 0 }) });
// Warnings off where they are not the family: the pulsing tornado outline keeps the map busy.
const COMPOSITE = { ...RETURNING, ...layers({ radar: true, warnings: false }) };
const SINGLE_SITE = { ...RETURNING, ...layers({ radar: false, level2Radar: true, warnings: false }) };
const WARNINGS = {
  ...RETURNING,
  ...layers({ warnings: true, specialWeatherStatements: false }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
};
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant, so the radar's frame lists do not grow meanwhile.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');

// Kinds whose later requests succeed go last, so the failing ones start from an empty cache.
const recovers = ([, fault]: [string, Record<string, unknown>]) => (fault.failTimes !== undefined || fault.delayMs !== undefined ? 1 : 0);
const ordered = (kinds: readonly [string, Record<string, unknown>][]) => [...kinds].sort((a, b) => recovers(a) - recovers(b));

interface PanelOutcome {
  /** The status line's text, when the panel shows one in place of the timeline. */
  status: string | null;
  /** The frame time the timeline shows, when it has frames. */
  frameTime: string | null;
  /** Timeline marks in all, and those drawn red for a frame whose file failed. */
  marks: number;
  failedMarks: number;
}

/**
 * Waits until the panel settles: a status line that is not a loading one, or a timeline whose
 * every frame has either loaded or been marked failed.
 */
async function panelOutcome(page: Page, timeout: number): Promise<PanelOutcome> {
  const handle = await page.waitForFunction(
    () => {
      // No named helpers in here: the page has no name-keeping shim.
      const [status, frameTime] = ['radar-status-text', 'radar-frame-time'].map(
        (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
      );
      let outcome: { status: string | null; frameTime: string | null; marks: number; failedMarks: number } | null = null;
      if (status && !/^Loading/i.test(status)) outcome = { status, frameTime: null, marks: 0, failedMarks: 0 };
      else if (!status && frameTime && /\d/.test(frameTime)) {
        const strip = document.querySelector('[data-testid="timeline-hash-marks"]');
        const colours = Array.from(strip?.children ?? []).map((mark) => getComputedStyle(mark as HTMLElement).backgroundColor);
        // A plain mark is a frame still on its way (white at 0.35, or faint orange for a future one).
        const pending = colours.length === 0 || colours.some((colour) => /rgba\(255, 255, 255, 0\.35\)|rgba\(255, 140, 0, 0\.45\)/.test(colour));
        if (!pending) outcome = { status: null, frameTime, marks: colours.length, failedMarks: colours.filter((colour) => colour === 'rgb(255, 69, 58)').length };
      }
      // A file can arrive and fail to read a moment later: the outcome must hold for 12 polls in a row.
      const memory = globalThis as { __radarOutcome?: { key: string; polls: number } };
      const key = JSON.stringify(outcome);
      memory.__radarOutcome = memory.__radarOutcome?.key === key ? { key, polls: memory.__radarOutcome.polls + 1 } : { key, polls: 1 };
      return outcome && memory.__radarOutcome.polls >= 12 ? outcome : null;
    },
    null,
    { timeout, polling: 250 },
  );
  return (await handle.jsonValue()) as PanelOutcome;
}

async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** Opens the radar under the first faults; later ones reload the same page. */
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

type Kinds = readonly [string, Record<string, unknown>][];

/** Walks the kinds on one page; each ends in frames, frames marked failed, or one of `failureTexts` with a retry. */
async function walkRadarFamily(name: string, storage: Record<string, string>, rules: (fault: Record<string, unknown>) => unknown[], kinds: Kinds, failureTexts: RegExp) {
  const walk = ordered(kinds);
  let page: Page | null = null;
  const seen: { kind: string; recovers: boolean; failureShown: boolean; line: string }[] = [];
  const lines = () => seen.map((entry) => `${entry.kind}: ${entry.line}`);
  try {
    for (const entry of walk) {
      const [kind, fault] = entry;
      if (page) await reloadUnder(page, rules(fault));
      else page = await openRadar(storage, rules(fault));
      // Past the longest request time-out of the radar's loads, with room for a busy machine.
      const started = Date.now();
      // A held-back answer delays every file of the loop: that kind gets longer to settle.
      const outcome = await panelOutcome(page, fault.delayMs !== undefined ? 240_000 : 75_000).catch((error: unknown) => {
        throw new Error(`${name}, ${kind}: the panel never settled (after ${lines().join('; ') || 'nothing'})`, { cause: error });
      });
      if (outcome.status !== null) {
        assert.match(outcome.status, failureTexts, `${name}, ${kind}: the status line says what failed`);
        await page.getByTestId('radar-status-retry').waitFor({ timeout: 5_000 });
      }
      seen.push({
        kind,
        recovers: recovers(entry) === 1,
        failureShown: outcome.status !== null || outcome.failedMarks > 0,
        line: `${outcome.status !== null ? `"${outcome.status}"` : `frames to ${outcome.frameTime}, ${outcome.failedMarks} of ${outcome.marks} marked failed`} (${Math.round((Date.now() - started) / 1000)} s)`,
      });
      await screenshot(page, `radar-faults-${name}-${slug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
  console.log(`${name}:\n  ${lines().join('\n  ')}`);
  // The kinds that fail every request must show as failures, never as a quiet timeline.
  const quiet = seen.filter((entry) => !entry.recovers && !entry.failureShown).map((entry) => `${entry.kind}: ${entry.line}`);
  assert.deepEqual(quiet, [], `${name}: kinds that failed every request and showed no failure`);
}

test('composite frame files failing in every way: frames, or "Radar frames unavailable" with a retry', async () => {
  await walkRadarFamily('composite-frames', COMPOSITE, (fault) => [{ service: 'mrmsFrameBaseUrl', ...fault }], BINARY_FAULT_KINDS, /^(Radar frames unavailable|Error loading radar)$/);
}, { timeout: 510_000 });

test('the composite frame lists failing in every way: frames, or an error line with a retry', async () => {
  await walkRadarFamily('composite-manifests', COMPOSITE, (fault) => [{ service: 'mrmsManifestBaseUrl', ...fault }], FAULT_KINDS, /^(Radar frames unavailable|Error loading radar)$/);
}, { timeout: 180_000 });

test('single-site scans failing in every way: scans, or an error line with a retry', async () => {
  await walkRadarFamily(
    'single-site',
    SINGLE_SITE,
    (fault) => [
      { service: 'level2R2BaseUrl', ...fault },
      { service: 'level2FrameServiceBaseUrl', ...fault },
    ],
    BINARY_FAULT_KINDS,
    /^(Radar frames unavailable|Error loading radar)$/,
  );
}, { timeout: 540_000 });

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
