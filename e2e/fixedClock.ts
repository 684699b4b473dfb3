import path from 'node:path';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { startServicesServer, type ServicesServer } from '../scripts/services-server/index';
import { closeServer, openApp, type OpenAppOptions } from './harness';

// Replay servers of the file's own, one per instant (and per demo or not), for walks that open
// pages on more than one fixed instant: the file's fault server stands at one only.
const servers = new Map<string, Promise<ServicesServer>>();

/** The address of this file's replay server whose clock stands at `now`; `demo` plays the demo on it. */
export function replayServerAt(now: Date, options: { demo?: boolean } = {}): Promise<string> {
  const at = now.getTime();
  const key = `${options.demo ? 'demo' : 'replay'}@${at}`;
  let server = servers.get(key);
  if (!server) {
    server = startServicesServer({
      mode: 'replay',
      port: 0,
      host: '127.0.0.1',
      staticDir: path.resolve(__dirname, '..', process.env.NIMBALO_DIST ?? 'dist'),
      ...(options.demo ? { demo: { now: () => at } } : { now: () => at }),
    });
    servers.set(key, server);
  }
  return server.then((s) => s.url);
}

/**
 * Opens the app on this file's replay server standing at `now`, the page's clock starting at the
 * same instant. In the demo the page's clock then runs on the demo clock, as the server's does.
 */
export async function openAppOn(now: Date, route: string, options: Omit<OpenAppOptions, 'server' | 'clock'> & { demo?: boolean } = {}): Promise<Page> {
  const { demo, ...rest } = options;
  return openApp(route, { ...rest, server: await replayServerAt(now, { demo }), clock: now });
}

/**
 * Runs `run` with the page's date standing at `at` while its timers run on, then lets the date run
 * on from there: a time the app stamps meanwhile reads `at`, whatever the machine's speed. `at`
 * lies ahead of the page's date, so its clock never runs back. Animations timed by the date wait
 * while it stands.
 */
export async function withPageDateAt<T>(page: Page, at: Date, run: () => Promise<T>): Promise<T> {
  const now = await page.evaluate(() => Date.now());
  if (now > at.getTime()) throw new Error(`the page's clock stands at ${new Date(now).toISOString()}, past ${at.toISOString()}`);
  await page.clock.setFixedTime(at);
  const result = await run();
  await page.clock.setSystemTime(at);
  return result;
}

// Side by side, each within its limit.
after(async () => {
  await Promise.all([...servers.entries()].map(([key, server]) => closeServer(server, `this file's replay server ${key}`)));
});
