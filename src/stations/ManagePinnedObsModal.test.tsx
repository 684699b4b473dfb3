import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fetchMadisStationObs } from '@/conditions/madis/madisObsService';
import {
  BLOCKED_STATIONS_KEY,
  DEFAULT_NEAREST_SOURCE_KEY,
  getAllPreferredObs,
  getBlockedStations,
  getDefaultNearestSource,
  PREFERRED_OBS_KEY,
  setPreferredObs,
  type BlockedStation,
  type PreferredObsPin,
} from '@/conditions/madis/preferredObsStorage';
import { dialogRecorder } from '@/platform/dialogs';
import * as pinStore from '@/conditions/madis/preferredObsStorage';
import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, registerMapSdk } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { ManagePinnedObsModal } from './ManagePinnedObsModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@/conditions/madis/madisObsService', () => ({
  ...jest.requireActual('@/conditions/madis/madisObsService'),
  fetchMadisStationObs: jest.fn(async () => null),
}));
const lookUp = jest.mocked(fetchMadisStationObs);

const NOW = Date.UTC(2026, 11, 28, 18, 0);

const storedPin = (stationId: string, extra: Partial<PreferredObsPin> = {}): PreferredObsPin => ({
  type: 'madis',
  stationId,
  name: `${stationId} Station WI MADIS`,
  category: 'mesonet',
  providerLabel: 'WisDOT',
  matchRadiusMi: 3,
  ...extra,
});
const blocked = (stationId: string, extra: Partial<BlockedStation> = {}): BlockedStation => ({
  stationId,
  name: null,
  providerLabel: null,
  providerId: null,
  category: 'rwis',
  blockedAt: NOW - 1000,
  ...extra,
});

async function seed({ pins = {}, blockedList = [], source }: { pins?: Record<string, PreferredObsPin>; blockedList?: BlockedStation[]; source?: string }) {
  await storage.setItem(PREFERRED_OBS_KEY, JSON.stringify(pins));
  await storage.setItem(BLOCKED_STATIONS_KEY, JSON.stringify(Object.fromEntries(blockedList.map((record) => [record.stationId, record]))));
  if (source) await storage.setItem(DEFAULT_NEAREST_SOURCE_KEY, source);
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function open(props: { visible?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(<ManagePinnedObsModal visible={props.visible ?? true} onClose={onClose} />);
  await settle();
  return { ...view, onClose };
}

/** The test ids of the list's blocks, in screen order. */
function blockOrder(): string[] {
  const list = screen.getByTestId('pinned-stations-list');
  const ids: string[] = [];
  const walk = (node: { props?: { testID?: string }; children?: unknown[] } | string) => {
    if (typeof node === 'string') return;
    const id = node.props?.testID;
    if (id === 'pinned-default-source' || id === 'pinned-empty' || id === 'blocked-stations-section' || id === 'pinned-header') ids.push(id);
    for (const child of (node.children ?? []) as (typeof node)[]) walk(child);
  };
  walk(list as never);
  return [...new Set(ids)];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  dialogRecorder.reset();
  mapRecorder.reset();
  registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined, needsAccessToken: false });
  lookUp.mockReset();
  lookUp.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('layout by what there is to map', () => {
  test('nothing pinned or blocked: no map, the default card, then the empty state', async () => {
    await open();
    expect(screen.queryByTestId('pinned-stations-map')).toBeNull();
    expect(blockOrder()).toEqual(['pinned-default-source', 'pinned-empty']);
    expect(screen.getByText('No pinned stations yet')).toBeTruthy();
  });

  test('only blocked stations with positions: their red markers on a map fitted to them, then card, empty state, blocked section', async () => {
    await seed({ blockedList: [blocked('KAAA', { lat: 43, lon: -89 })] });
    await open();
    expect(screen.getByTestId('pinned-stations-map')).toBeTruthy();
    expect(screen.getByTestId('blocked-marker-KAAA')).toBeTruthy();
    expect(blockOrder()).toEqual(['pinned-default-source', 'pinned-empty', 'blocked-stations-section']);
    const fit = mapRecorder.latest().cameraMoves[0];
    expect(fit).toMatchObject({ padding: { paddingTop: 24, paddingBottom: 24, paddingLeft: 24, paddingRight: 24 }, animationDuration: 0 });
    expect(fit.bounds?.ne[1]).toBeCloseTo(43 + 0.035 + 0.02, 9);
    expect(lookUp).not.toHaveBeenCalled();
  });

  test('a blocked station without a position: no map until its look-up answers one', async () => {
    let answer: (value: unknown) => void = () => undefined;
    lookUp.mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    await seed({ blockedList: [blocked('KLOST')] });
    await open();
    expect(lookUp).toHaveBeenCalledWith('KLOST', { timeoutMs: 2500 });
    expect(screen.queryByTestId('pinned-stations-map')).toBeNull();
    expect(blockOrder()).toEqual(['pinned-default-source', 'blocked-stations-section', 'pinned-empty']);
    await act(async () => answer({ stationId: 'KLOST', lat: '43.1', lon: -89.2, name: 'Somewhere' }));
    expect(screen.getByTestId('blocked-marker-KLOST')).toBeTruthy();
    expect(blockOrder()).toEqual(['pinned-default-source', 'pinned-empty', 'blocked-stations-section']);
  });

  test('a look-up without a usable position keeps the layout without a map, and asks again on the next read', async () => {
    lookUp.mockResolvedValue({ stationId: 'KLOST', lat: null, lon: null } as never);
    await seed({ blockedList: [blocked('KLOST')] });
    await open();
    expect(screen.queryByTestId('pinned-stations-map')).toBeNull();
    await act(async () => {
      await setPreferredObs(10, 10, null);
    });
    await settle();
    expect(lookUp).toHaveBeenCalledTimes(2);
  });
});

test('a look-up that ends after the sheet was hidden is dropped, and the next opening asks again', async () => {
  let answer: (value: unknown) => void = () => undefined;
  lookUp.mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
  await seed({ blockedList: [blocked('KLOST')] });
  const view = await open();
  view.rerender(<ManagePinnedObsModal visible={false} onClose={view.onClose} />);
  await act(async () => answer({ stationId: 'KLOST', lat: 43.1, lon: -89.2 }));
  lookUp.mockResolvedValue({ stationId: 'KLOST', lat: 44, lon: -90 } as never);
  view.rerender(<ManagePinnedObsModal visible onClose={view.onClose} />);
  await settle();
  expect(lookUp).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('marker-view--90,44')).toBeTruthy();
});

