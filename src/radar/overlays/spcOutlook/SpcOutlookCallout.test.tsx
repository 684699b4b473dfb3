/*
 * Tests the SPC outlook card from its text up to a whole tap. The first blocks call the text
 * functions with bare properties, the next renders the card alone with mocked detail functions,
 * and the last takes recorded outlook data through the detectors and the callout store into the
 * card. That last test depends on order: a tap session is started, the synchronous hit is shown,
 * and then the asynchronous hit takes its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readRecordedJson } from '@test/fixturePaths';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { processOutlookData, SpcService, useSpcStore } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { buildAsyncDetectors } from '../../tap/tapDetectors';
import { detectSpcOutlookSync } from './spcOutlookHit';
import { SpcOutlookCallout } from './SpcOutlookCallout';
import { percentOf, spcIntensityLevel, spcRiskLine } from './spcOutlookCalloutText';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so the prefix must stay. An object is used so that the wrapper and the
 * tests share one count.
 */
const mockMarkerMounts = { count: 0 };
jest.mock('@/platform/map', () => {
  const actual = jest.requireActual('@/platform/map');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    MarkerView: (props: Parameters<typeof actual.MarkerView>[0]) => {
      // With an empty dependency list the effect runs once per mount and not on re-render, so the
      // count rises only when a marker is created anew.
      useEffect(() => {
        mockMarkerMounts.count += 1;
      }, []);
      return actual.MarkerView(props);
    },
  };
});

/**
 * Sends the recorded file through `processOutlookData`, so the features carry the properties which
 * that function gives them. The file name is fixed to one day 1 issue; only the hazard varies.
 */
const recorded = (hazard: string) => processOutlookData(readRecordedJson(`spc/awips2unidata_day1otlk_20261028_1630_${hazard}.lyr.geojson`), 'day1', hazard) as GeoJsonFeatureCollection;
// Inside the recorded day 1 slight risk, the 5% tornado area with its CIG1 hatch, and the 5% wind and hail areas.
const IN_SLIGHT: [number, number] = [-92.8, 45.1];

/**
 * The card gets its coordinate as a separate prop, so the point at (0, 0) only completes the
 * feature.
 */
const feature = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties });
const NAMES = [
  'showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails',
  'showWpcWssiDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails',
  'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory',
] as const;
let shows: Record<(typeof NAMES)[number], jest.Mock>;

function card(properties: Record<string, unknown>, selectedDay: string, selectedHazard: string, extra: { totalCount?: number } = {}) {
  return render(
    <DetailModalProvider {...(shows as unknown as DetailModalShowFunctions)}>
      <SpcOutlookCallout feature={feature(properties)} coordinate={[-90, 40]} selectedDay={selectedDay} selectedHazard={selectedHazard} {...extra} />
    </DetailModalProvider>,
  );
}

