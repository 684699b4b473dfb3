/**
 * Counts the service requests of one home launch against a replay server, by service and path.
 * Usage: npx tsx scripts/browser/countLaunchRequests.ts <dist> [faults.json] [--reload]
 * The faults file holds the services server's fault rules; with --reload the first launch runs
 * without them and the count (and the faults) are of a second launch onto what it stored.
 * SHOT=<file.png> saves what the screen shows at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServicesServer } from '../services-server';
import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../../src/ui/tips/tipKeys';
import { launchChromium } from './chromium';

const [distArg, faultsArg, ...flags] = process.argv.slice(2);
const reload = flags.includes('--reload') || faultsArg === '--reload';
const faultsFile = faultsArg && faultsArg !== '--reload' ? faultsArg : null;

const APP_VERSION = /version:\s*'([^']+)'/.exec(fs.readFileSync(path.resolve(__dirname, '../../app.config.ts'), 'utf8'))?.[1] ?? '';

const STORAGE: Record<string, string> = {
  '@whats_new_last_seen_version': APP_VERSION,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  ...Object.fromEntries([...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE])),
};

async function main(): Promise<void> {
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: path.resolve(distArg ?? 'dist') });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top !== window || sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, STORAGE);
    if (faultsFile && !reload) server.setFaults(JSON.parse(fs.readFileSync(faultsFile, 'utf8')));
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await page.waitForTimeout(25_000);
    if (reload) {
      if (faultsFile) server.setFaults(JSON.parse(fs.readFileSync(faultsFile, 'utf8')));
      await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
      await page.reload({ waitUntil: 'load' });
      await page.waitForTimeout(25_000);
    }
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
    const { requests } = (await (await fetch(`${server.url}/__control/requests`)).json()) as { requests: { service: string; path: string }[] };
    const counts = new Map<string, number>();
    for (const r of requests) {
      const key = `${r.service} ${r.path.replace(/\/-?\d+(\.\d+)?,-?\d+(\.\d+)?/, '/{point}')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    console.log(`total ${requests.length}`);
    for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1])) console.log(`${String(n).padStart(3)} ${key}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
