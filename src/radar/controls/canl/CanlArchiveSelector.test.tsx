/*
 * Tests the archive selector through presses on the screen, with the real archive stores and hooks
 * behind it. The HTTP request alone is mocked throughout: it answers from a table of paths that a
 * test may alter before it enters archive mode. Most checks compare the exact sequence of
 * requested paths, since the aim is to load neither too often nor too little. The rest look at the
 * stores and at the words shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { canlService } from '../../overlays/canl/canlService';
import { useCanlArchiveStore, useCanlStore } from '../../overlays/canl/useCanlStore';
import { ARCHIVE_EMPTY_TEXT, CanlArchiveSelector } from './CanlArchiveSelector';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://canl.test';
const LIST = '/canl/archive/list';
const DAY = '2025-01-07';
const EMPTY_DAY = '2025-01-06';
/**
 * The address of one run's manifest on the test day, used both as a route and as an expected
 * request.
 */
const at = (run: string) => `/canl/archive/${DAY}/${run}/manifest.json`;
const RUN = {
  periods: [
    { period: 1, label: 'Period 1', validStart: '2025-01-07T12:00:00Z', validEnd: '2025-01-07T18:00:00Z', tileUrlTemplate: `${BASE}/tiles/1/{z}/{x}/{y}.png` },
    { period: 2, label: 'Period 2', validStart: '2025-01-07T18:00:00Z', validEnd: '2025-01-08T00:00:00Z', tileUrlTemplate: `${BASE}/tiles/2/{z}/{x}/{y}.png` },
  ],
};

/**
 * Answers by path: an object becomes the body of a 200, a number a failure with that status, and a
 * missing path a 404. Rebuilt before each test, so edits do not carry over.
 */
let routes: Record<string, unknown>;
/**
 * The requested paths in order, without the host, which makes them comparable with the routes.
 */
const asked = () => request.mock.calls.map(([url]) => String(url).slice(BASE.length));
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  setConfigOverrideForTesting({ canlBaseUrl: BASE });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Run 00 is listed but has no route, so its manifest gives a 404. The fall-through to run 06
  // depends on that gap.
  routes = { [LIST]: { dates: [{ date: DAY, runs: ['00', '06'] }, { date: EMPTY_DAY, runs: [] }] }, [at('06')]: RUN };
  request.mockReset();
  request.mockImplementation(async (url: string) => {
    const route = routes[String(url).slice(BASE.length)];
    if (route === undefined || typeof route === 'number') {
      const status = typeof route === 'number' ? route : 404;
      throw new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 });
    }
    return { status: 200, ok: true, body: JSON.stringify(route), headers: {}, notModified: false, url };
  });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Needs the store in live mode when it renders, as the "Archive" button is not drawn otherwise.
 */
async function enterArchive() {
  render(<CanlArchiveSelector canlEnabled />);
  fireEvent.press(screen.getByText('Archive'));
  await settle();
}

test('draws nothing while the CANL layer is off', () => {
  render(<CanlArchiveSelector canlEnabled={false} />);
  expect(screen.toJSON()).toBeNull();
});

test('"Archive" enters archive mode and loads the list once; a held list is not asked for again', async () => {
  await enterArchive();
  expect(useCanlArchiveStore.getState().isArchiveMode).toBe(true);
  expect(asked()).toEqual([LIST]);
  expect(screen.getByText('Select date...')).toBeTruthy();
  fireEvent.press(screen.getByText('Live'));
  await settle();
  fireEvent.press(screen.getByText('Archive'));
  await settle();
  // Returning to live starts a fetch of its own, so just the list's path is counted.
  expect(asked().filter((path) => path === LIST)).toHaveLength(1);
});

