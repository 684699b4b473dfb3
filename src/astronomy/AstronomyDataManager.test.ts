/*
 * Runs the manager against replayed service answers at a fixed fake time. Each test gets a new
 * manager, a new replay and silenced console spies, so caches, the failure mark and the list of
 * requests start empty. Most tests build a record through `record`, then compare it with known UTC
 * times or with SunCalc called for the same instant. The request count shows whether a value came
 * from a cache or from a new call. The system clock is moved by hand to cross reuse, cleanup and
 * cool-down limits, and these are tested one millisecond before the limit or exactly on it.
 */
import { DateTime, Settings } from 'luxon';
import * as SunCalc from 'suncalc';

import { setConfigOverrideForTesting } from '@/config';
import { installUsnoReplay, readUsnoFixture, USNO_TEST_BASE, type UsnoReplay } from '@test/usnoReplay';

import { AstronomyDataManager } from './AstronomyDataManager';
import type { AstronomyData } from './astronomyTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const USNO_FAILURE_COOLDOWN_MS = 600_000;

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The zone is for the reader and for zone arithmetic in the tests. It is not passed to the
 * manager, which works out a zone from the coordinates.
 */
const SUMATRA = { latitude: 30.023, longitude: -84.983, zone: 'America/New_York' };
const PHOENIX = { latitude: 33.45, longitude: -112.07, zone: 'America/Phoenix' };
const UTQIAGVIK = { latitude: 71.29, longitude: -156.79, zone: 'America/Anchorage' };
const BOSTON = { latitude: 42.36, longitude: -71.06 };
const DENVER = { latitude: 39.74, longitude: -104.99, zone: 'America/Denver' };
// 10:00 in Sumatra, FL.
const NOW = Date.parse('2026-12-17T15:00:00Z');
/**
 * Without the added `Z`, Date.parse would read a date and time as device-local, and the expected
 * values would shift with the machine.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
/**
 * Builds the pair that names a day request. Coordinates take the four decimals the manager sends,
 * so 30.023 becomes `30.0230`.
 */
const dayQuery = (place: { latitude: number; longitude: number }, date: string) => ({
  date,
  coords: `${place.latitude.toFixed(4)},${place.longitude.toFixed(4)}`,
});

let replay: UsnoReplay;
let manager: AstronomyDataManager;
/**
 * Read once at load, before a replay is installed, so that afterEach can put the platform's own
 * fetch back.
 */
const realFetch = global.fetch;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // The clock must be fixed before the manager is built: its constructor stores the current time
  // as the last cleanup, and the cleanup tests count five minutes from NOW.
  jest.useFakeTimers({ now: NOW });
  // Pins the device zone, so that the device day, which keys the phase lists, does not depend on
  // the machine running the tests.
  Settings.defaultZone = 'America/New_York';
  setConfigOverrideForTesting({ usnoApiBaseUrl: USNO_TEST_BASE });
  replay = installUsnoReplay();
  manager = new AstronomyDataManager();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // restoreAllMocks undoes spies, not plain assignments, so fetch is put back separately.
  global.fetch = realFetch;
  setConfigOverrideForTesting(null);
  Settings.defaultZone = 'system';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts matching calls, not matches within a call. The arguments are joined with spaces first, so
 * a text passed as a later argument is found too.
 */
const logged = (spy: jest.SpyInstance, text: string) => spy.mock.calls.filter((call) => call.map(String).join(' ').includes(text)).length;

/**
 * Goes through the shared `manager`, so a second call in the same test sees the caches and the
 * failure mark left by the first. A null result throws; tests that expect null call
 * fetchAstronomyData directly.
 */
async function record(place: { latitude: number; longitude: number }, date: string | Date, force = false): Promise<AstronomyData> {
  const result = await manager.fetchAstronomyData(place.latitude, place.longitude, date, force);
  if (!result) throw new Error('no record');
  return result;
}

/** The calculator's value of a sun time for the instant. */
const calculator = (instant: number, place: { latitude: number; longitude: number }, name: keyof SunCalc.SunTimes) =>
  (SunCalc.getTimes(new Date(instant), place.latitude, place.longitude)[name] as Date).getTime();

