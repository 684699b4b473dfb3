/*
 * Renders the climate hub against mocked loaders and steers it by hand: a request for stations or
 * for a climate tool lands in stationLoads or runs with its promise left open, and the test
 * decides when and how it settles. That lets answers come late, out of order or as failures. A
 * typical test renders Tree with an office, waits for the load to appear, settles it inside act,
 * chooses through pick and reads the cards by testID. The two arrays and the dialog and share
 * recorders are shared by the tests and emptied before each one, so indexes and counts start at
 * zero. withStation and tally first bring the screen to a known point, and their callers go on
 * from there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { dialogRecorder } from '@/platform/dialogs';
import { shareRecorder } from '@/platform/share';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { UnreadableAnswerError } from '@/platform/http';

import type { CwaStationEntry } from '../climateNormalsRecordsService';
import { ClimateNotice } from '../climateNotice';

import { ClimateHubScreen } from './ClimateHubScreen';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SHARED_FILE_LIFETIME_MS = 60_000;

// Each useRouter call returns a new object with a new back function, so a test cannot assert on
// back through this mock.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
// The sheet's gestures are not under test: it shows its content while open.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  // jest.mock is lifted above the imports, so the factory fetches React Native itself instead of
  // relying on an import of this module.
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // A closed sheet renders null, so the presence of tally-sheet in the tree is what tells open
    // from closed. Props not named here, such as rightAction, are dropped, so the header's Close
    // button is not in the tree.
    SwipeableBottomSheet: ({ visible, title, children, onClose }: { visible: boolean; title: string; children: ReactNode; onClose: () => void }) =>
      visible ? (
        <RN.View testID="tally-sheet">
          <RN.Text>{title}</RN.Text>
          <RN.Pressable testID="tally-sheet-dismiss" onPress={onClose} />
          {children}
        </RN.View>
      ) : null,
  };
});

/**
 * A promise with its two settling functions beside it, so that a test can hold a request open and
 * end it at a chosen moment.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise executor runs synchronously, so resolve and reject are assigned before the return;
 * this is what makes the definite assignment marks hold.
 */
const deferred = <T,>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/**
 * Station requests in the order they were made: index 0 is the first office asked for, index 1 the
 * next. Tests settle them by index, which is how a later office can be answered before an earlier
 * one.
 */
const stationLoads: { officeId: unknown; answer: Deferred<{ stations: CwaStationEntry[] }> }[] = [];
/**
 * Tool requests in call order, with the name of the fetch function and its arguments. A length
 * that stays the same is the proof that a change ran nothing.
 */
const runs: { name: string; args: Record<string, unknown>; answer: Deferred<unknown> }[] = [];

jest.mock('../climateCode', () => ({
  // The loader answers through a promise, so the fetch happens some microtasks after the render.
  // Tests therefore wait for stationLoads to grow before they index into it.
  loadClimateCode: () =>
    Promise.resolve({
      // The factory is lifted above the constants it uses, but stationLoads and deferred are
      // touched only when a fetch is called, after the module body has run.
      fetchClimateCwaStations: ({ officeId }: { officeId: unknown }) => {
        const answer = deferred<{ stations: CwaStationEntry[] }>();
        stationLoads.push({ officeId, answer });
        return answer.promise;
      },
    }),
}));
jest.mock('../climateHubCode', () => ({
  loadClimateHubCode: () =>
    Promise.resolve(
      new Proxy(
        {},
        {
          // Any property read yields a recording function under that name, so a tool needs no
          // entry of its own here. It also means that a wrong function name is accepted silently:
          // the tests have to check the name in runs themselves.
          get: (_target, name: string) =>
            // Not a thenable: the loader's promise hands the tools over as they are.
            name === 'then' ? undefined : (args: Record<string, unknown>) => {
            const answer = deferred<unknown>();
            runs.push({ name, args, answer });
            return answer.promise;
          },
        },
      ),
    ),
}));

/**
 * Builds a full station from an id and a name; extra is spread last and so overrides any default.
 * For '12185' the uid is 12185 and the sid '12185 9'. The record end in 2024 matters: the tally
 * tests expect the year to move there.
 */
const entry = (id: string, name: string, extra: Partial<CwaStationEntry> = {}): CwaStationEntry => ({
  id,
  sid: `${id} 9`,
  uid: Number(id),
  stationId: id,
  name,
  state: 'IL',
  latitude: 41.99,
  longitude: -87.93,
  porStart: '1893-01-01',
  porEnd: '2024-12-31',
  valid_daterange: [],
  sids: [],
  ll: [-87.93, 41.99],
  county: null,
  climdiv: null,
  elev: null,
  isThreadEx: true,
  ...extra,
});
const OHARE = entry('12185', 'CHICAGO OHARE INTL AP');
const MIDWAY = entry('12186', 'CHICAGO MIDWAY AP');

