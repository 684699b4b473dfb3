/*
 * Tests the astronomy card by rendering it under a fake clock that starts at NOW and comparing its
 * texts with records built by the same calculator. In the blocks that call stubManager, the data
 * manager returns promises that stay open, so a test decides when a load succeeds, fails or
 * answers late; one block runs the real manager over replayed responses instead. The lists of
 * requests and app-state listeners are module variables that are replaced between tests. The usual
 * order is to set the clock, render, settle the newest requests through answerLatest, and then
 * swipe, press or return from the background.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { AppState, type AppStateStatus } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';
import { installUsnoReplay, USNO_TEST_BASE } from '@test/usnoReplay';

import { astronomyDataManager } from './AstronomyDataManager';
import { AstronomySection, type AstronomySectionProps } from './AstronomySection';
import type { AstronomyData, MoonPhaseEvent } from './astronomyTypes';
import { getImmediateAstronomyData } from './immediateAstronomy';
import { getUpcomingMeteorShowers } from './meteorShowers';
import { computeDayKeys } from './section/astronomySectionModel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * Expected times are written in the zone of the place, so the comparisons do not depend on the
 * zone of the machine that runs the tests.
 */
const ZONE = 'America/New_York';
/**
 * Neither coordinate may be 0 here, because the card treats a 0 as having no place at all.
 */
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const UTQIAGVIK = { latitude: 71.29, longitude: -156.79 };
// 10:00 in Sumatra, FL.
const NOW = Date.parse('2026-12-17T15:00:00Z');
const HOUR = 3_600_000;
/**
 * The position in this list is also the page number in the test IDs: index 0 is yesterday, 1 is
 * today and 2 is tomorrow, so 'astronomy-sunrise-1' belongs to 2026-12-17.
 */
const DAY_KEYS = ['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'];
/**
 * Luxon throws on a value that is not a number, so a record with a missing time fails the test
 * here instead of being compared as empty text.
 */
const clock = (ms: unknown) => DateTime.fromMillis(ms as number, { zone: ZONE }).setLocale('en-US').toFormat('h:mm a');

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise that is settled from outside. The executor runs synchronously inside the constructor,
 * so both functions are assigned before the return, which is what the definite assignment marks
 * rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The record of a local day at the place, as the calculator builds it, with a few fields of the manager's. */
function dayRecord(date: string, place = SUMATRA, extra: Partial<AstronomyData> = {}): AstronomyData {
  // The calculator gets no date and works from the current time, so the clock is moved to noon of
  // the wanted day at the place and then put back. This needs fake timers to be on already.
  const restore = Date.now();
  jest.setSystemTime(DateTime.fromISO(`${date}T12:00`, { zone: ZONE }).toMillis());
  const record = getImmediateAstronomyData(place.latitude, place.longitude, 0);
  jest.setSystemTime(restore);
  // The showers are counted from NOW rather than from the record's own day. The extra fields come
  // last and replace whole top-level fields: passing sun, for example, drops the calculated sun
  // unless the caller spreads it in again.
  return { ...record, meteorShowers: getUpcomingMeteorShowers(NOW).slice(0, 3), ...extra };
}

/**
 * The timestamps are 0 on purpose of contrast with the dates: the tile text 'Dec 23' expected
 * further down can come from date, but not from timestamp.
 */
const PHASES: MoonPhaseEvent[] = [
  { phase: 'Full Moon', date: '2026-12-23', timestamp: 0, source: 'USNO' },
  { phase: 'First Quarter', date: '2027-01-15', timestamp: 0, source: 'USNO' },
];

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Requests are kept in the order they were made, so index 0 is the first load and the last entry
 * is the newest. A test can therefore answer an older load after a newer one.
 */
let batches: { dates: string[]; force: boolean; answer: Deferred<Record<string, AstronomyData>> }[] = [];
let phases: Deferred<MoonPhaseEvent[]>[] = [];

/**
 * Must run before the card is rendered, since rendering starts the requests. The spies push to the
 * module variables, so the fresh arrays assigned here are the ones the tests read. The spies
 * themselves are undone by restoreAllMocks after each test.
 */
function stubManager() {
  batches = [];
  phases = [];
  // The default turns an omitted force argument into false, so the tests can compare force with a
  // plain boolean.
  jest.spyOn(astronomyDataManager, 'fetchMultipleDatesData').mockImplementation((_lat, _lon, dates, force = false) => {
    const answer = deferred<Record<string, AstronomyData>>();
    batches.push({ dates, force, answer });
    return answer.promise;
  });
  jest.spyOn(astronomyDataManager, 'getNextMajorMoonPhases').mockImplementation(() => {
    const answer = deferred<MoonPhaseEvent[]>();
    phases.push(answer);
    return answer.promise;
  });
}

