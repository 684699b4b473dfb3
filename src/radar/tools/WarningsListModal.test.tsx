import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GeoJsonFeature } from '@/platform/map';

import { useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useLayersStore } from '../stores/useLayersStore';

import { WarningsListModal } from './WarningsListModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

// Hand-made alerts with the properties the list reads.
const warning = (name: string, wfo: string | undefined, expire: string, extra: Record<string, unknown> = {}): GeoJsonFeature =>
  ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-97, 35] },
    properties: { id: name, processedLabel: name, phenomena: 'TO', wfo, expire, issue: '2026-05-01T18:00:00Z', ...extra },
  }) as GeoJsonFeature;

const TOR_OUN = warning('Tornado Warning OUN', 'OUN', '2026-05-01T19:30:00Z', { event: 'Tornado Warning' });
const TOR_TSA = warning('Tornado Warning TSA', 'TSA', '2026-05-01T19:00:00Z', { event: 'Tornado Warning' });
const NO_OFFICE = warning('Tornado Warning none', undefined, '2026-05-01T20:00:00Z', { event: 'Tornado Warning' });
const WIND = { type: 'Feature', geometry: null, properties: { id: 'wind', t: 'Wind Advisory', p: 60, wfo: 'LOT' } } as GeoJsonFeature;

const titles = () => screen.queryAllByText(/^Tornado Warning|^Wind Advisory/).map((node) => node.props.children as string);

beforeEach(() => {
  useWarningsStore.setState({ warnings: [TOR_OUN, TOR_TSA, NO_OFFICE], specialWeatherStatements: [] });
  useOtherNwsAlertsStore.setState({ alerts: [WIND], ecccAlerts: [] });
  useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Wind Advisory']) });
});

describe('WarningsListModal', () => {
  test('sorts, narrows to an office and hands the pressed alert back', () => {
    const onWarningPress = jest.fn();
    render(<WarningsListModal visible onClose={jest.fn()} onWarningPress={onWarningPress} />);
    expect(screen.getByText('Active Alerts (3)')).toBeTruthy();
    expect(screen.getByText('Severity ↑')).toBeTruthy();
    expect(titles()).toEqual(['Tornado Warning TSA', 'Tornado Warning OUN', 'Tornado Warning none']);

    fireEvent.press(screen.getByText('Severity ↑'));
    expect(titles()).toEqual(['Tornado Warning none', 'Tornado Warning OUN', 'Tornado Warning TSA']);

    fireEvent.press(screen.getByLabelText('Open CWA filter dropdown'));
    expect(screen.getByText('CWA ↑')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OUN, 1 active alert'));
    expect(screen.getByText('Active Alerts (1)')).toBeTruthy();
    expect(screen.getAllByText('CWA: OUN')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Close CWA filter dropdown').at(-1)!);

    fireEvent.press(screen.getByText('Tornado Warning OUN'));
    expect(onWarningPress).toHaveBeenCalledWith(TOR_OUN);
  });

  test('reopening keeps the sort but empties the office filter', () => {
    const view = render(<WarningsListModal visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Open CWA filter dropdown'));
    fireEvent.press(screen.getByLabelText('TSA, 1 active alert'));
    expect(screen.getByText('Active Alerts (1)')).toBeTruthy();
    view.rerender(<WarningsListModal visible={false} onClose={jest.fn()} />);
    view.rerender(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Active Alerts (3)')).toBeTruthy();
    expect(screen.getByText('CWA ↑')).toBeTruthy();
    expect(screen.getByText('CWA: All')).toBeTruthy();
  });

  test('tabs follow the other-alerts switch and the tab falls back to convective', async () => {
    const setOther = (on: boolean) =>
      act(async () => {
        await useLayersStore.setState({ otherNwsAlerts: on });
      });
    await setOther(true);
    render(<WarningsListModal visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Other Alerts (1)'));
    expect(titles()).toEqual(['Wind Advisory']);
    await setOther(false);
    expect(screen.queryByText('Other Alerts (1)')).toBeNull();
    expect(titles()).toHaveLength(3);
    await setOther(true);
    expect(titles()).toHaveLength(3);
  });

  test('a row with unreadable or missing times still reads', () => {
    const odd = { type: 'Feature', geometry: null, properties: { id: 'odd', event: 'Tornado Warning', expire: 'soon' } } as GeoJsonFeature;
    useWarningsStore.setState({ warnings: [odd], specialWeatherStatements: [] });
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Issued: N/A')).toBeTruthy();
    expect(screen.getByText('Expires: N/A')).toBeTruthy();
    expect(screen.getByText('Tap for details')).toBeTruthy();
  });

  test('an empty list says so', () => {
    useWarningsStore.setState({ warnings: [], specialWeatherStatements: [] });
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByText('Active Alerts (0)')).toBeTruthy();
    expect(screen.getByText('No active weather alerts')).toBeTruthy();
    expect(screen.queryByLabelText('Open CWA filter dropdown')).toBeNull();
  });

  test('a failed warnings feed with nothing kept never reads as "no alerts"; a kept list says how old it is', () => {
    useLayersStore.setState({ warnings: true, otherNwsAlerts: false });
    useWarningsStore.setState({ warnings: [], specialWeatherStatements: [], lastUpdate: null });
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    render(<WarningsListModal visible onClose={jest.fn()} />);
    expect(screen.getByTestId('warnings-list-empty')).toHaveTextContent('Weather alerts unavailable');
    expect(screen.queryByText('No active weather alerts')).toBeNull();
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent(/^Warnings unavailable since \d{1,2}:\d{2} [AP]M$/);

    const running = warning('Tornado Warning OUN', 'OUN', new Date(Date.now() + 3_600_000).toISOString(), { event: 'Tornado Warning' });
    act(() => useWarningsStore.getState().setWarnings([running, TOR_TSA]));
    expect(screen.queryByTestId('warnings-list-failure-warnings')).toBeNull();
    act(() => useWarningsStore.getState().setError('HTTP 500: Internal Server Error'));
    expect(screen.getByTestId('warnings-list-failure-warnings-text')).toHaveTextContent(/^Warnings not updated since \d{1,2}:\d{2} [AP]M$/);
    // The kept list loses the warning whose expiry has passed.
    expect(titles()).toEqual(['Tornado Warning OUN']);
  });
});
