/*
 * Checks the two sets of enabled alert types, how they are stored and reloaded, and the defaults
 * applied for a map centred in Canada. The tests drive the real filter and layers stores and read
 * the stored JSON back. Loading comes first wherever a write is expected, because changes made
 * before the first load stay in memory. Expected sizes follow from the category tables: 95 US
 * types and 20 Canadian ones when everything is on.
 */
import { resetStorageForTesting, storage } from '@/platform/storage';

import { useLayersStore } from '../../stores/useLayersStore';
import { ALERT_CATEGORIES, ECCC_ALERT_CATEGORIES, getAllAlertTypes, getAllEcccAlertTypes } from './alertCategories';
import { ECCC_TO_NWS_COLOR_TYPE } from './ecccAlertTypes';
import { OTHER_NWS_ALERTS_USER_DISABLED_KEY } from '../../stores/otherNwsAlertsUserDisabled';
import {
  ECCC_OTHER_ALERTS_FILTER_KEY,
  ensureCanadaEcccOtherAlertsDefaults,
  OTHER_NWS_ALERTS_FILTER_KEY,
  useOtherNwsAlertsFilterStore,
} from './useOtherNwsAlertsFilterStore';

const store = () => useOtherNwsAlertsFilterStore.getState();
/**
 * Keeps null for a key that was never written apart from an empty list, a difference the store
 * treats as meaningful.
 */
const stored = async (key: string) => {
  const text = await storage.getItem(key);
  return text === null ? null : (JSON.parse(text) as string[]);
};
/**
 * Changing a layer gives the test no promise to await, so this waits one turn of the event loop
 * for the mark to be written or removed.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Latitude, then longitude; the constant tuple type allows spreading the pair into the two
 * parameters.
 */
const OTTAWA = [45.42, -75.7] as const;
const DENVER = [39.74, -104.99] as const;

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the category tables', () => {
  test('13 US categories of 95 types and 7 Canadian ones of 20, none in two categories', () => {
    expect(Object.keys(ALERT_CATEGORIES)).toEqual(['winterWeather', 'heatCold', 'wind', 'fireWeather', 'marine', 'coastal', 'flooding', 'tropical', 'airQuality', 'avalanche', 'geological', 'emergency', 'other']);
    expect(getAllAlertTypes()).toHaveLength(95);
    // A set drops repeats, so equal sizes prove that no type sits in two categories.
    expect(new Set(getAllAlertTypes()).size).toBe(95);
    expect(Object.keys(ECCC_ALERT_CATEGORIES)).toEqual(['convective', 'heatCold', 'airQuality', 'precipitation', 'wind', 'flooding', 'statements']);
    expect(getAllEcccAlertTypes()).toHaveLength(20);
    expect(new Set(getAllEcccAlertTypes()).size).toBe(20);
    // Every Canadian type needs an entry in the colour table and the table may hold no others, so
    // a type added to one must be added to the other.
    expect([...getAllEcccAlertTypes()].sort()).toEqual(Object.keys(ECCC_TO_NWS_COLOR_TYPE).sort());
    expect(getAllAlertTypes().slice(0, 2)).toEqual(['Blizzard Warning', 'Ice Storm Warning']);
    expect(ALERT_CATEGORIES.airQuality.types).toContain('Dense Fog Advisory');
    expect(ALERT_CATEGORIES.heatCold.label).toBe('Heat & Cold');
  });
});

