import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import type { GeoJsonFeature } from '@/platform/map';

import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { CrosshairToggleButton, CurrentLocationButton, DistanceToggleButton, DrawToggleButton, RadarSitesToggle, ShareButton, UndoDrawButton, WarningBadge } from './MapToolButtons';
import { alertCountKeptSince, alertCountUnavailable, warningBadgeCount, warningBadgeLabel, warningBadgeText, type WarningBadgeInputs } from './warningBadge';
import { WatermarkOverlay } from './WatermarkOverlay';

const alert = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties });
const many = (n: number, properties: Record<string, unknown>) => Array.from({ length: n }, () => alert(properties));
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the tool buttons', () => {
  test.each([
    ['crosshair', CrosshairToggleButton, 'map-tool-crosshair', 'Enable crosshair readout', 'Disable crosshair readout'],
    ['distance', DistanceToggleButton, 'map-tool-distance', 'Enable distance measurement', 'Disable distance measurement'],
    ['draw', DrawToggleButton, 'map-tool-draw', 'Enable map drawing', 'Disable map drawing'],
  ])('the %s toggle: hidden when not visible, labelled by its state, blue while on', (_, Toggle, id, offLabel, onLabel) => {
    const { rerender } = render(<Toggle visible={false} onPress={jest.fn()} />);
    expect(screen.queryByTestId(id)).toBeNull();
    rerender(<Toggle visible onPress={jest.fn()} />);
    expect(screen.getByLabelText(offLabel)).toBeTruthy();
    rerender(<Toggle visible enabled onPress={jest.fn()} />);
    expect(screen.getByLabelText(onLabel)).toBeTruthy();
    expect(flat(id).backgroundColor).toBe('rgba(0, 120, 255, 0.85)');
  });

  test.each([
    ['crosshair', (p: () => void) => <CrosshairToggleButton visible onPress={p} />, 'map-tool-crosshair'],
    ['distance', (p: () => void) => <DistanceToggleButton visible onPress={p} />, 'map-tool-distance'],
    ['draw', (p: () => void) => <DrawToggleButton visible onPress={p} />, 'map-tool-draw'],
    ['undo', (p: () => void) => <UndoDrawButton visible onPress={p} />, 'map-tool-undo'],
  ])('the %s button drops a press within 350 ms of the last accepted one', (_, make, id) => {
    const onPress = jest.fn();
    render(make(onPress));
    fireEvent.press(screen.getByTestId(id));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('the location and radar-sites buttons are not debounced', () => {
    const onPress = jest.fn();
    render(<RadarSitesToggle showButton isEnabled={false} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('map-tool-radar-sites'));
    fireEvent.press(screen.getByTestId('map-tool-radar-sites'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['with coordinates', { latitude: 41.6, longitude: -93.6 }, true],
    ['without a place', null, false],
    ['with a latitude only', { latitude: 41.6 }, false],
  ])('the location button %s: drawn %s', (_, locationData, drawn) => {
    const onPress = jest.fn();
    render(
      <LocationContext.Provider value={{ locationData } as unknown as LocationContextValue}>
        <CurrentLocationButton visible onPress={onPress} />
      </LocationContext.Provider>,
    );
    expect(screen.queryByLabelText('Zoom to current location') !== null).toBe(drawn);
    if (drawn) {
      fireEvent.press(screen.getByTestId('map-tool-location'));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('share is disabled and dimmed while a share runs', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ShareButton onPress={onPress} isSharing />);
    fireEvent.press(screen.getByTestId('map-tool-share'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('map-tool-share').backgroundColor).toBe('#00000080');
    rerender(<ShareButton onPress={onPress} />);
    fireEvent.press(screen.getByTestId('map-tool-share'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'Hide radar sites', 'rgba(0, 120, 255, 0.8)'],
    [false, 'Show radar sites', 'rgba(0, 0, 0, 0.7)'],
  ])('radar sites enabled %s: %s', (isEnabled, label, background) => {
    render(<RadarSitesToggle showButton isEnabled={isEnabled} onPress={jest.fn()} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(flat('map-tool-radar-sites').backgroundColor).toBe(background);
  });
});

describe('the warning count', () => {
  const base: WarningBadgeInputs = {
    warnings: [],
    specialWeatherStatements: [],
    otherAlerts: [],
    ecccAlerts: [],
    layers: { warnings: true, specialWeatherStatements: true, otherNwsAlerts: true },
    convectiveEnabledTypes: new Set(['TO', 'SV']),
    otherEnabledTypes: new Set(['Winter Storm Warning']),
    ecccEnabledTypes: new Set(['snowfall']),
  };
  const tornado = alert({ phenomena: 'TO' });
  const flood = alert({ phenomena: 'FF' });
  const other = alert({ event: 'Dust Storm Warning' });
  test.each([
    ['enabled and "OTHER" warnings count, filtered ones do not', { warnings: [tornado, flood, other] }, 2],
    ['"OTHER" counts with every category off', { warnings: [tornado, other], convectiveEnabledTypes: new Set<string>() }, 1],
    ['statements count unfiltered, also with warnings off', { warnings: [tornado], specialWeatherStatements: [alert({}), alert({})], layers: { ...base.layers, warnings: false } }, 2],
    ['other alerts by t, else prod_type; none without a type', { otherAlerts: [alert({ t: 'Winter Storm Warning' }), alert({ prod_type: 'Winter Storm Warning' }), alert({ event: 'Winter Storm Warning' }), alert({ t: 'Gale Warning' })] }, 2],
    ['Canadian alerts only by their own set', { ecccAlerts: [alert({ t: 'snowfall' }), alert({ t: 'Winter Storm Warning' })] }, 1],
    ['nothing counts under a switched-off layer', { warnings: [tornado], specialWeatherStatements: [alert({})], otherAlerts: [alert({ t: 'Winter Storm Warning' })], layers: { warnings: false, specialWeatherStatements: false, otherNwsAlerts: false } }, 0],
  ])('%s', (_, change, count) => expect(warningBadgeCount({ ...base, ...change })).toBe(count));

  test.each([
    [0, '0', 'No active weather alerts'],
    [1, '1', '1 active weather alerts'],
    [99, '99', '99 active weather alerts'],
    [100, '99+', '100 active weather alerts'],
  ])('%i shows %p, labelled %p', (count, text, label) => {
    expect(warningBadgeText(count)).toBe(text);
    expect(warningBadgeLabel(count)).toBe(label);
  });

  test('the badge counts the stores as they change, "99+" in the smaller size', () => {
    useLayersStore.setState({ warnings: true, specialWeatherStatements: false, otherNwsAlerts: true });
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) as never });
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Winter Storm Warning']) });
    const onPress = jest.fn();
    render(<WarningBadge onPress={onPress} style={{ marginBottom: 8 }} />);
    act(() => (useWarningsStore.getState().setWarnings([]), useOtherNwsAlertsStore.getState().setAlerts([])));
    expect(screen.getByLabelText('No active weather alerts')).toBeTruthy();
    act(() => useWarningsStore.getState().setWarnings(many(99, { phenomena: 'TO' }) as never));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('99');
    act(() => useOtherNwsAlertsStore.getState().setAlerts([alert({ t: 'Winter Storm Warning' })]));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('99+');
    expect(StyleSheet.flatten(screen.getByTestId('warning-badge-count').props.style)).toMatchObject({ fontSize: 10, letterSpacing: -0.5 });
    expect(screen.getByLabelText('100 active weather alerts')).toBeTruthy();
    expect(flat('warning-badge').marginBottom).toBe(8);
    fireEvent.press(screen.getByTestId('warning-badge'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a switched-on feed that failed with nothing kept turns the count into "!"; a kept list is counted as drawn', () => {
    useLayersStore.setState({ warnings: true, specialWeatherStatements: false, otherNwsAlerts: true });
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) as never });
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Winter Storm Warning']) });
    render(<WarningBadge onPress={jest.fn()} />);
    act(() => useOtherNwsAlertsStore.getState().setAlerts([alert({ t: 'Winter Storm Warning' })]));
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('!');
    expect(screen.getByLabelText('Weather alerts unavailable')).toBeTruthy();
    // The warnings come back, then fail again: the kept list is what the map draws, so it counts.
    act(() => useWarningsStore.getState().setWarnings(many(3, { phenomena: 'TO' }) as never));
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('4');
    act(() => useOtherNwsAlertsStore.getState().clearAlerts());
    act(() => useOtherNwsAlertsStore.getState().setError('HTTP 503'));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('!');
    act(() => useOtherNwsAlertsStore.getState().setAlerts([]));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('3');
  });

  test('a count that includes a list kept after a failed load is marked old until the feed loads again', () => {
    useLayersStore.setState({ warnings: true, specialWeatherStatements: false, otherNwsAlerts: false });
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) as never });
    render(<WarningBadge onPress={jest.fn()} />);
    act(() => useWarningsStore.getState().setWarnings(many(3, { phenomena: 'TO' }) as never));
    expect(screen.queryByTestId('warning-badge-kept')).toBeNull();
    act(() => jest.advanceTimersByTime(10 * 60_000));
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    expect(screen.getByTestId('warning-badge-count')).toHaveTextContent('3');
    expect(screen.getByTestId('warning-badge-kept')).toBeTruthy();
    // The time of the kept list, not of the failure.
    expect(screen.getByLabelText('3 active weather alerts, not updated since 12:16 AM')).toBeTruthy();
    act(() => useWarningsStore.getState().setWarnings(many(2, { phenomena: 'TO' }) as never));
    expect(screen.queryByTestId('warning-badge-kept')).toBeNull();
    expect(screen.getByLabelText('2 active weather alerts')).toBeTruthy();
  });

  test.each([
    ['every feed current', { dataAt: 5, failedAt: null }, { dataAt: 7, failedAt: null }, null],
    ['a failed feed with its list kept', { dataAt: 5, failedAt: 9 }, { dataAt: 7, failedAt: null }, 5],
    ['two kept lists: the older', { dataAt: 5, failedAt: 9 }, { dataAt: 3, failedAt: 9 }, 3],
    ['a failed feed with nothing kept', { dataAt: null, failedAt: 9 }, { dataAt: 7, failedAt: null }, null],
  ])('kept since: %s', (_name, warnings, otherNwsAlerts, since) => {
    const layers = { warnings: true, specialWeatherStatements: false, otherNwsAlerts: true };
    expect(alertCountKeptSince({ warnings, specialWeatherStatements: { dataAt: 1, failedAt: 2 }, otherNwsAlerts }, layers)).toBe(since);
  });

  test.each([
    ['a failing feed under a switched-off layer', { warnings: false, specialWeatherStatements: false, otherNwsAlerts: false }, true, false],
    ['a failing feed under its switched-on layer', { warnings: true, specialWeatherStatements: false, otherNwsAlerts: false }, true, true],
    ['a failing feed that kept its list', { warnings: true, specialWeatherStatements: false, otherNwsAlerts: false }, false, false],
  ])('%s: count unavailable %s', (_name, layers, empty, unavailable) => {
    const failing = { dataAt: empty ? null : 1, failedAt: 2 };
    const ok = { dataAt: 1, failedAt: null };
    expect(alertCountUnavailable({ warnings: failing, specialWeatherStatements: ok, otherNwsAlerts: ok }, layers)).toBe(unavailable);
  });
});

