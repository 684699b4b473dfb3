/*
 * Drives the nearby-station picker through its list view, its search messages, its map view and
 * its hand-over to the history sheet. The observation service is mocked, while pins and blocks go
 * through the real storage module, reset before each test. Dialogs and maps are read back from
 * recorders, so a test can press a dialog button or inspect map layers without a device. Time is
 * faked: a test opens the picker, lets a chosen number of milliseconds pass, then looks at the
 * screen. Pins, blocks and map service changes therefore have to be set up before the step that
 * reads them.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fetchNearbyMadisStations, isMadisProxyConfigured, MadisNearbyError, prefetchMadisStationHistory } from '@/conditions/madis/madisObsService';
import type { MadisStation } from '@/conditions/madis/madisStation';
import { blockStation, getAllPreferredObs, getBlockedStations, setPreferredObs } from '@/conditions/madis/preferredObsStorage';
import { setConfigOverrideForTesting } from '@/config';
import { dialogRecorder } from '@/platform/dialogs';
import { mapRecorder, registerMapSdk } from '@/platform/map';
import { resetStorageForTesting } from '@/platform/storage';

import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { ObservationSourcePickerModal, type ObservationSourcePickerModalProps } from './ObservationSourcePickerModal';
import { MessageRow } from './picker/PickerBlocks';
import { buildPickerStyles } from './picker/pickerStyles';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@/conditions/madis/madisObsService', () => ({
  ...jest.requireActual('@/conditions/madis/madisObsService'),
  fetchNearbyMadisStations: jest.fn(),
  isMadisProxyConfigured: jest.fn(() => true),
  prefetchMadisStationHistory: jest.fn(),
}));

// The history sheet has its own tests; here only whether it is shown and closes.
jest.mock('./MadisStationHistoryModal', () => {
  // Jest hoists this factory above the imports, so it gets its components through requireActual
  // inside the function instead of using imported names. Pressing the element calls onClose, which
  // is how a test closes the history.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    MadisStationHistoryModal: ({ visible, station, onClose }: { visible: boolean; station: { stationId: string } | null; onClose: () => void }) =>
      visible ? (
        <MockPressable testID="history-stand-in" onPress={onClose}>
          <MockText>{station?.stationId}</MockText>
        </MockPressable>
      ) : null,
  };
});

/**
 * These are the same function objects the picker calls; jest.mocked only adds the mock methods to
 * their types.
 */
const nearby = jest.mocked(fetchNearbyMadisStations);
const configured = jest.mocked(isMadisProxyConfigured);
const prefetch = jest.mocked(prefetchMadisStationHistory);

const PLACE = { latitude: 43.07, longitude: -89.4 };
/**
 * Months count from zero in Date.UTC, so 11 is December, and the hour is 18:00 UTC. The fake clock
 * starts here and observation times are counted back from it.
 */
const NOW = Date.UTC(2026, 11, 28, 18, 0);

/**
 * Builds a station observed ten minutes before NOW (600,000 ms). The name carries a trailing "WI
 * MADIS" that the tests expect to be dropped on screen. The latitude varies by up to 0.01 degrees,
 * so a test that depends on position passes its own through extra, which is spread last and wins.
 */
const station = (stationId: string, category: string, extra: Partial<MadisStation> = {}): MadisStation => ({
  stationId,
  name: `${stationId} Site WI MADIS`,
  providerLabel: 'Network',
  category,
  lat: 43.07 + Math.random() * 0.01,
  lon: -89.4,
  distance_mi: 1.2,
  obsTimeMs: NOW - 600_000,
  current: { temp_f: 31.5, temp_c: -0.3, wind_mph: 10, wind_kph: 16.1 },
  ...extra,
});

/**
 * Tests refer to these by position: LIST[1] is D6279, the one that gets pinned and blocked most.
 * The objects are shared by the tests, so none of them should be modified in place.
 */
