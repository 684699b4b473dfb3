import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_PLACE } from './demo';
import { generatedDiscussionRecords } from './demoDiscussions';
import { countiesIn, DEMO_LIFETIMES, demoDiscussionsDocument, demoDiscussionTexts, demoOtherAlert, demoPointAlerts, demoStatement, demoWarningsDocument, demoWatchesDocument, matchDemoAlerts } from './demoAlerts';
import { startServicesServer, type ServicesServer } from './index';
import { destination, insideRing, STORM_MOTION, stormLineCentreAt } from './stormWorld';
import { PROJECT_MANIFEST_PATH } from './paths';

type Feature = { geometry: { coordinates: [number, number][][] }; properties: Record<string, unknown> };

// A winter morning and a summer evening: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-30T15:20:00Z'), Date.parse('2027-07-15T23:55:00Z')];
const PLACE: [number, number] = [DEMO_PLACE.longitude, DEMO_PLACE.latitude];

const inside = (ring: [number, number][], [lon, lat]: [number, number]) => insideRing(ring, lon, lat);

const body = (route: ReturnType<typeof matchDemoAlerts>) => route?.respond().body.toString('utf8') ?? '';

describe.each(NOWS)('the demo alerts at %d', (now) => {
  const warnings = (demoWarningsDocument(now) as { features: Feature[] }).features;
  const watches = (demoWatchesDocument(now) as { features: Feature[] }).features;
  const discussions = (demoDiscussionsDocument(now) as { features: Feature[] }).features;

  it('are all in force now, issued within their lifetime', () => {
    const times = [
      ...warnings.map((f) => [f.properties.issue, f.properties.expire]),
      ...watches.map((f) => [f.properties.issue, f.properties.expire]),
      ...discussions.map((f) => [f.properties.issueTime, f.properties.expiresAt ?? f.properties.expireTime]),
      [demoOtherAlert(now).light.s, demoOtherAlert(now).light.e],
      [demoStatement(now).feature.properties.sent, demoStatement(now).feature.properties.expires],
    ].map(([issue, expire]) => [Date.parse(String(issue)), Date.parse(String(expire))]);
    for (const [issue, expire] of times) {
      expect(issue).toBeLessThanOrEqual(now);
      expect(now - issue).toBeLessThan(Math.max(...Object.values(DEMO_LIFETIMES)));
      expect(expire).toBeGreaterThan(now);
    }
  });

  it('put a warning, the watch and the flood watch over the place, and no discussion', () => {
    expect(warnings.filter((f) => inside(f.geometry.coordinates[0], PLACE)).map((f) => f.properties.phenomena)).toEqual(['TO']);
    expect(inside(watches[0].geometry.coordinates[0], PLACE)).toBe(true);
    expect(inside(demoOtherAlert(now).ring, PLACE)).toBe(true);
    expect(discussions.filter((f) => inside(f.geometry.coordinates[0], PLACE))).toEqual([]);
  });

  it("put the special weather statement on the line's south end, below the warnings, and answer it by event and by id", () => {
    const { ring, id, feature } = demoStatement(now);
    const southEnd = destination(stormLineCentreAt(now, now), STORM_MOTION.bearingDeg + 90, 50);
    expect(inside(ring, [southEnd.longitude, southEnd.latitude])).toBe(true);
    expect(inside(ring, PLACE)).toBe(false);
    const listed = JSON.parse(body(matchDemoAlerts('GET', 'nwsApiBaseUrl', '/alerts/active', new URLSearchParams({ event: 'Special Weather Statement' }), now, 'http://x'))) as { features: unknown[] };
    expect(listed.features).toEqual([feature]);
    expect(JSON.parse(body(matchDemoAlerts('GET', 'nwsApiBaseUrl', `/alerts/${id}`, new URLSearchParams(), now, 'http://x')))).toEqual(feature);
    expect(feature.properties.parameters.NWSheadline[0]).toMatch(new RegExp(`^Strong thunderstorms will impact portions of ${countiesIn(ring)[0].name}\\b`));
  });

  it('give each warning a product text that names the counties of its headline', () => {
    for (const warning of warnings) {
      const productId = String(warning.properties.product_id);
      const [stamp] = productId.split('-');
      const pil = productId.slice(productId.lastIndexOf('-') + 1);
      const page = body(matchDemoAlerts('GET', 'iemBaseUrl', '/wx/afos/p.php', new URLSearchParams({ pil, e: stamp }), now, 'http://x'));
      const text = /<pre>([\s\S]+)<\/pre>/.exec(page)?.[1] ?? '';
      expect(text).toContain(String(warning.properties.prod_type));
      for (const county of countiesIn(warning.geometry.coordinates[0])) {
        expect(text).toContain(`${county.name} County`);
        expect(String(warning.properties.headline)).toContain(county.name);
      }
      // The place lies in Liberty County.
      if (warning.properties.phenomena === 'TO') expect(text).toContain('Liberty County in Florida');
    }
  });

  it('give the watch a page and a summary of its own area, signed by a forecaster', () => {
    const year = new Date(now).getUTCFullYear();
    const page = body(matchDemoAlerts('GET', 'spcBaseUrl', `/products/watch/${year}/ww0612.html`, new URLSearchParams(), now, 'http://x'));
    const text = /<pre>([\s\S]+)<\/pre>/.exec(page)?.[1] ?? '';
    expect(text.length).toBeGreaterThan(100);
    const product = watches[0].properties.spcWatchProduct as Record<string, string>;
    for (const county of countiesIn(watches[0].geometry.coordinates[0])) {
      expect(text).toContain(county.name);
      expect(product.watchArea).toContain(county.name);
    }
    expect(`${text} ${JSON.stringify(product)}`).not.toMatch(/Hand-made|Oklahoma/i);
  });

  it('give the discussions texts of their own areas, read as the cloud records read recorded ones', () => {
    const texts = demoDiscussionTexts(now);
    const records = generatedDiscussionRecords([texts.md, 'SPC MD'], [texts.mpd, 'WPC MPD']);
    expect(Object.keys(records).sort()).toEqual(['1678', '98']);
    expect(records['1678']).toMatchObject({ watchProbability: 80, validStart: expect.stringMatching(/^\d{6}Z$/), validEnd: expect.stringMatching(/^\d{6}Z$/) });
    const [md, mpd] = ['spc_md', 'wpc_mpd'].map((type) => discussions.find((f) => f.properties.type === type)!);
    expect(md.properties.rawText).toBe(texts.md);
    for (const [feature, text] of [[md, texts.md], [mpd, texts.mpd]] as const) {
      for (const county of countiesIn(feature.geometry.coordinates[0])) expect(text).toContain(county.name.toUpperCase());
    }
  });
});

