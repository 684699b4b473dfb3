/*
 * Drives the climate tab in a browser to prove that a narrow season button still shows its chosen
 * label whole. The one test picks a station, opens the occurrence tool and waits for its answer,
 * then takes each season in turn. Every choice is confirmed by the summary line before the
 * button's words are measured, and the measuring repeats until the text fits or the polls run out.
 * Only then do the assertions and the screenshot follow.
 */
import assert from 'node:assert/strict';

import { choose, CHOOSE_MS, LONG, OPEN_HUB_MS, openHub, TALLAHASSEE_AREA } from './climateHubWalk';
import { limitOver } from './faultKit';
import { screenshot, test, textOf } from './harness';

test('climate tab: the season selector in a third of its row shows each choice whole', async () => {
  const page = await openHub('dark');
  await page.getByTestId('climate-status-choose-station').waitFor(LONG);
  await choose(page, 'climate-station', TALLAHASSEE_AREA);
  await page.getByTestId('chip-occurrence').click();
  await page.getByTestId('result-occurrence').waitFor(LONG);

  for (const [id, label] of [
    ['winter', 'Winter Season (Jul-Jun)'],
    ['calendar', 'Calendar Year (Jan-Dec)'],
  ] as const) {
    await choose(page, 'control-season', id);
    await page.getByTestId('climate-summary-line').filter({ hasText: label }).waitFor(LONG);
    const value = page.getByTestId('control-season').locator('[dir="auto"]');
    // Also keeps the measuring honest: a button without text would yield no words, and so none
    // outside.
    assert.equal(await textOf(value.first()), label);
    // The button is a third of the row: wait until the value has been fitted, then every word lies
    // whole inside its box (a line's trailing blank may hang over) and no line is left out.
    const drawn = () =>
      value.first().evaluate((node) => {
        const box = node.getBoundingClientRect();
        const words: { word: string; lines: number; left: number; right: number }[] = [];
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
            // A range over one word gives a rectangle for each line it touches, so differing
            // rounded tops mean the word was broken across lines.
            const range = document.createRange();
            range.setStart(text, match.index);
            range.setEnd(text, match.index + match[0].length);
            const rects = Array.from(range.getClientRects());
            words.push({
              word: match[0],
              lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
              left: Math.min(...rects.map((rect) => rect.left)) - box.left,
              right: box.right - Math.max(...rects.map((rect) => rect.right)),
            });
          }
        }
        // Left and right are distances inward from the box edges, with half a pixel allowed: a
        // word ending 0.3 past the edge passes, one ending 1 past is listed.
        const outside = words.filter((w) => w.lines !== 1 || w.left < -0.5 || w.right < -0.5).map((w) => w.word);
        return { outside, clamped: node.scrollHeight > node.clientHeight + 1, words };
      });
    let shown = await drawn();
    // Running out of polls throws nothing here; the assertions below report the last measurement.
    for (let poll = 0; poll < 300 && (shown.outside.length > 0 || shown.clamped); poll += 1) {
      await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
      shown = await drawn();
    }
    assert.deepEqual(shown.outside, [], `every word of "${label}" is drawn whole: ${JSON.stringify(shown.words)}`);
    assert.equal(shown.clamped, false, `no line of "${label}" is left out`);
    const sizes = await page.getByTestId('control-season').evaluate((el) => {
      const text = el.querySelector('[dir="auto"]') as HTMLElement;
      return { font: parseFloat(getComputedStyle(text).fontSize), button: el.getBoundingClientRect().width, row: el.parentElement!.parentElement!.getBoundingClientRect().width };
    });
    // For a row 360 wide the bound is 144: a third (120) passes, a half (180) fails.
    assert.ok(sizes.button < sizes.row / 2.5, `the button is a third of its row (${sizes.button} of ${sizes.row})`);
    assert.ok(sizes.font >= 9, `the choice stays readable (${sizes.font}px)`);
    await screenshot(page, `climate-hub-season-${id}-dark`);
  }
  // Named waits: the hub opened, its stations, the station chosen and the tool's answer; for each
  // season its choice and its summary line.
}, limitOver(OPEN_HUB_MS, LONG.timeout, CHOOSE_MS, LONG.timeout, 2 * (CHOOSE_MS + LONG.timeout)));
