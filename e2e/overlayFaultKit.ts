import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAULT_KINDS, faultedAnswered, requestsSoFar, setFaults, waitForSplash } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, screenshot, test } from './harness';

// What the overlay fault walks share: every kind of failure of a radar overlay family, one page per
// family reloaded under each fault, ends in one outcome. A family whose every request failed says
// so on the map with its time, never an empty map that reads as calm. The radar loop is off: only
// the family itself loads.

export const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant.
export const CLOCK = new Date('2026-09-02T07:50:00Z');
export const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

type Kinds = readonly [string, Record<string, unknown>][];

/**
 * How a kind ends: the family's features drawn with no notice; its notice with its time and
 * nothing drawn in its place that was not there before; or, for an answer with nothing in it,
 * the empty map with no notice.
 */
type OverlayOutcome = 'drawn' | 'notice' | 'empty';

export interface Family {
  name: string;
  /** The layer switch, also the suffix of its notice's test id. */
  layer: string;
  label: string;
  rules: (fault: Record<string, unknown>) => unknown[];
  /** The map sources that draw the family, by how their ids begin. */
  sources: readonly string[];
  /** The fault kinds, more for a family that reads binary files. */
  kinds?: Kinds;
  /** How each kind ends, by the kind's name. */
  outcomes: Readonly<Record<string, OverlayOutcome>>;
}

// Kinds that fail every request go first, so each starts from nothing kept.
const ordered = (kinds: Kinds, outcomes: Family['outcomes']) => [...kinds].sort((a, b) => Number(outcomes[a[0]] !== 'notice') - Number(outcomes[b[0]] !== 'notice'));
const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

interface OverlayReading {
  notice: string | null;
  /** Features of the family's sources, or loaded tiles of a raster one. */
  drawn: number;
}

function readOverlay(args: { layer: string; sources: readonly string[] }): OverlayReading {
  // No named helpers in here: the page has no name-keeping shim.
  type ProbeMap = {
    getStyle(): { sources: Record<string, { type: string }> } | undefined;
    getSource(id: string): { serialize?(): { data?: unknown } } | undefined;
    querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
    style?: { tileManagers?: Record<string, { getRenderableIds(): unknown[] }> };
  };
  const notice = (document.querySelector(`[data-testid="radar-feed-notice-${args.layer}-text"]`) as HTMLElement | null)?.innerText?.trim() ?? null;
  let drawn = 0;
  for (const map of (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) {
    // A map whose style has yet to load draws nothing.
    for (const [id, source] of Object.entries(map.getStyle()?.sources ?? {})) {
      if (!args.sources.some((prefix) => id.startsWith(prefix))) continue;
      if (source.type === 'geojson') {
        const data = map.getSource(id)?.serialize?.().data as { features?: unknown[]; type?: string } | undefined;
        drawn += Array.isArray(data?.features) ? data.features.length : data?.type === 'Feature' ? 1 : 0;
      } else if (source.type === 'raster') {
        drawn += map.style?.tileManagers?.[id]?.getRenderableIds().length ?? 0;
      } else {
        drawn += map.querySourceFeatures(id, { sourceLayer: 'other_nws_alerts' }).length + map.querySourceFeatures(id).length;
      }
    }
  }
  return { notice, drawn };
}

/** Waits until the family shows `want` and has for 12 polls in a row: a notice may clear once an answer comes. */
async function overlayShows(page: Page, family: Family, want: OverlayOutcome, timeout: number): Promise<OverlayReading> {
  const args = { layer: family.layer, sources: family.sources };
  try {
    await page.evaluate(`globalThis.__overlayOutcome = undefined; globalThis.__readOverlay = ${readOverlay.toString()}`);
    const handle = await page.waitForFunction(
      ({ want, args }) => {
        const reading = (globalThis as unknown as { __readOverlay: (a: typeof args) => OverlayReading }).__readOverlay(args);
        const shown = want === 'notice' ? reading.notice !== null : reading.notice === null && (want === 'drawn' ? reading.drawn > 0 : reading.drawn === 0);
        const memory = globalThis as { __overlayOutcome?: { polls: number } };
        memory.__overlayOutcome = { polls: shown ? (memory.__overlayOutcome?.polls ?? 0) + 1 : 0 };
        return shown && memory.__overlayOutcome.polls >= 12 ? reading : null;
      },
      { want, args },
      { timeout, polling: 250 },
    );
    return (await handle.jsonValue()) as OverlayReading;
  } catch (error) {
    const now = await page.evaluate(readOverlay, args).catch(() => null);
    throw new Error(`wanted ${want}, the map shows ${JSON.stringify(now)}`, { cause: error });
  }
}

export async function walkFamily(family: Family, kinds: Kinds = FAULT_KINDS): Promise<void> {
  const storage = { ...RETURNING, 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, [family.layer]: true }, version: 0 }) };
  assert.deepEqual(Object.keys(family.outcomes).sort(), kinds.map(([kind]) => kind).sort(), `${family.name}: an outcome for every kind`);
  let page: Page | null = null;
  const seen: string[] = [];
  try {
    for (const [kind, fault] of ordered(kinds, family.outcomes)) {
      const want = family.outcomes[kind];
      const server = await faultServerUrl({ now: CLOCK });
      await setFaults(family.rules(fault));
      const from = await requestsSoFar(server);
      if (page) await page.reload({ waitUntil: 'load' });
      else page = await openAppAt(CLOCK, '/radar', { storage, colorScheme: 'dark' });
      // Nothing is tapped: the outcome only has to be drawn, the splash may still be fading.
      await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
      // An empty map is only an answer once the faulted request has been answered.
      if (want === 'empty') await faultedAnswered(server, from, family.rules(fault).map((rule) => (rule as { service: string }).service), 120_000);
      // Past the family's request time-outs, retries and next refresh, with room for a busy machine.
      const reading = await overlayShows(page, family, want, fault.delayMs !== undefined || fault.failTimes !== undefined ? 240_000 : 120_000).catch((error: unknown) => {
        throw new Error(`${family.name}, ${kind} (after ${seen.join('; ') || 'nothing'}): ${(error as Error).message}`, { cause: error });
      });
      if (want === 'notice') assert.match(reading.notice ?? '', new RegExp(`^${family.label} (unavailable|not updated) since \\d{1,2}:\\d{2}( (AM|PM))?$`), `${family.name}, ${kind}`);
      seen.push(`${kind}: ${want === 'notice' ? reading.notice : `${want}, ${reading.drawn} drawn`}`);
      // The picture is of the map, once the splash is gone where a busy machine allows.
      await waitForSplash(page).catch(() => undefined);
      await screenshot(page, `radar-overlay-faults-${family.name}-${slug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
  console.log(`${family.name}:\n  ${seen.join('\n  ')}`);
}

// The kinds most families end in: a refused or unreadable answer says so, a held or retried one draws.
export const OUTCOMES: Family['outcomes'] = {
  '503': 'notice',
  '500': 'notice',
  'a time-out': 'drawn',
  'a cut body': 'notice',
  'invalid JSON': 'notice',
  'an empty 200': 'notice',
  'two failures, then success': 'drawn',
};

/** One test per family, each walking every kind. */
export function familyTests(families: readonly Family[]): void {
  for (const family of families) {
    test(`${family.name} failing in every way: each kind ends in its one outcome`, async () => {
      await walkFamily(family, family.kinds);
    }, { timeout: 900_000 });
  }
}