/** Answers the latest batch with calculator records of its dates, and the latest phase request. */
async function answerLatest(overrides: Record<string, Partial<AstronomyData>> = {}) {
  // Only the newest batch and the newest phase request are settled; older ones stay open. Calling
  // this before the card has asked for both throws, because there is no last entry.
  const batch = batches[batches.length - 1];
  await act(async () => {
    // The records are always calculated for SUMATRA, whatever place the card was given. An
    // override is looked up by its date, and a date without one gets the plain record.
    batch.answer.resolve(Object.fromEntries(batch.dates.map((date) => [date, dayRecord(date, SUMATRA, overrides[date])])));
    phases[phases.length - 1].resolve(PHASES);
    // Gives the code waiting on these promises a turn while still inside act, so the resulting
    // state updates are rendered before the caller's next expectation.
    await Promise.resolve();
  });
}

beforeEach(() => {
  // The clock has to be fake before anything else, because dayRecord moves it and the card's idea
  // of today comes from it.
  jest.useFakeTimers({ now: NOW });
  // The manager is one instance shared by the whole module, so it is reset to keep one test from
  // influencing the next.
  astronomyDataManager.reset();
  appStateListeners = [];
  // Listeners are collected instead of registered, which lets comeBack play the app states by
  // hand. The remove function does nothing, so a listener stays in the list after its component
  // unsubscribes, until the next test starts with an empty list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  // The 24-hour preference lives outside the component, so a test that turns it on would otherwise
  // change the expected texts of later tests.
  setUse24HourTimePreference(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each call builds new seed objects, even when their contents are equal. A rerender with props()
 * therefore counts as new seeds. Overrides come last, so an explicit null removes a seed.
 */
const props = (overrides: Partial<AstronomySectionProps> = {}): AstronomySectionProps => ({
  ...SUMATRA,
  astronomyData: dayRecord('2026-12-17'),
  astronomyNextDayData: dayRecord('2026-12-18'),
  ...overrides,
});

/**
 * Text made of several JSX pieces arrives as an array of children, such as a number followed by '
 * min', and is joined to one string. The query throws when the element is missing or there are
 * several, so a comparison also checks that exactly one is shown.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** The app goes to the background and comes back `later` ms afterwards. */
function comeBack(later: number) {
  // The order matters: the card hears 'background' at the old time and 'active' at the new one.
  // Setting the system time moves the clock without firing timers, so what happens next is caused
  // by the return and not by a periodic tick.
  act(() => {
    for (const listener of appStateListeners) listener('background');
  });
  jest.setSystemTime(Date.now() + later);
  act(() => {
    for (const listener of appStateListeners) listener('active');
  });
}

const pager = () => screen.getByTestId('astronomy-pager');
const PAGE_WIDTH = 380;
function swipeTo(page: number) {
  // No real layout happens in a test, so the page width has to be reported before the scroll
  // position means anything. For swipeTo(3) the card receives a width of 380 and an offset of
  // 1140, which is page 3.
  fireEvent(pager(), 'layout', { nativeEvent: { layout: { width: PAGE_WIDTH, height: 200, x: 0, y: 0 } } });
  fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * PAGE_WIDTH, y: 0 } } });
}
const selectedPage = () => within(screen.getByTestId('astronomy-dots')).getByTestId('astronomy-dot-selected');
/**
 * Looks at the props of the direct children of the dots row, so the dots must stay direct children
 * that carry their own testID. The result is -1 when no dot is selected.
 */
const selectedIndex = () => {
  const dots = screen.getByTestId('astronomy-dots').props.children as { props: { testID?: string } }[];
  return dots.findIndex((dot) => dot.props.testID === 'astronomy-dot-selected');
};

