/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Answers whose texts are of another day or season than the demo's world: plain replay serves
// them for its tests, the demo leaves them out or serves them without what does not fit, and the
// service's own "not found" answers there.

const NOW = Date.parse('2026-12-28T15:00:00Z');

function get(url: string): Promise<{ status: number; body: string; replay: string | undefined }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), replay: res.headers['x-replay'] as string | undefined }));
      })
      .on('error', reject);
  });
}

let dir: string;
const servers: Record<'plain' | 'demo', ServicesServer | null> = { plain: null, demo: null };
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-left-out-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
  const start = (demo: boolean) => startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], ...(demo ? { demo: { now: () => NOW } } : { now: () => NOW }) });
  [servers.plain, servers.demo] = await Promise.all([start(false), start(true)]);
});
afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server?.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const ask = (mode: 'plain' | 'demo', address: string) => get(`${servers[mode]!.url}/svc/${address}`);

test.each([
  // The Prairies' winter discussion of 17 December 2025.
  ['the Canadian discussion', 'ecccDatamartBaseUrl/today/bulletins/alphanumeric/20261227/FO/CWWG/', /FOCN45|15\//],
  ['a Canadian discussion bulletin', 'ecccDatamartBaseUrl/today/bulletins/alphanumeric/20261227/FO/CWWG/15/FOCN45_CWWG_171547___40121', /SIGNIFICANT WEATHER DISCUSSION/],
  // A Gulf coast snow of 31 January 2025.
  ['the winter precipitation portal', 'wpcBaseUrl/Prob_Precip/hourly-data/latest/?t=1', /points_prob_sn_72h078/],
  ['its snow points', 'wpcBaseUrl/Prob_Precip/hourly-data/latest/points_prob_sn_72h078.geojson', /FeatureCollection/],
  // The made hurricane's surge off Florida; the demo's Isaias is the recorded storm in the Gulf.
  ['the peak storm surge page', 'nhcBaseUrl/graphics_at4.shtml?peakSurge', /Jupiter Inlet to Sebastian Inlet/],
  // Stories of days the demo does not have ("Breezy Friday"), of any weekday.
  ["the office's weather stories", 'nwsApiBaseUrl/offices/TAE/weatherstories', /Rain Chances Return/],
  ["the region's story feed", 'nwsWebsiteBaseUrl/source/tae/graphicast/graphicast.xml', /Breezy Friday/],
  ["the office's fixed story image", 'nwsWebsiteBaseUrl/images/tae/graphicast/1.png', /PNG/],
])("leaves %s out of the demo: the service's own 404 there, the answer in plain replay", async (_name, address, content) => {
  const plain = await ask('plain', address);
  expect(plain.status).toBe(200);
  expect(plain.body).toMatch(content);
  const demo = await ask('demo', address);
  // The service's own page, not the replay's "no recorded response".
  expect([demo.status, demo.replay]).toEqual([404, undefined]);
  expect(demo.body).toContain('Not Found');
});

test("serves the hurricane centre's home page in the demo with its top news, of the demo's own Isaias", async () => {
  const plain = await ask('plain', 'nhcBaseUrl/');
  const demo = await ask('demo', 'nhcBaseUrl/');
  expect(plain.body).toContain('Tropical Storm Isaias forms in the southwestern Gulf');
  expect(demo.status).toBe(200);
  expect(demo.body).toContain('Tropical Storm Isaias forms in the southwestern Gulf');
  expect(demo.body).toContain('Tropical Weather Discussion');
});
