import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, TIPS_SEEN, waitForBoxAtRest, waitForSheetAtRest, waitForSplash } from './harness';
import { BOXES_SETTLED_MS, settledBoxes } from './layoutBoxes';

// The trend sheet's run labels fit their column on one line, at the smallest and the largest
// reading size.

/** The page's own bound, for the home and the parts of it the walk waits for. */
const PART_MS = 30_000;
/** The most `waitForSheetAtRest` waits: the panel found, and its spring over its frames, a step of the page each. */
const SHEET_AT_REST_MS = 2 * 30_000;
/** The most `waitForBoxAtRest` waits: the element found, then still. */
const BOX_AT_REST_MS = 2 * 30_000;

const BLEND_CLOCK = new Date('2019-10-13T18:42:44Z');

for (const modalFontSize of ['16', '30'] as const) {
  test(`the trend sheet's run labels fit their column on one line at reading size ${modalFontSize}`, async () => {
    const page = await openAppOn(BLEND_CLOCK, '/', {
      storage: {
        ...RETURNING_USER,
        ...DEFAULT_PLACE_STORAGE,
        ...TIPS_SEEN,
        '@settings_appearance': 'light',
        '@settings_temperatureUncertainty': 'true',
        '@settings_modalFontSize': modalFontSize,
      },
      colorScheme: 'light',
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('home-scroll').waitFor({ timeout: PART_MS });
    await waitForSplash(page);
    await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: PART_MS });
    await page.getByTestId('nbm-extended-header').click();
    await page.getByTestId('nbm-extended-subtitle').waitFor({ timeout: PART_MS });
    await page.getByTestId('nbm-row-0-header').click();
    const chip = page.getByTestId('nbm-row-0').getByTestId('trend-2019-10-20-high');
    await chip.waitFor({ timeout: PART_MS });
    // The row is still opening and the list may still be scrolling: a press during a scroll stops
    // the scroll, as on a phone, so the chip is tapped where it rests.
    await chip.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await chip.click();
    await page.getByTestId('trend-detail-body').waitFor({ timeout: PART_MS });
    await waitForSheetAtRest(page);
    await waitForBoxAtRest(page, 'trend-detail-body');

    const labels = page.getByTestId(/^trend-run-\d+-label$/);
    // A row per run of the place's blend station's trend (KPAM: five runs, the 13th's 12Z the newest).
    assert.deepEqual(await labels.allTextContents(), ['Oct 11, 12Z', 'Oct 12, 00Z', 'Oct 12, 12Z', 'Oct 13, 00Z', 'Oct 13, 12Z']);
    const newest = labels.last();
    const [ink] = await settledBoxes(newest);
    const column = await newest.evaluate((el) => {
      const r = (el.parentElement as HTMLElement).getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    assert.ok(column.right - column.left <= 80.5, 'the label column is 80 wide');
    assert.ok(ink.left >= column.left - 0.5 && ink.right <= column.right + 0.5, `the newest label (${ink.left}–${ink.right}) fits its column (${column.left}–${column.right})`);
    const fits = await labels.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        return { text: el.textContent, lines, cut: el.scrollWidth > el.clientWidth + 0.5 };
      }),
    );
    assert.deepEqual(
      fits.filter((fit) => fit.lines !== 1 || fit.cut),
      [],
      'every run label is whole on one line',
    );
    await pageAtRest(page);
    await screenshot(page, `detailed-layout-trend-sheet-${modalFontSize}`);
    // Named waits: the home opened and its splash, the outlook card, its rows and the chip, the chip
    // at rest, the sheet's body, the sheet and the body at rest, the newest label, the look at rest.
  }, limitOver(OPEN_APP_MS, PART_MS, SPLASH_MS, PART_MS, 2 * PART_MS, AT_REST_MS, PART_MS, SHEET_AT_REST_MS, BOX_AT_REST_MS, BOXES_SETTLED_MS, AT_REST_MS));
}
