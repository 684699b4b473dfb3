import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BINARY_FAULT_KINDS, clearFaults, FAULT_KINDS, faultedAnswered, requestsSoFar, setFaults, waitForSplash } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openApp, openAppAt, screenshot, test } from './harness';

// Every kind of failure of the radar's overlay families, one page per family reloaded under each
// fault: a family whose every request failed says so on the map with its time, never an empty map
// that reads as calm. The radar loop is off: only the family itself loads.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant.
const CLOCK = new Date('2026-09-02T07:50:00Z');
const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

type Kinds = readonly [string, Record<string, unknown>][];

/**
 * How a kind ends: the family's features drawn with no notice; its notice with its time and
 * nothing drawn in its place that was not there before; or, for an answer with nothing in it,
 * the empty map with no notice.
 */
type OverlayOutcome = 'drawn' | 'notice' | 'empty';

interface Family {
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

async function walkFamily(family: Family, kinds: Kinds = FAULT_KINDS): Promise<void> {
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
const OUTCOMES: Family['outcomes'] = {
  '503': 'notice',
  '500': 'notice',
  'a time-out': 'drawn',
  'a cut body': 'notice',
  'invalid JSON': 'notice',
  'an empty 200': 'notice',
  'two failures, then success': 'drawn',
};

const FAMILIES: Family[] = [
  // Its 12 s time-out is no longer than the hold.
  { name: 'watches', layer: 'convectiveWatches', label: 'Watches', rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }], sources: ['watches-source'], outcomes: { ...OUTCOMES, 'a time-out': 'notice' } },
  // Each request has 10 s, a time-out is asked once more, then the legacy address the same way.
  {
    name: 'lightning',
    layer: 'lightning',
    label: 'Lightning',
    rules: (fault) => [{ service: 'glmPublicBaseUrl', ...fault }, { service: 'glmLegacyBaseUrl', ...fault }],
    sources: ['lightning-source'],
    outcomes: { ...OUTCOMES, 'a time-out': 'notice' },
  },
  { name: 'spc-outlook', layer: 'spcOutlook', label: 'SPC outlook', rules: (fault) => [{ service: 'spcBaseUrl', ...fault }], sources: ['spc-outlook-'], outcomes: OUTCOMES },
  // The advisories are asked again every ten minutes: a second address for the SIGMETs, none for
  // the advisories, so two failures leave either saying so until then.
  {
    name: 'sigmets',
    layer: 'sigmets',
    label: 'SIGMETs',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['sigmets-source'],
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
  {
    name: 'center-weather-advisories',
    layer: 'cwa',
    label: 'Center weather advisories',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['cwa-source'],
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
  {
    name: 'other-alerts',
    layer: 'otherNwsAlerts',
    label: 'Other alerts',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
    sources: ['other-nws-alerts-vector-source', 'eccc-other-alerts-source'],
    // The US list is asked again only every five minutes: two failures leave the notice till then.
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise kind is added.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    sources: ['goes-satellite-frame-'],
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes')],
    outcomes: { ...OUTCOMES, 'random bytes': 'notice' },
  },
  {
    name: 'tropical-forecast',
    layer: 'tropicalForecast',
    label: 'Tropical forecast',
    rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }],
    sources: ['tropical-forecast-', 'tropical-past-track-source', 'tropical-current-position-source'],
    outcomes: OUTCOMES,
  },
];

for (const family of FAMILIES) {
  test(`${family.name} failing in every way: each kind ends in its one outcome`, async () => {
    await walkFamily(family, family.kinds);
  }, { timeout: 900_000 });
}


test('warnings whose refresh fails keep their list: the map says since when and the badge marks its count as old', async () => {
  const storage = {
    ...RETURNING,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, warnings: true }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
  };
  await clearFaults();
  try {
    const page = await openApp('/radar', { storage, colorScheme: 'dark', clock: CLOCK, server: await faultServerUrl({ now: CLOCK }) });
    const badge = page.getByTestId('warning-badge-count');
    // The list is in when the count has held for 3 s: the map's first moves ask for it again.
    const settled = await page.waitForFunction(
      () => {
        const text = (document.querySelector('[data-testid="warning-badge-count"]') as HTMLElement | null)?.innerText?.trim() ?? null;
        const line = text && /^[1-9]\d*\+?$/.test(text) ? text : null;
        const memory = globalThis as { __badgeCount?: { line: string | null; polls: number } };
        memory.__badgeCount = memory.__badgeCount?.line === line ? { line, polls: memory.__badgeCount.polls + 1 } : { line, polls: 1 };
        return line && memory.__badgeCount.polls >= 12 ? line : null;
      },
      null,
      { timeout: 60_000, polling: 250 },
    );
    const count = (await settled.jsonValue()) as string;
    assert.equal(await page.getByTestId('warning-badge-kept').count(), 0, 'a fresh list is not marked');

    await setFaults([{ service: 'iemBaseUrl', path: '/geojson/sbw.geojson', status: 500 }]);
    // Past the minute after which the list is asked for again.
    await page.clock.fastForward(90_000);
    const notice = page.getByTestId('radar-feed-notice-warnings-text');
    await notice.waitFor({ timeout: 60_000 });
    assert.match(await notice.innerText(), /^Warnings not updated since \d{1,2}:\d{2}( (AM|PM))?$/);
    await page.getByTestId('warning-badge-kept').waitFor({ timeout: 10_000 });
    // The kept list is still counted, and the label owns up to its age.
    assert.equal((await badge.innerText()).trim(), count);
    assert.match((await page.getByTestId('warning-badge').getAttribute('aria-label')) ?? '', /active weather alerts, not updated since \d{1,2}:\d{2}/);
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-overlay-faults-warnings-kept-badge');
  } finally {
    await clearFaults();
  }
});
