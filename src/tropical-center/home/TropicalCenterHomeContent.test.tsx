/*
 * Renders the tropical home page against saved fixtures and checks what a user would read, press
 * and open. The page's own data goes in as props, while the outlook comes through a spied service
 * call that answers with the module variable `outlook` as it stands when called. A test therefore
 * sets the answer or failure first, renders, lets the promises settle with `flush`, and then looks
 * at the screen. Later loads are provoked by rendering again with `refreshing` turned on. The
 * setup before each test puts the clock, storage, recorders and spies back to the same start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { browserRecorder } from '@/platform/browser';
import { mapRecorder } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { NHC_HOME_PAGE_URL, parseNhcHomePage } from '@/tropical/nhcHomeService';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { tropicalService, type TropicalOutlookData } from '@/tropical/tropicalService';
import { readProjectJson, readProjectText } from '@test/fixturePaths';

import { TropicalCenterHomeContent, type TropicalCenterHomeContentProps, type TropicalCenterHomeData } from './TropicalCenterHomeContent';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const OUTLOOK_PRODUCT_OPEN_DELAY_MS = 280;

// The screen counts as focused throughout, so no navigation container is needed around the
// component.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const THEME = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);
/**
 * Parsed once from the saved page and shared by the tests. Cases that need other headlines spread
 * it into a new object instead of changing it.
 */
const HOME = parseNhcHomePage(readProjectText('tropical/nhc_home.html'), new Date('2026-09-05T14:00:00Z'));
/**
 * The same instant that `HOME` was parsed at; the fake clock starts here, so page and clock agree.
 */
const NOW = Date.parse('2026-09-05T14:00:00Z');

const busySeason = (): TropicalOutlookData => ({
  sevenDay: readProjectJson('nhc-mapservice/basin/sevenday_areas.geojson'),
  twoDay: readProjectJson('nhc-mapservice/basin/twoday_points.geojson'),
  developmentMotion: readProjectJson('nhc-mapservice/basin/development_motion.geojson'),
});
/**
 * One empty collection stands for all three layers of a quiet outlook. `as const` keeps the type
 * field a literal, which the outlook's type asks for.
 */
const EMPTY = { type: 'FeatureCollection' as const, features: [] };
const quiet = (): TropicalOutlookData => ({ sevenDay: EMPTY, twoDay: EMPTY, developmentMotion: EMPTY });
/** Only the central Pacific area of the busy season. */
const centralPacificOnly = (): TropicalOutlookData => {
  // Keeps the seven-day features whose `basin` is 'Central Pacific' and empties the other two
  // layers, so nothing from another basin can sway the choice of basin.
  const busy = busySeason();
  return { sevenDay: { ...busy.sevenDay, features: busy.sevenDay.features.filter((f) => f.properties?.basin === 'Central Pacific') }, twoDay: EMPTY, developmentMotion: EMPTY };
};

/**
 * Position is longitude first, as in GeoJSON: [-108, 15] means 15 north, 108 west. A null position
 * makes both coordinates null. The basin code is the first two characters of the id, so 'EP122026'
 * gives 'EP', and the name falls back to the id.
 */
const summary = (id: string, basinTab: NhcStormSummary['basinTab'], position: [number, number] | null, name = id): NhcStormSummary => ({
  id,
  name,
  basinCode: id.slice(0, 2),
  basinTab,
  advisoryTime: '2026-09-05T09:00:00Z',
  longitude: position?.[0] ?? null,
  latitude: position?.[1] ?? null,
});
/**
 * A forecast point at `tau` 0 unless `props` says otherwise: they are spread last and win over the
 * defaults.
 */
const point = (stormId: string, at: [number, number], props: Record<string, unknown>) => ({ type: 'Feature' as const, geometry: { type: 'Point', coordinates: at }, properties: { stormId, tau: 0, ...props } });
/**
 * Fills in just two fields of the real type, hence the cast through unknown. A component that
 * starts reading another field gets undefined here, and the compiler will not say so.
 */
const forecast = (features: ReturnType<typeof point>[]): TropicalForecastData =>
  ({ activeStorms: [], forecastPoints: { type: 'FeatureCollection', features } }) as unknown as TropicalForecastData;