describe('loading the stored sets', () => {
  // The Canadian side starts empty on purpose of the load: an absent stored list fills it, as the
  // next test shows.
  test('before any load all US types are on and no Canadian one', () => {
    expect(store().enabledTypes.size).toBe(95);
    expect(store().enabledEcccTypes.size).toBe(0);
  });

  // Each row gives the stored US text, the stored Canadian text and the two expected sizes; null
  // leaves the key unwritten.
  test.each<[string, string | null, string | null, number, number]>([
    ['nothing stored: all US types, and every Canadian type', null, null, 95, 20],
    ['stored empty lists: nothing enabled', '[]', '[]', 0, 0],
    ['stored lists, unknown names kept', '["Heat Advisory","Made Up"]', '["Wind Warning"]', 2, 1],
    ['an empty text counts as absent', '', '', 95, 20],
  ])('%s', async (_name, us, eccc, usCount, ecccCount) => {
    if (us !== null) await storage.setItem(OTHER_NWS_ALERTS_FILTER_KEY, us);
    if (eccc !== null) await storage.setItem(ECCC_OTHER_ALERTS_FILTER_KEY, eccc);
    await store().loadFromStorage();
    expect(store().enabledTypes.size).toBe(usCount);
    expect(store().enabledEcccTypes.size).toBe(ecccCount);
  });

  // Parsing the US text throws before the Canadian key is read, so the Canadian set stays at 0
  // instead of being filled with 20. The gate opens regardless, and switching off one type stores
  // 95 - 1 = 94.
  test('an unreadable US list stops the load but opens the gate, so later changes are written', async () => {
    await storage.setItem(OTHER_NWS_ALERTS_FILTER_KEY, '{broken');
    await store().loadFromStorage();
    expect(console.warn).toHaveBeenCalledWith('[OtherNwsAlertsFilter] Error loading from storage:', expect.any(SyntaxError));
    expect(store().enabledTypes.size).toBe(95);
    expect(store().enabledEcccTypes.size).toBe(0);
    await store().toggleAlertType('Heat Advisory');
    expect(await stored(OTHER_NWS_ALERTS_FILTER_KEY)).toHaveLength(94);
  });

  test('a failed read opens the gate all the same', async () => {
    // Rejects one read, the US one, which comes first in the load.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await store().loadFromStorage();
    await store().setEnabledEcccTypes(['Wind Warning']);
    expect(await stored(ECCC_OTHER_ALERTS_FILTER_KEY)).toEqual(['Wind Warning']);
  });

  // With nothing stored the load leaves the US set alone, so the toggle survives. The Canadian set
  // is replaced by all 20, so its earlier toggle is lost.
  test('a change before the first load stays in memory; the load replaces only what is stored', async () => {
    await store().toggleAlertType('Heat Advisory');
    await store().toggleEcccAlertType('Wind Warning');
    expect(store().enabledTypes.has('Heat Advisory')).toBe(false);
    // The gate was still closed at the toggle, so the key was never written.
    expect(await stored(OTHER_NWS_ALERTS_FILTER_KEY)).toBeNull();
    await store().loadFromStorage();
    expect(store().enabledTypes.has('Heat Advisory')).toBe(false);
    expect(store().enabledEcccTypes.size).toBe(20);
  });
});

describe('changing the sets', () => {
  beforeEach(async () => {
    // Opens the gate, so changes in this group are written, and starts each test from 95 US and 20
    // Canadian types.
    await store().loadFromStorage();
  });

  // Toggling does not check names against the tables, so an unknown name is switched on like any
  // other.
  test('a type outside every category is added and stored', async () => {
    await store().toggleAlertType('Made Up Statement');
    expect(store().enabledTypes.has('Made Up Statement')).toBe(true);
    expect(await stored(OTHER_NWS_ALERTS_FILTER_KEY)).toContain('Made Up Statement');
  });

  test('categories on, off and partly on', async () => {
    await store().disableCategory('flooding');
    // With none of its types on, a category is neither enabled nor partly enabled.
    expect([store().isCategoryEnabled('flooding'), store().isCategoryPartiallyEnabled('flooding')]).toEqual([false, false]);
    await store().toggleAlertType('Flood Watch');
    expect([store().isCategoryEnabled('flooding'), store().isCategoryPartiallyEnabled('flooding')]).toEqual([false, true]);
    await store().enableCategory('flooding');
    expect([store().isCategoryEnabled('flooding'), store().isCategoryPartiallyEnabled('flooding')]).toEqual([true, false]);
    await store().disableEcccCategory('precipitation');
    // The precipitation category holds six types, so 20 - 6 = 14 remain.
    expect(store().enabledEcccTypes.size).toBe(14);
    expect(store().isEcccCategoryEnabled('wind')).toBe(true);
    await store().toggleEcccAlertType('Snowfall Warning');
    // One of the six is back on, which makes the category partial.
    expect(store().isEcccCategoryPartiallyEnabled('precipitation')).toBe(true);
    await store().enableEcccCategory('precipitation');
    expect(await stored(ECCC_OTHER_ALERTS_FILTER_KEY)).toHaveLength(20);
  });

  test('all off and all on write both keys', async () => {
    await store().disableAll();
    expect([await stored(OTHER_NWS_ALERTS_FILTER_KEY), await stored(ECCC_OTHER_ALERTS_FILTER_KEY)]).toEqual([[], []]);
    await store().enableAll();
    expect((await stored(OTHER_NWS_ALERTS_FILTER_KEY))?.length).toBe(95);
    expect((await stored(ECCC_OTHER_ALERTS_FILTER_KEY))?.length).toBe(20);
  });

  // The set in memory changes before the write starts, so the rejection reaches the caller without
  // undoing it.
  test('a failed write keeps the change in memory and fails the operation', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(store().setEnabledTypes(['Heat Advisory'])).rejects.toThrow('full');
    expect([...store().enabledTypes]).toEqual(['Heat Advisory']);
  });

  test('all off and on settle after both writes, the US one first; a failed US write fails it with both sets changed', async () => {
    // No replacement is given, so writes go through until the single rejection is queued below.
    const setItem = jest.spyOn(storage, 'setItem');
    await store().disableAll();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([OTHER_NWS_ALERTS_FILTER_KEY, ECCC_OTHER_ALERTS_FILTER_KEY]);
    // The next write is the US one, so it takes the rejection and the Canadian write is not
    // attempted.
    setItem.mockRejectedValueOnce(new Error('full'));
    await expect(store().enableAll()).rejects.toThrow('full');
    // Both sets were replaced in one update before the first write, so the failure leaves them at
    // 95 and 20.
    expect([store().enabledTypes.size, store().enabledEcccTypes.size]).toEqual([95, 20]);
  });

  test('none chosen on both sides stays none after a restart', async () => {
    await store().disableAll();
    // Imitates a restart: memory goes back to its initial sets while the stored lists remain.
    // Those lists are '[]', which is present text, so the load does not fall back to all Canadian
    // types.
    useOtherNwsAlertsFilterStore.setState(useOtherNwsAlertsFilterStore.getInitialState());
    await store().loadFromStorage();
    expect([store().enabledTypes.size, store().enabledEcccTypes.size]).toEqual([0, 0]);
  });
});

