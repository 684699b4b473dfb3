/*
 * Drives the whole space weather screen, from its solar tab to the full-screen viewer and the
 * share action, with the data, the dialogs and the share layer replaced by a stored record and
 * recorders. The clock is frozen at one instant, because both the dated picture URLs and the
 * shared file's name are derived from it. Each test opens the solar tab through a common helper,
 * and the viewer tests go on from there by pressing the picture. The recorders and the base URLs
 * are set up before each test and the spies are undone after it, so no test sees what another one
 * did.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { dialogRecorder } from '@/platform/dialogs';
import { share, shareRecorder } from '@/platform/share';
import { ImageZoomViewer } from '@/ui/ImageZoomViewer';

import { SOLAR_VIEWER_MIN_SCALE } from './SolarImageryViewer';
import { spaceWeatherDataManager } from './SpaceWeatherDataManager';
import { SpaceWeatherScreen } from './SpaceWeatherScreen';
import type { SpaceWeatherData } from './spaceWeatherTypes';
import { replayedSpaceWeatherRecord } from './testing/replayedRecord';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SHARED_FILE_LIFETIME_MS = 60_000;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest hoists these mock calls above the imports, so each factory has to require its replacement
// itself instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
  // Route parameters reach a screen as strings, so the coordinates are strings here too.
  useLocalSearchParams: () => ({ latitude: '30.02', longitude: '-84.98' }),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

/**
 * With initial metrics the safe area provider can render its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * Made-up hosts, one per picture source, so an expected URL shows which base it was built from.
 */
const BASES = { swpcBaseUrl: 'https://swpc.test', sohoBaseUrl: 'https://soho.test', sdoImagesBaseUrl: 'https://sdo.test', supportEmail: 'ops@example.test' };
// A share at 14:03:22.123 UTC on 25 November 2025.
const SHARE_TIME = Date.UTC(2025, 10, 25, 14, 3, 22, 123);
/**
 * The file name carries the frozen UTC time down to the second: 14:03:22.123 becomes 14-03-22,
 * with the milliseconds dropped and the colons turned into dashes.
 */
const GOES_FILE = `${share.cacheDirectory}Nimbalo_SolarImagery_2025-11-25T14-03-22.png`;

// Whole screens and sheets render here: a busy machine needs more than the default.
jest.setTimeout(20_000);

let replayed: SpaceWeatherData;

