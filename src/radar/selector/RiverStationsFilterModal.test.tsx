/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { hapticsRecorder } from '@/platform/haptics';
import { mapRecorder } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import { MapView } from '../map/MapView';
import { RiverGaugeLayer } from '../overlays/riverGauges/RiverGaugeLayer';
import { RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID } from '../overlays/riverGauges/riverGaugeTiles';
import { RIVER_FILTER_KEY, useRiverStationsFilterStore } from '../overlays/riverGauges/useRiverStationsFilterStore';
import { passes } from '../overlays/stations/testing/evaluateMapExpression';
import { useLayersStore } from '../stores/useLayersStore';
import { RiverStationsFilterModal } from './RiverStationsFilterModal';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require its mock itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

/**
 * The order matters: circles() reports in it, so [true, false] means forecast gauges only and
 * [false, true] means action stage or above only.
 */
const OPTIONS = ['river-filter-forecastOnly', 'river-filter-aboveActionOnly'];
const circles = () => OPTIONS.map((testID) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean);
/**
 * A key that was never written falls back to the text 'null', so the parse gives null instead of
 * throwing.
 */
const stored = async () => JSON.parse((await storage.getItem(RIVER_FILTER_KEY)) ?? 'null') as unknown;
/**
 * The async act lets promises started by the press settle before the next line, so a quick write
 * and its haptic are already visible to the assertions. The card is looked up on every call, which
 * keeps repeated taps on the current tree.
 */
const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/** Mounted as the layer sheet mounts it: hidden, then shown; the store's read has ended. */
async function open(onClose = jest.fn()) {
  // The read starts in a mount effect, even while nothing is drawn. The empty act below gives it
  // time to end, so it cannot overwrite a later tap.
  const view = render(<RiverStationsFilterModal visible={false} onClose={onClose} />);
  await act(async () => {});
  // Rerendering keeps the same mounted instance, so the effect does not run a second time.
  view.rerender(<RiverStationsFilterModal visible onClose={onClose} />);
  return { ...view, onClose };
}

// Haptics are compared as whole lists and storage as whole values, so leftovers from an earlier
// test would break both.
beforeEach(() => {
  resetStorageForTesting();
  hapticsRecorder.reset();
});
// Undoes the spies on storage, console and fetch. A setItem left pending or a fetch left rejecting
// would otherwise reach the following tests.
afterEach(() => jest.restoreAllMocks());

