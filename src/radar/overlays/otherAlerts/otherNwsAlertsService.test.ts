import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson } from '@/platform/http';

import { ConvectiveWatchesService } from '../convectiveWatches/convectiveWatchesService';
import { getOtherNwsAlertLayerId, OtherNwsAlertsService } from './otherNwsAlertsService';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;
const colors = (key: string) => ({ color: `#${key.length}00000`.slice(0, 7), fillColor: 'rgba(1, 2, 3, 0.3)' });

beforeEach(() => getMock.mockReset());
afterEach(() => setConfigOverrideForTesting(null));

describe('getOtherNwsAlertLayerId', () => {
  test.each([
    ['Flood Advisory', 'p-flood-advisory'],
    ['  Red Flag / Warning!! ', 'p-red-flag-warning'],
    ['', 'p-unknown'],
    ['***', 'p-unknown'],
  ])('%j gives %s', (type, id) => expect(getOtherNwsAlertLayerId('p', type)).toBe(id));
});

describe('without the alert service', () => {
  test('watches and other alerts are empty and nothing is asked', async () => {
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: '' });
    await expect(ConvectiveWatchesService.getInstance().fetchWatches(true, colors)).resolves.toEqual([]);
    await expect(OtherNwsAlertsService.getInstance().fetchLayerData(true, colors)).resolves.toEqual({ alerts: [], tileManifest: null });
    expect(getMock).not.toHaveBeenCalled();
  });
});

describe('with the alert service', () => {
  beforeEach(() => setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: 'https://alerts.example' }));

  test('the manifest gives versioned tiles and alerts with short and long names; a forced ask skips caches', async () => {
    getMock.mockResolvedValue({
      alerts: [{ type: 'Feature', properties: { t: 'Heat Advisory', p: 30 } }],
      tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf?v=old&x=1',
      sourceLayerID: 'alerts',
      tileMaxZoom: 7,
      builtAt: '2026-12-17T16:00:00Z',
      count: 1,
    });
    const data = await OtherNwsAlertsService.getInstance().fetchLayerData(true, colors);
    expect(getMock.mock.calls[0][0]).toMatch(/^https:\/\/alerts\.example\/other-nws-alerts\/manifest\.json\?refresh=\d+$/);
    expect(data.tileManifest).toEqual({
      tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf?x=1&v=2026-12-17T16%3A00%3A00Z',
      sourceLayerID: 'alerts',
      tileMaxZoom: 7,
      builtAt: '2026-12-17T16:00:00Z',
      count: 1,
    });
    expect(data.alerts[0].properties).toMatchObject({ t: 'Heat Advisory', prod_type: 'Heat Advisory', p: 30, processedPriority: 30 });
    // Cached for five minutes unless forced.
    await OtherNwsAlertsService.getInstance().fetchLayerData(false, colors);
    expect(getMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no alerts', { tileUrlTemplate: 't', sourceLayerID: 's' }],
    ['no tiles', { alerts: [], sourceLayerID: 's' }],
    ['no source layer', { alerts: [], tileUrlTemplate: 't' }],
  ])('a manifest with %s fails', async (_name, manifest) => {
    getMock.mockResolvedValue(manifest);
    await expect(OtherNwsAlertsService.getInstance().fetchLayerData(true, colors)).rejects.toThrow('Other NWS alerts manifest unavailable');
  });

  test('watches: expired ones are dropped, and a failure gives the cached ones', async () => {
    const square = { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] };
    getMock.mockResolvedValueOnce({
      features: [
        { type: 'Feature', geometry: square, properties: { type: 'TOR', expires: '2999-01-01T00:00:00Z' } },
        { type: 'Feature', geometry: square, properties: { type: 'SVR', expires: '2000-01-01T00:00:00Z' } },
      ],
    });
    const service = ConvectiveWatchesService.getInstance();
    const first = await service.fetchWatches(true, colors);
    expect(first.map((watch) => watch.properties?.processedType)).toEqual(['TO.A']);
    getMock.mockRejectedValueOnce(new Error('offline'));
    await expect(service.fetchWatches(true, colors)).resolves.toEqual(first);
  });
});