describe('a record from the day answer', () => {
  test('Sumatra on 17 December: the answer gives sunrise, sunset and civil twilight, the calculator the rest', async () => {
    const day = await record(SUMATRA, '2026-12-17');
    // The day itself is asked first, then both neighbours. Answers are cut at UTC midnight while
    // the record covers a local day, so one local day can need two answers; the neighbours also
    // feed the daylight comparison.
    expect(replay.requests).toEqual([
      '/api/rstt/oneday?date=2026-12-17&coords=30.0230,-84.9830&tz=0&dst=false',
      '/api/rstt/oneday?date=2026-12-16&coords=30.0230,-84.9830&tz=0&dst=false',
      '/api/rstt/oneday?date=2026-12-18&coords=30.0230,-84.9830&tz=0&dst=false',
    ]);
    // Noon in Sumatra on this date, at UTC−5. The manager turns a date text into local noon, so
    // the calculator has to be asked for that same instant to give equal values.
    const noon = utc('2026-12-17T17:00:00');
    expect(day.source).toBe('USNO (PRIMARY)');
    expect(day.sun).toEqual({
      rise: utc('2026-12-17T12:30:00'),
      set: utc('2026-12-17T22:43:00'),
      dawn: utc('2026-12-17T12:03:00'),
      dusk: utc('2026-12-17T23:09:00'),
      civilDawn: utc('2026-12-17T12:03:00'),
      civilDusk: utc('2026-12-17T23:09:00'),
      solarNoon: calculator(noon, SUMATRA, 'solarNoon'),
      nadir: calculator(noon, SUMATRA, 'nadir'),
      nauticalDawn: calculator(noon, SUMATRA, 'nauticalDawn'),
      nauticalDusk: calculator(noon, SUMATRA, 'nauticalDusk'),
      astronomicalDawn: calculator(noon, SUMATRA, 'nightEnd'),
      astronomicalDusk: calculator(noon, SUMATRA, 'night'),
    });
    // Both events belong to the local 17th: 05:36 UTC is 00:36 in Sumatra and 17:48 UTC is 12:48.
    // The moon sets before it rises here, and dayEvents follow time order, not rise before set.
    expect(day.moon).toMatchObject({
      rise: utc('2026-12-17T17:48:00'),
      set: utc('2026-12-17T05:36:00'),
      alwaysUp: false,
      alwaysDown: false,
      phase: 0.25,
      illumination: 0.48,
      nextEvent: null,
      dayEvents: [
        { type: 'set', time: utc('2026-12-17T05:36:00'), phen: 'Set', originalUtcTime: '05:36' },
        { type: 'rise', time: utc('2026-12-17T17:48:00'), phen: 'Rise', originalUtcTime: '17:48' },
      ],
    });
    // From 12:30 to 22:43 is 10 h 13 min. The clock stands at 15:00 UTC, which leaves 7 h 43 min
    // until sunset.
    expect(day.daylight).toEqual({ totalHours: (10 * 60 + 13) / 60, hoursLeft: (7 * 60 + 43) / 60 });
    // With the service's sun times, golden hour is the first hour after sunrise and the last hour
    // before sunset.
    expect(day.goldenHour).toEqual({
      morning: { start: utc('2026-12-17T12:30:00'), end: utc('2026-12-17T13:30:00') },
      evening: { start: utc('2026-12-17T21:43:00'), end: utc('2026-12-17T22:43:00') },
    });
    // The 16th: 12:29 to 22:42; the 18th: 12:30 to 22:43.
    expect(day.daylightComparison).toEqual({ yesterday: 613 / 60, tomorrow: 613 / 60, changeFromYesterday: 0, changeToTomorrow: 0 });
    expect(day.meteorShowers?.[0]).toMatchObject({ name: 'Ursids', peakDate: '2026-12-23' });
    // The timestamp is the moment of the build, 15:00 UTC, not the noon the record is worked out
    // for.
    expect(day.timestamp).toBe('2026-12-17T15:00:00.000Z');
  });

  test('the moon transits are the highest and lowest minutes of the local day, wherever the device stands', async () => {
    // The device is now 14 hours ahead of Sumatra. The day searched must still start at 05:00 UTC,
    // midnight at the place; a search using the device zone would cover other minutes.
    Settings.defaultZone = 'Asia/Tokyo';
    const day = await record(SUMATRA, '2026-12-17');
    const start = utc('2026-12-17T05:00:00');
    const altitude = (time: number) => SunCalc.getMoonPosition(new Date(time), SUMATRA.latitude, SUMATRA.longitude).altitude;
    // The local day has no clock change, so it is exactly 1,440 minutes long. The transits must be
    // among these whole minutes.
    const minutes = Array.from({ length: 1440 }, (_, i) => start + i * MINUTE);
    const upper = day.moon.upperTransit as number;
    const lower = day.moon.lowerTransit as number;
    expect(minutes).toContain(upper);
    expect(minutes).toContain(lower);
    // Altitudes are compared instead of times, so two minutes of equal height would both be
    // accepted.
    expect(Math.max(...minutes.map(altitude))).toBe(altitude(upper));
    expect(Math.min(...minutes.map(altitude))).toBe(altitude(lower));
  });

  test("Phoenix on 30 June: the answer's sunset before its sunrise is the next evening's, and the evening moonrise comes from the next day's answer", async () => {
    // 11:00 in Phoenix, at UTC−7. The local day runs from 07:00 UTC on 30 June to 06:59 UTC on 1
    // July.
    jest.setSystemTime(utc('2026-06-30T18:00:00'));
    const day = await record(PHOENIX, '2026-06-30');
    expect(day.source).toBe('USNO (PRIMARY)');
    // 02:42 on the asked UTC date would be 19:42 local time on the 29th, before the day begins.
    // Moved on by 24 hours it is 19:42 on the 30th, after the sunrise at 05:22 local time.
    expect(day.sun).toMatchObject({
      rise: utc('2026-06-30T12:22:00'),
      set: utc('2026-07-01T02:42:00'),
      dawn: utc('2026-06-30T11:53:00'),
      dusk: utc('2026-07-01T03:11:00'),
    });
    // 03:41 UTC on 1 July is 20:41 on 30 June in Phoenix, so the event belongs to this day
    // although it stands in the next day's answer; `fromNextDayData` records that.
    expect(day.moon.dayEvents).toEqual([
      { type: 'set', time: utc('2026-06-30T12:42:00'), phen: 'Set', originalUtcTime: '12:42' },
      { type: 'rise', time: utc('2026-07-01T03:41:00'), phen: 'Rise', originalUtcTime: '03:41', fromNextDayData: true },
    ]);
    expect(day.moon).toMatchObject({ rise: utc('2026-07-01T03:41:00'), set: utc('2026-06-30T12:42:00'), phase: 0.625, illumination: 1 });
  });

  // The evening moonrise of 30 June in Phoenix lies in the UTC day after: only that day's answer or the calculator has it.
  test.each([
    ['the next day\'s answer failed', () => replay.fail(503, { date: '2026-07-01' }), 'calculator'],
    ['the next day\'s answer is not JSON', () => replay.fail('invalid-json', { date: '2026-07-01' }), 'calculator'],
    ['the next day\'s answer holds no moon events', () => replay.answer(dayQuery(PHOENIX, '2026-07-01'), { properties: { data: { sundata: [], moondata: [], curphase: 'Full Moon', fracillum: '99%' } } }), 'none'],
  ] as const)('Phoenix on 30 June when %s', async (_name, arrange, rise) => {
    jest.setSystemTime(utc('2026-06-30T18:00:00'));
    arrange();
    const day = await record(PHOENIX, '2026-06-30');
    // A neighbour that could not be read is replaced by the calculator, but one that arrived
    // without events is believed, so the rise stays null. Treating both alike would either lose a
    // moonrise or invent one.
    if (rise === 'none') {
      expect(day.moon.rise).toBeNull();
    } else {
      expect(day.moon.rise).toEqual(expect.any(Number));
      // The calculator and the service differ by some minutes, so an exact time cannot be expected
      // here.
      expect(Math.abs((day.moon.rise as number) - utc('2026-07-01T03:41:00'))).toBeLessThan(10 * MINUTE);
    }
    expect(day.moon.set).toEqual(expect.any(Number));
  });

  test('east of Greenwich the local day begins in the UTC day before: its events are marked as from that answer', async () => {
    const tokyo = { latitude: 35.68, longitude: 139.69 };
    // The phase name and lit percentage are filled in so that the incomplete-moon case stays out
    // of this test; the empty `sundata` sends the sun to the calculator.
    const answer = (moondata: object[]) => ({ properties: { data: { sundata: [], moondata, curphase: 'Full Moon', fracillum: '99%' } } });
    // At UTC+9, 14:00 is 23:00 on the 16th and falls outside the day, while 16:10 is 01:10 on the
    // 17th and falls inside.
    replay.answer(dayQuery(tokyo, '2026-12-16'), answer([{ phen: 'Set', time: '14:00' }, { phen: 'Rise', time: '16:10' }]));
    // 03:20 is 12:20 on the 17th and stays. 16:40 is 01:40 on the 18th and is dropped, although
    // the answer carries the asked date.
    replay.answer(dayQuery(tokyo, '2026-12-17'), answer([{ phen: 'Set', time: '03:20' }, { phen: 'Rise', time: '16:40' }]));
    replay.answer(dayQuery(tokyo, '2026-12-18'), answer([]));
    const day = await record(tokyo, '2026-12-17');
    // 17 December in Tokyo runs from 15:00 UTC on the 16th to 14:59 UTC on the 17th.
    expect(day.moon.dayEvents).toEqual([
      { type: 'rise', time: utc('2026-12-16T16:10:00'), phen: 'Rise', originalUtcTime: '16:10', fromPreviousDayData: true },
      { type: 'set', time: utc('2026-12-17T03:20:00'), phen: 'Set', originalUtcTime: '03:20' },
    ]);
    // Without a sunrise and sunset in the answer, the sun comes from the calculator.
    expect(day.source).toBe('SUNCALC (PRIMARY)');
  });

  test("Utqiagvik in the polar night: the calculator's sun, the service's moon", async () => {
    // Noon in Utqiagvik at UTC−9, the same instant the manager derives from the date text.
    jest.setSystemTime(utc('2026-12-17T21:00:00'));
    const day = await record(UTQIAGVIK, '2026-12-17');
    expect(day.source).toBe('SUNCALC (PRIMARY)');
    expect(day.sun.rise).toBeNull();
    expect(day.sun.set).toBeNull();
    expect(day.sun.solarNoon).toBe(calculator(utc('2026-12-17T21:00:00'), UTQIAGVIK, 'solarNoon'));
    // A day without sunrise and sunset counts as zero hours of daylight, not as unknown, while the
    // golden hours have no times at all.
    expect(day.daylight).toEqual({ totalHours: 0, hoursLeft: 0 });
    expect(day.goldenHour).toEqual({ morning: { start: null, end: null }, evening: { start: null, end: null } });
    expect(day.moon).toMatchObject({ set: utc('2026-12-17T10:53:00'), rise: utc('2026-12-17T21:55:00'), phase: 0.25, illumination: 0.48 });
    // `phen` appears on events taken from the service and is absent from calculated ones, so this
    // shows where the moon data came from even though `source` names the calculator.
    expect(day.moon.dayEvents?.every((event) => typeof event.phen === 'string')).toBe(true);
    // Missing sun times are a valid answer for such a place, so they must not start the cool-down.
    expect(manager.usnoApiDisabled).toBe(false);
  });

  test.each([
    ['no lit percentage', { fracillum: undefined }],
    ['a lit percentage that is no number', { fracillum: 'n/a' }],
    ['no phase name', { curphase: undefined }],
  ])('%s: phase and lit fraction both come from the calculator', async (_label, change) => {
    const answer = readUsnoFixture<{ properties: { data: Record<string, unknown> } }>('oneday_sumatra_2026-12-17.json');
    Object.assign(answer.properties.data, change);
    // Replaces the answer for the 17th alone; the neighbouring days still get their own.
    replay.answer(dayQuery(SUMATRA, '2026-12-17'), answer);
    const day = await record(SUMATRA, '2026-12-17');
    const moon = SunCalc.getMoonIllumination(new Date(utc('2026-12-17T17:00:00')));
    // When either value is missing, both are replaced, so that phase and lit fraction describe the
    // same moment from the same source.
    expect(day.moon.phase).toBe(moon.phase);
    expect(day.moon.illumination).toBe(moon.fraction);
    expect(logged(log, '[AstronomyDataManager] USNO moon data incomplete')).toBe(1);
    // The source label follows the sun times, so replacing the moon's phase does not change it.
    expect(day.source).toBe('USNO (PRIMARY)');
  });

  test('a phase name the table does not hold is a new moon', async () => {
    const answer = readUsnoFixture<{ properties: { data: Record<string, unknown> } }>('oneday_sumatra_2026-12-17.json');
    // An unknown name still counts as present, so this is not the incomplete case above: the phase
    // becomes 0 while the service's lit fraction of 0.48 stays.
    answer.properties.data.curphase = 'Blue Moon';
    replay.answer(dayQuery(SUMATRA, '2026-12-17'), answer);
    const day = await record(SUMATRA, '2026-12-17');
    expect(day.moon).toMatchObject({ phase: 0, illumination: 0.48 });
  });

  test('daylight is left only between sunrise and sunset of today', async () => {
    // 07:00 in Sumatra, half an hour before sunrise. The 17th is today but its daylight has not
    // begun, and the 18th is not today.
    jest.setSystemTime(utc('2026-12-17T12:00:00'));
    expect((await record(SUMATRA, '2026-12-17')).daylight.hoursLeft).toBe(0);
    expect((await record(SUMATRA, '2026-12-18')).daylight.hoursLeft).toBe(0);
    // Exactly the minute of sunset, where nothing is left.
    jest.setSystemTime(utc('2026-12-17T22:43:00'));
    expect((await record(SUMATRA, '2026-12-17', true)).daylight.hoursLeft).toBe(0);
  });
});

