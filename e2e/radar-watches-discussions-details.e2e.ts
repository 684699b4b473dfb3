import assert from 'node:assert/strict';

import { fastForwardWhenIdle, limitOver, REQUEST_SENT_MS } from './faultKit';
import { AT_REST_MS, eventually, faultServerUrl, pageAtRest, screenshot, test } from './harness';
import { EVENTUALLY_MS } from './walkLimits';
import { nextFrames } from './settle';
import { NOW, OPEN_OVERLAYS_MS, openOverlays, shown, tapAt } from './radarWatchesWalk';

// The detail sheets of the radar's watches and discussions, and the drawn ones kept when their
// store fails at a refresh.

// The sheet's title: the watch's product and number, "Mesoscale Discussion" and the number, "MPD #" and the number.
const DETAILS: [string, [number, number], [number, number], string, RegExp][] = [
  ['tornado watch #7', [-86.6, 30.7], [-86.6, 30.7], 'watch-callout-details', /^Tornado Watch #7$/],
  ['mesoscale discussion 1678', [-85.5, 29.4], [-85.5, 29.8], 'mesoscale-discussion-callout-details', /^Mesoscale Discussion\s*#?\s*1678$/],
  ['precipitation discussion 0098', [-83.7, 29.3], [-83.7, 29.7], 'wpc-mpd-callout-details', /^MPD #\s*0*98$/],
];
for (const [name, center, at, button, title] of DETAILS) {
  test(`the details button of ${name} opens the detail sheet with its title`, async () => {
    const page = await openOverlays(center);
    await tapAt(page, at);
    // The card may show the same words: the sheet adds one more.
    const before = await page.getByText(title).count();
    await page.getByTestId(button).click();
    await eventually(() => page.getByText(title).count(), (count) => count > before, `a detail sheet titled ${title}`);
    await pageAtRest(page);
    await screenshot(page, `radar-details-${name.replace(/\W+/g, '-')}-dark`);
    // Named waits: the overlays opened, the sheet drawn, and the look at rest.
  }, limitOver(OPEN_OVERLAYS_MS, EVENTUALLY_MS, AT_REST_MS));
}

async function setFaults(faults: unknown[] | null): Promise<void> {
  // The server every page of the file opens on, though no page may have started it yet.
  const url = `${await faultServerUrl({ now: NOW })}/__control/faults`;
  const answer = faults
    ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) })
    : await fetch(url, { method: 'DELETE' });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

test('when the alert store fails at the next refresh, the drawn watches and discussions stay', async () => {
  await setFaults(null);
  const page = await openOverlays();
  const before = await shown(page);
  try {
    await setFaults([
      { id: 'alert-store-convective-watches', status: 503 },
      { id: 'alert-store-radar-discussions', status: 503 },
    ]);
    const failed = Promise.all([
      page.waitForResponse((response) => response.url().includes('/convective-watches/latest.json') && response.status() === 503),
      page.waitForResponse((response) => response.url().includes('/radar-discussions/v1/latest.json') && response.status() === 503),
    ]);
    await fastForwardWhenIdle(page, 75_000);
    await failed;
    // The failures have been taken in once the frames after them are drawn and nothing is open.
    await nextFrames(page, 2);
    await pageAtRest(page);
    assert.deepEqual(await shown(page), before);
    await screenshot(page, 'radar-watches-discussions-store-down-dark');
  } finally {
    await setFaults(null);
  }
  // Named waits: the overlays opened, the jump once no request is open, and the look at rest.
}, limitOver(OPEN_OVERLAYS_MS, REQUEST_SENT_MS, AT_REST_MS));
