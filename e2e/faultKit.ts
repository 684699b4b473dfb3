import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../src/ui/tips/tipKeys';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, pageAtRest, RETURNING_USER } from './harness';

// What the fault walks share: the user, the faults of the walks' own replay server, and waits.

// A returning user with a place who has seen the home's tips and spotlights, which would cover it.
export const RETURNING_WITH_PLACE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...Object.fromEntries([...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE])),
};

export async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

export async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

export { waitForSplash } from './harness';

/** Makes the window as tall as the home list, so one screenshot holds every section. */
export async function showWholeHome(page: Page): Promise<void> {
  const height = await page.getByTestId('home-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 140;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  // Sections laid out for the taller window move before the shot.
  await pageAtRest(page);
}

/** Every kind of failure a service can answer with, as fault rules of the replay server. */
export const FAULT_KINDS: readonly [string, Record<string, unknown>][] = [
  ['503', { status: 503 }],
  ['500', { status: 500 }],
  ['a time-out', { delayMs: 12_000 }],
  ['a cut body', { truncate: true }],
  ['invalid JSON', { body: 'invalid-json' }],
  ['an empty 200', { body: 'empty' }],
  ['two failures, then success', { failTimes: 2, status: 503 }],
];

/** For services that answer binary files (radar frames): two more answers that arrive whole and cannot be read. */
export const BINARY_FAULT_KINDS: readonly [string, Record<string, unknown>][] = [
  ...FAULT_KINDS,
  ['random bytes', { body: 'random-bytes' }],
  ['a huge declared grid', { body: 'huge-grid' }],
];