describe('a record from the calculator', () => {
  test('an answer without properties.data: calculator values, no failure, and the answer kept for the day', async () => {
    const day = await record(BOSTON, '2026-12-17');
    expect(day.source).toBe('SUNCALC (PRIMARY)');
    // None of the events has `phen`, so the moon is calculated as well as the sun.
    expect(day.moon.dayEvents?.some((event) => 'phen' in event)).toBe(false);
    expect(manager.usnoApiDisabled).toBe(false);
    expect(logged(warn, 'USNO API unavailable')).toBe(0);
    // Neighbouring days are not asked without an answer of the day itself.
    expect(replay.requests).toHaveLength(1);
    // At exactly six hours the day record has expired and is built again, but the raw answer is
    // kept for 24 hours, so the count stays at one.
    jest.setSystemTime(NOW + 6 * HOUR);
    await record(BOSTON, '2026-12-17');
    expect(replay.requests).toHaveLength(1);
  });

  test('a failing service: the calculator fills every field, with the next moon event after the day', async () => {
    jest.setSystemTime(utc('2026-12-17T17:00:00'));
    const day = await record(DENVER, '2026-12-17');
    expect(logged(error, 'USNO API failed, falling back to SunCalc: USNO API returned 503: Service Unavailable')).toBe(1);
    expect(manager.usnoApiDisabled).toBe(true);
    const noon = utc('2026-12-17T19:00:00');
    expect(day.source).toBe('SUNCALC (PRIMARY)');
    expect(day.sun.rise).toBe(calculator(noon, DENVER, 'sunrise'));
    expect(day.sun.astronomicalDusk).toBe(calculator(noon, DENVER, 'night'));
    // Midnight to the last millisecond of the 17th in Denver, at UTC−7.
    const start = utc('2026-12-17T07:00:00');
    const end = utc('2026-12-18T06:59:59.999');
    const events = day.moon.dayEvents ?? [];
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => (event.time as number) >= start && (event.time as number) <= end)).toBe(true);
    // The next event is searched for beyond the day's end, so it cannot repeat an entry of
    // dayEvents.
    expect(day.moon.nextEvent?.time).toBeGreaterThan(end);
    expect(day.moon).toMatchObject({ alwaysUp: false, alwaysDown: false });
    expect(day.moon.illumination).toBe(SunCalc.getMoonIllumination(new Date(noon)).fraction);
    // After the failure the neighbouring days are worked out on the device too: no request for them.
    expect(replay.requests).toHaveLength(1);
    const { yesterday, tomorrow, changeFromYesterday, changeToTomorrow } = day.daylightComparison!;
    // Both changes are later day minus earlier day, so a positive number means the days are
    // lengthening.
    expect(changeFromYesterday).toBeCloseTo(day.daylight.totalHours - yesterday, 12);
    expect(changeToTomorrow).toBeCloseTo(tomorrow - day.daylight.totalHours, 12);
    // A week before the solstice the days still shorten by less than a minute.
    expect(changeToTomorrow).toBeLessThan(0);
    // The values are in hours, so one minute is 1/60.
    expect(changeToTomorrow).toBeGreaterThan(-1 / 60);
  });

  test('the moon up or down all day sets its flag', async () => {
    replay.fail(503);
    // Far north, the moon near its highest declination stays up a whole day.
    const days = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28'];
    const records = await Promise.all(days.map((date) => record(UTQIAGVIK, date)));
    const up = records.filter((day) => day.moon.alwaysUp);
    // Guards the loop below: with no such day it would check nothing and still pass.
    expect(up.length).toBeGreaterThan(0);
    for (const day of up) expect(day.moon).toMatchObject({ rise: null, set: null, alwaysDown: false, dayEvents: [] });
  });
});

