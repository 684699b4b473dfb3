/*
 * Loads the list of archived dates and single archived runs, turns a run's periods into map
 * frames, and switches the map back to the live forecast. The list fetch fills the dates in the
 * archive store, and the manifest fetch reads them from there to find fallback runs, so without a
 * loaded list it can try only the requested run. A loaded run goes into both stores: the archive
 * store and the one that holds the map's frames. Archive mode must still be on when a run's answer
 * arrives, or the answer is dropped. The exported fetches report failures through the stores
 * instead of rejecting.
 */
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireRecord } from '@/platform/http';

import { canlService, isAllowedCanlUrl, type CanlFrame } from '../../overlays/canl/canlService';
import { useCanlArchiveStore, useCanlStore, type CanlArchiveDate } from '../../overlays/canl/useCanlStore';

export const ARCHIVE_LIST_PATH = '/canl/archive/list';
export const ARCHIVE_TIMEOUT_MS = 15_000;
export const LIST_FAILED = 'Failed to load archive list';
export const RUN_FAILED = 'Failed to load archive run';

/**
 * Checks the shape only: '2025-13-45' passes, so code that needs a real day must still parse it.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
// Dates and runs come from the server's list and go into a request path.
const RUN_PATTERN = /^[A-Za-z0-9_-]+$/;

export const isArchiveDate = (value: unknown): value is string => typeof value === 'string' && DATE_PATTERN.test(value);
/**
 * Slashes, dots and question marks are all excluded, so a run can neither leave its path segment
 * nor start a query. An id such as '12-retry' passes.
 */
export const isArchiveRun = (value: unknown): value is string => typeof value === 'string' && RUN_PATTERN.test(value);

export const parseZoomRange = (text: unknown) => canlService.parseZoomRange(text);
export const buildUtcWindowLabel = (startMs: number, endMs: number) => canlService.buildUtcWindowLabel(startMs, endMs);

/**
 * Covers thrown values that are not errors as well as errors with an empty message, so a stored
 * message is never blank as long as the fallback is not.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);
/**
 * Treats an empty string as absent, which lets the ?? chains in the frame builder move on to their
 * next choice.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Returns null for anything that is no time, so callers must compare with null: 0 is a valid time
 * and would fail a truth test.
 */
const time = (value: unknown): number | null => {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
};

/** "Tue, Jan 7 UTC"; a text that is no calendar day is shown as it came. */
export function formatDateLabel(date: string): string {
  // Midnight UTC here and the UTC time zone in the formatting belong together. With a local zone,
  // viewers west of Greenwich would see the day before.
  const ms = isArchiveDate(date) ? Date.parse(`${date}T00:00:00Z`) : Number.NaN;
  if (!Number.isFinite(ms)) return date;
  const label = new Date(ms).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });
  return `${label} UTC`;
}

/** "12Z" for the run ids "12", "12z" or "12-retry"; "6" reads "06Z". */
export function formatRunTime(run: string): string {
  // Looks at two characters at most, so digits further on never change the hour: '12-retry' gives
  // 12, and '6z' gives 6, padded to 06.
  const hour = /^\d+/.exec(run.slice(0, 2));
  return hour ? `${String(Number(hour[0])).padStart(2, '0')}Z` : `${run}Z`;
}

export const formatRunCount = (count: number) => `${count} run${count === 1 ? '' : 's'}`;

export function pickerButtonText(state: { isManifestLoading: boolean; selectedDate: string | null; selectedRun: string | null }): string {
  if (state.isManifestLoading) return 'Loading...';
  if (!state.selectedDate) return 'Select date...';
  const date = formatDateLabel(state.selectedDate);
  return state.selectedRun ? `${date} - ${formatRunTime(state.selectedRun)}` : date;
}

/**
 * Every field is unknown because this is parsed JSON that nothing has validated yet; the frame
 * builder checks each one before use.
 */
interface ArchivePeriod {
  period?: unknown;
  label?: unknown;
  periodWindowUtc?: unknown;
  validStart?: unknown;
  validEnd?: unknown;
  tileUrlTemplate?: unknown;
  tileZoomRange?: unknown;
}

