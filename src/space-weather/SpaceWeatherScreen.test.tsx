/*
 * Runs the whole space weather screen against a recorded set of data, with the clock frozen at the
 * recording's time and the data manager's load call replaced by a spy. Most tests pick a record or
 * an error for that spy, show the screen through showScreen, then press, pull or advance the clock
 * and read the result by test ID. Tests that look at an in-between state hold the answer back in
 * an unresolved promise. The discussion text does not come through the manager, so those tests
 * answer it with a fake fetch instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { dialogRecorder } from '@/platform/dialogs';
import { send, touchEvent as fingerAt } from '@/ui/testing/chartTouches';
import { readProjectText } from '@test/fixturePaths';

import { GOESMagnetometerCharts } from './GOESMagnetometerCharts';
import { HemisphericPowerChart } from './HemisphericPowerChart';
import { SolarWindCharts } from './SolarWindCharts';
import { spaceWeatherDataManager } from './SpaceWeatherDataManager';
import { reflowDiscussion } from './spaceWeatherProducts';
import { KEPT_COPY_TEXT, SpaceWeatherScreen } from './SpaceWeatherScreen';
import type { SpaceWeatherData } from './spaceWeatherTypes';
import { replayedSpaceWeatherRecord, REPLAY_TIME_MS } from './testing/replayedRecord';
import { RELOAD_AGE_MS } from './useSpaceWeatherScreenData';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const CHECK_INTERVAL_MS = 60_000;
/**
 * Sheet tests advance the clock by this much after opening a sheet, before they look for anything
 * inside it.
 */
const INFO_SHEET_CONTENT_DELAY_MS = 50;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'));
/* eslint-enable @typescript-eslint/no-require-imports */
const mockNavigation = { setOptions: jest.fn() };
// Jest moves this call above the imports, and its factory may use an outer variable just when the
// name starts with "mock". mockNavigation is read inside a function, so it has its value by the
// time a component asks for it.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
  // Route parameters arrive as strings. The load assertions expect the numbers 30.02 and -84.98,
  // so they cover the conversion as well.
  useLocalSearchParams: () => ({ latitude: '30.02', longitude: '-84.98' }),
  // The same object comes back on each render, so an effect that depends on the navigation object
  // does not run again for that reason, and the setOptions calls collect in one place.
  useNavigation: () => mockNavigation,
}));

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const SWPC = 'https://swpc.test';
const DISCUSSION = readProjectText('space-weather/discussion.txt');

/**
 * Built once and shared by the tests, so a test that needs other values spreads it into a new
 * object and leaves this one unchanged.
 */
let replayed: SpaceWeatherData;
let load: jest.SpyInstance;

// The record is built with the clock at the replay time, so whatever depends on the current date
// matches the recording. Real timers come back afterwards because beforeEach installs its own fake
// ones.
beforeAll(async () => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  replayed = await replayedSpaceWeatherRecord();
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  load = jest.spyOn(spaceWeatherDataManager, 'getSpaceWeatherData').mockResolvedValue(replayed);
  // Keeps expected errors out of the test output and records them; the failure tests check the
  // logged prefix.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockNavigation.setOptions.mockClear();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
  // One of the closing tests sets this to false, and the mock outlives a single test, so the
  // answer is put back to true each time.
  jest.mocked(router.canGoBack).mockReturnValue(true);
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
  dialogRecorder.reset();
  setConfigOverrideForTesting({ swpcBaseUrl: SWPC, supportEmail: 'ops@example.test' });
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async act lets resolved promises and the state updates they cause finish, without
 * moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * Moves the fake clock, Date.now included, and then flushes the promises that the fired timers
 * have set going. A timer started by those promises is not run by the same call; it needs another
 * advance.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Reads the children prop as it stands, so the element must hold one plain string. In return the
 * comparison is exact, down to a trailing space.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Looked up afresh on each call, because the props under test, such as scrollEnabled and
 * refreshing, change from render to render.
 */
const list = () => screen.getByTestId('space-weather-scroll');

/**
 * Passing an Error makes the load reject, anything else makes it resolve. The answer is set before
 * rendering because the screen loads on mount, and on return that first answer has already been
 * applied.
 */
async function showScreen(record: SpaceWeatherData | Error = replayed) {
  if (record instanceof Error) load.mockRejectedValue(record);
  else load.mockResolvedValue(record);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SpaceWeatherScreen />
    </SafeAreaProvider>,
  );
  await settle();
}

