import type { GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { getConvectiveWarningCategoryKey, isConvectiveWarningTypeEnabled } from './convectiveWarningTypes';
import { CONVECTIVE_WARNINGS_FILTER_KEY, useConvectiveWarningsFilterStore } from './useConvectiveWarningsFilterStore';

const filter = () => useConvectiveWarningsFilterStore.getState();
const ALL = ['TO', 'SV', 'FF', 'FW', 'RF', 'FA', 'MA'];
const settle = () => new Promise((resolve) => setImmediate(resolve));
const filterWrites = (spy: jest.SpyInstance) => spy.mock.calls.filter(([key]) => key === CONVECTIVE_WARNINGS_FILTER_KEY).map(([, value]) => JSON.parse(value as string) as unknown);

beforeEach(() => resetStorageForTesting());
afterEach(() => jest.restoreAllMocks());

const warning = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties });

describe('categories', () => {
  test.each([
    [{ event: 'Tornado Warning' }, 'TO'],
    [{ phenomena: 'TO', significance: 'A' }, 'TO'],
    [{ phenomena: 'SV', significance: 'W', isCanadaAlert: true }, 'SV'],
    [{ phenomena: 'FF', significance: 'A' }, 'FF'],
    [{ processedType: 'FA.W' }, 'FW'],
    [{ phenomena: 'FA', significance: 'W' }, 'FW'],
    [{ phenomena: 'FL', significance: 'A' }, 'RF'],
    [{ event: 'River Flood Warning' }, 'RF'],
    [{ phenomena: 'FA', significance: 'Y' }, 'FA'],
    [{ event: 'Special Marine Warning' }, 'MA'],
    [{ phenomena: 'SS', significance: 'W' }, 'OTHER'],
    [{ phenomena: 'EW', significance: 'W' }, 'OTHER'],
    [{}, 'OTHER'],
  ])('%j is in %s', (properties, key) => {
    expect(getConvectiveWarningCategoryKey(warning(properties))).toBe(key);
  });

  test('with only TO on, other listed categories hide while OTHER stays', () => {
    const on = new Set(['TO']);
    const shown = [{ phenomena: 'TO' }, { phenomena: 'SV' }, { phenomena: 'FF' }, { processedType: 'FA.Y' }, { phenomena: 'SS' }, { phenomena: 'WS' }, { phenomena: 'EW' }].map((p) =>
      isConvectiveWarningTypeEnabled(warning(p), on),
    );
    expect(shown).toEqual([true, false, false, false, true, true, true]);
    expect(isConvectiveWarningTypeEnabled(warning({ phenomena: 'SS' }), new Set())).toBe(true);
  });
});

describe('loading the stored filter', () => {
  test.each([
    ['["TO","SV","FF","OTHER"]', ['TO', 'SV', 'FF', 'RF', 'FW'], true],
    ['["TO","SV","FF","RF"]', ['TO', 'SV', 'FF', 'RF', 'FW'], true],
    ['["TO"]', ['TO'], false],
    ['["RF","FW"]', ['RF', 'FW'], false],
    ['[]', [], false],
    ['["x", 3, null]', ALL, true],
    ['["OTHER"]', ALL, true],
    ['{"TO":true}', ALL, true],
    ['not json', ALL, true],
    [null, ALL, true],
    ['', ALL, true],
  ])('%j enables %j (written back: %s)', async (text, enabled, written) => {
    if (text !== null) await storage.setItem(CONVECTIVE_WARNINGS_FILTER_KEY, text);
    const setItem = jest.spyOn(storage, 'setItem');
    await filter().loadFromStorage();
    expect([...filter().enabledTypes]).toEqual(enabled);
    expect(filterWrites(setItem)).toEqual(written ? [enabled] : []);
  });

  test('a failed read enables all and tries to write them', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await filter().loadFromStorage();
    expect([...filter().enabledTypes]).toEqual(ALL);
    expect(warn).toHaveBeenCalledWith('[ConvectiveWarningsFilter] load error', expect.any(Error));
    expect(filterWrites(setItem)).toEqual([ALL]);
  });
});

describe('changing the filter', () => {
  test('a change before the first load is not written and the load replaces it', async () => {
    await storage.setItem(CONVECTIVE_WARNINGS_FILTER_KEY, '["SV"]');
    const setItem = jest.spyOn(storage, 'setItem');
    filter().toggleType('TO');
    await settle();
    expect(filterWrites(setItem)).toEqual([]);
    await filter().loadFromStorage();
    expect([...filter().enabledTypes]).toEqual(['SV']);
  });

  test('after the load every change is written at once', async () => {
    await filter().loadFromStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    filter().toggleType('SV');
    filter().disableAll();
    filter().enableAll();
    filter().toggleType('MA');
    await settle();
    expect(filterWrites(setItem)).toEqual([['TO', 'FF', 'FW', 'RF', 'FA', 'MA'], [], ALL, ['TO', 'SV', 'FF', 'FW', 'RF', 'FA']]);
  });

  test('each change settles only once its write has ended, a failed one included; a skipped write settles at once', async () => {
    await expect(filter().toggleType('TO')).resolves.toBeUndefined();
    await filter().loadFromStorage();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let finish: (error?: Error) => void = () => undefined;
    jest.spyOn(storage, 'setItem').mockImplementationOnce(() => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve()))));
    let settled = false;
    const change = filter().disableAll().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    finish(new Error('full'));
    await change;
    expect(settled).toBe(true);
  });

  test('none chosen stays none after a restart', async () => {
    await filter().loadFromStorage();
    await filter().disableAll();
    expect(await storage.getItem(CONVECTIVE_WARNINGS_FILTER_KEY)).toBe('[]');
    // A new start: the store is back at its defaults until it reads the device.
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(ALL) as never });
    await filter().loadFromStorage();
    expect(filter().enabledTypes.size).toBe(0);
    expect(await storage.getItem(CONVECTIVE_WARNINGS_FILTER_KEY)).toBe('[]');
  });

  test('a failed write is logged and the choice stays in force', async () => {
    await filter().loadFromStorage();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    filter().disableAll();
    await settle();
    expect(warn).toHaveBeenCalledWith('[ConvectiveWarningsFilter] save error', expect.any(Error));
    expect(filter().enabledTypes.size).toBe(0);
  });
});