const LIST = [station('KMSN', 'asos', { lat: 43.14, lon: -89.35 }), station('D6279', 'mesonet', { lat: 43.08, lon: -89.41 }), station('RW01', 'rwis', { lat: 43.1, lon: -89.5 })];

/**
 * Advances the fake clock and lets pending promises run between timers, all inside act so that the
 * resulting state updates are rendered. The default of 20 ms covers storage reads and mocked
 * searches but stays far below the 380 ms the map waits for.
 */
async function settle(ms = 20) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the picker already visible and lets 20 ms pass, which counts towards the map delay.
 * Overrides are spread last, so a test can pass null coordinates. The complete props are returned
 * for tests that render again with one of them changed or that check onClose.
 */
async function open(props: Partial<ObservationSourcePickerModalProps> = {}) {
  const onClose = jest.fn();
  const all: ObservationSourcePickerModalProps = { visible: true, onClose, ...PLACE, activeStationId: null, activeSource: null, onSelectStation: jest.fn(), ...props };
  const view = render(<ObservationSourcePickerModal {...all} />);
  await settle();
  return { ...view, props: all };
}

/**
 * The picker opens on the map, so tests of the cards have to switch first.
 */
async function toList() {
  fireEvent.press(screen.getByTestId('picker-view-list'));
  await settle();
}

