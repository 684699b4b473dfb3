import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAULT_KINDS, GIVEN_UP, IN_TIME, IN_TIME_KIND, kindOutcome, pastAppTimeouts, requestsSoFar, setFaults, sinceFits, waitingOn } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, screenshot, test, waitUntilUncovered, type OpenAppOptions } from './harness';

// Every kind of failure of the storm-based warnings, each on a page of its own that starts from
// nothing kept: a failed load says so on the map and the badge owns up to a count it cannot
// give; a slow or retried one comes, and the badge counts it all.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const WARNINGS = {
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
};
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant, read in this zone: a failure is stamped with the
// minute the page met it, from that instant to the page's clock as the line is read.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const ZONE = 'America/New_York';
const UNAVAILABLE = { prefix: 'Warnings unavailable since ', from: WARNINGS_CLOCK.getTime(), badge: '!' };
// Every list answering at that instant: 5 storm-based and 2 Canadian warnings, and the 15 other
// alerts, whose layer a map centred within the Canadian alerts' box switches on.
const ALL_COUNTED: WarningsReading = { notice: null, badge: '22' };

// A request has 20 s before it times out, which cancels it; a failed list is asked again at each
// minute's refresh, so two failures take two, and the list's load after them.
const WAITS = { timeOut: 20_000, retry: 140_000 };
// The waits below are the layer's own time-outs and refreshes plus the margin for a busy machine
// (`pastAppTimeouts`), with the 3 s a reading must hold, from the moment the fault ended the wait
// (`kindOutcome`).
const READING_HELD_MS = 3_000;
const allowed = (kind: string, fault: Record<string, unknown>) =>
  pastAppTimeouts((kind === GIVEN_UP ? WAITS.timeOut : fault.failTimes !== undefined ? WAITS.retry : 0) + READING_HELD_MS).timeout;
// A page's own steps for a kind (its opening, the screenshot, its closing), and the late kind's
// look while the list is held.
const PAGE_STEPS_MS = 30_000;
const WAITING_LOOK_MS = 40_000;
const KINDS = [...FAULT_KINDS, IN_TIME_KIND];
// The first page's: the screen, uncovered, every list counted.
const FAULT_FREE_MS = 60_000 + 30_000 + 90_000;
/** The walk's named waits, one after the other: the page without faults, then each kind's. */
const EVERY_KIND_MS = KINDS.reduce(
  (sum, [kind, fault]) => sum + PAGE_STEPS_MS + (kind === GIVEN_UP ? pastAppTimeouts(WAITS.timeOut).timeout : kind === IN_TIME ? WAITING_LOOK_MS : 0) + allowed(kind, fault),
  FAULT_FREE_MS,
);
const recovers = (kind: string, fault: Record<string, unknown>) => fault.failTimes !== undefined || kind === IN_TIME;

async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** Opens the radar under the faults; the walk waits for it to settle. */
async function openRadar(faults: unknown[], beforeLoad?: OpenAppOptions['beforeLoad']): Promise<Page> {
  await faultServerUrl({ now: WARNINGS_CLOCK });
  await setFaults(faults);
  return openAppAt(WARNINGS_CLOCK, '/radar', { storage: WARNINGS, colorScheme: 'dark', timezoneId: ZONE, beforeLoad });
}

const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/** What the map shows of the warnings: its notice, and the count on the badge. */
interface WarningsReading {
  notice: string | null;
  badge: string | null;
}

function readWarnings(): WarningsReading {
  const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
  );
  return { notice, badge };
}

