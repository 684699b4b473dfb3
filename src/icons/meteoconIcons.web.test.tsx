/*
 * Checks the browser build of the icon lookups against the built-in tables: empty answers before
 * the drawings load, the same names and documents afterwards. The first test loads them through
 * the hook, the second through the prefetch. Loaded drawings stay with their copy of the module,
 * so the empty state has to be checked before anything asks for them.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import * as shipped from './meteoconIcons';

// Taken by its own name: the import resolver reads the Android file.
const browser = jest.requireActual<typeof import('./meteoconIcons.web')>('./meteoconIcons.web');

describe('drawings fetched on demand in the browser', () => {
  test('nothing is drawn before the drawings arrive, the shipped drawings after', async () => {
    expect(browser.getFillIcon('clear-day')).toBeNull();
    expect(browser.hasLineIcon('clear-day')).toBe(false);
    expect(browser.getLineIconNames()).toEqual([]);

    const { result } = renderHook(() => browser.useMeteoconDrawingsReady());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));

    expect(browser.getFillIconNames()).toEqual(shipped.getFillIconNames());
    expect(browser.getLineIconNames()).toEqual(shipped.getLineIconNames());
    for (const name of shipped.getFillIconNames()) {
      expect(browser.getFillIcon(name)).toBe(shipped.getFillIcon(name));
      expect(browser.getLineIcon(name)).toBe(shipped.getLineIcon(name));
    }
    // A later reader starts ready.
    expect(renderHook(() => browser.useMeteoconDrawingsReady()).result.current).toBe(true);
  });

  test('a prefetch fills the drawings before any reader asks', async () => {
    let fresh: typeof import('./meteoconIcons.web') | undefined;
    // A separate copy of the module starts without drawings. `browser` already holds them from the
    // test above, so the null check below would fail on it.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./meteoconIcons.web')>('./meteoconIcons.web');
    });
    const module = fresh!;
    expect(module.getFillIcon('clear-day')).toBeNull();
    module.prefetchMeteoconDrawings();
    module.prefetchMeteoconDrawings();
    await waitFor(() => expect(module.getFillIcon('clear-day')).toBe(shipped.getFillIcon('clear-day')));
    expect(module.getFillIconNames()).toEqual(shipped.getFillIconNames());
  });
});
