/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import zlib from 'node:zlib';

import { parseLevel2Container, parseLevel2Frame } from '../../src/radar/frames/level2/level2Format';
import { startServicesServer, type ServicesServer } from './index';
import { DEMO_PLACE } from './demo';
import { Level2Replay, seesStormWorld } from './level2Replay';
import { stormCellsAt } from './stormWorld';

/**
 * Months count from zero in Date.UTC, so this is 13 April 2025, 01:00 UTC. The fixed clock makes
 * scan times, keys and bytes the same on each run.
 */
const NOW = Date.UTC(2025, 3, 13, 1, 0, 0);
jest.setTimeout(30_000);

let server: ServicesServer;
const svc = (service: string, path: string) => `${server.url}/svc/${service}${path}`;

// Port 0 lets the system pick a free port, so svc reads server.url at call time, after this hook
// has run. With 180 radials and 120 gates a frame takes 40 + 360 + 21600 = 22000 bytes.
beforeAll(async () => {
  // A coarse sweep keeps each generated container quick to make.
  server = await startServicesServer({ mode: 'replay', port: 0, level2: { now: () => NOW, numRadials: 180, numGates: 120, gateSpacingMeters: 2000 } });
});
afterAll(() => server.close());
// Faults and the request log live on the one shared server, so a 503 set in one test would reach
// the next without this reset.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
});

/**
 * One product's slice within a scan container. off counts bytes from the container's start, and
 * validTime is present on the two rainfall totals, ohp and stp.
 */
interface Member {
  off: number;
  len: number;
  numGates: number;
  numRadials: number;
  validTime?: number;
}
interface Scan {
  ts: number;
  key: string;
  byteLength: number;
  stormTracks: { key: string; validTime: number; cellCount: number };
  ref: Member;
  vel: Member;
  stp: Member;
  ohp: Member;
  cc: Member;
}

/**
 * Fetches and unpacks a site's manifest. The check for 1f 8b, the gzip signature, proves that the
 * body arrives still compressed; if the HTTP layer had inflated it, the helper would fail here and
 * not in gunzipSync.
 */
async function manifest(site = 'KILX'): Promise<{ frames: Scan[] }> {
  const response = await fetch(svc('level2R2BaseUrl', `/${site}/manifest.json`));
  const bytes = Buffer.from(await response.arrayBuffer());
  expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
  return JSON.parse(zlib.gunzipSync(bytes).toString('utf8'));
}

async function container(key: string, site = 'KILX'): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(svc('level2R2BaseUrl', `/${site}/${key}`))).arrayBuffer());
}

test('the manifest lists 64 scans ending near now, oldest first, every product a slice of its container', async () => {
  const { frames } = await manifest();
  expect(frames).toHaveLength(64);
  const nowSec = NOW / 1000;
  const newest = frames[63].ts;
  // A scan is listed no sooner than 40 seconds after its time. The lower bound adds one 180-second
  // interval and the offset of at most 12 seconds that is taken off each beat.
  expect(newest).toBeLessThanOrEqual(nowSec - 40);
  expect(newest).toBeGreaterThan(nowSec - 40 - 180 - 13);
  // Strict order holds because beats lie 180 seconds apart and the offsets differ by 12 at most,
  // which leaves at least 168 seconds between neighbours.
  expect(frames.every((f, i) => i === 0 || f.ts > frames[i - 1].ts)).toBe(true);

  const bytes = await container(frames[63].key);
  expect(bytes.length).toBe(frames[63].byteLength);
  const parsed = parseLevel2Container(bytes);
  expect(parsed.entries.map((e) => e.productType)).toEqual([0, 1, 2, 3, 4]);
  for (const [key, type] of [['ref', 0], ['vel', 1], ['stp', 2], ['ohp', 3], ['cc', 4]] as const) {
    const member = frames[63][key];
    // The parsed product is a view on the container's memory, so subtracting the container's own
    // byteOffset gives the position the manifest must announce. The manifest computes it without
    // building the container, and this check ties the two together.
    expect(parsed.products[key]!.byteOffset - bytes.byteOffset).toBe(member.off);
    expect(parsed.products[key]!.length).toBe(member.len);
    const { header } = parseLevel2Frame(parsed.products[key]!);
    expect(header).toMatchObject({ productType: type, numRadials: member.numRadials, numGates: member.numGates, timestampSec: newest });
    expect(header.siteLat).toBeCloseTo(40.1506, 4);
  }
});

