import assert from 'node:assert/strict';

import { clearFaults, limitOver, requestsSoFar, setFaults } from './faultKit';
import { eventually, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import { EVENTUALLY_MS } from './walkLimits';
import { settle, SETTLED_MS, settledWarnings, WARNINGS, WARNINGS_CLOCK, ZONE } from './warningsFaultKit';

// The storm-based warnings answered with a 200 whose body is null: a failure, on the map and in
// the warnings list, never an empty list. A file of its own: with the walk of every other kind it
// would pass the runner's limit for a file.

/** Waits until the server holds a request of `service` logged after the mark. */
async function heldRequest(server: string, from: number, service: string): Promise<void> {
  await eventually(
    async () => {
      const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; held?: boolean }[] };
      return requests.slice(from).some((r) => r.service === service && r.held === true);
    },
    Boolean,
    `no request of ${service} was held`,
  );
}

// The line of a failed list, on a busy machine.
const LINE_MS = 60_000;

async function release(server: string, which: Record<string, string>): Promise<void> {
  const answer = await fetch(`${server}/__control/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(which) });
  assert.equal(answer.ok, true, 'the replay server released the held request');
}

test('a 200 whose body is null: the map says the warnings are unavailable since the minute it came, the badge gives no count, the list never reads "no alerts"', async () => {
  const SBW = { service: 'iemBaseUrl', path: '/geojson/sbw.geojson' };
  try {
    const server = await faultServerUrl({ now: WARNINGS_CLOCK });
    const from = await requestsSoFar(server);
    await setFaults([{ ...SBW, body: 'null', hold: true }]);
    const page = await openAppAt(WARNINGS_CLOCK, '/radar', { storage: WARNINGS, colorScheme: 'dark', timezoneId: ZONE });
    // The answer comes at a known minute of the page's clock: 07:55Z, 3:55 AM in New York.
    await heldRequest(server, from, SBW.service);
    await page.clock.setFixedTime(new Date(WARNINGS_CLOCK.getTime() + 5 * 60_000));
    await release(server, SBW);
    await settle(page);
    const reading = await settledWarnings(page, { notice: 'Warnings unavailable since 3:55 AM', badge: '!' }, LINE_MS);
    assert.deepEqual(reading, { notice: 'Warnings unavailable since 3:55 AM', badge: '!' });
    await screenshot(page, 'radar-faults-warnings-null-map');

    await page.getByTestId('warning-badge').click();
    const sheet = page.getByTestId('warnings-list-sheet');
    await sheet.getByTestId('warnings-list-empty').waitFor();
    assert.equal(await sheet.getByTestId('warnings-list-failure-warnings-text').innerText(), 'Warnings unavailable since 3:55 AM');
    // Under the cloud icon (a glyph of the icon font), the text alone.
    assert.equal(await sheet.getByTestId('warnings-list-empty').getByText('Weather alerts unavailable', { exact: true }).count(), 1);
    assert.equal(await sheet.getByText('No active weather alerts').count(), 0);
    await screenshot(page, 'radar-faults-warnings-null-list');
    await page.context().close();
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the list held, the screen settled, and the line.
}, limitOver(OPEN_APP_MS, EVENTUALLY_MS, SETTLED_MS, LINE_MS));

