import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { holdAnswers, stopPageClock, type HeldAnswers } from './heldAnswers';
import { eventually, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, stepBudget, stepBudgetMs, test, textOf, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { CELLS, cellsByKind, mapShot, NOW, OBJECTS_SETTLED_MS, OPEN_SEVERE_MS, SEEDED, settledObjectIds, sourceFeatures, waitForSevereLayers } from './severeObjectsWalk';
import { EVENTUALLY_MS, MAP_STILL_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// The ProbSevere outlines of another frame, and the storm tracks drawn with the directory down.

// Up to 30 steps back reach the frame about ten minutes back. The real time a step is given,
// shared by them all: the tap, the frame time moving on, and the outlines read the same twice; a
// second or two on a quiet machine.
const STEPS_BACK = 30;
const STEP_BACK_MS = 10_000;
const FRAME_MOVED_MS = 30_000;

// The directory asked once the scans are in, and the tracks drawn, on a busy machine.
const DIRECTORY_ASKED_MS = 60_000;
const TRACKS_DRAWN_MS = 60_000;
// The app's three askings of the directory, each refused, within 5 s of the page's time in steps
// of 100 ms, each step given a second of real time.
const ASKINGS = 3;
const ASKINGS_PAGE_MS = 5_000;
const CLOCK_STEP_MS = 100;
const CLOCK_STEP_ROOM_MS = 1_000;

test('another frame of the timeline shows its own outlines', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: SEEDED, colorScheme: 'dark' });
  await waitForSevereLayers(page);
  const before = (await sourceFeatures(page, 'probsevere-source')).map((f) => f.properties.ID).sort();
  const first = await mapShot(page);
  // Step back, frame by frame, until one about ten minutes back shows the older, hand-made
  // file's objects (stepping, unlike the playing loop, stays on the frame it reached).
  let after = before;
  const frameTime = page.getByTestId('radar-frame-time');
  // The steps share one budget: each wait takes its own limit or what is left of it.
  const budget = stepBudget('the steps back', STEPS_BACK, STEP_BACK_MS);
  for (let step = 0; step < STEPS_BACK && !after.includes('9001'); step += 1) {
    const what = `step ${step + 1} back`;
    const shown = await textOf(frameTime);
    await page.getByTestId('radar-step-back').click({ timeout: budget.left(STEP_MS, what) });
    await page.waitForFunction((was) => document.querySelector('[data-testid="radar-frame-time"]')?.textContent?.trim() !== was, shown, { timeout: budget.left(FRAME_MOVED_MS, what) });
    after = await settledObjectIds(page, budget.left(OBJECTS_SETTLED_MS, what));
  }
  await waitForMapStill(page);
  after = await settledObjectIds(page);
  assert.deepEqual(after, ['9001', '9002', '9005'], 'the older frame shows the hand-made objects within 150 mi');
  assert.notDeepEqual(after, before, 'a frame with other outlines');
  assert.notDeepEqual(await mapShot(page), first);
  await screenshot(page, 'radar-probsevere-other-frame');
  // Named waits: the page opened with the layers drawn and the map still, the steps' budget, the
  // map still, and the objects read the same twice.
}, limitOver(OPEN_SEVERE_MS, stepBudgetMs(STEPS_BACK, STEP_BACK_MS), MAP_STILL_MS, OBJECTS_SETTLED_MS));

test('with the ProbSevere directory down the storm tracks still draw', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'probsevere-listing', status: 503 }]);
  try {
    const listing = (url: string) => /\/ProbSevere\/PROBSEVERE\/$/.test(new URL(url).pathname);
    let asked = 0;
    let refused = 0;
    const hold: { answers?: HeldAnswers } = {};
    const page = await openAppAt(NOW, '/radar', {
      storage: SEEDED,
      colorScheme: 'dark',
      timezoneId: 'America/New_York',
      beforeLoad: async (context) => {
        context.on('request', (request) => {
          if (listing(request.url())) asked += 1;
        });
        context.on('response', (response) => {
          if (response.status() === 503 && listing(response.url())) refused += 1;
        });
        hold.answers = await holdAnswers(context, (url) => listing(url.href));
      },
    });
    // The first asking waits while the page loads. Then the page's clock stops, its date back at NOW
    // where it began: the failure's minute is the instant's whatever the load took, and no minute's
    // refresh falls due while the walk looks.
    const held = hold.answers!;
    await eventually(async () => asked, (n) => n > 0, 'the ProbSevere directory is asked once the scans are in', DIRECTORY_ASKED_MS);
    await held.taken();
    await stopPageClock(page);
    await page.clock.setSystemTime(NOW);
    await held.release();
    // The clock runs on only while no asking is on its way, for the app's waits between its three
    // attempts, all refused; then nothing to draw and a line saying so.
    const notice = page.getByTestId('radar-feed-notice-probSevere-text');
    for (let ran = 0; !(await notice.isVisible()); ) {
      if (refused < asked) {
        await eventually(async () => refused, (n) => n === asked, 'the directory answers its asking');
        continue;
      }
      if (ran >= ASKINGS_PAGE_MS) throw new Error(`no ProbSevere line after ${ran} ms of the page's time (${asked} asked, ${refused} refused)`);
      await page.clock.runFor(CLOCK_STEP_MS);
      ran += CLOCK_STEP_MS;
    }
    assert.equal(await textOf(notice), 'ProbSevere unavailable since 5:20 AM');
    assert.equal(refused, 3, 'the directory was asked three times');
    await page.clock.resume();
    await page.waitForFunction(
      () => {
        const maps = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps ?? [];
        return (maps[0]?.getSource('storm-tracks-source')?.serialize().data?.features?.length ?? 0) > 0;
      },
      undefined,
      { timeout: TRACKS_DRAWN_MS },
    );
    const objects = await page.evaluate(() => {
      const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps?.[0];
      const source = map?.getSource('probsevere-source');
      return source ? (source.serialize().data?.features ?? []).length : null;
    });
    assert.equal(objects, 0, 'the ProbSevere source is on the map, with nothing to draw');
    assert.deepEqual(cellsByKind(await sourceFeatures(page, 'storm-tracks-source')).displayTrackCurve, CELLS);
    await waitUntilUncovered(page, 'map-tool-share');
    await screenshot(page, 'radar-severe-probsevere-down');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the directory asked, the askings refused and the clock's steps
  // between them, the tracks drawn, and the share tool uncovered.
}, limitOver(OPEN_APP_MS, DIRECTORY_ASKED_MS, ASKINGS * EVENTUALLY_MS, (ASKINGS_PAGE_MS / CLOCK_STEP_MS) * CLOCK_STEP_ROOM_MS, TRACKS_DRAWN_MS, UNCOVERED_MS));
