import { renderHook } from '@testing-library/react-native';

import { useDetailedStackPreload } from './useDetailedStackPreload';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const DETAILED_PRELOAD_DELAY_MS = 800;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderPreload(isSettingsLoaded: boolean, defaultTab: string, load = jest.fn(async () => undefined)) {
  const hook = renderHook((props: { isSettingsLoaded: boolean; defaultTab: string }) =>
    useDetailedStackPreload(props.isSettingsLoaded, props.defaultTab, load),
    { initialProps: { isSettingsLoaded, defaultTab } },
  );
  return { ...hook, load };
}

describe('detailed stack preload', () => {
  test('loads once, after interactions and 800 ms, and never again', () => {
    const { load, rerender } = renderPreload(true, 'Home');
    jest.advanceTimersByTime(DETAILED_PRELOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ isSettingsLoaded: true, defaultTab: 'Radar' });
    jest.advanceTimersByTime(5_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each(['Detailed', 'detailed'])('default tab %s: no early load', (defaultTab) => {
    const { load } = renderPreload(true, defaultTab);
    jest.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
  });

  test('waits for the settings to load', () => {
    const { load, rerender } = renderPreload(false, 'Home');
    jest.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
    rerender({ isSettingsLoaded: true, defaultTab: 'Home' });
    jest.advanceTimersByTime(DETAILED_PRELOAD_DELAY_MS + 1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a change of the default tab before the load restarts the wait', () => {
    const { load, rerender } = renderPreload(true, 'Home');
    jest.advanceTimersByTime(500);
    rerender({ isSettingsLoaded: true, defaultTab: 'Radar' });
    jest.advanceTimersByTime(DETAILED_PRELOAD_DELAY_MS - 100);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('switching the default to detailed before the load cancels it', () => {
    const { load, rerender } = renderPreload(true, 'Home');
    jest.advanceTimersByTime(500);
    rerender({ isSettingsLoaded: true, defaultTab: 'Detailed' });
    jest.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
  });

  test('leaving the tab group cancels the pending load', () => {
    const { load, unmount } = renderPreload(true, 'Home');
    jest.advanceTimersByTime(500);
    unmount();
    jest.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
  });

  test('a failing load is swallowed', async () => {
    const load = jest.fn(async () => {
      throw new Error('chunk missing');
    });
    renderPreload(true, 'Home', load);
    jest.advanceTimersByTime(DETAILED_PRELOAD_DELAY_MS + 1);
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
