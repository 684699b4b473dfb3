/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { type GeoJsonFeature, mapRecorder } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { tideStation } from '@/tides/testing/tideRecords';
import type { TideStation } from '@/tides/tideTypes';
import { useTideStore } from '@/tides/useTideStore';

import { MapView } from '../map/MapView';
import { TIDE_STATIONS_SOURCE_ID, TideLayer } from '../overlays/tides/TideLayer';
import { TIDE_FILTER_KEY, TIDE_GREAT_LAKES_KEY, TIDE_STATION_TYPES, useTideStationsFilterStore } from '../overlays/tides/useTideStationsFilterStore';
import { useLayersStore } from '../stores/useLayersStore';
import { TideStationsFilterModal } from './TideStationsFilterModal';

// The require sits inside the factory because Jest moves this call ahead of the imports, where no
// imported name is ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

/**
 * The types come first, in the store's own order, and the Great Lakes card last. Every four-value
 * list below follows this: [true, false, true, false] means only the second type and the Great
 * Lakes are off.
 */
const CARDS = [...TIDE_STATION_TYPES.map((type) => `tide-filter-type-${type}`), 'tide-filter-great-lakes'];
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean;
const circles = () => CARDS.map(checked);
const filter = () => useTideStationsFilterStore.getState();
/**
 * Returns the type list and the Great Lakes switch as a pair, since they live under separate keys.
 * A key without a value gives null.
 */
const stored = async () => [JSON.parse((await storage.getItem(TIDE_FILTER_KEY)) ?? 'null'), JSON.parse((await storage.getItem(TIDE_GREAT_LAKES_KEY)) ?? 'null')];
/**
 * Waits until promises started by the press have settled, so a loop of taps runs one finished
 * operation after another.
 */
const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/**
 * Unlike the river sheet, this one does not read storage itself, so the store is loaded first.
 * Without that step, changes would not be written.
 */
async function openLoaded(onClose = jest.fn()) {
  await act(() => filter().loadFromStorage());
  render(<TideStationsFilterModal visible onClose={onClose} />);
  return onClose;
}

beforeEach(() => {
  resetStorageForTesting();
  hapticsRecorder.reset();
});
// Puts back the real setItem and console.warn, so one test's stuck or failing write does not carry
// over.
afterEach(() => jest.restoreAllMocks());

