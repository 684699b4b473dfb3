/*
 * Renders the complete weather card and checks what is drawn, what a screen reader is told and
 * what taps set off. The icon, the rain and snow backgrounds, the astronomy hook and the air
 * quality and METAR services are replaced by mocks, while the card's own state, sheets and boxes
 * run for real. A typical case prepares storage or mocks, calls renderCard, awaits settle so that
 * stored choices and promises arrive, and then reads nodes by test ID. The cases share a fake
 * clock, one recorded observation and several recorders, which beforeEach puts back to a known
 * start. Time moves only through settle or jest.setSystemTime, so exact limits such as 90 minutes
 * or 300 ms can be tested from both sides.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { useAstronomyCalculations } from '@/astronomy/useAstronomyCalculations';
import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { dialogRecorder } from '@/platform/dialogs';
import { hapticsRecorder } from '@/platform/haptics';
import { shareRecorder } from '@/platform/share';
import { resetStorageForTesting, storage } from '@/platform/storage';
import * as ecccHistoryService from '@/stations/ecccStationHistoryService';
import { muteExpectedLogs } from '@test/expectedLogs';

import { cardWrapper, KSLC_LATITUDE, KSLC_LONGITUDE, recordedKslcRecord, withCurrent, type HarnessOptions } from './testing/cardTestHarness';
import { WeatherCardV2, type WeatherCardV2Props } from './WeatherCardV2';

// Canadian places ask the Canadian geography service, which no test here answers.
muteExpectedLogs([
  'API call failed: geo.weather.gc.ca',
  '[Mapbox] Public token not available',
]);

// Each case renders the whole card with its boxes and sheets: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name begins with "mock", so the prefix has to stay. The array gains an entry per
 * icon render, not per distinct icon.
 */
const mockIcons: { description: string; isDay: boolean }[] = [];
/**
 * Filled in drawing order, with repeats when the card renders again; a case that compares it has
 * to reduce it to one entry per kind first.
 */
const mockBackgrounds: { kind: string; intensity: string }[] = [];
jest.mock('@/icons/AnimatedWeatherIcon', () => ({
  __esModule: true,
  // Draws nothing and notes its props, so the last entry of mockIcons tells what the latest render
  // asked for.
  default: ({ weatherDescription, isDay }: { weatherDescription: string; isDay: boolean }) => {
    mockIcons.push({ description: weatherDescription, isDay });
    return null;
  },
}));
jest.mock('@/icons/LottieRainBackground', () => ({
  LottieRainBackground: ({ intensity }: { intensity: string }) => {
    mockBackgrounds.push({ kind: 'rain', intensity });
    return null;
  },
}));
jest.mock('@/icons/LottieSnowBackground', () => ({
  LottieSnowBackground: ({ intensity }: { intensity: string }) => {
    mockBackgrounds.push({ kind: 'snow', intensity });
    return null;
  },
}));
jest.mock('@/conditions/airQuality/airQualityService', () => ({ fetchHomeAirQuality: jest.fn() }));
// Answers without a current report or history, so the METAR sheet can open in a case without a
// network call.
jest.mock('@/conditions/metar/metarService', () => ({
  fetchMETARData: jest.fn().mockResolvedValue({ current: null, historical: [], stationId: 'KSLC', lastUpdated: '2026-09-02T08:00:00Z' }),
}));
// Luxon is required inside the factory because the lifted factory may not refer to the imported
// DateTime. The hook itself is a bare jest.fn() that returns undefined until beforeEach gives it
// an implementation.
jest.mock('@/astronomy/useAstronomyCalculations', () => {
  const { DateTime: Time } = jest.requireActual('luxon');
  return {
    useAstronomyCalculations: jest.fn(),
    // Minutes since midnight on the time's own clock: 06:55 gives 6 * 60 + 55 = 415. A missing
    // time gives 0, the same as midnight, and a plain Date is read in luxon's default zone.
    getTimeInMinutes: (time: unknown) => {
      if (!time) return 0;
      const value = Time.isDateTime(time) ? time : Time.fromJSDate(time as Date);
      return value.hour * 60 + value.minute;
    },
  };
});