describe('keys and caches', () => {
  test('a date text keys the record as given; an instant by its UTC date, while the answer is keyed by the local date', async () => {
    // 22:00 on the 17th in Sumatra is the 18th in UTC.
    await record(SUMATRA, new Date('2026-12-18T03:00:00Z'));
    // The record key rounds to three decimals and takes the instant's UTC date, here the 18th.
    expect(manager.cache.has('30.023_-84.983_2026-12-18')).toBe(true);
    // The request also uses the UTC date, because answers are in UTC, while the stored answer two
    // lines down is keyed by the local date, the 17th.
    expect(replay.requestsFor({ date: '2026-12-18', coords: '30.0230,-84.9830' })).toHaveLength(1);
    expect(manager.cache.has('usno_30.0230_-84.9830_2026-12-17')).toBe(true);
    await record({ latitude: 40.7128, longitude: -74.006 }, '2026-12-17');
    // 40.7128 is rounded to 40.713, so places that agree to three decimals share one record.
    expect(manager.cache.has('40.713_-74.006_2026-12-17')).toBe(true);
  });

  test('a record is reused for six hours; within them a forced build is new but asks the service nothing', async () => {
    const first = await record(SUMATRA, '2026-12-17');
    const asked = replay.requests.length;
    // The last millisecond of the reuse time; an age of exactly six hours is already too old.
    jest.setSystemTime(NOW + 6 * HOUR - 1);
    expect(await record(SUMATRA, '2026-12-17')).toBe(first);
    // Forcing skips the stored record and any build under way, but the build still reads the raw
    // answers through their own 24-hour cache.
    const forced = await record(SUMATRA, '2026-12-17', true);
    expect(forced).not.toBe(first);
    expect(forced.timestamp).toBe(new Date(NOW + 6 * HOUR - 1).toISOString());
    // The clock moved six hours less one millisecond, and daylight is worked out anew for the
    // build time, so six decimals are as close as it gets.
    expect(forced.daylight.hoursLeft).toBeCloseTo(first.daylight.hoursLeft - 6, 6);
    expect(replay.requests).toHaveLength(asked);
    // Reuse counts from the forced build, which replaced the stored record: its age is now six
    // hours and one millisecond.
    jest.setSystemTime(NOW + 12 * HOUR);
    expect(await record(SUMATRA, '2026-12-17')).not.toBe(forced);
  });

  test('answers are kept 24 hours from their request', async () => {
    await record(SUMATRA, '2026-12-17');
    jest.setSystemTime(NOW + 24 * HOUR - 1);
    await record(SUMATRA, '2026-12-17', true);
    expect(replay.requests).toHaveLength(3);
    jest.setSystemTime(NOW + 24 * HOUR);
    // The record built a millisecond earlier is still fresh, so without forcing it would be
    // returned and the expired answers would not be asked for again.
    await record(SUMATRA, '2026-12-17', true);
    expect(replay.requests).toHaveLength(6);
  });

  test('work in flight is joined, a forced build is not', async () => {
    // The first call stores its promise before it gives up control, so the second finds it and
    // gets the same object.
    const [a, b] = await Promise.all([record(SUMATRA, '2026-12-17'), record(SUMATRA, '2026-12-17')]);
    expect(a).toBe(b);
    expect(replay.requests).toHaveLength(3);
    const [c, d] = await Promise.all([record(SUMATRA, '2026-12-18'), record(SUMATRA, '2026-12-18', true)]);
    expect(c).not.toBe(d);
    // The two builds of the 18th share their answers, of which only the 19th's was not stored yet.
    expect(replay.requests).toHaveLength(4);
    expect(manager.cache.get('30.023_-84.983_2026-12-18')).toBe(d);
  });

  test('the cleanup waits five minutes between passes and drops entries older than a day', async () => {
    const pass = NOW + 300_000;
    manager.cache.set('old', {});
    // One millisecond over a day at the time of the pass, so it goes; the recent entry is exactly
    // a day old then and stays, since the limit itself is still allowed.
    manager.lastFetchTimes.set('old', pass - 24 * HOUR - 1);
    // Work under way is matched by the start of its key, so dropping `old` removes this entry too.
    manager.fetchPromises.set('old_pending', Promise.resolve());
    manager.cache.set('recent', {});
    manager.lastFetchTimes.set('recent', pass - 24 * HOUR);
    await record(BOSTON, '2026-12-17');
    expect(manager.cache.has('old')).toBe(true);
    jest.setSystemTime(NOW + 300_000 - 1);
    await record(BOSTON, '2026-12-18');
    expect(manager.cache.has('old')).toBe(true);
    jest.setSystemTime(pass);
    // This record is already stored, yet the pass runs, because cleanup comes before the cache
    // lookup.
    await record(BOSTON, '2026-12-17');
    expect(manager.cache.has('old')).toBe(false);
    expect(manager.lastFetchTimes.has('old')).toBe(false);
    expect(manager.fetchPromises.has('old_pending')).toBe(false);
    expect(manager.cache.has('recent')).toBe(true);
  });

  test('above 1,000 entries the cleanup keeps the newest 800, whatever their age', async () => {
    // One entry over the cap, with ages one millisecond apart. None is near a day old, so the
    // count alone decides. 1,001 less 800 removes entry_0 to entry_200.
    for (let i = 0; i < 1001; i += 1) {
      manager.cache.set(`entry_${i}`, {});
      manager.lastFetchTimes.set(`entry_${i}`, NOW - 1001 + i);
    }
    jest.setSystemTime(NOW + 300_000);
    await record(BOSTON, '2026-12-17');
    const kept = [...manager.cache.keys()].filter((key) => key.startsWith('entry_'));
    expect(kept).toHaveLength(800);
    expect(kept[0]).toBe('entry_201');
  });

  test('clearing one record keeps the answers; clearing all keeps the failure mark', async () => {
    await record(SUMATRA, '2026-12-17');
    // A latitude of 0 counts as missing here, so the call returns without removing anything.
    manager.clearCache(0, SUMATRA.longitude, '2026-12-17');
    expect(manager.cache.has('30.023_-84.983_2026-12-17')).toBe(true);
    manager.clearCache(SUMATRA.latitude, SUMATRA.longitude, '2026-12-17');
    expect(manager.cache.has('30.023_-84.983_2026-12-17')).toBe(false);
    expect(manager.cache.has('usno_30.0230_-84.9830_2026-12-17')).toBe(true);
    // Clearing the caches must not send calls back to a failing service. The mark ends through a
    // good answer, the cool-down or a reset.
    manager.markUSNOApiFailed();
    manager.clearAllCaches();
    expect(manager.cache.size).toBe(0);
    expect(manager.usnoApiDisabled).toBe(true);
  });
});

