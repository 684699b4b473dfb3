/*
 * Checks the watch and discussion cards twice over: their formatting helpers through tables of
 * inputs and results, and the rendered cards through test IDs, text and colours. The cards are
 * drawn inside a DetailModalProvider filled with mocks, so a press on a details button can be
 * traced to the function it calls. The last two groups go through the real callouts store and
 * UnifiedCallout instead, which needs the overlay catalogue registered first. The clock is frozen
 * at one instant, and the countdown texts are worked out from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { formatTimeLeft } from '@/hazards/productText/alertTimeFormat';
import { hapticsRecorder } from '@/platform/haptics';
import type { GeoJsonFeature } from '@/platform/map';
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { useCalloutsStore } from '../stores/useCalloutsStore';
import { ConvectiveWatchCallout, formatWatchClock, knotsToRoundedMph, readWatchProbability, watchChipColors } from './convectiveWatches/ConvectiveWatchCallout';
import { DetailModalProvider } from '../callouts/DetailModalProvider';
import { formatIssueTime, formatWatchConfidence, intensityLabel, MesoscaleDiscussionCallout, watchProbabilityBand, WpcMpdCallout } from './discussions/DiscussionCallouts';
import { UnifiedCallout } from '../callouts/UnifiedCallout';
import { registerOverlayCatalogue } from './overlayCatalogue';

// Runs once as the module loads, before any test renders UnifiedCallout, which finds its cards
// among the registered entries.
registerOverlayCatalogue();

/**
 * The countdowns below are measured from this instant: an expiry at 16:05Z leaves 2h 5m.
 */
const NOW = Date.parse('2024-07-09T14:00:00Z');
const AT: [number, number] = [-97, 35];
// Hand-made features as the overlays store them.
const feature = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties });

/**
 * Replaced on each renderWith call, so assertions on it concern the latest render.
 */
let shows: DetailModalShowFunctions;
/**
 * Renders an element under a provider whose three detail functions are fresh mocks, and leaves
 * them in `shows` for the assertions.
 */
function renderWith(element: ReactElement) {
  shows = new Proxy({} as DetailModalShowFunctions, {
    // Creates a mock on the first read of a name and stores it on the target, so later reads
    // return the same mock with its recorded calls.
    get: (target, name: string) => ((target as unknown as Record<string, jest.Mock>)[name] ??= jest.fn()),
  });
  // The names are read one by one because spreading the untouched proxy would copy nothing: its
  // target starts without keys. These reads also put the three mocks on the target.
  const all = Object.fromEntries(
    ['showWarningDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails'].map((name) => [name, shows[name as keyof DetailModalShowFunctions]]),
  );
  return render(<DetailModalProvider {...(all as unknown as DetailModalShowFunctions)}>{element}</DetailModalProvider>);
}

beforeEach(() => {
  // Faking the timers with `now` also freezes Date.now(), which keeps the countdown texts exact.
  jest.useFakeTimers({ now: NOW });
  // The recorder is shared by the tests of this module, and the haptics test compares its whole
  // content.
  hapticsRecorder.reset();
});
afterEach(() => {
  // The time preference outlives a test, so the 24-hour cases would otherwise change the clock
  // texts of later ones.
  setUse24HourTimePreference(false);
  jest.useRealTimers();
});

describe('watch card values', () => {
  // The expected values are steps of five: 65 kt is about 74.8 mph and shows 75, while 40 kt is
  // about 46.0 mph and shows 45.
  test.each([
    [65, 75],
    [50, 60],
    [40, 45],
    [0, 0],
  ])('%i kt shows %i mph', (knots, mph) => expect(knotsToRoundedMph(knots)).toBe(mph));

  // A single leading "<" is dropped and the number kept, but a doubled one makes the value
  // unreadable. Zero reads as null in both number and string form, so the card treats it like a
  // missing probability.
  test.each([
    ['<2', 2],
    ['<<5', null],
    [' 45', 45],
    ['30%', 30],
    [70, 70],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    ['n/a', null],
  ])('probability %j reads %j', (value, number) => expect(readWatchProbability(value)).toBe(number));

  // The rows sit on both sides of the limits 70, 40 and 15, which shows that a limit belongs to
  // the higher band. The palest band is the one with black text.
  test.each([
    [70, '#FF00FF', '#FFFFFF'],
    [69, '#FF0000', '#FFFFFF'],
    [40, '#FF0000', '#FFFFFF'],
    [39, '#FF9500', '#FFFFFF'],
    [15, '#FF9500', '#FFFFFF'],
    [14, '#FFF8DC', '#000000'],
  ])('a chip of %i%% is %s with %s text', (percent, background, text) => expect(watchChipColors(percent)).toEqual({ background, text }));

  // Chicago is five hours behind UTC in July, so 20:05Z is 15:05 there. The 05:05Z row pins
  // midnight to 0:05 rather than 24:05, and an unreadable time gives null.
  test.each([
    [false, '2024-07-09T20:05:00Z', '3:05 PM CDT'],
    [true, '2024-07-09T20:05:00Z', '15:05 CDT'],
    [true, '2024-07-09T05:05:00Z', '0:05 CDT'],
    [false, 'soon', null],
  ])('24-hour %s: %s reads %j in Chicago', (use24, time, text) => {
    setUse24HourTimePreference(use24);
    expect(formatWatchClock(time, 'America/Chicago')).toBe(text);
  });
});

