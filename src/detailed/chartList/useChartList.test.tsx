import { act, renderHook } from '@testing-library/react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { CHART_PREFERENCES_KEY } from './chartListOps';
import { useChartList } from './useChartList';

const NOW = 1_700_000_000_000;
const now = () => NOW;

async function mountList() {
  const view = renderHook(() => useChartList(now));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTesting();
  dialogRecorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('useChartList', () => {
  it('shows temperature and dew point at first and stores nothing until a change', async () => {
    const { result } = await mountList();
    expect(result.current.charts.map((c) => 'parameter' in c && c.parameter)).toEqual(['temperature', 'dewpoint']);
    expect(await storage.getItem(CHART_PREFERENCES_KEY)).toBeNull();
  });

  it('replaces the default with the stored list once interactions are over', async () => {
    await storage.setItem(CHART_PREFERENCES_KEY, '[{"parameter":"windSpeed","type":"line"}]');
    const view = renderHook(() => useChartList(now));
    expect(view.result.current.charts).toHaveLength(2);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(view.result.current.charts).toEqual([{ parameter: 'windSpeed', type: 'line' }]);
  });

  test.each(['not json', '{"a":1}'])('keeps the shown list when the stored text is %s', async (text) => {
    await storage.setItem(CHART_PREFERENCES_KEY, text);
    const { result } = await mountList();
    expect(result.current.charts).toHaveLength(2);
  });

  it('stores every change and an emptied list reads back empty', async () => {
    const first = await mountList();
    act(() => first.result.current.onRemoveChart('temperature'));
    act(() => first.result.current.onRemoveChart('dewpoint'));
    await act(async () => undefined);
    expect(await storage.getItem(CHART_PREFERENCES_KEY)).toBe('[]');
    first.unmount();
    const second = await mountList();
    expect(second.result.current.charts).toEqual([]);
  });

  it('adds a custom chart, closes the sheet and keeps its id when edited', async () => {
    const { result } = await mountList();
    act(() => result.current.onAddChart());
    expect(result.current.selectionVisible).toBe(true);
    act(() => result.current.onSelectCustom(['windSpeed', 'windGust']));
    expect(result.current.selectionVisible).toBe(false);
    const made = result.current.charts[2];
    expect(made).toEqual({ mode: 'custom', id: `custom_windGust|windSpeed_${NOW}`, parameters: ['windSpeed', 'windGust'], type: 'line' });
    act(() => result.current.onEditChart(made as never));
    act(() => result.current.onSelectCustom(['windGust', 'windSpeed']));
    expect(result.current.charts[2]).toMatchObject({ id: `custom_windGust|windSpeed_${NOW}`, parameters: ['windGust', 'windSpeed'] });
    expect(result.current.chartToEdit).toBeNull();
  });

  it('alerts and leaves the sheet open on a refused change', async () => {
    const { result } = await mountList();
    act(() => result.current.onAddChart());
    act(() => result.current.onSelect('dewpoint'));
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Already added']);
    expect(result.current.selectionVisible).toBe(true);
    expect(result.current.charts).toHaveLength(2);
  });

  it('does not let a re-read bring back the copy a pending write replaces', async () => {
    await storage.setItem(CHART_PREFERENCES_KEY, '[{"parameter":"temperature","type":"line"}]');
    const { result } = await mountList();
    let finishWrite: () => void = () => undefined;
    const setItem = jest.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void storage.setItem(key, value).then(resolve);
        }),
    );
    act(() => result.current.onSelect('windSpeed'));
    await act(async () => result.current.reload());
    expect(result.current.charts).toHaveLength(2);
    await act(async () => finishWrite());
    await act(async () => result.current.reload());
    expect(result.current.charts).toHaveLength(2);
    setItem.mockRestore();
  });

  it('drops a read that began before a change', async () => {
    await storage.setItem(CHART_PREFERENCES_KEY, '[{"parameter":"cloudCover","type":"line"}]');
    const view = renderHook(() => useChartList(now));
    // The read is under way when the user removes a chart.
    act(() => {
      jest.runOnlyPendingTimers();
      view.result.current.onRemoveChart('dewpoint');
    });
    await act(async () => undefined);
    expect(view.result.current.charts).toEqual([{ parameter: 'temperature', type: 'line' }]);
  });

  it('cancels the first read when the screen goes before interactions end', async () => {
    const getItem = jest.spyOn(storage, 'getItem');
    const view = renderHook(() => useChartList(now));
    view.unmount();
    jest.runOnlyPendingTimers();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });
});
