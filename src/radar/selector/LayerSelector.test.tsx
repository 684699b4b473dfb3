/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';

import { useConvectiveWatchesStore } from '../overlays/convectiveWatches/useConvectiveWatchesStore';
import { useLightningStore } from '../overlays/lightning/useLightningStore';
import { useObservationsStore } from '../overlays/observations/useObservationsStore';
import { useProbSevereStore } from '../overlays/probSevere/useProbSevereStore';
import { useStormReportsStore } from '../overlays/stormReports/useStormReportsStore';
import { useStormTracksStore } from '../overlays/stormTracks/stormTracksData';
import { useTideStationsFilterStore } from '../overlays/tides/useTideStationsFilterStore';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import type { RadarLayerKey } from '../stores/radarLayers';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { LayerSelector } from './LayerSelector';

// Babel hoists jest.mock above the imports, so the factory has to load its mock with require. The
// mocked icons keep name, size and color readable as props, which the section header and lightning
// preview checks rely on.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * Throws when the element is missing, so it doubles as a presence check; tests that expect absence
 * use queryByTestId, which gives null.
 */
const id = (testID: string) => screen.getByTestId(testID);
/**
 * Reads `on` from the element the switch renders, while the row passes `value`. The row must be on
 * the open tab, otherwise the lookup throws; a layer on another tab is read through layers()
 * instead.
 */
const isOn = (key: string) => id(`layer-switch-${key}`).props.on as boolean;
/**
 * The component sets aria-checked, and Pressable turns it into accessibilityState.checked, which
 * is what arrives here.
 */
const checked = (testID: string) => id(testID).props.accessibilityState?.checked as boolean;
const layers = () => useLayersStore.getState();
const tap = (testID: string) => fireEvent.press(id(testID));
/**
 * Sends the opposite of the shown value, as a real switch would. The row ignores that argument and
 * toggles what the store holds.
 */
const flip = (key: string) => fireEvent(id(`layer-switch-${key}`), 'valueChange', !isOn(key));

/**
 * The default argument is evaluated on each call, so each test gets its own onClose mock with a
 * count of zero.
 */
function open(onClose = jest.fn()) {
  const view = render(<LayerSelector visible onClose={onClose} />);
  return { ...view, onClose };
}

// A new jest.fn per test keeps the call count of loadFromStorage separate, and its resolved
// promise keeps the mount effect away from storage. Clearing the recorder lets tests compare the
// whole haptics list.
beforeEach(() => {
  hapticsRecorder.reset();
  useTideStationsFilterStore.setState({ loadFromStorage: jest.fn(async () => {}) });
});

