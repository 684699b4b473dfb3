/*
 * Runs the precipitation viewer as a whole, from opening and loading through tabs, column picker,
 * info page and maps to closing and failures. Most tests let the real service read recorded portal
 * files through faked routes; where the order or kind of answer matters, the service function
 * itself is replaced. The usual course is to set up the routes, render, settle so that loads and
 * animations finish, then press and read by test ID. The base address, stored data, timers and
 * mocks are shared between tests, so they are set before and put back after each one.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readProjectText } from '@test/fixturePaths';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting } from '@/platform/storage';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import ProbWinterProductModal, { probWinterMetaLine } from './ProbWinterProductModal';
import { tableBlockHeight } from './ProbWinterTable';
import type { WpcProbPrecipPoints } from './wpcPointTables';
import * as service from './wpcProbPrecipPointsService';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

const WPC = 'https://wpc.test';
/**
 * Read once when the module loads and reused by all tests. The point tables cover more than one
 * office, which lets a test switch offices without other files.
 */
const PORTAL = {
  time: readProjectText('wpc-prob-precip/fcst_time.txt'),
  listing: readProjectText('wpc-prob-precip/latest_listing.html'),
  pqpf: readProjectText('wpc-prob-precip/points_pqpf_72h078.geojson'),
  prob_sn: readProjectText('wpc-prob-precip/points_prob_sn_72h078.geojson'),
  prob_ice: readProjectText('wpc-prob-precip/points_prob_ice_72h078.geojson'),
};

/**
 * Only the listing's outcome can be varied, which is enough to make a whole load fail. The result
 * is the growing list of requests made, so a test can count them later. Calling it again puts new
 * routes in place.
 */
function portal(listing: Outcome = { body: PORTAL.listing }) {
  return serveRoutes([
    [/fcst_time\.txt\?t=/, { body: PORTAL.time }],
    [/latest\/\?t=/, listing],
    [/points_pqpf_/, { body: PORTAL.pqpf }],
    [/points_prob_sn_/, { body: PORTAL.prob_sn }],
    [/points_prob_ice_/, { body: PORTAL.prob_ice }],
  ]);
}

/**
 * The defaults carry no functions of the context, hence the cast; only the font size differs
 * between tests.
 */
const settings = (modalFontSize: number) => ({ ...createDefaultSettings(), modalFontSize }) as unknown as SettingsContextValue;

/**
 * A later rerender is merged onto the first props, not onto those of the previous rerender. After
 * { isVisible: false }, a call with only an office makes the viewer visible again.
 */
function show(props: { isVisible?: boolean; officeId?: string; onClose?: () => void } = {}, fontSize = 16) {
  const onClose = props.onClose ?? jest.fn();
  const ui = (next: typeof props): ReactElement => (
    <AppearanceProvider preference="dark">
      <SettingsContext.Provider value={settings(fontSize)}>
        <ProbWinterProductModal isVisible={next.isVisible ?? true} officeId={next.officeId ?? 'TAE'} onClose={onClose} />
      </SettingsContext.Provider>
    </AppearanceProvider>
  );
  const view = render(ui(props));
  return { ...view, onClose, rerender: (next: typeof props) => view.rerender(ui({ ...props, ...next })) };
}

/** Lets loads answer and animations run. */
const settle = () =>
  act(async () => {
    // One round isn't enough: an answer can start the next request or an animation, whose timers
    // exist only afterwards. Each round moves the fake clock on by a second and then gives the
    // waiting promises a real turn.
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(1000);
      await new Promise((resolve) => setImmediate(resolve));
    }
  });

/**
 * Reads the children prop directly, so it suits nodes whose content is one string. It gives an
 * empty list when nothing matches, which lets tests compare against [].
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => (node.props.children as string) ?? '');
const title = () => screen.getByTestId('sheet-title').props.children as string;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The settling matters even when the viewer should stay open: an unwanted close would show only
 * after the sheet's animation.
 */
const pressBackdrop = async () => {
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await settle();
};

