import { readProjectText } from '@test/fixturePaths';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';

import type { SPCOutlookMapboxProps } from '../SPCOutlookMapbox';
import { fetchDayDiscussion, parseDiscussionPage, type SpcDayDiscussion } from '../spcDiscussionPages';
import { POINT_RISK_UNAVAILABLE_TEXT } from './spcDiscussionModel';
import { SPCDiscussionModal, type SPCDiscussionModalProps } from './SPCDiscussionModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

// The mini-map stands in by its props: the sheet reacts to what the map reports.
const mockMaps: SPCOutlookMapboxProps[] = [];
// Jest lifts this factory above the imports, so it fetches View itself and may only refer to an
// outside variable whose name starts with "mock". The array is touched when the component renders,
// by which time it exists.
jest.mock('../SPCOutlookMapbox', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SPCOutlookMapbox: (props: SPCOutlookMapboxProps) => {
      // Pushed on each render, not on each mount, so the last entry carries the day and callbacks
      // now in force.
      mockMaps.push(props);
      return <View testID="mini-map" />;
    },
  };
});
jest.mock('../spcDiscussionPages', () => ({
  ...jest.requireActual<object>('../spcDiscussionPages'),
  fetchDayDiscussion: jest.fn(),
}));
jest.mock('@/location/placeNames', () => ({ getCityAndStateFromCoordinates: jest.fn() }));

const fetchDay = fetchDayDiscussion as jest.MockedFunction<typeof fetchDayDiscussion>;
const geocode = getCityAndStateFromCoordinates as jest.MockedFunction<typeof getCityAndStateFromCoordinates>;

const DAY1 = parseDiscussionPage(readProjectText('product-pages/spc_day1otlk.html'), 1);
const DAY3 = parseDiscussionPage(readProjectText('product-pages/spc_day3otlk.html'), 3);
/**
 * Day 3 has a page of its own; another day gets day 1's text under its own number, so pageOf(6) is
 * the day 1 record with day 6.
 */
const pageOf = (day: number): SpcDayDiscussion => (day === 3 ? DAY3 : { ...DAY1, day });
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'spc', day, 'test') ?? { level, day };

interface Pending {
  day: number;
  resolve(record: SpcDayDiscussion): void;
  reject(error: Error): void;
}
/**
 * Held reads in the order they were asked for. The index is the position of the request and not
 * the day: opening on day 1 and then pressing day 3 puts day 3 at index 1.
 */
let pending: Pending[] = [];
/** Page reads wait until the test answers them. */
function holdReads() {
  // A fresh list per call, so index 0 is the first read of the running test. Call this before
  // open, because the sheet starts reading as soon as it is visible.
  pending = [];
  fetchDay.mockImplementation(
    (day) =>
      new Promise<SpcDayDiscussion>((resolve, reject) => {
        pending.push({ day, resolve, reject });
      }),
  );
}
async function answer(index: number, outcome: SpcDayDiscussion | Error) {
  // The async act lets the promise handlers and the state updates they cause finish before the
  // caller looks at the screen. An index with no read behind it throws here.
  await act(async () => {
    const read = pending[index];
    if (outcome instanceof Error) read.reject(outcome);
    else read.resolve(outcome);
  });
}

