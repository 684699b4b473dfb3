/*
 * Drives the rainfall discussion sheet through what it renders, with text reads, area requests and
 * the map replaced by controllable doubles. A text read stays open until a test settles it through
 * the pending list, so a test decides which answer comes first or late. Area requests are answered
 * from routes that also record them, and the recorded map gives back its sources, layers and
 * camera moves. The usual order is open, settle, answer, then loadedMap where the map matters,
 * then advance for anything timed, because the clock is fake and stands still otherwise.
 */
import { readProjectJson } from '@test/fixturePaths';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome, type SeenRequest } from '@/conditions/testing/recordedFetch';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';
import { fetchWpcEroDiscussion, type EroDiscussion } from '@/hazards/productText/wpcEroDiscussionUtils';
import { mapRecorder, type RecordingMap } from '@/platform/map';
import { resetStorageForTesting } from '@/platform/storage';

import { WPCDiscussionModal, type WPCDiscussionModalProps } from './WPCDiscussionModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
// Only the fetch is replaced. The rest of the module stays real, so the parsing and the saving of
// texts run as they do in the app.
jest.mock('@/hazards/productText/wpcEroDiscussionUtils', () => ({
  ...jest.requireActual<object>('@/hazards/productText/wpcEroDiscussionUtils'),
  fetchWpcEroDiscussion: jest.fn(),
}));
const fetchDiscussion = fetchWpcEroDiscussion as jest.MockedFunction<typeof fetchWpcEroDiscussion>;

/**
 * Builds a record whose title, issue time and text carry the day number, so an assertion can tell
 * which day is on screen. The text has a single line break inside its first paragraph and a blank
 * line before the second, which exercises both joining and splitting. Fields in extra win because
 * they are spread last.
 */
const discussion = (day: number, extra: Partial<EroDiscussion> = {}): EroDiscussion => ({
  title: `Day ${day} Excessive Rainfall Outlook`,
  issueTime: `0${day}00 UTC Tue Jul 13 2021`,
  validTime: '12Z Tue Jul 13 2021 - 12Z Wed Jul 14 2021',
  location: '',
  text: `Storms of day ${day}\ntrain over Illinois.\n\nA second paragraph.`,
  ...extra,
});

/**
 * A text read that has been sent, with the two functions that settle its promise.
 */
interface Pending {
  day: string;
  resolve(record: EroDiscussion): void;
  reject(error: Error): void;
}
let pending: Pending[] = [];
/**
 * Settles one read by its place in the order of requests, not by its day: after day 1 and then day
 * 3 are asked for, index 1 is day 3. The async act lets the promise callbacks and the renders they
 * cause finish before the next assertion.
 */
async function answer(index: number, outcome: EroDiscussion | Error) {
  await act(async () => {
    const read = pending[index];
    if (outcome instanceof Error) read.reject(outcome);
    else read.resolve(outcome);
  });
}

const DAY1_AREAS = readProjectJson('wpc-ero/Day1_Latest.geojson');
let seen: SeenRequest[];
/**
 * Without an argument, day 1 gets the recorded areas and the other days an empty collection. A
 * test that wants another outcome must call this before open(), since the sheet requests its areas
 * as it opens. Each call also starts a new list of seen requests.
 */
function serveAreas(outcome: (day: number) => Outcome = (day) => ({ body: day === 1 ? DAY1_AREAS : { type: 'FeatureCollection', features: [] } })) {
  seen = serveRoutes([[/Day(\d)_Latest\.geojson/, (url) => outcome(Number(/Day(\d)_Latest/.exec(url)?.[1]))]]);
}
/**
 * Gives the requested days as digit strings in the order asked, for example ['1', '2'].
 */
const areaRequests = () => seen.map((request) => /Day(\d)_Latest/.exec(request.url)?.[1]);

/**
 * Falls back to a bare level and day when the creator returns no record.
 */
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'wpc', day, 'test') ?? { level, day };
const PLACE = { latitude: 39.8, longitude: -89.64 };
/**
 * The map start resolves to true, so a test gets a ready map unless it passes its own mapStart.
 */
const base: WPCDiscussionModalProps = { isVisible: true, onClose: () => undefined, day: 1, ...PLACE, mapStart: async () => true };
const open = (props: Partial<WPCDiscussionModalProps> = {}) => render(<WPCDiscussionModal {...base} {...props} />);
/**
 * Lets resolved promises and effects run without moving the fake clock, so no delayed camera move
 * can fire here.
 */
const settle = () => act(async () => undefined);
const advance = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});
/**
 * Joins the text found in nested children. Strings are kept, elements are followed through their
 * props, and anything else, a number included, adds nothing.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const flat = (children: unknown): string =>
    Array.isArray(children) ? children.map(flat).join('') : typeof children === 'string' ? children : children && typeof children === 'object' && 'props' in children ? flat((children as { props: { children: unknown } }).props.children) : '';
  return flat(node.props.children);
};
const paragraphs = () => screen.queryAllByTestId('wpc-discussion-paragraph').map((node) => String(node.props.children));

/**
 * Needs a day whose text has already been answered, because the map is mounted only together with
 * a discussion. The first settle lets it mount, load() reports it as loaded, and the second lets
 * the state that follows from that take effect.
 */
