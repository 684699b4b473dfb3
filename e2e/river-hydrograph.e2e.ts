import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { Finger } from './finger';
import { faultServerUrl, screenshot, test, textOf } from './harness';
import { OPEN_GAUGE_MAP_MS, TAP_GAUGE_MS } from './walkLimits';
import { NORMAN_AFTERNOON } from './riverHydrographWalk';
import { GAUGES, openGaugeMap, tapGauge } from './riverWalk';

// The radar map's river gauges and their sheets, and the gauges' services failing. The river flood
// warning of the home's alerts has a file of its own: with it these walks would pass the
// runner's limit for a file.

const stageRows = async (page: Page) => (await page.getByTestId('river-gauge-stage-row').allTextContents()).map((text) => text.trim());

/** The chart's stage ticks with the flow its right axis writes beside each (null where it writes none). */
const flowAxis = (page: Page) =>
  page
    .getByTestId('river-hydrograph-chart-view')
    .locator('[data-testid="hydrograph-stage-tick"]')
    .evaluateAll((ticks) =>
      ticks.map((tick) => {
        const [stage, flow] = Array.from(tick.querySelectorAll('text'), (text) => (text.textContent ?? '').trim());
        return { stage: Number(stage), flow: flow ? Number(flow) : null };
      }),
    );

type Tick = { stage: number; flow: number | null };

/** What a scrub of a gauge's chart shows: the readouts where the finger lands and slides to, and the flow axis. */
interface Scrubbed {
  readouts: [string, string];
  /** The stage ticks with the flow the right axis writes beside each. */
  axis: Tick[];
  /** The labelled ticks either side of each readout's stage: the axis labels no flow above these readouts. */
  between: [Tick, null];
}

/** A readout's stage and flow sit on the flow axis: its flow is at least the flow written at the labelled tick below its stage. */
function assertReadoutOnAxis(readout: string, axis: Tick[], between: Scrubbed['between']): void {
  const stage = Number(/: (-?\d+\.\d) ft/.exec(readout)?.[1]);
  const flow = Number(/Flow: (\d+) CFS/.exec(readout)?.[1]);
  assert.ok(Number.isFinite(stage) && Number.isFinite(flow), `a stage and a flow in "${readout}"`);
  const labelled = axis.filter((tick): tick is { stage: number; flow: number } => tick.flow !== null).sort((a, b) => a.stage - b.stage);
  // The readout writes its stage to a tenth: the point lies within 0.05 of it.
  const below = labelled.filter((tick) => tick.stage <= stage - 0.05).pop() ?? null;
  const above = labelled.find((tick) => tick.stage >= stage + 0.05) ?? null;
  assert.deepEqual([below, above], between, `the labelled ticks around "${readout}"`);
  assert.ok(flow >= between[0].flow!, `"${readout}" lies below the axis's ${between[0].flow} CFS at ${between[0].stage} ft`);
}

// The chart drawn in an opened sheet; the readout under a held finger, and its text where the finger stops.
const CHART_MS = 20_000;
const READOUT_SHOWN_MS = 5_000;
const READOUT_MS = 10_000;
/** The most `scrub` waits: the readout shown, then its two texts. */
const SCRUB_MS = READOUT_SHOWN_MS + 2 * READOUT_MS;

const readoutIs = (page: Page, text: string) =>
  page.waitForFunction((want) => document.querySelector('[data-testid="river-hydrograph-readout"]')?.textContent === want, text, { timeout: READOUT_MS }).catch(async () => {
    throw new Error(`the readout reads "${await textOf(page.getByTestId('river-hydrograph-readout'))}", not "${text}"`);
  });

/** A held finger on the chart, then a slide to the right: the readout follows (and is photographed). */
async function scrub(page: Page, name: string, want: Scrubbed): Promise<void> {
  const chart = page.getByTestId('river-hydrograph-chart-view');
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const finger = await Finger.down(page, box.x + box.width * 0.3, box.y + 120);
  await page.getByTestId('river-hydrograph-readout').waitFor({ timeout: READOUT_SHOWN_MS });
  await readoutIs(page, want.readouts[0]);
  await finger.moveTo(box.x + box.width * 0.75, box.y + 160);
  await readoutIs(page, want.readouts[1]);
  await screenshot(page, name);
  const axis = await flowAxis(page);
  await finger.up();
  assert.deepEqual(axis, want.axis, 'the flow axis');
  for (const text of want.readouts) assertReadoutOnAxis(text, axis, want.between);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a river gauge's sheet: its stages, its hydrograph with a readout, a preset and a dragged window (${appearance})`, async () => {
    const page = await openGaugeMap(appearance, { now: NORMAN_AFTERNOON });
    await tapGauge(page, [...GAUGES.PRCO2]);
    const sheet = page.getByTestId('river-gauge-sheet');
    assert.equal(await textOf(sheet.getByTestId('river-gauge-meta')), 'PRCO2 • OK • WFO OUN • RFC ABRFC');
    assert.equal(await textOf(sheet.getByTestId('river-gauge-coordinates')), '35.014, -97.348');
    await sheet.getByTestId('river-hydrograph-chart').waitFor({ timeout: CHART_MS });
    assert.deepEqual(await stageRows(page), ['Action12 ft', 'Minor15 ft', 'Moderate18 ft', 'Major22 ft']);
    assert.ok(await sheet.getByLabel('Close river gauge details').isVisible());
    // Nine days of replayed series open on the latest seven.
    const range = sheet.getByTestId('river-nav-range');
    assert.equal(await textOf(range), '4 May 2026 → 11 May 2026');
    assert.equal(await sheet.getByTestId('river-flood-impact').count(), 3);
    await screenshot(page, `river-gauge-sheet-${appearance}`);

    // Three tenths into the week: a replayed observation, with the flow the rating gives it; three
    // quarters: a forecast point of the 10th. The axis writes the flow only at 20 ft, the one tick
    // inside the readings (18.8 to 24.1 ft).
    await scrub(page, `river-gauge-sheet-scrub-${appearance}`, {
      readouts: ['Observed: 22.6 ft4:00 AM, May 6Flow: 40300 CFS', 'Forecast: 23.2 ft7:00 AM, May 10Flow: 42910 CFS'],
      axis: [{ stage: 10, flow: null }, { stage: 15, flow: null }, { stage: 20, flow: 30955 }, { stage: 25, flow: null }, { stage: 30, flow: null }],
      between: [{ stage: 20, flow: 30955 }, null],
    });
    await page.getByTestId('river-hydrograph-readout').waitFor({ state: 'detached' });

    await sheet.getByTestId('river-nav-preset-1d').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="river-nav-range"]')?.textContent === '10 May 2026 → 11 May 2026');
    const area = (await sheet.getByTestId('river-nav-pan-area').boundingBox())!;
    const finger = await Finger.down(page, area.x + area.width - 20, area.y + 25);
    await finger.moveTo(area.x + area.width / 2, area.y + 28, 12);
    await finger.up();
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="river-nav-range"]')?.textContent ?? '';
      return text !== '10 May 2026 → 11 May 2026' && /^\d+ May 2026 → \d+ May 2026$/.test(text);
    });
    const dragged = await textOf(range);
    assert.ok(Number(dragged.split(' ')[0]) < 10, `the window moved back: ${dragged}`);
    await screenshot(page, `river-gauge-sheet-window-${appearance}`);
    // Named waits: the gauge map, the gauge's sheet, its chart, and the scrub.
  }, limitOver(OPEN_GAUGE_MAP_MS, TAP_GAUGE_MS, CHART_MS, SCRUB_MS));
}

