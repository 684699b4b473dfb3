/*
 * Tests the tide station sheet by rendering it with the store, storage and service under control.
 * Tests of its content put a finished record in the store first, so the sheet has something to
 * draw in its first render; tests of loading watch the replaced service instead. `fetched` logs
 * each station request with its force flag and starts empty in every test. Assertions go by
 * visible text and test ids, so a change of wording in the sheet shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';
import { SettingsProvider } from '@/settings/SettingsContext';

import { stationRecord, tideStation } from './testing/tideRecords';
import { formatStationCoordinates, TideModal, tideSheetTitle, UPCOMING_TIDES_EXPANDED_KEY } from './TideModal';
import { tideService } from './tideService';
import type { HighLowTide, StationTideData } from './tideTypes';
import { useTideStore } from './useTideStore';

/**
 * Its id is the one the default service mock answers for. Tests spread this object to change a
 * single property.
 */
const SEATTLE = tideStation('9447130', { name: 'Seattle', lat: 47.60264, lng: -122.3393, state: 'WA', timezone: 'PST', timezoneCorr: -8, shefCode: 'EBSW1', observesDST: true });
/**
 * Dated far ahead so that the tides count as upcoming whenever the tests run. They are in time
 * order and begin with a high, which is why the trend is expected to rise and the next tide to be
 * 9.87 ft.
 */
const FUTURE: HighLowTide[] = [
  { time: '2099-06-14 03:10', value: 9.87, type: 'H' },
  { time: '2099-06-14 09:40', value: -1.2, type: 'L' },
  { time: '2099-06-14 15:55', value: 8.1, type: 'H' },
];
/**
 * Past but not empty: the sheet treats this differently from a station with no tides at all.
 */
const PAST: HighLowTide[] = [{ time: '2001-06-14 03:10', value: 9.87, type: 'H' }];

/**
 * `extra` is spread last, so a test can replace the future tides with past ones or with an empty
 * list.
 */
const record = (extra: Partial<StationTideData> = {}) => stationRecord(SEATTLE, { highLowTides: FUTURE, ...extra });

/**
 * Fill the store before calling this when the sheet should open with content.
 */
function show(stationId: string | null = SEATTLE.id) {
  return render(<TideModal visible stationId={stationId} onClose={() => {}} />, { wrapper: SettingsProvider });
}