const EVERY_FEED: SpaceWeatherData['unavailableFeeds'] = ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma', 'kpIndex', 'kpForecast', 'hemisphericPower', 'advisories', 'solarProbabilities'];

/** The parts the manager gives when every feed failed and nothing was stored. */
const FILLER: SpaceWeatherData = {
  kpIndex: { kp_index: 0, estimated_kp: 0, kp: '0', time_tag: null },
  solarProbabilities: { c_class_1_day: 0, m_class_1_day: 0, x_class_1_day: 0, polar_cap_absorption: 0 },
  advisories: [],
  solarWindData: { bz: null, density: null, speed: null, dataAvailable: false, time_tag: null, bzHistory: [], speedHistory: [], densityHistory: [] },
  kpForecast: [],
  magnetometerData: { goes19: [], goes18: [] },
  hemisphericPower: { north: [], south: [], dataAvailable: false },
  lastUpdated: new Date(REPLAY_TIME_MS).toISOString(),
};

describe('loading', () => {
  test('the first showing loads unforced with the loading view, then shows the auroral tab of the replayed record', async () => {
    // The resolver is lifted out of the promise so that the test decides when the load ends. Until
    // answer is called the screen stays in its loading state, which makes the checks in between
    // possible.
    let answer: (record: SpaceWeatherData) => void = () => undefined;
    load.mockReturnValue(new Promise<SpaceWeatherData>((resolve) => (answer = resolve)));
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SpaceWeatherScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Loading space weather...')).toBeTruthy();
    expect(screen.queryByTestId('space-weather-error')).toBeNull();
    await act(async () => answer(replayed));
    // The third argument is the force flag: false for the first showing, true for a pull or a
    // timed reload.
    expect(load).toHaveBeenCalledWith(30.02, -84.98, false);
    expect(screen.queryByText('Loading space weather...')).toBeNull();
    expect(textOf('kp-gauge-value')).toBe('KP 3-');
    for (const id of ['kp-forecast', 'solar-wind-charts', 'goes-magnetometer-charts', 'hemispheric-power-chart', 'space-weather-advisories']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^space-weather-advisory-\d$/)).toHaveLength(1);
    expect(screen.queryByTestId('space-weather-banner')).toBeNull();
  });

  test('the header shows the time of the data as local time of day', async () => {
    await showScreen();
    // The expected text is worked out in the time zone of the machine running the test, as the
    // header does, so the test does not depend on where it runs.
    const local = new Date(replayed.lastUpdated).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
    expect(textOf('space-weather-updated')).toBe(`Updated: ${local}`);
  });

  test('an unreadable time leaves nothing after "Updated: "', async () => {
    // "soon" is not empty, so the line is still drawn, but it does not parse, so the formatted
    // time is an empty string.
    await showScreen({ ...replayed, lastUpdated: 'soon' });
    expect(textOf('space-weather-updated')).toBe('Updated: ');
  });
});

