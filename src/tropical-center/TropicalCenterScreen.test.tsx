import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToldFailure } from '@/platform/http';
import { mapRecorder } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';
import { jtwcService, type JtwcSnapshot, type JtwcStormSnapshot } from '@/tropical/jtwcService';
import * as nhcHomeService from '@/tropical/nhcHomeService';
import { parseNhcHomePage, TWD_UNAVAILABLE } from '@/tropical/nhcHomeService';
import * as tropicalCenterHome from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { tropicalService, type TropicalOutlookData } from '@/tropical/tropicalService';
import { readProjectText } from '@test/fixturePaths';

import { TropicalCenterScreen } from './TropicalCenterScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = Date.parse('2026-09-05T14:00:00Z');
const KEPT_COPY = 'Refresh failed. Showing saved data.';
const FRAME = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const EMPTY = { type: 'FeatureCollection' as const, features: [] };
const QUIET: TropicalOutlookData = { sevenDay: EMPTY, twoDay: EMPTY, developmentMotion: EMPTY };

const HOME_PAYLOAD: tropicalCenterHome.TropicalCenterHomePayload = {
  nhcHome: parseNhcHomePage(readProjectText('tropical/nhc_home.html'), new Date(NOW)),
  activeStorms: [],
  // A quiet season: no storm, no forecast point.
  tropicalForecastData: { activeStorms: [], forecastPoints: EMPTY } as unknown as TropicalForecastData,
};
const TYPHOON: JtwcStormSnapshot = {
  stormId: 'wp142026',
  displayName: 'Typhoon Haishen',
  stormIdentifier: null,
  basinCode: 'WP',
  basinLabel: 'Western Pacific',
  warningNumber: 12,
  advisoryTime: '2026-09-05T06:00:00Z',
  latitude: 15,
  longitude: 140,
  maxWindKts: 80,
  gustKts: null,
  pressureMb: 970,
  movementText: null,
  significantWaveHeightFt: null,
  categoryLabel: 'Typhoon',
  currentRadii: [],
  forecastPoints: [],
  mapLayers: { forecastTrack: EMPTY, forecastCone: EMPTY, pastTrack: EMPTY, forecastPointFeatures: EMPTY, surfaceWindField: EMPTY, forecastWindRadii: EMPTY },
  summaryLines: [],
  remarksParagraphs: [],
  reasoningSections: [],
  reasoningAvailable: false,
};
const JTWC_SNAPSHOT: JtwcSnapshot = {
  fetchedAt: '2026-09-05T12:00:00Z',
  rssLastBuildDate: null,
  storms: [TYPHOON],
  suspectAreas: [],
  suspectAreasGeoJson: EMPTY,
  significantAdvisories: [],
};

const storeCopy = (key: string, data: unknown) => storage.setItem(`tropical_tc_${key}`, JSON.stringify({ data, timestamp: NOW - 3_600_000, expiry: 900_000 }));

const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

