/*
 * Renders the space-weather card on a fake clock and checks what a user would see and when the
 * card asks its manager for data. A recorded storm is turned into one record before the tests, and
 * most cases spread a changed copy of it and hand that to a spy in place of the manager's load.
 * The kept-copy cases take the spy away, so that the real manager runs against replayed services.
 * The clock, the foreground state and the spies are set up again before each test, because timed
 * reloads depend on all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { KP_YELLOW } from './kpScale';
import { spaceWeatherDataManager } from './SpaceWeatherDataManager';
import { INITIAL_RECORD_FRESH_MS, SpaceWeatherSection } from './SpaceWeatherSection';
import type { SpaceWeatherData } from './spaceWeatherTypes';
import { replayedSpaceWeatherRecord, REPLAY_TIME_MS, serveReplayedSpaceWeather } from './testing/replayedRecord';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SPACE_WEATHER_REFRESH_MS = 300_000;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Expected colours are written out by value, so a changed shade in the card fails here. The white
 * one is the value colour of the palette for modes other than light.
 */
const RED = '#ef4444';
const GREEN = '#4ade80';
const AMBER = '#fbbf24';
const DARK_VALUE = '#ffffff';

/**
 * Read through a getter on each access, so a test can send the app to the background halfway by
 * assigning here.
 */
let appState: string;
let replayed: SpaceWeatherData;
let load: jest.SpyInstance;