describe('failures', () => {
  test('a failing call shows the error view, and "Retry" shows the loading view until the next answer', async () => {
    await showScreen(new Error('storage exploded'));
    expect(screen.getByText('Unable to load space weather data')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[SpaceWeatherScreen] Error loading data:', expect.any(Error));
    let answer: (record: SpaceWeatherData) => void = () => undefined;
    // The load is held open before "Retry" is pressed; with an immediate answer the loading view
    // could be gone before the check.
    load.mockReturnValue(new Promise<SpaceWeatherData>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading space weather...')).toBeTruthy();
    expect(screen.queryByText('Unable to load space weather data')).toBeNull();
    await act(async () => answer(replayed));
    expect(screen.getByTestId('kp-gauge')).toBeTruthy();
  });

  test('a failed reload keeps the earlier data under the error view', async () => {
    await showScreen();
    load.mockRejectedValue(new Error('gone'));
    // The test renderer has no pull gesture, so the handler is taken from the list's
    // refreshControl prop and called directly.
    await act(async () => screen.getByTestId('space-weather-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Unable to load space weather data')).toBeTruthy();
    expect(screen.getByTestId('kp-gauge')).toBeTruthy();
  });

  test("every feed failing shows the banner and the sections' unavailable states", async () => {
    await showScreen({ ...FILLER, unavailableFeeds: EVERY_FEED });
    expect(screen.getByText('Real-time data currently unavailable. Showing placeholder charts.')).toBeTruthy();
    expect(textOf('kp-gauge-value')).toBe('KP unavailable');
    expect(textOf('kp-forecast-unavailable')).toBe('KP forecast unavailable');
    expect(textOf('hemispheric-power-unavailable')).toBe('Hemispheric power data unavailable');
    // No advisory list would read as none active; no flare forecast as no flare risk.
    expect(textOf('space-weather-advisories-unavailable')).toBe('Advisories could not be loaded.');
    expect(screen.getByTestId('solar-wind-charts')).toBeTruthy();
    // The flare rows belong to the solar tab, so the tab has to be switched before they can be
    // read.
    fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
    expect(['c', 'm', 'x'].map((key) => textOf(`flare-value-${key}`))).toEqual(['N/A', 'N/A', 'N/A']);
    expect(textOf('solar-flares-unavailable')).toBe('Flare forecast unavailable');
  });

  test.each([
    ['a kept copy after a failed refresh says so above its data', { refreshFailed: true as const }, true],
    ['a fresh record has no such line', {}, false],
  ])('%s', async (_name, extra, shown) => {
    await showScreen({ ...replayed, ...extra });
    expect(screen.queryByText(KEPT_COPY_TEXT) !== null).toBe(shown);
    expect(textOf('kp-gauge-value')).toBe('KP 3-');
  });

  // One feed failing with nothing stored, the others read: where its data would be, the page says so.
  test.each<[string, Partial<SpaceWeatherData>, string, string]>([
    ['the K-index', { kpIndex: FILLER.kpIndex, unavailableFeeds: ['kpIndex'] }, 'kp-gauge-value', 'KP unavailable'],
    ['the Kp forecast', { kpForecast: [], unavailableFeeds: ['kpForecast'] }, 'kp-forecast-unavailable', 'KP forecast unavailable'],
    ['hemispheric power', { hemisphericPower: FILLER.hemisphericPower, unavailableFeeds: ['hemisphericPower'] }, 'hemispheric-power-unavailable', 'Hemispheric power data unavailable'],
  ])('%s failing with nothing stored says it is unavailable', async (_name, patch, testID, text) => {
    await showScreen({ ...replayed, ...patch });
    expect(textOf(testID)).toBe(text);
    // One feed missing is told in its own section; the page-wide banner stays away as long as the
    // other data are there.
    expect(screen.queryByTestId('space-weather-banner')).toBeNull();
  });

  // A record with no readings: the feeds answered empty, or could not be read with nothing stored.
  test.each<[string, SpaceWeatherData['unavailableFeeds'], string[]]>([
    ['feeds answering with no readings leave the charts saying so', undefined, ['No data available', 'No data available', 'No data available', 'No data available']],
    [
      'feeds that could not be read name what is unavailable',
      ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma'],
      ['Solar wind data unavailable', 'Magnetic field data unavailable', 'Solar wind data unavailable', 'Magnetometer data unavailable'],
    ],
  ])('%s', async (_name, unavailableFeeds, shown) => {
    // When unavailableFeeds is undefined the spread adds nothing, so the record has no such key at
    // all. That is the case of feeds that answered but had no readings.
    await showScreen({ ...FILLER, ...(unavailableFeeds && { unavailableFeeds }) });
    // No layout happens in the test renderer, so each panel is told its size by hand before its
    // chart texts are read.
    for (const panel of ['solar-wind-charts', 'goes-magnetometer-charts']) fireEvent(screen.getByTestId(panel), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 500 } } });
    // The order is speed, bz, density, magnetometer, and the expected lists in the table follow
    // it: the second entry, "Magnetic field data unavailable", belongs to bz.
    const texts = ['solar-wind-chart-speed-no-data-text', 'solar-wind-chart-bz-no-data-text', 'solar-wind-chart-density-no-data-text', 'goes-chart-no-data-text'].map(textOf);
    expect(texts).toEqual(shown);
  });

  test('a Kp reading of 0 counts as data', async () => {
    // kp_index stays 0 as in the filler and just time_tag is filled in. Testing the number for
    // truthiness would take this quiet reading for missing data and bring up the banner.
    await showScreen({ ...FILLER, kpIndex: { ...FILLER.kpIndex, time_tag: '2024-05-13 15:00:00.000' } });
    expect(screen.queryByTestId('space-weather-banner')).toBeNull();
  });
});

