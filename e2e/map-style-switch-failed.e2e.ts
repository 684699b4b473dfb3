import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { OPEN_RADAR_MS, openRadar, panelLine, STEP_MS, workerFault, type WalkMap } from './mapStyleWalk';
import { waitForMapAtRest } from './radarWalk';

// A switch of the radar map's style that cannot load: the map goes back to the style before, or
// says it is unavailable, and the sheet says which.

/** The most radarWalk's `waitForMapAtRest` waits: the tiles drawn and still, then the page at rest. */
const MAP_AT_REST_MS = STEP_MS + AT_REST_MS;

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
    await page.getByTestId('radar-timeline-slider').waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByTestId('radar-status-line').count(), 0);
    // The first map of a fresh browser draws its tiles for seconds on a busy machine, each of the
    // tap's steps (the button found, still, scrolled to) waiting its turn: the tap comes once the
    // map is drawn and still, as a user's would.
    await waitForMapAtRest(page);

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
      await page.getByTestId('radar-timeline-slider').waitFor({ timeout: STEP_MS });
      assert.equal(await page.getByTestId('radar-status-line').count(), 0);
      assert.equal(await page.getByTestId('radar-map-unavailable').count(), 0);
    } else {
      const unavailable = page.getByTestId('radar-main-pane').getByTestId('radar-map-unavailable');
      await unavailable.waitFor({ timeout: STEP_MS });
      assert.equal(await textOf(unavailable), 'Map unavailable');
      await page.getByTestId('radar-status-line').waitFor({ timeout: STEP_MS });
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
    // Named waits: the radar opened, the dark map loaded and its timeline, the map at rest, the
    // sheet's panel and its spring, the failure said, the map put back (or said unavailable) and
    // its line, the choice stored, and two looks at rest.
  }, limitOver(OPEN_RADAR_MS, STEP_MS, STEP_MS, MAP_AT_REST_MS, 2 * STEP_MS, STEP_MS, 2 * STEP_MS, STEP_MS, 2 * AT_REST_MS));
}
