import assert from 'node:assert/strict';

import { choicesClosed, HUB_STEP_MS, type Limit, LONG, openChoices, waitForAnswer } from './climateHubWalk';
import { limitOver } from './faultKit';
import { AT_REST_MS, DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, OPEN_APP_MS, openDemoAt, pageAtRest, RETURNING_USER, screenshot, stepBudget, stepBudgetMs, test, textOf } from './harness';

// The demo office's stations that keep no daily record here: every tool of the Climate tab says
// so in its own words, for the demo's Sunday 27 December, and shows no other station's days.

const STATIONS = [
  ['6405', 'APALACHICOLA AP'],
  ['6475', 'QUINCY 3 SSW'],
  ['10050', 'ALBANY 3 SE'],
  ['10131', 'CAIRO 2 NNW'],
] as const;

// What each tool shows: its empty answer, or the tool's notice in the failure card. The normals
// are the place's gridded ones, which the app reads where a station has none of its own.
const SHOWN = [
  ['period', 'result', 'DEC 1 - DEC 27 CONTEXT2026: N/ACurrent year data unavailableENTIRE RECORD AVGN/ADiff: N/A1991-2020 NORMAL55.6°FDiff: N/ATop 5 warmestTop 5 coolest'],
  ['streaks', 'result', 'CURRENT ACTIVE STREAKNoneNo matching stretches foundLongest Historical StretchesRANKLENGTHSTARTEND'],
  ['occurrence', 'result', 'EARLIEST ON RECORDN/AHISTORICAL AVERAGEN/ALATEST ON RECORDN/ATop 5 Earliest OccurrencesTop 5 Latest Occurrences'],
  ['almanac', 'result', 'RecordsRecord MaxN/AN/AHigh MinN/AN/ALow MaxN/AN/ARecord MinN/AN/ARecord PrecipN/AN/AAverages & NormalsAvg Max / MinN/A / N/APrecip: N/A91-20 Normal66.5°F / 41.4°FPrecip: 0.10"'],
  ['monthlyDaily', 'result', 'No daily dataThis station has no observations for Dec 2026 in the ACIS daily record.'],
  ['sameDaySeries', 'result', 'No data for this dateThis station has no period-of-record daily rows for Dec 27 in ACIS.'],
  ['recordTally', 'error', 'Climate Query FailedNo daily observations are available for 2026.'],
  ['precipRace', 'error', 'Climate Query FailedNo precipitation data is available for 2026.'],
  ['precipDeparture', 'error', 'Climate Query FailedNo precipitation data is available for 2026.'],
  ['annualThreshold', 'error', 'Climate Query FailedNo daily records are available for this station.'],
  ['decadalTrends', 'error', 'Climate Query FailedNo usable decadal climate aggregates are available for this station.'],
] as const;

/** The walk's steps, sharing one budget: for each station its list opened and closed, then each tool's answer (and its look at rest, where shot). */
const STEPS = STATIONS.length * (2 + SHOWN.length);

test("the demo office's stations without a daily record: every tool says it has no data", async () => {
  const page = await openDemoAt(DEMO_WALK_NOW, '/climate', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('climate-hub').waitFor(LONG);
  await page.getByTestId('climate-status-choose-station').waitFor(LONG);
  const budget = stepBudget('the stations', STEPS, HUB_STEP_MS);
  for (const [uid, name] of STATIONS) {
    const limit: Limit = (ms, step) => budget.left(ms, `${name}${step ? `: ${step}` : ''}`);
    await (await openChoices(page, 'climate-station', uid, limit)).click();
    await choicesClosed(page, 'climate-station', limit);
    for (const [tool, kind, text] of SHOWN) {
      await page.getByTestId(`chip-${tool}`).click();
      assert.equal(await waitForAnswer(page, tool, { timeout: limit(LONG.timeout, tool) }), kind, `${name}: ${tool}`);
      const card = kind === 'error' ? page.getByTestId('climate-status-query-error') : page.getByTestId(`result-${tool}`);
      assert.equal(await textOf(card), text, `${name}: ${tool}`);
      if (uid === '6405' && ['period', 'monthlyDaily', 'recordTally'].includes(tool)) {
        await card.scrollIntoViewIfNeeded();
        await pageAtRest(page, limit(AT_REST_MS, `${tool} at rest`));
        await screenshot(page, `climate-hub-no-series-${tool}`);
      }
    }
  }
  // Named waits: the demo opened, the hub and its stations, and the stations' budget.
}, limitOver(OPEN_APP_MS, 2 * LONG.timeout, stepBudgetMs(STEPS, HUB_STEP_MS)));