/**
 * The two storms differ on purpose in what is known of them. EP122026 has a position and a
 * forecast point with wind and pressure; CP022026 has neither, which is what the '--' checks rest
 * on. The order counts as well, since tests refer to the storms by index.
 */
const PACIFIC_STORMS: TropicalCenterHomeData = {
  nhcHome: HOME,
  activeStorms: [summary('EP122026', 'eastPacific', [-108, 15], 'Lowell'), summary('CP022026', 'centralPacific', null, 'Iona')],
  tropicalForecastData: forecast([point('EP122026', [-108, 15], { maxwind: 75, mslp: 990, ssnum: 1, stormType: 'HU' })]),
};

/**
 * The spy reads this variable when it is called, not when it is set up, so a test can change it
 * between two loads.
 */
let outlook: TropicalOutlookData = busySeason();
let outlookSpy: jest.SpyInstance;

/**
 * Callbacks are fresh mocks for each render, and `fields` overrides any default.
 */
function renderHome(fields: Partial<TropicalCenterHomeContentProps> = {}) {
  const props: TropicalCenterHomeContentProps = {
    theme: THEME,
    data: PACIFIC_STORMS,
    loading: false,
    refreshing: false,
    error: null,
    onRefresh: jest.fn(),
    onOpenBasinDiscussion: jest.fn(),
    onOpenStorm: jest.fn(),
    onOpenRipCurrent: jest.fn(),
    onOpenJtwc: jest.fn(),
    ...fields,
  };
  const view = render(<TropicalCenterHomeContent {...props} />);
  // New props are laid over those of the first render, not over the last rerender. After
  // `rerender({ data })`, a following `rerender({ refreshing: true })` would go back to the first
  // data.
  return { props, rerender: (next: Partial<TropicalCenterHomeContentProps>) => view.rerender(<TropicalCenterHomeContent {...props} {...next} />) };
}

