/* eslint-disable @typescript-eslint/no-require-imports */
import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import type { SatelliteFrame } from '../frames/satellite/satelliteFrame';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from './satelliteStores';

type Stores = typeof import('./satelliteStores');

const frames = (count: number): SatelliteFrame[] => Array.from({ length: count }, (_, i) => ({ timestamp: i * 600_000, url: `u${i}` }));
const record = (state: unknown) => JSON.stringify({ state, version: 0 });
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Fresh copies of the stores over the same device storage: the app after a restart. */
function restart(): Stores {
  let stores: Stores | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/storage', () => ({ storage }));
    stores = require('./satelliteStores');
  });
  jest.dontMock('@/platform/storage');
  return stores!;
}

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const STORES = [
  ['basic', useSatelliteStore],
  ['GOES', useGoesSatelliteStore],
  ['Himawari', useHimawariSatelliteStore],
] as const;

describe.each(STORES)('the %s store', (_name, store) => {
  const state = () => store.getState();

  test.each([
    ['next wraps after the last frame', 5, 4, 'nextFrame', 0],
    ['next steps on', 5, 2, 'nextFrame', 3],
    ['previous wraps before the first', 5, 0, 'previousFrame', 4],
    ['next on no frames', 0, 3, 'nextFrame', 0],
    ['previous on no frames', 0, 3, 'previousFrame', 0],
    ['next from outside the list', 5, 9, 'nextFrame', 0],
  ] as const)('%s', (_case, count, from, action, expected) => {
    store.setState({ frames: frames(count), currentFrameIndex: from });
    state()[action]();
    expect(state().currentFrameIndex).toBe(expected);
  });

  test('the index is set without bounds', () => {
    state().setFrames(frames(3));
    state().setCurrentFrameIndex(7);
    expect(state().currentFrameIndex).toBe(7);
    state().setCurrentFrameIndex(-2);
    expect(state().currentFrameIndex).toBe(-2);
  });

  test('changing channel empties the frames and goes back to the first index', () => {
    store.setState({ frames: frames(4), currentFrameIndex: 3 });
    state().changeChannel('ir');
    expect(state()).toMatchObject({ selectedChannel: 'ir', frames: [], currentFrameIndex: 0 });
  });

  test('loading and error are set as given', () => {
    state().setLoading(true);
    state().setError('down');
    expect(state()).toMatchObject({ isLoading: true, error: 'down' });
  });
});

describe('setFrames', () => {
  test.each([
    ['GOES', useGoesSatelliteStore],
    ['Himawari', useHimawariSatelliteStore],
  ] as const)('the %s store moves to the newest frame, and to 0 on an empty list', (_name, store) => {
    store.getState().setCurrentFrameIndex(2);
    store.getState().setFrames(frames(19));
    expect(store.getState().currentFrameIndex).toBe(18);
    store.getState().setFrames([]);
    expect(store.getState().currentFrameIndex).toBe(0);
  });

  test('the basic store keeps its index', () => {
    useSatelliteStore.getState().setCurrentFrameIndex(2);
    useSatelliteStore.getState().setFrames(frames(13));
    expect(useSatelliteStore.getState().currentFrameIndex).toBe(2);
    useSatelliteStore.getState().setFrames([]);
    expect(useSatelliteStore.getState().currentFrameIndex).toBe(2);
  });

  test('the GOES store logs the move', () => {
    useGoesSatelliteStore.getState().setFrames(frames(5));
    expect(console.log).toHaveBeenCalledWith('[GOESSatelliteStore] setFrames called: 5 frames, setting index to 4');
  });
});

describe.each([
  ['basic', useSatelliteStore],
  ['GOES', useGoesSatelliteStore],
] as const)('the satellite of the %s store', (_name, store) => {
  test('changing it empties the frames; setting channel or satellite alone keeps them', () => {
    store.setState({ frames: frames(4), currentFrameIndex: 3 });
    store.getState().setSelectedSatellite('west');
    store.getState().setSelectedChannel('ir');
    expect(store.getState()).toMatchObject({ selectedSatellite: 'west', selectedChannel: 'ir', currentFrameIndex: 3 });
    expect(store.getState().frames).toHaveLength(4);
    store.getState().changeSatellite('east');
    expect(store.getState()).toMatchObject({ selectedSatellite: 'east', frames: [], currentFrameIndex: 0 });
  });
});

describe('what survives a restart', () => {
  const GOES_KEY = 'goes-satellite-v2-storage';
  const HIMAWARI_KEY = 'himawari-satellite-v2-storage';
  const stored = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

  test('the GOES channel and satellite come back as stored, even a channel the table lacks', async () => {
    await storage.setItem(GOES_KEY, record({ selectedChannel: 'waterVapour', selectedSatellite: 'west' }));
    const { useGoesSatelliteStore: store } = restart();
    await waitForHydration(store);
    expect(store.getState()).toMatchObject({ selectedChannel: 'waterVapour', selectedSatellite: 'west', frames: [] });
  });

  test.each([
    ['a channel of the table', 'airMass', 'airMass'],
    ['an unknown channel', 'geocolor', 'ir'],
    ['a number', 7, 'ir'],
    ['an inherited name', 'toString', 'ir'],
  ])('the Himawari store takes %s as %p', async (_name, channel, expected) => {
    await storage.setItem(HIMAWARI_KEY, record({ selectedChannel: channel }));
    const { useHimawariSatelliteStore: store } = restart();
    await waitForHydration(store);
    expect(store.getState().selectedChannel).toBe(expected);
  });

  test('nothing is written before the stored record is read; then only the choices are', async () => {
    await storage.setItem(GOES_KEY, record({ selectedChannel: 'snowFog', selectedSatellite: 'east' }));
    const setItem = jest.spyOn(storage, 'setItem');
    const { useGoesSatelliteStore: goes, useHimawariSatelliteStore: himawari, useSatelliteStore: basic } = restart();
    goes.getState().setFrames(frames(3));
    await waitForHydration(goes);
    await waitForHydration(himawari);
    await settle();
    expect(setItem).not.toHaveBeenCalled();

    goes.getState().setFrames(frames(2));
    goes.getState().setLoading(true);
    himawari.getState().changeChannel('vis');
    basic.getState().changeChannel('ir');
    await settle();
    expect(await stored(GOES_KEY)).toEqual({ state: { selectedChannel: 'snowFog', selectedSatellite: 'east' }, version: 0 });
    expect(await stored(HIMAWARI_KEY)).toEqual({ state: { selectedChannel: 'vis' }, version: 0 });
    expect(new Set(setItem.mock.calls.map(([key]) => key))).toEqual(new Set([GOES_KEY, HIMAWARI_KEY]));
  });
});