test('the readouts of a gauge rising through its action stage sit on its flow axis, observed and forecast alike', async () => {
  const page = await openGaugeMap('dark', { now: NORMAN_AFTERNOON });
  await tapGauge(page, [...GAUGES.TCMO2]);
  await page.getByTestId('river-gauge-sheet').getByTestId('river-hydrograph-chart').waitFor({ timeout: CHART_MS });
  // An observation of the 6th, then a forecast point of the 10th; the readings (16.3 to 21 ft)
  // take in the ticks at 18 and 20 ft.
  await scrub(page, 'river-gauge-sheet-scrub-rating-dark', {
    readouts: ['Observed: 20.1 ft4:00 AM, May 6Flow: 6070 CFS', 'Forecast: 20.5 ft7:00 AM, May 10Flow: 6330 CFS'],
    axis: [{ stage: 18, flow: 4967 }, { stage: 20, flow: 6035 }, { stage: 22, flow: null }, { stage: 24, flow: null }, { stage: 26, flow: null }],
    between: [{ stage: 20, flow: 6035 }, null],
  });
  // Named waits: the gauge map, the gauge's sheet, its chart, and the scrub.
}, limitOver(OPEN_GAUGE_MAP_MS, TAP_GAUGE_MS, CHART_MS, SCRUB_MS));

// ---- failures ----
test("a gauge whose stage-flow answers 404 shows the unavailable card with the gauge's own stages", async () => {
  await faultServerUrl({ now: NORMAN_AFTERNOON });
  await setFaults([{ id: 'river-worker-stageflow-NRCO2', status: 404 }]);
  try {
    const page = await openGaugeMap('dark', { now: NORMAN_AFTERNOON });
    await tapGauge(page, [...GAUGES.NRCO2]);
    const sheet = page.getByTestId('river-gauge-sheet');
    await sheet.getByText('Hydrograph unavailable for this site', { exact: true }).waitFor({ timeout: CHART_MS });
    // The map tile's stages: moderate and major are the tile's missing markers.
    assert.deepEqual(await stageRows(page), ['Action14 ft', 'Minor17 ft']);
    assert.equal(await sheet.getByTestId('river-hydrograph-section').count(), 0);
    await screenshot(page, 'river-gauge-sheet-unavailable-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the gauge map, the gauge's sheet, and its unavailable card.
}, limitOver(OPEN_GAUGE_MAP_MS, TAP_GAUGE_MS, CHART_MS));

test("a gauge whose detail answers 503 draws its hydrograph and says its details could not be loaded, with no impacts", async () => {
  await faultServerUrl({ now: NORMAN_AFTERNOON });
  await setFaults([{ id: 'river-worker-detail-PRCO2', status: 503 }]);
  try {
    const page = await openGaugeMap('dark', { now: NORMAN_AFTERNOON });
    await tapGauge(page, [...GAUGES.PRCO2]);
    const sheet = page.getByTestId('river-gauge-sheet');
    await sheet.getByTestId('river-hydrograph-chart').waitFor({ timeout: CHART_MS });
    const line = sheet.getByTestId('river-gauge-details-unavailable');
    await line.waitFor();
    assert.equal(await textOf(sheet.getByTestId('river-gauge-details-unavailable-text')), "The gauge's details could not be loaded: its flood impacts and record crest are not shown.");
    assert.equal(await sheet.getByTestId('river-flood-impact').count(), 0);
    assert.equal(await sheet.getByTestId('river-gauge-unavailable').count(), 0);
    await line.scrollIntoViewIfNeeded();
    await screenshot(page, 'river-gauge-sheet-details-unavailable-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the gauge map, the gauge's sheet, and its chart.
}, limitOver(OPEN_GAUGE_MAP_MS, TAP_GAUGE_MS, CHART_MS));
