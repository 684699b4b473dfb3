import type { Page } from 'playwright-core';

import {
  clearFaults,
  dateStandsAtFailure,
  FAULT_KINDS,
  GIVEN_UP,
  IN_TIME,
  IN_TIME_KIND,
  kindOutcome,
  limitOver,
  opensOnStoppedClock,
  outcomeWaitMs,
  pastAppTimeouts,
  requestsSoFar,
  setFaults,
  sinceFits,
  waitingOn,
} from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test, waitUntilUncovered, type OpenAppOptions } from './harness';
import { dateStandsMs, EVENTUALLY_MS, UNCOVERED_MS } from './walkLimits';

// What the storm-based warnings' fault walks share: the user and map they open on, their instant,
// how they read what the map shows of the warnings, and the walk of each kind of failure.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
export const WARNINGS = {
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
};
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant, read in this zone.
export const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
export const ZONE = 'America/New_York';
/**
 * What a list that failed at `failedAt` shows, the page's date standing there
 * (`dateStandsAtFailure`): the line since its minute, and the badge owning up to no count.
 */
export const unavailableAt = (failedAt: number) => ({ prefix: 'Warnings unavailable since ', from: WARNINGS_CLOCK.getTime(), failedAt, badge: '!' });

// The radar screen of a page opened on a busy machine.
const SCREEN_MS = 60_000;
/** The most `settle` waits: the screen, then the share tool uncovered. */
export const SETTLED_MS = SCREEN_MS + UNCOVERED_MS;

export async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: SCREEN_MS });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** What the map shows of the warnings: its notice, and the count on the badge. */
export interface WarningsReading {
  notice: string | null;
  badge: string | null;
}

function readWarnings(): WarningsReading {
  const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
  );
  return { notice, badge };
}

/**
 * Waits until the warnings show `want` and have for 3 s: a count shown while the first request is
 * still failing is no answer.
 */
export async function settledWarnings(page: Page, want: WarningsReading | ReturnType<typeof unavailableAt>, timeout: number): Promise<WarningsReading> {
  try {
    await page.evaluate(`globalThis.__sinceFits = ${sinceFits.toString()}`);
    const handle = await page.waitForFunction(
      (want) => {
        const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
          (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
        );
        const fitsSince = (globalThis as unknown as { __sinceFits: typeof sinceFits }).__sinceFits;
        const fits = 'prefix' in want ? fitsSince(notice, want.prefix, want.from, want.failedAt) && badge === want.badge : notice === want.notice && badge === want.badge;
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

// Every kind of failure of the storm-based warnings, each on a page of its own that starts from
// nothing kept: a failed load says so on the map and the badge owns up to a count it cannot
// give; a slow or retried one comes, and the badge counts it all.

// Every list answering at the walks' instant: 5 storm-based and 2 Canadian warnings, and the 15 other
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
// The late kind's look while the list is held: the screen, then what the map shows come to.
const WAITING_LOOK_MS = 40_000;
/** Every kind of failure of the list, and the late answer in time. */
export const WARNINGS_KINDS = [...FAULT_KINDS, IN_TIME_KIND];
const recovers = (kind: string, fault: Record<string, unknown>) => fault.failTimes !== undefined || kind === IN_TIME;
// The fault-free page's reading: every list counted, on a busy machine.
const ALL_COUNTED_MS = 90_000;

/** Opens the radar under the faults; the walk waits for it to settle. */
async function openRadar(faults: unknown[], options: Pick<OpenAppOptions, 'beforeLoad' | 'clockStopped'> = {}): Promise<Page> {
  await faultServerUrl({ now: WARNINGS_CLOCK });
  await setFaults(faults);
  return openAppAt(WARNINGS_CLOCK, '/radar', { storage: WARNINGS, colorScheme: 'dark', timezoneId: ZONE, ...options });
}

const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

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

/** The walk of the list with every feed answering: the badge counts them all. */
export function faultFreeTest(): void {
  test('the storm-based warnings answering: the badge counts them all', async () => {
    // The count with every feed answering. The badge counts other lists too: it is read once the
    // storm-based warnings have come.
    let answered = false;
    const clean = await openRadar([], {
      beforeLoad: async (context) =>
        context.on('response', (res) => {
          if (res.status() === 200 && new URL(res.url()).pathname.endsWith('/geojson/sbw.geojson')) answered = true;
        }),
    });
    await settle(clean);
    await eventually(async () => answered, Boolean, 'the storm-based warnings were never answered');
    const faultFree = await settledWarnings(clean, ALL_COUNTED, ALL_COUNTED_MS);
    console.log(`warnings, no fault: badge ${faultFree.badge}`);
    await clean.context().close();
    // Named waits: the page, the screen settled, the list answered, and every list counted.
  }, limitOver(OPEN_APP_MS, SETTLED_MS, EVENTUALLY_MS, ALL_COUNTED_MS));
}

/**
 * The walk of one kind of failure of the list, on a page of its own: a failed list is held until
 * the page's date stands, then meets the kind's fault; a late answer in time and a failure retried
 * away are no failure, and the warnings come, all of them.
 */
export function kindTest(kind: string): void {
  const found = WARNINGS_KINDS.find(([name]) => name === kind);
  if (!found) throw new Error(`no kind of failure named ${kind}`);
  const [, fault] = found;
  const failing = !recovers(kind, fault);
  const outcome = outcomeWaitMs(kind, { timeOutMs: WAITS.timeOut, allowed: allowed(kind, fault), waitingMs: WAITING_LOOK_MS });
  test(`the storm-based warnings (${kind}): ${failing ? 'the map says they are unavailable, and the badge owns up to no count' : 'they come, and the badge counts them all'}`, async () => {
    try {
      const server = await faultServerUrl({ now: WARNINGS_CLOCK });
      const from = await requestsSoFar(server);
      const page = await openRadar([{ service: 'iemBaseUrl', path: '/geojson/sbw.geojson', ...fault, ...(failing ? { hold: true } : {}) }], { clockStopped: opensOnStoppedClock(kind) });
      const want = failing ? unavailableAt(await dateStandsAtFailure(page, server, from, ['iemBaseUrl'], kind !== GIVEN_UP)) : ALL_COUNTED;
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
        context: () => `warnings, ${kind}`,
      });
      console.log(`warnings, ${kind}: ${reading.notice ?? 'no notice'}, badge ${reading.badge} (${(took / 1000).toFixed(1)} s)`);
      await screenshot(page, `radar-faults-warnings-${slug(kind)}`);
      await page.context().close();
    } finally {
      await clearFaults();
    }
    // Named waits: the page; for a failed list its date stood at the failure; and the kind's
    // outcome beside the screen's settling, the longer of the two.
  }, limitOver(OPEN_APP_MS, failing ? dateStandsMs(kind !== GIVEN_UP) : 0, Math.max(SETTLED_MS, outcome)));
}