describe('the failure mark', () => {
  test.each([
    ['a dropped connection', 'network' as const, 'Network error'],
    ['an error status', 500, 'USNO API returned 500: Internal Server Error'],
    ['a body that is not JSON', 'invalid-json' as const, 'Invalid JSON'],
  ])('is set by %s', async (_label, fault, text) => {
    replay.fail(fault);
    const day = await record(SUMATRA, '2026-12-17');
    expect(day.source).toBe('SUNCALC (PRIMARY)');
    expect(manager.usnoApiDisabled).toBe(true);
    expect(logged(error, text)).toBe(1);
  });

  test('is set by a request that hangs for 10 seconds', async () => {
    replay.fail('hang');
    let result: AstronomyData | null = null;
    // Not awaited yet: the fake clock moves only when the test advances it, so waiting here would
    // never end.
    const pending = record(SUMATRA, '2026-12-17').then((day) => (result = day));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(result!.source).toBe('SUNCALC (PRIMARY)');
    expect(manager.usnoApiDisabled).toBe(true);
  });

  test('while set no request is made and no stored answer is used; it lapses after ten minutes', async () => {
    await record(SUMATRA, '2026-12-17');
    // The fault is limited to another date, so the answers for the 17th are already stored when
    // the mark is set.
    replay.fail(503, { date: '2026-12-20' });
    await record(SUMATRA, '2026-12-20');
    const asked = replay.requests.length;
    // The mark is checked before the answer cache, so the calculator is used although the
    // service's answers for this day are still at hand.
    const during = await record(SUMATRA, '2026-12-17', true);
    expect(during.source).toBe('SUNCALC (PRIMARY)');
    expect(replay.requests).toHaveLength(asked);
    jest.setSystemTime(NOW + USNO_FAILURE_COOLDOWN_MS - 1);
    expect((await record(SUMATRA, '2026-12-17', true)).source).toBe('SUNCALC (PRIMARY)');
    jest.setSystemTime(NOW + USNO_FAILURE_COOLDOWN_MS);
    // The stored answers count again once the mark has lapsed, so this record returns to the
    // service's values.
    expect((await record(SUMATRA, '2026-12-17', true)).source).toBe('USNO (PRIMARY)');
    expect(manager.usnoApiDisabled).toBe(false);
  });

  test('is logged once per episode, and so is the recovery', async () => {
    replay.fail(503);
    await record(SUMATRA, '2026-12-17');
    // The cool-down has just ended, so the service is tried once more, fails and is marked a
    // second time. The warning does not repeat, because its flag is cleared by a good answer, not
    // by the end of the cool-down.
    jest.setSystemTime(NOW + USNO_FAILURE_COOLDOWN_MS);
    await record(SUMATRA, '2026-12-18');
    expect(logged(log, 'MARKING USNO AS FAILED')).toBe(2);
    expect(logged(warn, 'USNO API unavailable')).toBe(1);
    replay.clearFaults();
    jest.setSystemTime(NOW + 2 * USNO_FAILURE_COOLDOWN_MS);
    // Forced, since the calculator's record from twenty minutes earlier is still fresh and would
    // be returned without a request.
    await record(SUMATRA, '2026-12-17', true);
    await record(SUMATRA, '2026-12-18', true);
    expect(logged(log, 'USNO API recovered - resuming normal operation')).toBe(1);
  });

  test('is cleared by a request that was already under way when it was set', async () => {
    const release = replay.hold({ nump: '6' });
    const phases = manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude);
    // Moving the clock by zero lets waiting promises run, so the request is out before the mark is
    // set.
    await jest.advanceTimersByTimeAsync(0);
    expect(replay.requests).toHaveLength(1);
    manager.markUSNOApiFailed();
    expect((await record(SUMATRA, '2026-12-17')).source).toBe('SUNCALC (PRIMARY)');
    release();
    // The late answer is accepted and resets the mark at once, long before the ten minutes are
    // over.
    expect((await phases)[0].source).toBe('USNO');
    expect(manager.usnoApiDisabled).toBe(false);
    expect((await record(SUMATRA, '2026-12-18')).source).toBe('USNO (PRIMARY)');
  });
});