describe('ConvectiveWatchCallout', () => {
  // Mixes strings, numbers and a "<" value on purpose, with one probability of zero that must not
  // produce a chip.
  const TOR7 = feature({
    type: 'TOR',
    number: '7',
    prod_type: 'Tornado Watch',
    processedLabel: 'Tornado Watch #7',
    processedColor: '#FFFF00',
    issue: '2024-07-09T12:00:00Z',
    expire: '2024-07-09T16:05:00Z',
    attributes: { pds: true, maxHail: 2.5, maxWind: 65 },
    probabilities: { tornadoProb: '<2', strongTornadoProb: 0, windProb: 70, hailProb: '45' },
  });

  test('shows the label in the watch colour, PDS band, rows and chips in order', () => {
    renderWith(<ConvectiveWatchCallout watch={TOR7} coordinate={AT} />);
    expect(screen.getByTestId('watch-callout-title')).toHaveTextContent('Tornado Watch #7');
    expect(screen.getByTestId('watch-callout-title')).toHaveStyle({ color: '#FFFF00' });
    expect(screen.getByText('PARTICULARLY DANGEROUS SITUATION')).toBeTruthy();
    expect(screen.getByText('2.5 inches')).toBeTruthy();
    // The stored maxWind of 65 is in knots and is converted for display, as in the table above.
    expect(screen.getByText('75 mph')).toBeTruthy();
    expect(screen.getByText('From:')).toBeTruthy();
    expect(screen.getByText('Until:')).toBeTruthy();
    // From 14:00Z to the expiry at 16:05Z is 2h 5m. The label and the value are separate texts
    // that the matcher joins without a space.
    expect(screen.getByTestId('watch-callout-ends-in')).toHaveTextContent('Ends In:2h 5m');
    // The pattern collects the chips in drawing order, so the next assertion checks both their
    // order and the absence of strongTornadoProb.
    const chips = screen.getAllByTestId(/^watch-chip-/).map((chip) => chip.props.testID);
    expect(chips).toEqual(['watch-chip-tornadoProb', 'watch-chip-windProb', 'watch-chip-hailProb']);
    expect(screen.getByTestId('watch-chip-tornadoProb')).toHaveStyle({ backgroundColor: '#FFF8DC' });
    // The chip's "2%" and its label "2+ Tors" run together in the matched text.
    expect(screen.getByTestId('watch-chip-tornadoProb')).toHaveTextContent('2%2+ Tors');
  });

  test('direct members stand in for missing groups; nothing is shown for missing values', () => {
    // Neither `attributes` nor `probabilities` is present, so hailProb is read straight from the
    // properties. The title is put together from prod_type and event, and with no processedColor
    // the fallback colour applies.
    renderWith(<ConvectiveWatchCallout watch={feature({ prod_type: 'Severe Thunderstorm Watch', event: 212, hailProb: 45 })} coordinate={AT} />);
    expect(screen.getByTestId('watch-callout-title')).toHaveTextContent('Severe Thunderstorm Watch #212');
    expect(screen.getByTestId('watch-callout-title')).toHaveStyle({ color: '#FFDD00' });
    expect(screen.getByTestId('watch-chip-hailProb')).toHaveTextContent('45%10+ Svr Hail');
    expect(screen.getByTestId('watch-chip-hailProb')).toHaveStyle({ backgroundColor: '#FF0000' });
    for (const label of ['From:', 'Until:', 'Ends In:', 'Max Hail:', 'Max Wind:', 'PARTICULARLY DANGEROUS SITUATION']) expect(screen.queryByText(label)).toBeNull();
  });

  test('all probabilities absent or zero: no heading and no chips', () => {
    // The zero counts as absent, so the heading has to go along with the chips.
    renderWith(<ConvectiveWatchCallout watch={feature({ number: 1, probabilities: { tornadoProb: 0 } })} coordinate={AT} />);
    expect(screen.queryByText('Probabilities')).toBeNull();
  });

  // The first expiry lies one hour before the frozen clock. The second cannot be parsed, and its
  // row stays on the card with "Invalid Date" instead of disappearing.
  test.each([
    ['a passed expiry', '2024-07-09T13:00:00Z', 'Expired'],
    ['an unreadable one', 'later', 'Invalid Date'],
  ])('%s shows "Ends In:" %s', (_name, expire, text) => {
    renderWith(<ConvectiveWatchCallout watch={feature({ number: 1, expire })} coordinate={AT} />);
    expect(screen.getByTestId('watch-callout-ends-in')).toHaveTextContent(`Ends In:${text}`);
  });

  test('View Details opens the watch in the detail sheet; without watch or coordinate nothing is drawn', () => {
    const { rerender } = renderWith(<ConvectiveWatchCallout watch={TOR7} coordinate={AT} />);
    fireEvent.press(screen.getByTestId('watch-callout-details'));
    expect(shows.showWarningDetails).toHaveBeenCalledWith(TOR7);
    // Spreading `shows` works here because renderWith has already read the three names, which left
    // the mocks as real keys on the proxy's target.
    rerender(
      <DetailModalProvider {...(shows as DetailModalShowFunctions)}>
        <ConvectiveWatchCallout watch={null} coordinate={AT} />
      </DetailModalProvider>,
    );
    expect(screen.queryByTestId('watch-callout')).toBeNull();
  });
});

