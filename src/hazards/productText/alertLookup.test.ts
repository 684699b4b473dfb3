import { readRecordedJson } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { firestore, resetCloudForTesting } from '@/platform/cloud';

import { ALERT_UNREADABLE, fetchAlertFeatureById, type NwwsProductDoc } from './alertLookup';

const API = 'https://api.test';
const RELAYED_ID = 'urn:nmb:nwws:KLOT.SV.W.0042';
const VTEC = '/O.NEW.KLOT.SV.W.0042.250604T2000Z-250604T2045Z/';
const SPS = readRecordedJson<{ properties: Record<string, unknown> }>('nws-api/noaaweather_alert_SPS_GRR_20260902.json');

// Hand-made: a relayed document and the zone's active alerts around it.
const relayedDoc = (alert: NwwsProductDoc['alert'], source?: NwwsProductDoc['source']): NwwsProductDoc => ({ alert, ...(source ? { source } : {}) });
const storedAlert = {
  id: RELAYED_ID,
  properties: { event: 'Severe Thunderstorm Warning', parameters: { VTEC: [VTEC] }, geocode: { UGC: ['ILC031'] } },
  geometry: { type: 'Polygon', coordinates: [[[-88, 42], [-87.5, 42], [-87.5, 41.5], [-88, 42]]] },
};
const liveFeature = { id: 'live', properties: { event: 'Severe Thunderstorm Warning', parameters: { VTEC: [VTEC] } } };

async function storeDoc(doc: NwwsProductDoc): Promise<void> {
  await firestore.doc('nws_products/doc1').set(doc as Record<string, unknown>);
}

beforeEach(() => setConfigOverrideForTesting({ nwsApiBaseUrl: API }));
afterEach(async () => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  await resetCloudForTesting();
});