/** The warnings' notice, and the warnings the layer's map sources hold. */
function readWarningsHeld(): { notice: string | null; drawn: number } {
  // No named helpers in here: the page has no name-keeping shim.
  type ProbeMap = { getSource(id: string): { serialize?(): { data?: unknown } } | undefined };
  const notice = (document.querySelector('[data-testid="radar-feed-notice-warnings-text"]') as HTMLElement | null)?.innerText?.trim() ?? null;
  let drawn = 0;
  for (const map of (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) {
    for (const id of ['special-weather-statements-source', 'other-warnings-source', 'severe-thunderstorm-warnings-source', 'flash-flood-warnings-source', 'tornado-warnings-source', 'observed-tornado-warnings-source']) {
      const data = map.getSource(id)?.serialize?.().data as { features?: unknown[] } | undefined;
      drawn += data?.features?.length ?? 0;
    }
  }
  return { notice, drawn };
}

/**
 * Waits until the warnings show `want` and have for 3 s: a count shown while the first request is
 * still failing is no answer.
 */
async function settledWarnings(page: Page, want: WarningsReading | typeof UNAVAILABLE, timeout: number): Promise<WarningsReading> {
  try {
    await page.evaluate(`globalThis.__sinceFits = ${sinceFits.toString()}`);
    const handle = await page.waitForFunction(
      (want) => {
        const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
          (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
        );
        const fitsSince = (globalThis as unknown as { __sinceFits: typeof sinceFits }).__sinceFits;
        const fits = 'prefix' in want ? fitsSince(notice, want.prefix, want.from) && badge === want.badge : notice === want.notice && badge === want.badge;
        const key = fits ? JSON.stringify({ notice, badge }) : null;
        const memory = globalThis as { __warningsReading?: { key: string | null; polls: number } };
        memory.__warningsReading = memory.__warningsReading?.key === key ? { key, polls: memory.__warningsReading.polls + 1 } : { key, polls: 1 };
        return key && memory.__warningsReading.polls >= 12 ? key : null;
      },
      want,
      { timeout, polling: 250 },
    );
    return JSON.parse((await handle.jsonValue()) as string) as WarningsReading;
  } catch (error) {
    const now = await page.evaluate(readWarnings).catch(() => null);
    throw new Error(`wanted ${JSON.stringify(want)}, the map shows ${JSON.stringify(now)}`, { cause: error });
  }
}

test('the storm-based warnings failing in every way: the map says so, and once they come the badge counts them all', async () => {
  const seen: string[] = [];
  try {
    // The count with every feed answering. The badge counts other lists too: it is read once the
    // storm-based warnings have come.
    let answered = false;
    const clean = await openRadar([], async (context) =>
      context.on('response', (res) => {
        if (res.status() === 200 && new URL(res.url()).pathname.endsWith('/geojson/sbw.geojson')) answered = true;
      }),
    );
    await settle(clean);
    await eventually(async () => answered, Boolean, 'the storm-based warnings were never answered');
    const faultFree = await settledWarnings(clean, ALL_COUNTED, 90_000);
    seen.push(`no fault: badge ${faultFree.badge}`);
    await clean.context().close();

    const server = await faultServerUrl();
    for (const [kind, fault] of KINDS) {
      const from = await requestsSoFar(server);
      const page = await openRadar([{ service: 'iemBaseUrl', path: '/geojson/sbw.geojson', ...fault }]);
      // A late answer in time and a failure retried away are no failure: the warnings come, all of them.
      const want = recovers(kind, fault) ? ALL_COUNTED : UNAVAILABLE;
      const { shown: reading, took } = await kindOutcome(kind, {
        page,
        server,
        from,
        services: ['iemBaseUrl'],
        timeOutMs: WAITS.timeOut,
        allowed: allowed(kind, fault),
        // While the list is held the map says nothing of the warnings, and draws none.
        waiting: waitingOn(page, 'radar-screen', () => page.evaluate(readWarningsHeld), { notice: null, drawn: 0 }, `warnings, ${kind}: what the map shows while the list is held`),
        show: (timeout) => settledWarnings(page, want, timeout),
        alongside: settle(page),
        context: () => `warnings, ${kind} (after ${seen.join('; ')})`,
      });
      seen.push(`${kind}: ${reading.notice ?? 'no notice'}, badge ${reading.badge} (${(took / 1000).toFixed(1)} s)`);
      await screenshot(page, `radar-faults-warnings-${slug(kind)}`);
      await page.context().close();
    }
  } finally {
    await clearFaults();
  }
  console.log(`warnings:\n  ${seen.join('\n  ')}`);
}, { timeout: EVERY_KIND_MS });

/** Waits until the server holds a request of `service` logged after the mark. */
async function heldRequest(server: string, from: number, service: string): Promise<void> {
  await eventually(
    async () => {
      const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; held?: boolean }[] };
      return requests.slice(from).some((r) => r.service === service && r.held === true);
    },
    Boolean,
    `no request of ${service} was held`,
  );
}

async function release(server: string, which: Record<string, string>): Promise<void> {
  const answer = await fetch(`${server}/__control/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(which) });
  assert.equal(answer.ok, true, 'the replay server released the held request');
}

test('a 200 whose body is null: the map says the warnings are unavailable since the minute it came, the badge gives no count, the list never reads "no alerts"', async () => {
  const SBW = { service: 'iemBaseUrl', path: '/geojson/sbw.geojson' };
  try {
    const server = await faultServerUrl({ now: WARNINGS_CLOCK });
    const from = await requestsSoFar(server);
    await setFaults([{ ...SBW, body: 'null', hold: true }]);
    const page = await openAppAt(WARNINGS_CLOCK, '/radar', { storage: WARNINGS, colorScheme: 'dark', timezoneId: ZONE });
    // The answer comes at a known minute of the page's clock: 07:55Z, 3:55 AM in New York.
    await heldRequest(server, from, SBW.service);
    await page.clock.setFixedTime(new Date(WARNINGS_CLOCK.getTime() + 5 * 60_000));
    await release(server, SBW);
    await settle(page);
    const reading = await settledWarnings(page, { notice: 'Warnings unavailable since 3:55 AM', badge: '!' }, 60_000);
    assert.deepEqual(reading, { notice: 'Warnings unavailable since 3:55 AM', badge: '!' });
    await screenshot(page, 'radar-faults-warnings-null-map');

    await page.getByTestId('warning-badge').click();
    const sheet = page.getByTestId('warnings-list-sheet');
    await sheet.getByTestId('warnings-list-empty').waitFor();
    assert.equal(await sheet.getByTestId('warnings-list-failure-warnings-text').innerText(), 'Warnings unavailable since 3:55 AM');
    // Under the cloud icon (a glyph of the icon font), the text alone.
    assert.equal(await sheet.getByTestId('warnings-list-empty').getByText('Weather alerts unavailable', { exact: true }).count(), 1);
    assert.equal(await sheet.getByText('No active weather alerts').count(), 0);
    await screenshot(page, 'radar-faults-warnings-null-list');
    await page.context().close();
  } finally {
    await clearFaults();
  }
  // Its waits: the list held, the screen settled, the line, the sheet and its rows, the page's steps.
}, { timeout: 30_000 + 90_000 + 60_000 + 30_000 + 30_000 });

