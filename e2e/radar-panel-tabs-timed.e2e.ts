import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { openAppOn } from './fixedClock';
import { light, NOW, withLayers } from './panelTabsWalk';
import { BOX_AT_REST_MS } from './walkLimits';

// The timed products' tabs: the CANL archive pill over the panel, the satellite picker and the
// WSSI tab.

// A timed product's tab, its frames and their times, each on a busy machine.
const SHOWN_MS = 60_000;

test('the CANL archive pill stands over the panel', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ canl: true }), colorScheme: 'dark' });
  await page.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: SHOWN_MS });
  const pill = await page.getByText('Archive', { exact: true }).boundingBox();
  const time = await page.getByTestId('radar-frame-time').boundingBox();
  assert.ok(pill && time, 'no archive pill or time');
  assert.ok(pill.y + pill.height <= time.y, 'the archive pill covers the main box');
  await screenshot(page, 'panel-tabs-canl');
  // Named waits: the page opened, and the period's time.
}, limitOver(OPEN_APP_MS, SHOWN_MS));

test('satellite picker and WSSI tab', async () => {
  const goes = await openAppOn(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await goes.getByTestId('satellite-tab').waitFor({ timeout: SHOWN_MS });
  await goes.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor({ timeout: SHOWN_MS });
  await goes.getByTestId('satellite-tab').click();
  await goes.getByTestId('satellite-picker').waitFor();
  // Past the slide-in.
  await waitForBoxAtRest(goes, 'satellite-picker');
  await screenshot(goes, 'panel-tabs-satellite-picker');
  // The segments carry no selected state on the web; the badge names the satellite shown.
  const other = (await textOf(goes.getByTestId('radar-goes-badge'))) === 'GOES - W' ? 'east' : 'west';
  const segment = goes.getByTestId(`satellite-segment-${other}`);
  const unselected = await segment.evaluate((el) => getComputedStyle(el).backgroundColor);
  await segment.click();
  // The picker stays open for the channel; the chosen segment takes the selected colour.
  await goes.waitForFunction(
    ({ id, before }) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && getComputedStyle(el).backgroundColor !== before;
    },
    { id: `satellite-segment-${other}`, before: unselected },
  );
  await goes.getByTestId('satellite-picker').waitFor();
  await goes.getByTestId('satellite-channel-ir').click();
  await goes.getByTestId('satellite-picker').waitFor({ state: 'detached' });
  await goes.getByTestId('satellite-tab').filter({ hasText: 'Night IR' }).waitFor();
  await goes.getByTestId('radar-goes-badge').filter({ hasText: other === 'west' ? 'GOES - W' : 'GOES - E' }).waitFor({ timeout: SHOWN_MS });
  await screenshot(goes, 'panel-tabs-satellite-chosen');

  const wssi = await openAppOn(NOW, '/radar', { storage: withLayers({ wpcWssi: true }, light), colorScheme: 'light' });
  await wssi.getByTestId('wssi-tab').waitFor({ timeout: SHOWN_MS });
  await wssi.getByTestId('wssi-tab').click();
  await wssi.getByTestId('wssi-picker').waitFor();
  // Past the slide-in.
  await waitForBoxAtRest(wssi, 'wssi-picker');
  await screenshot(wssi, 'panel-tabs-wssi-picker');
  await wssi.getByTestId('wssi-category-snowAmount').click();
  await wssi.getByTestId('wssi-picker').waitFor({ state: 'detached' });
  await wssi.getByTestId('wssi-tab').filter({ hasText: 'Snow Amount' }).waitFor();
  await screenshot(wssi, 'panel-tabs-wssi-chosen');
  // Named waits: the satellite page opened, its tab and first frames, the picker at rest, the
  // other satellite's frames; then the WSSI page opened, its tab, and the picker at rest.
}, limitOver(OPEN_APP_MS, 2 * SHOWN_MS, BOX_AT_REST_MS, SHOWN_MS, OPEN_APP_MS, SHOWN_MS, BOX_AT_REST_MS));
