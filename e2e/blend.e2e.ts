import assert from 'node:assert/strict';

import { AT_REST_MS, DEMO_NOW, OPEN_DEMO_MS, openCard, ORLANDO_AIRPORT, PAGE_STEPS_MS, PART_MS, rowLabels, SHOW_WHOLE_MS, showWhole, WEEKDAYS } from './blendWalk';
import { openDailyDemo } from './dailyDemo';
import { demoServer, pageAtRest, screenshot, test, textOf } from './harness';

// The daily list's extended days from the blend, on the daily list's development screen. The
// home's outlook and the climate lines have files of their own: with these they would pass the
// runner's limit for a file.

for (const appearance of ['dark', 'light'] as const) {
  test(`the daily list goes on with the blend's extended days after the last recorded period (${appearance})`, async () => {
    const page = await openDailyDemo(appearance);
    const card = page.getByTestId('nbm-extended-forecast');
    await card.waitFor({ timeout: PART_MS });
    assert.match(await textOf(card), /Extended Outlook/);
    await openCard(page);
    // The recording's last period is Saturday 19 October's night; the blend's dates run to the
    // 27th, and the outlook shows the four the header names, days 8 to 11.
    assert.deepEqual(await rowLabels(page), ['Sun 10/20', 'Mon 10/21', 'Tue 10/22', 'Wed 10/23']);
    assert.equal(await textOf(page.getByTestId('nbm-row-1-temperature-text')), '76° / 55°');
    await card.scrollIntoViewIfNeeded();
    await showWhole(page, 'screen-DailyDemo');
    await screenshot(page, `blend-daily-demo-${appearance}`);
  }, { timeout: OPEN_DEMO_MS + PART_MS + SHOW_WHOLE_MS + PAGE_STEPS_MS });
}

for (const appearance of ['dark', 'light'] as const) {
  // The demo has no weather-service forecast of Orlando, only the blend bulletin of its station:
  // the daily list's development screen sets that station's outlook under the demo place's days.
  test(`in the demo Orlando's extended outlook comes from the replayed bulletin, each high on the day it ends (${appearance})`, async () => {
    const server = await demoServer({ now: DEMO_NOW });
    const page = await openDailyDemo(appearance, { server: server.url, at: DEMO_NOW, blendAt: ORLANDO_AIRPORT, uncovered: 'nbm-extended-header' });
    await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: PART_MS });
    await openCard(page);
    await page.getByTestId('nbm-row-0').waitFor({ timeout: PART_MS });

    // The bulletin as the demo serves it: its dates line moved onto the demo clock ("TUE 05| WED 06| THU 07").
    const bulletin = await (await fetch(`${server.url}/svc/nomadsBaseUrl/pub/data/nccf/com/blend/prod/blend.20231030/13/text/blend_nbxtx.t13z`)).text();
    const firstColumnDay = WEEKDAYS.findIndex((day) => bulletin.split('\n')[1].startsWith(day.toUpperCase()));
    assert.notEqual(firstColumnDay, -1, 'the dates line names a weekday');
    // A column's high belongs to the day before it: its 00 UTC ends that day's daytime. The demo's
    // daily list runs to Friday night (as far as its hours go), and the outlook's four dates after
    // it hold the bulletin's last two days.
    const names = [0, 1].map((i) => WEEKDAYS[(firstColumnDay + 6 + i) % 7]);
    const labels = await rowLabels(page);
    assert.deepEqual(labels.map((label) => label.split(' ')[0]), names);
    const temperatures = await Promise.all([0, 1].map((i) => textOf(page.getByTestId(`nbm-row-${i}-temperature-text`))));
    assert.deepEqual(temperatures, ['84° / 65°', '82° / 62°']);
    assert.equal(await textOf(page.getByTestId('nbm-extended-station-note')), 'NOTE: This extended forecast data is for a point (KMCO) 1 mile away.');
    await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-orlando-bulletin-${appearance}`);

    await page.getByTestId('nbm-row-0-header').click();
    await page.getByTestId('nbm-row-0-details').waitFor();
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-temperature-text')), '65°');
    await page.getByTestId('nbm-row-0-details').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-orlando-bulletin-row-${appearance}`);
  }, { timeout: OPEN_DEMO_MS + 2 * PART_MS + 2 * AT_REST_MS + PAGE_STEPS_MS });
}
