import type { Page } from 'playwright-core';

import { eventually } from './harness';
import { RELOAD_MS } from './walkLimits';

// What the walks of screens that fail to draw share: a drawing failure injected into the served
// scripts, and the wait for a first screen drawn or failed.

export const INJECTED = 'injected drawing failure';

/** A wait for the page to draw (or fail to draw) its first screen, and for a drawing failure's script. */
export const DRAWN = { timeout: 30_000 };

/**
 * Makes the element with `testId` fail while it is drawn: its test id in the served script
 * becomes an expression that throws. Nothing of the app's own code knows of this.
 */
export async function failDrawing(page: Page, testId: string, failure = `(()=>{throw new Error("${INJECTED}")})()`): Promise<void> {
  // The build is split into files, some fetched after the page has loaded: each file that
  // draws the element changes, and one of them must.
  let found = false;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    // A file asked for as the test closes its page finds no page to answer.
    const answer = await route.fetch().catch(() => null);
    if (!answer) return;
    const script = await answer.text().catch(() => null);
    if (script === null) return;
    if (script.includes(`"${testId}"`)) found = true;
    await route.fulfill({ response: answer, body: script.split(`"${testId}"`).join(failure) }).catch(() => undefined);
  });
  await page.reload({ waitUntil: 'load' });
  await eventually(async () => found, Boolean, `no script drew ${testId}`, DRAWN.timeout);
}

/** `failDrawing`'s named waits: the reload, then the changed script. */
export const FAIL_DRAWING_MS = RELOAD_MS + DRAWN.timeout;
