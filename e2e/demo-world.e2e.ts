import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { MrmsReplay } from '../scripts/services-server/mrmsReplay';
import { limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, eventually, OPEN_APP_MS, openDemoAt, RETURNING_USER, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, waitUntilUncovered } from './harness';

// The demo as one story: the storm the home card shows is over the place in the radar tab at
// the same minute, the warnings listed are in force, and no screen shows a hand-made text, a
// failed load or a date from outside the demo's week.

const PLACE: [number, number] = [-84.983, 30.023];
const ECHO_RADIUS_KM = 30;
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZONE = 'America/New_York';
// The composite frames come every 2 minutes; the tab's loop keeps those on the 6-minute grid
// and the newest. The card's tiles come every 5 minutes.
const LOOP_GRID_MS = 6 * 60_000;
const TILE_STEP_MS = 5 * 60_000;
const ZONE_OFFSETS: Record<string, number> = { EST: -5, EDT: -4, CST: -6, CDT: -5, MST: -7, MDT: -6, PST: -8, PDT: -7, AKST: -9, AKDT: -8, HST: -10, UTC: 0, GMT: 0 };

/**
 * The story's waits share one budget, each taking its own limit or what is left of it: the
 * home's daily section, radar card, card time and tiles; the radar from the card (its address,
 * the loop's four waits, the map settled, the one step back to the card's frame, the echo read);
 * the warnings list (the badge uncovered, the sheet, its heading and times); the warning's
 * details (the list gone, the callout, the text, the text gone); the Detailed tab's week and
 * badge; the radar from the tab (the loop's four waits, the map settled); the fronts (the
 * screen, the chart's label, the map settled). A step comes in seconds on a quiet machine.
 */
const STORY_STEPS = 30;
const STORY_STEP_MS = 20_000;
/** A wait's limit within the story: its own, or what the story's budget has left. */
type Limit = (ownMs: number, step: string) => number;
/** The page's own bound, for a screen or a part of it the story waits for. */
const PART_MS = 30_000;
/** How long the radar's loop is given to draw its first frame, and the map its frame read. */
const LOOP_DRAWN_MS = 60_000;
const ECHO_READ_MS = 60_000;

type ProbeMap = {
  loaded(): boolean;
  isMoving(): boolean;
  project(lngLat: [number, number]): { x: number; y: number };
  getCanvas(): HTMLCanvasElement;
  triggerRepaint(): void;
  getContainer(): HTMLElement;
};

/** The year that puts a month and day nearest the demo clock. */
function nearestDate(month: number, day: number, demoNow: number): number {
  const year = new Date(demoNow).getUTCFullYear();
  const candidates = [year - 1, year, year + 1].map((y) => Date.UTC(y, month, day, 12));
  return candidates.reduce((best, t) => (Math.abs(t - demoNow) < Math.abs(best - demoNow) ? t : best));
}

/** Dates written in a screen's text ("Dec 28", "December 28", "12/28"), each as its noon. */
function datesIn(text: string, demoNow: number): { text: string; at: number }[] {
  const found: { text: string; at: number }[] = [];
  for (const m of text.matchAll(/\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\.? (\d{1,2})\b(?!:)/g)) {
    found.push({ text: m[0], at: nearestDate(MONTHS.indexOf(m[1]), Number(m[2]), demoNow) });
  }
  // Month/day, not a fraction of a larger number nor part of a full date with its year.
  for (const m of text.matchAll(/(?<![\d./])(\d{1,2})\/(\d{1,2})(?![\d./])/g)) {
    const month = Number(m[1]);
    const day = Number(m[2]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) found.push({ text: m[0], at: nearestDate(month - 1, day, demoNow) });
  }
  for (const m of text.matchAll(/\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/g)) {
    found.push({ text: m[0], at: Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]), 12) });
  }
  return found;
}