describe('opening', () => {
  test('default stores: Weather, Reflectivity, radar settings, future radar off and enabled, default overlays on', () => {
    open();
    expect(id('layer-tab-weather').props.accessibilityState.selected).toBe(true);
    expect(checked('radar-segment-reflectivity')).toBe(true);
    expect(id('layer-radar-settings')).toBeTruthy();
    expect(screen.queryByTestId('layer-hires-overlays')).toBeNull();
    expect(checked('future-radar-segment-off')).toBe(true);
    // Future radar can be used because radar itself is on; the segments are disabled only by radar
    // being off.
    expect(id('future-radar-segment-rrfs').props.accessibilityState.disabled).toBe(false);
    expect([isOn('lightning'), isOn('warnings'), isOn('otherNwsAlerts')]).toEqual([true, true, false]);
    tap('layer-tab-spc');
    expect(isOn('convectiveWatches')).toBe(true);
    // Only the chosen tab's groups are rendered, so a Weather row leaves the tree once SPC is
    // open.
    expect(screen.queryByTestId('layer-row-lightning')).toBeNull();
  });

  test('a layer that is on says when its data failed, with the time; off, or loaded, it says nothing', () => {
    act(() => useLayersStore.getState().setLayer('warnings', true));
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    act(() => useConvectiveWatchesStore.getState().setError('HTTP 503'));
    // This store keeps its error, but the row is off, and a row builds its failure line only while
    // it is on.
    act(() => useLayersStore.getState().setLayer('convectiveWatches', false));
    open();
    // The pattern fixes the wording and the clock format but not the time, which depends on when
    // the test runs. The HTTP text given to setError does not appear.
    expect(id('layer-row-failure-warnings-text')).toHaveTextContent(/^Warnings unavailable since \d{1,2}:\d{2} [AP]M$/);
    tap('layer-tab-spc');
    expect(screen.queryByTestId('layer-row-failure-convectiveWatches')).toBeNull();
    tap('layer-tab-weather');
    // An empty list is still a successful load: it ends the failure, and the line goes while the
    // layer stays on.
    act(() => useWarningsStore.getState().setWarnings([]));
    expect(screen.queryByTestId('layer-row-failure-warnings')).toBeNull();
  });

  test('the single-site overlays say so under their pills while on; off, nothing', () => {
    // Radar off with level2Radar on is the Hi-Res state, the one in which the overlay strip is
    // drawn. Nothing is mounted yet, so these writes need no act.
    useLayersStore.setState({ radar: false, level2Radar: true, stormTracks: true, probSevere: true });
    useStormTracksStore.getState().setError('Storm tracks fetch failed for KTLX: HTTP 500');
    useProbSevereStore.getState().setError('HTTP 500: Internal Server Error');
    open();
    expect(id('layer-row-failure-stormTracks-text')).toHaveTextContent(/^Storm Tracks unavailable since \d{1,2}:\d{2} [AP]M$/);
    expect(id('layer-row-failure-probSevere-text')).toHaveTextContent(/^ProbSevere unavailable since \d{1,2}:\d{2} [AP]M$/);
    // Switching one overlay off removes its own line alone, as each line depends on its own flag.
    tap('layer-pill-probSevere');
    expect(screen.queryByTestId('layer-row-failure-probSevere')).toBeNull();
    expect(id('layer-row-failure-stormTracks')).toBeTruthy();
  });

  test('the tide filter is read once on mount, and the back action closes the sheet', () => {
    const { onClose, rerender, UNSAFE_getByType } = open();
    // A second render with the same props must not run the mount effect again.
    rerender(<LayerSelector visible onClose={onClose} />);
    expect(useTideStationsFilterStore.getState().loadFromStorage).toHaveBeenCalledTimes(1);
    // On Android the system back action reaches a Modal as onRequestClose, so calling the prop
    // takes the same path.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('each opening starts fresh: first tab, panels, sections and the drill-down closed', () => {
    const first = open();
    tap('layer-chevron-lightning');
    tap('layer-section-winter');
    tap('layer-selector-settings');
    tap('layer-tab-tropical');
    // Unmounting is what drops the tab, panel and section state, which lives in the component.
    // Merely setting visible to false would keep them and close only the drill-down.
    first.unmount();
    open();
    expect(id('layer-tab-weather').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('layer-panel-lightning')).toBeNull();
    expect(screen.queryByTestId('layer-row-snowDepth')).toBeNull();
    // The drill-down stays mounted off screen, so its closed state shows in pointerEvents rather
    // than in absence.
    expect(id('layer-selector-drill-down').props.pointerEvents).toBe('none');
  });
});