describe('what it shows', () => {
  test('a fresh install: the three types in order and on, the Great Lakes off, with its station count', async () => {
    await openLoaded();
    expect(screen.getByText('Filter Station Types')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((card) => card.props.accessibilityLabel)).toEqual(['Water Levels + Met', 'Water Levels', 'Meteorological', 'Great Lakes Stations']);
    expect(screen.getByText('Tide stations with water level data only')).toBeTruthy();
    expect(screen.getByText('Show tide stations in the Great Lakes region (53 stations)')).toBeTruthy();
    expect(circles()).toEqual([true, true, true, false]);
  });

  test('hidden, it draws nothing; shown, it follows a change made elsewhere', async () => {
    const view = render(<TideStationsFilterModal visible={false} onClose={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<TideStationsFilterModal visible onClose={jest.fn()} />);
    // The change goes straight to the store, without a tap. The circles can follow only because
    // the sheet subscribes to both values.
    await act(() => filter().setFromPreset({ enabledTypes: ['meteorological'], showGreatLakes: true }));
    expect(circles()).toEqual([false, false, true, true]);
  });

  test('an enabled circle holds the checkmark in the accent contrast colour; an off label is muted', async () => {
    await openLoaded();
    await tap('tide-filter-type-waterlevels');
    const on = screen.getByTestId('tide-filter-type-waterlevels-met-circle');
    // The checkmark is looked for inside the circle's own testID, the card's testID with '-circle'
    // added, so another card's checkmark cannot satisfy it.
    expect(on.findByProps({ name: 'checkmark' }).props.color).toBe(DARK_APPEARANCE_TOKENS.accentContrast);
    // A missing circle would give undefined and not match the empty array, so this also requires
    // that an off card still draws its circle, just without the checkmark.
    expect(screen.queryByTestId('tide-filter-type-waterlevels-circle')?.findAllByProps({ name: 'checkmark' })).toEqual([]);
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // Only Water Levels was switched off, so one label of each kind is on screen at once. The
    // river sheet's labels, by contrast, do not change.
    expect([colour('Water Levels + Met'), colour('Water Levels')]).toEqual([DARK_APPEARANCE_TOKENS.textPrimary, DARK_APPEARANCE_TOKENS.textMuted]);
  });
});

describe('taps', () => {
  // Each row lists the taps, the four circles, the stored pair and the haptics. In the last row
  // all types start on and the Great Lakes off; removing two types and switching the lakes on
  // leaves [false, true, false, true] and stores [['waterlevels'], true]. Single switches give a
  // light impact, the two bulk buttons a medium one.
  test.each([
    ['a type row toggles only that type', ['tide-filter-type-waterlevels'], [true, false, true, false], [['waterlevels-met', 'meteorological'], false], ['lightImpact']],
    ['the Great Lakes row leaves the types and their stored list', ['tide-filter-great-lakes'], [true, true, true, true], [[...TIDE_STATION_TYPES], true], ['lightImpact']],
    ['Disable All empties every circle, the Great Lakes one too', ['tide-filter-disable-all'], [false, false, false, false], [[], false], ['mediumImpact']],
    ['Enable All also turns the Great Lakes on', ['tide-filter-disable-all', 'tide-filter-enable-all'], [true, true, true, true], [[...TIDE_STATION_TYPES], true], ['mediumImpact', 'mediumImpact']],
    ['quick taps compose', ['tide-filter-type-waterlevels-met', 'tide-filter-type-meteorological', 'tide-filter-great-lakes'], [false, true, false, true], [['waterlevels'], true], ['lightImpact', 'lightImpact', 'lightImpact']],
  ])('%s', async (_name, taps, shown, keys, feedback) => {
    await openLoaded();
    for (const testID of taps) await tap(testID);
    expect(circles()).toEqual(shown);
    expect(await stored()).toEqual(keys);
    expect(hapticsRecorder.all).toEqual(feedback);
  });

  test('the haptic waits for both writes, types first', async () => {
    await openLoaded();
    // Collects each write with its resolver, so the test can finish them one at a time and look at
    // the state in between.
    const pending: { key: string; done: () => void }[] = [];
    jest.spyOn(storage, 'setItem').mockImplementation((key) => new Promise<void>((done) => pending.push({ key, done })));
    await tap('tide-filter-enable-all');
    expect(circles()).toEqual([true, true, true, true]);
    // Just one write has started: the Great Lakes key is not touched until the write of the types
    // has ended.
    expect(pending.map((write) => write.key)).toEqual([TIDE_FILTER_KEY]);
    await act(async () => pending[0].done());
    expect(pending.map((write) => write.key)).toEqual([TIDE_FILTER_KEY, TIDE_GREAT_LAKES_KEY]);
    // Both writes have been issued but the second is still open, so there is no haptic yet.
    expect(hapticsRecorder.all).toEqual([]);
    await act(async () => pending[1].done());
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
  });

  test('before the stored filter is read the write is skipped, and the haptic still follows', async () => {
    // Rendered without openLoaded(), so the filter has not been read when the tap comes.
    render(<TideStationsFilterModal visible onClose={jest.fn()} />);
    await tap('tide-filter-type-meteorological');
    // Both keys stay empty, so a tap made this early cannot replace a stored filter nobody has
    // read yet. A skipped write does not count as a failure, which is why the haptic still comes.
    expect(await stored()).toEqual([null, null]);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });

  test('a failed write is logged, gives no haptic, keeps the change and leaves the sheet usable', async () => {
    await openLoaded();
    const error = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects one write only, the first that Disable All makes; later writes go through.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await tap('tide-filter-disable-all');
    expect(error).toHaveBeenCalledWith('[StationFilters] Could not save the tide station filter:', expect.objectContaining({ message: 'disk full' }));
    expect(hapticsRecorder.all).toEqual([]);
    expect(circles()).toEqual([false, false, false, false]);
    await tap('tide-filter-type-waterlevels');
    // The tap starts from the emptied set that the failed save left in memory, so Water Levels is
    // the single type on. Had the change been rolled back, this tap would have switched it off
    // instead.
    expect(circles()).toEqual([false, true, false, false]);
    expect(await stored()).toEqual([['waterlevels'], false]);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });
});

describe('closing', () => {
  test('the close button and the back action close it; the dimmed area above does nothing', async () => {
    const onClose = await openLoaded();
    // This sheet passes no label for the dimmed area, so no close action is announced there, and
    // the press below must not reach onClose.
    expect(screen.queryByLabelText('Close river gauge filters')).toBeNull();
    fireEvent.press(screen.getByTestId('tide-stations-filter-sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Two calls, from the button and the back action; the earlier press on the dimmed area adds
    // none.
    expect(onClose).toHaveBeenCalledTimes(2);
    // The sheet never hides itself.
    expect(screen.getByTestId('tide-stations-filter-sheet')).toBeTruthy();
  });
});

describe('on the map', () => {
  // The lake station is both of type waterlevels and flagged greatlakes, so it depends on two
  // switches: its type and the Great Lakes one. The other two depend on their type alone.
  const STATIONS: TideStation[] = [
    tideStation('wm', { stationType: 'waterlevels-met' }),
    tideStation('met', { stationType: 'meteorological' }),
    tideStation('lake', { lat: 42, lng: -87, stationType: 'waterlevels', greatlakes: true, tidal: false }),
  ];
  // Reads the ids from the features given to the map source, so it sees the filter's effect on the
  // data itself. Sorting keeps the assertions independent of feature order, and a missing source
  // counts as nothing drawn.
  const drawn = () =>
    ((mapRecorder.latest().sources.get(TIDE_STATIONS_SOURCE_ID) as { data: { features: GeoJsonFeature[] } } | undefined)?.data.features ?? []).map((f) => f.properties?.id).sort();

  function Screen({ tides }: { tides: boolean }) {
    return (
      <>
        <MapView>{tides && <TideLayer />}</MapView>
        <TideStationsFilterModal visible onClose={jest.fn()} />
      </>
    );
  }

  beforeEach(() => {
    mapRecorder.reset();
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
    // loadStations becomes a no-op, so the layer cannot replace these three stations with loaded
    // ones.
    useTideStore.setState({ stations: STATIONS, loadStations: jest.fn(async () => {}) });
    useLayersStore.setState({ tides: true });
  });

  test('a change shows at once, and one made while the layer is off holds when it comes back', async () => {
    // The filter has to be read before the taps. Otherwise their writes would be skipped, and the
    // remounted layer would read a filter without them.
    await act(() => filter().loadFromStorage());
    const view = render(<Screen tides />);
    act(() => mapRecorder.latest().load());
    await act(async () => {});
    // The lake station is missing although its type is on, because the Great Lakes switch starts
    // off.
    expect(drawn()).toEqual(['met', 'wm']);
    await tap('tide-filter-great-lakes');
    expect(drawn()).toEqual(['lake', 'met', 'wm']);

    view.rerender(<Screen tides={false} />);
    // Switching off this type removes the lake station, even with the Great Lakes still on; the
    // next tap removes met, which leaves wm.
    await tap('tide-filter-type-waterlevels');
    await tap('tide-filter-type-meteorological');
    view.rerender(<Screen tides />);
    // The layer reads the stored filter again as it mounts.
    await act(async () => {});
    expect(drawn()).toEqual(['wm']);
  });

  test('with no type on and the Great Lakes on, no station is drawn', async () => {
    await act(() => filter().loadFromStorage());
    render(<Screen tides />);
    act(() => mapRecorder.latest().load());
    await act(async () => {});
    // Disable All also turns the Great Lakes off, so it has to come before the Great Lakes tap. In
    // the other order both would end up off, and the case would not be covered.
    await tap('tide-filter-disable-all');
    await tap('tide-filter-great-lakes');
    // The lake station's type is off, so the Great Lakes switch alone does not bring it back.
    expect(drawn()).toEqual([]);
  });
});