describe('discussion card values', () => {
  // Numeric strings are banded like numbers, so '95' lands in the band of 80. A word such as
  // 'High' gets the same grey as a low value of 5.
  test.each([
    [80, '#EF4444'],
    ['95', '#EF4444'],
    [60, '#F97316'],
    [40, '#FACC15'],
    [5, '#A1A1AA'],
    ['High', '#A1A1AA'],
  ])('watch probability %j gives %s', (value, color) => expect(watchProbabilityBand(value).color).toBe(color));

  // A percent sign is added to a bare number, not doubled when already there, and not added to a
  // word.
  test.each([
    [70, '70%'],
    ['70', '70%'],
    ['70%', '70%'],
    ['High', 'High'],
  ])('confidence %j reads %s', (value, text) => expect(formatWatchConfidence(value)).toBe(text));

  // Known words are found anywhere in the type, ignoring case, so 'max wind gust' becomes Wind.
  // 'gust' alone matches none of them and is merely capitalised.
  test.each([
    ['TORNADO', 'Tornado'],
    ['max wind gust', 'Wind'],
    ['Hail size', 'Hail'],
    ['gust', 'Gust'],
  ])('intensity type %s is labelled %s', (type, label) => expect(intensityLabel(type)).toBe(label));

  // Hours are left out below one hour, and exactly zero already counts as expired.
  test.each([
    [2 * 3_600_000 + 5 * 60_000, '2h 5m'],
    [40 * 60_000, '40m'],
    [0, 'Expired'],
  ])('%i ms left reads %s', (left, text) => expect(formatTimeLeft(NOW + left, NOW)).toBe(text));

  // A product's own time line is rearranged but keeps its clock and zone, so 0845 am edt becomes
  // 8:45 AM EDT. Text that cannot be read as a time comes back unchanged, while empty or missing
  // text gives null, which lets the card leave out the row.
  test.each([
    ['0845 am edt Tue Jul 09 2024', 'Jul 9, 8:45 AM EDT'],
    ['1045 PM CDT Mon Jun 03 2024', 'Jun 3, 10:45 PM CDT'],
    ['Tuesday morning', 'Tuesday morning'],
    ['2024-13-45T99:00:00Z', '2024-13-45T99:00:00Z'],
    ['', null],
    [undefined, null],
  ])('issue time %j reads %j', (text, shown) => expect(formatIssueTime(text)).toBe(shown));

  test('an ISO issue time is written in the device zone', () => {
    const shown = formatIssueTime('2024-07-09T12:45:00Z');
    // The expected text is computed with the same options at run time, so it follows the zone and
    // locale of the machine running the test.
    expect(shown).toBe(new Date('2024-07-09T12:45:00Z').toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }));
    expect(shown).toMatch(/Jul 9/);
  });
});

