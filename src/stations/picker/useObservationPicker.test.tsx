import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fetchNearbyMadisStations, isMadisProxyConfigured, MadisNearbyError } from '@/conditions/madis/madisObsService';
import type { MadisStation } from '@/conditions/madis/madisStation';
import { resetStorageForTesting } from '@/platform/storage';
import { resetWidgetsForTesting } from '@/platform/widgets';
import {
  blockStation,
  getAllPreferredObs,
  getBlockedStations,
  getDefaultNearestSource,
  setPreferredObs,
  type PreferredObsPin,
} from '@/conditions/madis/preferredObsStorage';

import { NEARBY_SEARCH_RINGS, PICKER_MESSAGES, useObservationPicker, type ObservationPickerInput } from './useObservationPicker';

jest.mock('@/conditions/madis/madisObsService', () => ({
  ...jest.requireActual('@/conditions/madis/madisObsService'),
  fetchNearbyMadisStations: jest.fn(),
  isMadisProxyConfigured: jest.fn(() => true),
}));

const nearby = jest.mocked(fetchNearbyMadisStations);
const configured = jest.mocked(isMadisProxyConfigured);

const PLACE = { latitude: 40.761, longitude: -111.891 };
const NOW = Date.UTC(2026, 11, 27, 19, 30);

const station = (stationId: string, lat = 40.765, lon = -111.9, extra: Partial<MadisStation> = {}): MadisStation => ({
  stationId,
  name: `${stationId} Station, UT`,
  providerId: 'p1',
  providerLabel: 'Provider',
  category: 'mesonet',
  lat,
  lon,
  distance_mi: 2.5,
  current: { temp_f: 40, temp_c: 4.4 },
  ...extra,
});

const madisPin = (stationId: string, lat: number, lon: number, matchRadiusMi: number): PreferredObsPin => ({
  type: 'madis',
  stationId,
  name: stationId,
  lat,
  lon,
  pinLat: lat,
  pinLon: lon,
  matchRadiusMi,
});