let fetched: [string, boolean][];
beforeEach(() => {
  // Storage and the store outlive a single test; without both resets a collapsed list or a held
  // station would carry over into the next one.
  resetStorageForTesting();
  useTideStore.setState(useTideStore.getInitialState());
  fetched = [];
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Any id but Seattle's gets null, which the sheet shows as its load error. A missing force flag
  // is logged as false, so a plain load always compares as [id, false].
  jest.spyOn(tideService, 'fetchStationTideData').mockImplementation(async (id, force) => {
    fetched.push([id, force ?? false]);
    return id === SEATTLE.id ? record() : null;
  });
  jest.spyOn(tideService, 'prefetchNearbyStations').mockResolvedValue(undefined);
});
afterEach(async () => {
  // A load still running would land in the next test's store.
  await act(async () => {});
  // Comes after the pending work has settled, so a load still running cannot reach the real
  // service.
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('a record the store holds shows at once, with no load and no prefetch', async () => {
    useTideStore.setState({ selectedStation: record() });
    show();
    expect(screen.getByText('Current Tide Level')).toBeTruthy();
    // Gives effects and promises a turn first; checked straight away, the empty log would prove
    // nothing about a load that starts late.
    await act(async () => {});
    expect(fetched).toEqual([]);
    expect(tideService.prefetchNearbyStations).not.toHaveBeenCalled();
  });

  test('a station loads, then its three nearest neighbours are warmed', async () => {
    show();
    // Checked before anything is awaited, while the mocked answer is still pending.
    expect(screen.getByText('Loading tide data...')).toBeTruthy();
    expect(await screen.findByText('Station Information')).toBeTruthy();
    expect(fetched).toEqual([[SEATTLE.id, false]]);
    expect(tideService.prefetchNearbyStations).toHaveBeenCalledWith(SEATTLE.id, SEATTLE.lat, SEATTLE.lng, 3);
  });

  // Each load of a station is the service's own set of requests; it is asked once per opening.
  test.each([
    ['failing', null],
    ['answering', 'record'],
  ])('another station held, the service %s: one load of the station asked for', async (_name, answer) => {
    // The store holds a complete record, but of another station, so the sheet must not take it for
    // the one it was opened with.
    const other = stationRecord(tideStation('9414290', { name: 'San Francisco', lat: 37.8063, lng: -122.4659, state: 'CA' }));
    useTideStore.setState({ selectedStation: other });
    // Replaces the default mock so that Seattle itself can fail; the null answer leads to the
    // error text.
    jest.mocked(tideService.fetchStationTideData).mockImplementation(async (id, force) => {
      fetched.push([id, force ?? false]);
      return answer ? record() : null;
    });
    show();
    // These extra turns, and the one before the count, give a second request time to appear in the
    // log.
    await act(async () => {});
    await act(async () => {});
    expect(await screen.findByText(answer ? 'Station Information' : 'Failed to load tide data for this station')).toBeTruthy();
    await act(async () => {});
    expect(fetched).toEqual([[SEATTLE.id, false]]);
  });

  test('a station not in the list: the spinner, the error, and Retry asks again forced', async () => {
    show('0000000');
    expect(screen.getByText('Loading tide data...')).toBeTruthy();
    expect(await screen.findByText('Failed to load tide data for this station')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // The first, unforced request is in the log too, so the test looks for the forced one among
    // the entries instead of comparing the whole list.
    expect(fetched).toContainEqual(['0000000', true]);
  });
});

describe('content by station kind', () => {
  // Each row gives the overrides, the texts that must show and the texts that must not. All three
  // records keep the future tides, so a missing "Upcoming Tides" comes from the kind of station
  // and not from empty data.
  test.each<[string, Partial<StationTideData>, string[], string[]]>([
    ['a tidal station', {}, ['Current Tide Level', 'Upcoming Tides', 'Water Levels (MLLW)'], []],
    ['a Great Lakes station', { station: { ...SEATTLE, greatlakes: true, tidal: false } }, ['Current Tide Level', 'Water Levels (MLLW)'], ['Upcoming Tides']],
    [
      'a meteorological record',
      { stationType: 'meteorological', airPressureHistory: [{ time: '2026-06-14 10:00', value: 1013.2, flags: '' }] },
      ['Current Conditions', 'Air Pressure (mb)'],
      ['Current Tide Level', 'Upcoming Tides', 'Water Levels (MLLW)'],
    ],
  ])('%s', async (_name, extra, shown, absent) => {
    useTideStore.setState({ selectedStation: record(extra) });
    show();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('highs and lows all past: no upcoming section, no trend, no next tide; none at all says so', () => {
    useTideStore.setState({ selectedStation: record({ highLowTides: PAST }) });
    const view = show();
    expect(screen.queryByText('Upcoming Tides')).toBeNull();
    expect(screen.queryByTestId('tide-station-trend')).toBeNull();
    expect(screen.queryByTestId('tide-station-next')).toBeNull();
    // Unmounting first leaves the second sheet as the only one the queries can find.
    view.unmount();
    useTideStore.setState({ selectedStation: record({ highLowTides: [] }) });
    show();
    expect(screen.getByText('No tide predictions available for this station')).toBeTruthy();
  });

  test('series that failed say so; the same series answered empty say there are none', () => {
    // The lists are empty in both halves of this test; only `failedSeries` separates "could not be
    // loaded" from "there are none".
    useTideStore.setState({
      selectedStation: record({ highLowTides: [], waterLevelHistory: [], waterLevelPredictions: [], failedSeries: ['waterLevels', 'highLows'] }),
    });
    const view = show();
    expect(screen.getByText('Tide predictions could not be loaded')).toBeTruthy();
    expect(screen.getByText('Water levels could not be loaded')).toBeTruthy();
    expect(screen.queryByText('No tide predictions available for this station')).toBeNull();
    view.unmount();
    useTideStore.setState({ selectedStation: record({ highLowTides: [], waterLevelHistory: [], waterLevelPredictions: [] }) });
    show();
    expect(screen.getByText('No tide predictions available for this station')).toBeTruthy();
    expect(screen.getByText('No tide data available')).toBeTruthy();
  });

  test('met series and flood levels that failed say so under their headings; a station without them shows none', () => {
    useTideStore.setState({ selectedStation: record({ failedSeries: ['wind', 'airPressure', 'floodLevels'] }) });
    const view = show();
    expect(screen.getByTestId('tide-station-chart-wind-failed')).toHaveTextContent('Wind Speed could not be loaded');
    expect(screen.getByTestId('tide-station-chart-pressure-failed')).toHaveTextContent('Air Pressure could not be loaded');
    expect(screen.getByTestId('tide-station-flood-failed')).toHaveTextContent('Flood levels could not be loaded');
    // Air temperature is not listed as failed, so it must get neither a heading nor a failure
    // text.
    expect(screen.queryByText(/^Air Temperature/)).toBeNull();
    view.unmount();
    useTideStore.setState({ selectedStation: record() });
    show();
    expect(screen.queryByText(/could not be loaded$/)).toBeNull();
    expect(screen.queryByText(/^Wind Speed/)).toBeNull();
  });

  test('the level, its trend, the next tide and the flood thresholds', () => {
    // 14.25 occurs in no other field, so finding it shows that the NWS thresholds are the ones
    // displayed.
    const floodLevels = { nosMinor: 1, nosModerate: 2, nosMajor: 3, nwsMinor: 12.5, nwsModerate: 13, nwsMajor: 14.25, datum: 'MLLW' };
    // A level of NaN must read "N/A", while trend and next tide still appear because they come
    // from the tide list.
    useTideStore.setState({ selectedStation: record({ currentLevel: { time: '2026-06-14 02:00', value: Number.NaN }, floodLevels }) });
    show();
    expect(screen.getByTestId('tide-station-level-value')).toHaveTextContent('N/A ft');
    expect(screen.getByTestId('tide-station-trend')).toHaveTextContent(/Rising/);
    expect(screen.getByTestId('tide-station-next')).toHaveTextContent(/^Next High: 9\.87 ft/);
    expect(screen.getByText('NWS Flood Levels (MLLW):')).toBeTruthy();
    expect(screen.getByText('14.25 ft')).toBeTruthy();
  });
});

describe('current conditions', () => {
  // 61.5 is expected as 62°F after rounding. The speed of 10 is expected as 12 mph, so it is
  // converted on the way: 10 knots are about 11.5 mph.
  const met = (windGust: number | null, windDirection: number | null) => ({ airTemperature: 61.5, windSpeed: 10, windDirection, windDirectionText: 'NW', windGust, time: '2026-06-14 10:00' });

  // The last two columns say whether the gust and the arrow appear. A gust of 18 over a speed of
  // 10 shows, one equal to the speed does not, and a null direction leaves out the arrow.
  test.each([
    ['a gust above the speed and a direction', met(18, 315), true, true],
    ['a gust equal to the speed and no direction', met(10, null), false, false],
  ])('%s', (_name, conditions, gust, arrow) => {
    useTideStore.setState({ selectedStation: record({ currentMetConditions: conditions }) });
    show();
    expect(screen.getByText('62°F')).toBeTruthy();
    expect(screen.getByText('12 mph')).toBeTruthy();
    expect(screen.queryByTestId('tide-station-gust') !== null).toBe(gust);
    expect(screen.queryByTestId('tide-station-wind-arrow') !== null).toBe(arrow);
  });

  test('no met data at all: no conditions section and no met charts', () => {
    useTideStore.setState({ selectedStation: record() });
    show();
    expect(screen.queryByText('Current Conditions')).toBeNull();
    // The pattern needs the opening bracket of the unit, so it matches chart headings and not
    // other mentions of these names.
    expect(screen.queryByText(/^(Air Temperature|Wind Speed|Water Temperature|Air Pressure) \(/)).toBeNull();
  });
});

describe('upcoming tides list', () => {
  test('collapsed, the choice is stored and a new sheet opens with one entry', async () => {
    useTideStore.setState({ selectedStation: record() });
    const view = show();
    // Lets the stored choice be read before counting. Storage is empty here, so the list opens
    // expanded with all three tides.
    await act(async () => {});
    expect(screen.getAllByTestId('tide-station-upcoming-entry')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('tide-station-upcoming-toggle'));
    await act(async () => {});
    expect(await storage.getItem(UPCOMING_TIDES_EXPANDED_KEY)).toBe('false');
    view.unmount();
    // A new mount keeps no component state from the first sheet, so the single entry shows that
    // the choice was carried over from outside it.
    show();
    await act(async () => {});
    expect(screen.getAllByTestId('tide-station-upcoming-entry')).toHaveLength(1);
  });
});

describe('texts', () => {
  // A state made only of spaces must not leave a trailing comma, and a missing record gets the
  // generic title. `%#` puts the row's index in the test name.
  test.each([
    [stationRecord(SEATTLE), 'Seattle, WA'],
    [stationRecord({ ...SEATTLE, state: '   ' }), 'Seattle'],
    [stationRecord({ ...SEATTLE, name: '' }), 'Tide Station'],
    [null, 'Tide Station'],
  ])('title %#', (held, title) => expect(tideSheetTitle(held)).toBe(title));

  // The sign turns into the hemisphere letter: -157.8645 reads 157.8645°W, without the minus.
  test('coordinates', () => expect(formatStationCoordinates(21.3033, -157.8645)).toBe('21.3033°N, 157.8645°W'));

  test('the station details', () => {
    useTideStore.setState({ selectedStation: record() });
    show();
    // `getByText` throws on two matches as well as on none, so each of these texts has to appear
    // exactly once in the sheet.
    for (const text of ['Station ID:', '9447130', 'SHEF Code:', 'EBSW1', 'Observes DST:', 'Yes', 'Unknown • Tidal', 'Water Level Station']) expect(screen.getByText(text)).toBeTruthy();
  });
});
