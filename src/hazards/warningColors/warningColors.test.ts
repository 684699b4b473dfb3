import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  DEFAULT_WARNING_COLORS,
  HAZARD_FILL_STORAGE_KEY,
  isWarningColorText,
  loadWarningColors,
  migrateHazardFill,
  useNwsHazardFillStore,
  useWarningColorsStore,
  WARNING_COLORS_STORAGE_KEY,
} from './index';

const colors = () => useWarningColorsStore.getState();
const stored = async () => JSON.parse((await storage.getItem(WARNING_COLORS_STORAGE_KEY)) ?? 'null') as unknown;
// Lets the writes that the actions start without waiting reach storage.
const settle = () => new Promise((resolve) => setImmediate(resolve));
const colourWrites = (spy: jest.SpyInstance) => spy.mock.calls.filter(([key]) => key === WARNING_COLORS_STORAGE_KEY);
const BLUE = { color: '#0000FF', fillColor: 'rgba(0,0,255,0.3)' };

beforeEach(() => resetStorageForTesting());
afterEach(() => jest.restoreAllMocks());

describe('built-in colours', () => {
  test('hold 127 keys: 27 codes and 100 event names, every fill the outline at 0.3', () => {
    const keys = Object.keys(DEFAULT_WARNING_COLORS);
    expect(keys).toHaveLength(127);
    expect(keys.filter((key) => /^[A-Z]{2}\.[A-Z]$/.test(key))).toHaveLength(27);
    for (const { color, fillColor } of Object.values(DEFAULT_WARNING_COLORS)) {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
      expect(fillColor).toBe(`rgba(${r},${g},${b},0.3)`);
    }
  });

  test.each([
    ['TO.W', '#FF0000', 'rgba(255,0,0,0.3)'],
    ['Tsunami Warning', '#FD6347', 'rgba(253,99,71,0.3)'],
    ['Special Weather Statement', '#FFE4B5', 'rgba(255,228,181,0.3)'],
    // Coloured through their codes only.
    ['Tornado Warning', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['Severe Thunderstorm Warning', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['Flash Flood Warning', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['Special Marine Warning', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['to.w', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['', '#808080', 'rgba(128, 128, 128, 0.3)'],
    ['toString', '#808080', 'rgba(128, 128, 128, 0.3)'],
  ])('%j looks up %s / %s', (key, color, fillColor) => {
    expect(colors().getWarningColor(key)).toEqual({ color, fillColor });
  });

  test.each([
    ['SV.A', 'Severe Thunderstorm Watch', '#DB7093'],
    ['TO.A', 'Tornado Watch', '#FFFF00'],
    ['FF.A', 'Flash Flood Watch', '#2E8B57'],
    ['FL.A', 'Flood Watch', '#2E8B57'],
  ])('%s and %s share one default and one override', (code, name, outline) => {
    expect(colors().getWarningColor(code).color).toBe(outline);
    expect(colors().getWarningColor(name).color).toBe(outline);
    colors().setWarningColor(name, BLUE.color, BLUE.fillColor);
    expect(colors().getWarningColor(code)).toEqual(BLUE);
    colors().resetWarningColor(code);
    expect(colors().getWarningColor(name).color).toBe(outline);
    expect(colors().customColors).toEqual({});
  });
});

describe('overrides', () => {
  test('an override of the alias alone wins over the key default', () => {
    useWarningColorsStore.setState({ customColors: { 'Flood Watch': BLUE } });
    expect(colors().getWarningColor('FL.A')).toEqual(BLUE);
  });

  test('warning codes have no alias', () => {
    colors().setWarningColor('TO.W', BLUE.color, BLUE.fillColor);
    expect(Object.keys(colors().customColors)).toEqual(['TO.W']);
    expect(colors().getWarningColor('Tornado Warning').color).toBe('#808080');
  });

  test('the lookup function stays the same and reads the overrides of the moment', () => {
    const { getWarningColor } = colors();
    colors().setWarningColor('EW.W', BLUE.color, BLUE.fillColor);
    expect(colors().getWarningColor).toBe(getWarningColor);
    expect(getWarningColor('EW.W')).toEqual(BLUE);
  });

  test('changes are written; a reset writes even when nothing was removed', async () => {
    colors().setWarningColor('SV.A', BLUE.color, BLUE.fillColor);
    await settle();
    expect(await stored()).toEqual({ 'SV.A': BLUE, 'Severe Thunderstorm Watch': BLUE });
    await storage.setItem(WARNING_COLORS_STORAGE_KEY, 'stale');
    colors().resetWarningColor('HW.A');
    await settle();
    expect(await stored()).toEqual({ 'SV.A': BLUE, 'Severe Thunderstorm Watch': BLUE });
    colors().resetAllColors();
    await settle();
    expect(await stored()).toEqual({});
  });

  test.each([['red'], ['#12345'], ['rgba(300,0,0,0.3)'], ['rgba(0,0,0,2)'], ["'); drop"], ['']])('a colour text %j is refused and nothing changes', async (bad) => {
    const setItem = jest.spyOn(storage, 'setItem');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(colors().setWarningColor('TO.W', bad, 'rgba(1,2,3,0.3)')).toBe(false);
    expect(colors().setWarningColor('TO.W', '#010203', bad)).toBe(false);
    expect(colors().customColors).toEqual({});
    await settle();
    expect(colourWrites(setItem)).toEqual([]);
  });

  test.each([['#abc'], ['#A1B2C3'], ['#A1B2C3FF'], ['rgb(1, 2, 3)'], ['rgba(255, 228, 181, 0.3)'], ['rgba(1,2,3,.5)']])('%j is a colour', (text) => {
    expect(isWarningColorText(text)).toBe(true);
  });
});

describe('the first read', () => {
  test('drops a write asked for before it ends and replaces the overrides made meanwhile', async () => {
    await storage.setItem(WARNING_COLORS_STORAGE_KEY, JSON.stringify({ 'WS.W': BLUE }));
    const setItem = jest.spyOn(storage, 'setItem');
    const load = loadWarningColors();
    colors().setWarningColor('TO.W', '#00FF00', 'rgba(0,255,0,0.3)');
    expect(colors().getWarningColor('TO.W').color).toBe('#00FF00');
    await load;
    expect(colourWrites(setItem)).toEqual([]);
    expect(colors()).toMatchObject({ customColors: { 'WS.W': BLUE }, isLoaded: true });
    colors().resetAllColors();
    await settle();
    expect(colourWrites(setItem)).toEqual([[WARNING_COLORS_STORAGE_KEY, '{}']]);
  });

  test.each([['not json'], [''], ['[1,2]'], ['{"TO.W":{"color":"url(x)","fillColor":"#000"}}']])('%j reads as no overrides and still loads', async (text) => {
    await storage.setItem(WARNING_COLORS_STORAGE_KEY, text);
    useWarningColorsStore.setState({ isLoaded: false });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadWarningColors();
    expect(colors()).toMatchObject({ customColors: {}, isLoaded: true });
    expect(colors().getWarningColor('TO.W').color).toBe('#FF0000');
    warn.mockRestore();
  });

  test('a failed read is logged, loads defaults and opens the gate', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadWarningColors();
    expect(warn).toHaveBeenCalledWith('[WarningColorsStore] Failed to load colors from storage:', expect.any(Error));
    colors().setWarningColor('TO.W', '#000000', 'rgba(0,0,0,0.3)');
    await settle();
    expect(await stored()).toEqual({ 'TO.W': { color: '#000000', fillColor: 'rgba(0,0,0,0.3)' } });
    warn.mockRestore();
  });
});

describe('hazard fill', () => {
  test.each([
    [{ fillEnabled: true }, true],
    [{ fillEnabled: 'yes', other: 1 }, false],
    [{}, false],
    [null, false],
  ])('a record %j of another version reads as %s and keeps its other fields', (state, expected) => {
    const migrated = migrateHazardFill(state);
    expect(migrated.fillEnabled).toBe(expected);
    if (state && 'other' in state) expect(migrated).toMatchObject({ other: 1 });
  });

  test('an older stored record is migrated on read, and toggles are written as version 3', async () => {
    await storage.setItem(HAZARD_FILL_STORAGE_KEY, JSON.stringify({ state: { fillEnabled: true }, version: 1 }));
    await useNwsHazardFillStore.persist.rehydrate();
    expect(useNwsHazardFillStore.getState().fillEnabled).toBe(true);
    useNwsHazardFillStore.getState().toggleFillEnabled();
    await settle();
    expect(JSON.parse((await storage.getItem(HAZARD_FILL_STORAGE_KEY)) ?? '{}')).toEqual({ state: { fillEnabled: false }, version: 3 });
  });
});