describe('the demo alerts over time', () => {
  const MINUTE = 60_000;
  // A start of every product's window at once.
  const start = Date.parse('2026-12-27T18:00:00Z');
  // Every answer that names the products, with the times it gives them.
  const answers = (now: number) =>
    JSON.stringify([demoWarningsDocument(now), demoWatchesDocument(now), demoDiscussionsDocument(now), demoPointAlerts(now), demoOtherAlert(now).light]).replace(/"generatedAt":"[^"]+"/g, '');

  it('are the same products at every request of one window, so no two screens disagree on an expiry', () => {
    const first = answers(start);
    expect(answers(start + MINUTE) === first && answers(start + 44 * MINUTE) === first).toBe(true);
  });

  it('expire on the demo clock: the tornado warning ends as its window does, and the next one is another product', () => {
    const tornado = (now: number) => (demoWarningsDocument(now) as { features: Feature[] }).features.find((f) => f.properties.phenomena === 'TO')!.properties;
    const first = tornado(start + 10 * MINUTE);
    const end = Date.parse(String(first.expire));
    expect(end).toBe(start + DEMO_LIFETIMES.tornado);
    const next = tornado(end);
    expect(Date.parse(String(next.issue))).toBe(end);
    expect(next.eventid).not.toBe(first.eventid);
    expect(next.id).not.toBe(first.id);
  });
});

describe("the demo warnings' product texts", () => {
  // The office's header, end and storm times: hours and days without the leading zero.
  const timeLines = (pil: string, at: string) =>
    (/<pre>([\s\S]+)<\/pre>/.exec(body(matchDemoAlerts('GET', 'iemBaseUrl', '/wx/afos/p.php', new URLSearchParams({ pil }), Date.parse(at), 'http://x')))?.[1] ?? '')
      .split('\n')
      .filter((line) => /^(\d{3,4} [AP]M |\* Until |\* At )/.test(line));

  it.each([
    ['TORTAE', '2027-01-06T14:10:00Z', ['830 AM EST Wed Jan 6 2027', '* Until 915 AM EST.', '* At 830 AM EST, a line of severe thunderstorms was moving east-northeast']],
    ['SVRTAE', '2027-01-06T14:10:00Z', ['900 AM EST Wed Jan 6 2027', '* Until 1000 AM EST.', '* At 900 AM EST, a line of severe thunderstorms was moving east-northeast']],
    ['TORTAE', '2027-07-15T23:55:00Z', ['715 PM EDT Thu Jul 15 2027', '* Until 800 PM EDT.', '* At 715 PM EDT, a line of severe thunderstorms was moving east-northeast']],
  ])('%s at %s writes its times as the office does', (pil, at, lines) => expect(timeLines(pil, at)).toEqual(lines));
});