/**
 * Gives the raw child, not the joined text, so it suits elements with a single string inside. Rows
 * made of several parts are checked with `toHaveTextContent`.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;
const rendered = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  // New mocks for each test, so a call made in one cannot satisfy an expectation in the next.
  shows = Object.fromEntries(NAMES.map((name) => [name, jest.fn(async () => undefined)])) as never;
  mockMarkerMounts.count = 0;
});

describe('risk line', () => {
  // The same label reads differently by product and day: 0.15 is "15% Wind" for wind and "15%
  // Chance Any Severe" for the day 6 categorical outlook, but stays "0.15" on day 1 categorical.
  // DN helps only as a fraction: 0.45 gives 45%, while 45 is ignored and the label SIGN is shown.
  test.each([
    ['categorical code', { LABEL: 'SLGT' }, 'day1', 'cat', 'Slight Risk'],
    ['general thunder', { LABEL: 'TSTM' }, 'day2', 'cat', 'General Thunderstorms'],
    ['unknown categorical label as it is', { LABEL: 'WHAT' }, 'day1', 'cat', 'WHAT'],
    ['empty categorical label', {}, 'day3', 'cat', 'Outlook Area'],
    ['late day categorical fraction', { LABEL: '0.15' }, 'day6', 'cat', '15% Chance Any Severe'],
    ['late day categorical from DN', { LABEL: 'SLGT', DN: 0.3 }, 'day4', 'cat', '30% Chance Any Severe'],
    ['early day fraction stays a label', { LABEL: '0.15' }, 'day1', 'cat', '0.15'],
    ['wind fraction', { LABEL: '0.15' }, 'day1', 'wind', '15% Wind'],
    ['tornado fraction with trailing text', { LABEL: '0.02 tor' }, 'day2', 'torn', '2% Tornado'],
    ['hail from DN', { LABEL: 'SIGN', DN: 0.45 }, 'day1', 'hail', '45% Hail'],
    ['hail without anything readable', { LABEL: 'SIGN', DN: 45 }, 'day1', 'hail', 'SIGN'],
    ['hazard with no label', {}, 'day1', 'torn', 'Risk Area'],
    ['any severe fraction', { LABEL: '0.30' }, 'day3', 'prob', '30% Any Severe'],
    ['any severe words lose their trailing Risk', { LABEL: '', LABEL2: 'Slight Risk' }, 'day3', 'prob', 'Slight'],
    ['any severe lower-case risk', { LABEL2: '5% Any Severe risk ' }, 'day3', 'prob', '5% Any Severe'],
    ['any severe, nothing', {}, 'day3', 'prob', 'Any Severe Outlook'],
    ['fraction halves go up', { LABEL: '0.145' }, 'day1', 'torn', '15% Tornado'],
  ])('%s', (_name, props, day, hazard, line) => {
    expect(spcRiskLine(props, day, hazard)).toBe(line);
  });

  test('whole percentages from fractions, halves up', () => {
    // Halves round up: 0.025 is 2.5 and gives 3, 0.455 is 45.5 and gives 46.
    expect([0, 0.005, 0.025, 0.3, 0.455, 1].map(percentOf)).toEqual([0, 1, 3, 30, 46, 100]);
  });
});

describe('intensity level', () => {
  // Only levels 1 to 3 count; anything else gives 0. A `hatchLevel` of 0 does not end the search,
  // so the `CIG` of 3 is used. In text the group must stand as a word of its own with a single
  // digit, which rules out XCIG2 and CIG12.
  test.each([
    [{ hatchLevel: 2 }, 2],
    [{ hatchLevel: 0, CIG: '3' }, 3],
    [{ cig: 1 }, 1],
    [{ hatchLevel: 4 }, 0],
    [{ LABEL: 'CIG1' }, 1],
    [{ LABEL2: 'Tornado Conditional Intensity Group 2 Risk' }, 2],
    [{ INTENSITY: 'cig 3' }, 3],
    [{ LABEL: 'XCIG2' }, 0],
    [{ LABEL: 'CIG12' }, 0],
    [{ INTENSITY_GROUP: 'conditional intensity group4' }, 0],
    [{}, 0],
  ])('%p gives %p', (props, level) => {
    expect(spcIntensityLevel(props)).toBe(level);
  });
});

describe('SpcOutlookCallout', () => {
  test('a day 2 categorical hit with companions: floors for missing areas, CIG beside the value, no intensity row', () => {
    // Each hazard tests another kind of value: tornado is missing and shows its floor of <2%, wind
    // rounds from 14.6 to 15 and adds its group, and hail has an unreadable value and a group of
    // 4, out of range, so it shows <5% with nothing after it.
    card({ LABEL: 'ENH', hatchLevel: 1, fillColor: '#FFA500', hazardProbabilities: { torn: null, wind: 14.6, hail: 'x' }, hazardCigs: { torn: null, wind: 2, hail: 4 } }, 'day2', 'cat');
    expect(textOf('spc-outlook-callout-risk')).toBe('Enhanced Risk');
    expect(screen.getByTestId('spc-outlook-callout-torn')).toHaveTextContent('<2%');
    expect(screen.getByTestId('spc-outlook-callout-wind')).toHaveTextContent('15% CIG2');
    expect(screen.getByTestId('spc-outlook-callout-hail')).toHaveTextContent('<5%', { exact: true });
    // The feature has hatch level 1, but a categorical card with the hazard rows does not show it
    // as a row of its own.
    expect(rendered('spc-outlook-callout-intensity')).toBe(false);
    expect(screen.getByTestId('spc-outlook-callout-title')).toHaveStyle({ color: '#FFA500' });
  });

  test.each([
    ['wind level 2 shows its row and description', { LABEL: '0.15', hatchLevel: 2 }, 'wind', 'CIG 2', 'Bow echo or derecho is possible with max gusts greater than 85 mph.'],
    ['hail level 3 has no description', { LABEL: '0.30', hatchLevel: 3 }, 'hail', 'CIG 3', null],
    ['tornado level from its label', { LABEL: 'CIG1' }, 'torn', 'CIG 1', 'Up to EF-2 tornadoes possible'],
  ])('%s', (_name, props, hazard, intensity, description) => {
    card(props, 'day1', hazard);
    expect(textOf('spc-outlook-callout-intensity')).toBe(intensity);
    expect(rendered('spc-outlook-callout-probabilities')).toBe(false);
    // A null description means that the element must be missing altogether, not merely empty.
    if (description) expect(textOf('spc-outlook-callout-description')).toBe(description);
    else expect(rendered('spc-outlook-callout-description')).toBe(false);
  });

  test('probabilities only for the categorical product of days 1 and 2', () => {
    const withCompanions = { LABEL: 'SLGT', hazardProbabilities: { torn: 5, wind: 5, hail: 5 }, hazardCigs: {} };
    card(withCompanions, 'day3', 'cat');
    expect(rendered('spc-outlook-callout-probabilities')).toBe(false);
    // The first card must go before the second is rendered, so that the next query can find only
    // the second one's elements.
    screen.unmount();
    card(withCompanions, 'day1', 'torn');
    expect(rendered('spc-outlook-callout-probabilities')).toBe(false);
  });

  test('"View Details" opens the discussion of the day and product; one hit has no pager, two have one', () => {
    card({ LABEL: 'MRGL' }, 'day1', 'cat');
    fireEvent.press(screen.getByTestId('spc-outlook-callout-details'));
    expect(shows.showSpcOutlookDetails).toHaveBeenCalledWith(expect.objectContaining({ properties: { LABEL: 'MRGL' } }), 'day1', 'cat');
    expect(rendered('spc-outlook-callout-position')).toBe(false);
    screen.unmount();
    // `totalCount` alone decides on the pager: left out, there is none; with 2 the card says it is
    // the first of two.
    card({ LABEL: 'MRGL' }, 'day1', 'cat', { totalCount: 2 });
    expect(screen.getByTestId('spc-outlook-callout-position')).toHaveTextContent('1 of 2');
  });

  // Each card lacks one of the two, so a single render shows that either gap is enough to draw
  // nothing.
  test('without a feature or a coordinate nothing is drawn', () => {
    render(
      <DetailModalProvider {...(shows as unknown as DetailModalShowFunctions)}>
        <SpcOutlookCallout feature={null} coordinate={[-90, 40]} selectedDay="day1" selectedHazard="cat" />
        <SpcOutlookCallout feature={feature({})} coordinate={null} selectedDay="day1" selectedHazard="cat" />
      </DetailModalProvider>,
    );
    expect(rendered('spc-outlook-callout')).toBe(false);
  });
});

describe('a tap on the recorded day 1 categorical outlook', () => {
  beforeEach(() => {
    // Companion outlooks come from the recorded files too, picked by the hazard asked for, so the
    // asynchronous hit needs no network.
    jest.spyOn(SpcService.getInstance(), 'fetchOutlook').mockImplementation(async (_day, hazard) => recorded(String(hazard)));
    useLayersStore.setState({ spcOutlook: true });
    useSpcStore.setState({ selectedDay: 'day1', selectedHazard: 'cat', outlookData: recorded('cat') });
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows "Slight Risk" at once, then the tornado, wind and hail rows in the same card', async () => {
    render(
      <DetailModalProvider {...(shows as unknown as DetailModalShowFunctions)}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    const context = { coordinate: IN_SLIGHT, zoom: 6 };
    const store = useCalloutsStore.getState();
    let tapId = 0;
    act(() => {
      // The id ties later results to this tap; both the replace and the append below pass it back
      // to the store.
      tapId = store.startTapSession(IN_SLIGHT);
    });
    act(() => useCalloutsStore.getState().replaceTapResults(tapId, detectSpcOutlookSync(context, undefined)));
    expect(textOf('spc-outlook-callout-risk')).toBe('Slight Risk');
    expect(rendered('spc-outlook-callout-probabilities')).toBe(false);
    // Taken after the first card is up, as the baseline for the check at the end.
    const mounts = mockMarkerMounts.count;

    const [asyncHit] = buildAsyncDetectors(context, undefined, null);
    const hits = await asyncHit();
    act(() => useCalloutsStore.getState().appendTapResults(tapId, hits));
    // The asynchronous hit is for the same outlook, so appending it updates the hit already there;
    // a second entry would give the card a pager.
    expect(useCalloutsStore.getState().features).toHaveLength(1);
    expect(textOf('spc-outlook-callout-risk')).toBe('Slight Risk');
    expect(screen.getByTestId('spc-outlook-callout-torn')).toHaveTextContent('5% CIG1');
    // An exact match, because wind and hail have no hatching at this point and must show no CIG
    // after the percentage.
    expect(screen.getByTestId('spc-outlook-callout-wind')).toHaveTextContent('5%', { exact: true });
    expect(screen.getByTestId('spc-outlook-callout-hail')).toHaveTextContent('5%', { exact: true });
    // Replaced in place: the card's marker stayed mounted.
    expect(mockMarkerMounts.count).toBe(mounts);
  });
});