/** A warning list's time ("Wed, Dec 30, 3:45 PM CST") as an instant, near the demo clock. */
function warningInstant(text: string, demoNow: number): number {
  const m = /(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2}), (\d{1,2}):(\d{2})(?: (AM|PM))? ([A-Z]{2,4})/.exec(text);
  assert.ok(m, `a time in "${text}"`);
  const offset = ZONE_OFFSETS[m[6]];
  assert.notEqual(offset, undefined, `a known zone in "${text}"`);
  const noon = nearestDate(MONTHS.indexOf(m[1]), Number(m[2]), demoNow);
  let hour = Number(m[3]) % 12;
  if (m[5] === 'PM') hour += 12;
  if (!m[5]) hour = Number(m[3]);
  return noon - 12 * 3_600_000 + (hour - offset) * 3_600_000 + Number(m[4]) * 60_000;
}

/** What the screen shows that the demo should never show. */
async function faultsOnScreen(page: Page, demoNow: number, where: string): Promise<string[]> {
  // The astronomy section names the coming moon phases, weeks ahead by nature.
  const text = await page.evaluate(() => {
    const astronomy = document.querySelector('[data-testid="home-section-astronomy"]') as HTMLElement | null;
    const own = astronomy?.innerText ?? '';
    return own ? document.body.innerText.replace(own, '') : document.body.innerText;
  });
  const faults: string[] = [];
  for (const phrase of ['Hand-made', 'Unable to Load']) if (text.includes(phrase)) faults.push(`${where}: "${phrase}"`);
  // The demo's week: the week of recordings behind the clock and the forecast's week ahead.
  for (const date of datesIn(text, demoNow)) {
    if (date.at < demoNow - 8 * DAY_MS || date.at > demoNow + 8 * DAY_MS) faults.push(`${where}: date "${date.text}"`);
  }
  return faults;
}

const clockOf = (text: string) => /\d{1,2}:\d{2}\s?(AM|PM)?/i.exec(text)?.[0].replace(/\s/g, '').toUpperCase() ?? text;
/** An instant's minute as the screens write it in the page's zone ("2:40PM"). */
const minuteAt = (ms: number) => clockOf(new Date(ms).toLocaleTimeString('en-US', { timeZone: ZONE, hour: 'numeric', minute: '2-digit' }));
/** A tile address's stamp (YYYYMMDDHHmm, UTC). */
const stampOf = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace(/\D/g, '');

/**
 * Echo-coloured pixels the radar layer drew within the radius of the place, read from the
 * map's drawing buffer right after the layer drew the slider's frame (nothing above it yet).
 */