describe('load', () => {
  beforeEach(stubManager);

  test('with seeds for today and tomorrow the card shows them at once; the other days and the phases come in one batch', async () => {
    const seeds = props();
    render(<AstronomySection {...seeds} showTitle />);
    expect(screen.queryByTestId('astronomy-loading')).toBeNull();
    expect(screen.getByText('Astronomy')).toBeTruthy();
    expect(textOf('astronomy-sunrise-1')).toBe(clock(seeds.astronomyData!.sun.rise));
    expect(textOf('astronomy-sunrise-2')).toBe(clock(seeds.astronomyNextDayData!.sun.rise));
    expect(screen.queryByTestId('astronomy-sunrise-0')).toBeNull();
    expect(screen.queryByTestId('astronomy-next-phases')).toBeNull();
    // The 17th and 18th are absent because the seeds cover them. Comparing the whole array also
    // proves that there was one request and no more.
    expect(batches).toEqual([{ dates: ['2026-12-16', '2026-12-19', '2026-12-20'], force: false, answer: expect.anything() }]);
    expect(astronomyDataManager.getNextMajorMoonPhases).toHaveBeenCalledWith(SUMATRA.latitude, SUMATRA.longitude);

    await answerLatest();
    expect(textOf('astronomy-sunrise-0')).toBe(clock(dayRecord('2026-12-16').sun.rise));
    expect(textOf('astronomy-page-title-3')).toBe('SAT, DEC 19');
    expect(textOf('astronomy-page-title-4')).toBe('SUN, DEC 20');
    expect(screen.getByTestId('astronomy-next-phases')).toBeTruthy();
  });

  test("a seed whose sunrise is yesterday's (a record from before midnight) is not shown; its day is fetched", () => {
    render(<AstronomySection {...props({ astronomyData: dayRecord('2026-12-16') })} />);
    // The 17th is back in the list because its seed was rejected, while the 18th is still left out
    // because tomorrow's seed is good.
    expect(batches[0].dates).toEqual(['2026-12-16', '2026-12-17', '2026-12-19', '2026-12-20']);
    expect(screen.queryByTestId('astronomy-sunrise-1')).toBeNull();
  });

  test('seeds with their times as texts are read as instants', () => {
    const seed = dayRecord('2026-12-17');
    const asText = { ...seed, sun: { ...seed.sun, rise: new Date(seed.sun.rise as number).toISOString(), set: new Date(seed.sun.set as number).toISOString() } };
    render(<AstronomySection {...props({ astronomyData: asText })} />);
    expect(textOf('astronomy-sunrise-1')).toBe(clock(seed.sun.rise));
  });

  test('without seeds the card shows the loading view until the batch is in', async () => {
    render(<AstronomySection {...SUMATRA} showTitle />);
    expect(screen.getByTestId('astronomy-loading')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Astronomy')).toBeTruthy();
    expect(batches[0].dates).toEqual(DAY_KEYS);
    await answerLatest();
    expect(screen.queryByTestId('astronomy-loading')).toBeNull();
    expect(textOf('astronomy-sunrise-1')).toBe(clock(dayRecord('2026-12-17').sun.rise));
  });

  test.each([
    ['latitude', { latitude: 0 }],
    ['longitude', { longitude: 0 }],
  ])('a %s of 0 reads "Astronomy data unavailable" and asks for nothing', (_label, place) => {
    // Good seeds are passed along with the 0, so the message has to win over records that could
    // have been shown.
    render(<AstronomySection {...props(place)} />);
    expect(screen.getByText('Astronomy data unavailable')).toBeTruthy();
    expect(batches).toHaveLength(0);
  });

  test('a failed first load without seeds reads "Astronomy data unavailable"', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AstronomySection {...SUMATRA} />);
    // The phase request is left open, so the failed batch alone must end the loading view.
    await act(async () => batches[0].answer.reject(new Error('down')));
    expect(screen.getByText('Astronomy data unavailable')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Error fetching astronomy data:', expect.any(Error));
  });

  test('a failed first load keeps the seeds on show, without next phases', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AstronomySection {...props()} />);
    await act(async () => batches[0].answer.reject(new Error('down')));
    expect(screen.getByTestId('astronomy-sunrise-1')).toBeTruthy();
    expect(screen.queryByTestId('astronomy-sunrise-0')).toBeNull();
    expect(screen.queryByTestId('astronomy-next-phases')).toBeNull();
  });

  test("an older load's answers are dropped, and so are those that come after the card is gone", async () => {
    const view = render(<AstronomySection {...props()} />);
    view.rerender(<AstronomySection {...props({ astronomyData: dayRecord('2026-12-16') })} />);
    expect(batches).toHaveLength(2);
    // The newer load answers first; the older one's late answer must not replace it.
    await answerLatest({ '2026-12-17': { daylight: { totalHours: 7, hoursLeft: 0 } } });
    // The late sunrise is 20 hours before NOW, which is 2:00 PM on the 16th at the place. It still
    // falls on the right day, so it would be visible if the old answer were accepted, and the
    // empty phase list would remove the tiles.
    await act(async () => {
      batches[0].answer.resolve({ '2026-12-16': dayRecord('2026-12-16', SUMATRA, { sun: { ...dayRecord('2026-12-16').sun, rise: NOW - 20 * HOUR } }) });
      phases[0].resolve([]);
    });
    expect(textOf('astronomy-sunrise-0')).toBe(clock(dayRecord('2026-12-16').sun.rise));
    expect(screen.getByTestId('astronomy-next-phases')).toBeTruthy();

    view.rerender(<AstronomySection {...props({ latitude: 30.5 })} />);
    // Nothing is expected after the unmount; the step fails only if the late answers cause an
    // error.
    view.unmount();
    await answerLatest();
  });
});

