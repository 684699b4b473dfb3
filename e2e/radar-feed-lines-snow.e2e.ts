import assert from 'node:assert/strict';

import { clearFaults, limitOver } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';
import { expectNoMapLine, expectUnavailable, LATER, LINE, moveOn, NOW, OPEN_RADAR_MS, openRadar, SHEET_LINE_MS, sheetLine } from './imageryLinesWalk';
import { FAST_FORWARD_MS } from './walkLimits';

// The snow-depth analysis says when it fails, on the map, its row and the timeline, and the lines
// go once it answers.

test('snow depth: a failing analysis names its own layer on the map, its row and the timeline; once it answers the line goes', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ snowDepth: true }, [{ service: 'mrmsManifestBaseUrl', path: '/manifests/SNODAS_SnowDepth/*', status: 500 }]);
    const line = await expectUnavailable(page, 'snowDepth', 'Snow Depth');
    await page.getByTestId('radar-status-text').filter({ hasText: /^Error loading Snow Depth$/ }).waitFor(LINE);
    assert.equal(await sheetLine(page, 'snowDepth', 'winter'), line);
    await screenshot(page, 'radar-feed-lines-imagery-snow-unavailable');

    await clearFaults();
    await moveOn(page, LATER, 61_000);
    await expectNoMapLine(page, 'snowDepth');
    await page.getByTestId('radar-status-line').waitFor({ state: 'detached', ...LINE });
  } finally {
    await clearFaults();
  }
  // Named waits: the radar opened, the line on the map and the timeline's, the row's line, the
  // jump past the refresh, and both lines gone.
}, limitOver(OPEN_RADAR_MS, LINE.timeout, LINE.timeout, SHEET_LINE_MS, FAST_FORWARD_MS, LINE.timeout, LINE.timeout));
