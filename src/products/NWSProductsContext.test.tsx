import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { ENABLED_PRODUCTS_KEY, PPP_MIGRATION_KEY, SHOW_PRODUCTS_SECTION_KEY } from './nwsProductCatalog';
import { loadNwsProductPreferences, NWSProductsContext, NWSProductsProvider, type NwsProductsContextValue } from './NWSProductsContext';

let warn: jest.SpyInstance;
beforeEach(() => {
  resetStorageForTesting();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const stored = async () => Object.fromEntries(await storage.multiGet([ENABLED_PRODUCTS_KEY, SHOW_PRODUCTS_SECTION_KEY, PPP_MIGRATION_KEY]));

describe('loading the stored choices', () => {
  // One device over three starts: the retired code, then the missing PPP, then the flag alone.
  test('migrates in order and keeps what the user chose later', async () => {
    await storage.setItem(ENABLED_PRODUCTS_KEY, JSON.stringify(['LSR', 'PWP', 'ZFP']));
    expect(await loadNwsProductPreferences()).toEqual({ enabledProducts: ['LSR', 'PPP', 'ZFP'], showProductsSection: true });
    expect(await stored()).toMatchObject({ [ENABLED_PRODUCTS_KEY]: '["LSR","PPP","ZFP"]', [PPP_MIGRATION_KEY]: 'true' });

    await storage.multiRemove([ENABLED_PRODUCTS_KEY, PPP_MIGRATION_KEY]);
    await storage.setItem(ENABLED_PRODUCTS_KEY, JSON.stringify(['LSR']));
    expect((await loadNwsProductPreferences())?.enabledProducts).toEqual(['LSR', 'PPP']);
    expect(await stored()).toMatchObject({ [ENABLED_PRODUCTS_KEY]: '["LSR","PPP"]', [PPP_MIGRATION_KEY]: 'true' });

    // The user turned PPP off again: the flag keeps it off.
    await storage.setItem(ENABLED_PRODUCTS_KEY, JSON.stringify(['LSR']));
    expect((await loadNwsProductPreferences())?.enabledProducts).toEqual(['LSR']);
    expect((await stored())[ENABLED_PRODUCTS_KEY]).toBe('["LSR"]');
  });

  test.each<[string, Record<string, string>, string[], Record<string, string | null>]>([
    [
      'an unknown code is followed nowhere but stays stored',
      { [ENABLED_PRODUCTS_KEY]: '["LSR","XYZ"]' },
      ['LSR', 'PPP'],
      { [ENABLED_PRODUCTS_KEY]: '["LSR","XYZ","PPP"]', [PPP_MIGRATION_KEY]: 'true' },
    ],
    [
      'a list that is an object gives the defaults, stored value untouched',
      { [ENABLED_PRODUCTS_KEY]: '{"LSR":true}' },
      ['CLI', 'LSR', 'PPP'],
      { [ENABLED_PRODUCTS_KEY]: '{"LSR":true}', [PPP_MIGRATION_KEY]: 'true' },
    ],
    [
      'a list holding PPP only gains the flag',
      { [ENABLED_PRODUCTS_KEY]: '["PPP","RER"]' },
      ['PPP', 'RER'],
      { [ENABLED_PRODUCTS_KEY]: '["PPP","RER"]', [PPP_MIGRATION_KEY]: 'true' },
    ],
    [
      'a retired code beside PPP is followed once',
      { [ENABLED_PRODUCTS_KEY]: '["PWP","PPP"]', [PPP_MIGRATION_KEY]: 'true' },
      ['PPP'],
      { [ENABLED_PRODUCTS_KEY]: '["PPP","PPP"]' },
    ],
  ])('%s', async (_case, seed, enabled, after) => {
    await storage.multiSet(Object.entries(seed));
    expect((await loadNwsProductPreferences())?.enabledProducts).toEqual(enabled);
    expect(await stored()).toMatchObject(after);
  });

  test('the section flag is read as stored', async () => {
    await storage.multiSet([
      [ENABLED_PRODUCTS_KEY, '["LSR"]'],
      [SHOW_PRODUCTS_SECTION_KEY, 'false'],
      [PPP_MIGRATION_KEY, 'true'],
    ]);
    expect(await loadNwsProductPreferences()).toEqual({ enabledProducts: ['LSR'], showProductsSection: false });
  });

  test('a first start reads nothing and writes nothing', async () => {
    expect(await loadNwsProductPreferences()).toBeNull();
    expect(await storage.getAllKeys()).toEqual([]);
  });

  test.each([
    ['a list that is not JSON', { [ENABLED_PRODUCTS_KEY]: '[LSR', [SHOW_PRODUCTS_SECTION_KEY]: 'false' }],
    ['a section flag that is not JSON', { [ENABLED_PRODUCTS_KEY]: '["LSR"]', [PPP_MIGRATION_KEY]: 'true', [SHOW_PRODUCTS_SECTION_KEY]: 'nope' }],
  ])('%s: nothing of the load is used', async (_case, seed) => {
    await storage.multiSet(Object.entries(seed));
    expect(await loadNwsProductPreferences()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to load NWS product preferences:', expect.any(SyntaxError));
  });

  test('a storage failure is logged', async () => {
    jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    expect(await loadNwsProductPreferences()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to load NWS product preferences:', expect.any(Error));
  });
});

describe('NWSProductsProvider', () => {
  let value: NwsProductsContextValue;
  function Probe() {
    value = useContext(NWSProductsContext)!;
    return <Text testID="enabled">{`${value.enabledProducts.join(',')}|${value.showProductsSection}`}</Text>;
  }
  const mount = () => render(<NWSProductsProvider><Probe /></NWSProductsProvider>);
  const shown = () => screen.getByTestId('enabled').props.children as string;

  test('publishes the defaults until the stored choices arrive', async () => {
    await storage.multiSet([
      [ENABLED_PRODUCTS_KEY, '["ZFP"]'],
      [SHOW_PRODUCTS_SECTION_KEY, 'false'],
      [PPP_MIGRATION_KEY, 'true'],
    ]);
    mount();
    expect(shown()).toBe('CLI,LSR,PPP|true');
    await waitFor(() => expect(shown()).toBe('ZFP|false'));
  });

  test('a toggle appends or removes at once and saves both keys', async () => {
    mount();
    await act(async () => undefined);
    act(() => value.toggleProduct('CF6'));
    expect(shown()).toBe('CLI,LSR,PPP,CF6|true');
    act(() => value.toggleProduct('LSR'));
    expect(shown()).toBe('CLI,PPP,CF6|true');
    act(() => value.toggleProduct('LSR'));
    expect(shown()).toBe('CLI,PPP,CF6,LSR|true');
    await waitFor(async () => expect(await storage.getItem(ENABLED_PRODUCTS_KEY)).toBe('["CLI","PPP","CF6","LSR"]'));
    expect(await storage.getItem(SHOW_PRODUCTS_SECTION_KEY)).toBe('true');

    act(() => value.toggleProductsSection());
    expect(shown()).toBe('CLI,PPP,CF6,LSR|false');
    await waitFor(async () => expect(await storage.getItem(SHOW_PRODUCTS_SECTION_KEY)).toBe('false'));
  });

  test('the reset waits for its save', async () => {
    await storage.setItem(ENABLED_PRODUCTS_KEY, '["ZFP","PPP"]');
    mount();
    await waitFor(() => expect(shown()).toBe('ZFP,PPP|true'));
    await act(() => value.resetToDefaults());
    expect(shown()).toBe('CLI,LSR,PPP|true');
    expect(await storage.getItem(ENABLED_PRODUCTS_KEY)).toBe('["CLI","LSR","PPP"]');
  });

  test('a failed save keeps the change on screen', async () => {
    mount();
    await act(async () => undefined);
    jest.spyOn(storage, 'multiSet').mockRejectedValueOnce(new Error('full'));
    await act(() => value.resetToDefaults());
    act(() => value.toggleProduct('RER'));
    expect(shown()).toBe('CLI,LSR,PPP,RER|true');
    expect(warn).toHaveBeenCalledWith('Failed to save NWS product preferences:', expect.any(Error));
  });

  test('a change made while the stored choices load wins over them', async () => {
    await storage.setItem(ENABLED_PRODUCTS_KEY, '["ZFP","PPP"]');
    mount();
    act(() => value.toggleProduct('RER'));
    await act(async () => undefined);
    expect(shown()).toBe('CLI,LSR,PPP,RER|true');
    expect(await storage.getItem(ENABLED_PRODUCTS_KEY)).toBe('["CLI","LSR","PPP","RER"]');
  });
});