describe('the real data manager over the replayed service', () => {
  test("without seeds the card fills all five days from the service's answers", async () => {
    // Both the service address and the replay must be in place before rendering, because the real
    // manager sends its requests as soon as the card asks. This block does not call stubManager.
    setConfigOverrideForTesting({ usnoApiBaseUrl: USNO_TEST_BASE });
    installUsnoReplay();
    render(<AstronomySection {...SUMATRA} />);
    expect(screen.getByTestId('astronomy-loading')).toBeTruthy();
    // With Jest's fake timers on, waitFor advances them itself while polling, so timers in the
    // request path can fire without the test moving the clock.
    await waitFor(() => expect(screen.getByTestId('astronomy-content')).toBeTruthy());
    // The service's times, to the minute.
    expect(textOf('astronomy-sunrise-1')).toBe('7:30 AM');
    expect(textOf('astronomy-sunset-1')).toBe('5:43 PM');
    for (const page of [0, 2, 3, 4]) expect(screen.getByTestId(`astronomy-sunrise-${page}`)).toBeTruthy();
    expect(screen.getByTestId('astronomy-next-phases')).toBeTruthy();
    setConfigOverrideForTesting({});
  });
});

describe('return to the foreground', () => {
  beforeEach(stubManager);

  // The clock does not move during the load, so the delays given to comeBack count from NOW.
  async function loaded() {
    const view = render(<AstronomySection {...props()} />);
    await answerLatest();
    return view;
  }

  test('a minute later nothing is due', async () => {
    await loaded();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    comeBack(60_000);
    expect(log).toHaveBeenCalledWith('[AstronomySection] No refresh needed - all data is current');
    expect(batches).toHaveLength(1);
  });

  test('five hours later on the same date only the positions are checked', async () => {
    await loaded();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // From 10:00 AM to 3:00 PM: long enough for something to be due, still the same date, and
    // short of the six hours that bring a full reload in the test below.
    comeBack(5 * HOUR);
    expect(batches).toHaveLength(1);
    // No batch is made in this case, so the absence of the 'No refresh needed' message is the sign
    // that something was due.
    expect(log).not.toHaveBeenCalledWith('[AstronomySection] No refresh needed - all data is current');
    // The check counts: a minute after it nothing is due.
    comeBack(60_000);
    expect(log).toHaveBeenCalledWith('[AstronomySection] No refresh needed - all data is current');
  });

  // Ten minutes before the device's next midnight.
  const beforeMidnight = () => DateTime.fromMillis(NOW).plus({ days: 1 }).startOf('day').toMillis() - 10 * 60_000;
  // The table is built while the tests are being collected, before beforeEach sets the fake clock,
  // which is why its times start from NOW and not from the current time. In the second row only 15
  // minutes pass, so the reload must come from the change of date: 11:50 PM becomes 12:05 AM.
  test.each([
    ['six hours later', NOW, 6 * HOUR],
    ['after midnight on the device', beforeMidnight(), 15 * 60_000],
  ])('%s the card reloads, forced, without the loading view and on the page it was on', async (_label, loadAt, later) => {
    jest.setSystemTime(loadAt);
    // Rendered without seeds, so a reload that threw away the shown records would bring the
    // loading view back and be caught below.
    render(<AstronomySection {...SUMATRA} />);
    await answerLatest();
    swipeTo(3);
    expect(selectedIndex()).toBe(3);
    // The device's date triggers the second case, but the days asked for follow the place. On a
    // device set to UTC the return is at 7:05 PM on the 17th in New York, so the days stay the
    // same; on a New York device it is already the 18th.
    comeBack(later);
    expect(batches).toHaveLength(2);
    // The days of the return: after the place's own midnight they are a day later.
    expect(batches[1]).toMatchObject({ dates: computeDayKeys(ZONE, Date.now()), force: true });
    expect(screen.queryByTestId('astronomy-loading')).toBeNull();
    await answerLatest();
    expect(selectedIndex()).toBe(3);
  });

  test('a failed refresh leaves what is shown', async () => {
    await loaded();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    comeBack(7 * HOUR);
    await act(async () => batches[1].answer.reject(new Error('down')));
    expect(error).toHaveBeenCalledWith('[AstronomySection] Error refreshing astronomy data:', expect.any(Error));
    // Page 0 never had a seed, so seeing it proves that the records from the earlier batch
    // survived the failed refresh.
    expect(screen.getByTestId('astronomy-sunrise-0')).toBeTruthy();
  });
});

