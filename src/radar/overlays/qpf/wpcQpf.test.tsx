/*
 * Tests the precipitation overlay from the amount table through to the card. The HTTP call is
 * replaced by a mock, while the service, stores, hook, tap detector and callout are the real ones.
 * Many cases count requests, since a held period shows itself only by the request that is not
 * made. The clock is fixed, so ages change only where a test moves it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectWpcQpf } from './qpfHits';
import { useWpcQpfData } from './useWpcQpfData';
import { useWpcQpfStore } from './useWpcQpfStore';
import { classifyQpf, WPC_QPF_PERIODS, WpcQpfService } from './wpcQpfService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const WPC_QPF_MAX_AGE_MS = 10_800_000;

registerOverlayCatalogue();

// Only `httpRequest` is replaced. `HttpError` has to stay the real class, because the tests throw
// it and the code under test inspects it.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made: 0.3 (with product and valid time), 1 without product nested in it, 30 nested in 1, 0.005.
const DAY1 = readProjectJson<GeoJsonFeatureCollection>('noaa-mapservices/wpc_qpf_day1.json');
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
const service = () => WpcQpfService.getInstance();
/**
 * Gives undefined for an id that is not there, which then fails the `toMatchObject` check.
 */
const byObjectId = (collection: GeoJsonFeatureCollection, id: number) => collection.features.find((f) => f.properties?.objectid === id)?.properties;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // A reset also removes answers left queued by an earlier test, which clearing the calls alone
  // would not do.
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  // Failures are logged on purpose; the spy keeps the output quiet and lets tests check the
  // message.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: new Date('2026-12-28T15:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  errorLog.mockRestore();
});

describe('classifying an amount', () => {
  // Each row starts at its own amount and reaches up to the next: 0.3 falls in the 0.25 row, and
  // both 25 and 30 in the 20.00 row. Numeric strings count as numbers. Negative, unreadable and
  // missing amounts end in the transparent row, as does 0.005.
  test.each([
    [0.3, '0.25"', 'rgba(8, 139, 0, 0.7)'],
    [1, '1.00"', 'rgba(0, 178, 238, 0.7)'],
    [0.005, 'No Precipitation', 'rgba(255, 255, 255, 0)'],
    [0, 'No Precipitation', 'rgba(255, 255, 255, 0)'],
    [30, '20.00"', 'rgba(255, 192, 183, 0.7)'],
    [25, '20.00"', 'rgba(255, 192, 183, 0.7)'],
    [-2, 'No Precipitation', 'rgba(255, 255, 255, 0)'],
    [Number.NaN, 'No Precipitation', 'rgba(255, 255, 255, 0)'],
    ['2.6', '2.50"', 'rgba(139, 0, 0, 0.7)'],
    ['heavy', 'No Precipitation', 'rgba(255, 255, 255, 0)'],
    [undefined, 'No Precipitation', 'rgba(255, 255, 255, 0)'],
  ])('%p falls in the %s row', (amount, label, color) => {
    expect(classifyQpf(amount)).toMatchObject({ label, color });
  });
});