/** A proxy that answers each ring in turn from a script. */
function script(...answers: (MadisStation[] | Error)[]) {
  nearby.mockImplementation(async () => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

async function open(input: Partial<ObservationPickerInput> = {}) {
  const onSelectStation = jest.fn();
  const confirmBlock = jest.fn(async () => true);
  const props: ObservationPickerInput = { visible: true, ...PLACE, activeStationId: null, onSelectStation, confirmBlock, ...input };
  const view = renderHook((p: ObservationPickerInput) => useObservationPicker(p), { initialProps: props });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return { ...view, onSelectStation, confirmBlock, props };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  resetWidgetsForTesting();
  configured.mockReturnValue(true);
  nearby.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('station search', () => {
  test('asks the three rings in order until one has stations', async () => {
    script([], new MadisNearbyError('timeout', null, false), [station('AAA')]);
    const { result } = await open();
    expect(nearby.mock.calls.map(([lat, lon, options]) => [lat, lon, options?.radiusMi, options?.limit, options?.timeoutMs, options?.source, options?.throwOnFailure])).toEqual(
      NEARBY_SEARCH_RINGS.map((ring) => [PLACE.latitude, PLACE.longitude, ring.radiusMi, ring.limit, ring.timeoutMs, 'any', true]),
    );
    expect([40, 25, 15]).toEqual(NEARBY_SEARCH_RINGS.map((ring) => ring.radiusMi));
    expect(nearby.mock.calls[0][2]?.signal).toBeInstanceOf(AbortSignal);
    // The earlier failure is forgotten once a ring has stations.
    expect(result.current.stations.map((s) => s.stationId)).toEqual(['AAA']);
    expect(result.current.message).toBeNull();
  });

  test('a first ring with stations ends the search', async () => {
    script([station('AAA')]);
    await open();
    expect(nearby).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['every ring failed', [new Error('a'), new Error('b'), new Error('c')], PICKER_MESSAGES.failed],
    ['one ring failed, the others were empty', [[], new Error('b'), []], PICKER_MESSAGES.failed],
    ['every ring was empty', [[], [], []], PICKER_MESSAGES.empty],
  ])('%s', async (_name, answers, expected) => {
    script(...(answers as (MadisStation[] | Error)[]));
    const { result } = await open();
    expect(result.current.stations).toEqual([]);
    expect(result.current.message).toBe(expected);
    expect(expected === PICKER_MESSAGES.empty || expected === PICKER_MESSAGES.failed).toBe(true);
  });

  test('without the proxy the network is unavailable and nothing is asked', async () => {
    configured.mockReturnValue(false);
    const { result } = await open();
    expect(result.current.message).toBe('Station network unavailable.');
    expect(result.current.stations).toEqual([]);
    expect(nearby).not.toHaveBeenCalled();
  });

  test.each([
    ['zero', 0],
    ['absent', null],
    ['not a number', NaN],
  ])('a %s coordinate searches nothing', async (_name, latitude) => {
    await open({ latitude });
    expect(nearby).not.toHaveBeenCalled();
  });

  test('one search at a time: a new one aborts the running one, which then changes nothing', async () => {
    const pending: { resolve: (list: MadisStation[]) => void; signal?: AbortSignal }[] = [];
    nearby.mockImplementation(
      (_lat, _lon, options) =>
        new Promise((resolve) => {
          pending.push({ resolve, signal: options?.signal });
        }),
    );
    const { result } = renderHook(() => useObservationPicker({ visible: true, ...PLACE, activeStationId: null }));
    expect(result.current.loading).toBe(true);
    let second!: Promise<void>;
    act(() => {
      second = result.current.loadNearbyStations();
    });
    expect(pending).toHaveLength(2);
    expect(pending[0].signal?.aborted).toBe(true);
    await act(async () => {
      pending[0].resolve([station('OLD')]);
      pending[1].resolve([station('NEW')]);
      await second;
    });
    expect(result.current.stations.map((s) => s.stationId)).toEqual(['NEW']);
    expect(nearby).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(false);
  });

  test('closing aborts the search and an aborted failure leaves the old list', async () => {
    script([station('AAA')]);
    const view = await open();
    nearby.mockImplementation(
      (_lat, _lon, options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(new MadisNearbyError('aborted', null, true)));
        }),
    );
    view.rerender({ ...view.props, visible: false });
    view.rerender({ ...view.props, visible: true });
    expect(view.result.current.loading).toBe(true);
    await act(async () => {
      view.rerender({ ...view.props, visible: false });
    });
    expect(view.result.current.stations.map((s) => s.stationId)).toEqual(['AAA']);
    expect(view.result.current.message).toBeNull();
    expect(nearby).toHaveBeenCalledTimes(2);
  });
});

describe('opening: selection and radius', () => {
  test('without a host station a pin covering the place selects its station and brings its radius, snapped', async () => {
    await setPreferredObs(40.765, -111.9, madisPin('PINNED', 40.765, -111.9, 7));
    script([station('PINNED'), station('OTHER')]);
    const { result } = await open();
    await waitFor(() => expect(result.current.selectedId).toBe('PINNED'));
    expect(result.current.activePin?.stationId).toBe('PINNED');
    expect(result.current.radius).toBe(10);
  });

  test('a host station other than the covering pin is selected and resets the radius to 3', async () => {
    await setPreferredObs(40.765, -111.9, madisPin('PINNED', 40.765, -111.9, 10));
    script([station('PINNED'), station('HOST')]);
    const view = await open();
    await waitFor(() => expect(view.result.current.radius).toBe(10));
    view.rerender({ ...view.props, visible: false });
    view.rerender({ ...view.props, visible: true, activeStationId: 'HOST' });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    await waitFor(() => expect(view.result.current.radius).toBe(3));
    expect(view.result.current.selectedId).toBe('HOST');
  });

  test('a listed station with the host id, sanitized, takes the selection', async () => {
    script([station('KSLC')]);
    const { result } = await open({ activeStationId: ' KSLC\u0000' });
    expect(result.current.selectedStation?.stationId).toBe('KSLC');
    expect(result.current.selectedId).toBe('KSLC');
  });

  test('the stored rule, pins and blocks are read on opening', async () => {
    const { setDefaultNearestSource } = jest.requireActual('@/conditions/madis/preferredObsStorage');
    await setDefaultNearestSource('mesonet');
    await blockStation({ stationId: 'BAD', name: 'Bad' });
    await setPreferredObs(41, -112, madisPin('FAR', 41, -112, 3));
    script([station('AAA')]);
    const { result } = await open();
    await waitFor(() => expect(result.current.defaultSource).toBe('any'));
    expect([...result.current.blockedIds]).toEqual(['BAD']);
    expect([...result.current.saved.ids]).toEqual(['FAR']);
  });
});

describe('pin and radius', () => {
  test('pinning without touching a chip stores the station, anchored at itself, with radius 3', async () => {
    script([station('AAA')]);
    const { result, onSelectStation } = await open();
    await act(() => result.current.pinStation(result.current.stations[0]));
    const [pin] = await getAllPreferredObs();
    expect(pin).toEqual({
      key: '40.765_-111.9',
      type: 'madis',
      stationId: 'AAA',
      providerId: 'p1',
      providerLabel: 'Provider',
      category: 'mesonet',
      name: 'AAA Station, UT',
      lat: 40.765,
      lon: -111.9,
      distance_mi: 2.5,
      pinLat: 40.765,
      pinLon: -111.9,
      matchRadiusMi: 3,
      pinnedAt: expect.any(Number),
    });
    expect(result.current.saved.byStationId.AAA.map((p) => p.key)).toEqual(['40.765_-111.9']);
    expect(result.current.activePin?.stationId).toBe('AAA');
    expect(onSelectStation).toHaveBeenCalledWith(null, { persist: true });
  });

  test('a station without coordinates is anchored at the place, with the chip chosen just before', async () => {
    const bare = station('BARE', NaN, NaN, { lat: null, lon: null, category: null, name: null, providerId: null, distance_mi: null });
    script([bare]);
    const { result } = await open();
    await act(async () => {
      void result.current.selectPinRadius(20);
      await result.current.pinStation(bare);
    });
    const [pin] = await getAllPreferredObs();
    expect(pin).toMatchObject({ key: '40.761_-111.891', pinLat: PLACE.latitude, pinLon: PLACE.longitude, matchRadiusMi: 20, category: 'mesonet', name: 'BARE', providerId: null, distance_mi: null });
  });

  test('a chip on a pinned, selected station rewrites its key with the new radius and time, without the host', async () => {
    await setPreferredObs(40.765, -111.9, madisPin('AAA', 40.765, -111.9, 3));
    script([station('AAA')]);
    const { result, onSelectStation } = await open();
    await waitFor(() => expect(result.current.selectedPin?.stationId).toBe('AAA'));
    const later = Date.now() + 60_000;
    jest.setSystemTime(later);
    await act(() => result.current.selectPinRadius(10));
    const pins = await getAllPreferredObs();
    expect(pins).toHaveLength(1);
    expect(pins[0]).toMatchObject({ key: '40.765_-111.9', matchRadiusMi: 10, pinnedAt: later });
    expect(result.current.radius).toBe(10);
    expect(onSelectStation).not.toHaveBeenCalled();
  });

  test('a chip without a selected pin only moves the radius', async () => {
    script([station('AAA')]);
    const { result } = await open();
    await act(() => result.current.selectPinRadius(5));
    expect(result.current.radius).toBe(5);
    expect(await getAllPreferredObs()).toEqual([]);
  });
});

describe('unpin', () => {
  test('clears every stored key of the station and calls the host when it was the active pin', async () => {
    await setPreferredObs(40.765, -111.9, madisPin('AAA', 40.765, -111.9, 3));
    await setPreferredObs(41.2, -112.0, madisPin('AAA', 41.2, -112.0, 20));
    await setPreferredObs(45, -100, madisPin('KEEP', 45, -100, 3));
    script([station('AAA')]);
    const { result, onSelectStation } = await open();
    await waitFor(() => expect(result.current.activePin?.stationId).toBe('AAA'));
    await act(() => result.current.unpinStation(result.current.stations[0]));
    expect((await getAllPreferredObs()).map((p) => p.stationId)).toEqual(['KEEP']);
    expect(result.current.saved.ids.has('AAA')).toBe(false);
    expect(result.current.activePin).toBeNull();
    expect(onSelectStation).toHaveBeenCalledWith(null, { persist: true });
  });

  test('a station that is neither the active pin nor the host is unpinned without the host', async () => {
    await setPreferredObs(45, -100, madisPin('FAR', 45, -100, 3));
    script([station('AAA')]);
    const { result, onSelectStation } = await open();
    await act(() => result.current.unpinStation(station('FAR', 45, -100)));
    expect(await getAllPreferredObs()).toEqual([]);
    expect(onSelectStation).not.toHaveBeenCalled();
  });
});

describe('block and unblock', () => {
  test("blocking the host's station without a covering pin asks, clears the place's key, calls the host and blocks", async () => {
    await setPreferredObs(PLACE.latitude, PLACE.longitude, madisPin('OLD', PLACE.latitude, PLACE.longitude, 0));
    script([station('HOST')]);
    const { result, onSelectStation, confirmBlock } = await open({ activeStationId: 'HOST' });
    await act(() => result.current.toggleStationBlock(result.current.stations[0]));
    expect(confirmBlock).toHaveBeenCalledTimes(1);
    expect(await getAllPreferredObs()).toEqual([]);
    expect(onSelectStation).toHaveBeenCalledWith(null, { persist: true });
    expect((await getBlockedStations()).map((b) => b.stationId)).toEqual(['HOST']);
    await waitFor(() => expect(result.current.blockedIds.has('HOST')).toBe(true));
  });

  test.each([
    ['0.0004° away: only the pin key is cleared', 40.7616, ['PLACE']],
    ['0.0005° away: the place key is cleared too', 40.7617, []],
  ])('active pin %s', async (_name, pinLat, left) => {
    const place = { latitude: 40.7612, longitude: PLACE.longitude };
    await setPreferredObs(pinLat, place.longitude, madisPin('AAA', pinLat, place.longitude, 5));
    // Another station's pin on the place's own key shows whether that key was cleared.
    await setPreferredObs(place.latitude, place.longitude, madisPin('PLACE', place.latitude, place.longitude, 0));
    script([station('AAA', pinLat, place.longitude)]);
    const { result } = await open(place);
    await waitFor(() => expect(result.current.activePin?.stationId).toBe('AAA'));
    await act(() => result.current.toggleStationBlock(result.current.stations[0]));
    expect((await getAllPreferredObs()).map((p) => p.stationId)).toEqual(left);
  });

  test('a refused confirmation changes nothing', async () => {
    script([station('HOST')]);
    const { result, onSelectStation } = await open({ activeStationId: 'HOST', confirmBlock: jest.fn(async () => false) });
    await act(() => result.current.toggleStationBlock(result.current.stations[0]));
    expect(await getBlockedStations()).toEqual([]);
    expect(onSelectStation).not.toHaveBeenCalled();
  });

  test('unblocking asks nothing and leaves the host alone', async () => {
    await blockStation({ stationId: 'HOST', name: 'Host' });
    script([station('HOST')]);
    const { result, onSelectStation, confirmBlock } = await open({ activeStationId: 'HOST' });
    await waitFor(() => expect(result.current.blockedIds.has('HOST')).toBe(true));
    await act(() => result.current.toggleStationBlock(result.current.stations[0]));
    expect(confirmBlock).not.toHaveBeenCalled();
    expect(onSelectStation).not.toHaveBeenCalled();
    expect(await getBlockedStations()).toEqual([]);
    expect(result.current.blockedIds.size).toBe(0);
  });

  test.each([[''], ['\uFFFD']])('a station with the id %j is ignored', async (stationId) => {
    script([]);
    const { result, confirmBlock } = await open();
    await act(() => result.current.toggleStationBlock(station(stationId)));
    expect(confirmBlock).not.toHaveBeenCalled();
  });
});

test('the default rule is written only for a new value and never calls the host', async () => {
  script([]);
  const { result, onSelectStation } = await open();
  await act(() => result.current.chooseDefaultSource('any'));
  expect(await getDefaultNearestSource()).toBe('any');
  expect(result.current.defaultSource).toBe('any');
  expect(onSelectStation).not.toHaveBeenCalled();
});