describe('pages', () => {
  beforeEach(stubManager);

  test('a swipe selects the page it rests on; new seeds bring the pager back to Today', async () => {
    const view = render(<AstronomySection {...props()} />);
    await answerLatest();
    expect(selectedIndex()).toBe(1);
    swipeTo(3);
    expect(selectedIndex()).toBe(3);
    expect(selectedPage()).toBeTruthy();
    // Both seeds are new objects with equal contents, and that is enough to reset the page. A
    // refresh on return to the foreground keeps the page instead.
    view.rerender(<AstronomySection {...props({ astronomyNextDayData: dayRecord('2026-12-18') })} />);
    expect(selectedIndex()).toBe(1);
  });

  test.each([
    ['a polar night', '24h Night', '2026-12-17T20:00:00Z'],
    ['a polar day', '24h Day', '2026-06-21T20:00:00Z'],
  ])('a day without sunrise and sunset in %s reads "%s", with empty middle and right slots', (_label, text, now) => {
    jest.setSystemTime(Date.parse(now));
    const seed = getImmediateAstronomyData(UTQIAGVIK.latitude, UTQIAGVIK.longitude, 0);
    // Both cases have null for sunrise and sunset, so the choice between '24h Night' and '24h Day'
    // has to come from something else than these two times.
    const polar = { ...seed, sun: { ...seed.sun, rise: null, set: null } };
    render(<AstronomySection latitude={UTQIAGVIK.latitude} longitude={UTQIAGVIK.longitude} astronomyData={polar} astronomyNextDayData={null} />);
    expect(textOf('astronomy-sunrise-1')).toBe(text);
    expect(screen.queryByTestId('astronomy-daylight-1')).toBeNull();
    expect(screen.queryByTestId('astronomy-sunset-1')).toBeNull();
  });

  test('today shows the daylight left; at the sunset instant "0h 0m", then nothing', () => {
    const seed = dayRecord('2026-12-17');
    // The seed is built first, because dayRecord sets the clock back to where it found it. From
    // here on the current time is exactly the sunset.
    jest.setSystemTime(seed.sun.set as number);
    render(<AstronomySection {...props({ astronomyData: seed })} />);
    // Rounds to whole minutes before splitting, so the minutes part cannot reach 60. A day of 613
    // minutes reads '10h 13m total'.
    const minutes = Math.round(((seed.sun.set as number) - (seed.sun.rise as number)) / 60_000);
    expect(textOf('astronomy-daylight-1')).toBe(`${Math.floor(minutes / 60)}h ${minutes % 60}m total`);
    expect(textOf('astronomy-daylight-left')).toBe('0h 0m left');
    // Advancing the timers, unlike setting the system time, also fires what falls due in that
    // minute, so the card gets to redraw one minute past sunset.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('astronomy-daylight-left')).toBeNull();
  });

  test('every time is drawn again in the new clock when the 24-hour setting changes', () => {
    const seed = dayRecord('2026-12-17');
    render(<AstronomySection {...props({ astronomyData: seed })} />);
    expect(textOf('astronomy-sunrise-1')).toMatch(/ AM$/);
    // Storing the preference and telling the listeners are two separate calls. Both are inside act
    // so that the redraw is finished before the text is read.
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    expect(textOf('astronomy-sunrise-1')).toBe(DateTime.fromMillis(seed.sun.rise as number, { zone: ZONE }).toFormat('HH:mm'));
  });
});

