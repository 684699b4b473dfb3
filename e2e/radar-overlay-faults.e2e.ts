import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BINARY_FAULT_KINDS, clearFaults, FAULT_KINDS, setFaults, waitForSplash } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openApp, screenshot, test } from './harness';

// Every kind of failure of the radar's overlay families, one page per family reloaded under each
// fault: a family whose every request failed says so on the map with its time, never an empty map
// that reads as calm. The radar loop is off: only the family itself loads.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

type Kinds = readonly [string, Record<string, unknown>][];

interface Family {
  name: string;
  /** The layer switch, also the suffix of its notice's test id. */
  layer: string;
  label: string;
  rules: (fault: Record<string, unknown>) => unknown[];
  /** The fault kinds, more for a family that reads binary files. */
  kinds?: Kinds;
}

// A held answer or failures that stop may end in data; an empty answer may be an empty list.
const mayRecover = (fault: Record<string, unknown>) => fault.failTimes !== undefined || fault.delayMs !== undefined || fault.body === 'empty';
const ordered = (kinds: Kinds) => [...kinds].sort((a, b) => Number(mayRecover(a[1])) - Number(mayRecover(b[1])));
const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/** The notice's text once it shows, or null when none came within the wait. */
async function noticeWithin(page: Page, layer: string, timeout: number): Promise<string | null> {
  const notice = page.getByTestId(`radar-feed-notice-${layer}-text`);
  try {
    await notice.waitFor({ timeout });
    return (await notice.innerText()).trim();
  } catch {
    return null;
  }
}

async function walkFamily(family: Family, kinds: Kinds = FAULT_KINDS): Promise<void> {
  const storage = { ...RETURNING, 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, [family.layer]: true }, version: 0 }) };
  let page: Page | null = null;
  const seen: string[] = [];
  const quiet: string[] = [];
  try {
    for (const [kind, fault] of ordered(kinds)) {
      await setFaults(family.rules(fault));
      if (page) await page.reload({ waitUntil: 'load' });
      else page = await openApp('/radar', { storage, colorScheme: 'dark', server: await faultServerUrl() });
      // Nothing is tapped: the notice only has to be drawn, the splash may still be fading.
      await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
      // Past the family's request time-outs and retries, with room for a busy machine.
      const text = await noticeWithin(page, family.layer, mayRecover(fault) ? 20_000 : 60_000);
      if (text !== null) assert.match(text, new RegExp(`^${family.label} (unavailable|not updated) since \\d{1,2}:\\d{2}( (AM|PM))?$`), `${family.name}, ${kind}`);
      else if (!mayRecover(fault)) quiet.push(kind);
      seen.push(`${kind}: ${text ?? 'no notice'}`);
      // The picture is of the map, once the splash is gone where a busy machine allows.
      await waitForSplash(page).catch(() => undefined);
      await screenshot(page, `radar-overlay-faults-${family.name}-${slug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
  console.log(`${family.name}:\n  ${seen.join('\n  ')}`);
  assert.deepEqual(quiet, [], `${family.name}: kinds that failed every request and said nothing`);
}

const FAMILIES: Family[] = [
  { name: 'watches', layer: 'convectiveWatches', label: 'Watches', rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }] },
  { name: 'lightning', layer: 'lightning', label: 'Lightning', rules: (fault) => [{ service: 'glmPublicBaseUrl', ...fault }, { service: 'glmLegacyBaseUrl', ...fault }] },
  { name: 'spc-outlook', layer: 'spcOutlook', label: 'SPC outlook', rules: (fault) => [{ service: 'spcBaseUrl', ...fault }] },
  { name: 'sigmets', layer: 'sigmets', label: 'SIGMETs', rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }] },
  { name: 'center-weather-advisories', layer: 'cwa', label: 'Center weather advisories', rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }] },
  {
    name: 'other-alerts',
    layer: 'otherNwsAlerts',
    label: 'Other alerts',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
  },
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise kind is added.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes')],
  },
  { name: 'tropical-forecast', layer: 'tropicalForecast', label: 'Tropical forecast', rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }] },
];

for (const family of FAMILIES) {
  test(`${family.name} failing in every way: the map says since when`, async () => {
    await walkFamily(family, family.kinds);
  }, { timeout: 210_000 });
}

// Families whose every fault kind ends in one outcome, row by row. After the reload nothing of
// theirs is kept, so the line says "unavailable since". Storm reports give up after 5 s and the
// discussions after 12 s, neither retries, and an empty 200 is no JSON for the local reports nor
// the discussions: each kind fails the first load, and only that load falls within the wait.
type Outcome = 'line';
interface OutcomeFamily {
  name: string;
  layer: string;
  label: string;
  rules: (fault: Record<string, unknown>) => unknown[];
  outcomes: Readonly<Record<(typeof FAULT_KINDS)[number][0], Outcome>>;
}

const EVERY_KIND_A_LINE = Object.fromEntries(FAULT_KINDS.map(([kind]) => [kind, 'line' as const]));

const DISCUSSIONS_RULES = (fault: Record<string, unknown>) => [{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', ...fault }];
const OUTCOME_FAMILIES: OutcomeFamily[] = [
  {
    name: 'storm-reports',
    layer: 'stormReports',
    label: 'Storm Reports',
    rules: (fault) => [
      { service: 'spcBaseUrl', path: '/climo/reports/*', ...fault },
      { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*', ...fault },
    ],
    outcomes: EVERY_KIND_A_LINE,
  },
  { name: 'mesoscale-discussions', layer: 'mesoscaleDiscussions', label: 'Mesoscale Discussions', rules: DISCUSSIONS_RULES, outcomes: EVERY_KIND_A_LINE },
  { name: 'precip-discussions', layer: 'wpcMpd', label: 'Mesoscale Precip Discussions', rules: DISCUSSIONS_RULES, outcomes: EVERY_KIND_A_LINE },
];

async function walkOutcomes(family: OutcomeFamily): Promise<void> {
  const storage = { ...RETURNING, 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, [family.layer]: true }, version: 0 }) };
  let page: Page | null = null;
  try {
    for (const [kind, fault] of FAULT_KINDS) {
      assert.equal(family.outcomes[kind], 'line', `${family.name}: ${kind} has its outcome`);
      await setFaults(family.rules(fault));
      if (page) await page.reload({ waitUntil: 'load' });
      else page = await openApp('/radar', { storage, colorScheme: 'dark', server: await faultServerUrl() });
      await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
      // Past the family's request time-out, with room for a busy machine.
      const text = await noticeWithin(page, family.layer, 60_000);
      assert.match(text ?? 'no notice', new RegExp(`^${family.label} unavailable since \\d{1,2}:\\d{2}( (AM|PM))?$`), `${family.name}, ${kind}`);
      await waitForSplash(page).catch(() => undefined);
      await screenshot(page, `radar-overlay-faults-${family.name}-${slug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
}

for (const family of OUTCOME_FAMILIES) {
  test(`${family.name} failing in every way: the map says since when`, async () => {
    await walkOutcomes(family);
  }, { timeout: 210_000 });
}

// The replayed warnings are valid a few minutes after 07:45Z on this day.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');

test('warnings whose refresh fails keep their list: the map says since when and the badge marks its count as old', async () => {
  const storage = {
    ...RETURNING,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, warnings: true }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
  };
  await clearFaults();
  try {
    const page = await openApp('/radar', { storage, colorScheme: 'dark', clock: WARNINGS_CLOCK, server: await faultServerUrl() });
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
