import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { openAppOn } from './fixedClock';
import { light, NOW, withLayers } from './panelTabsWalk';
import { BOX_AT_REST_MS, STEP_MS } from './waitBounds';

// The satellite picker and the WSSI tab.

// A timed product's tab, and its first frames, on a busy machine.
const TAB_SHOWN_MS = 60_000;
const FRAMES_SHOWN_MS = 60_000;

test('satellite picker and WSSI tab', async () => {
  const goes = await openAppOn(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await goes.getByTestId('satellite-tab').waitFor({ timeout: TAB_SHOWN_MS });
  await goes.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor({ timeout: FRAMES_SHOWN_MS });
  await goes.getByTestId('satellite-tab').click();
  await goes.getByTestId('satellite-picker').waitFor({ timeout: STEP_MS });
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
    { timeout: STEP_MS },
  );
  await goes.getByTestId('satellite-picker').waitFor({ timeout: STEP_MS });
  await goes.getByTestId('satellite-channel-ir').click();
  await goes.getByTestId('satellite-picker').waitFor({ state: 'detached', timeout: STEP_MS });
  await goes.getByTestId('satellite-tab').filter({ hasText: 'Night IR' }).waitFor({ timeout: STEP_MS });
  await goes.getByTestId('radar-goes-badge').filter({ hasText: other === 'west' ? 'GOES - W' : 'GOES - E' }).waitFor({ timeout: FRAMES_SHOWN_MS });
  await screenshot(goes, 'panel-tabs-satellite-chosen');

  const wssi = await openAppOn(NOW, '/radar', { storage: withLayers({ wpcWssi: true }, light), colorScheme: 'light' });
  await wssi.getByTestId('wssi-tab').waitFor({ timeout: TAB_SHOWN_MS });
  await wssi.getByTestId('wssi-tab').click();
  await wssi.getByTestId('wssi-picker').waitFor({ timeout: STEP_MS });
  // Past the slide-in.
  await waitForBoxAtRest(wssi, 'wssi-picker');
  await screenshot(wssi, 'panel-tabs-wssi-picker');
  await wssi.getByTestId('wssi-category-snowAmount').click();
  await wssi.getByTestId('wssi-picker').waitFor({ state: 'detached', timeout: STEP_MS });
  await wssi.getByTestId('wssi-tab').filter({ hasText: 'Snow Amount' }).waitFor({ timeout: STEP_MS });
  await screenshot(wssi, 'panel-tabs-wssi-chosen');
  // Named waits: the satellite page opened, its tab and first frames, the picker and its rest, the
  // segment chosen, the picker still open then closed, the channel's tab, the other satellite's
  // frames; then the WSSI page opened, its tab, the picker and its rest, closed, and the tab.
}, limitOver(OPEN_APP_MS, TAB_SHOWN_MS, FRAMES_SHOWN_MS, STEP_MS, BOX_AT_REST_MS, 4 * STEP_MS, FRAMES_SHOWN_MS, OPEN_APP_MS, TAB_SHOWN_MS, STEP_MS, BOX_AT_REST_MS, 2 * STEP_MS));