test('a ranged request is answered 206 with exactly that slice', async () => {
  const { frames } = await manifest();
  const { vel, key } = frames[10];
  // The end of a Range header is inclusive, hence the minus one; without it the slice would come
  // back one byte too long.
  const response = await fetch(svc('level2R2BaseUrl', `/KILX/${key}`), { headers: { Range: `bytes=${vel.off}-${vel.off + vel.len - 1}` } });
  expect(response.status).toBe(206);
  const slice = new Uint8Array(await response.arrayBuffer());
  expect(slice.length).toBe(vel.len);
  expect(parseLevel2Frame(slice).header.productType).toBe(1);
});

test('totals share one valid time over two scans; storm tracks name the cells', async () => {
  const { frames } = await manifest();
  const validTimes = frames.map((f) => f.ohp.validTime);
  // 64 consecutive beats fall into 32 pairs at this clock, so the set is smaller than the list.
  expect(new Set(validTimes).size).toBeLessThan(frames.length);
  expect(frames.every((f) => f.stp.validTime === f.ohp.validTime)).toBe(true);

  const newest = frames[63];
  const response = await fetch(svc('level2R2BaseUrl', `/KILX/${newest.stormTracks.key}`));
  const collection = JSON.parse(zlib.gunzipSync(Buffer.from(await response.arrayBuffer())).toString('utf8'));
  expect(collection.properties.validTime).toBe(newest.ts);
  const kinds = new Set(collection.features.map((f: { properties: { featureKind: string } }) => f.properties.featureKind));
  // cellCount includes the still cell, because that cell is a 'current' feature as well.
  expect(collection.features.filter((f: { properties: { featureKind: string } }) => f.properties.featureKind === 'current')).toHaveLength(
    newest.stormTracks.cellCount,
  );
  // Besides the moving cells, one still cell that the app leaves off the map.
  expect(collection.features.some((f: { id: string }) => f.id === 'slow-current')).toBe(true);
  // A count of one means that just the still cell is there, and it has no track, labels or tick.
  // The other kinds can be expected only with a second cell.
  if (newest.stormTracks.cellCount > 1) expect([...kinds].sort()).toEqual(['current', 'forecastTick', 'forecastTimeLabel', 'pastTrack', 'trackSegment']);
});

test('the storms move, and every product has data where it should', () => {
  const replay = new Level2Replay({ now: () => NOW, numRadials: 180, numGates: 120, gateSpacingMeters: 2000 });
  const scans = replay.scans('KILX');
  // Decodes one scan and sums it up: the index of its strongest gate, and how many gates hold echo
  // and velocity. A raw value of 0 means no data, since encoded values start at 2.
  const strongest = (ts: number) => {
    const scan = scans.find((s) => s.ts === ts)!;
    const { products } = parseLevel2Container(replay.container('KILX', scan).bytes);
    const frame = (key: 'ref' | 'vel' | 'cc' | 'ohp' | 'stp') => parseLevel2Frame(products[key]!).values;
    const ref = frame('ref');
    let at = 0;
    for (let i = 1; i < ref.length; i += 1) if (ref[i] > ref[at]) at = i;
    const echoes = ref.reduce((n, v) => n + (v > 0 ? 1 : 0), 0);
    const withVelocity = frame('vel').reduce((n, v, i) => n + (v > 0 && ref[i] > 0 ? 1 : 0), 0);
    return {
      at,
      peakDbz: (ref[at] - 66) / 2,
      echoes,
      withVelocity,
      cc: frame('cc').some((v) => v > 0),
      ohp: frame('ohp').some((v) => v > 0),
      stp: frame('stp').some((v) => v > 0),
    };
  };
  // Ten scans are about 30 minutes. At 12 to 20 m/s a storm covers some 22 to 36 km in that time,
  // many 2 km gates, so the peak must change its index.
  const before = strongest(scans[40].ts);
  const after = strongest(scans[50].ts);
  expect(before.peakDbz).toBeGreaterThan(40);
  expect(after.at).not.toBe(before.at);
  expect(before.withVelocity).toBeGreaterThan(before.echoes * 0.9);
  expect([before.cc, before.ohp, before.stp]).toEqual([true, true, true]);
});