async function echoPixelsNearPlace(page: Page, limit: Limit): Promise<{ echoes: number; sampled: number; position: number; key: string }> {
  const handle = await page.waitForFunction(
    `(() => {
      const w = globalThis;
      // The home card's map stays mounted: the radar tab's map is the one in its screen.
      const map = (w.__nimbaloMaps || []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
      const probe = w.__nimbaloRadarProbe;
      // Not map.loaded(): the pulsing tornado warning keeps restyling the map.
      if (!map || !probe) return null;
      if (w.__echoRead) {
        const done = w.__echoRead;
        if (done.pending) return null;
        w.__echoRead = null;
        probe.onDraw = null;
        return done.result;
      }
      const place = ${JSON.stringify(PLACE)};
      const east = [place[0] + ${ECHO_RADIUS_KM} / (111.32 * Math.cos((place[1] * Math.PI) / 180)), place[1]];
      w.__echoRead = { pending: true, result: null };
      probe.onDraw = (record) => {
        w.__echoDraws = (w.__echoDraws || []).concat([record.layer + ':' + record.position]).slice(-5);
        if (record.layer !== 'mrms') return;
        const slider = document.querySelector('[data-testid="radar-timeline-slider"]');
        const named = Number(slider && slider.getAttribute('aria-valuenow'));
        if (record.position !== named) return;
        try {
        const canvas = map.getCanvas();
        const gl = canvas.getContext('webgl2') || canvas.getContext('webgl');
        const ratio = canvas.width / canvas.clientWidth;
        const c = map.project(place);
        const e = map.project(east);
        const r = Math.hypot(e.x - c.x, e.y - c.y) * ratio;
        const cx = c.x * ratio;
        const cy = canvas.height - c.y * ratio;
        const x0 = Math.max(0, Math.floor(cx - r));
        const y0 = Math.max(0, Math.floor(cy - r));
        const width = Math.min(canvas.width, Math.ceil(cx + r)) - x0;
        const height = Math.min(canvas.height, Math.ceil(cy + r)) - y0;
        const pixels = new Uint8Array(width * height * 4);
        gl.readPixels(x0, y0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        let echoes = 0;
        let sampled = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            if (Math.hypot(x0 + x - cx, y0 + y - cy) > r) continue;
            sampled++;
            const i = (y * width + x) * 4;
            const hi = Math.max(pixels[i], pixels[i + 1], pixels[i + 2]);
            const lo = Math.min(pixels[i], pixels[i + 1], pixels[i + 2]);
            // The reflectivity ramp is saturated colour; the dark map under it is grey.
            if (hi >= 100 && hi - lo >= 70) echoes++;
          }
        }
        w.__echoRead = { pending: false, result: { echoes, sampled, position: named, key: record.key } };
        } catch (error) {
          w.__echoRead = { pending: false, result: { echoes: -1, sampled: 0, position: named, key: record.key, error: String(error) } };
        }
      };
      map.triggerRepaint();
      return null;
    })()`,
    null,
    { timeout: limit(ECHO_READ_MS, 'the echoes near the place'), polling: 250 },
  ).catch(async (error: unknown) => {
    const seen = await page.evaluate(() => ({
      draws: (globalThis as { __echoDraws?: string[] }).__echoDraws,
      slider: document.querySelector('[data-testid="radar-timeline-slider"]')?.getAttribute('aria-valuenow'),
    }));
    throw new Error(`no radar draw of the named frame was read: ${JSON.stringify(seen)}`, { cause: error });
  });
  return (await handle.jsonValue()) as { echoes: number; sampled: number; position: number; key: string };
}

/** Waits until the map stops moving and the place projects to the same point twice. */
async function settledMap(page: Page, limit: Limit, what: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 120; i++) {
    const handle = await page.waitForFunction(
      (at) => {
        const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
        const map = maps.find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
        if (!map || map.isMoving()) return null;
        const p = map.project(at);
        return `${Math.round(p.x)},${Math.round(p.y)}`;
      },
      PLACE,
      { timeout: limit(PART_MS, `${what}: the map settled`) },
    );
    const key = String(await handle.jsonValue());
    if (key === last) return;
    last = key;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  throw new Error('the map did not settle');
}

/** The radar tab's loop is ready: its frames are listed and the newest is named. */
async function waitForLoop(page: Page, limit: Limit, what: string): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: limit(PART_MS, `${what}: the screen`) });
  await waitUntilUncovered(page, 'map-tool-share', limit(PART_MS, `${what}: the share button uncovered`));
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor({ timeout: limit(PART_MS, `${what}: the frame's time`) });
  await page.waitForFunction(
    () => {
      const state = (globalThis as { __nimbaloRadarProbe?: { state(layer: string): { timeline: number; drawnPosition: number } | null } }).__nimbaloRadarProbe?.state('mrms');
      return !!state && state.timeline > 0 && state.drawnPosition >= 0;
    },
    null,
    { timeout: limit(LOOP_DRAWN_MS, `${what}: the loop drawn`) },
  );
}

/** Steps the loop back from where it stands by `steps` frames, one press each. */
async function stepBack(page: Page, steps: number, limit: Limit): Promise<void> {
  const slider = page.getByTestId('radar-timeline-slider');
  const from = Number(await slider.getAttribute('aria-valuenow'));
  for (let k = 1; k <= steps; k++) {
    await page.getByTestId('radar-step-back').click();
    await page.waitForFunction((want) => document.querySelector('[data-testid="radar-timeline-slider"]')?.getAttribute('aria-valuenow') === want, String(from - k), { timeout: limit(PART_MS, `step back ${k}`) });
  }
}