describe('details of the selected day', () => {
  beforeEach(stubManager);

  test("today's panel: the daylight change, twilights and golden hours; a day without a record: N/A", async () => {
    const seed = dayRecord('2026-12-17', SUMATRA, {
      daylightComparison: { yesterday: 10, tomorrow: 10, changeFromYesterday: -0.02, changeToTomorrow: 0 },
      goldenHour: { morning: { start: NOW, end: NOW + HOUR }, evening: { start: null, end: NOW } },
    });
    render(<AstronomySection {...props({ astronomyData: seed, astronomyNextDayData: null })} />);
    fireEvent.press(screen.getByTestId('astronomy-info-header'));
    // The change is in hours: -0.02 times 60 is -1.2, shown as -1 min. A change of exactly 0 gets
    // a plus sign.
    expect(textOf('astronomy-change-yesterday')).toBe('-1 min');
    expect(textOf('astronomy-change-tomorrow')).toBe('+0 min');
    expect(screen.getByText('10:00 AM - 11:00 AM')).toBeTruthy();
    expect(screen.getByText(clock(seed.sun.nadir))).toBeTruthy();

    // Page 2 has no record at all: its seed is null and this test never answers the batch.
    swipeTo(2);
    expect(screen.queryByTestId('astronomy-daylight-change')).toBeNull();
    // Counts the texts that are exactly 'N/A' on the whole screen, so adding or removing a row
    // that falls back to it changes this number.
    expect(screen.getAllByText('N/A')).toHaveLength(10);
    expect(textOf('astronomy-moon-phase')).toBe('Unknown');
    expect(textOf('astronomy-moon-illumination')).toBe('0% illuminated');
    expect(textOf('astronomy-moon-state')).toBe('No moon events');
  });

  test('the moon row: the phase, its lit share, and its events in order', () => {
    const seed = dayRecord('2026-12-17', SUMATRA);
    // The setting at 11:00 AM is listed before the rising at 9:00 AM, so the expected order shows
    // that the card sorts by time. The lit share 0.4567 is 45.67 percent and rounds to 45.7.
    const moon = { ...seed.moon, phase: 0.26, illumination: 0.4567, dayEvents: [{ type: 'set' as const, time: NOW + HOUR }, { type: 'rise' as const, time: NOW - HOUR }] };
    const view = render(<AstronomySection {...props({ astronomyData: { ...seed, moon } })} />);
    expect(textOf('astronomy-moon-phase')).toBe('First Quarter');
    expect(textOf('astronomy-moon-illumination')).toBe('45.7% illuminated');
    expect(screen.getAllByTestId('astronomy-moon-event').map((row) => within(row).getByText(/M$/).props.children)).toEqual(['9:00 AM', '11:00 AM']);

    // With no events the row falls back to a state text, and alwaysUp picks which one.
    view.rerender(<AstronomySection {...props({ astronomyData: { ...seed, moon: { ...moon, dayEvents: [], alwaysUp: true } } })} />);
    expect(textOf('astronomy-moon-state')).toBe('Always up');
  });

  test('the next phases are tiles with the name over two lines', async () => {
    render(<AstronomySection {...props()} />);
    await answerLatest();
    // The default normalizer collapses a line break into a space, so it is replaced by one that
    // returns the text unchanged; otherwise the '\n' would never match.
    expect(screen.getByText('First\nQuarter', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Dec 23')).toBeTruthy();
  });

  test('the showers fold open, list their peaks and open the sheet of the one tapped', async () => {
    const [first, second] = getUpcomingMeteorShowers(NOW);
    // The first shower is forced to 0 days so that it reads 'Tonight' here and 'Peak Tonight!' in
    // the sheet; the second keeps its own count and shows the form with days.
    const seed = dayRecord('2026-12-17', SUMATRA, { meteorShowers: [{ ...first, daysUntil: 0 }, second] });
    render(<AstronomySection {...props({ astronomyData: seed })} />);
    expect(screen.queryByTestId('astronomy-shower')).toBeNull();
    fireEvent.press(screen.getByTestId('astronomy-showers-header'));
    expect(screen.getByText('Viewing conditions based on moon interference')).toBeTruthy();
    expect(screen.getByText(`${DateTime.fromISO(first.peakDate).toFormat('LLL d')} • ${first.rate} • Tonight`)).toBeTruthy();
    expect(screen.getByText(`${DateTime.fromISO(second.peakDate).toFormat('LLL d')} • ${second.rate} • ${second.daysUntil}d`)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('astronomy-shower')[0]);
    expect(textOf('meteor-sheet-title')).toBe(first.name);
    expect(textOf('meteor-sheet-subtitle')).toBe('Peak Tonight!');
  });
});