describe('MesoscaleDiscussionCallout', () => {
  test('shows concern, probability badge, intensities from the peak list and the live countdown', () => {
    // hasProbableValues is false, so the intensity rows must come from peakIntensityInfo.
    const discussion = feature({
      mdNumber: '1678',
      concerning: 'Severe potential...watch likely',
      watchProbability: 80,
      watchConfidence: 70,
      hasProbableValues: false,
      peakIntensityInfo: [
        { type: 'TORNADO', value: '2' },
        { type: 'gust', value: '65-80 MPH' },
      ],
      expireTimestamp: NOW + 2 * 3_600_000 + 5 * 60_000,
      expireTimeFormatted: '2h 5m',
    });
    // The index counts from zero, so index 2 of 5 is announced as "3 of 5".
    renderWith(<MesoscaleDiscussionCallout discussion={discussion} coordinate={AT} totalCount={5} currentIndex={2} />);
    expect(screen.getByTestId('mesoscale-discussion-callout-title')).toHaveTextContent('Mesoscale Discussion');
    expect(screen.getByText('Severe potential...watch likely')).toBeTruthy();
    expect(screen.getByTestId('md-probability-badge')).toHaveTextContent('80%');
    expect(screen.getByTestId('md-probability-badge')).toHaveStyle({ borderColor: '#EF4444' });
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.getByText('Tornado:')).toBeTruthy();
    expect(screen.getByText('Gust:')).toBeTruthy();
    expect(screen.getByTestId('md-expires')).toHaveTextContent('Expires:2h 5m');
    expect(screen.getByTestId('mesoscale-discussion-callout-position')).toHaveTextContent('3 of 5');
    fireEvent.press(screen.getByTestId('mesoscale-discussion-callout-details'));
    expect(shows.showMesoscaleDiscussionDetails).toHaveBeenCalledWith(discussion);
  });

  test('probable values win over the peak list', () => {
    // Both sources are given with different kinds, so a Wind row without a Hail row proves that
    // the probable values replace the list instead of being merged with it.
    renderWith(
      <MesoscaleDiscussionCallout
        discussion={feature({ hasProbableValues: true, probableWind: '60 mph', peakIntensityInfo: [{ type: 'hail', value: '1 in' }] })}
        coordinate={AT}
      />,
    );
    expect(screen.getByText('Wind:')).toBeTruthy();
    expect(screen.queryByText('Hail:')).toBeNull();
  });

  test('"Not specified" without a timestamp hides the expiry row', () => {
    // The row is dropped for this exact text when no expireTimestamp comes with it.
    renderWith(<MesoscaleDiscussionCallout discussion={feature({ concerning: 'Mesoscale Discussion', expireTimeFormatted: 'Not specified' })} coordinate={AT} />);
    expect(screen.queryByTestId('md-expires')).toBeNull();
  });
});