async function loadedMap(): Promise<RecordingMap> {
  await settle();
  const map = mapRecorder.latest();
  act(() => map.load());
  await settle();
  return map;
}

beforeEach(() => {
  // Tab names come from the current date, so it is fixed: with day 1 on Friday, day 3 is Sunday.
  jest.useFakeTimers({ now: DateTime.fromISO('2026-01-16T10:00:00').toMillis() }); // a Friday
  mapRecorder.reset();
  // The discussions are cached app-wide on the device: every test starts without them.
  resetStorageForTesting();
  setConfigOverrideForTesting({ wpcBaseUrl: 'https://wpc.test' });
  pending = [];
  // mockReset drops the calls counted in an earlier test, and the new implementation parks each
  // read instead of answering it.
  fetchDiscussion.mockReset().mockImplementation(
    (day) =>
      new Promise<EroDiscussion>((resolve, reject) => {
        pending.push({ day, resolve, reject });
      }),
  );
  serveAreas();
  // Some tests provoke failures that the code logs, so the console is silenced. The spies are
  // removed again after each test.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('days', () => {
  test('a level on days 1 and 3 opens on "Today" with a tab for Sunday; the text comes in paragraphs under its issue time', async () => {
    open({ risks: [risk('MRGL', 1), risk('MRGL', 3)] });
    await settle();
    // Day 2 has no record at this level, so it gets no tab.
    expect(screen.getAllByRole('tab').map((tab) => textOf(tab.props.testID))).toEqual(['Today', 'Sun']);
    expect(screen.getByTestId('wpc-discussion-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Loading discussion...')).toBeTruthy();
    // Only the day shown is requested. Day 3 waits until its tab is pressed.
    expect(pending.map((read) => read.day)).toEqual(['day1']);
    await answer(0, discussion(1));
    expect(textOf('wpc-discussion-issued')).toBe('Issued: 0100 UTC Tue Jul 13 2021');
    // The header lines become paragraphs of their own, and the line break after "Storms of day 1"
    // turns into a space.
    expect(paragraphs()).toEqual([
      'Day 1 Excessive Rainfall Outlook',
      'Updated: 0100 UTC Tue Jul 13 2021 Valid: 12Z Tue Jul 13 2021 - 12Z Wed Jul 14 2021',
      'Storms of day 1 train over Illinois.',
      'A second paragraph.',
    ]);
  });

  test('a level on day 2 alone shows the subtitle "Tomorrow" and no tabs', async () => {
    open({ day: 2, risks: [risk('MDT', 2)] });
    await settle();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(textOf('wpc-discussion-subtitle')).toBe('Tomorrow');
    expect(pending.map((read) => read.day)).toEqual(['day2']);
  });

  test('a day already loaded in this opening shows again without a request; a new one loads', async () => {
    open({ risks: [risk('SLGT', 1), risk('SLGT', 3)] });
    await settle();
    await answer(0, discussion(1));
    fireEvent.press(screen.getByTestId('wpc-discussion-tab-3'));
    await settle();
    expect(screen.getByText('Loading discussion...')).toBeTruthy();
    await answer(1, discussion(3));
    expect(textOf('wpc-discussion-issued')).toBe('Issued: 0300 UTC Tue Jul 13 2021');
    fireEvent.press(screen.getByTestId('wpc-discussion-tab-1'));
    await settle();
    expect(textOf('wpc-discussion-issued')).toBe('Issued: 0100 UTC Tue Jul 13 2021');
    expect(paragraphs()[2]).toBe('Storms of day 1 train over Illinois.');
    // Three views, days 1, 3 and 1 again, cost two reads, because the second view of day 1 uses
    // the text the sheet has kept.
    expect(fetchDiscussion).toHaveBeenCalledTimes(2);
  });

  test('a late answer for a day no longer asked for is dropped', async () => {
    open({ risks: [risk('SLGT', 1), risk('SLGT', 3)] });
    await settle();
    fireEvent.press(screen.getByTestId('wpc-discussion-tab-3'));
    await settle();
    // Day 1 answers while day 3 is the day last asked for, so the sheet must go on waiting.
    await answer(0, discussion(1));
    expect(screen.queryByTestId('wpc-discussion-text')).toBeNull();
    await answer(1, discussion(3));
    expect(paragraphs()[0]).toBe('Day 3 Excessive Rainfall Outlook');
    // Day 1's answer was not shown, but it was saved: choosing the day shows it from the cache.
    fireEvent.press(screen.getByTestId('wpc-discussion-tab-1'));
    await settle();
    expect(paragraphs()[0]).toBe('Day 1 Excessive Rainfall Outlook');
    // Still two reads after day 1 is chosen again. The sheet had not kept that text itself, so
    // this goes through the device cache.
    expect(pending.map((read) => read.day)).toEqual(['day1', 'day3']);
  });
});

