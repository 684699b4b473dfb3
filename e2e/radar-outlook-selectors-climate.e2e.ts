import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test, waitForBoxAtRest } from './harness';
import { label, openRadar, seeded } from './outlookSelectorsWalk';
import { waitForOpaque } from './settle';
import { BOX_AT_REST_MS, OPAQUE_MS, openRadarWithMs, STEP_MS } from './waitBounds';

// The climate outlook selector: its periods, their valid dates, and the seasons' list.

// New Year's Day 2027, as the hand-made climate outlooks stand: the 6-10 day outlook valid from
// 7 January, the first season January to March.
const NEW_YEAR = new Date('2027-01-01T18:00:00Z');

test('the climate outlook selector steps its periods with the valid period and lists the seasons', async () => {
  const page = await openRadar(seeded({ cpcOutlook: true }), 'cpc-outlook-raster-source', NEW_YEAR);
  const chip = page.getByTestId('cpc-outlook-valid-chip');
  await chip.getByText('Valid: Jan 7-Jan 11').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByTestId('cpc-outlook-selector-previous').isDisabled(), true);
  await screenshot(page, 'radar-cpc-selector');

  await page.getByTestId('cpc-outlook-selector-next').click();
  await page.getByTestId('cpc-outlook-selector-next').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="cpc-outlook-selector-value"]')?.getAttribute('aria-label') === 'Climate outlook Week 3-4', null, { timeout: STEP_MS });
  // The hand-made week 3-4 outlook's own dates.
  await chip.getByText('Valid: Jan 17-Jan 30', { exact: true }).waitFor({ timeout: STEP_MS });

  await page.getByTestId('cpc-outlook-selector-value').click();
  const list = page.getByTestId('cpc-outlook-list');
  await list.getByText('SHORT RANGE').waitFor({ timeout: STEP_MS });
  await list.getByText("Jan-Feb-Mar '27").waitFor({ timeout: STEP_MS });
  // The lookup of lead 7 fails: it keeps its plain name.
  await list.getByText('Season 7', { exact: true }).waitFor({ timeout: STEP_MS });
  await waitForOpaque(page, 'cpc-outlook-list');
  await waitForBoxAtRest(page, 'cpc-outlook-list');
  await screenshot(page, 'radar-cpc-selector-list');
  await page.getByTestId('cpc-outlook-option-seasonal-2').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="cpc-outlook-list"]'), null, { timeout: STEP_MS });
  assert.equal(await label(page, 'cpc-outlook-selector-value'), "Climate outlook Feb-Mar-Apr '27");
  assert.equal(await chip.count(), 0);
  // Named waits: the radar opened, the first period's dates, week 3-4 and its dates, the list's
  // three entries, the list opaque and at rest, and the list gone.
}, limitOver(openRadarWithMs(false), STEP_MS, 2 * STEP_MS, 3 * STEP_MS, OPAQUE_MS, BOX_AT_REST_MS, STEP_MS));
