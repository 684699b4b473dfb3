/*
 * Tests the severe weather cards by rendering them with a stub in place of the sheet and a mock in
 * place of the hazard lookup. Most tests answer the lookup by hand, to see what the card says
 * before, during and after it. One group puts the real lookup back behind the mock and serves its
 * HTTP answers under a fake clock. The recorded sheet props and the mock are shared by all tests
 * and cleared before each one. Held lookups and fake timers have to be set up before the render,
 * since the card asks for its details as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { readRecordedJson } from '@test/fixturePaths';

import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import type { SPCDiscussionModalProps } from './discussion/SPCDiscussionModal';
import { SPC_CARD_FADE_MS, SPC_DETAIL_FAILED_TEXT, SPC_DETAIL_LOADING_TEXT, SPCOutlookAlert } from './SPCOutlookAlert';
import { getHazardIntensitiesForRisks } from './spcOutlookCardParts';
import type { HazardIntensityLevels } from './spcOutlookCards';
import { SpcService } from './spcOutlooks';

/**
 * The name has to begin with "mock": Jest lifts the call below above the imports and lets its
 * factory use outside variables only with that prefix.
 */
const mockSheets: SPCDiscussionModalProps[] = [];
jest.mock('./spcOutlookCardParts', () => {
  // Loaded inside the factory, because the lifted call may not use the imports of the file.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    getHazardIntensitiesForRisks: jest.fn(),
    // Each render adds its props, so the last entry is what the sheet shows now, and a test can
    // call its onClose directly.
    SPCDiscussionModal: (props: SPCDiscussionModalProps) => {
      mockSheets.push(props);
      return <View testID="discussion-sheet" />;
    },
  };
});

const lookUp = getHazardIntensitiesForRisks as jest.MockedFunction<typeof getHazardIntensitiesForRisks>;
/**
 * Builds a risk with the app's own converter, so texts and colours are the real ones; if it gives
 * nothing, a bare level and day stand in.
 */
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'spc', day, 'test') ?? { level, day };
/**
 * This point lies inside the recorded tornado, wind and hail areas, while the next one lies in
 * none of them; the service tests below depend on that difference.
 */
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const SPRINGFIELD = { latitude: 39.8, longitude: -89.64 };