describe('a map service that cannot start', () => {
  const TOKEN = 'pk.0123456789abcdefghijklmnop';
  const sdk = { setAccessToken: () => undefined, setTelemetryEnabled: () => undefined };
  const refusing = {
    'without a map token': () => registerMapSdk(sdk),
    'with a start that throws': () => {
      setConfigOverrideForTesting({ mapboxPublicToken: TOKEN, mapboxDevelopmentToken: TOKEN });
      registerMapSdk({
        ...sdk,
        setAccessToken: () => {
          throw new Error('no map');
        },
      });
    },
  };
  const PINS = {
    '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4, matchRadiusMi: 2, pinnedAt: NOW - 5000 }),
    '43.2_-89.6': storedPin('KAAA', { lat: 43.2, lon: -89.6, pinnedAt: NOW - 1000 }),
  };

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => setConfigOverrideForTesting(null));

  test.each(Object.keys(refusing) as (keyof typeof refusing)[])('%s: "Map unavailable" in the map\'s room, and the list still changes a pin', async (how) => {
    refusing[how]();
    await seed({ pins: PINS, blockedList: [blocked('KAAB', { lat: 43, lon: -89 })] });
    await open();
    const notice = screen.getByTestId('pinned-stations-map-unavailable');
    expect(notice).toHaveTextContent('Map unavailable');
    expect(screen.queryByTestId('pinned-stations-map')).toBeNull();
    expect(mapRecorder.maps).toHaveLength(0);
    expect(blockOrder()).toEqual(['pinned-default-source', 'pinned-header', 'blocked-stations-section']);

    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    fireEvent.press(screen.getByTestId('pinned-chip-43_07_-89_4-10'));
    await settle();
    expect((await getAllPreferredObs()).find((p) => p.key === '43.07_-89.4')?.matchRadiusMi).toBe(10);
    expect(screen.getByTestId('pinned-row-place-43_07_-89_4')).toHaveTextContent('43.070°N, 89.400°W · within 10 mi');
    expect(screen.getByTestId('pinned-stations-map-unavailable')).toBeTruthy();
  });

  test('a start that threw is tried again on the next opening, and the map it gives replaces the notice', async () => {
    refusing['with a start that throws']();
    await seed({ pins: PINS });
    const view = await open();
    expect(screen.getByTestId('pinned-stations-map-unavailable')).toBeTruthy();
    view.rerender(<ManagePinnedObsModal visible={false} onClose={view.onClose} />);
    await settle();
    registerMapSdk(sdk);
    view.rerender(<ManagePinnedObsModal visible onClose={view.onClose} />);
    await settle();
    expect(screen.queryByTestId('pinned-stations-map-unavailable')).toBeNull();
    expect(screen.getByTestId('pinned-stations-map')).toBeTruthy();
    expect(screen.getByTestId('marker-view--89.4,43.07')).toBeTruthy();
  });
});