/**
 * Fixed so that results do not depend on the machine's zone. On this September date it is six
 * hours behind UTC, so 01:35 here is 07:35 UTC.
 */
const ZONE = 'America/Denver';
// The recorded observation was made at 01:35 local time.
const OBSERVED = DateTime.fromISO('2026-09-02T01:35:00', { zone: ZONE });
/**
 * Takes a two-digit hour, as in '06:55', because the text is placed into an ISO string. The result
 * falls on the day of the observation.
 */
const at = (hhmm: string) => DateTime.fromISO(`2026-09-02T${hhmm}:00`, { zone: ZONE });

/**
 * The fields a case may replace. Null is a real value here and means that the time is not known,
 * which differs from leaving the field out.
 */
interface AstronomyOverrides {
  currentTime?: DateTime | null;
  sunriseTime?: DateTime | null;
  sunsetTime?: DateTime | null;
  isPolarDay?: boolean;
  isPolarNight?: boolean;
  isDay?: boolean;
}

/**
 * The overrides are spread last, so an explicit null replaces the default time. The current time
 * is read from the fake clock at the call, which is why the hook mock calls this function anew
 * instead of returning one fixed object. The default isDay of false fits the default clock of
 * 01:55, well before the 06:55 sunrise.
 */
function astronomy(overrides: AstronomyOverrides = {}) {
  return {
    timezone: ZONE,
    currentTime: DateTime.now().setZone(ZONE),
    sunriseTime: at('06:55'),
    sunsetTime: at('19:52'),
    moonriseTime: at('21:10'),
    moonsetTime: at('10:40'),
    isPolarDay: false,
    isPolarNight: false,
    hasExtendedMoonDay: false,
    hasExtendedMoonNight: false,
    moonPhase: 'Waning Gibbous',
    isMoonUp: true,
    dataSource: 'test',
    isDay: false,
    ...overrides,
  };
}

/**
 * The import is already the jest.fn() made by the factory above; the cast only opens its mock
 * methods to TypeScript.
 */
const calculations = useAstronomyCalculations as jest.Mock;
const airQuality = fetchHomeAirQuality as jest.Mock;
let kslc: CurrentWeatherRecord;

/**
 * Reads kslc at the call, so it works only once beforeAll has run. Passing weatherData: null
 * replaces the record, since the given props are spread last. rerenderCard merges its argument
 * into the props of the first render, not into those of an earlier rerenderCard, so a value that
 * should persist has to be passed again.
 */
function renderCard(props: Partial<WeatherCardV2Props> = {}, options: HarnessOptions = {}) {
  const all: WeatherCardV2Props = { latitude: KSLC_LATITUDE, longitude: KSLC_LONGITUDE, weatherData: kslc, city: 'Salt Lake City', state: 'UT', ...props };
  const view = render(<WeatherCardV2 {...all} />, { wrapper: cardWrapper(options) });
  return { ...view, rerenderCard: (next: Partial<WeatherCardV2Props>) => view.rerender(<WeatherCardV2 {...all} {...next} />) };
}