const flush = () =>
  act(async () => {
    // Awaiting resolved promises moves the queue on without timers, which are faked and would not
    // fire by themselves. Twenty turns are enough for the loads here; a longer chain of awaits in
    // the code would need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/**
 * Text built from several JSX parts arrives as an array of children, such as ['Issued ', 'Sat'],
 * and is joined to one string. This suits plain text only, not nested elements. A missing testID
 * throws, so use a query where absence is allowed.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * Gives the first basin whose pill is marked selected, in the order listed, or undefined when none
 * is.
 */
const selectedPill = () => ['atlantic', 'eastPacific', 'centralPacific'].find((id) => screen.getByTestId(`tropical-home-pill-${id}`).props.accessibilityState?.selected);

beforeEach(() => {
  // Fake timers pin the current time and hold back delayed work until a test advances the clock.
  jest.useFakeTimers({ now: NOW });
  // The property is redefined before every test, which works because it is left configurable.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  resetStorageForTesting();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  browserRecorder.reset();
  // Tests reassign the outlook, so it goes back to the busy season here; otherwise a quiet one
  // would leak into the next test.
  outlook = busySeason();
  // Reads `outlook` at the moment of the call. Tests that need a failure replace this with a
  // rejection, for one call or for good.
  outlookSpy = jest.spyOn(tropicalService, 'fetchTropicalOutlook').mockImplementation(async () => outlook);
  jest.spyOn(tropicalService, 'feedFailure').mockImplementation(() => null);
});
// Restoring the mocks removes spies that single tests add, such as those on `feedFailure` and
// `console.warn`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with active storms', () => {
  // East Pacific is expected because the Atlantic, first among the pills, has no storm in this
  // data.
  test('the summary lists every storm and their basins, and the page opens on the first basin with a storm', async () => {
    renderHome();
    await flush();
    expect(textOf('tropical-home-summary-headline')).toBe('Active cyclones in NHC basins');
    expect(textOf('tropical-home-summary-second')).toBe('E Pacific · C Pacific');
    expect(screen.getByTestId('tropical-home-summary-storm-EP122026')).toBeTruthy();
    expect(screen.getByTestId('tropical-home-summary-storm-CP022026')).toBeTruthy();
    expect(selectedPill()).toBe('eastPacific');
  });

  test('a storm without a position keeps its card and row, shows "--" and gets no marker', async () => {
    renderHome();
    await flush();
    expect(screen.getByTestId('tropical-home-storm-CP022026')).toBeTruthy();
    // Nothing in the data gives this storm a wind, pressure or place, so all three fields must
    // fall back.
    expect(['wind', 'pressure', 'center'].map((f) => textOf(`tropical-home-storm-CP022026-${f}`))).toEqual(['--', '--', '--']);
    expect(['wind', 'pressure'].map((f) => textOf(`tropical-home-storm-EP122026-${f}`))).toEqual(['75 kt', '990 mb']);
    expect(textOf('tropical-home-storm-EP122026-center')).toBe('15.0°N 108.0°W');
    expect(textOf('tropical-home-storm-EP122026-issued')).toMatch(/^Issued \S/);
    expect(screen.getByTestId('tropical-home-marker-EP122026')).toBeTruthy();
    // Its basin is selected before looking for the marker; otherwise the marker could be missing
    // simply because the map shows another basin.
    fireEvent.press(screen.getByTestId('tropical-home-pill-centralPacific'));
    expect(screen.queryByTestId('tropical-home-marker-CP022026')).toBeNull();
  });

  test('a hand-picked basin holds through new loads while storms are listed; the automatic choice returns when none are', async () => {
    const { rerender } = renderHome();
    await flush();
    fireEvent.press(screen.getByTestId('tropical-home-pill-atlantic'));
    expect(selectedPill()).toBe('atlantic');
    // A third storm is a new load with storms still listed, so the choice made by hand must
    // survive it.
    rerender({ data: { ...PACIFIC_STORMS, activeStorms: [...PACIFIC_STORMS.activeStorms, summary('EP132026', 'eastPacific', [-120, 12])] } });
    await flush();
    expect(selectedPill()).toBe('atlantic');
    // Set before the rerender, because the reload it triggers takes whatever `outlook` holds at
    // that moment.
    outlook = centralPacificOnly();
    // Two changes in one step: the storm list empties, which ends the manual choice, and
    // `refreshing` fetches the new outlook. Its one basin with an area is then the automatic pick.
    rerender({ data: { ...PACIFIC_STORMS, activeStorms: [] }, refreshing: true });
    await flush();
    expect(selectedPill()).toBe('centralPacific');
  });

  test('basin cards: a ring with the storm symbol, the status, and a product button that opens the basin product', async () => {
    const { props } = renderHome();
    await flush();
    expect(textOf('tropical-home-basin-eastPacific-status')).toBe('1 active storm');
    expect(screen.getByTestId('tropical-home-basin-eastPacific-ring-hurricane')).toBeTruthy();
    expect(textOf('tropical-home-basin-atlantic-status')).toBe('Monitoring · 3 outlook areas');
    fireEvent.press(screen.getByTestId('tropical-home-basin-eastPacific-product'));
    // The expected path and title come from the parsed page, so the test checks that the button
    // passes on the basin's own entry.
    const entry = HOME.basins.find((basin) => basin.id === 'eastPacific')!;
    expect(props.onOpenBasinDiscussion).toHaveBeenCalledWith(entry.discussionPath, entry.title);
  });

  test('the storm buttons open the storm on their tab; a tap on the card only selects it', async () => {
    const { props } = renderHome();
    await flush();
    // Pressing the card moves the basin choice but must not open the sheet; the two presses after
    // it check the tab each button asks for.
    fireEvent.press(screen.getByTestId('tropical-home-storm-CP022026'));
    expect(props.onOpenStorm).not.toHaveBeenCalled();
    expect(selectedPill()).toBe('centralPacific');
    fireEvent.press(screen.getByTestId('tropical-home-storm-EP122026-track'));
    expect(props.onOpenStorm).toHaveBeenLastCalledWith(PACIFIC_STORMS.activeStorms[0], 'track');
    fireEvent.press(screen.getByTestId('tropical-home-summary-storm-CP022026'));
    expect(props.onOpenStorm).toHaveBeenLastCalledWith(PACIFIC_STORMS.activeStorms[1], 'advisory');
  });
});