describe('pinned rows', () => {
  test('newest first, with header, provider, cleaned name and the snapped radius', async () => {
    await seed({
      pins: {
        '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4, matchRadiusMi: 2, pinnedAt: NOW - 5000 }),
        '40.713_-74.006': { type: 'madis', stationId: 'KNYC', matchRadiusMi: 0, pinnedAt: NOW - 1000 },
      },
    });
    await open();
    expect(screen.getByTestId('pinned-header')).toHaveTextContent('2 PINNED STATIONS');
    const rows = screen.getAllByTestId(/^pinned-row-(?!header|place)/);
    expect(rows.map((row) => row.props.testID)).toEqual(['pinned-row-40_713_-74_006', 'pinned-row-43_07_-89_4']);
    expect(screen.getByTestId('pinned-row-place-40_713_-74_006')).toHaveTextContent('40.713°N, 74.006°W · within 1 mi');
    expect(screen.getByTestId('pinned-row-place-43_07_-89_4')).toHaveTextContent('43.070°N, 89.400°W · within 3 mi');
    expect(within(rows[1]).getByText('D6279 Station')).toBeTruthy();
    expect(within(rows[1]).getByText(/\(WisDOT\)/)).toBeTruthy();
  });

  test('a tap on the active chip saves again with a new time: the row moves to the top and stays expanded; the stored value changes only then', async () => {
    await seed({
      pins: {
        '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4, matchRadiusMi: 2, pinnedAt: NOW - 5000 }),
        '43.2_-89.6': storedPin('KAAA', { lat: 43.2, lon: -89.6, pinnedAt: NOW - 1000 }),
      },
    });
    await open();
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    expect(screen.getByTestId('pinned-chip-43_07_-89_4-3').props.accessibilityState).toMatchObject({ selected: true });
    expect((await getAllPreferredObs()).find((p) => p.key === '43.07_-89.4')?.matchRadiusMi).toBe(2);
    const moves = mapRecorder.latest().cameraMoves.length;

    fireEvent.press(screen.getByTestId('pinned-chip-43_07_-89_4-3'));
    await settle();
    const saved = (await getAllPreferredObs()).find((p) => p.key === '43.07_-89.4');
    expect(saved).toMatchObject({ matchRadiusMi: 3, pinnedAt: NOW + 50 });
    expect(screen.getAllByTestId(/^pinned-row-(?!header|place)/)[0].props.testID).toBe('pinned-row-43_07_-89_4');
    expect(screen.getByTestId('pinned-delete-43_07_-89_4')).toBeTruthy();
    // The stored radius changed from 2 to 3, so the camera fits again.
    expect(mapRecorder.latest().cameraMoves.length).toBe(moves + 1);
  });

  test('the camera does not fit again for an expand or a reload that changes nothing it shows', async () => {
    await seed({ pins: { '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4 }) } });
    await open();
    const map = mapRecorder.latest();
    expect(map.cameraMoves).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    await act(async () => {
      await setPreferredObs(1, 1, null);
    });
    await settle();
    expect(map.cameraMoves).toHaveLength(1);
  });

  test('delete asks first, then removes the pin from its place key', async () => {
    await seed({ pins: { '43.07_-89.4': storedPin('D6279', { lat: 43.08, lon: -89.41 }) } });
    await open();
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    fireEvent.press(screen.getByTestId('pinned-delete-43_07_-89_4'));
    expect(dialogRecorder.open.at(-1)).toEqual({
      title: 'Delete pinned station?',
      message: 'Remove D6279 from 43.080°N, 89.410°W?',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
      cancelable: true,
    });
    act(() => dialogRecorder.press('Delete'));
    await settle();
    expect(await getAllPreferredObs()).toEqual([]);
    expect(screen.queryByTestId('pinned-row-43_07_-89_4')).toBeNull();
    expect(screen.getByTestId('pinned-empty')).toBeTruthy();
  });

  test('a pin without a station id reads "—" and "this pin"', async () => {
    await seed({ pins: { '43.07_-89.4': { type: 'other', stationId: '', lat: 43.07, lon: -89.4 } } });
    await open();
    expect(within(screen.getByTestId('pinned-row-43_07_-89_4')).getAllByText('—').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    fireEvent.press(screen.getByTestId('pinned-delete-43_07_-89_4'));
    expect(dialogRecorder.open.at(-1)?.message).toBe('Remove this pin from 43.070°N, 89.400°W?');
  });

  test('markers expand their row and never collapse it; the row header collapses it', async () => {
    await seed({ pins: { '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4 }) } });
    await open();
    fireEvent.press(screen.getByTestId('pinned-marker-pin-43_07_-89_4-collapsed'));
    expect(screen.getByTestId('pinned-delete-43_07_-89_4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pinned-marker-pin-43_07_-89_4-expanded'));
    expect(screen.getByTestId('pinned-delete-43_07_-89_4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    expect(screen.queryByTestId('pinned-delete-43_07_-89_4')).toBeNull();
    expect(screen.getByTestId('pinned-marker-pin-43_07_-89_4-collapsed')).toBeTruthy();
  });

  test('a pin made elsewhere while the sheet is open shows at once; the expanded row survives closing and opening', async () => {
    const view = await open();
    await act(async () => {
      await setPreferredObs(43.07, -89.4, storedPin('D6279', { lat: 43.07, lon: -89.4 }));
    });
    await settle();
    expect(screen.getByTestId('pinned-row-43_07_-89_4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pinned-row-header-43_07_-89_4'));
    view.rerender(<ManagePinnedObsModal visible={false} onClose={view.onClose} />);
    view.rerender(<ManagePinnedObsModal visible onClose={view.onClose} />);
    await settle();
    expect(screen.getByTestId('pinned-delete-43_07_-89_4')).toBeTruthy();
  });
});

describe('blocked stations', () => {
  test('a station both blocked and pinned without its own position is marked at its newest pin', async () => {
    await seed({
      pins: {
        '43.07_-89.4': storedPin('KBAD', { lat: 43.07, lon: -89.4, pinnedAt: 1 }),
        '44_-90': storedPin('KBAD', { lat: 44, lon: -90, pinnedAt: 2 }),
      },
      blockedList: [blocked('KBAD')],
    });
    await open();
    expect(screen.getByTestId('blocked-marker-KBAD')).toBeTruthy();
    // The pin's marker and the blocked one stand at the newest pin; the older pin has its own only.
    expect(screen.getAllByTestId('marker-view--90,44')).toHaveLength(2);
    expect(screen.getAllByTestId('marker-view--89.4,43.07')).toHaveLength(1);
  });

  test('unblock asks with the name when there is one, then unblocks', async () => {
    await seed({ blockedList: [blocked('KAAA', { name: 'Ridge Top RAWS', providerLabel: 'RAWS', lat: 43, lon: -89 }), blocked('KBBB', { blockedAt: NOW })] });
    await open();
    const rows = screen.getAllByTestId(/^blocked-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['blocked-row-KBBB', 'blocked-row-KAAA']);
    expect(screen.getByText('2 BLOCKED STATIONS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blocked-unblock-KAAA'));
    expect(dialogRecorder.open.at(-1)).toMatchObject({
      title: 'Unblock station?',
      message: 'KAAA · Ridge Top will be allowed to serve observations again.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Unblock' }],
    });
    act(() => dialogRecorder.press('Unblock'));
    await settle();
    expect((await getBlockedStations()).map((record) => record.stationId)).toEqual(['KBBB']);
    expect(screen.queryByTestId('blocked-marker-KAAA')).toBeNull();
    fireEvent.press(screen.getByTestId('blocked-unblock-KBBB'));
    expect(dialogRecorder.open.at(-1)?.message).toBe('KBBB will be allowed to serve observations again.');
  });
});

describe('default source', () => {
  test('a stored "mesonet" shows as "Nearest (Any Type)"; a tap on the other segment saves it', async () => {
    await seed({ source: 'mesonet' });
    await open();
    expect(screen.getByTestId('pinned-default-any').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('pinned-default-metar'));
    await settle();
    expect(await getDefaultNearestSource()).toBe('metar');
    expect(screen.getByTestId('pinned-default-metar').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a failed read empties the lists and keeps the shown source', async () => {
    await seed({ pins: { '43.07_-89.4': storedPin('D6279', { lat: 43.07, lon: -89.4 }) }, source: 'any' });
    const view = await open();
    expect(screen.getByTestId('pinned-row-43_07_-89_4')).toBeTruthy();
    view.rerender(<ManagePinnedObsModal visible={false} onClose={view.onClose} />);
    const failing = jest.spyOn(pinStore, 'getBlockedStations').mockRejectedValueOnce(new Error('disk'));
    view.rerender(<ManagePinnedObsModal visible onClose={view.onClose} />);
    await settle();
    expect(failing).toHaveBeenCalled();
    expect(screen.queryByTestId('pinned-row-43_07_-89_4')).toBeNull();
    expect(screen.getByTestId('pinned-empty')).toBeTruthy();
    expect(screen.getByTestId('pinned-default-any').props.accessibilityState).toMatchObject({ selected: true });
  });
});

test('the close button slides the sheet away before telling the host, once', async () => {
  const { onClose } = await open();
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('pinned-stations-close'));
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(onClose).toHaveBeenCalledTimes(1);
});
