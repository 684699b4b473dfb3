/*
 * Opens the space-weather screen at a fixed instant and registers two walks per appearance, one
 * over the auroral charts and one over the solar tab. Both start from the same opener, which other
 * walks can call with a server of their own. Expected values, time labels and the shared file's
 * name all follow from the fixed instant, so moving it means changing them. Each walk's time limit
 * is the sum of its named waits, and a new wait of that kind has to be added there.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { Finger } from './finger';
import { replayServerAt } from './fixedClock';
import { eventually, OPEN_APP_MS, openApp, screenshot, SPLASH_MS, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, EVENTUALLY_MS, LOCATOR_AT_REST_MS, OPAQUE_MS, STEP_MS } from './walkLimits';
import { waitForLocatorAtRest, waitForOpaque, wheelAndWait } from './settle';

// What the space-weather chart walks share: the feeds' instant, the screen they open on, and the
// walks of its charts and its solar tab in an appearance.

// The generated space-weather feeds are made around this moment; the pictures are generated too.
// Every page and its replay server stand at it.
export const FEEDS_CLOCK = new Date('2024-05-13T20:30:00Z');
/**
 * The place travels in the query, so the screen is opened directly, without passing through the
 * home and its card.
 */
const SCREEN = '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983';
export type Appearance = 'dark' | 'light';

/** The most `openScreen` waits: the page, the gauge, and the splash. */
export const OPEN_SCREEN_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

/**
 * Returns once the gauge is there and the splash is gone, so callers can touch the screen straight
 * away. A caller with faults to set passes its own server; without one, a replay server at the
 * same instant is asked for.
 */
export async function openScreen(appearance: Appearance, server?: string): Promise<Page> {
  // The appearance is written after the spread, so it wins over any value the shared storage might
  // hold under that key. The stored setting and the browser's colour scheme are kept equal.
  const page = await openApp(SCREEN, {
    storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance },
    colorScheme: appearance,
    clock: FEEDS_CLOCK,
    timezoneId: 'America/New_York',
    server: server ?? (await replayServerAt(FEEDS_CLOCK)),
  });
  await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

/**
 * The offset is that of the list's own scrolling element, not of the window.
 */
const scrollTop = (page: Page) => page.getByTestId('space-weather-scroll').evaluate((el) => el.scrollTop);

/** The most `scrub` waits: the chart at rest (the readouts are steps at the page's limit). */
const SCRUB_MS = LOCATOR_AT_REST_MS;