const PLACE = { latitude: 39.8, longitude: -89.64 };
const base: SPCDiscussionModalProps = { isVisible: true, onClose: () => undefined, ...PLACE, locationName: 'Springfield, Illinois' };
const open = (props: Partial<SPCDiscussionModalProps> = {}) => render(<SPCDiscussionModal {...base} {...props} />);
const lastMap = () => mockMaps[mockMaps.length - 1];
/**
 * Joins the strings in the element tree under a node, so a label and a value in nested texts read
 * as one: "Issued: " and "Unknown" give "Issued: Unknown". It follows props.children and renders
 * nothing, so text that a component creates inside itself isn't seen. Null and false children,
 * left by conditions, add nothing.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (children: unknown): void => {
    if (typeof children === 'string' || typeof children === 'number') parts.push(String(children));
    else if (Array.isArray(children)) children.forEach(walk);
    else if (children && typeof children === 'object' && 'props' in children) walk((children as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('');
};
const selectedTabs = () => screen.queryAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.testID);

beforeEach(() => {
  mockMaps.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fetchDay.mockReset();
  // After the reset the geocoder returns undefined, not a promise. A test that moves the marker
  // away from the place has to give it an answer first, or the sheet's call to then would throw.
  geocode.mockReset();
  fetchDay.mockImplementation(async (day) => pageOf(day));
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('titles and days', () => {
  test('one day shows its subtitle and no tabs', async () => {
    open({ risks: [], day: 6 });
    expect(screen.getByTestId('sheet-title').props.children).toBe('Severe Weather Outlook');
    expect(textOf('spc-discussion-subtitle')).toBe('Day 6');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await screen.findByTestId('spc-discussion-text');
    expect(fetchDay).toHaveBeenCalledWith(6);
  });

  test('days 1 and 2 give the tabs "Today" and "Tmrw", the shown day marked in the header colour', async () => {
    // The risks arrive as 2, 1, yet the tabs stand in day order and day 1 is the one loaded. The
    // header colour is worked out from the whole list, not from the shown day.
    open({ risks: [risk('ENH', 2), risk('SLGT', 1)] });
    expect(screen.queryByTestId('spc-discussion-subtitle')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual(['Today', 'Tmrw']);
    await screen.findByTestId('spc-discussion-text');
    expect(selectedTabs()).toEqual(['spc-discussion-tab-1']);
    const tab = StyleSheet.flatten(screen.getByTestId('spc-discussion-tab-1').props.style);
    // The fill is the border colour with 26 appended as alpha: hex 26 is 38 of 255, about 15 per
    // cent.
    expect(tab).toMatchObject({ backgroundColor: '#ffa32826', borderColor: '#ffa328' });
  });
});

describe('loading', () => {
  test('shows the loading view, then the stamps, the map, the summary and the discussion', async () => {
    holdReads();
    open({ risks: [risk('SLGT', 1)] });
    expect(screen.getByText('Loading discussion...')).toBeTruthy();
    expect(screen.queryByTestId('mini-map')).toBeNull();
    await answer(0, DAY1);
    expect(textOf('spc-discussion-issued')).toBe('Issued: 0750 AM CDT TUE MAY 06 2014');
    expect(textOf('spc-discussion-valid')).toMatch(/^Valid: \w{3} \d{1,2}:\d{2} [AP]M to \w{3} \d{1,2}:\d{2} [AP]M \(local time\)$/);
    expect(lastMap()).toMatchObject({ day: 1, ...PLACE });
    expect(screen.getByText('Tap anywhere on the map to check severe weather risk at that location')).toBeTruthy();
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for Springfield IL');
    // The dotted headline stands alone, centred in 20; the rest are paragraphs.
    const [heading] = screen.getAllByTestId('spc-discussion-heading');
    expect(heading.props.children).toBe('NO SEVERE THUNDERSTORM AREAS FORECAST');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontSize: 20, textAlign: 'center' });
    // A dotted title with text after it stays a paragraph, dots included; a heading needs the
    // title to stand alone.
    expect(screen.getAllByTestId('spc-discussion-paragraph')[0].props.children).toMatch(/^\.\.\.SUMMARY\.\.\. Isolated strong thunderstorms/);
  });

  test('a record without stamps reads "Issued: Unknown" and has no valid line', async () => {
    fetchDay.mockResolvedValue({ ...DAY1, issuedAt: '', validPeriod: '' });
    open();
    await screen.findByTestId('spc-discussion-text');
    expect(textOf('spc-discussion-issued')).toBe('Issued: Unknown');
    expect(screen.queryByTestId('spc-discussion-valid')).toBeNull();
  });

  test('an empty discussion says so', async () => {
    fetchDay.mockResolvedValue({ ...DAY1, fullText: '', contentText: '' });
    open();
    expect((await screen.findByTestId('spc-discussion-empty')).props.children).toBe('No discussion available for the selected day.');
  });

  test('a failure shows the error with Retry, which loads the first day of the list again', async () => {
    holdReads();
    open({ risks: [risk('SLGT', 1), risk('MRGL', 2)] });
    await answer(0, DAY1);
    fireEvent.press(screen.getByTestId('spc-discussion-tab-2'));
    await answer(1, new Error('Failed to fetch discussion. Status: 503'));
    expect(screen.getByTestId('spc-discussion-error-text').props.children).toBe('Failed to load discussion. Please try again later.');
    expect(console.warn).toHaveBeenCalledWith('Error fetching SPC discussion for day 2:', expect.any(Error));
    // The shown discussion is kept, so its tab stays marked.
    expect(selectedTabs()).toEqual(['spc-discussion-tab-1']);
    // Retry goes back to the first day of the list, even though day 2 is the one that failed, so
    // the third read asks for day 1.
    fireEvent.press(screen.getByTestId('spc-discussion-retry'));
    expect(pending[2].day).toBe(1);
    await answer(2, DAY1);
    expect(screen.queryByTestId('spc-discussion-error')).toBeNull();
  });

  test('an answer for a day no longer asked for is dropped', async () => {
    holdReads();
    open({ risks: [risk('SLGT', 1), risk('MRGL', 3)] });
    fireEvent.press(screen.getByTestId('spc-discussion-tab-3'));
    // The later request is answered first. Day 1's answer then arrives when day 3 is already on
    // screen and must not replace it.
    await answer(1, DAY3);
    await answer(0, DAY1);
    expect(selectedTabs()).toEqual(['spc-discussion-tab-3']);
    expect(lastMap().day).toBe(3);
  });

  test('each load reads the page again and builds a new map', async () => {
    open({ risks: [risk('SLGT', 1), risk('MRGL', 3)] });
    await screen.findByTestId('mini-map');
    const first = lastMap();
    fireEvent.press(screen.getByTestId('spc-discussion-tab-1'));
    // Checked with no await after the press: the mocked read settles in a microtask, and waiting
    // would let the rebuilt map appear.
    expect(screen.queryByTestId('mini-map')).toBeNull();
    await screen.findByTestId('mini-map');
    expect(fetchDay.mock.calls).toEqual([[1], [1]]);
    expect(lastMap()).not.toBe(first);
  });

  test('only the loading text, the error text and Retry follow the font scale', async () => {
    holdReads();
    open({ risks: [risk('SLGT', 1), risk('MRGL', 3)] });
    // Texts nested in another text take its scaling.
    const scaled = () =>
      screen
        .UNSAFE_getAllByType(Text)
        .filter((node) => node.props.allowFontScaling !== false)
        .filter((node) => {
          // Climbs to the root; a Text ancestor means this node's own setting doesn't count, so
          // the node is left out.
          for (let up = node.parent; up; up = up.parent) if (up.type === Text) return false;
          return true;
        })
        .map((node) => node.props.children);
    expect(scaled()).toEqual(['Loading discussion...']);
    await answer(0, new Error('offline'));
    expect(scaled()).toEqual(['Failed to load discussion. Please try again later.', 'Retry']);
    fireEvent.press(screen.getByTestId('spc-discussion-retry'));
    await answer(1, DAY1);
    expect(scaled()).toEqual([]);
  });
});

describe('the marker and the summary', () => {
  test('a tap 0.0008 degree away keeps the place and its day record', async () => {
    open({ risks: [risk('SLGT', 1)] });
    await screen.findByTestId('mini-map');
    // The 0.0008 degree here and the 0.002 in the next test lie on either side of the limit for a
    // moved marker. Below it the geocoder isn't asked, and the name and risks from the props
    // stand.
    act(() => lastMap().onMarkerPositionUpdate?.({ lat: 39.8008, lng: -89.64 }));
    expect(geocode).not.toHaveBeenCalled();
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for Springfield IL');
    expect(textOf('spc-risk-level')).toBe('Slight Risk');
  });

  test('a tap 0.002 degree away hides the day record and names the new place', async () => {
    geocode.mockResolvedValue({ city: 'Chatham', state: 'Illinois', isoCountryCode: 'US' });
    open({ risks: [risk('SLGT', 1)] });
    await screen.findByTestId('mini-map');
    await act(async () => lastMap().onMarkerPositionUpdate?.({ lat: 39.802, lng: -89.64 }));
    expect(geocode).toHaveBeenCalledWith(39.802, -89.64);
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for Chatham IL');
    expect(textOf('spc-risk-summary-headline')).toBe('No Thunderstorms Expected');
  });

  test('a failed lookup names the marker by its coordinates, and a later tap wins over a slow lookup', async () => {
    // Holds the resolver of the first lookup, filled once the first tap calls the geocoder. The
    // second lookup fails at once.
    let slow: (value: { city: string; state: string; isoCountryCode: null }) => void = () => undefined;
    geocode.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve))).mockRejectedValueOnce(new Error('offline'));
    open({ risks: [] });
    await screen.findByTestId('mini-map');
    act(() => lastMap().onMarkerPositionUpdate?.({ lat: 35.5, lng: -97.5 }));
    await act(async () => lastMap().onMarkerPositionUpdate?.({ lat: 35.12345, lng: -97.45612 }));
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for 35.123 -97.456');
    expect(console.warn).toHaveBeenCalledWith('Error geocoding marker position:', expect.any(Error));
    // The first tap's answer comes last. Its number in the sheet's marker counter is out of date
    // by now, so Norman is thrown away.
    await act(async () => slow({ city: 'Norman', state: 'Oklahoma', isoCountryCode: null }));
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for 35.123 -97.456');
  });

  // The third column picks the assertions. Both reports come with the marker still at the place: a
  // failed read hides the risk level, whereas empty rows fall back to the record in risks.
  test.each([
    ['a point whose risk could not be read says so', { unavailable: true as const }, 'unavailable'],
    ['a point whose rows were read empty shows the place\'s day record', { categorical: null, tornado: null, wind: null, hail: null }, 'record'],
  ])('%s', async (_name, levels, shown) => {
    open({ risks: [risk('SLGT', 1)] });
    await screen.findByTestId('mini-map');
    act(() => lastMap().onRiskLevelsUpdate?.(levels));
    if (shown === 'unavailable') {
      expect(textOf('spc-risk-summary-unavailable')).toBe(POINT_RISK_UNAVAILABLE_TEXT);
      expect(screen.queryByTestId('spc-risk-level')).toBeNull();
    } else {
      expect(screen.queryByTestId('spc-risk-summary-unavailable')).toBeNull();
      expect(textOf('spc-risk-level')).toBe('Slight Risk');
    }
  });

  test('a tap back at the place restores its name', async () => {
    geocode.mockResolvedValue({ city: 'Chatham', state: 'Illinois', isoCountryCode: 'US' });
    open();
    await screen.findByTestId('mini-map');
    await act(async () => lastMap().onMarkerPositionUpdate?.({ lat: 39.9, lng: -89.64 }));
    // The marker is now 0.0005 degree from the place, so it counts as not moved, and the name
    // comes from the props with no second lookup.
    act(() => lastMap().onMarkerPositionUpdate?.({ lat: 39.8, lng: -89.6405 }));
    expect(textOf('spc-risk-summary-title')).toBe('Severe Weather Summary for Springfield IL');
  });

  test('the reported levels fill the rows; headings take the categorical colour', async () => {
    open({ risks: [risk('SLGT', 1)] });
    await screen.findByTestId('mini-map');
    // The tornado level is a word and not a percentage, so the row shows tornadoBelow with a star,
    // and torn: 1 adds CIG1, giving "10%* CIG1". Wind has null in hazardCigs and shows its bare
    // value. Hail is left out of the report and reads "<5%".
    act(() =>
      lastMap().onRiskLevelsUpdate?.({
        categorical: 'SLGT',
        tornado: 'significant',
        tornadoBelow: '10%',
        wind: '5%',
        hazardCigs: { torn: 1, wind: null, hail: null },
      }),
    );
    expect(textOf('spc-risk-row-tornado')).toBe('Tornado:10%* CIG1');
    expect(StyleSheet.flatten(screen.getByTestId('spc-risk-value-tornado').props.style).color).toBe('#ffc803');
    expect(textOf('spc-risk-row-wind')).toBe('Wind:5%');
    expect(textOf('spc-risk-row-hail')).toBe('Hail:<5%');
    expect(textOf('spc-risk-significant')).toBe('* Tornado: Significant tornadoes (EF2+) possible');
    expect(StyleSheet.flatten(screen.getAllByTestId('spc-discussion-heading')[0].props.style).color).toBe('#ffff00');
  });

  test('from day 3 one probability row stands in for the hazards', async () => {
    // With no risks the level text has to come from the map's report alone: 30% becomes "30%
    // Severe Risk" and also fills the probability row.
    open({ risks: [], day: 4 });
    await screen.findByTestId('mini-map');
    act(() => lastMap().onRiskLevelsUpdate?.({ probability: '30%' }));
    expect(textOf('spc-risk-level')).toBe('30% Severe Risk');
    expect(textOf('spc-risk-row-probability')).toBe('Probability:30%');
    expect(screen.queryByTestId('spc-risk-row-tornado')).toBeNull();
  });

  test('map interaction holds the content still', async () => {
    open();
    await screen.findByTestId('mini-map');
    act(() => lastMap().onInteractionStart?.());
    expect(screen.getByTestId('spc-discussion-scroll').props).toMatchObject({ scrollEnabled: false, bounces: false });
    act(() => lastMap().onInteractionEnd?.());
    expect(screen.getByTestId('spc-discussion-scroll').props).toMatchObject({ scrollEnabled: true, bounces: true });
  });
});

test('the close button runs the sheet\'s own close, then closes', async () => {
  // Switched on before the sheet is rendered, so the timers it sets while closing wait for the
  // test to advance the clock. setImmediate stays real, so work queued through it still runs while
  // the clock stands.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const onClose = jest.fn();
    open({ onClose });
    await act(async () => undefined);
    const icon = within(screen.getByTestId('spc-discussion-close')).UNSAFE_getByProps({ name: 'close' });
    expect(icon.props.size).toBe(22);
    fireEvent.press(screen.getByTestId('spc-discussion-close'));
    // Still silent right after the press: the button starts the sheet's close, and the sheet
    // reports when it is done.
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  } finally {
    // Real timers come back even after a failed expectation; otherwise waits in later tests could
    // hang on a stopped clock.
    jest.useRealTimers();
  }
});
