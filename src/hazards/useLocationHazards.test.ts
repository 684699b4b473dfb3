import { act, renderHook } from '@testing-library/react-native';

import * as alertsModule from './alerts/fetchNWSAlerts';
import type { AlertFeature } from './alerts/filterActiveAlerts';
import { hazardDataManager } from './HazardDataManager';
import type { PointOutlookRecord } from './pointOutlooks';
import { EMPTY_LOCATION_HAZARDS, useLocationHazards, type LocationHazardsInput } from './useLocationHazards';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const TORNADO: AlertFeature = { id: 't', properties: { event: 'Tornado Warning' } };
const FLOOD: AlertFeature = { id: 'f', properties: { event: 'Flood Watch' } };
// Hand-made point-outlook rows: a day-1 slight convective risk and a day-2 marginal rainfall risk.
const OUTLOOK = {
  data: [
    { day: 1, outlook_type: 'C', category: 'CATEGORICAL', threshold: 'SLGT' },
    { day: 2, outlook_type: 'E', category: 'CATEGORICAL', threshold: 'MRGL' },
  ],
} as unknown as PointOutlookRecord;

let alerts: jest.SpyInstance;
let outlook: jest.SpyInstance;
let wssi: jest.SpyInstance;

beforeEach(() => {
  alerts = jest.spyOn(alertsModule, 'loadPointAlertsAnswer').mockResolvedValue({ alerts: [TORNADO], keptSince: null });
  outlook = jest.spyOn(hazardDataManager, 'fetchOutlookDataCentralized').mockResolvedValue(OUTLOOK);
  wssi = jest.spyOn(hazardDataManager, 'fetchWssiRisksForLocation').mockResolvedValue([{ day: 1, level: 'MODERATE' }]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});

function mount(input: LocationHazardsInput) {
  return renderHook((props: LocationHazardsInput) => useLocationHazards(props), { initialProps: input });
}

describe('useLocationHazards', () => {
  test('loads the three sources at once and keeps the same record while nothing changed', async () => {
    const { result, rerender } = mount({ latitude: 41.8781, longitude: -87.6298, wssiEnabled: true, wssiCategory: 'snow' });
    expect(result.current).toBe(EMPTY_LOCATION_HAZARDS);
    await flush();
    expect(alerts).toHaveBeenCalledWith(41.8781, -87.6298, false, false);
    expect(outlook).toHaveBeenCalledWith(41.8781, -87.6298, false);
    expect(wssi).toHaveBeenCalledWith(41.8781, -87.6298, 'snow', false);
    expect(result.current.alerts).toEqual([TORNADO]);
    expect(result.current.spcRisks.map((risk) => [risk.day, risk.level])).toEqual([[1, 'SLGT']]);
    expect(result.current.wpcRisks.map((risk) => [risk.day, risk.level])).toEqual([[2, 'MRGL']]);
    expect(result.current.wssiRisks).toEqual([{ day: 1, level: 'MODERATE' }]);
    const first = result.current;
    // The same three decimals: the same key, nothing loads.
    rerender({ latitude: 41.87812, longitude: -87.62981, wssiEnabled: true, wssiCategory: 'snow' });
    await flush();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(first);
  });

  test('with winter severity off a category change loads nothing, and turning it off loads an empty list', async () => {
    const { result, rerender } = mount({ latitude: 40, longitude: -90, wssiEnabled: true });
    await flush();
    expect(wssi).toHaveBeenCalledWith(40, -90, 'overall', false);
    rerender({ latitude: 40, longitude: -90, wssiEnabled: false });
    await flush();
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(wssi).toHaveBeenCalledTimes(1);
    expect(result.current.wssiRisks).toEqual([]);
    rerender({ latitude: 40, longitude: -90, wssiEnabled: false, wssiCategory: 'ice' });
    await flush();
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['text', { latitude: '40', longitude: -90 }],
    ['not finite', { latitude: NaN, longitude: -90 }],
    ['missing', {}],
  ])('a latitude that is %s gives the empty state and asks nothing', async (_name, input) => {
    const { result } = mount(input as LocationHazardsInput);
    await flush();
    expect(result.current).toBe(EMPTY_LOCATION_HAZARDS);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a failing outlook leaves the alerts; failing alerts and winter risks leave the outlooks; each failure is named', async () => {
    outlook.mockRejectedValueOnce(new Error('outlook down'));
    const { result, rerender } = mount({ latitude: 40, longitude: -90 });
    await flush();
    expect(result.current).toEqual({ alerts: [TORNADO], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: ['outlooks'] });
    alerts.mockRejectedValueOnce(new Error('alerts down'));
    wssi.mockRejectedValueOnce(new Error('wssi down'));
    rerender({ latitude: 41, longitude: -90, wssiEnabled: true });
    await flush();
    expect(result.current.alerts).toEqual([]);
    expect(result.current.wssiRisks).toEqual([]);
    expect(result.current.spcRisks).toHaveLength(1);
    expect(result.current.failed).toEqual(['alerts', 'winter']);
  });

  test.each([
    ['an old stored alert list', () => alerts.mockResolvedValueOnce({ alerts: [TORNADO], keptSince: 1 }), 'alerts'],
    ['no outlook record', () => outlook.mockResolvedValueOnce(null), 'outlooks'],
    ['a stored outlook record standing in', () => outlook.mockResolvedValueOnce({ ...OUTLOOK, kept: true }), 'outlooks'],
  ] as const)('%s is named as failed', async (_case, fail, feed) => {
    fail();
    const { result } = mount({ latitude: 40, longitude: -90 });
    await flush();
    expect(result.current.failed).toEqual([feed]);
  });

  test.each([
    ['a load that breaks reading the outlook names every feed it asked as failed', true, { wssiEnabled: true }, ['alerts', 'outlooks', 'winter']],
    ['without winter risks asked, winter is not named', true, {}, ['alerts', 'outlooks']],
    ['a place whose services answered nothing has no failure', false, { wssiEnabled: true }, []],
  ] as const)('%s', async (_case, breaks, input, failed) => {
    alerts.mockResolvedValue({ alerts: [], keptSince: null });
    outlook.mockResolvedValue({ data: [] });
    wssi.mockResolvedValue([]);
    if (breaks) jest.spyOn(hazardDataManager, 'extractRisksFromIowaStateData').mockImplementation(() => { throw new TypeError('unreadable row'); });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = mount({ latitude: 40, longitude: -90, ...input });
    await flush();
    expect(result.current).toEqual({ alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed });
  });

  test('a new place keeps the old hazards until its own arrive, and a superseded load never lands', async () => {
    const slow = deferred<alertsModule.PointAlertsAnswer>();
    const { result, rerender } = mount({ latitude: 40, longitude: -90 });
    await flush();
    alerts.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ alerts: [FLOOD], keptSince: null });
    rerender({ latitude: 41, longitude: -90 });
    await flush();
    expect(result.current.alerts).toEqual([TORNADO]);
    rerender({ latitude: 42, longitude: -90 });
    await flush();
    expect(result.current.alerts).toEqual([FLOOD]);
    slow.resolve({ alerts: [TORNADO], keptSince: null });
    await flush();
    expect(result.current.alerts).toEqual([FLOOD]);
  });

  test('going away before the answers arrive sets nothing', async () => {
    const slow = deferred<alertsModule.PointAlertsAnswer>();
    alerts.mockReturnValueOnce(slow.promise);
    const error = jest.spyOn(console, 'error');
    const { result, unmount } = mount({ latitude: 40, longitude: -90 });
    unmount();
    slow.resolve({ alerts: [TORNADO], keptSince: null });
    await flush();
    expect(result.current).toBe(EMPTY_LOCATION_HAZARDS);
    expect(error).not.toHaveBeenCalled();
  });

  test('invalid coordinates after a place drop its hazards and its running load', async () => {
    const slow = deferred<alertsModule.PointAlertsAnswer>();
    const { result, rerender } = mount({ latitude: 40, longitude: -90 });
    await flush();
    alerts.mockReturnValueOnce(slow.promise);
    rerender({ latitude: 41, longitude: -90 });
    rerender({ latitude: null, longitude: -90 });
    await flush();
    expect(result.current).toBe(EMPTY_LOCATION_HAZARDS);
    slow.resolve({ alerts: [FLOOD], keptSince: null });
    await flush();
    expect(result.current).toBe(EMPTY_LOCATION_HAZARDS);
    // The same place again is a new load, not a kept key.
    rerender({ latitude: 40, longitude: -90 });
    await flush();
    expect(result.current.alerts).toEqual([TORNADO]);
  });
});
