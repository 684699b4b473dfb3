import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, eventually, OPEN_APP_MS, SPLASH_MS, TIPS_SEEN, waitForSplash } from './harness';
import { deliverPush, PUSH_LISTENER_MS, type PushMessage } from './pushStandIn';
import { EVENTUALLY_MS, STEP_MS } from './walkLimits';

// What the push walks share (push, push-alerts): the home at Sumatra, and pushes delivered to it
// and tapped.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user at Sumatra, FL (the recorded points answer's place) with one lightning place
// around it. Every push below is hand-made; Springfield, IL is a recorded place.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
export const LIGHTNING_PLACE = { id: '30.0230_-84.9830_1', label: 'Sumatra', center: { lat: 30.023, lon: -84.983 }, radiusMeters: 16_093 };
const STORAGE: Record<string, string> = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@lightning_subscriptions_cache': JSON.stringify([LIGHTNING_PLACE]),
};

interface Presented {
  id: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
}
type NotificationsHook = { getPresented(): Presented[]; respondToNotification(id: string): unknown };
type Hooks = { __nimbaloCloud: unknown; __nimbaloNotifications: NotificationsHook };

export const presented = (page: Page): Promise<Presented[]> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as Hooks).__nimbaloNotifications.getPresented())) as Presented[]);

/** Delivers a push while the app is in front and answers the local notification it raised. */
export async function deliver(page: Page, message: PushMessage): Promise<Presented> {
  const before = (await presented(page)).length;
  await deliverPush(page, message);
  await page.waitForFunction((n) => (window as unknown as Hooks).__nimbaloNotifications.getPresented().length > n, before);
  const all = await presented(page);
  assert.equal(all.length, before + 1, 'one push raises one notification');
  return all[before];
}

export const tap = (page: Page, id: string) => page.evaluate((nid) => void (window as unknown as Hooks).__nimbaloNotifications.respondToNotification(nid), id);

export async function openHome(): Promise<{ page: Page; logs: string[] }> {
  const page = await openAppOn(NOW, '/', { storage: STORAGE });
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__nimbaloCloud && (window as unknown as Partial<Hooks>).__nimbaloNotifications));
  // The app silences its log a moment after start; the walk reads the tap routing's lines.
  await page.waitForFunction(() => Boolean((window as unknown as { appLogControl?: unknown }).appLogControl));
  await page.evaluate(() => (window as unknown as { appLogControl: { setProfile(p: string): void } }).appLogControl.setProfile('verbose'));
  return { page, logs };
}

/** `openHome`'s named waits: the page, the home, and the splash. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;
/** `deliver`'s named wait: the app listening for the push. */
export const DELIVER_MS = PUSH_LISTENER_MS;

export async function waitForLog(logs: string[], pattern: RegExp): Promise<string> {
  const hit = await eventually(async () => logs.find((line) => pattern.test(line)), Boolean, String(pattern)).catch(() => undefined);
  if (hit) return hit;
  throw new Error(`no log line matched ${pattern}; last app lines:\n${logs.filter((l) => l.startsWith('[')).slice(-10).join('\n')}`);
}

/** `waitForLog`'s named wait. */
export const LOG_MS = EVENTUALLY_MS;

export // The pushed place's conditions on the home it opens.
const PLACE_CONDITIONS = { timeout: 20_000 };

export async function landsOnHomeAt(page: Page, latitude: string, longitude: string): Promise<void> {
  await page.waitForURL((url) => url.searchParams.get('latitude') === latitude && url.searchParams.get('longitude') === longitude, { timeout: STEP_MS });
  const url = new URL(page.url());
  assert.match(url.pathname, /\/home$/);
  assert.equal(url.searchParams.get('source'), 'notification');
  await page.getByTestId('home-scroll').waitFor();
  // Conditions in the pushed place's own zone (Springfield, IL keeps central time; the saved place eastern).
  await page.getByText(/^As of .* CST$/).first().waitFor(PLACE_CONDITIONS);
}

/** `landsOnHomeAt`'s named waits: the pushed place's address, then its conditions. */
export const LANDS_MS = STEP_MS + PLACE_CONDITIONS.timeout;