// The record is built once, with the clock standing at the replay time, and then shared. Tests
// must copy it and not write to it. Real timers come back at the end because each test installs
// its own fake ones.
beforeAll(async () => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  replayed = await replayedSpaceWeatherRecord();
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  appState = 'active';
  // Restoring mocks does not undo this property. It has to be configurable so that the next test
  // can define it again.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  // The default answer is the unchanged storm record; a test that needs another one sets it before
  // rendering.
  load = jest.spyOn(spaceWeatherDataManager, 'getSpaceWeatherData').mockResolvedValue(replayed);
  // Keeps expected failures out of the test output and lets the failure test inspect the call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // This mock is created once with the module, so its calls would otherwise carry over from test
  // to test.
  (router.push as jest.Mock).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Styles are given as nested arrays. Flattening merges them with later entries winning, which
 * yields the colour that is really applied.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color as string | undefined;
/**
 * Works only for a Text whose single child is one string, since the children prop is returned as
 * it is.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Copies both the record and its wind part, so the patch leaves the shared record as it was.
 */
const withWind = (patch: Partial<SpaceWeatherData['solarWindData']>): SpaceWeatherData => ({ ...replayed, solarWindData: { ...replayed.solarWindData, ...patch } });
/**
 * The same reading is held in three fields, one of them text. All three change together so that no
 * field contradicts another.
 */
const withKp = (kp: number): SpaceWeatherData => ({ ...replayed, kpIndex: { ...replayed.kpIndex, kp_index: kp, estimated_kp: kp, kp: String(kp) } });

/**
 * The answer is set before the render because mounting already starts the load. An Error makes the
 * load reject; anything else is what it resolves to.
 */
async function showCard(record: SpaceWeatherData | Error = replayed) {
  if (record instanceof Error) load.mockRejectedValue(record);
  else load.mockResolvedValue(record);
  render(<SpaceWeatherSection latitude={30.02} longitude={-84.98} initialData={null} showTitle />);
  // An empty async act lets the settled promise and the state updates that follow it run before
  // the test looks at the screen.
  await act(async () => undefined);
}

describe('loading and failures', () => {
  test('shows the loading view until the manager answers, then the replayed storm record', async () => {
    // Holding on to the resolver keeps the request open for as long as the test wants, so the
    // loading view can be seen before the answer comes.
    let answer: (record: SpaceWeatherData) => void = () => undefined;
    load.mockReturnValue(new Promise<SpaceWeatherData>((resolve) => (answer = resolve)));
    render(<SpaceWeatherSection latitude={30.02} longitude={-84.98} initialData={null} showTitle />);
    expect(screen.getByTestId('space-weather-card-loading')).toBeTruthy();
    expect(screen.getByText('Space Weather')).toBeTruthy();
    await act(async () => answer(replayed));
    // The recorded storm file ends on 2.67 at 15:00 UTC.
    expect(textOf('space-weather-kp-value')).toBe('3-');
    expect(textOf('space-weather-kp-level')).toBe('UNSETTLED');
    // A northward field is written with its sign.
    expect(textOf('space-weather-bz-value')).toBe('+1.97');
    expect(screen.getByText('1 Alert')).toBeTruthy();
    expect(screen.queryByTestId('space-weather-card-banner')).toBeNull();
    // Exactly two arguments are expected here: the coordinates as numbers, with nothing added.
    expect(load).toHaveBeenCalledWith(30.02, -84.98);
  });

  test('a failing request shows "Space weather unavailable", and a tap loads again', async () => {
    await showCard(new Error('boom'));
    expect(screen.getByText('Space weather unavailable')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[SpaceWeatherSection] Error loading space weather data:', expect.any(Error));
    // The answer must change before the press, as the press calls the manager straight away.
    load.mockResolvedValue(replayed);
    fireEvent.press(screen.getByTestId('space-weather-card-error'));
    // No waiting is needed here: the load switches to the loading view before its first await.
    expect(screen.getByTestId('space-weather-card-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('space-weather-card')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('without the title the card stands alone', async () => {
    render(<SpaceWeatherSection latitude={30} longitude={-84} initialData={null} />);
    await act(async () => undefined);
    expect(screen.queryByText('Space Weather')).toBeNull();
    expect(screen.getByTestId('space-weather-card')).toBeTruthy();
  });
});

describe('a copy kept after a failed refresh', () => {
  // Config and storage live outside the mocks, so restoring the mocks would leave them changed for
  // later tests.
  afterEach(() => {
    setConfigOverrideForTesting(null);
    resetStorageForTesting();
  });

  // The two delays lie on either side of the 12-hour limit for the date: 2 h gives the clock time
  // alone, 26 h puts the day in front.
  test.each<[string, number, string]>([
    ['2 h later', 2 * 3_600_000, 'Refresh failed. Showing data from 8:30 PM.'],
    ['26 h later', 26 * 3_600_000, 'Refresh failed. Showing data from May 13, 8:30 PM.'],
  ])('a reload %s with every service failing shows the kept copy with its time and that the refresh failed', async (_name, later, line) => {
    // Takes off the spy from the shared setup so that the real manager fetches, stores and falls
    // back in this test.
    load.mockRestore();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting from empty storage means the first card can only come from the services served
    // next.
    resetStorageForTesting();
    serveReplayedSpaceWeather();
    render(<SpaceWeatherSection latitude={30.02} longitude={-84.98} initialData={null} showTitle />);
    // Advancing by 0 ms moves no time but runs timers already due and the promises chained to
    // them.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(textOf('space-weather-kp-value')).toBe('3-');
    expect(screen.queryByTestId('space-weather-card-kept')).toBeNull();

    // From here on the services answer with status 503, so the reload has only the kept copy to
    // show.
    serveReplayedSpaceWeather(503);
    // Setting the system time makes the copy older without firing timers. The interval fires only
    // in the advance below, which adds 5,000 ms for the reload to finish.
    jest.setSystemTime(REPLAY_TIME_MS + later);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPACE_WEATHER_REFRESH_MS + 5_000);
    });
    expect(textOf('space-weather-card-kept-text')).toBe(line);
    // The readings stay on the card beside the notice; a failed refresh does not blank them.
    expect(textOf('space-weather-kp-value')).toBe('3-');
    expect(textOf('space-weather-bz-value')).toBe('+1.97');
    expect(screen.getByText('1 Alert')).toBeTruthy();
  });

  test('advisories that could not be read, with none kept, say so instead of showing no badge', async () => {
    // An empty list alone means no alerts. Naming the feed as unavailable is what turns it into
    // the muted badge.
    await showCard({ ...replayed, advisories: [], unavailableFeeds: ['advisories'] });
    expect(screen.getByText('Alerts unavailable')).toBeTruthy();
    expect(screen.queryByTestId('space-weather-alert-badge')).toBeNull();
  });
});

describe('Kp', () => {
  // The bar width is Kp as a share of 9: 2.67 gives about 29.7% and 4.67 about 51.9%. The last row
  // would come to about 103.7% and is held at 100%, while its text still reads 9+.
  test.each([
    [0, '0', 'QUIET', '0%'],
    [2.67, '3-', 'UNSETTLED', `${(2.67 / 9) * 100}%`],
    [4.67, '5-', 'G1 MINOR', `${(4.67 / 9) * 100}%`],
    [9, '9', 'G5 EXTREME', '100%'],
    [9.33, '9+', 'G5 EXTREME', '100%'],
  ])('Kp %p reads %p with %p', async (kp, text, level, fill) => {
    await showCard(withKp(kp));
    expect(textOf('space-weather-kp-value')).toBe(text);
    expect(textOf('space-weather-kp-level')).toBe(level);
    expect(StyleSheet.flatten(screen.getByTestId('space-weather-kp-fill').props.style).width).toBe(fill);
  });

  test('the storm colour marks the level, the icon and the bar', async () => {
    await showCard(withKp(4.67));
    expect(colorOf('space-weather-kp-level')).toBe(KP_YELLOW);
    expect(screen.getByTestId('space-weather-kp-icon').props.color).toBe(KP_YELLOW);
    expect(StyleSheet.flatten(screen.getByTestId('space-weather-kp-fill').props.style).backgroundColor).toBe(KP_YELLOW);
  });
});

describe('advisories', () => {
  test.each([
    [1, '1 Alert'],
    [2, '2 Alerts'],
    [3, '3 Alerts'],
  ])('%p active advisories read %p', async (count, text) => {
    // The badge counts entries, so copies of one advisory are enough; they differ only in their
    // ids.
    const advisories = Array.from({ length: count }, (_, i) => ({ ...replayed.advisories[0], id: `a${i}` }));
    await showCard({ ...replayed, advisories });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('no advisory, no badge', async () => {
    await showCard({ ...replayed, advisories: [] });
    expect(screen.queryByTestId('space-weather-alert-badge')).toBeNull();
  });
});

describe('solar wind tiles', () => {
  // Zero has no sign and no warning colour: it falls back to the plain value colour.
  test.each<[string, Partial<SpaceWeatherData['solarWindData']>, string, string]>([
    ['a northward field', { bz: 3.21 }, '+3.21', GREEN],
    ['a southward field', { bz: -0.5 }, '-0.50', RED],
    ['a zero field', { bz: 0 }, '0.00', DARK_VALUE],
  ])('%s reads as its sign colour', async (_name, wind, text, color) => {
    await showCard(withWind(wind));
    expect(textOf('space-weather-bz-value')).toBe(text);
    expect(colorOf('space-weather-bz-value')).toBe(color);
  });

  test('a missing Bz reads "N/A" in the no-data style, also while the wind is otherwise available', async () => {
    // Only bz is cleared. The wind stays as recorded, so this shows that Bz is judged by its own
    // value.
    await showCard(withWind({ bz: null }));
    expect(textOf('space-weather-bz-value')).toBe('N/A');
    expect(StyleSheet.flatten(screen.getByTestId('space-weather-bz-value').props.style).fontStyle).toBe('italic');
  });

  // Density is amber above 10, and it depends on the wind being available. A missing density
  // within an available wind reads N/A in the plain style, whereas an unavailable wind gives the
  // faint italic one, even with 12.34 in the record.
  test.each<[string, Partial<SpaceWeatherData['solarWindData']>, string, string, boolean]>([
    ['a dense wind', { density: 12.34 }, '12.3', AMBER, false],
    ['an ordinary wind', { density: 8 }, '8.0', DARK_VALUE, false],
    ['a wind without its density', { density: null }, 'N/A', DARK_VALUE, false],
    ['a reading without available wind', { density: 12.34, dataAvailable: false }, 'N/A', 'rgba(255, 255, 255, 0.4)', true],
  ])('%s: the density tile', async (_name, wind, text, color, italic) => {
    await showCard(withWind(wind));
    expect(textOf('space-weather-density-value')).toBe(text);
    expect(colorOf('space-weather-density-value')).toBe(color);
    expect(StyleSheet.flatten(screen.getByTestId('space-weather-density-value').props.style).fontStyle === 'italic').toBe(italic);
  });
});

describe('the data banner', () => {
  // Strips wind, Bz and flare chances. The patch is spread last, so a case can put any of them
  // back or remove Kp too.
  const noData = (patch: Partial<SpaceWeatherData>): SpaceWeatherData => ({
    ...replayed,
    solarWindData: { ...replayed.solarWindData, dataAvailable: false, bz: null },
    solarProbabilities: null,
    ...patch,
  });

  test.each<[string, Partial<SpaceWeatherData>]>([
    ['a missing Kp reading', { kpIndex: null as unknown as SpaceWeatherData['kpIndex'] }],
    ['flare chances that are all null', { kpIndex: null as unknown as SpaceWeatherData['kpIndex'], solarProbabilities: { c_class_1_day: null, m_class_1_day: null, x_class_1_day: null, polar_cap_absorption: null } as never }],
    // What the manager gives when every feed failed: zeros in place of readings.
    ['the filler of a manager whose feeds all failed', { kpIndex: { kp_index: 0, estimated_kp: 0, kp: '0', time_tag: null }, solarProbabilities: { c_class_1_day: 0, m_class_1_day: 0, x_class_1_day: 0, polar_cap_absorption: 0 } }],
  ])('%s without wind or flares shows the banner, "N/A" and no level', async (_name, patch) => {
    await showCard(noData(patch));
    expect(screen.getByText('Real-time data currently unavailable')).toBeTruthy();
    expect(textOf('space-weather-kp-value')).toBe('N/A');
    expect(screen.queryByTestId('space-weather-kp-level')).toBeNull();
  });

  test('a Kp reading of 0 is data', async () => {
    // Its Kp part differs from the filler case above only in carrying a time tag, and that is
    // enough to make 0 a measured value.
    await showCard(noData({ kpIndex: { kp_index: 0, estimated_kp: 0, kp: '0', time_tag: '2024-05-13 15:00:00.000' } }));
    expect(screen.queryByTestId('space-weather-card-banner')).toBeNull();
    expect(textOf('space-weather-kp-value')).toBe('0');
    expect(textOf('space-weather-kp-level')).toBe('QUIET');
  });
});

test('a tap opens the space-weather screen for the place', async () => {
  await showCard();
  fireEvent.press(screen.getByTestId('space-weather-card'));
  // Coordinates travel as text in the route parameters, so strings are expected although the props
  // are numbers.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/SpaceWeatherScreen', params: { latitude: '30.02', longitude: '-84.98' } });
});

describe('timed reloads', () => {
  test('every 300,000 ms the card loads again while the app is in the foreground, and not in the background', async () => {
    await showCard();
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may happen; the next single millisecond brings
    // the second load.
    await act(async () => jest.advanceTimersByTime(SPACE_WEATHER_REFRESH_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    appState = 'background';
    // The interval keeps ticking in the background but its tick loads nothing. The missed load is
    // not made up on return: the next one comes with the next full tick.
    await act(async () => jest.advanceTimersByTime(SPACE_WEATHER_REFRESH_MS));
    expect(load).toHaveBeenCalledTimes(2);
    appState = 'active';
    await act(async () => jest.advanceTimersByTime(SPACE_WEATHER_REFRESH_MS));
    expect(load).toHaveBeenCalledTimes(3);
    // Each load, timed ones included, called the manager unforced.
    expect(load.mock.calls.every((call) => call.length === 2)).toBe(true);
  });

  test('a new place loads again and restarts the timer', async () => {
    render(<SpaceWeatherSection latitude={30} longitude={-84} initialData={null} />);
    // Stops 1,000 ms before the first timer would fire, then changes the place.
    await act(async () => jest.advanceTimersByTime(SPACE_WEATHER_REFRESH_MS - 1000));
    screen.rerender(<SpaceWeatherSection latitude={45} longitude={-75} initialData={null} />);
    await act(async () => undefined);
    expect(load).toHaveBeenLastCalledWith(45, -75);
    expect(load).toHaveBeenCalledTimes(2);
    // This reaches the 300,000 ms mark of the first timer. A count still at 2 proves that the old
    // timer was cleared and the new one started from zero.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the timer stops with the card', async () => {
    await showCard();
    screen.unmount();
    // Two full intervals pass after the unmount; a timer left behind would have raised the count.
    jest.advanceTimersByTime(SPACE_WEATHER_REFRESH_MS * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('an initial record', () => {
  // A function, because the storm record exists only once the setup before the tests has run.
  const other = () => withKp(5);

  test('shows at once without a load', async () => {
    render(<SpaceWeatherSection latitude={30} longitude={-84} initialData={other()} />);
    expect(textOf('space-weather-kp-value')).toBe('5');
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
  });

  // The window is open at its end: after 4,999 ms the initial record still stands in for a load,
  // at exactly 5,000 ms it no longer does.
  test.each([
    [INITIAL_RECORD_FRESH_MS - 1, 0],
    [INITIAL_RECORD_FRESH_MS, 1],
  ])('replaced by null %p ms after it was applied, it starts %p loads', async (after, loads) => {
    render(<SpaceWeatherSection latitude={30} longitude={-84} initialData={other()} />);
    await act(async () => jest.advanceTimersByTime(after));
    // Only the record goes away; the place stays the same, so any load comes from the record
    // turning null.
    screen.rerender(<SpaceWeatherSection latitude={30} longitude={-84} initialData={null} />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
