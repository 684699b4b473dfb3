import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { textOf } from './harness';

// What the walks of a place's name share (place-name, place-name-shown): the instant, the points,
// and the header's title once it is no longer waiting for a name.

// One instant for every page of the files.
export const NOW = new Date('2026-06-15T15:00:00Z');

// Tallahassee, away from the points the replayed geocoder names, and in the US box alone.
export const TALLAHASSEE = { latitude: 30.438, longitude: -84.281 };
export const TALLAHASSEE_LABEL = '30.44, -84.28';
// Named by the replayed geocoder.
export const LEOTI = { latitude: 38.5, longitude: -101.5 };

const PENDING = 'Loading location…';
export const home = (page: Page) => page.getByTestId('screen-HomeTab');
export const title = (page: Page) => home(page).getByTestId('home-header-title');
export const linkTo = (point: { latitude: number; longitude: number }) => `/home?latitude=${point.latitude}&longitude=${point.longitude}`;

// Past the splash the home is drawn: its header is there, and its title waits for the geocoder
// (its first ask is given up on within 4 s).
export const HEADER_MS = 30_000;
export const TITLE_SETTLES_MS = 30_000;

/** Waits until the title is no longer the wait for a name, and gives what it then reads. */
export async function titleSettles(page: Page, what: string): Promise<string> {
  const handle = await title(page).elementHandle({ timeout: HEADER_MS });
  await page
    .waitForFunction((el) => (el?.textContent ?? '').trim() !== 'Loading location…', handle, { timeout: TITLE_SETTLES_MS })
    .catch(() => assert.fail(`${what}: the header still reads "${PENDING}"`));
  return textOf(title(page));
}
