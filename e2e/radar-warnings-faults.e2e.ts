import type { Page } from 'playwright-core';

import { clearFaults, dateStandsAtFailure, FAULT_KINDS, GIVEN_UP, IN_TIME, IN_TIME_KIND, kindOutcome, opensOnStoppedClock, pastAppTimeouts, requestsSoFar, setFaults, waitingOn } from './faultKit';
import { eventually, faultServerUrl, openAppAt, screenshot, test, type OpenAppOptions } from './harness';
import { settle, settledWarnings, unavailableAt, WARNINGS, WARNINGS_CLOCK, ZONE, type WarningsReading } from './warningsFaultKit';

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

test('the storm-based warnings failing in every way: the map says so, and once they come the badge counts them all', async () => {
  const seen: string[] = [];
  try {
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
    const faultFree = await settledWarnings(clean, ALL_COUNTED, 90_000);
    seen.push(`no fault: badge ${faultFree.badge}`);
    await clean.context().close();

    const server = await faultServerUrl();
    for (const [kind, fault] of KINDS) {
      const from = await requestsSoFar(server);
      // A late answer in time and a failure retried away are no failure: the warnings come, all of
      // them. A failed list is held until the page's date stands, then meets the kind's fault.
      const failing = !recovers(kind, fault);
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