describe('loading and what it shows', () => {
  test('a fresh install: both options off, in order, with their descriptions', async () => {
    // This hidden render only proves that nothing is drawn; open() then mounts a second sheet, and
    // screen follows the latest render.
    const { toJSON } = render(<RiverStationsFilterModal visible={false} onClose={jest.fn()} />);
    expect(toJSON()).toBeNull();
    await open();
    expect(screen.getByText('River Gauge Filters')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((card) => card.props.accessibilityLabel)).toEqual(['Forecast Gauges Only', 'Action Stage or Flooding Only']);
    expect(screen.getByText('Show only gauges whose observed or forecast category is Action, Minor, Moderate, or Major.')).toBeTruthy();
    expect(circles()).toEqual([false, false]);
  });

  test('the store is read once as the hidden sheet mounts, and the stored choice shows', async () => {
    // Written before mounting, because the sheet reads the stored filter only in its mount effect.
    await storage.setItem(RIVER_FILTER_KEY, JSON.stringify({ version: 3, forecastOnly: true, aboveActionOnly: false }));
    // The component takes loadFromStorage from getState() when its effect runs, so the spy has to
    // be in place before open().
    const load = jest.spyOn(useRiverStationsFilterStore.getState(), 'loadFromStorage');
    const { rerender, onClose } = await open();
    // Hiding and showing again goes through the same instance. Mounting a new one here would read
    // the store again and break the count of one.
    rerender(<RiverStationsFilterModal visible={false} onClose={onClose} />);
    rerender(<RiverStationsFilterModal visible onClose={onClose} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(circles()).toEqual([true, false]);
  });

  test('a label keeps its colour whether its option is on or off', async () => {
    await open();
    await tap('river-filter-forecastOnly');
    // The style may be an array of nested entries, so it is flattened before the colour is read.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // After one tap the first option is on and the second off, so equal colours show that the
    // state does not affect the label.
    expect([colour('Forecast Gauges Only'), colour('Action Stage or Flooding Only')]).toEqual([DARK_APPEARANCE_TOKENS.textPrimary, DARK_APPEARANCE_TOKENS.textPrimary]);
  });
});

describe('taps', () => {
  // Each row holds a name, the taps in order and the expected pair. That one pair is compared with
  // both the circles and the stored object, so display and storage cannot drift apart unnoticed.
  test.each([
    ['forecast only', ['river-filter-forecastOnly'], [true, false]],
    ['action or above', ['river-filter-aboveActionOnly'], [false, true]],
    ['both, independently', ['river-filter-aboveActionOnly', 'river-filter-forecastOnly'], [true, true]],
    ['on and off again', ['river-filter-forecastOnly', 'river-filter-forecastOnly'], [false, false]],
  ])('%s: stored as version 3, a light haptic after each write', async (_name, taps, [forecastOnly, aboveActionOnly]) => {
    await open();
    for (const testID of taps) await tap(testID);
    expect(circles()).toEqual([forecastOnly, aboveActionOnly]);
    expect(await stored()).toEqual({ version: 3, forecastOnly, aboveActionOnly });
    // One haptic is expected per tap, not per final change: switching on and off again ends at
    // [false, false] but still gives two.
    expect(hapticsRecorder.all).toEqual(taps.map(() => 'lightImpact'));
  });

  test('the haptic waits for the write', async () => {
    await open();
    // A placeholder until the mocked setItem runs; from then on it holds the resolver of the
    // pending write.
    let finish = () => {};
    jest.spyOn(storage, 'setItem').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await tap('river-filter-aboveActionOnly');
    // The circle has already changed although the write is still open: the state is updated first
    // and does not wait for storage.
    expect(circles()).toEqual([false, true]);
    expect(hapticsRecorder.all).toEqual([]);
    // Resolving inside act lets the code that awaits the write go on to the haptic before the next
    // assertion.
    await act(async () => finish());
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });

  test('a failed write is logged, gives no haptic, keeps the change and leaves the sheet usable', async () => {
    await open();
    const error = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first write rejects. The second tap reaches the working storage again, which is
    // what shows that the sheet recovers.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await tap('river-filter-forecastOnly');
    expect(error).toHaveBeenCalledWith('[StationFilters] Could not save the river gauge filter:', expect.objectContaining({ message: 'disk full' }));
    expect(hapticsRecorder.all).toEqual([]);
    expect(circles()).toEqual([true, false]);
    await tap('river-filter-aboveActionOnly');
    // The second write carries both options, so the change whose own write failed is saved along
    // with it.
    expect(await stored()).toEqual({ version: 3, forecastOnly: true, aboveActionOnly: true });
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });
});

describe('closing', () => {
  test('the dimmed area, the close button and the back action each close it; it never hides itself', async () => {
    const { onClose } = await open();
    fireEvent.press(screen.getByLabelText('Close river gauge filters'));
    // A string label is matched in full, so 'Close' finds the button and not the dimmed area,
    // whose label is longer.
    fireEvent.press(screen.getByLabelText('Close'));
    // React Native calls onRequestClose for the Android back button, so calling the prop stands
    // for that action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
    // onClose is a mock that leaves visible true, so the sheet must still be there after three
    // requests. Hiding it is up to the parent.
    expect(screen.getByTestId('river-gauges-filter-sheet')).toBeTruthy();
  });
});

describe('on the map', () => {
  // Each gauge fails a different option. OBS has no forecast but an observed severity of 2, so
  // only the forecast option drops it; FCQ has a forecast but both severities at 0, so only the
  // action option drops it. FCA passes both.
  const GAUGES = {
    observedOnly: { lid: 'OBS', hasForecast: 0, obsSeverity: 2, fcstSeverity: -1 },
    forecastQuiet: { lid: 'FCQ', hasForecast: 1, obsSeverity: 0, fcstSeverity: 0 },
    forecastAction: { lid: 'FCA', hasForecast: 1, obsSeverity: 0, fcstSeverity: 1 },
  };
  // Nothing is really rendered: the filter expression recorded for the circle layer is evaluated
  // against each gauge. The result keeps the order of GAUGES.
  const drawn = () => {
    const filter = mapRecorder.latest().layer(RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID)?.filter;
    return Object.values(GAUGES)
      .filter((gauge) => passes(filter, gauge))
      .map((gauge) => gauge.lid);
  };

  // The layer can be unmounted while the sheet beside it stays, so taps are possible with no layer
  // listening.
  function Screen({ riverGauges }: { riverGauges: boolean }) {
    return (
      <>
        <MapView>{riverGauges && <RiverGaugeLayer />}</MapView>
        <RiverStationsFilterModal visible onClose={jest.fn()} />
      </>
    );
  }

  beforeEach(() => {
    mapRecorder.reset();
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
    // The override outlives a render, so the afterEach below clears it again.
    setConfigOverrideForTesting({ riverGaugesWorkerUrl: 'https://rivers.test' });
    // Offline: the layer draws from its built-in tile manifest.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    useLayersStore.setState({ riverGauges: true });
  });
  afterEach(() => setConfigOverrideForTesting(null));

  test('a change shows at once, and one made while the layer is off holds when it comes back', async () => {
    const view = render(<Screen riverGauges />);
    // The recorded map has to report its load before its layer is inspected; the empty act after
    // it lets pending promises settle, the rejected fetch among them.
    act(() => mapRecorder.latest().load());
    await act(async () => {});
    expect(drawn()).toEqual(['OBS', 'FCQ', 'FCA']);
    await tap('river-filter-forecastOnly');
    expect(drawn()).toEqual(['FCQ', 'FCA']);

    view.rerender(<Screen riverGauges={false} />);
    // With the layer gone, this tap can reach only the store and storage. The forecast option from
    // before stays on, so both apply after the remount.
    await tap('river-filter-aboveActionOnly');
    view.rerender(<Screen riverGauges />);
    // The layer reads the stored filter again as it mounts.
    await act(async () => {});
    // FCQ is now gone as well, because neither of its severities reaches action stage.
    expect(drawn()).toEqual(['FCA']);
  });
});