describe('without storms', () => {
  // The page was read and lists no storms. That differs from `none` further down, where no page
  // was read and the texts must not speak of a quiet season.
  const noStorms: TropicalCenterHomeData = { nhcHome: HOME, activeStorms: [], tropicalForecastData: forecast([]) };

  const OUTLOOK_FAILED = 'The tropical weather outlook could not be loaded';
  // Each row gives a name, a setup step, the headline, the second line, the selected basin and the
  // outlook line, null when it must be absent. The setup is a function because the table is built
  // before `beforeEach` runs: at that time the spy does not exist yet, and a changed `outlook`
  // would be reset.
  test.each<[string, () => void, string, string, string, string | null]>([
    ['monitored areas only in the central Pacific', () => (outlook = centralPacificOnly()), 'Monitoring for development', '1 area in the tropical weather outlook', 'centralPacific', null],
    ['a quiet outlook', () => (outlook = quiet()), 'No active cyclones', 'Nothing named in NHC basins right now', 'atlantic', null],
    ['the outlook failing on a first load', () => outlookSpy.mockRejectedValue(new Error('outlook down')), 'No active cyclones', OUTLOOK_FAILED, 'atlantic', 'Outlook areas could not be loaded'],
    [
      'the outlook answering empty while its feed fails, on a first load',
      () => {
        outlook = quiet();
        // A failure time next to an empty answer means the emptiness cannot be believed, so the
        // page must speak of a failed load and not of a quiet outlook.
        jest.spyOn(tropicalService, 'feedFailure').mockImplementation(() => NOW);
      },
      'No active cyclones',
      OUTLOOK_FAILED,
      'atlantic',
      'Outlook areas could not be loaded',
    ],
  ])('%s', async (_name, answer, headline, second, basin, areasLine) => {
    // Must come before the render, since mounting starts the first load.
    answer();
    renderHome({ data: noStorms });
    await flush();
    expect(textOf('tropical-home-summary-headline')).toBe(headline);
    expect(textOf('tropical-home-summary-second')).toBe(second);
    expect(selectedPill()).toBe(basin);
    expect(textOf('tropical-home-no-storms')).toBe('NHC is not listing any active tropical cyclones right now.');
    // A missing element makes the left side null, which is compared directly with the null in the
    // table; a present one is compared by its text.
    expect(screen.queryByTestId('tropical-home-outlook-unavailable') && textOf('tropical-home-outlook-unavailable')).toBe(areasLine);
  });

  test('an outlook that fails with storms listed says so where its areas would show, and an answer takes the line away', async () => {
    // Rejects one call only. The next falls back to the answer from `beforeEach`, so the rerender
    // below gets a real outlook.
    outlookSpy.mockRejectedValueOnce(new Error('outlook down'));
    const { rerender } = renderHome();
    await flush();
    expect(textOf('tropical-home-summary-headline')).toBe('Active cyclones in NHC basins');
    expect(textOf('tropical-home-outlook-unavailable')).toBe('Outlook areas could not be loaded');
    rerender({ refreshing: true });
    await flush();
    expect(screen.queryByTestId('tropical-home-outlook-unavailable')).toBeNull();
  });

  const BASINS = ['atlantic', 'eastPacific', 'centralPacific'] as const;
  // Lists the ring kinds found on a card instead of the first one, so a card that drew two at once
  // would be noticed.
  const ringOf = (id: string) => ['check', 'unavailable', 'hurricane'].filter((ring) => screen.queryByTestId(`tropical-home-basin-${id}-ring-${ring}`));
  const UNKNOWN = 'Outlook could not be loaded';
  const ONE_STORM = '1 active storm';
  // Rings and statuses are listed in the order of `BASINS`. In the last row the Atlantic has no
  // storm and its outlook is unknown, so it reads unavailable, while the two Pacific basins still
  // show their storms: a listed storm does not depend on the outlook.
  test.each<[string, () => void, TropicalCenterHomeData, string[], string[]]>([
    ['every calm basin shows the green check', () => (outlook = quiet()), noStorms, ['check', 'check', 'check'], [HOME.basins[0]!.statusText, 'No tropical cyclones at this time.', 'No tropical cyclones at this time.']],
    ['the outlook failing on a first load: no basin reads calm', () => outlookSpy.mockRejectedValue(new Error('outlook down')), noStorms, ['unavailable', 'unavailable', 'unavailable'], [UNKNOWN, UNKNOWN, UNKNOWN]],
    [
      'the outlook answering empty while its feed fails: no basin reads calm',
      () => {
        outlook = quiet();
        jest.spyOn(tropicalService, 'feedFailure').mockImplementation(() => NOW);
      },
      noStorms,
      ['unavailable', 'unavailable', 'unavailable'],
      [UNKNOWN, UNKNOWN, UNKNOWN],
    ],
    ['the outlook failing with storms listed: the storm basins keep their storms', () => outlookSpy.mockRejectedValue(new Error('outlook down')), PACIFIC_STORMS, ['unavailable', 'hurricane', 'hurricane'], [UNKNOWN, ONE_STORM, ONE_STORM]],
  ])('basin cards: %s', async (_name, answer, data, rings, statuses) => {
    answer();
    renderHome({ data });
    await flush();
    // Each expected ring is wrapped in an array, so a card must show exactly that one and no
    // other.
    expect(BASINS.map(ringOf)).toEqual(rings.map((ring) => [ring]));
    expect(BASINS.map((id) => textOf(`tropical-home-basin-${id}-status`))).toEqual(statuses);
  });

  test('chips: one full-width chip, a sideways row strongest first, or the caption to switch basins', async () => {
    renderHome({ data: noStorms });
    await flush();
    fireEvent.press(screen.getByTestId('tropical-home-pill-atlantic'));
    const row = screen.getByTestId('tropical-home-area-chips');
    // The pattern collects the labels in the order they appear in the row, which checks numbering
    // and count together.
    expect(within(row).getAllByText(/^Area \d$/).map((node) => node.props.children)).toEqual(['Area 1', 'Area 2', 'Area 3', 'Area 4']);
    // The Caribbean disturbance (40 % / 70 %) leads.
    expect(screen.getByTestId('tropical-home-area-chip-1').props.accessibilityLabel).toBe('Outlook area 1, 70%');
    fireEvent.press(screen.getByTestId('tropical-home-pill-centralPacific'));
    // With a single area there is no row, just the chip. It is numbered 1 again, so the numbers
    // belong to the basin and not to the whole outlook.
    expect(screen.queryByTestId('tropical-home-area-chips')).toBeNull();
    expect(screen.getByTestId('tropical-home-area-chip-1')).toBeTruthy();
  });

  test('the caption shows on a basin without areas while another basin has some', async () => {
    // The outlook must hold an area somewhere else, as the caption invites the user to switch to
    // it.
    outlook = centralPacificOnly();
    renderHome({ data: noStorms });
    await flush();
    fireEvent.press(screen.getByTestId('tropical-home-pill-atlantic'));
    expect(screen.getByTestId('tropical-home-switch-basins')).toBeTruthy();
  });

  test("a chip opens the outlook sheet; its product link closes it and opens the basin's product 280 ms later", async () => {
    outlook = centralPacificOnly();
    const { props } = renderHome({ data: noStorms });
    await flush();
    fireEvent.press(screen.getByTestId('tropical-home-area-chip-1'));
    expect(screen.getByText('Tropical Weather Outlook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tropical-outlook-sheet-product'));
    // Stops at 279 ms, where nothing may have opened yet; the single millisecond below reaches 280
    // and must open the product. Together they pin the delay from both sides. `act` lets React
    // apply updates made by the timers.
    act(() => jest.advanceTimersByTime(OUTLOOK_PRODUCT_OPEN_DELAY_MS - 1));
    expect(props.onOpenBasinDiscussion).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const entry = HOME.basins.find((basin) => basin.id === 'centralPacific')!;
    expect(props.onOpenBasinDiscussion).toHaveBeenCalledWith(entry.discussionPath, entry.title);
  });
});