describe('radar segments', () => {
  test('Reflectivity while selected resets the product and gives a haptic; no switch changes', () => {
    // The store starts on another product, so the reset can be seen even though the Reflectivity
    // segment is already selected.
    useRadarStore.getState().setStandardProduct('precipRate');
    open();
    const before = { ...layers() };
    tap('radar-segment-reflectivity');
    expect(useRadarStore.getState().standardProduct).toBe('baseReflectivity');
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    expect(layers().radar).toBe(before.radar);
    expect(layers().futureRadar).toBe(before.futureRadar);
  });

  test('Hi-Res: future radar shows Off and ignores taps; overlays strip and settings shown; pills toggle with a selection tick', () => {
    open();
    tap('radar-segment-hiRes');
    expect(checked('radar-segment-hiRes')).toBe(true);
    expect(id('future-radar-segment-hrrr').props.accessibilityState.disabled).toBe(true);
    // The segment is disabled, so the press does not reach its handler and futureRadar stays
    // false.
    fireEvent.press(id('future-radar-segment-hrrr'));
    expect(layers().futureRadar).toBe(false);
    expect(id('layer-radar-settings')).toBeTruthy();
    // The Hi-Res tap already gave a light impact; clearing it leaves only what the pill adds.
    hapticsRecorder.reset();
    tap('layer-pill-stormTracks');
    expect(layers().stormTracks).toBe(true);
    expect(checked('layer-pill-stormTracks')).toBe(true);
    expect(hapticsRecorder.all).toEqual(['selection']);
  });

  // The third column is the future radar segment shown at the end. Both middle steps show Off
  // because radar is off, but Hi-Res keeps the futureRadar flag and Off clears it. So HRRR,
  // Hi-Res, Reflectivity ends on HRRR again, while HRRR, Off, Reflectivity ends on Off.
  test.each([
    ['Hi-Res', 'radar-segment-hiRes', 'future-radar-segment-hrrr'],
    ['Off', 'radar-segment-off', 'future-radar-segment-off'],
  ])('HRRR, then %s, then Reflectivity', (_, middle, shown) => {
    open();
    tap('future-radar-segment-hrrr');
    expect(layers()).toMatchObject({ futureRadar: true, futureRadarModel: 'hrrr' });
    tap(middle);
    expect(checked('future-radar-segment-off')).toBe(true);
    tap('radar-segment-reflectivity');
    expect(checked(shown)).toBe(true);
  });

  test('future radar Off keeps the stored model', () => {
    open();
    tap('future-radar-segment-hrrr');
    tap('future-radar-segment-off');
    // Only the flag is cleared; the model is a separate field, so the last choice is still known.
    expect(layers()).toMatchObject({ futureRadar: false, futureRadarModel: 'hrrr' });
  });
});

describe('exclusions show at once', () => {
  test('GOES Satellite turns the radar row Off, drops the radar settings and the future radar', () => {
    // One satellite is on from the start, to show that GOES Satellite replaces it as well as the
    // radar.
    useLayersStore.setState({ satellite: true });
    open();
    tap('future-radar-segment-rrfs');
    flip('goesSatellite');
    expect(checked('radar-segment-off')).toBe(true);
    // The settings entry needs radar or level2Radar, and both are off now.
    expect(screen.queryByTestId('layer-radar-settings')).toBeNull();
    expect(layers().futureRadar).toBe(false);
    expect(id('future-radar-segment-off').props.accessibilityState.disabled).toBe(true);
    expect([isOn('goesSatellite'), isOn('satellite'), isOn('himawariSatellite')]).toEqual([true, false, false]);
  });

  test('CANL leaves WSSI and WSO on; either turns CANL off, and each the other', () => {
    useLayersStore.setState({ wpcWssi: true });
    open();
    flip('canl');
    tap('layer-tab-spc');
    expect(isOn('wpcWssi')).toBe(true);
    // The exclusion works one way: choosing CANL left WSSI on, yet choosing WSO afterwards clears
    // both. The canl row belongs to the Weather tab and is not rendered here, so its flag is read
    // from the store.
    flip('wpcWso');
    expect([isOn('wpcWso'), isOn('wpcWssi'), layers().canl]).toEqual([true, false, false]);
  });

  test('winter: closed at first, header lit while a row is on, snow layers exclusive, ice independent, no haptic', () => {
    open();
    expect(screen.queryByTestId('layer-row-snowDepth')).toBeNull();
    tap('layer-section-winter');
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    hapticsRecorder.reset();
    // Rows inside a section use layer-row as the id of their pressable part; ordinary rows use
    // layer-label.
    tap('layer-row-greatLakesIce');
    tap('layer-row-snowDepth');
    // Snow depth came on with the tap above and is replaced now, while the ice layer, chosen
    // first, remains: false, true, true.
    flip('snowWaterEquivalent');
    expect([isOn('snowDepth'), isOn('snowWaterEquivalent'), isOn('greatLakesIce')]).toEqual([false, true, true]);
    expect(hapticsRecorder.all).toEqual([]);
    // Closing the section hides its rows, so the lit header is what still tells that one of them
    // is on.
    tap('layer-section-winter');
    // A function, because the colour has to be looked up again after the store changes. The icon
    // is found by its glyph name.
    const headerGlyph = () => id('layer-section-winter').findAll((node) => node.props.name === 'snow')[0].props.color as string;
    expect(headerGlyph()).toBe('#3b82f6');
    act(() => {
      useLayersStore.setState({ snowWaterEquivalent: false, greatLakesIce: false });
    });
    expect(headerGlyph()).not.toBe('#3b82f6');
  });
});