beforeEach(() => {
  // setImmediate stays real, so work queued with it can finish without the fake clock being
  // advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  dialogRecorder.reset();
  mapRecorder.reset();
  // With needsAccessToken false the map service can start although no token is configured. Tests
  // of a failing start register an SDK without this flag.
  registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined, needsAccessToken: false });
  configured.mockReturnValue(true);
  // The reset comes before the new result because it also removes implementations, such as the
  // promise that stays pending in the search tests. Without it, one test's answer would leak into
  // the next.
  nearby.mockReset();
  nearby.mockResolvedValue(LIST);
  prefetch.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('list view', () => {
  test('cards in list order, the legend only for listed categories in the fixed order', async () => {
    // The stations arrive in reverse order, which separates the two rules: cards keep the order of
    // the search result, while the legend keeps its own. The "buoy" station gets a card but adds
    // nothing to the legend.
    nearby.mockResolvedValue([LIST[2], LIST[1], LIST[0], station('X1', 'buoy')]);
    await open();
    await toList();
    const legend = screen.getByTestId('picker-legend');
    expect(within(legend).getAllByText(/^[A-Z]+$/).map((node) => node.props.children)).toEqual(['ASOS', 'MESONET', 'RWIS']);
    // The lookahead skips the "picker-card-header-" ids, which share the prefix; otherwise each
    // card would be matched twice.
    expect(screen.getAllByTestId(/^picker-card-(?!header)/).map((card) => card.props.testID)).toEqual(['picker-card-RW01', 'picker-card-D6279', 'picker-card-KMSN', 'picker-card-X1']);
    const card = screen.getByTestId('picker-card-D6279');
    expect(within(card).getByText('D6279 Site')).toBeTruthy();
    // No settings provider is rendered, so the unit is undefined, and 31.5 °F is expected to round
    // up to 32°.
    expect(within(card).getByText('32°')).toBeTruthy();
    expect(within(card).getByText('10 mph')).toBeTruthy();
    // The clock time is matched by its shape, since its value depends on the time zone looked up
    // for the place.
    expect(within(card).getByText(/^1\.2 mi · \d{1,2}:\d{2} (AM|PM)$/)).toBeTruthy();
  });

  test('a tap on a header selects the card and opens chips and actions; a second tap deselects', async () => {
    await open();
    await toList();
    fireEvent.press(screen.getByTestId('picker-card-header-D6279'));
    const card = screen.getByTestId('picker-card-D6279');
    expect(within(card).getByTestId('picker-check')).toBeTruthy();
    // A station without a pin starts with the 3 mile radius chosen.
    expect(within(card).getByTestId('picker-chip-3').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(card).getByText('Pin Station')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-card-header-D6279'));
    // The card is looked up again after the second tap, so the check runs against what is rendered
    // now.
    expect(within(screen.getByTestId('picker-card-D6279')).queryByTestId('picker-chip-3')).toBeNull();
  });

  test('pinning after a chip tap stores that radius; the card then offers Unpin', async () => {
    await open();
    await toList();
    fireEvent.press(screen.getByTestId('picker-card-header-D6279'));
    // 10 differs from the initial 3, so the stored record shows that the tapped radius was saved
    // and not the default.
    fireEvent.press(screen.getByTestId('picker-chip-10'));
    fireEvent.press(screen.getByTestId('picker-pin'));
    await settle();
    expect(await getAllPreferredObs()).toEqual([expect.objectContaining({ stationId: 'D6279', matchRadiusMi: 10 })]);
    const card = screen.getByTestId('picker-card-D6279');
    expect(within(card).getByText('Station is pinned')).toBeTruthy();
    expect(within(card).getByTestId('picker-star')).toBeTruthy();
  });

  test('a pinned station that is also blocked shows its star and BLOCKED, no chips, only history and Unblock', async () => {
    // Pin and block are both stored before opening, so the picker meets them as existing state.
    // The pin's radius of 5 is the chip looked for below: its absence shows that the chips are
    // gone and not that another radius is selected.
    await setPreferredObs(43.08, -89.41, { type: 'madis', stationId: 'D6279', lat: 43.08, lon: -89.41, matchRadiusMi: 5 });
    await blockStation(LIST[1]);
    await open();
    await toList();
    fireEvent.press(screen.getByTestId('picker-card-header-D6279'));
    const card = screen.getByTestId('picker-card-D6279');
    expect(within(card).getByTestId('picker-star')).toBeTruthy();
    expect(within(card).getByTestId('picker-blocked-badge')).toBeTruthy();
    expect(within(card).queryByTestId('picker-chip-5')).toBeNull();
    expect(within(card).getByTestId('picker-history')).toBeTruthy();
    expect(within(card).getByTestId('picker-unblock')).toBeTruthy();
    expect(within(card).queryByTestId('picker-pin')).toBeNull();
    expect(within(card).queryByTestId('picker-unpin')).toBeNull();
    expect(within(card).queryByTestId('picker-block')).toBeNull();
  });

  // Each row gives pinned, blocked and the expected buttons in order. Being blocked outranks being
  // pinned: the last row offers no Unpin although the pin still exists. Pinning and unblocking
  // carry no destructive style, while unpinning and blocking do.
  test.each([
    ['a plain station', false, false, [['View History', undefined], ['Pin Station', undefined], ['Block Station', 'destructive'], ['Cancel', 'cancel']]],
    ['a pinned station', true, false, [['View History', undefined], ['Unpin Station', 'destructive'], ['Block Station', 'destructive'], ['Cancel', 'cancel']]],
    ['a blocked pinned station', true, true, [['View History', undefined], ['Unblock Station', undefined], ['Cancel', 'cancel']]],
  ] as const)('the long-press menu of %s', async (_name, pinned, blocked, buttons) => {
    if (pinned) await setPreferredObs(43.08, -89.41, { type: 'madis', stationId: 'D6279', matchRadiusMi: 3 });
    if (blocked) await blockStation(LIST[1]);
    await open();
    await toList();
    fireEvent(screen.getByTestId('picker-card-header-D6279'), 'longPress');
    // The recorder keeps dialogs in a list, and the last entry is the one just opened.
    const dialog = dialogRecorder.open.at(-1)!;
    expect(dialog.title).toBe('D6279 Site');
    expect(dialog.message).toBe('Network');
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual(buttons);
  });

  test('blocking asks first; "Block" blocks the station, "Cancel" leaves it', async () => {
    await open();
    await toList();
    fireEvent(screen.getByTestId('picker-card-header-D6279'), 'longPress');
    // "Block Station" is the menu entry and leads to a second dialog; "Block" is the confirming
    // button there. Storage may change only after the second. The press runs inside act because it
    // sets off state updates, and settle then lets the asynchronous part finish.
    act(() => dialogRecorder.press('Block Station'));
    await settle();
    expect(dialogRecorder.open.at(-1)).toMatchObject({
      title: 'Block this station?',
      message: 'D6279 Site will be hidden from all nearest-station picks and never used to show current conditions. You can unblock it anytime.',
      cancelable: true,
    });
    act(() => dialogRecorder.press('Cancel'));
    await settle();
    // Cancelling comes first in the same test, so the empty list here shows that the menu entry
    // alone stores nothing, and the single record at the end comes from the confirmed round.
    expect(await getBlockedStations()).toEqual([]);
    fireEvent(screen.getByTestId('picker-card-header-D6279'), 'longPress');
    act(() => dialogRecorder.press('Block Station'));
    await settle();
    act(() => dialogRecorder.press('Block'));
    await settle();
    expect((await getBlockedStations()).map((record) => record.stationId)).toEqual(['D6279']);
    expect(within(screen.getByTestId('picker-card-D6279')).getByTestId('picker-blocked-badge')).toBeTruthy();
  });
});

describe('search messages', () => {
  test('every ring failing: the failure message with Retry, and no empty-list text; Retry is dimmed while it searches', async () => {
    // The rejection applies to each call until it is replaced, so widening the search to another
    // ring cannot succeed either.
    nearby.mockRejectedValue(new MadisNearbyError('503', null, false));
    await open();
    await toList();
    expect(within(screen.getByTestId('picker-message')).getByText('Could not load nearby stations. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('picker-empty')).toBeNull();
    // Holds the resolver of the pending search. The promise stays open until finish is called,
    // which makes the state during the search observable; a mock that resolved at once would skip
    // past it.
    let finish: (value: MadisStation[]) => void = () => undefined;
    nearby.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('picker-retry'));
    await settle();
    // The list view shows only the spinner while nothing is listed.
    expect(screen.getByText('Loading mesonet stations…')).toBeTruthy();
    await act(async () => finish(LIST));
    await settle();
    expect(screen.queryByTestId('picker-message')).toBeNull();
    expect(screen.getByTestId('picker-card-KMSN')).toBeTruthy();
  });

  test('a new search clears the message row until it ends', async () => {
    // This test stays in the map view, because the list view replaces the whole body, message row
    // included, with a spinner while nothing is listed. There the missing row would prove nothing.
    nearby.mockRejectedValue(new MadisNearbyError('503', null, false));
    await open();
    // A promise that never settles keeps the search running for the rest of the test.
    nearby.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('picker-retry'));
    await settle();
    expect(screen.queryByTestId('picker-message')).toBeNull();
  });

  // The row is rendered on its own here: in the picker a new search clears the message, so a
  // message and a running search are not seen together there.
  test.each([
    [true, true],
    [false, false],
  ])('Retry while a search runs (%p) is disabled and dimmed to 0.6 with a spinner (%p)', (loading, busy) => {
    const styles = buildPickerStyles(buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS), 16);
    render(<MessageRow message="Station network unavailable." showRetry loading={loading} onRetry={jest.fn()} styles={styles} theme={buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS)} F={16} />);
    const retry = screen.getByTestId('picker-retry');
    expect(retry.props.accessibilityState).toMatchObject({ disabled: busy });
    if (busy) expect(retry).toHaveStyle({ opacity: 0.6 });
    // While busy the spinner takes the place of the word "Retry", so the missing text and the busy
    // flag have to agree in both rows.
    expect(within(retry).queryByText('Retry') === null).toBe(busy);
  });

  test('the proxy unconfigured: "Station network unavailable." with Retry', async () => {
    configured.mockReturnValue(false);
    await open();
    await toList();
    expect(within(screen.getByTestId('picker-message')).getByText('Station network unavailable.')).toBeTruthy();
    expect(screen.getByTestId('picker-retry')).toBeTruthy();
    // The configuration is checked before any request, so the search function stays untouched.
    expect(nearby).not.toHaveBeenCalled();
  });

  test('the empty-list text shows only without a message', async () => {
    // The mock would still return LIST. For the coordinates 0, 0 the picker is expected to list
    // none of it and to set no message, which leaves room for the empty-list text.
    await open({ latitude: 0, longitude: 0 });
    await toList();
    expect(screen.getByText('No mesonet stations within 40 mi right now.')).toBeTruthy();
  });
});

