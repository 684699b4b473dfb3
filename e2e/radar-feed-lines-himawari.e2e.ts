import assert from 'node:assert/strict';

import { clearFaults, limitOver } from './faultKit';
import { eventually, faultServerUrl, screenshot, test, waitUntilUncovered } from './harness';
import { expectNoMapLine, expectUnavailable, LATER, layersOf, LINE, moveOn, NOW, OPEN_RADAR_MS, openRadar, SHEET_LINE_MS, sheetLine } from './imageryLinesWalk';
import { EVENTUALLY_MS, FAST_FORWARD_MS, UNCOVERED_MS } from './walkLimits';

// The Himawari imagery says when its capabilities or its tiles fail, on the map and on its row of
// the layer sheet, and the line goes once they answer.

test('Himawari: with its capabilities failing no frame is drawn and the line says so; once they answer the loop is drawn', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ himawariSatellite: true }, [{ service: 'gibsBaseUrl', path: '/wms/*', status: 500 }]);
    const line = await expectUnavailable(page, 'himawariSatellite', 'Himawari satellite');
    const withoutTimes = await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => ids !== null, "the map's style never loaded");
    assert.deepEqual(withoutTimes, [], 'a frame drawn with no time from the service');
    assert.equal(await sheetLine(page, 'himawariSatellite'), line);
    await screenshot(page, 'radar-feed-lines-imagery-himawari-unavailable');

    await clearFaults();
    // The satellite overlays refresh every five minutes on the radar's beat.
    await moveOn(page, LATER, 301_000);
    await expectNoMapLine(page, 'himawariSatellite');
    await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => ids?.length === 17, 'the Himawari loop was not drawn');
    await screenshot(page, 'radar-feed-lines-imagery-himawari-answered');
  } finally {
    await clearFaults();
  }
  // Named waits: the radar opened, the line, the style loaded, the row's line, the jump past the
  // refresh, the line gone, and the loop drawn.
}, limitOver(OPEN_RADAR_MS, LINE.timeout, EVENTUALLY_MS, SHEET_LINE_MS, FAST_FORWARD_MS, LINE.timeout, EVENTUALLY_MS));

test('Himawari tiles: a frame whose tiles all fail says the layer is unavailable; tiles that come after a move end the line', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ himawariSatellite: true }, [{ service: 'gibsBaseUrl', path: '/wmts/*', status: 500 }]);
    // The frames' list came: the loop is there, but not one of its tiles.
    await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => (ids?.length ?? 0) > 0, 'no Himawari frame was put on the map');
    await expectUnavailable(page, 'himawariSatellite', 'Himawari satellite');
    await screenshot(page, 'radar-feed-lines-imagery-himawari-tiles-failing');

    await clearFaults();
    await page.clock.setFixedTime(LATER);
    // The user drags the map: the tiles now in view are asked for and come.
    await waitUntilUncovered(page, 'radar-map');
    const box = await page.getByTestId('radar-map').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 160, box.y + box.height / 3, { steps: 8 });
    await page.mouse.up();
    await expectNoMapLine(page, 'himawariSatellite');
  } finally {
    await clearFaults();
  }
  // Named waits: the radar opened, the frames put on the map, the line, the map uncovered, and
  // the line gone.
}, limitOver(OPEN_RADAR_MS, EVENTUALLY_MS, LINE.timeout, UNCOVERED_MS, LINE.timeout));