describe('headlines', () => {
  // A page read with no stories is a quiet page; no page read says nothing of the stories.
  test.each<[string, TropicalCenterHomeData, string | null, string]>([
    ['a page read without stories', { ...PACIFIC_STORMS, nhcHome: { ...HOME, topNews: [] } }, null, 'No headlines from NHC right now.'],
    ['no page read, its load failed', { nhcHome: null, activeStorms: [], tropicalForecastData: null }, 'Request failed (503)', 'Headlines unavailable'],
  ])('%s', async (_name, data, error, shown) => {
    renderHome({ data, error });
    await flush();
    expect(screen.queryByTestId('tropical-home-headlines')).toBeNull();
    // The pattern accepts either text, so the lookup also fails if both are shown at once; the
    // comparison then decides which one it is.
    expect(screen.getByText(/^(No headlines from NHC right now\.|Headlines unavailable)$/).props.children).toBe(shown);
  });

  // The number is a mere switch: 0 gives the story a link, -1 leaves its `url` null.
  test.each<[string, number]>([
    ['with an address', 0],
    ['without one', -1],
  ])('a headline %s opens in the in-app browser', async (_name, pick) => {
    const data = { ...PACIFIC_STORMS, nhcHome: { ...HOME, topNews: [{ title: 'Story', url: pick === 0 ? 'https://www.nhc.noaa.gov/story' : null }] } };
    renderHome({ data });
    await flush();
    const pill = screen.getByTestId('tropical-home-headline-0');
    expect(pill.props.accessibilityHint).toBe(pick === 0 ? 'Opens this story in the browser' : 'Opens the National Hurricane Center website');
    fireEvent.press(pill);
    await flush();
    // Comparing the whole list proves that one press opens one page. A story without a link leads
    // to the centre's home page.
    expect(browserRecorder.opened).toEqual([pick === 0 ? 'https://www.nhc.noaa.gov/story' : NHC_HOME_PAGE_URL]);
  });

  test('a browser that cannot open is only logged', async () => {
    // The replacement keeps the expected warning out of the test output while recording it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    browserRecorder.failWith('no browser');
    renderHome();
    await flush();
    fireEvent.press(screen.getByTestId('tropical-home-headline-0'));
    await flush();
    // The check covers the full argument list, so the warning consists of this text alone. That
    // the test gets here also shows the failure did not escape from the press.
    expect(warn).toHaveBeenCalledWith('[TropicalCenter] Could not open news link');
  });
});