describe('WpcMpdCallout', () => {
  const MPD = feature({ mpdNumber: '0098', issueTimeDisplay: '0845 am edt Tue Jul 09 2024', forecaster: 'Smith', wfo: 'LWX...PHI', expireTimeFormatted: '3h 0m' });

  test('rows, close with a light haptic, details with a medium one, paging with none', () => {
    const onDismiss = jest.fn();
    const onCycleNext = jest.fn();
    // onCyclePrevious is left out; the test presses next, details and close.
    renderWith(<WpcMpdCallout feature={MPD} coordinate={AT} onDismiss={onDismiss} onCycleNext={onCycleNext} totalCount={2} />);
    expect(screen.getByText('Mesoscale Precipitation Discussion')).toBeTruthy();
    expect(screen.getByTestId('mpd-issued')).toHaveTextContent('Issued:Jul 9, 8:45 AM EDT');
    expect(screen.getByTestId('mpd-expires')).toHaveTextContent('Expires:3h 0m');
    expect(screen.getByText('Smith')).toBeTruthy();
    expect(screen.getByText('LWX...PHI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wpc-mpd-callout-next'));
    expect(onCycleNext).toHaveBeenCalledTimes(1);
    // The recorder accumulates over the test, so the order of the presses matters: next adds
    // nothing, details adds the medium impact, and close appends the light one.
    expect(hapticsRecorder.all).toEqual([]);
    fireEvent.press(screen.getByTestId('wpc-mpd-callout-details'));
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(shows.showWpcMpdDetails).toHaveBeenCalledWith(MPD);
    fireEvent.press(screen.getByTestId('wpc-mpd-callout-close'));
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // In the first row the text says 3h 20m but the instant is 3h 0m away, and the instant wins. The
  // text is used when there is no instant, and a passed instant gives "Expired" even though the
  // text still says 1m.
  test.each([
    ['the time left to the expiry instant as the card is drawn', { expireTimestamp: NOW + 3 * 3_600_000, expireTimeFormatted: '3h 20m' }, 'Expires:3h 0m'],
    ['the text read with the document when no instant came', { expireTimeFormatted: '3h 20m' }, 'Expires:3h 20m'],
    ['"Expired" once the instant has passed', { expireTimestamp: NOW - 60_000, expireTimeFormatted: '1m' }, 'Expires:Expired'],
  ])('the countdown reads %s', (_name, times, text) => {
    renderWith(<WpcMpdCallout feature={feature({ mpdNumber: '0098', ...times })} coordinate={AT} />);
    expect(screen.getByTestId('mpd-expires')).toHaveTextContent(text);
  });

  test('without an expiry text "Expires:" reads Unknown and without an issue time there is no row', () => {
    // The number comes under the key MPDNumber here, and both time fields are missing: the expiry
    // row falls back to a word, while the issue row disappears.
    renderWith(<WpcMpdCallout feature={feature({ MPDNumber: '12' })} coordinate={AT} />);
    expect(screen.getByTestId('mpd-expires')).toHaveTextContent('Expires:Unknown');
    expect(screen.queryByTestId('mpd-issued')).toBeNull();
  });
});

describe('UnifiedCallout mapping', () => {
  test.each([
    ['convectiveWatch', 'watch-callout'],
    ['mesoscaleDiscussion', 'mesoscale-discussion-callout'],
    ['wpcMpd', 'wpc-mpd-callout'],
  ] as const)('%s shows its own card, which closes the callout', (layerType, testID) => {
    // The feature goes through the real store, and its layerType alone must lead UnifiedCallout to
    // the right card. act() flushes the updates of anything subscribed to the store.
    act(() => useCalloutsStore.getState().addFeature(layerType, feature({ number: 7, mpdNumber: '0098' }), AT));
    renderWith(<UnifiedCallout />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('radar-callout')).toBeNull();
    fireEvent.press(screen.getByTestId(`${testID}-close`));
    expect(useCalloutsStore.getState().features).toEqual([]);
  });
});

describe('UnifiedCallout: ProbSevere objects', () => {
  // Puts `models` beside the properties, at the top level of the feature, and leaves the key out
  // entirely when it is undefined.
  const object = (models: unknown, properties: Record<string, unknown>) => ({ ...feature(properties), ...(models !== undefined && { models }) }) as GeoJsonFeature;

  test('the object’s card inside the shared bubble, with its close button and paging', () => {
    act(() => {
      useCalloutsStore.getState().addFeature('probSevere', object({ probsevere: { PROB: '64' }, probtor: { PROB: '12' } }, { ID: '501' }), AT);
      useCalloutsStore.getState().addFeature('warnings', feature({ id: 'w', event: 'Tornado Warning' }), AT);
    });
    // The warning was added second but is placed first, so index 1 selects the ProbSevere object,
    // shown as "2 of 2".
    useCalloutsStore.setState({ currentIndex: 1 });
    renderWith(<UnifiedCallout />);
    expect(screen.getByTestId('probsevere-headline')).toHaveTextContent('ProbSevere: 64%');
    expect(screen.getByTestId('probsevere-bubble-position')).toHaveTextContent('2 of 2');
    fireEvent.press(screen.getByTestId('probsevere-bubble-close'));
    // Closing empties the whole list, including the warning that was not on screen.
    expect(useCalloutsStore.getState().features).toEqual([]);
  });

  test('models kept inside the properties are found', () => {
    // Passing undefined keeps the top-level key away, so the headline can come solely from the
    // models inside the properties.
    act(() => useCalloutsStore.getState().addFeature('probSevere', object(undefined, { ID: '502', models: { probsevere: { PROB: '33' } } }), AT));
    renderWith(<UnifiedCallout />);
    expect(screen.getByTestId('probsevere-headline')).toHaveTextContent('ProbSevere: 33%');
  });
});