describe('map view', () => {
  test('mounted 380 ms after opening, the camera at the place at zoom 9 on the next frame, without animation', async () => {
    await open();
    expect(screen.getByTestId('picker-map-wait')).toBeTruthy();
    expect(mapRecorder.maps).toHaveLength(0);
    // Opening has already used 20 ms, so 360 more reach the mount delay of 380 exactly.
    await settle(360);
    expect(screen.getByTestId('picker-map')).toBeTruthy();
    const map = mapRecorder.latest();
    // Map coordinates are written longitude first, the reverse of the latitude and longitude
    // props.
    expect(map.startCamera).toEqual({ center: [-89.4, 43.07], zoom: 9 });
    // Another 20 ms is enough for one faked animation frame of about 16 ms, in which the camera is
    // set once more.
    await settle(20);
    expect(map.cameraMoves.at(-1)).toEqual({ centerCoordinate: [-89.4, 43.07], zoomLevel: 9, animationDuration: 0 });
  });

  test('layers bottom to top; the selected station has its own source, its circle, and the detail card', async () => {
    await setPreferredObs(43.14, -89.35, { type: 'madis', stationId: 'KMSN', lat: 43.14, lon: -89.35, matchRadiusMi: 5 });
    await blockStation(LIST[1]);
    await open();
    await settle(400);
    const map = mapRecorder.latest();
    // The recorded map is told by hand that it has loaded; sources and layers are inspected after
    // that.
    act(() => map.load());
    const stationsSource = map.sources.get('madis-picker-stations') as { data: { features: { id: string; properties: Record<string, unknown> }[] } };
    const byId = Object.fromEntries(stationsSource.data.features.map((feature) => [feature.id, feature.properties]));
    // The star in the label marks the pin, and the flags are the number 1 instead of true. The
    // blocked station turns grey in the stations source, unlike its radius circle further down.
    expect(byId.KMSN).toMatchObject({ label: '★ 32°', saved: 1, color: '#1D4ED8' });
    expect(byId.D6279).toMatchObject({ blocked: 1, color: '#6B7280' });
    // The hit circle is wide and almost transparent, so it can take taps around a small dot
    // without being seen.
    expect(map.layer('madis-picker-station-hit')?.style).toEqual({ circleRadius: 22, circleColor: '#FFFFFF', circleOpacity: 0.01 });
    expect(map.layer('madis-picker-station-symbol')?.style).toMatchObject({ iconSize: 0.32, textSize: 12, symbolSortKey: ['get', 'sortKey'], textAllowOverlap: false });
    expect(map.images.has('madis-picker-dot') && map.images.has('current-location-target')).toBe(true);

    // A tap on a blocked station's dot selects it; its circle keeps the category colour.
    act(() => map.sourcePressHandlers.get('madis-picker-stations')?.({ features: [{ type: 'Feature', geometry: null, properties: { stationId: 'D6279' } }], coordinates: { latitude: 0, longitude: 0 }, point: { x: 0, y: 0 } }));
    await settle();
    expect(map.layer('selected-radius-fill')?.style).toEqual({ fillColor: '#EA580C', fillOpacity: 0.14 });
    expect(map.layer('madis-picker-selected-station-symbol')?.style).toMatchObject({ iconSize: 0.38, textSize: 13, iconAllowOverlap: true, textAllowOverlap: true });
    // The list runs from the top down. The radius circle lies beneath dots and labels so that it
    // does not cover them, and the selected station lies above the others. The slice leaves out
    // whatever lies lower.
    expect(map.layerIdsTopDown().slice(0, 7)).toEqual([
      'madis-picker-current-location-symbol',
      'madis-picker-selected-station-symbol',
      'madis-picker-selected-station-hit',
      'madis-picker-station-symbol',
      'madis-picker-station-hit',
      'selected-radius-line',
      'selected-radius-fill',
    ]);
    const detail = screen.getByTestId('picker-map-detail');
    expect(within(detail).getByTestId('picker-blocked-badge')).toBeTruthy();
    // Closing the detail card deselects the station, which also has to remove the circle's source
    // from the map.
    fireEvent.press(within(detail).getByTestId('picker-map-detail-close'));
    await settle();
    expect(screen.queryByTestId('picker-map-detail')).toBeNull();
    expect(map.sources.has('selected-radius')).toBe(false);
  });

  test('with the explainer open the map has a fixed height and no detail card, while the circle still shows', async () => {
    await open({ activeStationId: 'KMSN' });
    // The explainer is opened before the map mounts. Toggling it later would move the map to
    // another parent and mount it anew, so the latest recorded map would be a different one.
    fireEvent.press(screen.getByTestId('picker-explainer-toggle'));
    await settle(400);
    expect(screen.getByTestId('picker-map-frame')).toHaveStyle({ height: 260 });
    const map = mapRecorder.latest();
    act(() => map.load());
    expect(map.sources.has('selected-radius')).toBe(true);
    // The circle follows the selection alone, while the detail card also needs the explainer to be
    // closed.
    expect(screen.queryByTestId('picker-map-detail')).toBeNull();
    expect(screen.getByText(/mark a station as "never use"/)).toBeTruthy();
  });

  test('without a host station or a covering pin nothing is selected: no circle, no detail card', async () => {
    // KXYZ is not in LIST and nothing is pinned, so neither way of preselecting a station applies.
    await open({ activeStationId: 'KXYZ' });
    await settle(400);
    const map = mapRecorder.latest();
    act(() => map.load());
    expect(map.sources.has('selected-radius')).toBe(false);
    expect(map.sources.has('madis-picker-selected-station')).toBe(false);
    expect(screen.queryByTestId('picker-map-detail')).toBeNull();
  });

  const TOKEN = 'pk.0123456789abcdefghijklmnop';
  // Two ways to fail. The first leaves out needsAccessToken while no token is configured. The
  // second configures a token under both names, so the start gets as far as setAccessToken, which
  // throws.
  const refusing = {
    'without a map token': () => registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined }),
    'with a start that throws': () => {
      setConfigOverrideForTesting({ mapboxPublicToken: TOKEN, mapboxDevelopmentToken: TOKEN });
      registerMapSdk({
        setAccessToken: () => {
          throw new Error('no map');
        },
        setTelemetryEnabled: () => undefined,
      });
    },
  };
  // Object.keys returns plain strings, hence the cast. This beforeEach runs after the outer one,
  // so the failing SDK replaces the working one registered there.
  describe.each(Object.keys(refusing) as (keyof typeof refusing)[])('a map service that cannot start, %s', (how) => {
    beforeEach(() => {
      refusing[how]();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    // The override lives outside the component and would otherwise carry its token into later
    // tests, including those that count on having none.
    afterEach(() => setConfigOverrideForTesting(null));

    test.each([
      ['filling the sheet', false, 'mapFill'],
      ['of fixed height beside the open explainer', true, 'mapFixed'],
    ] as const)('says "Map unavailable" where the map would be, %s', async (_name, explainer, frame) => {
      await open({ activeStationId: 'KMSN' });
      if (explainer) fireEvent.press(screen.getByTestId('picker-explainer-toggle'));
      await settle(400);
      const unavailable = screen.getByTestId('picker-map-unavailable');
      expect(unavailable).toHaveTextContent('Map unavailable');
      // The expected frame comes from the same style builder with the picker's defaults, the dark
      // colours and font size 16, so a change of style does not break the test but a mixed-up
      // frame does.
      expect(unavailable).toHaveStyle(buildPickerStyles(buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS), 16)[frame]);
      expect(screen.queryByTestId('picker-map-wait')).toBeNull();
      expect(screen.queryByTestId('picker-map-detail')).toBeNull();
      // A failed start must not create a map even after the mount delay has passed.
      expect(mapRecorder.maps).toHaveLength(0);
    });

    test('the list still lists the stations and selects one', async () => {
      await open();
      await toList();
      expect(screen.queryByTestId('picker-map-unavailable')).toBeNull();
      fireEvent.press(screen.getByTestId('picker-card-header-D6279'));
      expect(within(screen.getByTestId('picker-card-D6279')).getByTestId('picker-check')).toBeTruthy();
    });
  });

  test('a start that threw is tried again on the next opening, and the map it gives replaces the notice', async () => {
    refusing['with a start that throws']();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender, props } = await open();
    await settle(400);
    expect(screen.getByTestId('picker-map-unavailable')).toBeTruthy();
    // Closing and reopening through the visible prop keeps the component mounted, so the earlier
    // failure is still in its state and has to be replaced by the new answer.
    rerender(<ObservationSourcePickerModal {...props} visible={false} />);
    await settle();
    // The token set by the throwing case is still configured, so this SDK can start without
    // needsAccessToken. That is why the override is cleared at the very end.
    registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined });
    rerender(<ObservationSourcePickerModal {...props} visible />);
    await settle(400);
    expect(screen.queryByTestId('picker-map-unavailable')).toBeNull();
    expect(screen.getByTestId('picker-map')).toBeTruthy();
    setConfigOverrideForTesting(null);
  });

  test('a place without coordinates says nothing of the map', async () => {
    // Without a token this start fails as well, yet the notice must stay away: with no coordinates
    // there is no place for a map to show.
    registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ latitude: null, longitude: null });
    await settle(400);
    expect(screen.queryByTestId('picker-map-unavailable')).toBeNull();
    expect(screen.queryByTestId('picker-map')).toBeNull();
  });
});

