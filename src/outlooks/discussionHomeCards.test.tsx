/*
 * Runs the two discussion home cards through the render tree, from the service call to the card,
 * the picker and the sheet that opens. The services' fetch methods are spied on, so each test sets
 * the answer and, where it matters, the moment it arrives. The sheets are replaced by recorders of
 * their props and dialogs are captured by a recorder, which lets the tests see what was opened
 * without drawing it. The last group renders the plain card alone, for its colours and its blocked
 * taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { WeatherDiscussionCard } from './discussionCards/WeatherDiscussionCard';

import type { SpcMesoscaleDiscussionModalProps, WpcMpdProductModalProps } from './discussionCards/DiscussionDetailModals';
import { MesoscaleDiscussionsService, WpcMpdService, type RadarDiscussionFeature, type WpcMpdCollection } from './radarDiscussions';
import { SPCMesoscaleDiscussionHomeCard } from './SPCMesoscaleDiscussionHomeCard';
import { WPCPrecipDiscussionHomeCard } from './WPCPrecipDiscussionHomeCard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

// The sheets stand in by their props: the cards decide what they open and when.
const mockSheets: { kind: string; isVisible: boolean; number: unknown; onClose: () => void }[] = [];
// Each render of a sheet adds an entry, so the list is a history and its last item is the present
// state. Jest lifts this call above the imports, and a factory may use an outer variable when its
// name starts with "mock", so that prefix must stay.
jest.mock('./discussionModals', () => ({
  SpcMesoscaleDiscussionModal: (props: SpcMesoscaleDiscussionModalProps) => {
    mockSheets.push({ kind: 'spc', isVisible: props.isVisible, number: props.discussion?.properties?.mdNumber, onClose: props.onClose });
    return null;
  },
  WpcMpdProductModal: (props: WpcMpdProductModalProps) => {
    mockSheets.push({ kind: 'wpc', isVisible: props.isVisible, number: props.mpd?.properties?.mpdNumber, onClose: props.onClose });
    return null;
  },
}));

/**
 * A two-degree square around the test place: longitude -86 to -84, latitude 29 to 31.
 */
const AROUND = { type: 'Polygon', coordinates: [[[-86, 29], [-84, 29], [-84, 31], [-86, 31], [-86, 29]]] };
/**
 * Covers the same latitudes but lies east of the place, from -80 to -79, so it differs in
 * longitude alone.
 */
const ELSEWHERE = { type: 'Polygon', coordinates: [[[-80, 29], [-79, 29], [-79, 31], [-80, 29]]] };
/**
 * The description is derived from the number by default, so the text on the card tells which
 * discussion was chosen.
 */
const md = (mdNumber: string, sent: string, geometry: unknown = AROUND, concerning = `Concerning ${mdNumber}`): RadarDiscussionFeature => ({
  type: 'Feature',
  geometry: geometry as never,
  properties: { mdNumber, sent, concerning },
});
const mpd = (mpdNumber: string, sent: string, mpdType: string): RadarDiscussionFeature => ({ type: 'Feature', geometry: AROUND as never, properties: { mpdNumber, sent, mpdType } });
/**
 * Wraps the features in the collection form; one test below returns a bare list instead.
 */
const collection = (...features: RadarDiscussionFeature[]): WpcMpdCollection => ({ type: 'FeatureCollection', features, metadata: { lastUpdated: '', count: features.length } });

/**
 * A promise settled by hand, so a test can look at the screen while a load is still pending.
 */
function deferred<T>() {
  // The empty functions satisfy the type checker; they are replaced at once, because a promise
  // runs its executor before the constructor returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const PLACE = { latitude: 30.02, longitude: -84.98 };
/**
 * Read it again after each action: an entry taken earlier keeps the props of an older render.
 */
const lastSheet = () => mockSheets[mockSheets.length - 1];
const inTheme = (node: React.ReactElement) => render(<AppearanceProvider preference="dark">{node}</AppearanceProvider>);

let fetchMds: jest.SpyInstance;
let fetchMpds: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the mocked sheets hold on to this same array.
  mockSheets.length = 0;
  dialogRecorder.reset();
  // The spies sit on the shared service instances, the objects the cards are expected to call. A
  // spy alone still calls through, so a test that loads must set its own answer.
  fetchMds = jest.spyOn(MesoscaleDiscussionsService.getInstance(), 'fetchDiscussions');
  fetchMpds = jest.spyOn(WpcMpdService.getInstance(), 'fetchMpdData');
});
// Puts the real methods back, so that the next test's spies start with no calls and no queued
// answers.
afterEach(() => jest.restoreAllMocks());

