/*
 * Checks what a page shows and says as its data loads, with the device cache and the loader both
 * mocked. Each test scripts the loader by calling the callbacks the hook handed it, ending with
 * `onSettled`, then reads the hook's state and the data passed to `onData`. The auto-refresh hook
 * and the failure texts are the real ones, so the expected messages are those a page would
 * display.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { TropicalSourceError } from '@/tropical/tropicalSourceError';

import { pageFailureText, TROPICAL_HOME_FAILED_TEXT } from './pageFailureText';
import { loadTropicalCenterCached, readTropicalCenterCache } from './tropicalCenterCache';
import { useTropicalCenterPageLoad } from './useTropicalCenterPageLoad';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));
// This replaces the whole module, so it must also supply the period that the auto-refresh hook
// imports as its default.
jest.mock('./tropicalCenterCache', () => ({
  TROPICAL_CENTER_AUTO_REFRESH_MS: 600_000,
  readTropicalCenterCache: jest.fn(),
  loadTropicalCenterCached: jest.fn(),
}));

const readCopy = readTropicalCenterCache as jest.Mock;
const loadCached = loadTropicalCenterCached as jest.Mock;

interface Page {
  value: number;
}
/**
 * A failure tied to the storms feed; the inner message decides whether the page says "loaded" or
 * "read".
 */
const storms = (message: string) => new TropicalSourceError('storms', new Error(message));
const isPage = (value: unknown): value is Page => typeof value === 'object' && value !== null && typeof (value as Page).value === 'number';

/**
 * `onData` is made outside the render callback because the hook's load depends on it: a new
 * function at each render would start the first load again each time. The inline `failureText` may
 * change freely, since it is read through a ref.
 */
function mount() {
  const onData = jest.fn();
  const fetchFresh = jest.fn(async () => ({ value: 2 }));
  const view = renderHook(() => useTropicalCenterPageLoad({ key: 'page_v1', isData: isPage, fetchFresh, onData, failureText: (failure) => pageFailureText(failure, TROPICAL_HOME_FAILED_TEXT) }));
  return { onData, view };
}

beforeEach(() => {
  // A reset also drops the scripted behaviour, so each test sets both mocks before it mounts.
  readCopy.mockReset();
  loadCached.mockReset();
});

it('shows the device copy at once, then the fresh answer', async () => {
  readCopy.mockResolvedValue({ data: { value: 1 }, timestamp: 0, isFresh: true });
  loadCached.mockImplementation(async (options) => {
    // The hook has already read and shown the copy itself; a callback here would show it twice.
    expect(options.onCached).toBeUndefined();
    options.onFresh({ value: 2 });
    options.onSettled();
  });
  const { onData, view } = mount();
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  expect(onData.mock.calls).toEqual([[{ value: 1 }], [{ value: 2 }]]);
  expect(loadCached).toHaveBeenCalledWith(expect.objectContaining({ key: 'page_v1', forceRefresh: false, silent: false }));
});

it("reports a failure with no copy in the page's words: the feed that failed, else its own line", async () => {
  readCopy.mockResolvedValue(null);
  loadCached.mockImplementation(async (options) => {
    // A plain error names no feed, so the page falls back to its own line and the address in the
    // message stays out of the banner.
    options.onError(new Error('Request failed (503): http://127.0.0.1:9/svc'));
    options.onSettled();
  });
  const { onData, view } = mount();
  await waitFor(() => expect(view.result.current.error).toBe('Tropical data could not be loaded.'));
  expect(onData).not.toHaveBeenCalled();

  loadCached.mockImplementation(async (options) => {
    options.onError(storms('Network error (offline): http://127.0.0.1:9/svc'));
    options.onSettled();
  });
  // A forced load skips the device copy and clears the old error first, so the second message is
  // the new failure's own.
  await act(async () => view.result.current.refresh());
  await waitFor(() => expect(view.result.current.error).toBe('The list of active storms could not be loaded.'));
  expect(loadCached).toHaveBeenLastCalledWith(expect.objectContaining({ forceRefresh: true }));
  expect(view.result.current.refreshing).toBe(false);
});

it('drops data of another shape', async () => {
  readCopy.mockResolvedValue({ data: { other: true }, timestamp: 0, isFresh: true });
  loadCached.mockImplementation(async (options) => {
    // The copy is refused twice, once when the hook reads it and once here, yet loading still
    // ends.
    options.onCached({ other: true });
    options.onSettled();
  });
  const { onData, view } = mount();
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  expect(onData).not.toHaveBeenCalled();
});

it('says a refresh failed while it keeps data it showed, until an answer comes', async () => {
  readCopy.mockResolvedValue({ data: { value: 1 }, timestamp: 0, isFresh: false });
  loadCached.mockImplementation(async (options) => {
    // The copy counts as shown data, so this failure raises `refreshFailed` and sets no error.
    options.onRefreshFailed(storms('Failed to fetch active storms: HTTP 500'));
    options.onSettled();
  });
  const { onData, view } = mount();
  await waitFor(() => expect(view.result.current.refreshFailed).toBe(true));
  // Behind a copy the failure is no error of the page's own.
  expect(view.result.current.error).toBeNull();
  expect(onData.mock.calls).toEqual([[{ value: 1 }]]);

  // A pull to refresh that fails keeps it said, with the reason.
  loadCached.mockImplementation(async (options) => {
    // A forced load shows no copy of its own, so its failure sets the error text. `refreshFailed`
    // stays up because starting a load clears only the error.
    options.onError(storms('Failed to read active storms'));
    options.onSettled();
  });
  await act(async () => view.result.current.refresh());
  await waitFor(() => expect(view.result.current.error).toBe('The list of active storms could not be read.'));
  expect(view.result.current.refreshFailed).toBe(true);

  loadCached.mockImplementation(async (options) => {
    // Only a fresh answer clears both the error and the flag.
    options.onFresh({ value: 2 });
    options.onSettled();
  });
  await act(async () => view.result.current.refresh());
  await waitFor(() => expect(view.result.current.refreshFailed).toBe(false));
  expect(view.result.current.error).toBeNull();
});

it('a failure with nothing shown is an error, not a kept copy', async () => {
  readCopy.mockResolvedValue(null);
  loadCached.mockImplementation(async (options) => {
    options.onError(storms('Failed to fetch active storms: HTTP 500'));
    options.onSettled();
  });
  const { view } = mount();
  await waitFor(() => expect(view.result.current.error).toBe('The list of active storms could not be loaded.'));
  // The flag needs data already on the page, and here none was ever shown.
  expect(view.result.current.refreshFailed).toBe(false);
});