describe('rows', () => {
  test('a change made elsewhere shows at once, and a tap flips what the store holds, without haptic', () => {
    open();
    // The sheet is mounted and re-renders on this write, hence act. The tap that follows must turn
    // the layer off, which shows that it starts from the stored value.
    act(() => {
      useLayersStore.setState({ specialWeatherStatements: true });
    });
    expect(isOn('specialWeatherStatements')).toBe(true);
    tap('layer-label-specialWeatherStatements');
    expect(layers().specialWeatherStatements).toBe(false);
    flip('specialWeatherStatements');
    expect(layers().specialWeatherStatements).toBe(true);
    expect(hapticsRecorder.all).toEqual([]);
  });

  // The tab column says where each row is drawn. The sheet name also gives the id of its Done
  // button, for example tide-stations-filter-sheet-done.
  test.each([
    ['warnings', 'convective-warnings-filter-sheet', 'weather'],
    ['otherNwsAlerts', 'other-alerts-filter-sheet', 'weather'],
    ['riverGauges', 'river-gauges-filter-sheet', 'weather'],
    ['tides', 'tide-stations-filter-sheet', 'tropical'],
  ] as const)('the options button of %s opens its sheet and leaves the switch', (key, sheet, tab) => {
    open();
    tap(`layer-tab-${tab}`);
    const before = layers()[key as RadarLayerKey];
    // The handler calls stopPropagation on its event, so the press carries an object that has one.
    fireEvent.press(id(`layer-options-${key}`), { stopPropagation: jest.fn() });
    expect(id(sheet)).toBeTruthy();
    expect(layers()[key as RadarLayerKey]).toBe(before);
    // Checked before Done is pressed, so the single impact belongs to opening the sheet.
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    tap(`${sheet}-done`);
    expect(screen.queryByTestId(sheet)).toBeNull();
  });

  test('the radar settings entry opens its sheet with a haptic', () => {
    open();
    tap('layer-radar-settings');
    expect(id('radar-settings-sheet')).toBeTruthy();
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });

  test('observations: chevron only while on; the open panel comes back when the layer does', () => {
    open();
    expect(screen.queryByTestId('layer-chevron-observations')).toBeNull();
    flip('observations');
    tap('layer-chevron-observations');
    expect(id('layer-panel-observations')).toBeTruthy();
    // Turning the layer off hides the chevron and the panel but leaves the panel flag set, so
    // turning it on again shows the panel without another chevron tap.
    flip('observations');
    expect(screen.queryByTestId('layer-chevron-observations')).toBeNull();
    expect(screen.queryByTestId('layer-panel-observations')).toBeNull();
    flip('observations');
    expect(id('layer-panel-observations')).toBeTruthy();
  });

  test('the ensemble row writes the tropical store with a haptic; its chevron and panel follow the option', () => {
    open();
    tap('layer-tab-tropical');
    expect(screen.queryByTestId('layer-chevron-weatherNextEnsemble')).toBeNull();
    // JSON.stringify leaves out the store's functions, so the comparison covers its data alone:
    // the ensemble row must not touch the layer store.
    const layersBefore = JSON.stringify(layers());
    flip('weatherNextEnsemble');
    expect(useTropicalStore.getState().selectedOptions).toEqual(['weatherNextEnsemble']);
    expect(JSON.stringify(layers())).toBe(layersBefore);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    tap('layer-chevron-weatherNextEnsemble');
    expect(id('layer-panel-ensemble')).toBeTruthy();
    // The label toggles just as the switch does. The panel flag outlives both taps, which is why
    // the second one brings the panel back.
    tap('layer-label-weatherNextEnsemble');
    expect(screen.queryByTestId('layer-panel-ensemble')).toBeNull();
    tap('layer-label-weatherNextEnsemble');
    expect(id('layer-panel-ensemble')).toBeTruthy();
  });
});