describe('the Canadian default', () => {
  const overlayOn = () => useLayersStore.getState().otherNwsAlerts;

  test('a map centred in Canada switches the overlay on and enables every Canadian type', async () => {
    // One coordinate is passed as text and the other as a number, as the function accepts both.
    await ensureCanadaEcccOtherAlertsDefaults(`${OTTAWA[0]}`, OTTAWA[1]);
    expect(overlayOn()).toBe(true);
    expect(store().enabledEcccTypes.size).toBe(20);
  });

  // Denver is a valid point outside Canada; 'north' converts to NaN, and Infinity fails the same
  // finite check before any geographic test.
  test.each([
    ['a point outside the box', DENVER[0], DENVER[1]],
    ['a coordinate that is no number', 'north', OTTAWA[1]],
    ['an infinite one', Infinity, OTTAWA[1]],
  ])('%s changes nothing', async (_name, lat, lon) => {
    await ensureCanadaEcccOtherAlertsDefaults(lat, lon);
    expect(overlayOn()).toBe(false);
    expect(store().enabledEcccTypes.size).toBe(0);
  });

  test('after the user switched the overlay off, Canada leaves it off; switching on again clears the mark', async () => {
    // Switching on and then off is what records the user's choice; a layer that was never on has
    // no such mark.
    useLayersStore.getState().setLayer('otherNwsAlerts', true);
    useLayersStore.getState().setLayer('otherNwsAlerts', false);
    await settle();
    expect(await storage.getItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY)).toBe('true');
    await ensureCanadaEcccOtherAlertsDefaults(...OTTAWA);
    expect(overlayOn()).toBe(false);
    useLayersStore.getState().toggleLayer('otherNwsAlerts');
    await settle();
    expect(await storage.getItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY)).toBeNull();
  });

  // An empty list is a stored choice, so the default must not fill it.
  test('a stored empty Canadian filter stays empty', async () => {
    await storage.setItem(ECCC_OTHER_ALERTS_FILTER_KEY, '[]');
    await store().loadFromStorage();
    await ensureCanadaEcccOtherAlertsDefaults(...OTTAWA);
    expect(store().enabledEcccTypes.size).toBe(0);
  });

  test('with the overlay on and a stored filter nothing changes', async () => {
    await storage.setItem(ECCC_OTHER_ALERTS_FILTER_KEY, '["Wind Warning"]');
    await store().loadFromStorage();
    useLayersStore.getState().setLayer('otherNwsAlerts', true);
    // Installed after the test's own switch-on, so that call is not counted.
    const setLayer = jest.spyOn(useLayersStore.getState(), 'setLayer');
    await ensureCanadaEcccOtherAlertsDefaults(...OTTAWA);
    expect(setLayer).not.toHaveBeenCalled();
    expect([...store().enabledEcccTypes]).toEqual(['Wind Warning']);
  });

  // The mark is read first, so this failure ends the function before the overlay or the filter is
  // touched.
  test('a failed read of the mark is logged, not thrown', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(ensureCanadaEcccOtherAlertsDefaults(...OTTAWA)).resolves.toBeUndefined();
    expect(overlayOn()).toBe(false);
  });
});
