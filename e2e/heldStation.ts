import type { BrowserContext, Page, Request } from 'playwright-core';

import { DEMO_STATION } from '../scripts/services-server/demo';
import { OBSERVATION_STATION_TIMEOUT_MS, STATION_QUICK_MS } from '../src/conditions/stationAnswer';
import { pageNow } from './faultKit';
import { demoServer, openApp, textOf, type OpenAppOptions } from './harness';
import { holdAnswers, type HeldAnswers } from './heldAnswers';

// The home's card waits a short while for the place's station, shows another source past it, and
// takes the station's answer that still comes within the station's own time-out. Which card a
// walk sees is then decided by the walk alone: the page opens on a stopped clock with the
// station's answer held, and the walk moves the clock on and lets the answer go.

/** The page's clock moves on in steps of this many ms while the station's answer is held. */
export const STEP_MS = 100;
/** Real time one step may take on a busy machine: its timers and frames, the pause and the look. */
const STEP_REAL_MS = 1_000;
/** The point page's wait for its answer: 3 s, then 2 s more. */
const POINT_PAGE_WAIT_MS = 5_000;
/**
 * Page time until the card's request reaches the weather service's station: the station
 * network's quick try, the point page's wait, then the station list's two requests of the
 * place, each within the station's own time-out.
 */
export const UNTIL_STATION_ASKED_MS = STATION_QUICK_MS + POINT_PAGE_WAIT_MS + 2 * OBSERVATION_STATION_TIMEOUT_MS;
/** The start-up's own wait: it shows the home past its splash's fallback whatever it waits for. */
const SPLASH_FALLBACK_MS = 1_500;
/**
 * Page time until the card asks the station network, its first source: the home's run asks it
 * as it starts, once the start-up shows the home.
 */
export const UNTIL_NETWORK_ASKED_MS = SPLASH_FALLBACK_MS;
/** The page's taking of an answer let go, on a stopped clock. */
export const ANSWER_TAKEN_MS = 30_000;
/** Real time the stepped clock may take to run `pageMs` of the page's time. */
export const steppedMs = (pageMs: number): number => (pageMs / STEP_MS) * STEP_REAL_MS;

/** The demo's station's latest observation, the card's station in the demo. */
export const demoStationLatest = (url: URL): boolean => url.pathname.endsWith(`/stations/${DEMO_STATION}/observations/latest`);
/** The station network's search for the place's nearest station, the card's first source. */
export const stationNetworkSearch = (url: URL): boolean => url.pathname.endsWith('/madis/nearby');

/** The stopped clock moved on in steps until `done`, failing past `limitMs` of the page's time. */
export async function stepUntil(page: Page, done: () => Promise<boolean>, limitMs: number, what: string): Promise<void> {
  const from = await pageNow(page);
  for (;;) {
    if (await done()) return;
    const ran = (await pageNow(page)) - from;
    if (ran >= limitMs) throw new Error(`${what} within ${ran} ms of the page's time`);
    await page.clock.runFor(STEP_MS);
    // The page takes what the step let through before the clock moves again.
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
}

/** The card's reading: its time, words and the station it names (none for the model). */
export const cardReading = async (page: Page) => ({
  asOf: await textOf(page.getByTestId('weather-card-as-of')),
  condition: await textOf(page.getByTestId('weather-card-condition')),
  station: (await page.getByTestId('weather-card-station-id').count()) > 0 ? await textOf(page.getByTestId('weather-card-station-id')) : null,
});

/** A station's answers held from the page's first request of them, on a clock stopped at the launch. */
export interface HeldStation {
  held: HeldAnswers;
  matches: (url: URL) => boolean;
  /** Whether the page has asked the station yet. */
  asked(): boolean;
}

/**
 * For `beforeLoad`: stops the context's clock at `at` and holds every request that `matches`
 * until the walk lets them go. Stopped by one call, as a clock installed at `at` starts: in the
 * demo the page's clock then runs on the demo clock from there.
 */
export async function holdStationOnStoppedClock(context: BrowserContext, at: Date, matches: (url: URL) => boolean): Promise<HeldStation> {
  await context.clock.pauseAt(at);
  const held = await holdAnswers(context, matches);
  let asked = false;
  void held.taken().then(() => (asked = true));
  return { held, matches, asked: () => asked };
}

/** Opens the app on `server` with its clock stopped at `at` and the station's answers held. */
export async function openHoldingStation(
  at: Date,
  route: string,
  matches: (url: URL) => boolean,
  options: Omit<OpenAppOptions, 'clock' | 'clockStands' | 'clockStopped'>,
): Promise<{ page: Page; station: HeldStation }> {
  let station: HeldStation | null = null;
  const page = await openApp(route, {
    ...options,
    beforeLoad: async (context) => {
      await options.beforeLoad?.(context);
      station = await holdStationOnStoppedClock(context, at, matches);
    },
  });
  if (!station) throw new Error("the station's answer was not held");
  return { page, station };
}

/** Opens the app on this file's demo server standing at `now` (see `openDemoAt`), its station's answer held on the stopped clock. */
export async function openDemoHoldingStation(
  now: Date,
  route: string,
  options: Omit<OpenAppOptions, 'server' | 'clock' | 'clockStands' | 'clockStopped'> = {},
): Promise<{ page: Page; station: HeldStation }> {
  return openHoldingStation(now, route, demoStationLatest, { ...options, server: (await demoServer({ now })).url });
}

/**
 * Lets the held station's answer go and resolves once the page has it (or its failure), the
 * page's clock standing meanwhile; fails past `ANSWER_TAKEN_MS`.
 */
export async function letStationAnswer(page: Page, station: HeldStation): Promise<void> {
  const answered = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the page never had the station's answer let go")), ANSWER_TAKEN_MS);
    const onEnd = (request: Request) => {
      if (!station.matches(new URL(request.url()))) return;
      clearTimeout(timer);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
  await station.held.release();
  await answered;
}

/**
 * Runs the stopped clock on until the card asks its station (within `askedWithinMs` of the
 * page's time), lets the answer go at once and lets the clock run on once the page has it: the
 * answer comes within the station's own time-out, so the card ends on the station's reading,
 * whether it showed another source first or not.
 */
export async function stationAnswersInTime(page: Page, station: HeldStation, askedWithinMs: number, what: string): Promise<void> {
  try {
    await stepUntil(page, async () => station.asked(), askedWithinMs, `${what} was never asked`);
    await letStationAnswer(page, station);
  } finally {
    await station.held.release();
    await page.clock.resume();
  }
}

/** The most `stationAnswersInTime` takes. */
export const stationAnswersInTimeMs = (askedWithinMs: number): number => steppedMs(askedWithinMs) + ANSWER_TAKEN_MS;