describe('drill-down', () => {
  test('slides in over 260 ms on the native driver; back returns, Done closes the sheet', () => {
    // The spy records the arguments and still calls through. It is restored at the end so that
    // later tests get the plain function.
    const timing = jest.spyOn(Animated, 'timing');
    const { onClose } = open();
    tap('layer-selector-settings');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 260, useNativeDriver: true }));
    // pointerEvents follows the state set at the tap, not the end of the animation, so no timer
    // has to run first.
    expect(id('layer-selector-drill-down').props.pointerEvents).toBe('auto');
    tap('map-settings-back');
    expect(id('layer-selector-drill-down').props.pointerEvents).toBe('none');
    expect(hapticsRecorder.all).toEqual([]);
    tap('layer-selector-settings');
    tap('map-settings-done');
    // Done is pressed inside the drill-down but closes the whole sheet, since both share onClose.
    expect(onClose).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  test('hidden from outside, the drill-down closes at once', () => {
    const { onClose, rerender } = open();
    tap('layer-selector-settings');
    // The component stays mounted here, so its state would survive; the change of visible itself
    // has to close the drill-down.
    rerender(<LayerSelector visible={false} onClose={onClose} />);
    rerender(<LayerSelector visible onClose={onClose} />);
    expect(id('layer-selector-drill-down').props.pointerEvents).toBe('none');
  });
});