/** Lets the stored box choices and the air quality arrive. */
async function settle(ms = 0) {
  // Even with 0 ms the async timer call lets pending promises run, and act applies the state
  // changes they cause. Without the await, a case would read the tree before stored choices have
  // been loaded.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Merges the style array into one object in which later entries win, so a conditional colour can
 * be compared directly. Nodes hidden from accessibility are found as well.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * JSX text with inserted values has an array of children, so pieces such as 72, ° and F are joined
 * to '72°F'. It reads direct children only, and a node without children gives 'undefined', not an
 * empty string.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

// Loaded once and shared by the whole suite. A case must not write to it, since the change would
// carry over into the cases that follow; variants are handed to renderCard instead.
beforeAll(() => {
  kslc = recordedKslcRecord();
});

beforeEach(() => {
  // Starts at 01:55 local time. An observation twenty minutes old is under the 90-minute limit, so
  // the header is fresh unless a case moves the clock.
  jest.useFakeTimers({ now: OBSERVED.plus({ minutes: 20 }).toMillis() });
  // Emptied in place, because the mocked components push into this same array.
  mockIcons.length = 0;
  mockBackgrounds.length = 0;
  resetStorageForTesting();
  shareRecorder.reset();
  dialogRecorder.reset();
  hapticsRecorder.reset();
  // mockReset also drops one-time answers a previous case queued but did not use; the ordinary
  // astronomy is then put back.
  calculations.mockReset().mockImplementation(() => astronomy());
  airQuality.mockReset().mockResolvedValue({ value: 151, source: 'AirNow' });
});

// Gives the real clock back, so nothing after a case waits on timers that no longer advance.
afterEach(() => jest.useRealTimers());

describe('what the card shows', () => {
  // No settle is needed: the message is returned in the first render, before the part of the card
  // that loads anything is mounted.
  test('without a record only "Weather data not available."', () => {
    renderCard({ weatherData: null });
    expect(screen.getByText('Weather data not available.')).toBeTruthy();
    expect(screen.queryByTestId('weather-card')).toBeNull();
  });

  // In these rows the polar flags stay false, so a missing sunrise or sunset means that the
  // astronomy has not arrived, not that the sun stays up or down.
  test.each<[string, AstronomyOverrides]>([
    ['no current time', { currentTime: null }],
    ['no sunrise outside the polar cases', { sunriseTime: null }],
    ['no sunset outside the polar cases', { sunsetTime: null }],
  ])('with %s only "Data is not available." until the astronomy arrives', async (_name, missing) => {
    calculations.mockImplementation(() => astronomy(missing));
    const { rerenderCard } = renderCard();
    expect(screen.getByText('Data is not available.')).toBeTruthy();
    expect(screen.queryByTestId('weather-card')).toBeNull();

    // The prop passed here only causes a new render, in which the hook gives the complete
    // astronomy. The card moves from message to content while mounted, so the case also fails if a
    // hook were placed below the early return.
    calculations.mockImplementation(() => astronomy());
    rerenderCard({ astronomyData: null });
    await settle();
    expect(screen.getByTestId('weather-card')).toBeTruthy();
  });

  // The same missing times as above, but isPolarNight explains them, so the card counts the
  // astronomy as ready.
  test('polar night, with neither sunrise nor sunset, shows the full card', async () => {
    calculations.mockImplementation(() => astronomy({ sunriseTime: null, sunsetTime: null, isPolarNight: true }));
    renderCard();
    await settle();
    expect(screen.getByTestId('weather-card')).toBeTruthy();
    expect(screen.getByText('24 Hour Night')).toBeTruthy();
  });

  // Goes through the display from top to bottom with the harness's default settings, which give
  // Fahrenheit and miles per hour. The wind box is checked by its spoken label, where unit and
  // direction are written out in full.
  test('the recorded observation: header, temperature, condition and boxes', async () => {
    renderCard();
    await settle();
    expect(textOf('weather-card-as-of')).toBe('As of Wednesday, September 2, 1:35 AM MDT');
    expect(screen.getByTestId('weather-card-station-id').props.accessibilityLabel).toBe('Change observation source');
    expect(textOf('weather-card-temperature-text')).toBe('72°F');
    expect(screen.getByTestId('weather-card-temperature').props.accessibilityLabel).toBe('Current temperature 72 degrees F');
    expect(textOf('weather-card-feels-like')).toBe('Feels like 72°F');
    expect(textOf('weather-card-condition')).toBe('Clear');
    // The last entry is compared because earlier renders may have pushed others.
    expect(mockIcons.at(-1)).toEqual({ description: 'Clear', isDay: false });
    expect(textOf('info-box-left-label')).toBe('Wind (mph)');
    expect(textOf('info-box-right-value')).toBe('50%');
    expect(screen.getByTestId('info-box-left').props.accessibilityLabel).toBe(
      'Wind, left box, 15 miles per hour from the south southeast. Double tap to choose a different value.',
    );
  });

  // The recorded 1:35 AM clear sky: read twenty minutes on at night, and hours on in daylight, when it is stale.
  test.each<[string, number, boolean, boolean]>([
    ['fresh, at night', 20, false, false],
    ['stale, read by day', 9 * 60, true, false],
  ])('the condition icon of an observation %s is of the sky at its own time when stale', async (_name, minutesOn, dayNow, iconDay) => {
    // The clock and the astronomy's current time have to move together. Nine hours is 540 minutes,
    // which makes it 10:35, after the 06:55 sunrise, so isDay is true for now. The observation is
    // far past 90 minutes old and was made at 01:35, so the icon must still be the night one.
    jest.setSystemTime(OBSERVED.plus({ minutes: minutesOn }).toMillis());
    calculations.mockImplementation(() => astronomy({ currentTime: OBSERVED.plus({ minutes: minutesOn }), isDay: dayNow }));
    renderCard();
    await settle();
    expect(mockIcons.at(-1)).toEqual({ description: 'Clear', isDay: iconDay });
  });

  // 72°F is (72 - 32) * 5 / 9 = 22.2, shown as 22. The feels-like line is checked too, because the
  // card picks its unit separately.
  test('Celsius shows both temperatures in Celsius', async () => {
    renderCard({}, { settings: { temperatureUnit: 'C' } });
    await settle();
    expect(textOf('weather-card-temperature-text')).toBe('22°C');
    expect(textOf('weather-card-feels-like')).toBe('Feels like 22°C');
  });

  // "Light" belongs to the rain alone here: the snow has no word of its own and is expected as
  // moderate.
  test.each([
    [true, [{ kind: 'rain', intensity: 'light' }, { kind: 'snow', intensity: 'moderate' }]],
    [false, []],
  ])('light rain and snow with animations %s', async (enabled, expected) => {
    renderCard({ weatherData: withCurrent(kslc, { condition: { text: 'Light Rain and Snow', icon: null } }) }, { settings: { precipAnimationsEnabled: enabled } });
    await settle();
    // Keeps the last entry per kind. A Map holds a key at the place where it was first inserted,
    // so rain stays before snow however often the card rendered.
    const drawn = [...new Map(mockBackgrounds.map((entry) => [entry.kind, entry])).values()];
    expect(drawn).toEqual(expected);
    // The wrapper has to be absent when animations are off, not merely empty.
    expect(screen.queryByTestId('weather-card-precipitation') !== null).toBe(enabled);
  });
});

describe('the observation age in the header', () => {
  // The limit is inclusive: at 90 minutes, 03:05 local time, the observation is still fresh, and
  // one minute more makes it stale.
  test.each([
    [90, false],
    [91, true],
  ])('%i minutes old is stale: %s', async (minutes, stale) => {
    jest.setSystemTime(OBSERVED.plus({ minutes }).toMillis());
    renderCard();
    await settle();
    // Comparing the match with the flag lets one line cover both rows: red when stale, some other
    // colour when not.
    expect(flat('weather-card-as-of').color === '#FF6B6B').toBe(stale);
  });

  test('the 24-hour clock reads 01:35', async () => {
    // The preference is kept in the settings module and beforeEach does not reset it. The finally
    // block therefore switches it back, or a failed expectation would leave later cases on the
    // 24-hour clock.
    const { setUse24HourTimePreference } = jest.requireActual('@/settings/timeFormat');
    setUse24HourTimePreference(true);
    try {
      // The record's own text says "1:35 am", so the expected 01:35 shows that the header formats
      // the time again instead of repeating the text.
      renderCard({ weatherData: withCurrent(kslc, { original_date: 'Sep 2, 2026, 1:35 am MDT' }) });
      await settle();
      expect(textOf('weather-card-as-of')).toBe('As of Wednesday, September 2, 01:35 MDT');
    } finally {
      setUse24HourTimePreference(false);
    }
  });

  // Starts exactly on the limit and lets one minute pass. Nothing is rendered again by the case,
  // so the change to red has to come from the card's own timer.
  test('the minute tick ages the observation without a new record', async () => {
    jest.setSystemTime(OBSERVED.plus({ minutes: 90 }).toMillis());
    renderCard();
    await settle();
    expect(flat('weather-card-as-of').color).not.toBe('#FF6B6B');
    await settle(60_000);
    expect(flat('weather-card-as-of').color).toBe('#FF6B6B');
  });
});

describe('the station link', () => {
  // A function and not a constant, because kslc has no value until beforeAll runs, while the body
  // of describe runs earlier.
  const madis = () =>
    withCurrent(kslc, {
      weatherProvider: 'madis',
      station_id: 'E1234',
      station_name: 'Sugar House',
      data_source: 'MADIS · CWOP',
      station_provider: 'CWOP',
      station_lat: 40.72,
      station_lon: -111.85,
      station_elev: 1320,
    });
  // The station ID and the ICAO code differ on purpose, so a case can tell which one ended up in
  // which field.
  const eccc = (history: boolean) =>
    withCurrent(kslc, { weatherProvider: 'eccc', station_id: 'yow', station_icao: 'CYOW', station_name: 'Ottawa Airport', station_history_available: history });

  // The rows hold builder functions for the same reason: Jest reads the table before the record is
  // loaded. A label and its sheet are tested together, as a screen reader user relies on the label
  // to know what will open.
  test.each<[string, () => CurrentWeatherRecord, string, string]>([
    ['a MADIS station', madis, 'View 5-day station history', 'madis-history-sheet'],
    ['a Canadian station with a history', () => eccc(true), 'View ECCC station history', 'eccc-history-sheet'],
    ['a station with a METAR', () => withCurrent(kslc, { metar_available: true }), 'View station history', 'metar-sheet'],
    ['a station without a METAR', () => kslc, 'Change observation source', 'nearby-stations-sheet'],
    ['a Canadian station without a history', () => eccc(false), 'Change observation source', 'nearby-stations-sheet'],
  ])('%s opens its sheet with the matching spoken label', async (_name, build, label, sheet) => {
    renderCard({ weatherData: build() });
    await settle();
    const link = screen.getByTestId('weather-card-station-id');
    expect(link.props.accessibilityLabel).toBe(label);
    fireEvent.press(link);
    await settle();
    expect(screen.getByTestId(sheet)).toBeTruthy();
  });

  test('the MADIS history opens for the record station', async () => {
    renderCard({ weatherData: madis() });
    await settle();
    fireEvent.press(screen.getByTestId('weather-card-station-id'));
    await settle();
    expect(screen.getByTestId('madis-history-station-id').props.children).toBe('E1234');
    // The data source is "MADIS · CWOP", and the anchored pattern fails if the MADIS prefix
    // remains. It allows one more word in capitals after the provider.
    expect(screen.getByText(/^CWOP( · [A-Z]+)?$/)).toBeTruthy();
    expect(screen.getByText('Sugar House')).toBeTruthy();
  });

  test('a Canadian history is prefetched for 15 days before its sheet opens, and no map pin shows', async () => {
    renderCard({ weatherData: eccc(true) });
    await settle();
    // The test renderer does no layout, so the event is sent by hand. For other stations this
    // measurement makes the map pin appear; here the pin must stay away even so.
    fireEvent(screen.getByTestId('weather-card-station-id'), 'layout', { nativeEvent: { layout: { x: 120, y: 0, width: 60, height: 20 } } });
    expect(screen.queryByTestId('weather-card-nearby')).toBeNull();
    // Set after the card has settled, so it counts calls from the press onwards, and it does
    // nothing, so no request goes out.
    const prefetch = jest.spyOn(ecccHistoryService, 'prefetchEcccStationHistory').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('weather-card-station-id'));
    // Checked before the next settle, which proves that the press handler itself starts the
    // prefetch. The coordinates are those of the card's place.
    expect(prefetch.mock.calls).toEqual([
      [
        {
          stationId: 'yow',
          tcIdentifier: 'yow',
          icaoId: 'CYOW',
          name: 'Ottawa Airport',
          providerLabel: 'Environment and Climate Change Canada',
          latitude: KSLC_LATITUDE,
          longitude: KSLC_LONGITUDE,
        },
        { days: 15 },
      ],
    ]);
    // Restored before the sheet settles, so the sheet works with the real service function.
    prefetch.mockRestore();
    await settle();
    expect(screen.getByTestId('eccc-history-sheet')).toBeTruthy();
  });

  test('the map pin stands right of the measured station id and opens the picker', async () => {
    renderCard();
    await settle();
    expect(screen.queryByTestId('weather-card-nearby')).toBeNull();
    fireEvent(screen.getByTestId('weather-card-station-id'), 'layout', { nativeEvent: { layout: { x: 150, y: 0, width: 52, height: 20 } } });
    const pin = screen.getByTestId('weather-card-nearby');
    // The pin's left edge is the station ID's x plus its width plus a gap of 6: 150 + 52 + 6 =
    // 208. Before the layout event there is no position, and so no pin.
    expect(StyleSheet.flatten(pin.props.style).left).toBe(208);
    expect(pin.props.accessibilityLabel).toBe('Change observation source');
    fireEvent.press(pin);
    await settle();
    expect(screen.getByTestId('nearby-stations-sheet')).toBeTruthy();
  });

  // The record still carries its station, so it is the needsFallback flag that hides the row. The
  // spread leaves the shared record as it was.
  test('a record built after the weather service failed shows no station row', async () => {
    renderCard({ weatherData: { ...kslc, needsFallback: true } });
    await settle();
    expect(screen.queryByTestId('weather-card-station-id')).toBeNull();
  });
});