/** Holds a finger on the chart until its readout shows, checks the list stands still, drags, and lifts. */
async function scrub(page: Page, body: Locator, readout: string, name: string, { blocks }: { blocks: boolean }): Promise<void> {
  // The card, not the chart: a chart wider than its card would scroll the card's clipped box.
  await body.evaluate((el) => el.closest('[data-testid="glass-card"]')?.scrollIntoView({ block: 'center' }));
  // The box is measured once and every finger position derives from it, so a chart still moving
  // would put the finger in the wrong place.
  await waitForLocatorAtRest(body);
  const box = (await body.boundingBox())!;
  const before = await scrollTop(page);
  // The finger goes down at 40% of the width and later moves to 70%, only 2 px lower. On a chart
  // 300 px wide starting at x = 20, that is from 140 to 230, a nearly level drag of 90 px.
  const finger = await Finger.down(page, box.x + box.width * 0.4, box.y + 60);
  await page.getByTestId(readout).waitFor();
  if (blocks) await page.getByTestId('space-weather-touch-blocker').waitFor();
  const first = await textOf(page.getByTestId(readout));
  await finger.moveTo(box.x + box.width * 0.7, box.y + 62);
  // A changed text shows that the readout follows the finger. The drag has to cross enough of the
  // chart for the value or its time to differ from the first reading.
  await page.waitForFunction(
    ({ id, text }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() !== text,
    { id: readout, text: first },
  );
  // The wheel turns while the finger is still down, which is when the list must not move; the
  // offset is then compared with the one read before the touch.
  await wheelAndWait(page, 500);
  assert.equal(await scrollTop(page), before, `the list moved while ${name} was scrubbed`);
  await screenshot(page, name);
  await finger.up();
  await page.getByTestId(readout).waitFor({ state: 'detached' });
  // For a chart that shows no blocker this passes at once, because waiting for a detached element
  // succeeds when there is none.
  await page.getByTestId('space-weather-touch-blocker').waitFor({ state: 'detached' });
}

/** The most `openInfo` waits: the sheet at rest. */
const INFO_MS = BOX_AT_REST_MS;

/**
 * Opens one explanation sheet, checks its text and closes it again. It returns only when the sheet
 * is gone, so the next call finds the buttons uncovered.
 */
async function openInfo(page: Page, button: string, sheet: string, title: string, name: string): Promise<void> {
  await page.getByTestId(button).scrollIntoViewIfNeeded();
  await page.getByTestId(button).click();
  await page.getByTestId(`${sheet}-content`).waitFor();
  await page.getByTestId(`${sheet}-content`).getByText('Measured in', { exact: false }).first().waitFor();
  // A title can stand on the page twice, as 'North (Hn)' does once it is also the chart's title.
  // The last match in document order is taken, and isVisible answers at once, so the wait for the
  // sheet's content comes first.
  assert.equal(await page.getByText(title, { exact: true }).last().isVisible(), true);
  await waitForBoxAtRest(page, `${sheet}-content`); // the sheet has slid up
  await screenshot(page, name);
  await page.getByTestId(`${sheet}-done`).click();
  await page.getByTestId(`${sheet}-content`).waitFor({ state: 'detached' });
}

/** Whether the picture in the element has been decoded. */
export const pictureLoaded = (picture: Locator) =>
  picture.evaluate((el) => {
    // An image that failed to load also reports complete, so its natural width must be above zero
    // as well. With no img element the answer is false, not an error.
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });

/** The walks of the screen's charts and of its solar tab, in one appearance. */
export function chartTests(appearance: Appearance): void {
  test(`the auroral charts draw the generated feeds and scrub under a held finger (${appearance})`, async () => {
    const page = await openScreen(appearance);
    const panel = page.getByTestId('solar-wind-charts');
    await panel.scrollIntoViewIfNeeded();
    // 574.5 km/s at 20:30: 44 minutes from L1.
    await page.getByTestId('solar-wind-transit').getByText('44min from SOLAR-1 to Earth').waitFor();
    // The labels are in UT although the page runs in New York's time zone. With the clock at 20:30
    // UT, the first two stand two hours and one hour before it.
    for (const quantity of ['speed', 'bz', 'density']) {
      await page.getByTestId(`solar-wind-chart-${quantity}-earth`).waitFor();
      assert.deepEqual(
        (await page.getByTestId(`solar-wind-chart-${quantity}-time-label`).allTextContents()).slice(0, 2),
        ['18:30 UT', '19:30 UT'],
      );
    }
    assert.deepEqual(
      await Promise.all(['bz', 'speed', 'density'].map((quantity) => textOf(page.getByTestId(`solar-wind-chart-${quantity}-value`)))),
      ['+1.97', '574.5', '3.3'],
    );
    await panel.screenshot({ path: `${__dirname}/artifacts/space-weather-solar-wind-${appearance}.png` });

    const goes = page.getByTestId('goes-magnetometer-charts');
    await goes.scrollIntoViewIfNeeded();
    // Against the clock's 20:30, the first label lies six hours back and the second three; the
    // last is 11 minutes short of it. The hemispheric chart below starts at the same two times but
    // ends at 19:35.
    assert.deepEqual(await page.getByTestId('goes-time-label').allTextContents(), ['14:30 UT', '17:30 UT', '20:19 UT']);
    await goes.screenshot({ path: `${__dirname}/artifacts/space-weather-goes-${appearance}.png` });
    const hemispheric = page.getByTestId('hemispheric-power-chart');
    await hemispheric.scrollIntoViewIfNeeded();
    assert.deepEqual(await page.getByTestId('hemispheric-time-label').allTextContents(), ['14:30 UT', '17:30 UT', '19:35 UT']);
    assert.deepEqual([await textOf(page.getByTestId('hemispheric-north-latest')), await textOf(page.getByTestId('hemispheric-south-latest'))], ['20 GW', '15 GW']);
    await hemispheric.screenshot({ path: `${__dirname}/artifacts/space-weather-hemispheric-${appearance}.png` });

    for (const quantity of ['speed', 'bz', 'density']) {
      await scrub(page, page.getByTestId(`solar-wind-chart-${quantity}-body`), `solar-wind-chart-${quantity}-readout`, `space-weather-scrub-${quantity}-${appearance}`, { blocks: true });
    }
    await scrub(page, page.getByTestId('goes-chart-canvas'), 'goes-readout', `space-weather-scrub-goes-${appearance}`, { blocks: true });
    // No blocking layer is awaited for this chart, yet scrub still requires the list to stay where
    // it was.
    await scrub(page, page.getByTestId('hemispheric-power-canvas'), 'hemispheric-readout', `space-weather-scrub-hemispheric-${appearance}`, { blocks: false });

    await page.getByTestId('goes-pill-hn').scrollIntoViewIfNeeded();
    // This choice must come before the GOES sheet is opened below, since that sheet is expected
    // under the title 'North (Hn)'.
    await page.getByTestId('goes-pill-hn').click();
    assert.equal(await textOf(page.getByTestId('goes-chart-title')), 'North (Hn)');
    await goes.screenshot({ path: `${__dirname}/artifacts/space-weather-goes-hn-${appearance}.png` });

    await openInfo(page, 'solar-wind-chart-speed-info', 'solar-wind-info-sheet', 'Solar Wind Speed', `space-weather-sheet-speed-${appearance}`);
    await openInfo(page, 'solar-wind-chart-bz-info', 'solar-wind-info-sheet', 'Magnetic Field (Bz)', `space-weather-sheet-bz-${appearance}`);
    await openInfo(page, 'solar-wind-chart-density-info', 'solar-wind-info-sheet', 'Proton Density', `space-weather-sheet-density-${appearance}`);
    await openInfo(page, 'goes-magnetometer-charts-info', 'goes-info-sheet', 'North (Hn)', `space-weather-sheet-goes-${appearance}`);
    // This sheet is opened without openInfo and is never closed, so it comes last: left open, it
    // could cover whatever a later step needs to press.
    await page.getByTestId('hemispheric-power-chart-info').click();
    await page.getByTestId('explanation-sheet-hemisphericPower-content').waitFor();
    await waitForBoxAtRest(page, 'explanation-sheet-hemisphericPower-content');
    await screenshot(page, `space-weather-sheet-hemispheric-${appearance}`);
    // Named waits: the screen opened, five scrubs, four sheets, and the last sheet at rest.
  }, limitOver(OPEN_SCREEN_MS, 5 * SCRUB_MS, 4 * INFO_MS, BOX_AT_REST_MS));

  test(`the solar tab shows each observatory's picture, opens it full screen and shares it (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByTestId('space-weather-tab-solar').click();
    const card = page.getByTestId('solar-imagery-card');
    await card.scrollIntoViewIfNeeded();
    for (const [observatory, product, caption] of [
      ['sdo', 'aia_193', 'EUV 193Å - Solar corona & active regions (AIA)'],
      ['soho', 'hmi_igr', 'Visible light - Sunspot regions'],
      ['goes', 'suvi_195', 'EUV 195Å - Solar corona & active regions (GOES SUVI)'],
    ]) {
      // Only the observatory is pressed, so the caption checks which product it shows by default:
      // pressing goes, for instance, must bring up the 195Å text.
      await page.getByTestId(`solar-observatory-${observatory}`).click();
      await page.getByTestId(`solar-image-${product}`).waitFor();
      assert.equal(await textOf(page.getByTestId('solar-image-description')), caption);
      // The caption can change before the picture arrives, so the card's screenshot waits for a
      // decoded image.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="solar-image"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await card.screenshot({ path: `${__dirname}/artifacts/space-weather-imagery-${observatory}-${appearance}.png` });
    }
    // This product belongs to the GOES set, so the step relies on the loop above having ended on
    // that observatory.
    await page.getByTestId('solar-image-suvi_304').click();
    await page.getByTestId('solar-image-picture').click();
    const viewer = page.getByTestId('solar-viewer');
    await viewer.waitFor({ timeout: STEP_MS });
    // The full-size picture loads after the viewer opens.
    await eventually(() => pictureLoaded(page.getByTestId('solar-viewer-image')).catch(() => false), Boolean, 'the viewer never showed its picture');
    await page.getByTestId('solar-viewer-info').getByText('EUV 304Å - Active regions & solar flares (GOES SUVI)').waitFor();
    await waitForOpaque(page, 'solar-viewer'); // faded in
    await screenshot(page, `space-weather-viewer-${appearance}`);

    await page.getByTestId('solar-viewer-share').click();
    // A null result keeps the wait polling, so it ends with the newest share once one is recorded.
    // What comes back is a handle, which jsonValue turns into a plain object.
    const shared = await page.waitForFunction(() => {
      const record = (globalThis as { __nimbaloShare?: { shared: { name: string; mimeType: string; size: number; dialogTitle: string }[] } }).__nimbaloShare;
      return record?.shared.at(-1) ?? null;
    });
    const entry = (await shared.jsonValue()) as { name: string; mimeType: string; size: number; dialogTitle: string };
    // The hour is 20, the clock's UTC hour, not New York's 16. Minutes and seconds are left open
    // because the name depends on when the share is pressed.
    assert.match(entry.name, /^Nimbalo_SolarImagery_2024-05-13T20-\d\d-\d\d\.png$/);
    assert.equal(entry.mimeType, 'image/png');
    assert.equal(entry.dialogTitle, 'Solar Imagery');
    assert.ok(entry.size > 1000, 'the shared file holds the picture');
    const kept = () => page.evaluate(() => (globalThis as unknown as { __nimbaloShare: { keptFiles: () => string[] } }).__nimbaloShare.keptFiles());
    // Exactly one file may be held at this point, so a leftover from elsewhere would fail here as
    // well as a missing one.
    assert.deepEqual(await kept(), [`/share-cache/${entry.name}`]);
    await page.getByTestId('solar-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    // The file goes a minute after the share returned, the viewer closed or not.
    await page.clock.runFor(60_000);
    // The minute passes on the page's clock, not in real time. The list is polled because the
    // removal may finish a little after its timer has fired.
    await page.waitForFunction(() => (globalThis as unknown as { __nimbaloShare: { keptFiles: () => string[] } }).__nimbaloShare.keptFiles().length === 0);
    // Named waits: the screen opened, the viewer, its picture, and its fade.
  }, limitOver(OPEN_SCREEN_MS, STEP_MS, EVENTUALLY_MS, OPAQUE_MS));
}