describe('fetchAlertFeatureById from the alerts API', () => {
  test.each([
    ['a urn:oid id, encoded', ' urn:oid:2.49.0.1.840.0.abc ', `${API}/alerts/urn%3Aoid%3A2.49.0.1.840.0.abc`],
    ['an address on the API', `${API}/alerts/urn:oid:2.49.0.1`, `${API}/alerts/urn:oid:2.49.0.1`],
    ['the public API address, moved onto the configured one', 'https://api.weather.gov/alerts/x1', `${API}/alerts/x1`],
    ['a bare id', 'NWS-IDP-PROD-1', `${API}/alerts/NWS-IDP-PROD-1`],
    ['a bare id with a path in it, encoded', '../products/1', `${API}/alerts/..%2Fproducts%2F1`],
  ])('%s', async (_name, id, expectedUrl) => {
    const seen = serveRoutes([[/\/alerts\//, { body: SPS }]]);
    await expect(fetchAlertFeatureById(id)).resolves.toEqual(SPS);
    expect(seen.map((r) => r.url)).toEqual([expectedUrl]);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    expect(seen[0].headers.accept).toBe('application/geo+json, application/json');
  });

  it('refuses an address on another host without a request', async () => {
    const seen = serveRoutes([]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(fetchAlertFeatureById('https://evil.example/alerts/1')).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  test.each([
    ['a 404', { status: 404, body: { title: 'Not Found' } }, 'Failed to fetch alert details (404).'],
    ['a 500', { status: 500, body: 'oops' }, 'Failed to fetch alert details (500).'],
  ])('fails on %s', async (_name, reply, message) => {
    serveRoutes([[/\/alerts\//, reply]]);
    await expect(fetchAlertFeatureById('urn:oid:1')).rejects.toThrow(message);
  });

  // A 200 that is no alert fails in words the viewer can show, never as "not found" nor as an alert.
  test.each([
    ['a page', '<!DOCTYPE html><html></html>'],
    ['null', 'null'],
    ['an error object', '{"error":{"code":400,"message":"Invalid query"}}'],
    ['an empty object', '{}'],
    ['a collection', '{"type":"FeatureCollection","features":[]}'],
  ])('fails on %s, even with 200', async (_name, body) => {
    serveRoutes([[/\/alerts\//, { body }]]);
    await expect(fetchAlertFeatureById('urn:oid:1')).rejects.toThrow(new Error(ALERT_UNREADABLE));
  });

  it('gives none for an empty id without a request', async () => {
    const seen = serveRoutes([]);
    await expect(fetchAlertFeatureById('   ')).resolves.toBeNull();
    await expect(fetchAlertFeatureById(undefined)).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('fetchAlertFeatureById for relayed alerts', () => {
  it('fails when the document store is absent', async () => {
    await expect(fetchAlertFeatureById(RELAYED_ID, { firestore: null })).rejects.toThrow('Firestore not available.');
  });

  it('gives the live feature while the alert is still active, trimming the id first', async () => {
    await storeDoc(relayedDoc(storedAlert));
    const seen = serveRoutes([[/\/alerts\/active/, { body: { features: [{ properties: { parameters: { VTEC: ['other'] } } }, liveFeature] } }]]);
    await expect(fetchAlertFeatureById(`  ${RELAYED_ID} `)).resolves.toEqual(liveFeature);
    expect(seen.map((r) => r.url)).toEqual([`${API}/alerts/active?zone=ILC031`]);
  });

  test.each([
    ['no longer active', { body: { features: [] } }],
    ['the zone request failing', { status: 503, body: 'down' }],
    ['a body that is not JSON', { body: 'not json' }],
    ['a 200 with null', { body: 'null' }],
    ['a 200 with an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
  ])('builds the feature from the document when %s', async (_name, reply) => {
    await storeDoc(relayedDoc(storedAlert));
    serveRoutes([[/\/alerts\/active/, reply]]);
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toEqual({
      type: 'Feature',
      id: RELAYED_ID,
      geometry: storedAlert.geometry,
      properties: storedAlert.properties,
    });
  });

  // The zone also holds a watch of the same office, its VTEC given as one text.
  const WATCH_LINE = '/O.NEW.KLOT.TO.A.0101.250604T1900Z-250605T0200Z/';
  const zoneWatch = { id: 'watch', properties: { event: 'Tornado Watch', parameters: { VTEC: WATCH_LINE } } };
  const UPGRADE = ['/O.UPG.KTAE.WS.A.0003.260114T1200Z-260115T0000Z/', '/O.NEW.KTAE.WS.W.0005.260114T1200Z-260115T0000Z/'];
  test.each([
    ['the stored VTEC given as one text', VTEC, [zoneWatch, liveFeature], 'live'],
    ['the live copy giving its VTEC as one text', [VTEC], [zoneWatch, { ...liveFeature, properties: { parameters: { VTEC } } }], 'live'],
    ['an upgrade, whose first line is the watch it ends', UPGRADE, [{ id: 'watch-before', properties: { parameters: { VTEC: [UPGRADE[0].replace('UPG', 'NEW')] } } }, { id: 'live', properties: { parameters: { VTEC: UPGRADE } } }], 'live'],
  ])('finds the live copy with %s', async (_name, storedVtec, live, id) => {
    await storeDoc(relayedDoc({ ...storedAlert, properties: { ...storedAlert.properties, parameters: { VTEC: storedVtec } } }));
    serveRoutes([[/\/alerts\/active/, { body: { features: live } }]]);
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toMatchObject({ id });
  });

  it('prefers the source VTEC line', async () => {
    await storeDoc(relayedDoc(storedAlert, { vtec: 'source-line' }));
    const fromSource = { id: 'by-source', properties: { parameters: { VTEC: ['source-line'] } } };
    serveRoutes([[/\/alerts\/active/, { body: { features: [liveFeature, fromSource] } }]]);
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toEqual(fromSource);
  });

  test.each([
    ['readable geometryJson', '{"type":"Point","coordinates":[1,2]}', { type: 'Point', coordinates: [1, 2] }],
    ['unreadable geometryJson', '{nope', null],
  ])('uses %s when there is no geometry', async (_name, geometryJson, geometry) => {
    await storeDoc(relayedDoc({ id: RELAYED_ID, geometryJson }));
    const seen = serveRoutes([]);
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toEqual({ type: 'Feature', id: RELAYED_ID, geometry, properties: {} });
    expect(seen).toEqual([]);
  });

  it('gives none without a document or without its alert', async () => {
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toBeNull();
    await storeDoc({ source: { vtec: VTEC } });
    await expect(fetchAlertFeatureById(RELAYED_ID)).resolves.toBeNull();
  });
});