describe('content states', () => {
  test('a day without a body says so, with no map', async () => {
    open();
    await settle();
    // This placeholder text counts as no discussion, and the map is left out along with it.
    await answer(0, discussion(1, { text: 'No discussion content available.' }));
    expect(textOf('wpc-discussion-empty')).toBe('No discussion available for the selected day.');
    expect(mapRecorder.maps).toHaveLength(0);
  });

  test('an "Updated:" line with nothing after it shows no issue line', async () => {
    open();
    await settle();
    await answer(0, discussion(1, { issueTime: '' }));
    expect(screen.queryByTestId('wpc-discussion-issued')).toBeNull();
    expect(screen.getByTestId('wpc-discussion-text')).toBeTruthy();
  });

  test('a failed load shows the error with "Retry", which asks again', async () => {
    open();
    await settle();
    await answer(0, new Error('HTTP 503: Service Unavailable'));
    expect(textOf('wpc-discussion-error-text')).toBe('Failed to load discussion. Please try again later.');
    fireEvent.press(screen.getByTestId('wpc-discussion-retry'));
    await settle();
    expect(screen.getByText('Loading discussion...')).toBeTruthy();
    // Index 1 is the second read, sent by the press on "Retry" after the first one failed.
    await answer(1, discussion(1));
    expect(screen.getByTestId('wpc-discussion-text')).toBeTruthy();
  });

  test.each<[string, string, () => Promise<boolean>]>([
    ['while it starts', 'Map initializing...', () => new Promise<boolean>(() => undefined)],
    ['when it answers that it cannot start', 'Map unavailable', async () => false],
  ])('the map frame %s says "%s"', async (_when, text, mapStart) => {
    // The first row's promise never settles, so the frame stays at initializing. The second row
    // resolves to false, which is a definite refusal. Neither mounts a map.
    open({ mapStart });
    await settle();
    await answer(0, discussion(1));
    expect(screen.getByText(text)).toBeTruthy();
    expect(mapRecorder.maps).toHaveLength(0);
  });
});

describe('the mini-map', () => {
  test('the day\'s areas are drawn with the place marked', async () => {
    open();
    await settle();
    await answer(0, discussion(1));
    const map = await loadedMap();
    expect(areaRequests()).toEqual(['1']);
    const source = map.sources.get('wpc-ero') as unknown as { data: { features: { properties: { fillColor: string } }[] } };
    // Checks that at least one drawn feature has this fill. The other colours in the recorded
    // areas are not asserted.
    expect(source.data.features.map((feature) => feature.properties.fillColor)).toContain('rgba(245, 0, 0, 0.4)');
    expect(map.layer('wpc-ero-fill')).toBeTruthy();
    expect(map.layer('wpc-ero-line')).toBeTruthy();
    expect(map.layer('map-loading-overlay')).toBeUndefined();
    expect(screen.getByTestId('wpc-ero-location-marker')).toBeTruthy();
  });

  test('missing areas (404) show "Map unavailable" while the text stays', async () => {
    serveAreas(() => ({ status: 404 }));
    open();
    await settle();
    await answer(0, discussion(1));
    // The map itself still mounts and loads here. Only its outlook source is absent.
    const map = await loadedMap();
    expect(screen.getByText('Map unavailable')).toBeTruthy();
    expect(map.sources.has('wpc-ero')).toBe(false);
    expect(screen.getByTestId('wpc-discussion-text')).toBeTruthy();
  });

  test('the camera goes to the wide view, then flies to the place once; later days leave it there', async () => {
    open({ risks: [risk('SLGT', 1), risk('SLGT', 2)] });
    await settle();
    await answer(0, discussion(1));
    const map = await loadedMap();
    // loadedMap used no clock time, so the map was already loaded when the reset timer fired
    // within these 100 ms. Coordinates are in longitude, latitude order.
    await advance(100);
    expect(map.cameraMoves).toEqual([expect.objectContaining({ centerCoordinate: [-98.5795, 39.8283], zoomLevel: 2 })]);
    // 800 ms after the areas, the settled map and the place are all there.
    await advance(699);
    expect(map.cameraMoves).toHaveLength(1);
    await advance(1);
    expect(map.cameraMoves[1]).toMatchObject({ centerCoordinate: [-89.64, 39.8], zoomLevel: 6, animationDuration: 1_500 });

    fireEvent.press(screen.getByTestId('wpc-discussion-tab-2'));
    await settle();
    await answer(1, discussion(2));
    // Well past the 800 ms delay, so a second flight would have shown up by now.
    await advance(3_000);
    expect(areaRequests()).toEqual(['1', '2']);
    expect(map.cameraMoves).toHaveLength(2);
  });

  test('without a place there is no marker and no fly-in', async () => {
    open({ latitude: null, longitude: null });
    await settle();
    await answer(0, discussion(1));
    const map = await loadedMap();
    await advance(5_000);
    expect(screen.queryByTestId('wpc-ero-location-marker')).toBeNull();
    // Any move made is at the wide zoom of 2. The place zoom of 6 never appears.
    expect(map.cameraMoves.every((move) => move.zoomLevel === 2)).toBe(true);
  });
});