describe('fetching a period', () => {
  test('the day 1 answer processed: colours, outline, labels and the period text for a missing product', async () => {
    request.mockResolvedValue(ok(DAY1));
    const collection = await service().fetchQpfData('day1');
    // The encoded `where` reads 1=1, which selects every record of the layer.
    expect(request).toHaveBeenCalledWith(
      'https://maps.test/vector/rest/services/precip/wpc_qpf/MapServer/1/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326',
      expect.objectContaining({ timeoutMs: 15_000, headers: expect.objectContaining({ 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) }) }),
    );
    expect(collection.type).toBe('FeatureCollection');
    // The outline takes the fill's colour with the alpha raised from 0.7 to 1.0. Feature 4 below
    // shows the exception: a transparent fill keeps a transparent outline.
    expect(byObjectId(collection, 1)).toMatchObject({
      qpf: 0.3,
      qpfAmount: 0.3,
      processedFillColor: 'rgba(8, 139, 0, 0.7)',
      processedLineColor: 'rgba(8, 139, 0, 1.0)',
      processedLabel: '0.25"',
      forecast: 'Day 1 QPF',
      units: 'inches',
      valid_time: '12Z 12/28/2026 - 12Z 12/29/2026',
    });
    // This feature has no product of its own, so its forecast text comes from the period.
    expect(byObjectId(collection, 2)).toMatchObject({ processedLabel: '1.00"', forecast: 'Day 1 QPF' });
    expect(byObjectId(collection, 3)).toMatchObject({ processedLabel: '20.00"' });
    expect(byObjectId(collection, 4)).toMatchObject({ processedLabel: 'No Precipitation', processedFillColor: 'rgba(255, 255, 255, 0)', processedLineColor: 'rgba(255, 255, 255, 0)' });
  });

  // The layer numbers must be looked up, not counted: the sixth period is layer 11.
  test.each([
    ['day1', 1, 'Day 1 QPF'],
    ['day2', 2, 'Day 2 QPF'],
    ['day3', 3, 'Day 3 QPF'],
    ['day4-5', 4, 'Day 4-5 QPF'],
    ['day6-7', 5, 'Day 6-7 QPF'],
    ['day1-7', 11, 'Day 1-7 QPF'],
  ])('%s queries layer %i and names a feature without product "%s"', async (period, layer, text) => {
    // A feature with empty properties must still come out complete, with amount 0 and the
    // transparent row's label.
    request.mockResolvedValue(ok({ features: [{ type: 'Feature', geometry: null, properties: {} }] }));
    const collection = await service().fetchQpfData(period);
    expect(request.mock.calls[0][0]).toContain(`/MapServer/${layer}/query?`);
    expect(collection.features[0].properties).toMatchObject({ forecast: text, qpfAmount: 0, processedLabel: 'No Precipitation' });
  });

  test('the periods are stepped through in the table order', () => {
    expect(WPC_QPF_PERIODS).toEqual(['day1', 'day2', 'day3', 'day4-5', 'day6-7', 'day1-7']);
  });

  test('a held period is answered without a request until forced or too old', async () => {
    request.mockResolvedValue(ok(DAY1));
    const first = await service().fetchQpfData('day1');
    // `toBe` compares identity: the held collection itself is returned, not an equal copy.
    await expect(service().fetchQpfData('day1')).resolves.toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
    await service().fetchQpfData('day1', true);
    expect(request).toHaveBeenCalledTimes(2);
    // The clock stands still between calls, so the held answer is now exactly 10,800,000 ms old.
    // That already counts as too old; a limit that still accepted this age would fail here.
    jest.setSystemTime(Date.now() + WPC_QPF_MAX_AGE_MS);
    await service().fetchQpfData('day1');
    expect(request).toHaveBeenCalledTimes(3);
    service().clearCache();
    await service().fetchQpfData('day1');
    expect(request).toHaveBeenCalledTimes(4);
  });

  // A null answer marks the case that must fail before any request is sent.
  test.each([
    ['an unknown period', 'day8', null, 'Invalid day: day8'],
    ['a failed status', 'day1', new HttpError('http', 'HTTP 503 for GET x', { url: 'x', status: 503, attempts: 1 }), 'HTTP 503'],
    ['a body without features', 'day1', ok({ type: 'FeatureCollection' }), 'holds no features list'],
    ['an empty body', 'day1', ok(null), 'holds no features list'],
    ['a timeout', 'day1', new HttpError('timeout', 'Timed out', { url: 'x', attempts: 1 }), 'Timed out'],
  ])('%s fails, is logged and leaves nothing held', async (_, period, answer, message) => {
    if (answer instanceof Error) request.mockRejectedValueOnce(answer);
    else if (answer) request.mockResolvedValueOnce(answer);
    await expect(service().fetchQpfData(period)).rejects.toThrow(message);
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The message is matched in part, since the fuller error texts may carry more than the words
    // listed.
    expect(errorLog).toHaveBeenCalledWith('[WpcQpfService] Error:', expect.objectContaining({ message: expect.stringContaining(message) }));
    request.mockResolvedValue(ok(DAY1));
    // Asking again must reach the network, which proves that the failure was not held. The unknown
    // period is left out because it would be refused again.
    if (answer) {
      await service().fetchQpfData(period);
      expect(request).toHaveBeenCalledTimes(2);
    }
  });
});

