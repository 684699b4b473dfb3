import assert from 'node:assert/strict';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { COUNTRY_CAMERA } from './radarWalk';

// The browser map draws its base styles in the page; the one file every style needs from the
// site is the map's worker, which reads the style's sources. Refused, no style can load.
const WORKER = '**/maplibre-gl-worker.mjs*';

const NOW = new Date('2026-12-31T12:00:00Z');
const STORAGE = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };

interface WalkMap {
  loaded(): boolean;
  getStyle(): { name?: string };
}

/** The worker's requests answered 503 while `refusing` says so; counts what was refused. */
function workerFault(refusing: (refused: number) => boolean) {
  const fault = { refused: 0 };
  const install = (context: BrowserContext) =>
    context.route(WORKER, async (route: Route) => {
      if (!refusing(fault.refused)) return route.fallback();
      fault.refused += 1;
      return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
    });
  return { fault, install };
}

// Chromium without WebGL: the map's constructor cannot make its drawing context.
const noWebGl = (context: BrowserContext) =>
  context.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (kind === 'webgl2' || kind === 'webgl') return null;
      return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof getContext;
  });

const mapStyleName = () => {
  const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
  return map?.loaded() ? (map.getStyle().name ?? '') : null;
};

/** The panel's line: its status line, else the time over the slider. */
async function panelLine(page: Page): Promise<string> {
  const panel = page.getByTestId('radar-control-panel');
  const status = panel.getByTestId('radar-status-text');
  return (await status.count()) > 0 ? textOf(status) : textOf(panel.getByTestId('radar-frame-time'));
}

async function openRadar(beforeLoad: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: STORAGE, colorScheme: 'dark', beforeLoad });
  await page.getByTestId('radar-screen').waitFor({ timeout: 30_000 });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

const firstLoadFaults: [string, string, () => { install: (context: BrowserContext) => Promise<unknown>; refusals: () => number }][] = [
  [
    "the map's worker refused",
    'radar-style-failed-worker',
    () => {
      const { fault, install } = workerFault(() => true);
      return { install, refusals: () => fault.refused };
    },
  ],
  ['no WebGL in the browser', 'radar-style-failed-no-webgl', () => ({ install: noWebGl, refusals: () => 0 })],
];

for (const [name, shot, makeFault] of firstLoadFaults) {
  test(`with ${name}, the radar pane says "Map unavailable" and the panel "Error loading map" instead of loading for good`, async () => {
    const setup = makeFault();
    const page = await openRadar(setup.install);
    const unavailable = page.getByTestId('radar-main-pane').getByTestId('radar-map-unavailable');
    await unavailable.waitFor({ timeout: 30_000 });
    assert.equal(await textOf(unavailable), 'Map unavailable');
    await page.getByTestId('radar-status-line').waitFor({ timeout: 30_000 });
    assert.equal(await panelLine(page), 'Error loading map');
    assert.equal(await page.getByTestId('radar-control-panel').getByText('Loading...').count(), 0);
    // The warnings load in the map's own layer: the badge cannot say "none".
    assert.equal(await textOf(page.getByTestId('warning-badge-count')), '!');
    assert.equal(await page.evaluate(mapStyleName), null, 'no map finished loading');
    if (name.includes('worker')) assert.ok(setup.refusals() > 0, 'the worker was asked for and refused');
    await pageAtRest(page);
    await screenshot(page, shot);
  });
}

// After the dark map has loaded, the worker is refused `times` times and the user picks Satellite.
const switches: [string, number, 'dark' | null, string, string][] = [
  [
    'once: the map goes back to Dark and the sheet says Satellite could not be loaded',
    1,
    'dark',
    'The Satellite map could not be loaded. Showing Dark.',
    'radar-style-switch-failed-restored',
  ],
  [
    'for good: the way back fails too, and the pane says "Map unavailable"',
    Number.POSITIVE_INFINITY,
    null,
    'The Satellite map could not be loaded.',
    'radar-style-switch-failed-unavailable',
  ],
];

for (const [name, times, drawn, line, shot] of switches) {
  test(`a switch to Satellite with the map's worker refused ${name}`, async () => {
    let refuseFrom: number | null = null;
    const { fault, install } = workerFault((refused) => refuseFrom !== null && refused < times);
    const page = await openRadar(install);
    await page.waitForFunction(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
      return map?.loaded() && map.getStyle().name === 'nimbalo-dark';
    });
    await page.getByTestId('radar-timeline-slider').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('radar-status-line').count(), 0);

    refuseFrom = fault.refused;
    await page.getByTestId('radar-map-button').click();
    await page.getByTestId('map-presets-bar').waitFor();
    await waitForSheetAtRest(page);
    await page.getByTestId('map-style-chip-satellite').click();
    // Said once the switch failed, and until the next choice.
    await page.getByTestId('map-style-failed').waitFor({ timeout: 30_000 });

    if (drawn === 'dark') {
      // The way back loads: the dark map draws again, with the timeline over it.
      await page.waitForFunction(() => {
        const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
        return map?.loaded() && map.getStyle().name === 'nimbalo-dark';
      });
      assert.equal(fault.refused, 1, 'the switch met the refused worker once');
      await page.getByTestId('radar-timeline-slider').waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('radar-status-line').count(), 0);
      assert.equal(await page.getByTestId('radar-map-unavailable').count(), 0);
    } else {
      const unavailable = page.getByTestId('radar-main-pane').getByTestId('radar-map-unavailable');
      await unavailable.waitFor({ timeout: 30_000 });
      assert.equal(await textOf(unavailable), 'Map unavailable');
      await page.getByTestId('radar-status-line').waitFor({ timeout: 30_000 });
      assert.equal(await panelLine(page), 'Error loading map');
      assert.equal(fault.refused, 2, 'the switch and its way back each met the refused worker');
    }
    assert.equal(await textOf(page.getByTestId('map-style-failed')), line);
    // The choice kept is the style put back, so the next launch opens on it.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('map-style-v2-storage') ?? '{}')?.state?.selectedStyle === 'dark');
    await pageAtRest(page);
    await screenshot(page, `${shot}-sheet`);

    await page.getByTestId('map-sheet-done').click();
    await page.getByTestId('map-presets-bar').waitFor({ state: 'detached' });
    await pageAtRest(page);
    await screenshot(page, shot);
  });
}