describe('the info boxes and their picker', () => {
  // The choices have to be stored before the render, because the card loads them after mounting.
  // "ceiling" is not one of the offered values; the box then shows "N/A" instead of falling back
  // to another value.
  test('stored choices are read without a prefix; an unknown key shows "N/A" under an empty label', async () => {
    await storage.setItem('leftBoxSelection', 'pressure');
    await storage.setItem('rightBoxSelection', 'ceiling');
    renderCard();
    await settle();
    expect(textOf('info-box-left-value')).toBe('1014 mb');
    expect(textOf('info-box-right-value')).toBe('N/A');
    expect(textOf('info-box-right-label')).toBe('');
  });

  test('the picker offers all eight values, marks the current one, and a choice is kept and stored', async () => {
    // The unit shows two forms of one label: "kph" for the eye and "kilometers per hour" for the
    // ear.
    renderCard({}, { settings: { windSpeedUnit: 'km/h' } });
    await settle();
    fireEvent.press(screen.getByTestId('info-box-left'));
    const picker = within(screen.getByTestId('value-picker-left'));
    const rows = picker.getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Wind, kilometers per hour, selected',
      'Gust, kilometers per hour',
      'Visibility',
      'Humidity',
      'Pressure',
      'Dew Point',
      'UV Index',
      'AQI',
    ]);
    expect(picker.getByText('Wind (kph)', { includeHiddenElements: true })).toBeTruthy();
    expect(picker.getByText('Gust (kph)', { includeHiddenElements: true })).toBeTruthy();
    expect(picker.getAllByTestId('value-picker-check', { includeHiddenElements: true })).toHaveLength(1);
    expect(picker.getByTestId('value-picker-panel').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Choose weather value for left box',
      accessibilityHint: 'Swipe to move through options. Double tap to select.',
    });

    fireEvent.press(picker.getByTestId('value-picker-option-dew_point'));
    await settle();
    expect(screen.queryByTestId('value-picker-left')).toBeNull();
    expect(textOf('info-box-left-value')).toBe('52°F');
    // The option's key is stored, not its label. The right box was not touched and stays null, so
    // default choices are not written to storage.
    await expect(storage.getItem('leftBoxSelection')).resolves.toBe('dew_point');
    await expect(storage.getItem('rightBoxSelection')).resolves.toBeNull();
  });

  test('once the picker has settled the screen reader lands on the chosen row and hears the title; hiding first cancels it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    try {
      renderCard();
      await settle();
      // Opens and closes the picker at once and then waits a full second, long enough for an
      // announcement that was not cancelled to show up.
      fireEvent.press(screen.getByTestId('info-box-right'));
      fireEvent.press(screen.getByLabelText('Dismiss'));
      await settle(1000);
      expect(announce).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('info-box-right'));
      await settle(1000);
      expect(announce).toHaveBeenCalledWith('Choose weather value for right box');
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus.mock.calls[0][1]).toBe('focus');
      // The first argument is the focused row itself. Humidity is the right box's default choice,
      // so focus goes to the current value and not to the top of the list.
      expect((focus.mock.calls[0][0] as unknown as { props: { testID: string } }).props.testID).toBe('value-picker-option-humidity');
    } finally {
      announce.mockRestore();
      focus.mockRestore();
    }
  });

  test('the backdrop closes the picker without a choice', async () => {
    renderCard();
    await settle();
    fireEvent.press(screen.getByTestId('info-box-right'));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('value-picker-right')).toBeNull();
    expect(textOf('info-box-right-value')).toBe('50%');
  });

  // 151 is the lowest value of the "Unhealthy" range of the US index, 151 to 200, so an error of
  // one at that limit would change the colour.
  test('the AQI box shows the fetched value with its category colour', async () => {
    await storage.setItem('rightBoxSelection', 'aqi');
    renderCard();
    await settle();
    expect(textOf('info-box-right-value')).toBe('151');
    expect(flat('info-box-right-value-badge').borderColor).toBe('#CC0033');
  });
});