test('answers from the site table only, and takes faults by route id', async () => {
  expect((await fetch(svc('level2R2BaseUrl', '/KXYZ/manifest.json'))).status).toBe(404);
  expect((await fetch(svc('level2R2BaseUrl', '/KILX/scans/nope.l2c'))).status).toBe(404);
  // The second base URL serves the same answers, but only below the /l2-pilot prefix.
  expect((await fetch(svc('level2FrameServiceBaseUrl', '/l2-pilot/KTLX/manifest.json'))).status).toBe(200);
  server.setFaults([{ id: 'level2-manifest', status: 503 }]);
  expect((await fetch(svc('level2R2BaseUrl', '/KILX/manifest.json'))).status).toBe(503);
  expect(server.requests().map((r) => r.routeId)).toContain('level2-manifest');
});

test('site status and the map service capabilities', async () => {
  const status = await (await fetch(svc('radarSiteStatusBaseUrl', '/api/radar-sites/down'))).json();
  expect(status).toMatchObject({ downRadars: ['KCBW', 'PAEC'], warningRadars: ['KGWX'] });
  expect(await (await fetch(svc('radarSiteStatusProxyUrl', ''))).json()).toEqual(status);

  const xml = await (await fetch(svc('ncepGeoServerBaseUrl', '/geoserver/kilx/ows?service=WMS&version=1.3.0&request=GetCapabilities'))).text();
  expect(xml).toContain('<Name>kilx_sr_bref</Name>');
  const times = /<Dimension name="time"[^>]*>([^<]*)</.exec(xml)![1].split(',');
  expect(times).toHaveLength(30);
  const { frames } = await manifest();
  // Both answers derive from the same scan list, so the last map time must equal the newest scan.
  expect(times[29]).toBe(new Date(frames[63].ts * 1000).toISOString());

  const tile = await fetch(svc('ncepGeoServerBaseUrl', '/geoserver/kilx/ows?service=wms&request=GetMap&layers=kilx:kilx_sr_bref'));
  expect(tile.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not text.
  expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
});

test('left out with level2: false', async () => {
  const plain = await startServicesServer({ mode: 'replay', port: 0, level2: false });
  // The second server must be closed even when the assertion throws, or its open port could keep
  // the test process alive.
  try {
    expect((await fetch(`${plain.url}/svc/level2R2BaseUrl/KILX/manifest.json`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});

test('a site near the demo place scans the storm world: its echoes over the place and the world cores as its tracks', () => {
  const now = Date.UTC(2026, 11, 30, 18, 4);
  const replay = new Level2Replay({ now: () => now, numRadials: 360, numGates: 200, gateSpacingMeters: 1000 });
  const scan = replay.scans('KTLH').at(-1)!;
  const { products } = parseLevel2Container(replay.container('KTLH', scan).bytes);
  const ref = parseLevel2Frame(products.ref!);
  const { numRadials, numGates, firstGateMeters, gateSpacingMeters } = ref.header;
  // The strongest gate within 30 km of the place.
  let heaviest = -99;
  for (let r = 0; r < numRadials; r += 1) {
    // Uses the centre of the radial, as the generator does; the lines below turn range and azimuth
    // back into a position.
    const az = ((r + 0.5) * 2 * Math.PI) / numRadials;
    for (let g = 0; g < numGates; g += 1) {
      const km = (firstGateMeters + g * gateSpacingMeters) / 1000;
      const lat = ref.header.siteLat + (km * Math.cos(az)) / 111.2;
      const lon = ref.header.siteLon + (km * Math.sin(az)) / (111.2 * Math.cos((lat * Math.PI) / 180));
      const v = ref.values[r * numGates + g];
      const off = Math.hypot(lat - DEMO_PLACE.latitude, (lon - DEMO_PLACE.longitude) * Math.cos((lat * Math.PI) / 180)) * 111.2;
      if (v > 0 && off < 30) heaviest = Math.max(heaviest, (v - 66) / 2);
    }
  }
  expect(heaviest).toBeGreaterThanOrEqual(45);
  const tracks = replay.stormTracks('KTLH', scan.ts) as { features: { properties: { featureKind: string; stormId: string } }[] };
  // The still cell is no core of the storm world, so it is taken out before the ids are compared.
  const ids = tracks.features.filter((f) => f.properties.featureKind === 'current' && f.properties.stormId !== 'slow').map((f) => f.properties.stormId);
  const cores = stormCellsAt(scan.ts * 1000, now).map((c) => c.id);
  // arrayContaining accepts an empty list, so this line keeps the next check from passing without
  // any track. The cores may outnumber the ids, because those 230 km or more from the site get no
  // track.
  expect(ids.length).toBeGreaterThan(0);
  expect(cores).toEqual(expect.arrayContaining(ids));
  expect(seesStormWorld('KTLH')).toBe(true);
  expect(seesStormWorld('KILX')).toBe(false);
});