beforeEach(() => {
  // The settle helper awaits setImmediate; were it faked too, that wait would never end.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  setConfigOverrideForTesting({ wpcBaseUrl: WPC });
  // Keeps tables and choices stored by one test from answering for the next.
  resetStorageForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('opening and loading', () => {
  test('shows the loading text, then the QPF table of the office with its meta line and maps', async () => {
    portal();
    show();
    // Checked before anything settles, as the loading text is gone once the answers are in.
    expect(screen.getByTestId('prob-winter-loading')).toHaveTextContent('Loading WPC point tables…');
    await settle();
    expect(title()).toBe('Probabilistic Precipitation');
    expect(screen.getByTestId('prob-winter-tab-qpf').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('prob-winter-meta')).toHaveTextContent('TAE • 72h • f078 • cycle 2025013112');
    // Four fixed columns and then the eleven QPF thresholds, fifteen cells in all.
    expect(texts('prob-winter-header-cell')).toEqual([
      'Location',
      'Low',
      'Expected',
      'High',
      ...['0.01"', '0.1"', '0.25"', '0.5"', '1"', '2"', '3"', '4"', '6"', '8"', '12"'].map((l) => `≥ ${l}`),
    ]);
    // The point without name and state sorts first and shows a dash.
    expect(texts('prob-winter-location').slice(0, 3)).toEqual(['-', 'Albany, GA', 'Apalachicola, FL']);
    // Rows are sorted by location, which puts Tallahassee ninth. Its fourteen values are three
    // amounts followed by eleven chances; the location isn't one of them.
    const tallahassee = screen.getAllByTestId('prob-winter-row')[8];
    expect(within(tallahassee).getAllByTestId('prob-winter-value').map((n) => n.props.children)).toEqual([
      '0.7"',
      '1.6"',
      '2.9"',
      '99%',
      '99%',
      '99%',
      '96%',
      '77%',
      '32%',
      '9%',
      '2%',
      '0%',
      '0%',
      '0%',
    ]);
    // One map for each of the three amounts and one for each of the eleven thresholds.
    expect(screen.getAllByTestId('prob-winter-map-thumb')).toHaveLength(14);
    expect(screen.getByText('Data source: WPC Probabilistic Precipitation Portal points tables.')).toBeTruthy();
  });

  test('every second row is shaded', async () => {
    portal();
    show();
    await settle();
    // A plain row has no background at all, so the double negation turns "has a colour" into true
    // or false.
    const shaded = screen.getAllByTestId('prob-winter-row').map((row) => !!StyleSheet.flatten(row.props.style).backgroundColor);
    expect(shaded.slice(0, 4)).toEqual([false, true, false, true]);
  });

  test('without an office nothing is asked; the page holds the tabs and the note', async () => {
    const seen = portal();
    show({ officeId: '' });
    await settle();
    expect(seen).toEqual([]);
    expect(screen.getByTestId('prob-winter-tab-qpf')).toBeTruthy();
    expect(screen.queryByTestId('prob-winter-table')).toBeNull();
    expect(screen.queryByTestId('prob-winter-meta')).toBeNull();
    expect(screen.getByText('Data source: WPC Probabilistic Precipitation Portal points tables.')).toBeTruthy();
  });

  test('a reopening starts on QPF from the service cache, with the column choices as left', async () => {
    const seen = portal();
    const view = show();
    await settle();
    press('prob-winter-columns-button');
    fireEvent.press(screen.getAllByTestId('prob-winter-picker-row')[0]);
    press('prob-winter-footer');
    // Leaves the viewer on another tab, so that the return to QPF can be told from simply staying
    // there.
    press('prob-winter-tab-snow');
    view.rerender({ isVisible: false });
    view.rerender({ isVisible: true });
    await settle();
    // One load makes five requests: the forecast time, the listing and three tables. The count is
    // still five after the second opening, so that one asked for nothing.
    expect(seen).toHaveLength(5);
    expect(screen.getByTestId('prob-winter-tab-qpf').props.accessibilityState).toEqual({ selected: true });
    expect(texts('prob-winter-header-cell')).not.toContain('≥ 0.01"');
    expect(texts('prob-winter-header-cell')).toContain('≥ 0.1"');
  });

  test('a new office while open loads it, back on QPF', async () => {
    portal();
    const view = show();
    await settle();
    press('prob-winter-tab-ice');
    // The routes serve the same tables as before, so a Kansas place can show up only if the rows
    // are picked anew for this office.
    view.rerender({ officeId: 'TOP' });
    await settle();
    expect(screen.getByTestId('prob-winter-meta')).toHaveTextContent(/^TOP • /);
    expect(screen.getByTestId('prob-winter-tab-qpf').props.accessibilityState).toEqual({ selected: true });
    expect(texts('prob-winter-location')).toContain('Wichita, KS');
  });

  test('only the answer for the current office lands, whichever comes last', async () => {
    // Keeps the resolver of each pending request by office, so the test chooses which one answers
    // first.
    const answers: Record<string, (data: WpcProbPrecipPoints) => void> = {};
    jest.spyOn(service, 'fetchWpcProbPrecipPointsForWfo').mockImplementation(
      (office) => new Promise((resolve) => (answers[office] = resolve)),
    );
    const view = show({ officeId: 'TAE' });
    // The second office is asked for while the first request is still open.
    view.rerender({ officeId: 'TOP' });
    // The least data the page can draw, with one table used for all three products; the location
    // tells whose answer is on screen.
    const record = (wfo: string, location: string) => {
      const table = { thresholds: [], rows: [{ location, low: '0"', expected: '1"', high: '2"', exceedance: {} }] };
      return { wfo, fcstTime: 'x', fetchedAt: 0, qpf: table, snow: table, ice: table } as unknown as WpcProbPrecipPoints;
    };
    await act(async () => answers.TOP(record('TOP', 'Topeka, KS')));
    // The older request answers last and must change nothing, or the page would show one office's
    // rows under another's name.
    await act(async () => answers.TAE(record('TAE', 'Tallahassee, FL')));
    expect(texts('prob-winter-location')).toEqual(['Topeka, KS']);
    expect(screen.queryByTestId('prob-winter-loading')).toBeNull();
    // One call for each office: dropping the late answer doesn't lead to another load.
    expect(service.fetchWpcProbPrecipPointsForWfo).toHaveBeenCalledTimes(2);
  });
});

describe('tabs and tables', () => {
  test.each([
    ['snow', 8, 11, '≥ 18"'],
    ['ice', 8, 11, '≥ 1.5"'],
  ] as const)('%s: its thresholds as columns and its maps', async (tab, thresholds, maps, last) => {
    portal();
    show();
    await settle();
    press(`prob-winter-tab-${tab}`);
    const headers = texts('prob-winter-header-cell');
    // Location and three amounts come before the thresholds, 4 + 8 = 12. The eleven maps are 3 +
    // 8, as location has none.
    expect(headers).toHaveLength(4 + thresholds);
    expect(headers[headers.length - 1]).toBe(last);
    expect(screen.getAllByTestId('prob-winter-map-thumb')).toHaveLength(maps);
  });

  test('a product without rows reads "No locations" / "found for this WFO." across the divider', async () => {
    portal();
    show();
    await settle();
    press('prob-winter-tab-ice');
    // The sentence is split in two because the locations and the values are separate parts of the
    // table; each half is checked in its own part.
    expect(texts('prob-winter-empty-location')).toEqual(['No locations']);
    expect(texts('prob-winter-empty-values')).toEqual(['found for this WFO.']);
    expect(screen.queryAllByTestId('prob-winter-row')).toEqual([]);
  });

  test('the text size follows the setting: rows ⌈1.4 × size⌉ + 20 high, no system scaling', async () => {
    portal();
    show({}, 20);
    await settle();
    const value = screen.getAllByTestId('prob-winter-value')[0];
    expect(StyleSheet.flatten(value.props.style).fontSize).toBe(20);
    expect(value.props.allowFontScaling).toBe(false);
    // The height sits two parents above the text: 1.4 × 20 = 28, already whole, and 28 + 20 = 48.
    expect(StyleSheet.flatten(value.parent!.parent!.props.style).height).toBe(48);
    // The meta line is two points smaller than the set size.
    expect(StyleSheet.flatten(screen.getByTestId('prob-winter-meta').props.style).fontSize).toBe(18);
  });

  test.each([
    [915, 457.5],
    [1200, 480],
    [701, 350.5],
    [700, 320],
    [640, 320],
  ])('a window %p high gives a table block %p high', (windowHeight, height) => {
    // The cases fit half the window above 700, capped at 480: 915 gives 457.5, while 1200 would
    // give 600 and is held at 480. At 700 the height is 320 and not 350, so there is a step
    // between 700 and 701.
    expect(tableBlockHeight(windowHeight)).toBe(height);
  });

  test.each([
    [72, 78, 'TAE • 72h • f078 • cycle 2025013112'],
    [24, 24, 'TAE • 24h • f024 • cycle 2025013112'],
    [48, 102, 'TAE • 48h • f102 • cycle 2025013112'],
    [12, 6, 'TAE • 12h • f006 • cycle 2025013112'],
  ])('a %ph file at hour %p reads %p', (accumHours, fHour, line) => {
    // The hour is padded to three digits, so 6 reads f006, while the accumulation hours stay as
    // they are.
    const file = { filename: '', accumHours, fHour };
    const data = { wfo: 'TAE', fcstTime: '2025013112', source: { pqpfFile: file } } as unknown as WpcProbPrecipPoints;
    expect(probWinterMetaLine(data, 'qpf')).toBe(line);
    // The source names a file for QPF alone, so the other products have no line to show; the same
    // goes for missing data.
    expect(probWinterMetaLine(data, 'snow')).toBeNull();
    expect(probWinterMetaLine(null, 'qpf')).toBeNull();
  });
});

describe('the column picker', () => {
  test('replaces the font buttons with a back arrow and toggles columns at once', async () => {
    portal();
    show();
    await settle();
    press('prob-winter-tab-snow');
    press('prob-winter-columns-button');
    expect(title()).toBe('Snow Columns');
    expect(screen.getByTestId('prob-winter-picker-subtitle')).toHaveTextContent('Toggle which probability thresholds to show for Snow:');
    // The font buttons are the texts reading "A"; the picker puts the back arrow in their place.
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByTestId('prob-winter-back')).toBeTruthy();
    const rows = screen.getAllByTestId('prob-winter-picker-row');
    expect(rows.map((row) => within(row).getByText(/^≥/).props.children)).toEqual(['≥ 0.1"', '≥ 1"', '≥ 2"', '≥ 4"', '≥ 6"', '≥ 8"', '≥ 12"', '≥ 18"']);
    fireEvent.press(rows[1]);
    // The rows are looked up again after the press so that the check reads the tree as it is now.
    expect(within(screen.getAllByTestId('prob-winter-picker-row')[1]).queryByTestId('prob-winter-tick-off')).toBeTruthy();
    expect(screen.getByTestId('prob-winter-footer')).toHaveTextContent('Save');
    press('prob-winter-back');
    expect(title()).toBe('Probabilistic Precipitation');
    expect(texts('prob-winter-header-cell')).not.toContain('≥ 1"');
    // Eleven locations with ten values each: three amounts and seven of the eight snow thresholds.
    expect(screen.getAllByTestId('prob-winter-value')).toHaveLength(11 * 10);
  });

  test('hiding every threshold leaves Location, Low, Expected and High', async () => {
    portal();
    show();
    await settle();
    press('prob-winter-columns-button');
    // The list is taken once before the first press. Rows keep their place when unticked, so each
    // is pressed exactly once.
    for (const row of screen.getAllByTestId('prob-winter-picker-row')) fireEvent.press(row);
    press('prob-winter-footer');
    expect(texts('prob-winter-header-cell')).toEqual(['Location', 'Low', 'Expected', 'High']);
    // The other products keep their own choices.
    press('prob-winter-tab-snow');
    // Four fixed columns and all eight snow thresholds, untouched by what was hidden for QPF.
    expect(texts('prob-winter-header-cell')).toHaveLength(12);
  });

  test('a close request steps back to the main page; the viewer stays open', async () => {
    portal();
    const { onClose } = show();
    await settle();
    press('prob-winter-columns-button');
    await pressBackdrop();
    // The backdrop asks the sheet to close, but on a sub-page that request is spent on going back.
    expect(onClose).not.toHaveBeenCalled();
    expect(title()).toBe('Probabilistic Precipitation');
    expect(screen.UNSAFE_getByType(Modal)).toBeTruthy();
    expect(screen.getByTestId('prob-winter-table')).toBeTruthy();
  });
});

describe('the info page', () => {
  test('explains the data in seven sections; Back returns', async () => {
    portal();
    show();
    await settle();
    press('prob-winter-info-button');
    expect(title()).toBe('How to Read This Data');
    expect(screen.getByText('Understanding the Data')).toBeTruthy();
    // The label is the first text in its section, ahead of the paragraph, so the first match is
    // enough.
    const labels = screen.getAllByTestId('prob-winter-info-section').map((section) => within(section).getAllByText(/.+/)[0].props.children);
    expect(labels).toEqual([
      'The "Expected Amount"',
      'The Full Range',
      'Low-End Amount (90%)',
      'High-End Amount (10%)',
      'Data-Driven Accuracy',
      'Probability Thresholds (≥)',
      'Accumulation Period',
    ]);
    expect(screen.getByText(/This is your "safety net" — the minimum you should reasonably expect\.$/)).toBeTruthy();
    // Both font buttons stay on this page, unlike on the picker, so the text can still be resized
    // while reading.
    expect(screen.getAllByText('A')).toHaveLength(2);
    press('prob-winter-footer');
    expect(title()).toBe('Probabilistic Precipitation');
  });

  test('a close request steps back; a second one closes the viewer', async () => {
    portal();
    const { onClose } = show();
    await settle();
    press('prob-winter-info-button');
    await pressBackdrop();
    expect(onClose).not.toHaveBeenCalled();
    expect(title()).toBe('Probabilistic Precipitation');
    // The first request was used up by leaving the info page; from the main page the same gesture
    // closes the viewer.
    await pressBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('closing and failures', () => {
  test('"Done" slides the sheet away and closes the viewer', async () => {
    portal();
    const { onClose } = show();
    await settle();
    expect(screen.getByTestId('prob-winter-footer')).toHaveTextContent('Done');
    press('prob-winter-footer');
    // The close is reported once the sheet has slid away, so the animation has to run before the
    // count is checked.
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("a failed load says so in the sheet's words with Retry, which loads again past the caches", async () => {
    // Only the listing fails; the forecast time and the tables would still answer. One failed step
    // is enough to end the load in the error view.
    portal({ status: 503 });
    // A spy without a replacement still calls the real function, so the arguments are recorded
    // while the load runs as usual.
    const fetchSpy = jest.spyOn(service, 'fetchWpcProbPrecipPointsForWfo');
    show();
    await settle();
    expect(screen.getByTestId('prob-winter-error-text')).toHaveTextContent('The WPC point tables could not be loaded. Try again in a few minutes.');
    expect(screen.queryByTestId('prob-winter-tab-qpf')).toBeNull();
    // The working routes must be in place before the press, as the retry starts loading at once.
    portal();
    press('prob-winter-retry');
    expect(screen.getByTestId('prob-winter-loading')).toBeTruthy();
    await settle();
    // The second argument is false on opening, where cached answers will do, and true on retry,
    // where they are passed over.
    expect(fetchSpy.mock.calls).toEqual([
      ['TAE', false],
      ['TAE', true],
    ]);
    expect(screen.getByTestId('prob-winter-table')).toBeTruthy();
  });

  test('a failure replaces earlier data: the tables come back with the next good load', async () => {
    portal();
    const view = show();
    await settle();
    view.rerender({ officeId: 'AFC' });
    await settle();
    // A reason that helps the reader is shown in full, unlike the raw failures further down, which
    // give way to one general sentence.
    expect(screen.getByTestId('prob-winter-error-text')).toHaveTextContent(
      'WPC Probabilistic Precipitation data is only available for the Continental U.S. (CONUS). Alaska locations are not covered.',
    );
    expect(screen.queryByTestId('prob-winter-table')).toBeNull();
    // This office loaded well before the failure, yet its tables are gone from the page until it
    // is chosen again.
    view.rerender({ officeId: 'TAE' });
    await settle();
    expect(screen.getByTestId('prob-winter-table')).toBeTruthy();
  });

  test.each([
    ['a refusal', new Error('HTTP 404')],
    ['a lost answer', new Error('Network error (terminated): http://127.0.0.1:9/svc/wpcBaseUrl/')],
    ['an error without a message', new Error('')],
  ])('%s never shows its own words or address', async (_case, failure) => {
    // Replacing the service function lets each error reach the viewer exactly as built, including
    // the one that carries an address and the one with no text.
    jest.spyOn(service, 'fetchWpcProbPrecipPointsForWfo').mockRejectedValue(failure);
    show();
    await settle();
    expect(screen.getByTestId('prob-winter-error-text')).toHaveTextContent('The WPC point tables could not be loaded. Try again in a few minutes.');
  });
});

describe('the forecast maps', () => {
  test('a thumbnail opens its map full screen; close, a tab change and a reopening put it away', async () => {
    portal();
    const view = show();
    await settle();
    expect(screen.getByText('Forecast Maps')).toBeTruthy();
    // The first three thumbnails are the low, expected and high maps in some order, and thresholds
    // follow: position 3 is ≥ 0.01" and position 4 is ≥ 0.1".
    fireEvent.press(screen.getAllByTestId('prob-winter-map-thumb')[4]);
    expect(screen.getByTestId('winter-map-caption')).toHaveTextContent('≥ 0.1"');
    press('winter-map-close');
    expect(screen.queryByTestId('winter-map-viewer')).toBeNull();

    fireEvent.press(screen.getAllByTestId('prob-winter-map-thumb')[0]);
    // The map is still open when the tab changes; left open, its index would point into another
    // product's list.
    press('prob-winter-tab-snow');
    expect(screen.queryByTestId('winter-map-viewer')).toBeNull();

    fireEvent.press(screen.getAllByTestId('prob-winter-map-thumb')[2]);
    // The same position on the snow tab is again an amount map, since each product's list starts
    // with its three amounts.
    expect(screen.getByTestId('winter-map-caption')).toHaveTextContent('High-End (10%)');
    // Closes the whole viewer with a map still open, so the reopening has something to put away.
    view.rerender({ isVisible: false });
    view.rerender({ isVisible: true });
    await settle();
    expect(screen.queryByTestId('winter-map-viewer')).toBeNull();
  });
});
