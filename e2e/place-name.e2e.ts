import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BUSY_MARGIN_MS, clearFaults, limitOver, pageNow, RETURNING_WITH_PLACE, releaseHeld, setFaults } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';
import { HEADER_MS, home, linkTo, NOW, TALLAHASSEE, TALLAHASSEE_LABEL, title, TITLE_SETTLES_MS, titleSettles } from './placeNameWalk';
import { drainTasks } from './settle';

// A place chosen by its coordinates alone is named by the reverse geocoder. Where the geocoder
// names nothing there (the replayed one names only a few points), fails, or never answers, the
// header ends in the place's own coordinates, or "Current Location" for the device's position,
// and keeps them while the app goes on asking, after waits that grow. A point it names, and the
// device's position, are in place-name-shown.

const hundredths = (value: unknown) => Math.round(Number(value) * 100);

/** Whether a page request is a reverse lookup of the point (the app asks at two decimals). */
function asksFor(url: string, point: { latitude: number; longitude: number }): boolean {
  const { pathname, searchParams } = new URL(url);
  return (
    pathname.endsWith('/nominatimBaseUrl/reverse') &&
    hundredths(searchParams.get('lat')) === hundredths(point.latitude) &&
    hundredths(searchParams.get('lon')) === hundredths(point.longitude)
  );
}

/**
 * Counts the page's reverse lookups of the point that have ended in the page: answered, or given
 * up on. Other readers than the header's (the service-area checks of the loads) ask too.
 */
function countEndedAsks(page: Page, point: { latitude: number; longitude: number }): () => number {
  let ended = 0;
  const onEnd = (request: { url(): string }) => {
    if (asksFor(request.url(), point)) ended += 1;
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return () => ended;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// After an ask that finds no name the app waits 2.5 s, then 5 s, before the next.
const WAITS_MS = [2_500, 5_000];
// An ask held back ends at its request's time-out (the manager has stopped waiting at 4 s).
const REQUEST_TIMEOUT_MS = 6_000;
/**
 * The page's time for two more asks to end: each wait and each ask, with room for a busy page
 * to send them and have them answered.
 */
const ASKS_AGAIN_PAGE_MS = WAITS_MS.reduce((sum, wait) => sum + wait + REQUEST_TIMEOUT_MS, 0) + BUSY_MARGIN_MS;

/** Waits until `ended()` reaches `count`, failing once the page's clock has run `pageMs` from the call. */
async function asksEnded(page: Page, ended: () => number, count: number, pageMs: number, what: string): Promise<void> {
  const from = await pageNow(page);
  while (ended() < count) {
    if ((await pageNow(page)) - from > pageMs) assert.fail(`${what}: ${ended()} asks of the geocoder ended, not ${count}, within ${pageMs / 1000} s of the page's time`);
    await pause(200);
  }
}

interface Answer {
  kind: string;
  /** The replay server's fault for the geocoder, or none for its replayed answer. */
  fault: Record<string, unknown> | null;
}

const NO_NAME: Answer[] = [
  { kind: 'a point it cannot name', fault: null },
  { kind: 'a 503', fault: { status: 503 } },
  { kind: 'a body of no use', fault: { body: 'invalid-json' } },
  { kind: 'an answer held until the app gives up', fault: { hold: true } },
];

for (const { kind, fault } of NO_NAME) {
  test(`a link with coordinates and no city, the geocoder answering ${kind}, ends in the place's coordinates`, async () => {
    const server = await faultServerUrl({ now: NOW });
    if (fault) await setFaults([{ service: 'nominatimBaseUrl', path: '/reverse', ...fault }]);
    try {
      const page = await openAppAt(NOW, linkTo(TALLAHASSEE), { storage: RETURNING_WITH_PLACE });
      const ended = countEndedAsks(page, TALLAHASSEE);
      await waitForSplash(page);
      const what = `the geocoder answering ${kind}`;
      assert.equal(await titleSettles(page, what), TALLAHASSEE_LABEL, `${what}: the header's title`);
      assert.equal(await home(page).getByTestId('home-header-subtitle').count(), 0, `${what}: no state under the coordinates`);
      // The app goes on asking, after growing waits; each failed ask leaves the header as it is.
      // The header is read once the page has had two more answers and run what they set off.
      await asksEnded(page, ended, ended() + 2, ASKS_AGAIN_PAGE_MS, what);
      await drainTasks(page, 10);
      assert.equal(await textOf(title(page)), TALLAHASSEE_LABEL, `${what}: the header after two more asks`);
      await screenshot(page, `place-name-${kind}`);
    } finally {
      await clearFaults();
      await releaseHeld(server);
    }
  }, limitOver(OPEN_APP_MS, SPLASH_MS, HEADER_MS, TITLE_SETTLES_MS, ASKS_AGAIN_PAGE_MS));
}
