import assert from 'node:assert/strict';

import { fastForwardWhenIdle, limitOver, REQUEST_SENT_MS } from './faultKit';
import { faultServerUrl, pageAtRest, screenshot, test } from './harness';
import { MAPS_AT_REST_MS } from './walkLimits';
import { OPEN_WARNINGS_MS, openWarnings, probe, SAMPLES_CLOCK } from './radarWarningsWalk';
import { waitForMapAtRest } from './settle';

// The drawn warnings and statements stay when their services fail at the next refresh.

// Both failed answers read and handled, on a busy machine.
const HANDLED_MS = 30_000;

async function setFaults(faults: unknown[] | null): Promise<void> {
  const url = `${await faultServerUrl({ now: SAMPLES_CLOCK })}/__control/faults`;
  const answer = faults ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) }) : await fetch(url, { method: 'DELETE' });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

test('when the services fail at the next refresh, the drawn warnings and statements stay', async () => {
  await setFaults(null);
  const page = await openWarnings('dark', await faultServerUrl({ now: SAMPLES_CLOCK }));
  const before = await probe(page);
  try {
    await setFaults([
      { id: 'iem-sbw-michigan', body: 'invalid-json' },
      { id: 'nws-sws-active-michigan', status: 503 },
    ]);
    const failed = Promise.all([
      page.waitForResponse((response) => response.url().includes('/geojson/sbw.geojson')),
      page.waitForResponse((response) => response.url().includes('/alerts/active') && response.status() === 503),
    ]);
    // A jump past a full minute: the next 15-second beat refreshes both, forced. (Running every
    // timer on the way would draw thousands of map frames.)
    await fastForwardWhenIdle(page, 75_000);
    await failed;
    // Both answers read and handled: no request open, and the map done with whatever it was given.
    await pageAtRest(page, HANDLED_MS);
    await waitForMapAtRest(page, { styled: false });
    const after = await probe(page);
    assert.deepEqual(after.features, before.features);
    await screenshot(page, 'radar-warnings-services-down-dark');
  } finally {
    await setFaults(null);
  }
  // Named waits: the warnings opened, the jump once no request is open, both answers handled, and
  // the map at rest.
}, limitOver(OPEN_WARNINGS_MS, REQUEST_SENT_MS, HANDLED_MS, MAPS_AT_REST_MS));
