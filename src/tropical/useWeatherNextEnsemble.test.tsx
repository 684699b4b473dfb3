/*
 * Drives the hook through its switch, storm id and failure cases by rendering it and comparing the
 * whole returned state. The fetch is a mock, while the code loader runs as it is, apart from one
 * test that makes it reject. Answers held in deferred promises let a test change the id or the
 * switch between a request and its answer. A request goes out some promise steps after the render,
 * so the tests flush before they look at the fetch.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWeatherNextEnsemble } from './useWeatherNextEnsemble';
import * as ensembleCode from './weatherNextEnsembleCode';
import { fetchWeatherNextEnsemble, type WeatherNextEnsembleBundle } from './weatherNextEnsembleService';

// Everything but the fetch stays real, so other code that imports the service still finds its
// exports.
jest.mock('./weatherNextEnsembleService', () => ({ ...jest.requireActual('./weatherNextEnsembleService'), fetchWeatherNextEnsemble: jest.fn() }));
const fetchSlice = fetchWeatherNextEnsemble as jest.Mock;

const slice = (stormId: string) => ({ stormId, geoJson: {} }) as WeatherNextEnsembleBundle;
/**
 * Hands a promise's own resolve and reject to the test, which settles it at a moment of its
 * choice. The executor runs at once, so both are set before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
/**
 * An empty async act lets pending promise callbacks run and applies the state they set.
 */
const flush = () => act(async () => undefined);

// A reset also drops queued one-time answers and return values, which would otherwise reach the
// next test.
beforeEach(() => fetchSlice.mockReset());

describe('useWeatherNextEnsemble', () => {
  test.each([
    ['switched off', 'AL092026', false],
    ['without a storm', '  ', true],
    ['with no id at all', null, true],
  ])('%s: nothing loaded, not loading', async (_name, id, enabled) => {
    const { result } = renderHook(() => useWeatherNextEnsemble(id, enabled));
    await flush();
    expect(result.current).toEqual({ data: null, loading: false, error: null });
    expect(fetchSlice).not.toHaveBeenCalled();
  });

  test('loads the trimmed, lower-cased id, loading until the slice arrives', async () => {
    const answer = deferred<WeatherNextEnsembleBundle | null>();
    fetchSlice.mockReturnValue(answer.promise);
    const { result } = renderHook(() => useWeatherNextEnsemble(' AL092026 ', true));
    // Read before any flush: loading is worked out during the render, from a key that has no
    // settled answer yet.
    expect(result.current).toEqual({ data: null, loading: true, error: null });
    await flush();
    expect(fetchSlice).toHaveBeenCalledWith('al092026');
    expect(result.current).toEqual({ data: null, loading: true, error: null });
    await act(async () => answer.resolve(slice('al092026')));
    expect(result.current).toEqual({ data: slice('al092026'), loading: false, error: null });
  });

  test.each([
    ['an error', new Error('GDM-FNV3 ensemble 503'), 'GDM-FNV3 ensemble 503'],
    ['an error without a message', new Error(''), 'Failed to load GDM-FNV3 ensemble'],
    ['something else', 'down', 'Failed to load GDM-FNV3 ensemble'],
  ])('a failure with %s: no data and the message', async (_name, failure, message) => {
    // The first load succeeds. Switching off and on then starts a second one for the same id,
    // because the effect runs again only when its key changes.
    fetchSlice.mockResolvedValueOnce(slice('al092026'));
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useWeatherNextEnsemble('al092026', on), { initialProps: { on: true } });
    await flush();
    fetchSlice.mockRejectedValueOnce(failure);
    rerender({ on: false });
    rerender({ on: true });
    await flush();
    expect(result.current).toEqual({ data: null, loading: false, error: message });
  });

  test('another storm keeps the last data while it loads; the first storm\'s late answer is dropped', async () => {
    const first = deferred<WeatherNextEnsembleBundle | null>();
    const second = deferred<WeatherNextEnsembleBundle | null>();
    // Answers go out in call order: the first load, then 'ep052026', then 'wp142026'. Both later
    // requests are made, since the hook checks for a change only when an answer arrives.
    fetchSlice.mockResolvedValueOnce(slice('al092026')).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useWeatherNextEnsemble(id, true), { initialProps: { id: 'al092026' } });
    await flush();
    rerender({ id: 'ep052026' });
    rerender({ id: 'wp142026' });
    expect(result.current).toEqual({ data: slice('al092026'), loading: true, error: null });
    // The newer storm answers first, so the older answer comes last; if accepted, it would put the
    // hook back to loading with the wrong storm's data.
    await act(async () => second.resolve(slice('wp142026')));
    await act(async () => first.resolve(slice('ep052026')));
    expect(result.current).toEqual({ data: slice('wp142026'), loading: false, error: null });
  });

  test('switched off while loading: cleared at once, and the answer that comes later is dropped', async () => {
    const answer = deferred<WeatherNextEnsembleBundle | null>();
    fetchSlice.mockReturnValue(answer.promise);
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useWeatherNextEnsemble('al092026', on), { initialProps: { on: true } });
    rerender({ on: false });
    expect(result.current).toEqual({ data: null, loading: false, error: null });
    // The rejection still ends in the hook's failure handler, so it does not surface as an
    // unhandled one.
    await act(async () => answer.reject(new Error('late')));
    expect(result.current).toEqual({ data: null, loading: false, error: null });
  });

  test('the ensemble code failing to arrive: no data and its message, and the next storm asks again', async () => {
    // Only the first call rejects; after that the spy passes through to the real loader, which the
    // second storm needs.
    const load = jest.spyOn(ensembleCode, 'loadWeatherNextEnsembleCode').mockRejectedValueOnce(new Error('Loading chunk 7 failed'));
    fetchSlice.mockResolvedValue(slice('al142026'));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useWeatherNextEnsemble(id, true), { initialProps: { id: 'AL092026' } });
    await flush();
    expect(result.current).toEqual({ data: null, loading: false, error: 'Loading chunk 7 failed' });
    // A rejected loader skips the step that fetches and lands in the same handler as a failed
    // fetch.
    expect(fetchSlice).not.toHaveBeenCalled();
    rerender({ id: 'AL142026' });
    await flush();
    expect(result.current).toEqual({ data: slice('al142026'), loading: false, error: null });
    load.mockRestore();
  });
});
