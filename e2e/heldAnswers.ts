import type { BrowserContext, Page, Route } from 'playwright-core';

// Holds a page's requests back until the walk lets them go, so it can look at what the page
// shows while it waits, for as long as the look takes.

export interface HeldAnswers {
  /** Resolves once the first matching request is held. */
  taken(): Promise<void>;
  /** Sends the held requests on to the server; later ones pass straight through. */
  release(): Promise<void>;
}

/** Holds every request of the context whose address `matches` until `release()`. Call before the page loads. */
export async function holdAnswers(context: BrowserContext, matches: (url: URL) => boolean): Promise<HeldAnswers> {
  const held: Route[] = [];
  let released = false;
  let onTaken: () => void = () => undefined;
  const firstTaken = new Promise<void>((resolve) => (onTaken = resolve));
  const handler = async (route: Route) => {
    if (released) return route.continue().catch(() => undefined);
    held.push(route);
    onTaken();
  };
  await context.route(matches, handler);
  return {
    taken: () => firstTaken,
    async release() {
      released = true;
      await context.unroute(matches, handler);
      // A page closed meanwhile has no request left to send.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/**
 * Stops the page's installed clock where it stands, give or take a few milliseconds: its timers
 * run only when the walk runs the clock on.
 */
export async function stopPageClock(page: Page): Promise<void> {
  // A clock already stopped stays exactly where it stands: no timer of the next 100 ms fires.
  const standing = await page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt(standing);
    return;
  } catch (error) {
    if (!/past/.test(String(error))) throw error;
  }
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The clock ran past the mark before it was asked to stop there: a mark further on.
      if (!/past/.test(String(error))) throw error;
    }
  }
}

/**
 * Runs the stopped clock on in steps until the start-up splash has faded, for a look behind it
 * while an answer is held; fails past `limit` ms of the page's time: from a launch on a stopped
 * clock, the splash may wait out its fallback (1.5 s) and then fade (1.2 s).
 */
export async function runClockPastSplash(page: Page, limit = 4_000): Promise<void> {
  for (let ran = 0; ; ran += 100) {
    const faded = await page.evaluate(() => {
      const splash = document.querySelector('[data-testid="custom-splash"]');
      return splash !== null && getComputedStyle(splash).opacity === '0';
    });
    if (faded) return;
    if (ran >= limit) throw new Error(`the splash still stood after ${limit} ms of the page's time`);
    await page.clock.runFor(100);
    // The start-up's own awaits (the store's reads) run between steps, as they would between
    // the clock's ticks: a step never runs past a timer the start-up has yet to set.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
