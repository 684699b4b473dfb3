import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FIRST_SCREEN, RETURNING_WITH_PLACE, releaseHeld, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, screenshot, test, textOf, waitForSplash } from './harness';

// A place chosen by its coordinates alone is named by the reverse geocoder. Where the geocoder
// names nothing there (the replayed one names only a few points), fails, or never answers, the
// header ends in the place's own coordinates, or "Current Location" for the device's position,
// and keeps them while the app goes on asking.

// One instant for every page of the file.
const NOW = new Date('2026-06-15T15:00:00Z');

// Tallahassee, away from the points the replayed geocoder names, and in the US box alone.
const TALLAHASSEE = { latitude: 30.438, longitude: -84.281 };
const TALLAHASSEE_LABEL = '30.44, -84.28';
// Named by the replayed geocoder.
const LEOTI = { latitude: 38.5, longitude: -101.5 };

const PENDING = 'Loading location…';
const home = (page: Page) => page.getByTestId('screen-HomeTab');
const title = (page: Page) => home(page).getByTestId('home-header-title');
const linkTo = (point: { latitude: number; longitude: number }) => `/home?latitude=${point.latitude}&longitude=${point.longitude}`;

const hundredths = (value: unknown) => Math.round(Number(value) * 100);

/** The reverse lookups the server has logged for a point (the app asks at two decimals). */
async function reverseAsks(server: string, point: { latitude: number; longitude: number }): Promise<number> {
  const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; path: string; query?: string }[] };
  return requests.filter((r) => {
    if (r.service !== 'nominatimBaseUrl' || r.path !== '/reverse') return false;
    const query = new URLSearchParams(r.query ?? '');
    return hundredths(query.get('lat')) === hundredths(point.latitude) && hundredths(query.get('lon')) === hundredths(point.longitude);
  }).length;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the title is no longer the wait for a name, and gives what it then reads. */
async function titleSettles(page: Page, what: string): Promise<string> {
  const handle = await title(page).elementHandle({ timeout: FIRST_SCREEN.timeout });
  await page
    .waitForFunction((el) => (el?.textContent ?? '').trim() !== 'Loading location…', handle, { timeout: 30_000 })
    .catch(() => assert.fail(`${what}: the header still reads "${PENDING}"`));
  return textOf(title(page));
}

/** Waits until the geocoder has been asked `more` times past `from` for the point. */
async function askedAgain(server: string, point: { latitude: number; longitude: number }, from: number, more: number, what: string): Promise<void> {
  const until = Date.now() + 30_000;
  while ((await reverseAsks(server, point)) < from + more) {
    if (Date.now() > until) assert.fail(`${what}: the geocoder was not asked again`);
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
      await waitForSplash(page);
      const what = `the geocoder answering ${kind}`;
      assert.equal(await titleSettles(page, what), TALLAHASSEE_LABEL, `${what}: the header's title`);
      assert.equal(await home(page).getByTestId('home-header-subtitle').count(), 0, `${what}: no state under the coordinates`);
      // The app goes on asking as it was built to; each failed ask leaves the header as it is.
      const asked = await reverseAsks(server, TALLAHASSEE);
      await askedAgain(server, TALLAHASSEE, asked, 2, what);
      assert.equal(await textOf(title(page)), TALLAHASSEE_LABEL, `${what}: the header after two more asks`);
      await screenshot(page, `place-name-${kind}`);
    } finally {
      await clearFaults();
      await releaseHeld(server);
    }
  });
}

test('a link to a point the geocoder names shows its name', async () => {
  await faultServerUrl({ now: NOW });
  const page = await openAppAt(NOW, linkTo(LEOTI), { storage: RETURNING_WITH_PLACE });
  await waitForSplash(page);
  assert.equal(await titleSettles(page, 'Leoti'), 'Leoti');
});

test('the device\'s position at a point the geocoder cannot name ends in "Current Location"', async () => {
  await faultServerUrl({ now: NOW });
  const page = await openAppAt(NOW, '/', {
    storage: { ...RETURNING_WITH_PLACE, '@location_useCurrentLocation': 'true' },
    geolocation: { ...TALLAHASSEE, accuracy: 10 },
  });
  await waitForSplash(page);
  assert.equal(await titleSettles(page, 'the device\'s position'), 'Current Location');
  await screenshot(page, 'place-name-device-position');
});