describe('the demo alert routes', () => {
  const now = NOWS[0];
  it.each([
    ['a product of another office', 'iemBaseUrl', '/wx/afos/p.php', 'pil=TOROUN&e=201001010000'],
    ['another watch page', 'spcBaseUrl', '/products/watch/2026/ww0007.html', ''],
    ['a tile beyond the deepest zoom', 'nwsAlertsPublicBaseUrl', '/other-nws-alerts/tiles/8/68/105.pbf', ''],
    ['a write', 'iemBaseUrl', '/geojson/sbw.geojson', ''],
    ['the alerts of a point far from the place', 'nwsApiBaseUrl', '/alerts/active', 'point=35.22,-97.44'],
  ])('answer nothing for %s', (name, service, routePath, query) => {
    expect(matchDemoAlerts(name === 'a write' ? 'POST' : 'GET', service, routePath, new URLSearchParams(query), now, 'http://x')).toBeNull();
  });

  it('give the place the same three alerts as the map, in force now, with their texts', () => {
    const answer = JSON.parse(body(matchDemoAlerts('GET', 'nwsApiBaseUrl', '/alerts/active', new URLSearchParams('point=30.0230,-84.9830'), now, 'http://x'))) as {
      features: { properties: { event: string; sent: string; ends: string; description: string; parameters?: { VTEC?: string[] } } }[];
    };
    expect(answer.features.map((f) => f.properties.event)).toEqual(['Tornado Warning', 'Tornado Watch', 'Flood Watch']);
    for (const { properties } of answer.features) {
      expect(Date.parse(properties.sent)).toBeLessThanOrEqual(now);
      expect(Date.parse(properties.ends)).toBeGreaterThan(now);
      expect(properties.description).toMatch(/Liberty/);
    }
    expect(answer.features[1].properties.parameters?.VTEC?.[0]).toMatch(/\.TO\.A\.0612\./);
  });

  it('give the flood watch to the weather service lookup by event', () => {
    const answer = JSON.parse(body(matchDemoAlerts('GET', 'nwsApiBaseUrl', '/alerts/active', new URLSearchParams('status=actual&message_type=alert%2Cupdate&event=Flood+Watch'), now, 'http://x'))) as {
      features: { properties: { description: string; senderName: string } }[];
    };
    expect(answer.features).toHaveLength(1);
    expect(answer.features[0].properties.description).toMatch(/Portions of Liberty\b.* Count(y|ies) in Florida/);
  });
});

function getJson<T>(url: string): Promise<T> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T));
      })
      .on('error', reject);
  });
}

describe('a server playing the demo', () => {
  let server: ServicesServer;
  let dir: string;
  const real = NOWS[0];
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-alerts-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
    server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the warnings of the storm, in force at the demo clock, not the recorded ones', async () => {
    const clock = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
    const doc = await getJson<{ features: Feature[] }>(`${server.url}/svc/iemBaseUrl/geojson/sbw.geojson`);
    expect(doc.features.length).toBeGreaterThan(0);
    for (const feature of doc.features) {
      expect(feature.properties.wfo).toBe('TAE');
      expect(Date.parse(String(feature.properties.expire))).toBeGreaterThan(clock.clock.demoNow);
    }
  });

  // Recordings and hand-made alerts of other places and days stay out: the demo's alerts are its storm's.
  test.each([
    ['the recorded Phoenix point', 'point=33.25,-112.3'],
    ['the recorded La Crosse point', 'point=43.801,-91.24'],
    ['the hand-made Norman point', 'point=35.22,-97.44'],
    ['an event the storm has none of', 'status=actual&message_type=alert%2Cupdate&event=Excessive+Heat+Warning'],
    ['every active alert', ''],
  ])('answers %s with no alerts', async (_name, query) => {
    const doc = await getJson<{ features: unknown[] }>(`${server.url}/svc/nwsApiBaseUrl/alerts/active?${query}`);
    expect(doc.features).toEqual([]);
  });

  it("answers the special weather statements with the storm's own, in force", async () => {
    const clock = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
    const doc = await getJson<{ features: Feature[] }>(`${server.url}/svc/nwsApiBaseUrl/alerts/active?event=Special%20Weather%20Statement`);
    expect(doc.features.map((f) => f.properties.senderName)).toEqual(['NWS Tallahassee FL']);
    expect(Date.parse(String(doc.features[0].properties.expires))).toBeGreaterThan(clock.clock.demoNow);
  });
});