const Light = ({ children }: { children: ReactNode }) => (
  <SettingsAppearanceContext.Provider value={{ ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light', colors: LIGHT_APPEARANCE_TOKENS }}>
    {children}
  </SettingsAppearanceContext.Provider>
);

/**
 * One lookup that is waiting: what the card asked with, and the function that answers it.
 */
interface Asked {
  risks: readonly OutlookRisk[];
  latitude: number | null | undefined;
  resolve(levels: HazardIntensityLevels | null): void;
}
/**
 * Filled in the order the lookups are made, so asked[0] belongs to the first render and a change
 * of place adds the next index.
 */
let asked: Asked[] = [];
/**
 * Makes each later lookup wait until the test resolves it. Call it before rendering, or the first
 * lookup gets the default null answer instead.
 */
function holdLookups() {
  asked = [];
  lookUp.mockImplementation((risks, latitude) => new Promise((resolve) => asked.push({ risks: risks ?? [], latitude, resolve })));
}

/**
 * Gives an empty list when nothing carries the id, so a line that must be absent can be compared
 * with []. The next helper throws in that case.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children as string);
const flat = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
const styleOf = (node: { props: Record<string, unknown> }) => StyleSheet.flatten(node.props.style as never) ?? {};

beforeEach(() => {
  mockSheets.length = 0;
  // The reset also removes an implementation left by the test before; the null answer then leaves
  // the risk's own description on the card.
  lookUp.mockReset();
  lookUp.mockResolvedValue(null);
});

describe('the cards', () => {
  test('nothing to show draws nothing', () => {
    // Both ways of having no risks are tried, each in a fresh render.
    for (const risks of [undefined, [] as OutlookRisk[]]) {
      const view = render(<SPCOutlookAlert risks={risks} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
      expect(view.toJSON()).toBeNull();
      view.unmount();
    }
  });

  test('one card per group in the order of the groups, each with its badge, description and days', async () => {
    // The four risks make three cards, since the two 15% risks of days 4 and 6 share one. They are
    // given out of order, so the High, Slight, 15% sequence comes from the grouping.
    render(<SPCOutlookAlert risks={[risk('SPC_15', 6), risk('SLGT', 2), risk('SPC_15', 4), risk('HIGH', 1)]} {...SPRINGFIELD} locationName="Springfield, IL" />);
    // Lets the lookup's promise settle inside act, so its state update is done before the checks.
    await act(async () => undefined);
    expect(screen.getAllByTestId('home-outlook-spc')).toHaveLength(3);
    // The badge is a view around a text, so the words sit one element deeper than in the other
    // lines.
    expect(screen.getAllByTestId('home-outlook-spc-badge').map((badge) => badge.props.children.props.children)).toEqual(['High Risk', 'Slight Risk', '15% Severe Risk']);
    expect(texts('home-outlook-spc-summary')).toEqual(['Severe Weather Outbreak Expected!', 'Scattered Severe Storms Possible', '15% Probability of Severe Weather']);
    expect(texts('home-outlook-spc-days').slice(0, 2)).toEqual(['Today', 'Tomorrow']);
    // The weekday names depend on the day the test runs, so only their form is checked: two names
    // with a dot between.
    expect(texts('home-outlook-spc-days')[2]).toMatch(/^\w+day • \w+day$/);
  });

  // The tint is the edge colour with two more hex digits for its opacity: 20 is 32 of 255, about
  // 13%, and 2E is 46 of 255, about 18%.
  test.each([
    ['dark', undefined, '#ffff00', '#ffff0020'],
    ['light', Light, '#D9D900', '#D9D9002E'],
  ])('the %s card takes the level colour on its edge and as its tint, with a black badge text', async (_name, wrapper, edge, tint) => {
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />, { wrapper });
    await act(async () => undefined);
    expect(flat('home-outlook-spc')).toMatchObject({ borderLeftWidth: 4, borderLeftColor: edge, backgroundColor: tint });
    expect(flat('home-outlook-spc-badge')).toMatchObject({ backgroundColor: edge });
    expect(styleOf(screen.getByText('Slight Risk'))).toMatchObject({ color: '#000' });
  });

  test('a moderate badge is written in white', async () => {
    render(<SPCOutlookAlert risks={[risk('MDT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    await act(async () => undefined);
    expect(styleOf(screen.getByText('Moderate Risk'))).toMatchObject({ color: '#fff' });
  });

  // The device's native driver runs the animation itself; here only its start is seen.
  test('the card starts hidden and slightly small, fading in over 600 ms while it springs to full size', async () => {
    // The spies still call through, so the real animation is set up while its arguments are
    // recorded.
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
      const wrap = () => flat('home-outlook-spc-entrance');
      // Read straight after the render, before any frame has moved the values.
      expect(wrap()).toMatchObject({ opacity: 0, transform: [{ scale: 0.95 }] });
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: SPC_CARD_FADE_MS }));
      expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, friction: 8, tension: 40 }));
      await act(async () => undefined);
    } finally {
      // Put back even when a check fails, so the spies don't reach the next tests.
      spring.mockRestore();
      timing.mockRestore();
    }
  });
});

describe('the intensity summary', () => {
  test('replaces the description once the outlook areas are read', async () => {
    holdLookups();
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    expect(texts('home-outlook-spc-summary')).toEqual(['Scattered Severe Storms Possible']);
    // The lookup is already recorded here, because render also runs the effects of the card.
    expect(asked[0]).toMatchObject({ latitude: 45.0, risks: [expect.objectContaining({ level: 'SLGT', day: 1 })] });
    await act(async () => asked[0].resolve({ torn: 1, wind: 0, hail: 0 }));
    expect(texts('home-outlook-spc-summary')).toEqual(['EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.']);
  });

  test('a new place clears the summary at once, and the old place\'s late answer is dropped', async () => {
    holdLookups();
    const view = render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    // Only the tornado level is set, so the sentence names no wind or hail.
    await act(async () => asked[0].resolve({ torn: 0, wind: null, hail: null }));
    expect(texts('home-outlook-spc-summary')).toEqual(['EF0-EF1 tornadoes possible.']);

    view.rerender(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...SPRINGFIELD} locationName="Springfield, IL" />);
    // Springfield's lookup is still open, and the Lake Elmo summary must already be gone.
    expect(texts('home-outlook-spc-summary')).toEqual(['Scattered Severe Storms Possible']);
    // A third place comes before Springfield is answered, so asked[1] is now out of date and
    // asked[2] is the one that counts.
    view.rerender(<SPCOutlookAlert risks={[risk('SLGT', 1)]} latitude={41.0} longitude={-90.0} locationName="Galesburg, IL" />);
    await act(async () => asked[2].resolve({ torn: null, wind: 2, hail: null }));
    // The outdated answer comes last on purpose: were it accepted, its tornado level 3 would
    // replace the wind sentence.
    await act(async () => asked[1].resolve({ torn: 3, wind: null, hail: null }));
    expect(texts('home-outlook-spc-summary')).toEqual(['Wind gusts > 84 mph possible.']);
  });

  // Both rows end without a failure line. In the second the areas were read but none covers the
  // place, so the risk's description stays.
  test.each<[string, (asked: Asked) => void, string[], string[]]>([
    ['an answer', (a) => a.resolve({ torn: 1, wind: null, hail: null }), ['EF2 tornadoes possible.'], []],
    ['no area at the place', (a) => a.resolve({ torn: null, wind: null, hail: null }), ['Scattered Severe Storms Possible'], []],
  ])('the detail says it is loading until %s', async (_name, answer, summary, failed) => {
    holdLookups();
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    expect(texts('home-outlook-spc-summary')).toEqual(['Scattered Severe Storms Possible']);
    expect(texts('home-outlook-spc-detail-loading')).toEqual([SPC_DETAIL_LOADING_TEXT]);
    await act(async () => answer(asked[0]));
    expect(texts('home-outlook-spc-summary')).toEqual(summary);
    expect(texts('home-outlook-spc-detail-failed')).toEqual(failed);
    expect(screen.queryByTestId('home-outlook-spc-detail-loading')).toBeNull();
  });

  test('a card of days 3 to 8 reads no details and never says it is loading', () => {
    // The lookup stays open for the whole test, so the missing loading line can't be due to a
    // quick answer.
    holdLookups();
    render(<SPCOutlookAlert risks={[risk('SLGT', 3), risk('SPC_15', 5)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    expect(texts('home-outlook-spc-summary')).toEqual(['Scattered Severe Storms Possible', '15% Probability of Severe Weather']);
    expect(screen.queryByTestId('home-outlook-spc-detail-loading')).toBeNull();
  });

  test('a lookup that never answers ends in the failure line a minute on', async () => {
    // Has to come before the render, or the card would start its wait on the real clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      holdLookups();
      render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
      // One millisecond short of the 60,000 the card waits; the single step after it reaches the
      // limit exactly.
      await act(() => jest.advanceTimersByTimeAsync(59_999));
      expect(texts('home-outlook-spc-detail-loading')).toEqual([SPC_DETAIL_LOADING_TEXT]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('home-outlook-spc-detail-loading')).toBeNull();
      expect(texts('home-outlook-spc-detail-failed')).toEqual([SPC_DETAIL_FAILED_TEXT]);
      // A late answer changes nothing.
      await act(async () => asked[0].resolve({ torn: 1, wind: null, hail: null }));
      expect(texts('home-outlook-spc-summary')).toEqual(['Scattered Severe Storms Possible']);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  test('a failed lookup keeps the description and says the details could not be loaded', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection reaches the card at once, so the failure line appears without waiting for the
    // timer.
    lookUp.mockRejectedValue(new Error('offline'));
    render(<SPCOutlookAlert risks={[risk('ENH', 2)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    await act(async () => undefined);
    expect(texts('home-outlook-spc-summary')).toEqual(['Numerous Severe Storms Possible']);
    expect(texts('home-outlook-spc-detail-failed')).toEqual([SPC_DETAIL_FAILED_TEXT]);
  });
});

// The real lookup and outlook service, their answers served: what the card says is what the
// user reads when the hazard areas fail to come, or come with none at the place.
describe('the summary read from the outlook service', () => {
  // The service is pointed at this made-up base, and the routes below match on a part of the URL.
  const SPC = 'https://spc.example';
  const recorded = (hazard: string) => readRecordedJson<GeoJsonFeatureCollection>(`spc/awips2unidata_day1otlk_20261028_1630_${hazard}.lyr.geojson`);
  // A valid collection with an empty list, which counts as read. A body with no features list at
  // all counts as a failure in the table below.
  const NO_AREAS: Outcome = { body: { type: 'FeatureCollection', features: [] } };
  // The tornado answer is chosen by each test; wind and hail come from the recordings unless a
  // test gives its own. The result lists the requests made.
  const served = (torn: Outcome, others: (hazard: string) => Outcome = (hazard) => ({ body: recorded(hazard) })) =>
    serveRoutes([
      ['day1otlk_torn', torn],
      ['day1otlk_wind', others('wind')],
      ['day1otlk_hail', others('hail')],
    ]);
  const DESCRIPTION = 'Scattered Severe Storms Possible';

  beforeEach(() => {
    // Sets the clock to the day in the recordings' file names; from here time moves only when a
    // test advances it.
    jest.useFakeTimers({ now: Date.parse('2026-10-28T17:00:00Z') });
    setConfigOverrideForTesting({ spcBaseUrl: SPC });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Runs after the outer setup, so it replaces the null answer given there. The real function is
    // taken from its own module, as the one the card imports from is mocked.
    lookUp.mockImplementation(jest.requireActual<typeof import('./spcHazardIntensities')>('./spcHazardIntensities').getHazardIntensitiesForRisks);
  });
  // The override, the clock and the console spies outlast a test unless they are undone here.
  afterEach(() => {
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The card's bound on its tries, 50 s by value: every try at both addresses has ended by then.
  const answered = () => act(() => jest.advanceTimersByTimeAsync(50_000));

  // The number is how many tornado requests are expected before the card gives up: two after a
  // 500, four after each of the others.
  test.each<[string, Outcome, number]>([
    ['a 500', { status: 500, body: 'Internal Server Error' }, 2],
    ['a 503', { status: 503, body: 'Service Unavailable' }, 4],
    ['a time-out', 'hang', 4],
    ['a body of no use', { body: { type: 'FeatureCollection' } }, 4],
  ])('the tornado areas failing with %s: loading, then within a minute the risk\'s words and a line that the details could not be loaded', async (_name, torn, tries) => {
    // Wind and hail are still served from the recordings, so this shows that one failing hazard is
    // enough for the failure line.
    const seen = served(torn);
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    expect(texts('home-outlook-spc-detail-loading')).toEqual([SPC_DETAIL_LOADING_TEXT]);
    await answered();
    expect(texts('home-outlook-spc-summary')).toEqual([DESCRIPTION]);
    expect(texts('home-outlook-spc-detail-failed')).toEqual([SPC_DETAIL_FAILED_TEXT]);
    expect(screen.queryByTestId('home-outlook-spc-detail-loading')).toBeNull();
    expect(seen.filter(({ url }) => url.includes('day1otlk_torn'))).toHaveLength(tries);
  });

  // Having no area at the place is a valid answer, whether the areas lie elsewhere or there are
  // none, so neither row may show the failure line.
  test.each<[string, { latitude: number; longitude: number }, Outcome, (hazard: string) => Outcome]>([
    ['the recorded outlooks, the place in none of their areas', SPRINGFIELD, { body: recorded('torn') }, (hazard) => ({ body: recorded(hazard) })],
    ['outlooks with no areas at all', LAKE_ELMO, NO_AREAS, () => NO_AREAS],
  ])('%s: the risk\'s own words, and no failure', async (_name, place, torn, others) => {
    served(torn, others);
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...place} locationName="Here" />);
    await answered();
    expect(texts('home-outlook-spc-summary')).toEqual([DESCRIPTION]);
    expect(screen.queryByTestId('home-outlook-spc-detail-failed')).toBeNull();
  });

  test('a read of the tornado areas already on its way with the longer tries of another reader is joined for 50 s at most', async () => {
    served('hang');
    // Four tries of 30 s: the service's own, as a reader without the card's bound asks.
    void SpcService.getInstance().fetchOutlook('day1', 'torn').catch(() => undefined);
    // Rendered after the other read has begun, so the card finds that read under way.
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    // The wait ends at 49,999 + 1 = 50,000 ms, ten seconds before the card's own 60 s timer, so it
    // is the bound on the read that ends it.
    await act(() => jest.advanceTimersByTimeAsync(49_999));
    expect(texts('home-outlook-spc-detail-loading')).toEqual([SPC_DETAIL_LOADING_TEXT]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(texts('home-outlook-spc-detail-failed')).toEqual([SPC_DETAIL_FAILED_TEXT]);
  });

  test('the recorded outlooks over Lake Elmo give its hazards', async () => {
    // With all three hazards served and the place inside their areas, the whole path runs from the
    // recorded shapes to the sentence.
    served({ body: recorded('torn') });
    render(<SPCOutlookAlert risks={[risk('SLGT', 1)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
    await answered();
    expect(texts('home-outlook-spc-summary')).toEqual(['EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.']);
    expect(screen.queryByTestId('home-outlook-spc-detail-failed')).toBeNull();
  });
});

test('a tap opens the sheet for the card\'s group, and its close removes it', async () => {
  // The days are given as 7 and 4; the sheet must open on day 4 and list 4 before 7.
  render(<SPCOutlookAlert risks={[risk('SPC_15', 7), risk('SPC_15', 4)]} {...LAKE_ELMO} locationName="Lake Elmo, MN" />);
  await act(async () => undefined);
  expect(screen.queryByTestId('discussion-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('home-outlook-spc'));
  // The last recorded props are those of the sheet now on screen.
  const props = mockSheets[mockSheets.length - 1];
  expect(props).toMatchObject({ isVisible: true, day: 4, latitude: 45.0, longitude: -93.0, locationName: 'Lake Elmo, MN' });
  expect(props.risks?.map((r) => r.day)).toEqual([4, 7]);
  // Closing changes the card's state from outside an event, so it needs act before the sheet is
  // looked for again.
  act(() => props.onClose());
  expect(screen.queryByTestId('discussion-sheet')).toBeNull();
});