describe('the data hook', () => {
  const state = () => useWpcQpfStore.getState();
  // An empty async `act` lets settled promises run their callbacks and the resulting state updates
  // reach the hook.
  const flush = () => act(async () => undefined);

  test('loads only while switched on, once per period and switch state', async () => {
    request.mockResolvedValue(ok(DAY1));
    renderHook(() => useWpcQpfData());
    await flush();
    expect(request).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('wpcQpf', true));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().geoJson?.features).toHaveLength(4);
    // Choosing the period that is already chosen must not start another load.
    act(() => state().setDay('day1'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a failed period empties the layer, sets the error, and is retried only when chosen again after another', async () => {
    request.mockRejectedValueOnce(new HttpError('http', 'HTTP 500 for GET x', { url: 'x', status: 500, attempts: 1 }));
    // Old data is put in first, so the null checked below proves that the failure removed it.
    useWpcQpfStore.setState({ geoJson: DAY1 });
    act(() => useLayersStore.getState().setLayer('wpcQpf', true));
    const hook = renderHook(() => useWpcQpfData());
    await flush();
    // The stored text is the short form, without the request part of the thrown message.
    expect(state()).toMatchObject({ geoJson: null, error: 'HTTP 500', isLoading: false });
    expect(errorLog).toHaveBeenCalledWith('[useWpcQpfData] Fetch error:', expect.any(Error));
    // A plain rerender changes none of the effect's dependencies, so the request count stays at
    // one.
    hook.rerender({});
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    request.mockResolvedValue(ok(DAY1));
    act(() => state().setDay('day2'));
    await flush();
    act(() => state().setDay('day1'));
    await flush();
    // One failed day 1, one day 2, and day 1 again: a failed period is not held, so returning to
    // it asks anew.
    expect(request).toHaveBeenCalledTimes(3);
    expect(state()).toMatchObject({ error: null, isLoading: false });
    expect(state().geoJson?.features).toHaveLength(4);
  });

  test('a late answer for a period no longer chosen is dropped', async () => {
    let answerDay1: (value: unknown) => void = () => undefined;
    // Keeps the resolve function, so the test decides when day 1 answers. The answer queued next
    // goes to day 2, which therefore finishes first.
    request.mockImplementationOnce(() => new Promise((resolve) => (answerDay1 = resolve)));
    const day2 = { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: null, properties: { qpf: 2 } }] };
    request.mockResolvedValueOnce(ok(day2));
    act(() => useLayersStore.getState().setLayer('wpcQpf', true));
    renderHook(() => useWpcQpfData());
    await flush();
    act(() => state().setDay('day2'));
    await flush();
    expect(state().geoJson?.features[0].properties?.processedLabel).toBe('2.00"');
    // Day 1 arrives with four features after day 2 has stored one. The count must stay at one, and
    // the late run must leave the loading flag alone.
    await act(async () => answerDay1(ok(DAY1)));
    expect(state().geoJson?.features).toHaveLength(1);
    expect(state().isLoading).toBe(false);
  });
});

describe('a tap and its card', () => {
  // Passes only a coordinate and a zoom; the cast stands in for the rest of the context.
  const tapAt = (lngLat: [number, number]) => detectWpcQpf({ coordinate: lngLat, zoom: 4 } as never, undefined);

  // At [-98, 38] the 0.3, 1 and 30 areas overlap, and 30 wins with the label of the 20.00 row. The
  // transparent area still gives a hit, so a tap there can say that no precipitation is expected.
  test.each([
    ['inside all three nested areas', [-98, 38], '20.00"'],
    ['inside the 1 and 0.3 areas', [-100, 36], '1.00"'],
    ['inside only the 0.3 area', [-105, 42], '0.25"'],
    ['on a transparent area', [-85, 32], 'No Precipitation'],
  ] as const)('%s: one hit, the largest amount', async (_, lngLat, label) => {
    request.mockResolvedValue(ok(DAY1));
    // The collection goes through the service first, because that step writes the label checked
    // below.
    useWpcQpfStore.setState({ geoJson: await service().fetchQpfData('day1') });
    useLayersStore.getState().setLayer('wpcQpf', true);
    const hits = tapAt([lngLat[0], lngLat[1]]);
    expect(hits).toHaveLength(1);
    expect(hits[0].layerType).toBe('wpcQpf');
    expect(hits[0].feature.properties?.processedLabel).toBe(label);
  });

  test('no hit while switched off', async () => {
    request.mockResolvedValue(ok(DAY1));
    // Data is present here, so the empty result can only come from the switch.
    useWpcQpfStore.setState({ geoJson: await service().fetchQpfData('day1') });
    expect(tapAt([-98, 38])).toEqual([]);
  });

  // Puts the feature straight into the callouts store, so the card is tested without a tap.
  const show = (feature: GeoJsonFeature) => act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcQpf', feature, coordinate: [-98, 38] } as never], currentIndex: 0 }));

  test('the card shows the amount, period and valid time', async () => {
    request.mockResolvedValue(ok(DAY1));
    const collection = await service().fetchQpfData('day1');
    render(<UnifiedCallout />);
    show(collection.features[0]);
    expect(screen.getByText('Quantitative Precipitation Forecast')).toBeTruthy();
    expect(screen.getByTestId('wpc-qpf-callout-amount')).toHaveTextContent('0.25"');
    expect(screen.getByTestId('wpc-qpf-callout-period')).toHaveTextContent('Day 1 QPF');
    expect(screen.getByTestId('wpc-qpf-callout-valid')).toHaveTextContent('12Z 12/28/2026 - 12Z 12/29/2026');
  });

  test('an unprocessed feature reads "N/A" and "QPF", and has no valid row', () => {
    render(<UnifiedCallout />);
    // This feature never passed through the service, so the card has to supply its own fallback
    // texts.
    show({ type: 'Feature', geometry: null, properties: {} } as GeoJsonFeature);
    expect(screen.getByTestId('wpc-qpf-callout-amount')).toHaveTextContent('N/A');
    expect(screen.getByTestId('wpc-qpf-callout-period')).toHaveTextContent('QPF');
    // `queryByTestId` returns null for a missing row, where `getByTestId` would throw.
    expect(screen.queryByTestId('wpc-qpf-callout-valid')).toBeNull();
  });
});