describe('what each section needs', () => {
  // These records do not list the section's feed as unavailable, so the card is dropped. The same
  // empty forecast with 'kpForecast' among the unavailable feeds keeps a line saying so, as tested
  // above. The cast lets an undefined value past the type.
  test.each<[string, Partial<SpaceWeatherData>, string]>([
    ['an empty forecast', { kpForecast: [] }, 'kp-forecast'],
    ['no hemispheric power', { hemisphericPower: undefined as unknown as SpaceWeatherData['hemisphericPower'] }, 'hemispheric-power-chart'],
    ['no advisories', { advisories: [] }, 'space-weather-advisories'],
  ])('%s leaves out its card; the solar-wind and magnetometer panels stay', async (_name, patch, gone) => {
    await showScreen({ ...replayed, ...patch });
    expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.getByTestId('solar-wind-charts')).toBeTruthy();
    expect(screen.getByTestId('goes-magnetometer-charts')).toBeTruthy();
  });

  test('the panels are mounted without their data too', async () => {
    // Both values are undefined here, not merely empty, so the panels have to cope with having no
    // object to read from.
    await showScreen({ ...replayed, solarWindData: undefined as never, magnetometerData: undefined as never });
    expect(screen.getByTestId('solar-wind-charts')).toBeTruthy();
    expect(screen.getByTestId('goes-magnetometer-charts')).toBeTruthy();
  });
});

describe('the solar tab', () => {
  // Takes the chances for classes C, M and X in that order; null stands for a chance that is not
  // given. The rest of the record is the replayed one.
  const withFlares = (c: number | null, m: number | null, x: number | null): SpaceWeatherData => ({
    ...replayed,
    solarProbabilities: { c_class_1_day: c, m_class_1_day: m, x_class_1_day: x, polar_cap_absorption: 'green' } as never,
  });
  // Styles may be nested arrays, so they are flattened before colour and width are read. The bar's
  // width is a percentage string, which lets it be compared with the text beside it.
  const row = (key: string) => ({
    text: textOf(`flare-value-${key}`),
    color: StyleSheet.flatten(screen.getByTestId(`flare-value-${key}`).props.style).color,
    fill: StyleSheet.flatten(screen.getByTestId(`flare-fill-${key}`).props.style).width,
  });

  test("the replayed flare entry of the UTC device's date", async () => {
    await showScreen();
    fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
    expect(screen.queryByTestId('kp-gauge')).toBeNull();
    expect(screen.getByTestId('solar-imagery-card')).toBeTruthy();
    // The expected chance is read from the record rather than written out, so the test checks that
    // the screen passes the value on, not what the value is.
    const { c_class_1_day: c } = replayed.solarProbabilities!;
    expect(row('c')).toMatchObject({ text: `${c}%`, fill: `${c}%` });
  });

  // 19 and 20 sit on either side of the first colour change, so 20 already belongs to the yellow
  // band. The 0 row shows that a real zero reads "0%" in green, not "N/A" like a missing chance.
  test.each([
    [0, '0%', '#4CAF50', '0%'],
    [19, '19%', '#4CAF50', '19%'],
    [20, '20%', '#FFD60A', '20%'],
    [40, '40%', '#FF9F0A', '40%'],
    [75, '75%', '#FF453A', '75%'],
  ])('a chance of %p reads %p in %p', async (value, text, color, fill) => {
    await showScreen(withFlares(value, null, null));
    fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
    expect(row('c')).toEqual({ text, color, fill });
  });

  test('missing chances read "N/A" in the faint colour with an empty bar', async () => {
    await showScreen({ ...replayed, solarProbabilities: null });
    fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
    expect(row('x')).toEqual({ text: 'N/A', color: 'rgba(234, 242, 255, 0.45)', fill: '0%' });
  });
});

