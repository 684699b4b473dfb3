import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import * as tap from '../../tap/tapCoordinator';
import { labelFontSize, StormReportsLayer, stormReportMarkerId } from './StormReportsLayer';
import { StormReportsService, type StormReportFeature } from './stormReportsService';
import { useStormReportsData } from './useStormReportsData';
import { useStormReportsStore } from './useStormReportsStore';

// Hand-made reports in the service's output shape.
const report = (properties: Record<string, unknown>, coordinates: number[] = [-97.5, 35.2]): StormReportFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});
const HAIL = report({ objectid: 1, type: 'hail', magnitude: '1.75', markerLabel: '1¾"', markerIcon: '', lsr_validtime: 1000, descript: 'Hail' });
const WIND_DMG = report({ objectid: 2, type: 'wind', magnitude: '', markerLabel: '', markerIcon: 'wind', lsr_validtime: 2000, descript: 'Tstm Wnd Dmg' });
const TORNADO = report({ objectid: 3, type: 'tornado', magnitude: '', markerLabel: '', markerIcon: 'tornado', lsr_validtime: 3000 });
const RAIN = report({ type: 'rain', markerLabel: '', markerIcon: '' }, [-90, 40]);

const store = () => useStormReportsStore.getState();

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-06-15T20:00:00Z') });
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  useLayersStore.setState({ stormReports: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pending() {
  const calls: { resolve: (list: StormReportFeature[]) => void; reject: (error: unknown) => void }[] = [];
  const spy = jest
    .spyOn(StormReportsService.prototype, 'fetchReports')
    .mockImplementation(() => new Promise((resolve, reject) => calls.push({ resolve, reject })));
  return { spy, last: () => calls[calls.length - 1] };
}

describe('StormReportsLayer', () => {
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // The icon font settles after mount.
  const mount = async () => {
    render(<StormReportsLayer />);
    await act(async () => {});
  };

  test('draws the selected types only, labels and glyphs in their colours', async () => {
    pending();
    useStormReportsStore.setState({ reports: [HAIL, WIND_DMG, TORNADO, RAIN, report({ objectid: 9 }, [1])], selectedTypes: ['hail', 'wind'] });
    await mount();
    const hailId = stormReportMarkerId(HAIL, 0);
    expect(hailId).toBe('storm-report-1-1.75-1000-0');
    expect(screen.queryByTestId(stormReportMarkerId(TORNADO, 2))).toBeNull();
    expect(flat(hailId)).toMatchObject({ width: 28, height: 28, borderRadius: 14, borderColor: '#02eb06', borderWidth: 2.5, backgroundColor: '#1A1A1A' });
    expect(StyleSheet.flatten(screen.getByText('1¾"').props.style)).toMatchObject({ fontSize: 10, color: '#FFFFFF' });
    const wind = stormReportMarkerId(WIND_DMG, 1);
    expect(wind).toBe('storm-report-2-2000-1');
    expect(flat(wind).borderColor).toBe('#003c9c');
  });

  test('every type with "all"; a report without an identity is named by place; a short geometry is skipped', async () => {
    pending();
    useStormReportsStore.setState({ reports: [HAIL, RAIN, RAIN, report({ objectid: 9 }, [1])], selectedTypes: ['all'] });
    await mount();
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByTestId('storm-report-1--90-40')).toBeTruthy();
    expect(screen.getByTestId('storm-report-2--90-40')).toBeTruthy();
  });

  test('a press is a tap at the report', async () => {
    pending();
    const handler = jest.fn();
    jest.spyOn(tap, 'useRadarTapHandler').mockReturnValue(handler);
    useStormReportsStore.setState({ reports: [HAIL] });
    await mount();
    fireEvent.press(screen.getByTestId(stormReportMarkerId(HAIL, 0)));
    expect(handler).toHaveBeenCalledWith({ coordinates: [-97.5, 35.2] });
  });

  // A report's type and icon name come from the feed.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('a report of type and icon %j draws an empty disc in the unknown colour', async (name) => {
    pending();
    const odd = report({ objectid: 7, type: name, markerLabel: '', markerIcon: name });
    useStormReportsStore.setState({ reports: [odd], selectedTypes: ['all'] });
    await mount();
    expect(flat(stormReportMarkerId(odd, 0)).borderColor).toBe('#808080');
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
  });

  test.each([
    ['65', 11],
    ['1¾"', 10],
    ['4.5"', 9],
    ['0.25"', 8],
    ['1', 11],
  ])('label %j is drawn at %i', (label, size) => {
    expect(labelFontSize(label)).toBe(size);
  });
});

describe('useStormReportsData', () => {
  test('first load with the loading flag and the window; a change of window loads unforced', async () => {
    const { spy, last } = pending();
    renderHook(() => useStormReportsData());
    expect(spy).toHaveBeenLastCalledWith('6h', false);
    expect(store().isLoading).toBe(true);
    await act(async () => last().resolve([HAIL]));
    expect(store()).toMatchObject({ isLoading: false, error: null, reports: [HAIL] });

    await act(async () => store().setTimeFilter('24h'));
    expect(spy).toHaveBeenLastCalledWith('24h', false);
    expect(store().isLoading).toBe(false);
  });

  test('the 5-minute refresh bypasses the cache', async () => {
    const { spy, last } = pending();
    renderHook(() => useStormReportsData());
    await act(async () => last().resolve([HAIL]));
    act(() => {
      jest.advanceTimersByTime(300_000);
      useRefreshSchedulerStore.getState().beat();
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith('6h', true);
  });

  test.each([
    [new Error('HTTP 503'), 'HTTP 503'],
    [new Error(''), 'Failed to fetch reports'],
    ['odd', 'Failed to fetch reports'],
  ])('a failure (%p) keeps the drawn reports and records %j', async (failure, message) => {
    const { last } = pending();
    useStormReportsStore.setState({ reports: [HAIL] });
    renderHook(() => useStormReportsData());
    await act(async () => last().reject(failure));
    expect(store()).toMatchObject({ error: message, reports: [HAIL], isLoading: false });
  });

  test('switching off empties the list; on again shows the loading flag', async () => {
    const { spy, last } = pending();
    renderHook(() => useStormReportsData());
    await act(async () => last().resolve([HAIL]));
    await act(async () => useLayersStore.setState({ stormReports: false }));
    expect(store().reports).toEqual([]);
    await act(async () => useLayersStore.setState({ stormReports: true }));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(store().isLoading).toBe(true);
  });

  test('nothing is fetched while the switch is off', () => {
    const { spy } = pending();
    useLayersStore.setState({ stormReports: false });
    renderHook(() => useStormReportsData());
    expect(spy).not.toHaveBeenCalled();
  });
});