// The record is built once and shared by all tests, so a test must not change it. It is built
// under the same frozen time that the tests run in, and the real timers come back afterwards so
// that each test can install its own.
beforeAll(async () => {
  jest.useFakeTimers({ now: SHARE_TIME });
  replayed = await replayedSpaceWeatherRecord();
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers({ now: SHARE_TIME });
  // The screen gets the stored record through the manager's own method, so its loading path still
  // runs but settles within a flush of promises.
  jest.spyOn(spaceWeatherDataManager, 'getSpaceWeatherData').mockResolvedValue(replayed);
  // Keeps the expected error output quiet and also records it; the failing share test asserts on
  // this spy.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setConfigOverrideForTesting(BASES);
  dialogRecorder.reset();
  shareRecorder.reset();
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  // Restoring the spies also ends any that a single test added, such as the held download or the
  // console log spy.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Suits a text with a single child; several children would be joined by commas.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * Compares with true, so a button without an accessibility state counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const imageUri = () => screen.getByTestId('solar-image').props.source.uri as string;

/**
 * The empty async act lets the mocked data promise settle and the screen render its result before
 * the tab is pressed. The view is returned for tests that need to unmount it.
 */
async function showSolarTab() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SpaceWeatherScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
  return view;
}

/**
 * Needs the solar tab to be open, since it presses the picture there. It throws when the viewer
 * does not appear, so callers need no check of their own.
 */
async function openViewer() {
  fireEvent.press(screen.getByTestId('solar-image-picture'));
  await act(async () => undefined);
  return screen.getByTestId('solar-viewer');
}

describe('the imagery card', () => {
  test('starts on GOES and its 195 Å picture, 240 high and fitted whole', async () => {
    await showSolarTab();
    expect(selected('solar-observatory-goes')).toBe(true);
    expect(selected('solar-image-suvi_195')).toBe(true);
    expect(imageUri()).toBe('https://swpc.test/images/animations/suvi/primary/195/latest.png');
    expect(StyleSheet.flatten(screen.getByTestId('solar-image').props.style)).toMatchObject({ height: 240 });
    expect(screen.getByTestId('solar-image').props.resizeMode).toBe('contain');
    expect(textOf('solar-image-description')).toBe('EUV 195Å - Solar corona & active regions (GOES SUVI)');
    // getByText throws on a name that is missing or appears twice, so that is how this line fails;
    // the result of "every" is then true.
    expect(['Corona', 'Flares', 'Flaring', 'Plasma', 'Loops', 'Hot Corona'].every((name) => screen.getByText(name))).toBe(true);
  });

  test('an observatory button always goes back to its first product, also when it is selected already', async () => {
    await showSolarTab();
    fireEvent.press(screen.getByTestId('solar-observatory-soho'));
    expect(selected('solar-image-hmi_igr')).toBe(true);
    // A product other than the first is chosen on purpose, so the next press of the already
    // selected SOHO button has something to reset.
    fireEvent.press(screen.getByTestId('solar-image-eit_195'));
    expect(imageUri()).toBe('https://soho.test/data/realtime/eit_195/1024/latest.jpg');
    fireEvent.press(screen.getByTestId('solar-observatory-soho'));
    expect(selected('solar-image-hmi_igr')).toBe(true);
    expect(selected('solar-observatory-soho')).toBe(true);
    expect(selected('solar-observatory-goes')).toBe(false);
  });

  test("AIA selects the SDO corona picture from today's UTC folder", async () => {
    await showSolarTab();
    fireEvent.press(screen.getByTestId('solar-observatory-sdo'));
    expect(selected('solar-image-aia_193')).toBe(true);
    // The folder 2025/11/25 comes from the frozen clock, not from the stored record.
    expect(imageUri()).toBe('https://sdo.test/sdomedia/SunInTime/2025/11/25/f0193.jpg');
  });

  test('a picture that fails to load is logged and leaves the area as it is', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showSolarTab();
    // The error event is raised by hand, as no picture is really loaded here. The handler logs the
    // inner native event alone, which is why the expected object has no wrapper.
    fireEvent(screen.getByTestId('solar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(log).toHaveBeenCalledWith('Solar image load error:', { error: 'HTTP 404' });
    expect(StyleSheet.flatten(screen.getByTestId('solar-image-picture').props.style).backgroundColor).toBe('#000000');
  });
});

describe('the viewer', () => {
  test('opens on the selected picture with its name and caption, and closes by its close button', async () => {
    await showSolarTab();
    fireEvent.press(screen.getByTestId('solar-image-suvi_131'));
    await openViewer();
    expect(screen.getByTestId('solar-viewer-image').props.source.uri).toBe('https://swpc.test/images/animations/suvi/primary/131/latest.png');
    const info = within(screen.getByTestId('solar-viewer-info'));
    expect(info.getByText('Flaring')).toBeTruthy();
    expect(info.getByText('EUV 131Å - Flare plasma & active regions (GOES SUVI)')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ImageZoomViewer).props).toMatchObject({ minScale: SOLAR_VIEWER_MIN_SCALE, imageHeightRatio: 0.8 });
    fireEvent.press(screen.getByTestId('solar-viewer-close'));
    expect(screen.queryByTestId('solar-viewer')).toBeNull();
  });
});

describe('sharing', () => {
  const pressShare = () => fireEvent.press(screen.getByTestId('solar-viewer-share'));

  test('downloads the GOES picture as a PNG, shares it as "image/png" and removes it a minute after the sheet returned', async () => {
    const view = await showSolarTab();
    await openViewer();
    pressShare();
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    expect(shareRecorder.downloads).toEqual([{ url: 'https://swpc.test/images/animations/suvi/primary/195/latest.png', path: GOES_FILE, headers: {} }]);
    expect(shareRecorder.shared[0]).toEqual({ path: GOES_FILE, options: { mimeType: 'image/png', dialogTitle: 'Solar Imagery', UTI: 'image/png' } });
    expect(shareRecorder.files.has(GOES_FILE)).toBe(true);
    // The spinner has to be gone before unmounting, so that the share has fully ended and the
    // file's minute is already running.
    await waitFor(() => expect(screen.queryByTestId('solar-viewer-sharing')).not.toBeOnTheScreen());

    // The screen closes meanwhile; the file still goes on time.
    view.unmount();
    // The two steps pin the exact moment of removal: after 59,999 ms the file must still exist,
    // and one more millisecond, 60,000 in all, deletes it. As the screen is unmounted by now, this
    // also shows that the removal does not depend on it.
    await act(async () => jest.advanceTimersByTime(SHARED_FILE_LIFETIME_MS - 1));
    expect(shareRecorder.files.has(GOES_FILE)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shareRecorder.deleted).toEqual([GOES_FILE]);
    expect(shareRecorder.files.has(GOES_FILE)).toBe(false);
    expect(dialogRecorder.shown).toEqual([]);
  });

  test('a SOHO picture is shared as a JPEG', async () => {
    await showSolarTab();
    fireEvent.press(screen.getByTestId('solar-observatory-soho'));
    await openViewer();
    pressShare();
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    expect(shareRecorder.shared[0].path).toBe(`${share.cacheDirectory}Nimbalo_SolarImagery_2025-11-25T14-03-22.jpg`);
    expect(shareRecorder.shared[0].options.mimeType).toBe('image/jpeg');
  });

  test('a second press while a share runs does nothing; the button is disabled and spins', async () => {
    let answer: () => void = () => undefined;
    // The original is taken before the spy is installed and bound to its object. Reading it
    // afterwards would give the mock, which would then call itself.
    const download = share.downloadFile.bind(share);
    // The download stays pending until the test calls "answer", which is set when the download
    // starts. Only then does the original run and its result settle the promise, so the state
    // during a share can be looked at for as long as needed.
    const held = jest.spyOn(share, 'downloadFile').mockImplementation((url, path) => new Promise((resolve) => (answer = () => resolve(download(url, path)))));
    await showSolarTab();
    await openViewer();
    pressShare();
    await act(async () => undefined);
    expect(screen.getByTestId('solar-viewer-sharing')).toBeTruthy();
    expect(screen.getByTestId('solar-viewer-share').props.accessibilityState).toMatchObject({ disabled: true });
    pressShare();
    await act(async () => answer());
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    // Counted after the share has finished, so a second download set off by the second press would
    // show up here as well.
    expect(held).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('solar-viewer-sharing')).not.toBeOnTheScreen());
  });

  // Each case holds a function, not a direct call, because this table is evaluated while the tests
  // are being collected, before the recorder is reset for each test. The first four cases break
  // the download and the last one breaks the step after it.
  test.each<[string, () => void]>([
    ['an error page', () => shareRecorder.answerDownloads(() => ({ status: 404, base64: 'PGh0bWw+' }))],
    ['an empty picture', () => shareRecorder.answerDownloads(() => ({ base64: '' }))],
    ['a download without a file', () => shareRecorder.answerDownloads(() => ({ noPath: true }))],
    ['a network failure', () => shareRecorder.failNext('download', 'Network request failed')],
    ['a share sheet that fails', () => shareRecorder.failStep('share', 'No activity to share with')],
  ])('%s ends in "Share Failed", opens no share and leaves no file', async (_name, fail) => {
    fail();
    await showSolarTab();
    await openViewer();
    pressShare();
    await waitFor(() => expect(dialogRecorder.shown).toHaveLength(1));
    expect(dialogRecorder.shown[0]).toMatchObject({ title: 'Share Failed', message: 'Unable to share solar imagery. Please try again.' });
    expect(dialogRecorder.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(console.error).toHaveBeenCalledWith('[SpaceWeatherScreen] Share failed:', expect.any(Error));
    expect(shareRecorder.shared).toEqual([]);
    // This matters most for the failing share sheet, where the download has already stored a file
    // that must be removed again.
    expect([...shareRecorder.files.keys()]).toEqual([]);
    // The viewer stays open, ready for another try.
    await waitFor(() => expect(screen.getByTestId('solar-viewer-share').props.accessibilityState).toMatchObject({ disabled: false }));
  });
});