describe('tabs', () => {
  test('pressing the selected tab scrolls to the top and changes nothing else; the other tab switches', async () => {
    await showScreen();
    fireEvent.press(screen.getByTestId('space-weather-tab-auroral'));
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(screen.getByTestId('kp-gauge')).toBeTruthy();
    // Forgets the scroll caused by the first press, so the check below speaks for the tab switch
    // alone.
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    fireEvent.press(screen.getByTestId('space-weather-tab-solar'));
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('solar-flares-card')).toBeTruthy();
  });
});

describe('the one-minute check', () => {
  // Gives a record that will be exactly the asked age when the first tick comes. The stamp is now
  // + 60,000 - age; 60,000 ms later the clock reads now + 60,000, and the difference is the age.
  // It must be called inside a test, where the clock is already frozen.
  const stampedAgo = (ageAtFirstTick: number): SpaceWeatherData => ({
    ...replayed,
    lastUpdated: new Date(Date.now() + CHECK_INTERVAL_MS - ageAtFirstTick).toISOString(),
  });

  // One millisecond short of the limit brings no reload and the limit itself brings one, so the
  // comparison includes the limit.
  test.each([
    [RELOAD_AGE_MS - 1, 0],
    [RELOAD_AGE_MS, 1],
  ])('data %p ms old at a tick bring %p forced reloads, without the loading view', async (age, reloads) => {
    await showScreen(stampedAgo(age));
    // Drops the call made on mount, so the count below holds just the reloads from the tick.
    load.mockClear();
    let answer: (record: SpaceWeatherData) => void = () => undefined;
    // The reload is left pending while the loading view is looked for; a finished one would prove
    // nothing about what is shown meanwhile. In the row without a reload nobody waits on this
    // promise, and answering it has no effect.
    load.mockReturnValue(new Promise<SpaceWeatherData>((resolve) => (answer = resolve)));
    await advance(CHECK_INTERVAL_MS);
    expect(load).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(load).toHaveBeenCalledWith(30.02, -84.98, true);
    expect(screen.queryByTestId('space-weather-loading')).toBeNull();
    await act(async () => answer(replayed));
  });

  test('a time that does not parse never reloads', async () => {
    await showScreen({ ...replayed, lastUpdated: 'not a time' });
    // Ten ticks pass and the single call is still the one made on mount. An unreadable time gives
    // an age of NaN, which no comparison treats as old enough.
    await advance(CHECK_INTERVAL_MS * 10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('starts again whenever the data change', async () => {
    // The data are past the limit at every tick of this test, so a missing reload can only mean
    // that the timer was restarted. Pull at 30 s: the old timer would have fired at 60 s, where
    // nothing may happen; the new one fires at 90 s, where one reload is expected.
    const old = stampedAgo(RELOAD_AGE_MS * 2);
    await showScreen(old);
    await advance(CHECK_INTERVAL_MS / 2);
    // A pull brings other (still old) data half-way to the first tick.
    load.mockResolvedValue({ ...old });
    await act(async () => list().props.refreshControl.props.onRefresh());
    load.mockClear();
    await advance(CHECK_INTERVAL_MS / 2);
    expect(load).not.toHaveBeenCalled();
    await advance(CHECK_INTERVAL_MS / 2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('stops with the screen', async () => {
    await showScreen(stampedAgo(RELOAD_AGE_MS));
    screen.unmount();
    // Three intervals after unmounting, the count is still the one call from mount; a timer left
    // running would have reloaded, since the data were due at the first tick. No act is needed
    // with nothing mounted.
    jest.advanceTimersByTime(CHECK_INTERVAL_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

test('pull-to-refresh reloads forced with its own indicator and keeps the sections', async () => {
  await showScreen();
  let answer: (record: SpaceWeatherData) => void = () => undefined;
  load.mockReturnValue(new Promise<SpaceWeatherData>((resolve) => (answer = resolve)));
  // The void throws away what onRefresh returns. If that is a promise, act would otherwise wait
  // for it, and it could not settle before answer is called further down.
  await act(async () => void list().props.refreshControl.props.onRefresh());
  expect(load).toHaveBeenLastCalledWith(30.02, -84.98, true);
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByTestId('kp-gauge')).toBeTruthy();
  expect(screen.queryByTestId('space-weather-loading')).toBeNull();
  await act(async () => answer(replayed));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});

describe('closing', () => {
  // The second case covers a screen with nothing beneath it in the history, where going back would
  // lead nowhere and the close button has to name a destination.
  test.each([
    [true, 'goes back'],
    [false, 'replaces the screen with the home tab'],
  ])('with a screen to go back to: %p, close %s', async (canGoBack) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    await showScreen();
    fireEvent.press(screen.getByTestId('space-weather-close'));
    if (canGoBack) expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });
});

/** One finger down on the screen, as the responder system reports it. */
function touchEvent() {
  // The finger went down at (10, 10) and is now at (12, 14). The touch history has to agree with
  // itself: one active touch, found at index 0 of the bank, because responder code works out
  // movement from these fields.
  const touch = { touchActive: true, startPageX: 10, startPageY: 10, startTimeStamp: 0, currentPageX: 12, currentPageY: 14, currentTimeStamp: 16, previousPageX: 10, previousPageY: 10, previousTimeStamp: 0 };
  return {
    nativeEvent: { touches: [{ pageX: 12, pageY: 14 }], changedTouches: [], pageX: 12, pageY: 14 },
    touchHistory: { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 16 },
  };
}

describe('the chart-interaction lock', () => {
  // Returns the options from the latest setOptions call. Earlier calls pile up from the mount
  // onwards, so just the last one tells the present state.
  const lastOptions = () => mockNavigation.setOptions.mock.calls.at(-1)?.[0];

  test.each([
    ['the solar-wind panel', SolarWindCharts],
    ['the magnetometer panel', GOESMagnetometerCharts],
  ])('a scrub of %s stops the list, the back-swipe and every other touch until it ends', async (_name, Panel) => {
    await showScreen();
    expect(lastOptions()).toEqual({ gestureEnabled: true, gestureResponseDistance: undefined });
    // Calls the panel's callback directly, which tests the lock without going through a gesture.
    // It is fetched once and used for both the lock and the release, so it must keep working after
    // the screen has rendered again.
    const report = screen.UNSAFE_getByType(Panel as never).props.onScrollEnabledChange as (enabled: boolean) => void;
    await act(async () => report(false));
    expect(list().props.scrollEnabled).toBe(false);
    expect(lastOptions()).toEqual({ gestureEnabled: false, gestureResponseDistance: { start: 0, end: 0, top: 0, bottom: 0 } });
    const blocker = screen.getByTestId('space-weather-touch-blocker');
    // It claims touches that start or move on it, in both phases, and keeps them.
    for (const claim of ['onStartShouldSetResponder', 'onStartShouldSetResponderCapture', 'onMoveShouldSetResponder', 'onMoveShouldSetResponderCapture']) {
      expect(blocker.props[claim](touchEvent())).toBe(true);
    }
    expect(blocker.props.onResponderTerminationRequest(touchEvent())).toBe(false);
    // Answering the grant with true blocks the native handlers.
    expect(blocker.props.onResponderGrant(touchEvent())).toBe(true);
    await act(async () => report(true));
    expect(list().props.scrollEnabled).toBe(true);
    expect(lastOptions()).toEqual({ gestureEnabled: true, gestureResponseDistance: undefined });
    expect(screen.queryByTestId('space-weather-touch-blocker')).toBeNull();
  });

  test('a scrub of the hemispheric-power chart stops only the list', async () => {
    await showScreen();
    // Mounting has already set options, so the count is noted first and compared afterwards; an
    // unchanged count shows that the back-swipe was left alone.
    const calls = mockNavigation.setOptions.mock.calls.length;
    await act(async () => screen.UNSAFE_getByType(HemisphericPowerChart).props.onScrollEnabledChange(false));
    expect(list().props.scrollEnabled).toBe(false);
    expect(mockNavigation.setOptions.mock.calls.length).toBe(calls);
    expect(screen.queryByTestId('space-weather-touch-blocker')).toBeNull();
  });

  // The last value tells whether the touch blocker is expected: yes for the solar-wind and
  // magnetometer panels, no for hemispheric power, which holds just the list. Unlike the tests
  // above, these go through real touch events on the chart.
  test.each([
    ['solar-wind-charts', 'solar-wind-chart-speed-body', 100, true],
    ['goes-magnetometer-charts', 'goes-chart-canvas', 100, true],
    ['hemispheric-power-area', 'hemispheric-power-canvas', 100, false],
  ])('a hold on a chart of %s scrubs it, and its release ends the lock', async (panel, body, x, blocks) => {
    await showScreen();
    fireEvent(screen.getByTestId(panel), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 600 } } });
    send(screen.getByTestId(body), 'onTouchStart', fingerAt(x, 60));
    // The finger rests without moving for 350 ms, by which time the chart must have taken the
    // touch as a scrub. The release is checked without advancing the clock, so the lock has to end
    // at once.
    await advance(350);
    expect(list().props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('space-weather-touch-blocker') !== null).toBe(blocks);
    send(screen.getByTestId(body), 'onTouchEnd', fingerAt(x, 60));
    expect(list().props.scrollEnabled).toBe(true);
    expect(screen.queryByTestId('space-weather-touch-blocker')).toBeNull();
  });
});

describe('the forecast discussion', () => {
  // Any address other than the discussion's gets a 404, so a wrongly built URL shows up as the
  // failure alert instead of passing unnoticed.
  const answerDiscussion = (outcome: FakeOutcome) => installFakeFetch((url) => (url === `${SWPC}/text/discussion.txt` ? outcome : { status: 404, body: '' }));
  const press = () => fireEvent.press(screen.getByTestId('space-weather-discussion-button'));

  test('a press spins until the text arrives, then opens the sheet with it reflowed', async () => {
    await showScreen();
    answerDiscussion({ body: DISCUSSION, delayMs: 500 });
    press();
    await settle();
    expect(screen.getByTestId('space-weather-discussion-spinner')).toBeTruthy();
    expect(screen.getByTestId('space-weather-discussion-button').props.accessibilityState.disabled).toBe(true);
    // Two steps are needed. The first delivers the text and opens the sheet; the delay for the
    // sheet's content can start just then, so a single advance of 550 ms would not reach it.
    await advance(500);
    await advance(INFO_SHEET_CONTENT_DELAY_MS);
    expect(screen.getByTestId('discussion-sheet').props.accessibilityLabel).toBe('SWPC Forecast Discussion');
    expect(textOf('discussion-text')).toBe(reflowDiscussion(DISCUSSION));
    expect(screen.getByText('Source: NOAA Space Weather Prediction Center')).toBeTruthy();
    expect(screen.queryByTestId('space-weather-discussion-spinner')).toBeNull();
  });

  // The number is how far the clock is moved before the alert is expected. Answers that fail
  // outright need 0; the request that hangs has to be given up within 15 seconds.
  test.each<[string, FakeOutcome, number]>([
    ['an error status', { status: 500, body: 'oops' }, 0],
    ['a request that never answers', 'hang', 15_000],
    // Neither is the centre's discussion: shown, they would read as its text.
    ['an empty body', { body: '' }, 0],
    ['an HTML error page', { body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }, 0],
  ])('%s shows the alert and opens no sheet', async (_name, outcome, wait) => {
    await showScreen();
    answerDiscussion(outcome);
    press();
    await advance(wait);
    await settle();
    // Compares the whole list of dialogs, so a second alert for the same failure would break the
    // test too. The recorder is emptied before each test.
    expect(dialogRecorder.shown).toEqual([
      {
        title: 'Unable to Load Discussion',
        message: 'Could not retrieve the SWPC forecast discussion. Please try again.',
        buttons: [{ text: 'OK' }],
        cancelable: false,
      },
    ]);
    expect(screen.queryByTestId('discussion-sheet')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[SpaceWeatherScreen] Error fetching discussion:', expect.any(Error));
    expect(screen.queryByTestId('space-weather-discussion-spinner')).toBeNull();
  });
});

describe('sheets', () => {
  test('an advisory row opens its sheet with its cards, and closing it clears the choice', async () => {
    await showScreen();
    fireEvent.press(screen.getByTestId('space-weather-advisory-0'));
    await advance(INFO_SHEET_CONTENT_DELAY_MS);
    const sheet = screen.getByTestId('advisory-sheet');
    expect(sheet.props.accessibilityLabel).toBe('Space Weather Advisory');
    expect(within(sheet).getByText('2024/531')).toBeTruthy();
    expect(within(sheet).getByTestId('advisory-expires')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Done'));
    expect(screen.queryByTestId('advisory-sheet')).toBeNull();
    // The cleared choice opens again on the next press.
    fireEvent.press(screen.getByTestId('space-weather-advisory-0'));
    await advance(INFO_SHEET_CONTENT_DELAY_MS);
    expect(within(screen.getByTestId('advisory-sheet')).getByText('2024/531')).toBeTruthy();
  });

  test.each([
    ['geomagnetic-activity-info', 'About Space Weather', 'auroral', ['KP Index', 'Solar Flares', 'Aurora']],
    ['hemispheric-power-chart-info', 'About Hemispheric Power', 'auroral', ['What is Hemispheric Power?', 'Power Levels', 'Red (100+ GW):']],
    ['solar-flares-info', 'About Solar Flare Probabilities', 'solar', ['24-Hour Probabilities', 'C-Class Flares', 'X-Class Flares']],
  ])('%s opens "%s"', async (button, title, tab, headings) => {
    await showScreen();
    // For the auroral rows this presses the tab that is already selected, which merely scrolls to
    // the top, so one path serves both tabs.
    fireEvent.press(screen.getByTestId(`space-weather-tab-${tab}`));
    fireEvent.press(screen.getByTestId(button));
    await advance(INFO_SHEET_CONTENT_DELAY_MS);
    // More than one explanation sheet may match the pattern, so the right one is picked by its
    // title. The last check of the test asks that none be left after "Done".
    const sheet = screen.getAllByTestId(/^explanation-sheet-/).find((node) => node.props.accessibilityLabel === title)!;
    for (const heading of headings) expect(within(sheet).getByText(heading)).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Done'));
    expect(screen.queryAllByTestId(/^explanation-sheet-/)).toHaveLength(0);
  });
});