test('history hides the picker without closing it, and closing it shows the picker again as it was', async () => {
  const { props } = await open();
  await toList();
  fireEvent.press(screen.getByTestId('picker-card-header-KMSN'));
  fireEvent.press(screen.getByTestId('picker-history'));
  await settle();
  expect(prefetch).toHaveBeenCalledWith('KMSN', { hours: 24 });
  // The sheet is gone from the screen while onClose stays uncalled, which tells hiding for the
  // history apart from closing the picker.
  expect(screen.queryByTestId('nearby-stations-sheet')).toBeNull();
  expect(within(screen.getByTestId('history-stand-in')).getByText('KMSN')).toBeTruthy();
  expect(props.onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('history-stand-in'));
  await settle();
  expect(screen.getByTestId('nearby-stations-sheet')).toBeTruthy();
  // The card is found without switching views again and still has its check mark, so both the list
  // view and the selection outlived the history.
  expect(within(screen.getByTestId('picker-card-KMSN')).getByTestId('picker-check')).toBeTruthy();
});

test('the source notice stands above the body', async () => {
  // The activeSource record alone triggers the notice; fallbackFromPinned turns it into the
  // fallback wording in red.
  await open({ activeSource: { stationId: 'D6279', providerLabel: 'WisDOT', distanceMi: 1.2, fallbackFromPinned: { stationId: 'E1' }, tempMissing: false } });
  expect(within(screen.getByTestId('picker-source-notice')).getByText('NOW SHOWING (FALLBACK)')).toHaveStyle({ color: '#EF4444' });
});
