import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { clearFaults, heldSince, releaseHeld, requestsSoFar, setFaults } from './faultKit';
import { cutTexts, cutTextsSettled, faultServerUrl, noRequestOpen, openApp, requestsOpen, RETURNING_USER, test } from './harness';

// The walks' own waits decide on what the page has open and draws: a request its app still waits
// on, never one its sender took with it; a text drawn, never one hidden.

const SERVICE = 'nwsApiBaseUrl';
const HELD_FETCH = `/svc/${SERVICE}/walk-waits/held-answer`;
const HELD_WORKER = `/svc/${SERVICE}/walk-waits/held-worker.js`;

/** Whether the browser-test library ever reported the request to `path` finished or failed. */
function watchEnds(page: Page, path: string): { seen: () => boolean; ended: () => boolean } {
  let seen = false;
  let ended = false;
  const mine = (request: Request) => new URL(request.url()).pathname === path;
  page.on('request', (request) => (seen ||= mine(request)));
  page.on('requestfinished', (request) => (ended ||= mine(request)));
  page.on('requestfailed', (request) => (ended ||= mine(request)));
  return { seen: () => seen, ended: () => ended };
}

test('a request the page still waits on stays open; a worker ended while its script loads leaves none', async () => {
  const server = await faultServerUrl();
  const page = await openApp('/', { server, storage: RETURNING_USER });
  const worker = watchEnds(page, HELD_WORKER);
  await setFaults([{ service: SERVICE, path: '/walk-waits/*', hold: true }]);
  try {
    let from = await requestsSoFar(server);
    // A worker whose script the server holds, ended while it waits: as the map library ends its
    // workers with the last map, whatever their scripts are doing.
    await page.evaluate((url) => {
      (window as unknown as { __walkWorker: Worker }).__walkWorker = new Worker(url);
    }, HELD_WORKER);
    await heldSince(server, from, [SERVICE]);
    await page.evaluate(() => (window as unknown as { __walkWorker: Worker }).__walkWorker.terminate());
    // And a request the page waits on.
    from = await requestsSoFar(server);
    await page.evaluate((url) => void fetch(url).catch(() => undefined), HELD_FETCH);
    await heldSince(server, from, [SERVICE]);

    // Decided by the hold, which nothing lets go meanwhile. Of the walk's own requests: the app's
    // own loads (a screen's script fetched late on a busy machine) are no part of it.
    const open = (await requestsOpen(page)).map((request) => new URL(request.url()).pathname).filter((path) => path.startsWith(`/svc/${SERVICE}/walk-waits/`));
    assert.deepEqual(open, [HELD_FETCH], 'the walk\'s requests still open');

    await clearFaults();
    await releaseHeld(server);
    await noRequestOpen(page);
    // The worker's script was sent and never reported ended: only its sender's end tells it is not open.
    assert.deepEqual([worker.seen(), worker.ended()], [true, false], "the worker's script: sent, and never reported ended");
  } finally {
    await clearFaults();
    await releaseHeld(server);
  }
});

test('cut texts are measured where drawn: a hidden one counts neither cut nor whole, and none drawn fails', async () => {
  const page = await openApp('/', { storage: RETURNING_USER });
  // A word wider than its box, drawn and hidden; a word that fits, drawn.
  // No named helpers in here: the page has no name-keeping shim.
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;background:white;font:16px sans-serif';
    for (const [id, width, content, hidden] of [
      ['walk-text-cut', 40, 'Thunderstorms', false],
      ['walk-text-cut-hidden', 40, 'Thunderstorms', true],
      ['walk-text-whole', 200, 'Rain', false],
    ] as const) {
      const el = document.createElement('div');
      el.dataset.testid = id;
      el.style.cssText = `width:${width}px;white-space:nowrap;overflow:hidden${hidden ? ';display:none' : ''}`;
      el.textContent = content;
      box.appendChild(el);
    }
    document.body.appendChild(box);
  });
  const hidden = page.getByTestId('walk-text-cut-hidden');
  assert.deepEqual(await cutTexts(page.locator('[data-testid^="walk-text-"]')), ['Thunderstorms'], 'the drawn cut text alone');
  assert.deepEqual(await cutTextsSettled(page.locator('[data-testid="walk-text-whole"], [data-testid="walk-text-cut-hidden"]'), 200), [], 'the drawn whole text, the hidden one left out');
  assert.deepEqual(await cutTextsSettled(page.getByTestId('walk-text-cut'), 200), ['Thunderstorms']);
  await assert.rejects(cutTextsSettled(hidden, 200), { message: `no drawn text matches ${hidden.toString()}` });
});