describe('batches', () => {
  test.each([
    ['a latitude of 0', 0, -84.983],
    ['a longitude of 0', 30.023, 0],
  ])('%s gives an empty map and asks nothing', async (_label, latitude, longitude) => {
    expect(await manager.fetchMultipleDatesData(latitude, longitude, ['2026-12-17'])).toEqual({});
    expect(replay.requests).toEqual([]);
    expect(logged(warn, '=== AstronomyDataManager: Missing parameters for batch fetch ===')).toBe(1);
  });

  test('a single day accepts a latitude or longitude of 0', async () => {
    // A single day checks for finite numbers, not for truthy ones as the batch does, so the
    // equator and the prime meridian are accepted.
    expect((await manager.fetchAstronomyData(0, 0, '2026-12-17'))?.sun.rise).toEqual(expect.any(Number));
  });

  test.each([
    ['no date', [30.023, -84.983, null]],
    ['no latitude', [undefined, -84.983, '2026-12-17']],
    ['an unreadable date', [30.023, -84.983, 'midwinter']],
  ])('%s gives no record', async (_label, args) => {
    // Bad input resolves to null instead of rejecting. `midwinter` gets as far as a key text, but
    // gives no instant when parsed as a date.
    await expect(manager.fetchAstronomyData(...(args as [number, number, string]))).resolves.toBeNull();
    expect(replay.requests).toEqual([]);
  });

  test('maps each date to its record; an identical batch is joined, also when forced', async () => {
    const dates = ['2026-12-17', '2026-12-18'];
    const first = manager.fetchMultipleDatesData(SUMATRA.latitude, SUMATRA.longitude, dates);
    // The force flag is not part of the batch key, so this call joins the batch already under way
    // and forces nothing.
    const joined = manager.fetchMultipleDatesData(SUMATRA.latitude, SUMATRA.longitude, dates, true);
    const [a, b] = await Promise.all([first, joined]);
    expect(a).toBe(b);
    expect(Object.keys(a)).toEqual(dates);
    expect(a['2026-12-17'].sun.rise).toBe(utc('2026-12-17T12:30:00'));
    // Four adjacent answers serve the two days, each asked once.
    expect(new Set(replay.requests).size).toBe(4);
    expect(replay.requests).toHaveLength(4);
  });

  test('one failed day fails the batch, and its record is not stored', async () => {
    // Kept before the spy replaces it; calling SunCalc.getTimes inside the mock would call the
    // mock again.
    const getTimes = SunCalc.getTimes;
    jest.spyOn(SunCalc, 'getTimes').mockImplementation((date, latitude, longitude) => {
      if (DateTime.fromJSDate(date, { zone: SUMATRA.zone }).toISODate() === '2026-12-18') throw new Error('broken calculator');
      return getTimes(date, latitude, longitude);
    });
    await expect(manager.fetchMultipleDatesData(SUMATRA.latitude, SUMATRA.longitude, ['2026-12-17', '2026-12-18'])).rejects.toThrow('broken calculator');
    expect(logged(error, '=== AstronomyDataManager: Error fetching astronomy data ===')).toBe(1);
    expect(manager.cache.has('30.023_-84.983_2026-12-18')).toBe(false);
    // The other day's build, under way still, ends with its record stored.
    await Promise.allSettled([...manager.fetchPromises.values()]);
    expect(manager.cache.has('30.023_-84.983_2026-12-17')).toBe(true);
  });
});

