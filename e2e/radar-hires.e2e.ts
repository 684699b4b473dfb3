import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { RADAR_SITES } from '../src/radar/frames/sites/radarSites';
import { limitOver } from './faultKit';
import { Finger } from './finger';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openApp, RETURNING_USER, screenshot, test, waitUntilUncovered } from './harness';
import { drainTasks, mapPicture, nextFrames, waitForMapStill } from './settle';
import { MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// A fresh install's radar: no stored layers or site, so the single-site radar starts at its
// default site KDMX (Des Moines). The replay server makes each site's scans with storms of its
// own near the site, and the storm line over Florida for the sites that see it.
const CLOCK = new Date('2026-09-02T09:20:00Z');
const STORAGE = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE };

type Probe = { __nimbaloRadarProbe: { draws: { layer: string; key: string }[] } };
type JumpMap = { jumpTo(options: { center: [number, number]; zoom: number }): void; project(at: [number, number]): { x: number; y: number } };

const SITE_DRAWN_MS = 30_000;

/** Waits until the single-site layer has drawn a scan of `site`. */
async function waitForSiteDrawn(page: Page, site: string): Promise<void> {
  await page.waitForFunction(
    (id) => (globalThis as unknown as Probe).__nimbaloRadarProbe.draws.some((d) => d.layer === 'level2-0' && d.key.includes(`_scans_${id}_`)),
    site,
    { timeout: SITE_DRAWN_MS },
  );
}

async function centreOn(page: Page, site: string, zoom: number): Promise<void> {
  const { latitude, longitude } = RADAR_SITES[site];
  await page.evaluate(
    ({ center, zoom: z }) => ((globalThis as { __nimbaloMaps?: JumpMap[] }).__nimbaloMaps ?? [])[0].jumpTo({ center, zoom: z }),
    { center: [longitude, latitude] as [number, number], zoom },
  );
  await waitForMapStill(page);
}

async function pagePoint(page: Page, site: string): Promise<{ x: number; y: number }> {
  const { latitude, longitude } = RADAR_SITES[site];
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'the radar map');
  const p = await page.evaluate((at) => ((globalThis as { __nimbaloMaps?: JumpMap[] }).__nimbaloMaps ?? [])[0].project(at), [longitude, latitude] as [number, number]);
  return { x: box.x + p.x, y: box.y + p.y };
}

/** Points of the map picture within `radius` of a page point drawn in the radar palette's greens. */
async function echoPointsNear(page: Page, at: { x: number; y: number }, radius: number): Promise<number> {
  const { box, rgba, width, height, scale } = await mapPicture(page);
  let count = 0;
  for (let y = -radius; y <= radius; y += 2) {
    for (let x = -radius; x <= radius; x += 2) {
      if (x * x + y * y > radius * radius) continue;
      const px = Math.round((at.x - box.x + x) * scale);
      const py = Math.round((at.y - box.y + y) * scale);
      if (px < 0 || py < 0 || px >= width || py >= height) continue;
      const i = (py * width + px) * 4;
      if (rgba[i + 1] > 140 && rgba[i + 1] > rgba[i] + 40 && rgba[i + 1] > rgba[i + 2] + 40) count += 1;
    }
  }
  return count;
}

test('Hi-Res on a fresh install draws KDMX around KDMX; a site pill and a long press each bring their own site', async () => {
  const page = await openApp('/radar', { storage: STORAGE, colorScheme: 'dark', server: await faultServerUrl({ now: CLOCK }), clock: CLOCK });
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('radar-segment-hiRes').click();
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });

  await waitForSiteDrawn(page, 'KDMX');
  await centreOn(page, 'KDMX', 7);
  const kdmx = await echoPointsNear(page, await pagePoint(page, 'KDMX'), 150);
  await screenshot(page, 'radar-hires-kdmx');
  assert.ok(kdmx > 50, `KDMX's echoes drawn around KDMX (${kdmx} points)`);

  // A tap on the KTLH pill over Florida brings KTLH's scans.
  await centreOn(page, 'KTLH', 6.5);
  const pill = await pagePoint(page, 'KTLH');
  await page.mouse.click(pill.x, pill.y);
  await waitForSiteDrawn(page, 'KTLH');
  await screenshot(page, 'radar-hires-ktlh');

  // A long press inside the watch beside Eglin AFB selects the nearest site, KEVX; the finger's
  // lift is no tap, so the watch's callout stays shut.
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'the radar map');
  const pressed = await page.evaluate((at) => {
    type Query = JumpMap & { queryRenderedFeatures(point: [number, number]): { source: string }[] };
    const map = ((globalThis as { __nimbaloMaps?: Query[] }).__nimbaloMaps ?? [])[0];
    const p = map.project(at);
    return { ...p, watch: map.queryRenderedFeatures([p.x, p.y]).some((f) => f.source === 'watches-source') };
  }, [-85.75, 30.75] as [number, number]);
  assert.ok(pressed.watch, 'the pressed point lies in a watch');
  const near = { x: box.x + pressed.x, y: box.y + pressed.y };
  await page.evaluate(() => {
    const w = window as { __held?: boolean };
    w.__held = false;
    // Set after the map's own hold timer of the same length, so it fires after it.
    window.addEventListener('touchstart', () => setTimeout(() => (w.__held = true), 500), { once: true });
  });
  const finger = await Finger.down(page, near.x, near.y);
  await page.waitForFunction(() => (window as { __held?: boolean }).__held === true);
  await finger.up();
  await waitForSiteDrawn(page, 'KEVX');
  await waitForMapStill(page);
  await drainTasks(page);
  await nextFrames(page, 3);
  await screenshot(page, 'radar-hires-kevx');
  assert.equal(await page.locator('[data-testid$="-pointer"]').count(), 0, 'no callout opened by the long press');
  // Named waits: the page opened, its share tool uncovered, three sites drawn, and the map still
  // after each of two moves and the press.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, 3 * SITE_DRAWN_MS, 3 * MAP_STILL_MS));