describe('before and without a payload', () => {
  // No page, no storms and no forecast; `loading` and `error` then decide which texts appear.
  const none: TropicalCenterHomeData = { nhcHome: null, activeStorms: [], tropicalForecastData: null };

  test('loading: the loading texts and three placeholder basin cards', async () => {
    renderHome({ data: none, loading: true });
    await flush();
    expect(textOf('tropical-home-summary-headline')).toBe('Loading tropical data…');
    expect(textOf('tropical-home-map-update')).toBe('Loading…');
    expect(screen.getByText('Loading storm data…')).toBeTruthy();
    expect(screen.getByText('Loading headlines…')).toBeTruthy();
    // Three placeholders match the three basins, so the layout already has its cards before the
    // data arrives.
    expect(screen.getAllByTestId(/^tropical-home-basin-placeholder-/)).toHaveLength(3);
  });

  test('a failed first load: unavailable texts, the map box unavailable without a spinner, and the banner', async () => {
    renderHome({ data: none, error: 'Request failed (503)' });
    await flush();
    expect(textOf('tropical-home-summary-headline')).toBe('Tropical data unavailable');
    expect(textOf('tropical-home-summary-second')).toBe('Pull down to refresh');
    expect(textOf('tropical-home-map-update')).toBe('Unavailable');
    expect(textOf('tropical-home-map-unavailable')).toBe('Basin map unavailable');
    // The map has failed and is not still coming, so a spinner here would promise something that
    // will not arrive.
    expect(screen.queryByTestId('tropical-home-map-loading')).toBeNull();
    expect(textOf('tropical-home-error-text')).toBe('Request failed (503)');
    // Nothing was read: no word of a quiet season, no calm basin.
    expect(textOf('tropical-home-storms-unavailable')).toBe('Storm list unavailable');
    expect(screen.queryByTestId('tropical-home-no-storms')).toBeNull();
    expect(textOf('tropical-home-headlines-unavailable')).toBe('Headlines unavailable');
    expect(screen.queryByTestId('tropical-home-no-headlines')).toBeNull();
    expect(screen.queryByTestId('tropical-home-basin-atlantic')).toBeNull();
    expect(textOf('tropical-home-basins-unavailable')).toBe('Basin outlook unavailable');
    // Nothing was read earlier, so no saved data may be claimed.
    expect(screen.queryByTestId('tropical-home-kept-copy')).toBeNull();
  });

  test('a failed refresh over data read before keeps the storms and their basins, and says so', async () => {
    // The data stays the default with its storms, which is the state after a good read followed by
    // a failed refresh.
    renderHome({ refreshFailed: true });
    await flush();
    expect(textOf('tropical-home-kept-copy-text')).toBe('Refresh failed. Showing saved data.');
    expect(textOf('tropical-home-summary-headline')).toBe('Active cyclones in NHC basins');
    expect(screen.getByTestId('tropical-home-storm-EP122026')).toBeTruthy();
    // A basin with a storm must not turn calm because a refresh failed.
    expect(screen.queryByTestId('tropical-home-basin-eastPacific-ring-check')).toBeNull();
    expect(screen.queryByTestId('tropical-home-storms-unavailable')).toBeNull();
  });

  // Writes an outlook copy one minute old by the fake clock, with an expiry of 900,000 ms, or 15
  // minutes, so it counts as recent.
  const storedOutlook = () => storage.setItem('tropical_tc_outlook_v2', JSON.stringify({ data: busySeason(), timestamp: NOW - 60_000, expiry: 900_000 }));
  // The outlook and the page can fail separately, and either is enough for the line. The last row
  // is the exception: without page data there is nothing on show that the line could refer to.
  test.each<[string, { data: TropicalCenterHomeData; refreshFailed: boolean; outlookFails: boolean }, boolean]>([
    ['the outlook refresh fails behind its stored copy', { data: PACIFIC_STORMS, refreshFailed: false, outlookFails: true }, true],
    ['the page refresh fails', { data: PACIFIC_STORMS, refreshFailed: true, outlookFails: false }, true],
    ['both fail: one line', { data: PACIFIC_STORMS, refreshFailed: true, outlookFails: true }, true],
    ['both answer', { data: PACIFIC_STORMS, refreshFailed: false, outlookFails: false }, false],
    ['the outlook refresh fails while the page has nothing to show it on', { data: none, refreshFailed: false, outlookFails: true }, false],
  ])('the kept-copy line when %s', async (_name, { data, refreshFailed, outlookFails }, shown) => {
    // Awaited before the render so that the first load already finds the copy; stored later, the
    // failure would look like a first load with nothing behind it.
    await storedOutlook();
    if (outlookFails) outlookSpy.mockRejectedValue(new Error('outlook down'));
    renderHome({ data, refreshFailed });
    await flush();
    // Collecting all matches turns the count into part of the check: when both sources fail there
    // must be one line, not two, and an empty array stands for no line.
    expect(screen.queryAllByTestId('tropical-home-kept-copy-text').map((node) => node.props.children)).toEqual(shown ? ['Refresh failed. Showing saved data.'] : []);
  });

  test('an outlook that answers after a failed refresh takes the line away', async () => {
    await storedOutlook();
    // Fails the first load only; the stored copy is what puts the line on screen, and the next
    // call answers.
    outlookSpy.mockRejectedValueOnce(new Error('outlook down'));
    const { rerender } = renderHome();
    await flush();
    expect(screen.getByTestId('tropical-home-kept-copy')).toBeTruthy();
    // Turning `refreshing` on starts the second outlook load, whose answer replaces the saved copy
    // and so removes the line.
    rerender({ refreshing: true });
    await flush();
    expect(screen.queryByTestId('tropical-home-kept-copy')).toBeNull();
  });

  test('a pull-to-refresh reloads the outlook too', async () => {
    const { rerender } = renderHome();
    await flush();
    // Counted relative to this point, so the test does not depend on how many loads mounting
    // causes. One refresh must add exactly one.
    const before = outlookSpy.mock.calls.length;
    rerender({ refreshing: true });
    await flush();
    expect(outlookSpy.mock.calls.length).toBe(before + 1);
  });
});