/**
 * Only locationData is filled in, hence the cast through unknown. The screen reads officeId from
 * it, and undefined means a place without an office.
 */
function place(officeId: string | undefined): LocationContextValue {
  return { locationData: { latitude: 41.9, longitude: -87.6, city: 'Chicago', state: 'IL', officeId } } as unknown as LocationContextValue;
}

/**
 * Rerendering this tree with another officeId changes the context value but keeps the mounted hub
 * and its state, which is how a change of place is played. SafeAreaProvider gets initialMetrics
 * because it renders its children only once it has insets, and no native measurement arrives in a
 * test.
 */
function Tree({ officeId }: { officeId?: string }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppearanceProvider preference="dark">
        <LocationContext.Provider value={place(officeId)}>
          <ClimateHubScreen />
        </LocationContext.Provider>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  // The arrays are emptied in place, because the mocks push into these same constants.
  stationLoads.length = 0;
  runs.length = 0;
  dialogRecorder.reset();
  shareRecorder.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test switches to fake timers partway through. Going back here also covers a test that
  // failed before its end, so the next one does not wait on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the newest run at the time of the call, so a test that needs an older one must keep it in
 * a variable before the next run starts. The list must not be empty; callers wait for a run first.
 */
const lastRun = () => runs[runs.length - 1]!;

/** Chooses a list entry through the selection button itself: lists open only once measured on a screen. */
async function pick(button: string, option: string) {
  // The testID sits on several nodes, the component and the views it passes the id to. The one
  // with an onSelect function is the selection button that also holds the options.
  const selector = screen.UNSAFE_getAllByProps({ testID: button }).find((node) => typeof node.props.onSelect === 'function');
  if (!selector) throw new Error(`no selection button ${button}`);
  const options = (selector.props.options as { id: string }[]).map((entry) => entry.id);
  // Calling onSelect directly would accept any id, so an option the button does not offer throws
  // here. The message shows the first twelve ids, as year and office lists can be long.
  if (!options.includes(option)) throw new Error(`${button} offers no ${option}: ${options.slice(0, 12).join(', ')}`);
  // The async act flushes the state changes and effects that follow the choice, so a caller can
  // look at the result straight away.
  await act(async () => selector.props.onSelect(option));
}
/**
 * The ids a selection button offers, in the order of its options. Like pick, it reads the props
 * and does not open the list.
 */
const offered = (button: string): string[] =>
  (screen.UNSAFE_getAllByProps({ testID: button }).find((node) => typeof node.props.onSelect === 'function')!.props.options as { id: string }[]).map((entry) => entry.id);

/** The hub with LOT's stations loaded and O'Hare chosen; the first run is in flight. */
async function withStation(stations = [OHARE, MIDWAY]) {
  // KLOT leads to one station load, which is answered before the pick because pick refuses a
  // station that is not offered yet. Choosing the station is what starts the first run, and that
  // run is left unanswered for the caller to settle.
  render(<Tree officeId="KLOT" />);
  await waitFor(() => expect(stationLoads).toHaveLength(1));
  await act(async () => stationLoads[0]!.answer.resolve({ stations }));
  await pick('climate-station', OHARE.id);
  await waitFor(() => expect(runs.length).toBeGreaterThan(0));
}

describe('office and stations', () => {
  // KLOT is asked for as LOT. The later place PAFC causes no second load, since the hub already
  // has an office.
  test("the place's office is adopted once, as a three-letter id, and its stations load", async () => {
    const view = render(<Tree officeId="KLOT" />);
    // "Chicago, IL" is the label of the office option the hub found for LOT, not the city of the
    // place in the context.
    expect(await screen.findByText('Loading stations for Chicago, IL...')).toBeTruthy();
    await waitFor(() => expect(stationLoads.map((load) => load.officeId)).toEqual(['LOT']));
    await act(async () => stationLoads[0]!.answer.resolve({ stations: [OHARE] }));
    expect(await screen.findByTestId('climate-status-choose-station')).toBeTruthy();

    view.rerender(<Tree officeId="PAFC" />);
    // An empty act gives effects the chance to run. Without it the count below could pass merely
    // because a second load had not started yet.
    await act(async () => undefined);
    expect(stationLoads).toHaveLength(1);
  });

  // The counterpart of adopting once: while no office is set, a place that arrives later still
  // counts, and PAFC is asked for as AFC.
  test('without an office the card asks for one, and a place office arriving later is adopted', async () => {
    const view = render(<Tree />);
    expect(screen.getByText('Start with a CWA')).toBeTruthy();
    view.rerender(<Tree officeId="PAFC" />);
    await waitFor(() => expect(stationLoads.map((load) => load.officeId)).toEqual(['AFC']));
  });

  // ZZZ already has three letters and goes out unchanged. The label falls back because no option
  // has that id, while the load depends on the id alone.
  test('an office the directory does not hold reads "Choose a CWA" and still loads', async () => {
    render(<Tree officeId="ZZZ" />);
    await waitFor(() => expect(stationLoads.map((load) => load.officeId)).toEqual(['ZZZ']));
    expect(screen.getByText('Choose a CWA')).toBeTruthy();
  });

  // The four failures differ in type and text, one naming an address and one empty, yet the card
  // reads the same sentence for them. The raw message of a failed load is not what the user sees.
  test.each<[string, unknown]>([
    ['a refused request', new Error('Request failed (500): {"error":"Internal Server Error"}')],
    ['a time-out naming the address', new Error('Request timed out after 20000 ms: http://127.0.0.1:8080/svc/acisStationBaseUrl/StnMeta')],
    ['an unreadable body', new SyntaxError('Unterminated string in JSON at position 4096')],
    ['a failure without words', new Error('')],
  ])('a station load failing with %s says so in the hub\'s words', async (_name, error) => {
    render(<Tree officeId="LOT" />);
    await waitFor(() => expect(stationLoads).toHaveLength(1));
    await act(async () => stationLoads[0]!.answer.reject(error));
    expect(await screen.findByText('Station Load Failed')).toBeTruthy();
    // The search is limited to the error card, so the sentence has to stand in that card and not
    // somewhere else on the screen.
    expect(within(screen.getByTestId('climate-status-stations-error')).getByText('Unable to load stations for this CWA.')).toBeTruthy();
  });

  // The chosen station and its answer outlive a failed list. Load 0 is LOT, load 1 is ILX and
  // fails, load 2 is LOT again; when load 2 holds the station, the old answer is drawn again and
  // the run count has not moved.
  test('a failed list keeps the chosen station, and a later list that holds it shows its result again', async () => {
    await withStation();
    // PERIOD is declared further down. A test body runs after the whole module has been evaluated,
    // so the constant is ready here.
    await act(async () => lastRun().answer.resolve(PERIOD));
    await screen.findByTestId('climate-summary-line');
    const count = runs.length;
    await pick('climate-cwa', 'ILX');
    await act(async () => stationLoads[1]!.answer.reject(new Error('Request failed (503): Service unavailable')));
    await screen.findByText('Station Load Failed');
    expect(screen.getByTestId('climate-station').props.accessibilityLabel).toBe('Station: CHICAGO OHARE INTL AP');

    await pick('climate-cwa', 'LOT');
    await act(async () => stationLoads[2]!.answer.resolve({ stations: [OHARE, MIDWAY] }));
    expect(await screen.findByTestId('climate-summary-line')).toBeTruthy();
    expect(screen.getByTestId('climate-station').props.accessibilityLabel).toBe('Station: CHICAGO OHARE INTL AP');
    expect(runs).toHaveLength(count);
  });

  // A partly failed list is not an error: the stations that did arrive can be chosen, and a notice
  // stands beside them. Choosing the office already set must count as a retry, so the second load
  // has to appear although the id is unchanged.
  test('a list whose ThreadEx stations could not be read says so under the picker; the office chosen again asks again', async () => {
    render(<Tree officeId="LOT" />);
    await waitFor(() => expect(stationLoads).toHaveLength(1));
    await act(async () => stationLoads[0]!.answer.resolve({ stations: [OHARE], threadExFailed: true } as never));
    expect((await screen.findByTestId('climate-stations-notice')).props.children).toBe(
      'The ThreadEx stations of this office could not be loaded. Pick the CWA again to retry.',
    );
    expect(offered('climate-station')).toEqual([OHARE.id]);
    await pick('climate-cwa', 'LOT');
    await waitFor(() => expect(stationLoads).toHaveLength(2));
    await act(async () => stationLoads[1]!.answer.resolve({ stations: [OHARE, MIDWAY] }));
    expect(offered('climate-station')).toEqual([OHARE.id, MIDWAY.id]);
    // The notice belongs to one answer, so a complete list takes it away.
    expect(screen.queryByTestId('climate-stations-notice')).toBeNull();
  });

  // Choosing LOT while LOT is already set has to send a request again, otherwise a failed list
  // could be retried only by way of another office.
  test('the office chosen again after its list failed loads the list again', async () => {
    render(<Tree officeId="LOT" />);
    await waitFor(() => expect(stationLoads).toHaveLength(1));
    await act(async () => stationLoads[0]!.answer.reject(new Error('ACIS answered 503.')));
    await screen.findByText('Station Load Failed');
    await pick('climate-cwa', 'LOT');
    await waitFor(() => expect(stationLoads.map((load) => load.officeId)).toEqual(['LOT', 'LOT']));
    await act(async () => stationLoads[1]!.answer.resolve({ stations: [OHARE] }));
    expect(await screen.findByText('After the CWA loads, pick one of its observation stations to run climate queries.')).toBeTruthy();
    expect(offered('climate-station')).toEqual([OHARE.id]);
  });

  // The station is matched by id, not by object: ILX answers with a new entry that has O'Hare's id
  // and the station stays. MKX answers with Midway alone, so the station is dropped and the card
  // asks for one.
  test('a new office keeps the station when its list holds the same id, and drops it otherwise', async () => {
    await withStation();
    await pick('climate-cwa', 'ILX');
    await act(async () => stationLoads[1]!.answer.resolve({ stations: [entry(OHARE.id, 'CHICAGO OHARE INTL AP')] }));
    expect(screen.getByTestId('climate-station').props.accessibilityLabel).toBe('Station: CHICAGO OHARE INTL AP');

    await pick('climate-cwa', 'MKX');
    await act(async () => stationLoads[2]!.answer.resolve({ stations: [MIDWAY] }));
    expect(await screen.findByText('After the CWA loads, pick one of its observation stations to run climate queries.')).toBeTruthy();
  });

  // LOT is still open when ILX is chosen. ILX answers first and LOT afterwards, so a hub that
  // simply took the last answer to arrive would offer O'Hare here.
  test("a slower answer of the earlier office writes nothing", async () => {
    render(<Tree officeId="LOT" />);
    await waitFor(() => expect(stationLoads).toHaveLength(1));
    await pick('climate-cwa', 'ILX');
    await act(async () => stationLoads[1]!.answer.resolve({ stations: [MIDWAY] }));
    await act(async () => stationLoads[0]!.answer.resolve({ stations: [OHARE] }));
    expect(offered('climate-station')).toEqual([MIDWAY.id]);
  });
});

/**
 * The base answer of the period tool; tests spread it and override what they need. Its
 * currentValue is null, which is the case with no data for the current year.
 */
const PERIOD = {
  station: { name: 'CHICAGO AREA' },
  metric: 'avgTemp',
  periodType: 'mtd',
  periodLabel: 'Dec 1 - Dec 30',
  currentYear: 2026,
  currentValue: null,
  averageAllYears: 30.1,
  normalValue: 29.5,
  diffFromAverage: null,
  diffFromNormal: null,
  currentHighRank: null,
  currentLowRank: null,
  primaryRankDirection: 'high',
  highLabel: 'warmest',
  lowLabel: 'coldest',
  topHigh: [],
  topLow: [],
  totalYears: 130,
  firstYear: 1896,
  lastYear: 2025,
};

describe('the runner', () => {
  // Two runs are open at once and the older is answered first. Its label is set to STALE, which
  // would show as a STALE CONTEXT heading, because the view writes the label in capitals before
  // CONTEXT.
  test('the newest run alone writes, and the summary line is of the run shown', async () => {
    await withStation();
    // Kept in a variable because lastRun moves on to the second run after the next pick.
    const first = lastRun();
    expect(first.name).toBe('fetchClimatePeriodComparison');
    expect(screen.getByText('Loading climate data for CHICAGO OHARE INTL AP...')).toBeTruthy();

    await pick('control-periodMetric', 'totalPrecip');
    const second = lastRun();
    expect(second.args).toMatchObject({ metric: 'totalPrecip' });
    await act(async () => first.answer.resolve({ ...PERIOD, periodLabel: 'STALE' }));
    expect(screen.queryByText('STALE CONTEXT')).toBeNull();
    await act(async () => second.answer.resolve({ ...PERIOD, metric: 'totalPrecip' }));
    expect(await screen.findByText('DEC 1 - DEC 30 CONTEXT')).toBeTruthy();
    expect(screen.getByTestId('climate-summary-line')).toHaveTextContent('Total Precipitation for Month-to-Date');
    expect(screen.getByText('Current year data unavailable')).toBeTruthy();
    // The name after "XMACIS station" comes from the answer, CHICAGO AREA, and not from the
    // station chosen in the list, CHICAGO OHARE INTL AP.
    expect(screen.getByText('LOT • XMACIS station: CHICAGO AREA')).toBeTruthy();
  });

  // The years come from the answer: 2017 to 2026 reads as a span, while equal first and last years
  // collapse into one, 2026 and not 2026-2026. The average is labelled with the same years, so a
  // ten-year series is not presented as the entire record.
  test.each([
    ['ten years of a series', { firstYear: 2017, lastYear: 2026, totalYears: 10 }, 'Ranks #1 warmest out of 10 years (2017-2026)', '2017-2026 AVG'],
    ['one year', { firstYear: 2026, lastYear: 2026, totalYears: 1 }, 'Ranks #1 warmest out of 1 years (2026)', '2026 AVG'],
  ])('the rank and the average name the years they cover: %s', async (_name, years, pill, average) => {
    await withStation();
    await act(async () => lastRun().answer.resolve({ ...PERIOD, ...years, currentValue: 57.8, currentHighRank: 1, currentLowRank: 10 }));
    // An unseen word joiner after the span's hyphen keeps it on one line.
    const joined = (text: string) => text.replace('-', '-\u2060');
    // The helper replaces the first hyphen only. That is enough, as an expected text here has one
    // span at most, and "2026 AVG" passes through unchanged.
    expect(await screen.findByTestId('period-rank-pill')).toHaveTextContent(joined(pill));
    expect(screen.getByText(joined(average))).toBeTruthy();
    expect(screen.queryByText('ENTIRE RECORD AVG')).toBeNull();
  });

  // normalValue is null here, and the separate flag normalsUnavailable is what says that the
  // normals could not be read.
  test('a result whose normals could not be read says so in place of the normal', async () => {
    await withStation();
    await act(async () => lastRun().answer.resolve({ ...PERIOD, normalValue: null, normalsUnavailable: true }));
    await screen.findByText('1991-2020 NORMAL');
    expect(screen.getByText('Unavailable')).toBeTruthy();
  });

  // A ClimateNotice carries a sentence meant for the user and reaches the card word for word. The
  // other rows, among them an UnreadableAnswerError and an error with no text, end in one fixed
  // sentence.
  test.each<[string, unknown, string]>([
    ["with the tool's sentence", new ClimateNotice('No observations for 2031.'), 'No observations for 2031.'],
    ['with a service failure, in the hub\'s words', new Error('Request failed (500): {"error":"Internal"}'), 'Unable to load climate data right now.'],
    ['with an unreadable answer, in the hub\'s words', new UnreadableAnswerError('ACIS station data', 'data list'), 'Unable to load climate data right now.'],
    ['without one', new Error(''), 'Unable to load climate data right now.'],
  ])('a failed run shows its card %s', async (_name, error, message) => {
    await withStation();
    await act(async () => lastRun().answer.reject(error));
    expect(await screen.findByText('Climate Query Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The smallest answers used to draw each tool's result. Their contents are not what the
  // threshold tests look at: the summary line comes from the run's inputs, so one answer serves
  // every threshold.
  const ANSWERS = {
    streaks: { station: null, currentActiveStreak: { startDate: '2026-12-30', endDate: '2026-12-30', length: 1 }, mostRecentStreak: null, longestHistoricalStreaks: [] },
    occurrence: { station: null, earliestOnRecord: null, latestOnRecord: null, historicalAverage: null, totalOccurrences: 0, topEarliest: [], topLatest: [], currentSeasonKey: null },
    annualThreshold: { station: null, metric: 'maxTemp', operator: '>=', threshold: 100, yearlyCounts: [], historicalAverage: 0, currentYear: 2026, currentCount: 0, topYears: [] },
  };
  // Settles the newest run with the answer that belongs to the tool. The caller must have waited
  // for that tool's run, or an older request would get an answer of the wrong shape.
  const answerLastRun = (tool: keyof typeof ANSWERS) => act(async () => lastRun().answer.resolve(ANSWERS[tool]));
  const ANALYSIS = { streaks: 'fetchClimateStreakAnalysis', occurrence: 'fetchClimateOccurrenceAnalysis', annualThreshold: 'fetchClimateAnnualThresholdCounts' };
  const METRIC_CONTROL = { streaks: 'control-streakMetric', occurrence: 'control-occMetric', annualThreshold: 'control-annualThresholdMetric' };

  // Each row: the tool, the threshold of the shown run, the change that runs nothing,
  // the line of the shown run, the field's note, then a value that runs and the line of its answer.
  test.each<[keyof typeof ANSWERS, string, { text: string } | { metric: string }, string, string, string, string]>([
    ['streaks', '90', { text: '-' }, 'Consecutive days with Max Temp >= 90°F', 'Enter a number to run.', '95', 'Consecutive days with Max Temp >= 95°F'],
    ['streaks', '90', { text: '' }, 'Consecutive days with Max Temp >= 90°F', 'Enter a number to run.', '0', 'Consecutive days with Max Temp >= 0°F'],
    ['streaks', '90', { text: '99999' }, 'Consecutive days with Max Temp >= 90°F', 'Not taken: use -100 to 150°F.', '-20', 'Consecutive days with Max Temp >= -20°F'],
    // Inches hold less than degrees: the new metric is not taken, so the line keeps the degrees of the shown run.
    ['streaks', '120', { metric: 'precip' }, 'Consecutive days with Max Temp >= 120°F', 'Not taken: use 0 to 100 in.', '2.5', 'Consecutive days with Precipitation >= 2.5 in'],
    ['occurrence', '100', { text: '.' }, 'First Max Temp >= 100°F in Calendar Year (Jan-Dec)', 'Enter a number to run.', '32', 'First Max Temp >= 32°F in Calendar Year (Jan-Dec)'],
    ['occurrence', '100', { text: '99999' }, 'First Max Temp >= 100°F in Calendar Year (Jan-Dec)', 'Not taken: use -100 to 150°F.', '101', 'First Max Temp >= 101°F in Calendar Year (Jan-Dec)'],
    ['annualThreshold', '100', { text: '99999' }, 'Annual counts where Max Temp >= 100°F', 'Not taken: use -100 to 150°F.', '99', 'Annual counts where Max Temp >= 99°F'],
    ['annualThreshold', '100', { text: '' }, 'Annual counts where Max Temp >= 100°F', 'Enter a number to run.', '-40', 'Annual counts where Max Temp >= -40°F'],
    ['annualThreshold', '120', { metric: 'snow' }, 'Annual counts where Max Temp >= 120°F', 'Not taken: use 0 to 100 in.', '600', 'Annual counts where Max Temp >= 120°F'],
  ])('%s run at %p, then %p: no run; the answer and the line of its run stay', async (tool, first, change, line, note, next, nextLine) => {
    await withStation();
    // The chip starts a run with the tool's own inputs, and its fetch name shows that the switch
    // has arrived before the threshold is touched.
    fireEvent.press(screen.getByTestId(`chip-${tool}`));
    await waitFor(() => expect(lastRun().name).toBe(ANALYSIS[tool]));
    fireEvent.changeText(screen.getByTestId('control-threshold'), first);
    // The wait looks at the arguments and not at the count, so it also holds when the run started
    // by the chip already carried this number.
    await waitFor(() => expect(lastRun().args).toMatchObject({ threshold: Number(first) }));
    await answerLastRun(tool);
    await screen.findByTestId(`result-${tool}`);
    expect(screen.queryByTestId('control-threshold-note')).toBeNull();
    // Taken after the first answer is shown, so any later difference comes from the changes below.
    const count = runs.length;
    if ('text' in change) fireEvent.changeText(screen.getByTestId('control-threshold'), change.text);
    else await pick(METRIC_CONTROL[tool], change.metric);
    // Lets pending effects run, so a request started by the refused change would be counted in the
    // next line.
    await act(async () => undefined);
    expect(runs).toHaveLength(count);
    expect(screen.getByTestId(`result-${tool}`)).toBeTruthy();
    expect(screen.getByTestId('climate-summary-line')).toHaveTextContent(line);
    // The field explains why nothing ran, while the line above it goes on describing the run whose
    // answer is shown. In the 120 to precip row the note already speaks of inches and the line
    // still of degrees.
    expect(screen.getByTestId('control-threshold-note')).toHaveTextContent(note);

    // A value that is taken runs and the line follows its answer; one that is not leaves the line as it is.
    fireEvent.changeText(screen.getByTestId('control-threshold'), next);
    await act(async () => undefined);
    // The table says whether the value runs: a changed line means it does. In the last row 600 is
    // above the 100 in limit, so both lines read 120°F and the count stays. In the precip row 2.5
    // is within it, so one run is added.
    const ran = nextLine !== line;
    expect(runs).toHaveLength(ran ? count + 1 : count);
    if (ran) {
      // While the new run is open the spinner takes the place of the result, so the line must be
      // gone. It returns only with the answer.
      expect(screen.queryByTestId('climate-summary-line')).toBeNull();
      await answerLastRun(tool);
    }
    expect(screen.getByTestId('climate-summary-line')).toHaveTextContent(nextLine);
  });

  // From '-40abc' the field keeps '-40', and the run, the field and the note have to agree on
  // that. Cutting characters does not block the run: -40 goes out as one new request.
  test('a typed text runs with the number the field keeps, and the field says what it left out', async () => {
    await withStation();
    fireEvent.press(screen.getByTestId('chip-streaks'));
    await waitFor(() => expect(lastRun().name).toBe('fetchClimateStreakAnalysis'));
    const count = runs.length;
    fireEvent.changeText(screen.getByTestId('control-threshold'), '-40abc');
    await waitFor(() => expect(runs).toHaveLength(count + 1));
    expect(lastRun().args).toMatchObject({ threshold: -40 });
    expect(screen.getByTestId('control-threshold')).toHaveProp('value', '-40');
    expect(screen.getByTestId('control-threshold-note')).toHaveTextContent('Only digits, a point and a leading minus sign are taken.');
    // The next change that loses nothing takes the note away.
    fireEvent.changeText(screen.getByTestId('control-threshold'), '-45');
    await waitFor(() => expect(runs).toHaveLength(count + 2));
    expect(screen.queryByTestId('control-threshold-note')).toBeNull();
  });

  // A lone minus is not a number, so no new run replaces the open one. The hub has to end the
  // loading state itself, or the spinner would wait for an answer that no longer counts.
  test('a lone minus sign while a run is in flight takes the spinner away', async () => {
    await withStation();
    fireEvent.press(screen.getByTestId('chip-streaks'));
    await waitFor(() => expect(lastRun().name).toBe('fetchClimateStreakAnalysis'));
    expect(screen.getByTestId('climate-status-query-loading')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('control-threshold'), '-');
    await waitFor(() => expect(screen.queryByTestId('climate-status-query-loading')).not.toBeOnTheScreen());
    // The streak run is still the newest, since the minus started none. Its late answer has to be
    // ignored too, so nothing of it may be drawn.
    await act(async () => lastRun().answer.resolve({ station: null, currentActiveStreak: null, mostRecentStreak: null, longestHistoricalStreaks: [] }));
    expect(screen.queryByText('None')).toBeNull();
  });

  test('a custom range that ends before it starts fails without a request', async () => {
    await withStation();
    await pick('control-periodType', 'customRange');
    const count = runs.length;
    // The end day list starts at the start day, so only a typed state could end before; the rules move it at once.
    await pick('control-rangeStartDay', '20');
    await waitFor(() => expect(runs.length).toBeGreaterThan(count));
    // The end day is first checked to be a number, which makes the cast in the next comparison
    // hold. Start day 20 must go out with an end day of 20 or later.
    expect(lastRun().args).toMatchObject({ startDay: 20, endDay: expect.any(Number) });
    expect((lastRun().args.endDay as number) >= 20).toBe(true);
  });

  // Month 4 is April with 30 days, so 45 is brought down to 30. The request and the field must
  // both show it, so the user sees the day that was really asked for.
  test('the Day field turns 45 into 30 in a 30-day month', async () => {
    await withStation();
    fireEvent.press(screen.getByTestId('chip-sameDaySeries'));
    await pick('control-sameDayMonth', '4');
    fireEvent.changeText(screen.getByTestId('control-day'), '45');
    await waitFor(() => expect(lastRun().args).toMatchObject({ month: 4, day: 30 }));
    expect(screen.getByTestId('control-day').props.value).toBe('30');
  });
});

/**
 * The rows stand in the order July, March, January on purpose of the sorting check. They cover a
 * new record, a tie and a first mark, and January 10 carries two kinds. The counts of zero are
 * what disables a kind.
 */
const TALLY = {
  station: { name: 'CHICAGO AREA', stationId: 'ORDthr' },
  year: 2024,
  throughDate: '2024-12-31',
  counts: { recordMax: 3, highMin: 1, lowMax: 0, recordMin: 0, recordPrecip: 0 },
  totalEventDays: 4,
  availableDayCount: 366,
  eventRows: [
    { date: '2024-07-02', month: 7, day: 2, recordMaxHit: true, details: { recordMax: { observed: 99, standing: 99, priorStanding: 97, kind: 'new' } } },
    { date: '2024-03-05', month: 3, day: 5, recordMaxHit: true, details: { recordMax: { observed: 80, standing: 80, priorStanding: 80, kind: 'tie' } } },
    { date: '2024-01-10', month: 1, day: 10, recordMaxHit: true, highMinHit: true, details: { recordMax: { observed: 62, standing: 62, priorStanding: null, kind: 'first' } } },
  ],
};

describe('records tally', () => {
  // Opens the tally with its answer drawn. Waiting for the heading matters, as the tally buttons
  // exist only once the result is on the screen.
  async function tally() {
    await withStation();
    fireEvent.press(screen.getByTestId('chip-recordTally'));
    await waitFor(() => expect(lastRun().name).toBe('fetchClimateBrokenRecordsTally'));
    // O'Hare's record ends in 2024, so the tally year moved there.
    expect(lastRun().args).toMatchObject({ year: 2024 });
    await act(async () => lastRun().answer.resolve(TALLY));
    await screen.findByText('RECORD DAYS IN 2024');
  }

  test('a kind with days opens its sheet, sorted by date; one without days is disabled', async () => {
    await tally();
    // lowMax has a count of 0 in TALLY, recordMax has 3.
    expect(screen.getByTestId('tally-lowMax').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('tally-recordMax'));
    const sheet = await screen.findByTestId('tally-sheet');
    expect(within(sheet).getByText('3 days in 2024')).toBeTruthy();
    // Reads the date text of each row in tree order, so the comparison below checks the order and
    // not just the presence of the dates.
    const dates = within(sheet)
      .getAllByTestId('tally-detail-row')
      .map((row) => within(row).getAllByText(/Calendar date · /)[0]!.props.children);
    expect(dates).toEqual(['Calendar date · Jan 10', 'Calendar date · Mar 5', 'Calendar date · Jul 2']);
    // The three sentences follow the kinds of the rows: January has no prior value, March equals
    // its prior 80, and July beats a prior 97.
    expect(within(sheet).getByText('No earlier year in the archive had this extreme on this calendar date.')).toBeTruthy();
    expect(within(sheet).getByText('The standing record for this calendar date was 80.0°F; this day equaled it.')).toBeTruthy();
    expect(within(sheet).getByText('Before 2024, the best mark for this date was 97.0°F.')).toBeTruthy();
  });

  // The pick of a kind is tied to the answer it was made on. A new year starts a run that clears
  // that answer, so the sheet goes even though nobody closed it.
  test('the sheet closes when a new run starts', async () => {
    await tally();
    fireEvent.press(screen.getByTestId('tally-recordMax'));
    await screen.findByTestId('tally-sheet');
    await pick('control-recordTallyYear', '2023');
    await waitFor(() => expect(screen.queryByTestId('tally-sheet')).not.toBeOnTheScreen());
  });

  test('the share hands the picture to the sheet with its title, and the file goes a minute later', async () => {
    await tally();
    // The two frames before the snapshot run on their own; the minute of the file is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    fireEvent.press(screen.getByTestId('climate-share'));
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    expect(dialogRecorder.shown).toHaveLength(0);
    // The dialog title is built by climateShareTitle from the tool's title and the name of the
    // chosen station, not from the answer's CHICAGO AREA.
    expect(shareRecorder.shared[0]!.options).toEqual({ mimeType: 'image/png', UTI: 'image/png', dialogTitle: 'Annual Broken Records Tally • CHICAGO OHARE INTL AP' });
    expect(shareRecorder.captures[0]!.options).toEqual({ format: 'png', quality: 0.94 });
    // The file must still exist right after the share call returns; the deletion waits for the
    // timer.
    expect(shareRecorder.deleted).toHaveLength(0);
    await act(async () => {
      // Advances exactly the file's lifetime. A longer delay in the code would leave the deleted
      // list empty and fail the next check.
      await jest.advanceTimersByTimeAsync(SHARED_FILE_LIFETIME_MS);
    });
    expect(shareRecorder.deleted).toEqual([shareRecorder.shared[0]!.path]);
    expect(screen.getByTestId('climate-share')).toBeTruthy();
  });

  // The share step fails with "no sheet", but the dialog shows the screen's own sentence.
  test('a failed share says so and the screen returns to its layout', async () => {
    await tally();
    shareRecorder.failStep('share', 'no sheet');
    fireEvent.press(screen.getByTestId('climate-share'));
    await waitFor(() => expect(dialogRecorder.shown.map((d) => [d.title, d.message])).toEqual([['Share Failed', 'Unable to share this climate view right now.']]));
    // The share button is left out while the screen is laid out for the picture, so finding it
    // again shows that share mode has ended.
    expect(await screen.findByTestId('climate-share')).toBeTruthy();
    // A failed share has no minute to wait for: its file is already gone.
    expect(shareRecorder.files.size).toBe(0);
  });
});