describe('option panels', () => {
  test('storm reports: All and 6 hours at first; chips follow the toggle rules, with no haptic', () => {
    open();
    tap('layer-tab-spc');
    tap('layer-chevron-stormReports');
    expect([id('report-type-all').props.accessibilityState.selected, id('report-range-6h').props.accessibilityState.selected]).toEqual([true, true]);
    // Each step starts from the result of the one before. A type replaces all (hail), removing the
    // last type falls back to all (hail again), a second type joins the first (tornado, then
    // wind), and all clears the rest.
    const steps: [string, string[]][] = [
      ['hail', ['hail']],
      ['hail', ['all']],
      ['tornado', ['tornado']],
      ['wind', ['tornado', 'wind']],
      ['all', ['all']],
    ];
    for (const [type, expected] of steps) {
      tap(`report-type-${type}`);
      expect(useStormReportsStore.getState().selectedTypes).toEqual(expected);
    }
    tap('report-range-24h');
    expect(useStormReportsStore.getState().timeFilter).toBe('24h');
    expect(hapticsRecorder.all).toEqual([]);
  });

  test('lightning: the slider moves the preview and the text, and stores the size only on release', () => {
    act(() => {
      useLightningStore.setState({ iconScale: 1.35, selectedSymbol: 'spark' });
    });
    open();
    tap('layer-chevron-lightning');
    expect(id('lightning-size-text').props.children).toBe('Current: 1.35x');
    // The preview sizes in this test fit 16 times the factor, rounded: 1.35 gives 21.6, so 22;
    // 0.60 gives 9.6, so 10; 2.00 gives 32.
    expect(id('lightning-size-preview').props).toMatchObject({ name: 'flash', size: 22 });
    const slider = id('lightning-size-slider');
    // No layout takes place under the test renderer, so the slider's width of 224 is delivered by
    // hand.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 224, height: 36, x: 0, y: 0 } } });
    // The touch is 12 into the slider at page position 112, which puts the left edge at 100.
    // Moving to 100 is therefore the start of the range, 0.60, and 400 lies 300 in, past the width
    // of 224, so the factor stops at 2.00.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 112, locationX: 12 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 100 } });
    expect(id('lightning-size-text').props.children).toBe('Current: 0.60x');
    expect(id('lightning-size-preview').props.size).toBe(10);
    expect(useLightningStore.getState().iconScale).toBe(1.35);
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 400 } });
    expect(id('lightning-size-text').props.children).toBe('Current: 2.00x');
    expect(useLightningStore.getState().iconScale).toBe(1.35);
    // The moves changed the text and the preview while iconScale stayed at 1.35; the release is
    // what writes the store.
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 400 } });
    expect(useLightningStore.getState().iconScale).toBe(2);
    expect(id('lightning-size-preview').props.size).toBe(32);
  });

  test('lightning: a symbol chip stores the symbol with a haptic', () => {
    open();
    tap('layer-chevron-lightning');
    tap('lightning-symbol-cross');
    expect(useLightningStore.getState().selectedSymbol).toBe('cross');
    // The stored symbol and the drawn glyph have different names: cross is drawn as close, just as
    // spark is drawn as flash.
    expect(id('lightning-size-preview').props.name).toBe('close');
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });

  test('tropical: options keep the order chosen; a sub-choice hides with its card and keeps its value', () => {
    open();
    tap('layer-tab-tropical');
    tap('layer-chevron-tropicalForecast');
    tap('tropical-option-probabilisticWinds');
    tap('tropical-option-watchWarning');
    expect(useTropicalStore.getState().selectedOptions).toEqual(['probabilisticWinds', 'watchWarning']);
    expect(id('wind-speed-34').props.accessibilityState.selected).toBe(true);
    tap('wind-speed-64');
    // Removing the option takes its card away, but the wind speed is a field of its own in the
    // store, so 64 is still chosen when the card returns.
    tap('tropical-option-probabilisticWinds');
    expect(screen.queryByTestId('wind-speed-64')).toBeNull();
    tap('tropical-option-probabilisticWinds');
    expect(id('wind-speed-64').props.accessibilityState.selected).toBe(true);
    tap('tropical-option-arrivalTime');
    tap('arrival-kind-mostLikely');
    expect(useTropicalStore.getState()).toMatchObject({ arrivalTimeOption: 'mostLikely', probabilisticWindSpeed: '64' });
    // Seven taps gave one impact each: winds, watchWarning, speed 64, winds off, winds on,
    // arrivalTime and mostLikely. The tab and the chevron gave none.
    expect(hapticsRecorder.lightImpacts).toBe(7);
  });

  test('ensemble display buttons write the store and give a haptic, also when already chosen', () => {
    act(() => {
      // The ensemble option must be on first, because the row shows its chevron only then.
      useTropicalStore.setState({ selectedOptions: ['weatherNextEnsemble'] });
    });
    open();
    tap('layer-tab-tropical');
    tap('layer-chevron-weatherNextEnsemble');
    tap('ensemble-display-mean');
    expect(useTropicalStore.getState().weatherNextShowAllMembers).toBe(false);
    tap('ensemble-display-mean');
    expect(hapticsRecorder.lightImpacts).toBe(2);
    expect(screen.getByText(/Not an official forecast/)).toBeTruthy();
  });

  test('a repeated tap on the chosen observation parameter keeps it and still gives a haptic', () => {
    act(() => {
      useLayersStore.setState({ observations: true });
    });
    open();
    tap('layer-chevron-observations');
    tap('observation-parameter-dewpoint');
    // A parameter is a choice, not a toggle: the second tap leaves dewpoint selected instead of
    // clearing it.
    tap('observation-parameter-dewpoint');
    expect(useObservationsStore.getState().selectedParameter).toBe('dewpoint');
    expect(checked('observation-parameter-dewpoint')).toBe(true);
    expect(hapticsRecorder.lightImpacts).toBe(2);
  });
});