/** An archived period as a frame: its template used as given, no version query, no legacy image. */
function toArchiveFrame(period: ArchivePeriod): CanlFrame | null {
  const validStart = time(period.validStart);
  const validEnd = time(period.validEnd);
  const template = text(period.tileUrlTemplate);
  if (validStart === null || validEnd === null || !template || !isAllowedCanlUrl(template)) return null;
  // Both ends are set or both are undefined, so the spread below tests only the lower one. It
  // compares with undefined so that a lower zoom of 0 is kept.
  const [tileMinZoom, tileMaxZoom] = parseZoomRange(period.tileZoomRange ?? '');
  const periodWindowUtc = text(period.periodWindowUtc) ?? buildUtcWindowLabel(validStart, validEnd);
  // A finite number wins, so period 0 gives 'period_0'. A period sent as the text '3' is ignored,
  // and the label or else the window becomes the id.
  const id = typeof period.period === 'number' && Number.isFinite(period.period) ? `period_${period.period}` : (text(period.label) ?? periodWindowUtc);
  return {
    id,
    label: text(period.label) ?? id,
    periodWindowUtc,
    validStart,
    validEnd,
    tileUrlTemplate: template,
    ...(tileMinZoom !== undefined && { tileMinZoom, tileMaxZoom }),
  };
}

/** The usable periods of a manifest, earliest first; equal starts keep the manifest's order. */
export function archivePeriodsToFrames(periods: unknown): CanlFrame[] {
  if (!Array.isArray(periods)) return [];
  // Positions are recorded after the unusable periods are gone. When two starts are equal their
  // difference is 0, and the recorded position decides.
  return periods
    .map((period) => (period && typeof period === 'object' ? toArchiveFrame(period as ArchivePeriod) : null))
    .filter((frame): frame is CanlFrame => frame !== null)
    .map((frame, index) => ({ frame, index }))
    .sort((a, b) => a.frame.validStart - b.frame.validStart || a.index - b.index)
    .map((entry) => entry.frame);
}

/** The archive's dates; a list without its `dates` is a failure, never an empty archive. */
function readDates(body: unknown): CanlArchiveDate[] {
  // Entries without a text date are dropped, but a date whose runs are missing or malformed stays
  // with an empty list. The texts are not matched against the patterns here; that happens before a
  // request path is built.
  return requireList(body, 'CANL archive list', 'dates')
    .filter((entry): entry is { date: string; runs?: unknown } => Boolean(entry) && typeof (entry as { date?: unknown }).date === 'string')
    .map((entry) => ({ date: entry.date, runs: Array.isArray(entry.runs) ? entry.runs.filter((run): run is string => typeof run === 'string') : [] }));
}

/** Loads the archive's dates into the archive store; never rejects. */
export async function fetchArchiveList(): Promise<void> {
  const store = useCanlArchiveStore.getState();
  store.setListLoading(true);
  store.setListError(null);
  try {
    const url = serviceUrl('canlBaseUrl', ARCHIVE_LIST_PATH);
    if (!url) {
      // Without a configured service the archive is empty rather than failed. The early return
      // still passes through the finally block, which clears the loading flag.
      useCanlArchiveStore.getState().setArchiveDates([]);
      return;
    }
    console.log('[CANL Archive] Fetching archive list');
    let body: string;
    try {
      const response = await httpRequest(url, { headers: { Accept: 'application/json' }, timeoutMs: ARCHIVE_TIMEOUT_MS, timeoutCoversBody: false, responseType: 'text' });
      body = response.body ?? '';
    } catch (error) {
      // Only a status failure is reworded. Both throws end in the outer catch, which logs the
      // message and stores it.
      if (isHttpError(error) && error.kind === 'http') throw new Error(`Archive list request failed: HTTP ${error.status}`);
      throw error;
    }
    const dates = readDates(JSON.parse(body));
    console.log('[CANL Archive] Archive list:', dates.length, 'dates');
    useCanlArchiveStore.getState().setArchiveDates(dates);
  } catch (error) {
    const message = messageOf(error, LIST_FAILED);
    console.error('[useCanlArchive] fetchArchiveList error:', message);
    useCanlArchiveStore.getState().setListError(message);
  } finally {
    useCanlArchiveStore.getState().setListLoading(false);
  }
}

/**
 * A failed attempt is a value and not an exception, so the search over runs can go on. notFound
 * separates a run that does not exist from a failure worth showing.
 */
type Attempt = { ok: true; body: unknown } | { ok: false; notFound: boolean; message: string };

async function requestManifest(date: string, run: string): Promise<Attempt> {
  // An unfit date or run fails before any request. It is not marked as not found, so its message
  // can reach the user.
  if (!isArchiveDate(date) || !isArchiveRun(run)) return { ok: false, notFound: false, message: RUN_FAILED };
  const url = serviceUrl('canlBaseUrl', `/canl/archive/${encodeURIComponent(date)}/${encodeURIComponent(run)}/manifest.json`);
  if (!url) return { ok: false, notFound: false, message: RUN_FAILED };
  try {
    const response = await httpRequest(url, { headers: { Accept: 'application/json' }, timeoutMs: ARCHIVE_TIMEOUT_MS, responseType: 'text' });
    // Parsing sits inside the try, so a body that is not JSON counts as a failed attempt and the
    // next run is tried.
    return { ok: true, body: JSON.parse(response.body ?? '') };
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http') {
      return { ok: false, notFound: error.status === 404, message: `Archive manifest request failed: HTTP ${error.status}` };
    }
    return { ok: false, notFound: false, message: messageOf(error, RUN_FAILED) };
  }
}