describe('sharing the card', () => {
  // Sends the size the card would report on a device. Until a layout with a width and a height has
  // arrived, a press on share does nothing.
  const layOut = () => fireEvent(screen.getByTestId('weather-card-capture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 320 } } });

  test('waits 300 ms behind a spinner, then shares the PNG and deletes it a minute after the sheet returns', async () => {
    renderCard();
    await settle();
    layOut();
    fireEvent.press(screen.getByTestId('weather-card-share'));
    expect(screen.getByTestId('weather-card-share-spinner')).toBeTruthy();
    expect(screen.getByTestId('weather-card-share').props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat('weather-card-capture').backgroundColor).toBe('#050f22');

    // A second tap during the share is ignored.
    fireEvent.press(screen.getByTestId('weather-card-share'));
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms. A single capture afterwards also
    // proves that the second tap started nothing.
    await settle(299);
    expect(shareRecorder.captures).toHaveLength(0);
    await settle(1);

    expect(shareRecorder.captures).toHaveLength(1);
    expect(shareRecorder.shared).toHaveLength(1);
    const [{ path, options }] = shareRecorder.shared;
    // The name carries the UTC time to the second with dashes for colons. The clock stands at
    // 07:55:00.300 UTC, so it ends in 2026-09-02T07-55-00.png. This has to be compared before the
    // clock moves on by a minute.
    expect(path).toBe(`${'file:///test-cache/'}Nimbalo_WeatherCard_${new Date(Date.now()).toISOString().slice(0, 19).replace(/:/g, '-')}.png`);
    expect(options).toEqual({ mimeType: 'image/png', dialogTitle: 'Weather Card', UTI: 'image/png' });
    expect(screen.queryByTestId('weather-card-share-spinner')).toBeNull();
    // The plain background belongs to the picture alone and is gone once sharing has ended.
    expect(flat('weather-card-capture').backgroundColor).toBeUndefined();

    await settle(60_000);
    expect(shareRecorder.deleted).toEqual([path]);
  });

  test('the light appearance captures on white', async () => {
    renderCard({}, { appearance: 'light' });
    await settle();
    layOut();
    fireEvent.press(screen.getByTestId('weather-card-share'));
    expect(flat('weather-card-capture').backgroundColor).toBe('#FFFFFF');
    // Lets the started share finish inside the case, so its state changes do not arrive after the
    // end.
    await settle(300);
  });

  test('a snapshot without data shows "Share Failed" and leaves the button enabled', async () => {
    // Silences the expected error and lets the case check it. Jest compares errors by their
    // message, so a new Error with the same text matches.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shareRecorder.setCaptureResult('');
    renderCard();
    await settle();
    layOut();
    fireEvent.press(screen.getByTestId('weather-card-share'));
    await settle(300);
    expect(logged).toHaveBeenCalledWith('[WeatherCardV2] Share failed:', new Error('Failed to capture weather card'));
    logged.mockRestore();
    expect(dialogRecorder.shown).toEqual([{ title: 'Share Failed', message: 'Unable to share weather card. Please try again.', buttons: [{ text: 'OK' }], cancelable: false }]);
    // The button works again after a failure because the card clears its sharing state in a
    // finally block.
    expect(screen.getByTestId('weather-card-share').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('nothing happens before the card is laid out', async () => {
    renderCard();
    await settle();
    fireEvent.press(screen.getByTestId('weather-card-share'));
    // Longer than the 300 ms delay, so a share that had started would have made its capture by
    // now.
    await settle(400);
    expect(shareRecorder.captures).toHaveLength(0);
    expect(screen.queryByTestId('weather-card-share-spinner')).toBeNull();
  });
});

describe('the air quality', () => {
  // Only a change of the token forces a lookup. The starting value of 2 does not count as raised,
  // although it is above the default of 0.
  test('a raised token forces a fresh lookup; the first one does not', async () => {
    const { rerenderCard } = renderCard({ airQualityRefreshToken: 2 });
    await settle();
    expect(airQuality.mock.calls).toEqual([[KSLC_LATITUDE, KSLC_LONGITUDE, { forceRefresh: false }]]);
    rerenderCard({ airQualityRefreshToken: 3 });
    await settle();
    expect(airQuality.mock.calls[1]).toEqual([KSLC_LATITUDE, KSLC_LONGITUDE, { forceRefresh: true }]);
  });

  // The three answers are used in order: the first place gets 40 at once, and the next two stay
  // open until the case calls their stored resolvers. That way the answer for 41.1 can arrive
  // after the card has moved on to 42.2.
  test('a late answer for the previous place is dropped, and the old value goes with the switch', async () => {
    await storage.setItem('leftBoxSelection', 'aqi');
    let answerOld: (value: unknown) => void = () => undefined;
    let answerNew: (value: unknown) => void = () => undefined;
    airQuality
      .mockResolvedValueOnce({ value: 40, source: 'AirNow' })
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (answerNew = resolve)));
    const { rerenderCard } = renderCard();
    await settle();
    expect(textOf('info-box-left-value')).toBe('40');

    // The place before's 40 is not drawn under the new place, not even in the switch's render.
    rerenderCard({ latitude: 41.1 });
    // Read without settling, so this is the very render that brought the new place. The text is
    // kept as the reference for "still waiting".
    const waiting = textOf('info-box-left-value');
    expect(waiting).not.toBe('40');
    await settle();
    rerenderCard({ latitude: 42.2 });
    await settle();
    expect(textOf('info-box-left-value')).toBe(waiting);
    // The answer for 41.1 arrives while the card shows 42.2, and must change nothing.
    await act(async () => answerOld({ value: 99, source: 'AirNow' }));
    expect(textOf('info-box-left-value')).toBe(waiting);
    // Null is a proper answer that means no value, and the box shows "N/A" for it.
    await act(async () => answerNew(null));
    expect(textOf('info-box-left-value')).toBe('N/A');
  });
});

describe('the temperature', () => {
  // The place line of the sheet is built from the city and state that renderCard passes by
  // default.
  test('a tap gives a light haptic tap and opens the full conditions sheet', async () => {
    renderCard();
    await settle();
    fireEvent.press(screen.getByTestId('weather-card-temperature'));
    await settle();
    expect(hapticsRecorder.lightImpacts).toBe(1);
    expect(screen.getByTestId('current-conditions-sheet')).toBeTruthy();
    expect(textOf('conditions-sheet-place')).toBe('Salt Lake City, UT');
  });
});