let homeFetch: jest.SpyInstance;
let jtwcFetch: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  resetStorageForTesting();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  homeFetch = jest.spyOn(tropicalCenterHome, 'fetchTropicalCenterHomePayload');
  jtwcFetch = jest.spyOn(jtwcService, 'fetchSnapshot');
  // The outlook answers throughout: a line on the home page is the page's own.
  jest.spyOn(tropicalService, 'fetchTropicalOutlook').mockResolvedValue(QUIET);
  jest.spyOn(tropicalService, 'feedFailure').mockReturnValue(null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScreen() {
  render(
    <SafeAreaProvider initialMetrics={FRAME}>
      <AppearanceProvider preference="dark">
        <TropicalCenterScreen />
      </AppearanceProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

async function openJtwc() {
  fireEvent.press(screen.getByTestId('tropical-home-explore-jtwc'));
  await flush();
}

describe('the home page', () => {
  test.each<[string, boolean, string[]]>([
    ['a refresh that fails behind the stored copy keeps the copy and says so', false, [KEPT_COPY]],
    ['a refresh that answers shows the answer with no line', true, []],
  ])('%s', async (_name, answers, lines) => {
    await storeCopy('home_v1', HOME_PAYLOAD);
    if (answers) homeFetch.mockResolvedValue(HOME_PAYLOAD);
    else homeFetch.mockRejectedValue(new Error('Request failed (503)'));
    await openScreen();
    expect(homeFetch).toHaveBeenCalledWith(true);
    expect(screen.queryAllByTestId('tropical-home-kept-copy-text').map((node) => node.props.children)).toEqual(lines);
    expect(textOf('tropical-home-summary-headline')).toBe('No active cyclones');
    expect(screen.queryByTestId('tropical-home-error')).toBeNull();
  });
});

describe('the JTWC page', () => {
  beforeEach(() => {
    homeFetch.mockResolvedValue(HOME_PAYLOAD);
  });

  test('a refresh that fails behind the stored copy keeps its storms and says so', async () => {
    await storeCopy('jtwc_v1', JTWC_SNAPSHOT);
    jtwcFetch.mockRejectedValue(new Error('Request failed (503)'));
    await openScreen();
    await openJtwc();
    expect(jtwcFetch).toHaveBeenCalledWith(true);
    expect(textOf('jtwc-kept-copy-text')).toBe(KEPT_COPY);
    expect(screen.getByTestId('jtwc-storm-card-wp142026')).toBeTruthy();
    expect(screen.queryByTestId('jtwc-error')).toBeNull();
  });

  test.each<[string, Partial<typeof TYPHOON>, string | null]>([
    ['whose cone and warning could not be read says so', { unreadParts: ['forecast cone', 'warning text'] }, 'Forecast cone, warning text could not be loaded.'],
    ['read whole says nothing of the kind', { unreadParts: [] }, null],
  ])('a storm %s, on its card and in its sheet', async (_name, parts, line) => {
    jtwcFetch.mockResolvedValue({ ...JTWC_SNAPSHOT, storms: [{ ...TYPHOON, ...parts }] });
    await openScreen();
    await openJtwc();
    expect(screen.getByTestId('jtwc-storm-card-wp142026')).toBeTruthy();
    if (line === null) expect(screen.queryByTestId('jtwc-storm-wp142026-unread')).toBeNull();
    else expect(textOf('jtwc-storm-wp142026-unread')).toBe(line);
    // Its sheet says the same under the storm's summary.
    fireEvent.press(screen.getByTestId('jtwc-storm-wp142026-advisory'));
    await flush();
    expect(screen.getByTestId('jtwc-sheet-category')).toBeTruthy();
    if (line === null) expect(screen.queryByTestId('jtwc-sheet-unread')).toBeNull();
    else expect(textOf('jtwc-sheet-unread')).toBe(line);
  });

  // The pull forces a fresh read; its failure leaves the saved quiet snapshot standing.
  test('a pull to refresh that fails behind a saved quiet snapshot keeps its word of no warnings under the kept-copy line', async () => {
    await storeCopy('jtwc_v1', { ...JTWC_SNAPSHOT, storms: [] });
    jtwcFetch.mockResolvedValueOnce({ ...JTWC_SNAPSHOT, storms: [] });
    await openScreen();
    await openJtwc();
    expect(screen.queryByTestId('jtwc-kept-copy')).toBeNull();
    jtwcFetch.mockRejectedValue(new Error('Failed to load JTWC data: HTTP 503'));
    await act(async () => screen.getByTestId('jtwc-home-scroll').props.refreshControl.props.onRefresh());
    await flush();
    expect(textOf('jtwc-kept-copy-text')).toBe(KEPT_COPY);
    expect(textOf('jtwc-hero-headline')).toBe('No active cyclones');
    expect(textOf('jtwc-no-storms')).toBe('JTWC is not listing any active tropical cyclone warnings right now.');
    expect(screen.queryByTestId('jtwc-storms-unavailable')).toBeNull();
    expect(screen.queryByTestId('jtwc-advisories-unavailable')).toBeNull();
  });

  test.each<[string, JtwcSnapshot]>([
    ['with storms', JTWC_SNAPSHOT],
    ['quiet', { ...JTWC_SNAPSHOT, storms: [] }],
  ])('a refresh that answers, %s, shows no line', async (_name, answer) => {
    await storeCopy('jtwc_v1', JTWC_SNAPSHOT);
    jtwcFetch.mockResolvedValue(answer);
    await openScreen();
    await openJtwc();
    expect(screen.queryByTestId('jtwc-kept-copy')).toBeNull();
    expect(screen.queryAllByTestId(/^jtwc-storm-card-/)).toHaveLength(answer.storms.length);
  });

  // Nothing stored and nothing read: the page knows nothing of the storms, quiet or not.
  test('a first load that fails says the storm list and advisories are unavailable, never that none are out', async () => {
    jtwcFetch.mockRejectedValue(new Error('Request failed (503)'));
    await openScreen();
    await openJtwc();
    expect(textOf('jtwc-hero-headline')).toBe('Tropical data unavailable');
    expect(textOf('jtwc-storms-unavailable')).toBe('Storm list unavailable');
    expect(textOf('jtwc-advisories-unavailable')).toBe('Advisories unavailable');
    expect(screen.queryByTestId('jtwc-no-storms')).toBeNull();
    expect(screen.queryByTestId('jtwc-no-advisories')).toBeNull();
    expect(screen.queryByTestId('jtwc-kept-copy')).toBeNull();
  });

  test('a quiet answer says no warnings and no advisories are out', async () => {
    jtwcFetch.mockResolvedValue({ ...JTWC_SNAPSHOT, storms: [] });
    await openScreen();
    await openJtwc();
    expect(textOf('jtwc-no-storms')).toBe('JTWC is not listing any active tropical cyclone warnings right now.');
    expect(textOf('jtwc-no-advisories')).toBe('No significant tropical weather advisory text is available from JTWC right now.');
    expect(screen.queryByTestId('jtwc-storms-unavailable')).toBeNull();
  });

  describe('a section whose source could not be read', () => {
    const AREA = { label: '92W', latitude: 9.8, longitude: 138.5, basin: 'WP', productId: 'abpwweb', developmentPotential: 'MEDIUM', markerColor: '#F97316' };
    const AREA_POINT = { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [138.5, 9.8] }, properties: { label: '92W', markerColor: '#F97316', basin: 'WP', productId: 'abpwweb' } };
    const advisory = (id: 'abpwweb' | 'abioweb', title: string) => ({ id, title, issuedAtLabel: `Issued at Sep 5, ${id === 'abpwweb' ? '4' : '2'}:00 AM EDT`, summary: '', bodyText: 'Remarks.' });
    const PACIFIC = advisory('abpwweb', 'Western Pacific & South Pacific Ocean');
    const INDIAN = advisory('abioweb', 'Indian Ocean');
    const READ = { failed: false, keptAt: null };
    const quiet = (fields: Partial<JtwcSnapshot>): JtwcSnapshot => ({ ...JTWC_SNAPSHOT, storms: [], suspectAreasState: READ, advisoriesState: { ...READ, missing: [] }, ...fields });
    const areasUnread = { suspectAreas: [], suspectAreasGeoJson: EMPTY, suspectAreasState: { failed: true, keptAt: null } };
    const shown = (testID: string) => (screen.queryByTestId(testID) ? textOf(testID) : null);

    test.each<[string, JtwcSnapshot, Record<string, string | null>]>([
      [
        'the areas unread, the feed naming no advisory: the areas say so, the hero never reads all quiet',
        quiet(areasUnread),
        { 'jtwc-hero-headline': 'No active cyclones', 'jtwc-hero-second': 'Areas to watch unavailable', 'jtwc-areas-unavailable': 'Areas to watch unavailable', 'jtwc-no-advisories': 'No significant tropical weather advisory text is available from JTWC right now.', 'jtwc-advisories-unavailable': null },
      ],
      [
        'both advisory texts unread beside the areas: the advisories say so, the areas stand',
        quiet({ suspectAreas: [AREA], suspectAreasGeoJson: { type: 'FeatureCollection', features: [AREA_POINT] }, advisoriesState: { failed: true, keptAt: null, missing: [{ id: 'abpwweb', title: PACIFIC.title }, { id: 'abioweb', title: INDIAN.title }] } }),
        { 'jtwc-hero-headline': 'Monitoring for development', 'jtwc-advisories-unavailable': 'Advisories unavailable', 'jtwc-no-advisories': null, 'jtwc-areas-unavailable': null },
      ],
      [
        'one advisory read, the other unread: its card, and a line for the other',
        quiet({ significantAdvisories: [PACIFIC], advisoriesState: { failed: true, keptAt: null, missing: [{ id: 'abioweb', title: INDIAN.title }] } }),
        { 'jtwc-hero-headline': 'Significant weather advisories', 'jtwc-advisory-abioweb-unavailable': 'Indian Ocean advisory unavailable', 'jtwc-advisories-unavailable': null },
      ],
      [
        'the areas and the advisories unread: the hero names the areas',
        quiet({ ...areasUnread, advisoriesState: { failed: true, keptAt: null, missing: [{ id: 'abioweb', title: INDIAN.title }] } }),
        { 'jtwc-hero-second': 'Areas to watch unavailable', 'jtwc-areas-unavailable': 'Areas to watch unavailable', 'jtwc-advisories-unavailable': 'Advisories unavailable' },
      ],
      [
        'read whole and empty: all quiet, and no areas section',
        quiet({}),
        { 'jtwc-hero-second': 'JTWC is not issuing tropical cyclone warnings right now', 'jtwc-areas-unavailable': null, 'jtwc-no-advisories': 'No significant tropical weather advisory text is available from JTWC right now.' },
      ],
    ])('%s', async (_name, answer, texts) => {
      jtwcFetch.mockResolvedValue(answer);
      await openScreen();
      await openJtwc();
      expect(Object.fromEntries(Object.keys(texts).map((id) => [id, shown(id)]))).toEqual(texts);
      expect(screen.queryByTestId('jtwc-kept-copy')).toBeNull();
    });

    test('a refresh that cannot read the areas and one advisory keeps what the page showed of them, under their lines, in the stored copy too', async () => {
      const whole = quiet({ fetchedAt: '2026-09-05T13:00:00Z', suspectAreas: [AREA], suspectAreasGeoJson: { type: 'FeatureCollection', features: [AREA_POINT] }, significantAdvisories: [PACIFIC, INDIAN] });
      jtwcFetch.mockResolvedValueOnce(whole);
      await openScreen();
      await openJtwc();
      expect(screen.queryByTestId('jtwc-areas-kept-copy')).toBeNull();

      jtwcFetch.mockResolvedValueOnce(quiet({ ...areasUnread, fetchedAt: '2026-09-05T14:00:00Z', significantAdvisories: [PACIFIC], advisoriesState: { failed: true, keptAt: null, missing: [{ id: 'abioweb', title: INDIAN.title }] } }));
      await act(async () => screen.getByTestId('jtwc-home-scroll').props.refreshControl.props.onRefresh());
      await flush();
      expect(screen.getByTestId('jtwc-area-92W')).toBeTruthy();
      expect(textOf('jtwc-areas-kept-copy-text')).toBe(KEPT_COPY);
      expect(textOf('jtwc-areas-kept-time')).toBe('Sep 5, 1:00 PM UTC');
      expect(textOf('jtwc-advisories-kept-copy-text')).toBe(KEPT_COPY);
      expect(screen.getByTestId('jtwc-advisory-abpwweb')).toBeTruthy();
      expect(screen.getByTestId('jtwc-advisory-abioweb')).toBeTruthy();
      expect(screen.queryByTestId('jtwc-advisory-abioweb-unavailable')).toBeNull();
      expect(textOf('jtwc-hero-headline')).toBe('Monitoring for development');
      // The page's own load went through: no page-wide line.
      expect(screen.queryByTestId('jtwc-kept-copy')).toBeNull();
      const stored = JSON.parse((await storage.getItem('tropical_tc_jtwc_v1')) ?? 'null') as { data: JtwcSnapshot };
      expect(stored.data.suspectAreas.map((area) => area.label)).toEqual(['92W']);
      expect(stored.data.suspectAreasState).toEqual({ failed: true, keptAt: '2026-09-05T13:00:00Z' });
      expect(stored.data.advisoriesState).toEqual({ failed: true, keptAt: '2026-09-05T13:00:00Z', missing: [] });

      // Read whole again: the lines go.
      jtwcFetch.mockResolvedValueOnce({ ...whole, fetchedAt: '2026-09-05T14:10:00Z' });
      await act(async () => screen.getByTestId('jtwc-home-scroll').props.refreshControl.props.onRefresh());
      await flush();
      expect(screen.queryByTestId('jtwc-areas-kept-copy')).toBeNull();
      expect(screen.queryByTestId('jtwc-advisories-kept-copy')).toBeNull();
    });

    test('a refresh that cannot read the areas behind a copy that had none says they are unavailable', async () => {
      await storeCopy('jtwc_v1', quiet({}));
      jtwcFetch.mockResolvedValue(quiet(areasUnread));
      await openScreen();
      await openJtwc();
      expect(textOf('jtwc-areas-unavailable')).toBe('Areas to watch unavailable');
      expect(screen.queryByTestId('jtwc-areas-kept-copy')).toBeNull();
    });
  });
});

describe('the basin discussion sheet', () => {
  // The sheet says the client's sentence; any other failure gets the sheet's own, never its text.
  test.each<[string, Error, string]>([
    ['a failure the client told', new ToldFailure(TWD_UNAVAILABLE), 'The tropical weather discussion could not be loaded.'],
    ['a failure no client told', new Error('TWD fetch failed: HTTP 503 for https://www.nhc.noaa.gov/text/MIATWDAT.shtml'), 'Could not load discussion'],
  ])('%s', async (_name, failure, shown) => {
    homeFetch.mockResolvedValue(HOME_PAYLOAD);
    const discussion = jest.spyOn(nhcHomeService, 'fetchNhcTropicalWeatherDiscussion').mockRejectedValue(failure);
    await openScreen();
    const product = screen.getAllByTestId(/^tropical-home-basin-[a-z]+-product$/)[0]!;
    fireEvent.press(product);
    await flush();
    expect(discussion).toHaveBeenCalledTimes(1);
    expect(textOf('basin-discussion-error-text')).toBe(shown);
  });
});