test('an empty list says so and is not asked for again until archive mode is entered anew', async () => {
  routes[LIST] = { dates: [] };
  await enterArchive();
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  expect(screen.getByText(ARCHIVE_EMPTY_TEXT)).toBeTruthy();
  // Opening the picker on an empty list must not ask again, and a late request would show up after
  // this wait.
  await settle();
  expect(asked()).toEqual([LIST]);
  // Keeps the return to live from adding requests, so the comparison at the end can be exact.
  jest.spyOn(canlService, 'fetchFrames').mockResolvedValue([]);
  fireEvent.press(screen.getByText('Live'));
  await settle();
  fireEvent.press(screen.getByText('Archive'));
  await settle();
  expect(asked()).toEqual([LIST, LIST]);
});

test('a failed list says so in the picker in words, never the request\'s error', async () => {
  routes[LIST] = 503;
  await enterArchive();
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  // The exact match also rules out a status appended to the sentence.
  expect(screen.getByTestId('canl-archive-list-error')).toHaveTextContent('Failed to load archive list', { exact: true });
  expect(screen.queryByText(/HTTP 503/)).toBeNull();
});

test('choosing a date picks its first run; a missing run falls through to the next, which is loaded once more as the selected run', async () => {
  await enterArchive();
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  expect(screen.getByText('Tue, Jan 7 UTC')).toBeTruthy();
  expect(screen.getByText('2 runs')).toBeTruthy();
  expect(screen.getByText('0 runs')).toBeTruthy();
  fireEvent.press(screen.getByText('Tue, Jan 7 UTC'));
  await settle();
  // Run 00 fails and 06 is tried and becomes the selected run. That change sets off the selector's
  // manifest effect again, hence 06 twice.
  expect(asked()).toEqual([LIST, at('00'), at('06'), at('06')]);
  expect(useCanlArchiveStore.getState()).toMatchObject({ selectedDate: DAY, selectedRun: '06', manifestError: null });
  expect(useCanlStore.getState().frames.map((frame) => frame.id)).toEqual(['period_1', 'period_2']);
  expect(screen.getByTestId('canl-archive-picker-text').props.children).toBe('Tue, Jan 7 UTC - 06Z');
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  expect(screen.getByTestId('canl-archive-run-06').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('canl-archive-run-00').props.accessibilityState).toEqual({ selected: false });
});

test('a date without runs loads nothing and the button shows the date alone', async () => {
  await enterArchive();
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  // With no runs there is nothing to select, and the manifest effect needs both a date and a run.
  fireEvent.press(screen.getByText('Mon, Jan 6 UTC'));
  await settle();
  expect(asked()).toEqual([LIST]);
  expect(useCanlArchiveStore.getState().selectedRun).toBeNull();
  expect(screen.getByTestId('canl-archive-picker-text').props.children).toBe('Mon, Jan 6 UTC');
});

test('every run missing shows the failure under the strip in words, never the request\'s error', async () => {
  // Now both listed runs fail. The store keeps the technical message while the screen shows a
  // fixed sentence, so the two are checked apart.
  delete routes[at('06')];
  await enterArchive();
  fireEvent.press(screen.getByTestId('canl-archive-picker-button'));
  fireEvent.press(screen.getByText('Tue, Jan 7 UTC'));
  await settle();
  expect(useCanlArchiveStore.getState().manifestError).toBe('Archive manifest request failed: HTTP 404');
  expect(screen.getByTestId('canl-archive-error')).toHaveTextContent('Failed to load archive run', { exact: true });
});

test('"Live" returns to the latest run with a forced fetch', async () => {
  // Stubbed to catch the argument: true is the forced fetch.
  const fetchFrames = jest.spyOn(canlService, 'fetchFrames').mockResolvedValue([]);
  await enterArchive();
  fireEvent.press(screen.getByText('Live'));
  await settle();
  expect(fetchFrames).toHaveBeenCalledWith(true);
  expect(useCanlArchiveStore.getState().isArchiveMode).toBe(false);
  expect(screen.getByText('Archive')).toBeTruthy();
});