describe('getNextMajorMoonPhases', () => {
  test("the service's phases of the next 30 days, the small hours dated the evening before", async () => {
    // The full moon at 01:22 UTC on the 24th is 20:22 on the 23rd in New York. Its date is the
    // 23rd while `time` and `timestamp` stay in UTC, so date and time must not be joined to get
    // the instant.
    const list = await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude);
    expect(replay.requests).toEqual(['/api/moon/phases/date?date=2026-12-17&nump=6']);
    // The first quarter at 05:24 UTC today has passed, the full moon of 22 January is beyond the window.
    expect(list).toEqual([
      { phase: 'Full Moon', date: '2026-12-23', time: '01:22', timestamp: utc('2026-12-24T01:22:00'), source: 'USNO' },
      { phase: 'Last Quarter', date: '2026-12-30', time: '19:18', timestamp: utc('2026-12-30T19:18:00'), source: 'USNO' },
      { phase: 'New Moon', date: '2027-01-07', time: '19:35', timestamp: utc('2027-01-07T19:35:00'), source: 'USNO' },
      { phase: 'First Quarter', date: '2027-01-15', time: '20:17', timestamp: utc('2027-01-15T20:17:00'), source: 'USNO' },
    ]);
    expect(await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude)).toBe(list);
    expect(replay.requests).toHaveLength(1);
  });

  test('120 days ask for 20 phases; requests for the same key are shared', async () => {
    // The key holds the device date and the number of days but no coordinates, so two different
    // places share one request and one list.
    const [a, b] = await Promise.all([manager.getNextMajorMoonPhases(1, 2, 120), manager.getNextMajorMoonPhases(3, 4, 120)]);
    expect(a).toBe(b);
    expect(replay.requests).toEqual(['/api/moon/phases/date?date=2026-12-17&nump=20']);
  });

  test('an empty list gives the local search without a failure', async () => {
    // An empty list is still a readable answer, so the service is not marked; the local search
    // just fills the gap.
    replay.answer({ nump: '6' }, { phasedata: [] });
    const list = await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((entry) => entry.source === 'SunCalc')).toBe(true);
    expect(manager.usnoApiDisabled).toBe(false);
  });

  test('a failure marks the service and keeps the local list for the rest of the day', async () => {
    replay.fail(503, { nump: '6' });
    const local = await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude);
    expect(local.every((entry) => entry.source === 'SunCalc')).toBe(true);
    expect(new Set(local.map((entry) => entry.phase)).size).toBe(local.length);
    expect(manager.usnoApiDisabled).toBe(true);
    replay.clearFaults();
    // With the mark gone, only the stored list can explain why the next call makes no request.
    manager.resetUSNOApiFailure();
    // 23:59 on the 17th on the device, still the same key, and well within the list's 24 hours.
    jest.setSystemTime(utc('2026-12-18T04:59:00'));
    expect(await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude)).toBe(local);
    expect(replay.requests).toHaveLength(1);
    // The next device day has a key of its own.
    jest.setSystemTime(utc('2026-12-18T05:00:00'));
    const next = await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude);
    expect(replay.requests).toEqual(['/api/moon/phases/date?date=2026-12-17&nump=6', '/api/moon/phases/date?date=2026-12-18&nump=6']);
    expect(next).not.toBe(local);
  });

  test('a good phase list clears the mark, and while the mark is set the local search answers without a request', async () => {
    manager.markUSNOApiFailed();
    const local = await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude, 29);
    expect(replay.requests).toEqual([]);
    expect(local.every((entry) => entry.source === 'SunCalc')).toBe(true);
    jest.setSystemTime(NOW + USNO_FAILURE_COOLDOWN_MS);
    // Asks for 30 days where the first call asked for 29. The same number would find the stored
    // local list, send no request, and leave the mark's recovery unlogged.
    await manager.getNextMajorMoonPhases(SUMATRA.latitude, SUMATRA.longitude, 30);
    expect(manager.usnoApiDisabled).toBe(false);
    expect(logged(log, 'USNO API recovered')).toBe(1);
  });
});