describe('SPCMesoscaleDiscussionHomeCard', () => {
  // Three ways of having nothing to ask about: the switch is off, a coordinate is out of range, or
  // one is missing.
  test.each([
    ['switched off', { enabled: false, ...PLACE }],
    ['latitude 91', { enabled: true, latitude: 91, longitude: -84.98 }],
    ['no longitude', { enabled: true, latitude: 30.02, longitude: null }],
  ])('%s: nothing asked, nothing drawn', (_name, props) => {
    inTheme(<SPCMesoscaleDiscussionHomeCard {...props} />);
    // Absence on screen is not enough here, as a pending load would also draw nothing; the call
    // itself must not happen.
    expect(fetchMds).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-mesoscale-discussions')).toBeNull();
  });

  test('hidden during the first load, then the newest containing MD, which a tap opens', async () => {
    const answer = deferred<RadarDiscussionFeature[]>();
    fetchMds.mockReturnValue(answer.promise);
    inTheme(<SPCMesoscaleDiscussionHomeCard enabled {...PLACE} />);
    // The service is asked without a place; choosing the discussions that cover it is left to the
    // caller.
    expect(fetchMds).toHaveBeenCalledWith();
    expect(screen.queryByTestId('home-mesoscale-discussions')).toBeNull();
    // 0102 is the newest but lies elsewhere, and 0099 is a mere point on the place. That leaves
    // 0100 and 0101, of which 0101 was sent an hour later and must be shown.
    await act(async () =>
      answer.resolve([
        md('0100', '2025-07-15T10:00:00Z'),
        md('0102', '2025-07-15T12:00:00Z', ELSEWHERE),
        md('0101', '2025-07-15T11:00:00Z'),
        md('0099', '2025-07-15T09:00:00Z', { type: 'Point', coordinates: [-84.98, 30.02] }),
      ]),
    );
    expect(screen.getByText('SPC Mesoscale Discussion')).toBeTruthy();
    expect(screen.getByText('Concerning 0101')).toBeTruthy();
    // One card is drawn although two discussions cover the place.
    expect(screen.getAllByTestId('home-mesoscale-discussions')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home-mesoscale-discussions'));
    expect(lastSheet()).toMatchObject({ kind: 'spc', isVisible: true, number: '0101' });
    // Closing goes through the handler the sheet was given, and the render that follows records
    // the hidden state.
    act(() => lastSheet().onClose());
    expect(lastSheet().isVisible).toBe(false);
  });

  test('a new place keeps the card with a spinner until it answers; a failure then hides it', async () => {
    // Answers the first load alone; the second load gets its own promise below.
    fetchMds.mockResolvedValueOnce([md('0100', '2025-07-15T10:00:00Z')]);
    const view = inTheme(<SPCMesoscaleDiscussionHomeCard enabled {...PLACE} />);
    // An empty async act lets the resolved promise and the state updates it causes settle before
    // the screen is read.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('home-mesoscale-discussions'));
    const second = deferred<RadarDiscussionFeature[]>();
    fetchMds.mockReturnValueOnce(second.promise);
    // Moves the place by 0.03 degrees, still inside the square, which is enough to start a new
    // load.
    view.rerender(
      <AppearanceProvider preference="dark">
        <SPCMesoscaleDiscussionHomeCard enabled latitude={30.05} longitude={-84.98} />
      </AppearanceProvider>,
    );
    expect(screen.getByTestId('home-mesoscale-discussions-loading')).toBeTruthy();
    // The sheet opened before the move stays open, so a small change of place does not interrupt
    // reading.
    expect(lastSheet().isVisible).toBe(true);
    // The rejection takes away the card that had been kept so far.
    await act(async () => second.reject(new Error('Radar discussions unavailable: HTTP 503')));
    expect(screen.queryByTestId('home-mesoscale-discussions')).toBeNull();
  });

  test('a load whose place changed is dropped', async () => {
    const first = deferred<RadarDiscussionFeature[]>();
    const second = deferred<RadarDiscussionFeature[]>();
    // Queued in call order: the first promise belongs to the first place, the second to the new
    // one.
    fetchMds.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = inTheme(<SPCMesoscaleDiscussionHomeCard enabled {...PLACE} />);
    // Latitude 45 is outside the square, which ends at 31.
    view.rerender(
      <AppearanceProvider preference="dark">
        <SPCMesoscaleDiscussionHomeCard enabled latitude={45} longitude={-84.98} />
      </AppearanceProvider>,
    );
    // The first load answers after the place has changed; its discussion must not appear.
    await act(async () => first.resolve([md('0100', '2025-07-15T10:00:00Z')]));
    expect(screen.queryByTestId('home-mesoscale-discussions')).toBeNull();
    // The load that counts brings the same discussion, which does not cover latitude 45, so the
    // card stays hidden for a different reason than before.
    await act(async () => second.resolve([md('0100', '2025-07-15T10:00:00Z')]));
    expect(screen.queryByTestId('home-mesoscale-discussions')).toBeNull();
  });
});

describe('WPCPrecipDiscussionHomeCard', () => {
  test('two MPDs: count, latest, and a picker that opens the chosen one', async () => {
    // The older one comes first in the answer, so the order checked below has to come from sorting
    // by time sent.
    fetchMpds.mockResolvedValue(collection(mpd('0119', '2025-07-15T10:00:00Z', 'Flash flooding possible'), mpd('0123', '2025-07-15T11:00:00Z', 'Flash flooding likely')));
    inTheme(<WPCPrecipDiscussionHomeCard enabled {...PLACE} />);
    await act(async () => undefined);
    expect(screen.getByText('WPC Precip Discussion (2)')).toBeTruthy();
    expect(screen.getByText('2 active discussions - latest #0123: Flash flooding likely')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-precip-discussions'));
    // With more than one discussion, a tap asks first and does not open a sheet directly.
    const [dialog] = dialogRecorder.open;
    expect(dialog).toMatchObject({ title: 'Active WPC MPDs', message: 'Choose which precipitation discussion to view.' });
    expect(dialog.buttons.map((b) => b.text)).toEqual(['MPD #0123 - Flash flooding likely', 'MPD #0119 - Flash flooding possible', 'Cancel']);
    // Picks the second entry, as opening the newest by mistake would otherwise go unnoticed.
    act(() => dialogRecorder.press('MPD #0119 - Flash flooding possible'));
    expect(lastSheet()).toMatchObject({ kind: 'wpc', isVisible: true, number: '0119' });
  });

  test('one MPD opens straight away; a list answer is read too', async () => {
    // A bare list in place of the collection; the card must accept both forms.
    fetchMpds.mockResolvedValue([mpd('0098', '2025-07-15T10:00:00Z', 'Heavy rain')]);
    inTheme(<WPCPrecipDiscussionHomeCard enabled {...PLACE} />);
    await act(async () => undefined);
    expect(screen.getByText('WPC Precip Discussion')).toBeTruthy();
    expect(screen.getByText('Heavy rain')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-precip-discussions'));
    // With a single discussion there is nothing to choose, so no dialog may have been shown.
    expect(dialogRecorder.shown).toEqual([]);
    expect(lastSheet()).toMatchObject({ kind: 'wpc', isVisible: true, number: '0098' });
  });

  test('a failed feed draws nothing', async () => {
    // The failure must stay inside the card: no text and no error thrown into the tree.
    fetchMpds.mockRejectedValue(new Error('offline'));
    inTheme(<WPCPrecipDiscussionHomeCard enabled {...PLACE} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('home-precip-discussions')).toBeNull();
  });
});

describe('WeatherDiscussionCard', () => {
  // The last two digits are the alpha appended to the accent colour, 20 in the dark and 2E in the
  // light appearance.
  test.each([
    ['dark', '#FF8C0020'],
    ['light', '#FF8C002E'],
  ] as const)('the %s appearance tints with %s behind a 5-wide accent edge; no taps while loading', (preference, background) => {
    const onPress = jest.fn();
    // Builds the same card twice with just the loading flag changed, so the two presses differ in
    // nothing else.
    const card = (isLoading: boolean) => (
      <AppearanceProvider preference={preference}>
        <WeatherDiscussionCard testID="card" accentColor="#FF8C00" title="T" description="D" iconName="weather-pouring" isLoading={isLoading} onPress={onPress} />
      </AppearanceProvider>
    );
    const view = render(card(false));
    // The style is a list of parts; flattening merges them, so the values compared are the ones in
    // effect.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ backgroundColor: background, borderLeftWidth: 5, borderLeftColor: '#FF8C00', marginHorizontal: 16 });
    fireEvent.press(screen.getByTestId('card'));
    view.rerender(card(true));
    fireEvent.press(screen.getByTestId('card'));
    // Two presses were made, the second while loading, and one call proves the second was blocked.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card-loading')).toBeTruthy();
  });
});