/**
 * Lives at module level because overlapping calls must share it; each call takes the next number
 * and compares it later.
 */
let latestManifestRequest = 0;

/**
 * Loads one archived run, falling back to the date's other runs, and installs its periods on the
 * map when archive mode is still on. Only the newest call's answer applies; never rejects.
 */
export async function fetchArchiveManifest(date: string, run: string): Promise<void> {
  const request = ++latestManifestRequest;
  const current = () => request === latestManifestRequest;
  const archive = useCanlArchiveStore.getState();
  archive.setManifestLoading(true);
  archive.setManifestError(null);
  try {
    const listed = archive.archiveDates.find((entry) => entry.date === date);
    // The requested run goes first and the others follow in list order without repeating it: '06'
    // out of 00, 06, 12 gives 06, 00, 12.
    const candidates = [run, ...(listed?.runs.filter((other) => other !== run) ?? [])];
    let answered: { run: string; body: unknown } | null = null;
    let lastError: string | null = null;
    for (const candidate of candidates) {
      console.log('[CANL Archive] Fetching manifest', date, candidate);
      // Runs are asked one at a time, so a fallback is requested only after the run before it has
      // failed.
      const attempt = await requestManifest(date, candidate);
      if (attempt.ok) {
        answered = { run: candidate, body: attempt.body };
        break;
      }
      // A missing run never replaces an earlier real failure: 500 then 404 reports the 500. If
      // every run is missing this stays null and the 404 message below is used.
      if (!attempt.notFound) lastError = attempt.message;
    }
    // "Live" was pressed meanwhile: the live frames stay and nothing of this run is kept.
    if (!current() || !useCanlArchiveStore.getState().isArchiveMode) return;
    if (!answered) throw new Error(lastError ?? 'Archive manifest request failed: HTTP 404');
    // The search is over by now, so an answer of the wrong shape is reported as an error and no
    // further run is tried.
    const manifest = requireRecord(answered.body, 'CANL archive manifest') as { periods?: unknown; periodCount?: unknown; createdAt?: unknown };
    console.log('[CANL Archive] Manifest', date, answered.run, 'periods:', manifest.periodCount, 'created:', manifest.createdAt);
    // All checks that can throw come before the first store write below, so a bad manifest leaves
    // the map and the selected run unchanged.
    const frames = archivePeriodsToFrames(requireList(manifest, 'CANL archive manifest', 'periods'));
    const state = useCanlArchiveStore.getState();
    if (answered.run !== run) state.setSelectedRun(answered.run);
    state.setArchiveFrames(frames);
    useCanlStore.getState().setFrames(frames);
    // Set after the frames, because the index refers to the new list.
    useCanlStore.getState().setCurrentFrameIndex(0);
  } catch (error) {
    // Repeats the check for failures, so an outdated request or one abandoned for live shows no
    // error.
    if (!current() || !useCanlArchiveStore.getState().isArchiveMode) return;
    const message = messageOf(error, RUN_FAILED);
    console.error('[useCanlArchive] fetchArchiveManifest error:', message);
    useCanlArchiveStore.getState().setManifestError(message);
  } finally {
    // An older call must not clear the flag while a newer one is loading. Archive mode is not
    // asked here, so the flag is also cleared for a run dropped after the return to live.
    if (current()) useCanlArchiveStore.getState().setManifestLoading(false);
  }
}

/** Back to the latest run: archive mode off, then a forced live load (an empty map when it fails). */
export async function returnToLive(): Promise<void> {
  // Comes before the first await, so a run that arrives during the live load already finds archive
  // mode off and is dropped.
  useCanlArchiveStore.getState().exitArchive();
  const canl = useCanlStore.getState();
  canl.setLoading(true);
  try {
    useCanlStore.getState().setFrames(await canlService.fetchFrames(true));
    // Uses the time at which the cached answer was fetched, and the present time only when there
    // is no cache entry.
    useCanlStore.getState().setLiveAnswered(canlService.cache?.fetchedAt ?? Date.now());
  } catch (error) {
    console.warn('[CANL Archive] Live reload failed:', messageOf(error, 'unknown'));
    // The archived run leaves the map; its failure line says the latest one could not be had.
    useCanlStore.getState().setFrames([]);
    useCanlStore.getState().setLiveFailed(messageOf(error, 'Failed to load CANL forecast'));
  } finally {
    useCanlStore.getState().setLoading(false);
  }
}