describe('the badge before the alerts have loaded once', () => {
  const count = () => screen.getByTestId('warning-badge-count');
  const loadWarnings = (n = 0) => useWarningsStore.getState().setWarnings(many(n, { phenomena: 'TO' }) as never);
  const loadStatements = () => useWarningsStore.getState().setSpecialWeatherStatements([]);
  const loadOther = () => useOtherNwsAlertsStore.getState().setAlerts([]);
  beforeEach(() => {
    useLayersStore.setState({ warnings: true, specialWeatherStatements: true, otherNwsAlerts: true });
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) as never });
  });

  test.each<[string, () => void, string, string]>([
    ['nothing loaded yet', () => undefined, '…', 'Loading weather alerts'],
    ['the warnings loaded, the statements and other alerts not yet', () => loadWarnings(2), '…', 'Loading weather alerts'],
    ['every switched-on feed loaded with none', () => (loadWarnings(), loadStatements(), loadOther()), '0', 'No active weather alerts'],
    ['every switched-on feed loaded, two warnings', () => (loadWarnings(2), loadStatements(), loadOther()), '2', '2 active weather alerts'],
    ['a switched-off feed never loads and is not waited for', () => (useLayersStore.setState({ otherNwsAlerts: false }), loadWarnings(), loadStatements()), '0', 'No active weather alerts'],
    ['one feed failed with nothing while another still loads', () => useOtherNwsAlertsStore.getState().setError('HTTP 503'), '!', 'Weather alerts unavailable'],
    ['the map that loads the warnings cannot start', () => useMapStore.getState().setMapUnavailable(true), '!', 'Weather alerts unavailable'],
  ])('%s: %p', (_name, arrange, text, label) => {
    act(arrange);
    render(<WarningBadge onPress={jest.fn()} />);
    expect(count()).toHaveTextContent(text, { exact: true });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('the screen left and opened again while the alerts still load: its wait counts afresh', async () => {
    const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    const first = render(<WarningBadge onPress={jest.fn()} />);
    await advance(20_000);
    first.unmount();
    render(<WarningBadge onPress={jest.fn()} />);
    await advance(20_000);
    expect(count()).toHaveTextContent('…', { exact: true });
    await advance(10_000);
    expect(count()).toHaveTextContent('!', { exact: true });
  });

  test('a first load that has not ended 30 s after the mark showed turns to "!", and a list that comes then is counted', async () => {
    const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    render(<WarningBadge onPress={jest.fn()} />);
    await advance(29_999);
    expect(count()).toHaveTextContent('…', { exact: true });
    await advance(1);
    expect(count()).toHaveTextContent('!', { exact: true });
    expect(screen.getByLabelText('Weather alerts unavailable')).toBeTruthy();
    act(() => (loadWarnings(3), loadStatements(), loadOther()));
    expect(count()).toHaveTextContent('3', { exact: true });
    // The switch off and on again: a new first load, with its own 30 s.
    // The layers store writes itself to storage: its set-up is awaited.
    await act(async () => {
      await useLayersStore.setState({ warnings: false });
      useWarningsStore.getState().clearWarnings();
    });
    expect(count()).toHaveTextContent('0', { exact: true });
    await act(async () => {
      await useLayersStore.setState({ warnings: true });
    });
    await advance(29_999);
    expect(count()).toHaveTextContent('…', { exact: true });
    await advance(1);
    expect(count()).toHaveTextContent('!', { exact: true });
  });
});

describe('the watermark', () => {
  test('draws nothing at all while hidden', () => {
    render(<WatermarkOverlay visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shown over everything in the capture, letting touches through, with the app icon and name', () => {
    render(<WatermarkOverlay visible />);
    const layer = screen.getByTestId('radar-watermark');
    expect(layer.props.pointerEvents).toBe('none');
    expect(flat('radar-watermark')).toMatchObject({ position: 'absolute', zIndex: 9999 });
    expect(flat('radar-watermark-icon')).toMatchObject({ width: 28, height: 28 });
    expect(screen.getByText('Nimbalo').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