test('the demo tells one story on the home, the radar, its warnings, the fronts and the Detailed tab', async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  const demoNow = server.clock()!.demoNow;
  // The card draws the newest 5-minute scan. The tab's loop opens on its newest frame; the loop
  // frame the card's time falls in (the last at or before it) lies a known number of steps back.
  const cardTile = Math.floor(demoNow / TILE_STEP_MS) * TILE_STEP_MS;
  const served = (new MrmsReplay({ now: () => demoNow }).manifest('CONUS', 'MergedBaseReflectivityQC_00.50')?.frames ?? []) as { ts: number }[];
  const loop = served.map((f) => f.ts * 1000).filter((t, i, all) => t % LOOP_GRID_MS === 0 || i === all.length - 1);
  const newestFrame = loop[loop.length - 1];
  const cardFrame = loop.filter((t) => t <= cardTile).at(-1);
  assert.ok(cardFrame !== undefined, `the loop of ${served.length} frames reaches back to the card's time`);
  server.clearRequests();
  const faults: string[] = [];
  const storage = {
    ...RETURNING_WITH_PLACE,
    // The loop stays still and nothing pulses: the walk reads what one frame drew.
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: true, lightning: false, convectiveWatches: false, mesoscaleDiscussions: false }, version: 0 }),
  };
  const page = await openDemoAt(DEMO_WALK_NOW, '/', { storage, colorScheme: 'dark', timezoneId: ZONE });
  const budget = stepBudget('the story', STORY_STEPS, STORY_STEP_MS);
  const limit: Limit = (ms, step) => budget.left(ms, step);

  // The home and its radar card.
  await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: limit(PART_MS, "the home's daily forecast") });
  const card = page.getByTestId('home-section-radar');
  await card.waitFor({ timeout: limit(PART_MS, "the home's radar card") });
  await card.scrollIntoViewIfNeeded();
  await page.waitForFunction(() => /\d{1,2}:\d{2}/.test(document.querySelector('[data-testid="radar-preview-time"]')?.textContent ?? ''), null, { timeout: limit(PART_MS, "the card's time") });
  const cardMinute = clockOf((await page.getByTestId('radar-preview-time').textContent()) ?? '');
  assert.equal(cardMinute, minuteAt(cardTile), 'the card names the newest scan');
  const tileStamps = await eventually(
    async () => [...new Set(server.requests().flatMap((r) => /ridge::USCOMP-N0Q-(\d{12})\//.exec(decodeURIComponent(r.path))?.[1] ?? []))],
    (stamps) => stamps.length > 0,
    'the card asks for its tiles',
    limit(PART_MS, "the card's tiles"),
  );
  assert.deepEqual(tileStamps, [stampOf(cardTile)], 'the card draws the tiles of that scan');
  faults.push(...(await faultsOnScreen(page, demoNow, 'home')));
  await screenshot(page, 'demo-world-home-card');

  // The radar from the card: the same minute, with echoes over the place.
  const box = await page.getByTestId('radar-preview-map').boundingBox();
  assert.ok(box, 'the card draws its map');
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await page.waitForURL(/radar/, { timeout: limit(PART_MS, 'the radar from the card') });
  await waitForLoop(page, limit, 'the radar from the card');
  await settledMap(page, limit, 'the radar from the card');
  // The tab opens on its newest frame; from there, back to the frame of the card's time.
  assert.equal(clockOf((await page.getByTestId('radar-frame-time').textContent()) ?? ''), minuteAt(newestFrame), 'the tab opens on its newest frame');
  await stepBack(page, loop.length - 1 - loop.indexOf(cardFrame), limit);
  assert.equal(clockOf((await page.getByTestId('radar-frame-time').textContent()) ?? ''), minuteAt(cardFrame), "the loop names the frame of the card's time");
  const near = await echoPixelsNearPlace(page, limit);
  assert.ok(near.key.endsWith(`-${cardFrame / 1000}.bin.gz`), `the drawn frame is that of ${new Date(cardFrame).toISOString()}: ${near.key}`);
  assert.ok(near.sampled > 500, `the place's circle was read (${near.sampled} pixels)`);
  assert.ok(near.echoes > near.sampled * 0.05, `echoes within ${ECHO_RADIUS_KM} km of the place at ${cardMinute}: ${near.echoes} of ${near.sampled} pixels`);
  faults.push(...(await faultsOnScreen(page, demoNow, 'radar from the card')));
  await screenshot(page, 'demo-world-radar-from-card');

  // The warnings list: every warning in force at the demo clock.
  await waitUntilUncovered(page, 'warning-badge', limit(PART_MS, 'the warning badge uncovered'));
  await page.getByTestId('warning-badge').click();
  await page.getByTestId('warnings-list-sheet').waitFor({ timeout: limit(PART_MS, 'the warnings list') });
  const heading = page.getByText(/^Active Alerts \(\d+\)$/);
  await heading.waitFor({ timeout: limit(PART_MS, "the list's heading") });
  const count = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);
  assert.equal(count, 2, 'the demo lists its two warnings');
  const expiries = page.getByText(/^Expires: /);
  await expiries.nth(Math.min(count, 3) - 1).waitFor({ timeout: limit(PART_MS, "the list's times") });
  const issued = await page.getByText(/^Issued: /).allTextContents();
  const expires = await expiries.allTextContents();
  assert.equal(issued.length, expires.length);
  // The demo clock moves the recorded warnings onto its own afternoon.
  assert.deepEqual(issued, ['Issued: Sun, Dec 27, 2:30 PM EST', 'Issued: Sun, Dec 27, 2:00 PM EST']);
  assert.deepEqual(expires, ['Expires: Sun, Dec 27, 3:15 PM EST', 'Expires: Sun, Dec 27, 3:00 PM EST']);
  expires.forEach((text, i) => {
    const end = warningInstant(text, demoNow);
    const start = warningInstant(issued[i], demoNow);
    assert.ok(start <= demoNow + 60_000 && end > demoNow, `row ${i} in force at the demo clock: ${issued[i]} / ${text}`);
  });
  faults.push(...(await faultsOnScreen(page, demoNow, 'warnings list')));
  await screenshot(page, 'demo-world-warnings-list');

  // A warning's details: its product text. The first row, issued at 2:30 PM, is the storm's tornado warning.
  await page.getByText(/^Issued: /).first().click();
  await page.getByTestId('warnings-list-sheet').waitFor({ state: 'detached', timeout: limit(PART_MS, 'the list gone') });
  const callout = page.getByTestId('warning-callout');
  await callout.waitFor({ timeout: limit(PART_MS, "the warning's callout") });
  assert.equal(((await callout.getByTestId('warning-callout-title').textContent()) ?? '').trim(), 'Tornado Warning');
  assert.doesNotMatch((await callout.textContent()) ?? '', /Expired/);
  await page.getByTestId('warning-callout-details').click();
  const detail = await page.waitForFunction(
    () => {
      const error = document.querySelector('[data-testid="detail-error"]') as HTMLElement | null;
      if (error) return `error: ${error.innerText}`;
      const content = document.querySelector('[data-testid="detail-content"]') as HTMLElement | null;
      // The product's closing line: the whole text is in.
      return content && /^\$\$$/m.test(content.innerText) ? content.innerText : null;
    },
    null,
    { timeout: limit(PART_MS, "the warning's text") },
  );
  const detailText = String(await detail.jsonValue());
  assert.doesNotMatch(detailText, /^error/, "the warning's text opens");
  // The demo's tornado warning of 2:30 PM over Liberty County, with the storm line's motion and polygon at the demo clock.
  assert.deepEqual(
    detailText.split('\n').map((line) => line.trim()).filter(Boolean),
    [
      'NWS TAE',
      'Issued: Sunday, Dec 27 2:30 PM EST',
      'Expires: Sunday, Dec 27 3:15 PM EST',
      'Tornado',
      'Radar indicated',
      'MOST PROBABLE PEAK INTENSITY',
      'Hail',
      '1.00 in',
      'WFUS52 KTAE 271930 TORTAE BULLETIN - EAS ACTIVATION REQUESTED Tornado Warning National Weather Service Tallahassee FL 230 PM EST Sun Dec 27 2026',
      '/O.NEW.KTAE.TO.W.0115.261227T1930Z-261227T2015Z/',
      'The National Weather Service in Tallahassee has issued a',
      '* Tornado Warning for... Liberty County in Florida...',
      '* Until 315 PM EST.',
      '* At 230 PM EST, a line of severe thunderstorms was moving east-northeast at 28 mph across Liberty County.',
      'HAZARD...Tornado and quarter size hail.',
      'SOURCE...Radar indicated rotation.',
      'IMPACT...Flying debris will be dangerous to those caught without shelter. Mobile homes will be damaged or destroyed.',
      'PRECAUTIONARY/PREPAREDNESS ACTIONS...',
      'TAKE COVER NOW! Move to a basement or an interior room on the lowest floor of a sturdy building.',
      '&&',
      'LAT...LON 2990 8500 3005 8461 3025 8472 3009 8511',
      '$$',
    ],
    "the warning's text",
  );
  faults.push(...(await faultsOnScreen(page, demoNow, 'warning details')));
  await screenshot(page, 'demo-world-warning-details');
  await page.getByTestId('detail-done').click();
  await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: limit(PART_MS, "the warning's text gone") });

  // The Detailed tab.
  await page.getByTestId('tab-detailed').click();
  await page.getByTestId('weekly-high').nth(5).waitFor({ timeout: limit(PART_MS, "the Detailed tab's week") });
  await page.getByTestId('chart-high-badge').first().waitFor({ state: 'attached', timeout: limit(PART_MS, "the Detailed tab's badge") });
  assert.equal(await page.getByText('Data Temporarily Unavailable').count(), 0, 'the Detailed charts draw');
  faults.push(...(await faultsOnScreen(page, demoNow, 'Detailed tab')));
  await screenshot(page, 'demo-world-detailed');

  // The radar from the tab: the default camera, the loop drawn.
  await page.getByTestId('tab-radar').click();
  await waitForLoop(page, limit, 'the radar from the tab');
  await settledMap(page, limit, 'the radar from the tab');
  faults.push(...(await faultsOnScreen(page, demoNow, 'radar from the tab')));
  await screenshot(page, 'demo-world-radar-from-tab');
  await page.close();

  // The fronts, near the place.
  const fronts = await openDemoAt(DEMO_WALK_NOW, '/radar', {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, lightning: false, wpcSurface: true }, version: 0 }),
      'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 36, longitude: -88 }, zoom: 3.6 }, version: 0 }),
    },
    colorScheme: 'dark',
    timezoneId: ZONE,
  });
  await fronts.getByTestId('radar-screen').waitFor({ timeout: limit(PART_MS, 'the fronts') });
  // The first chart is valid on the demo's Sunday afternoon.
  await fronts.getByTestId('wpc-surface-selector').getByText('12/27 PM', { exact: true }).waitFor({ timeout: limit(PART_MS, "the fronts' chart") });
  await settledMap(fronts, limit, 'the fronts');
  faults.push(...(await faultsOnScreen(fronts, demoNow, 'fronts')));
  await screenshot(fronts, 'demo-world-fronts');

  assert.deepEqual(faults, [], 'no hand-made text, failed load or date outside the demo week');
  // Named waits: the two pages opened, the splash waited out by the three looks for an uncovered
  // button, and the story's budget.
}, limitOver(2 * OPEN_APP_MS, 3 * SPLASH_MS, stepBudgetMs(STORY_STEPS, STORY_STEP_MS)));
