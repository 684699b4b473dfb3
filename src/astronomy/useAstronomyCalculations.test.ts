/*
 * Exercises the astronomy calculations against a frozen clock, mostly in Phoenix and, for polar
 * cases, at a place above the Arctic Circle. Records come from the immediate calculator and are
 * then altered to look like manager records or to hold chosen sun and moon values. The expected
 * `dataSource` tells whether a record was used or the instant fallback took over. Tests that need
 * another moment move the clock before building their records.
 */
import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import type { AstronomyData } from './astronomyTypes';
import { getImmediateAstronomyData } from './immediateAstronomy';
import { getMoonPhaseName } from './moonPhases';
import {
  calculateAstronomy,
  determinePolarCondition,
  getTimeInMinutes,
  INSTANT_FALLBACK_SOURCE,
  isInvalidDate,
  processMoonData,
} from './useAstronomyCalculations';

/**
 * This must stay the zone of the coordinates below, because a test expects the calculation to
 * arrive at it from them.
 */
const ZONE = 'America/Phoenix';
const LAT = 33.45;
const LON = -112.07;
// 11:00 in Phoenix.
const NOW = Date.parse('2026-06-21T18:00:00Z');
/**
 * Reads a wall clock time in Phoenix, which is seven hours behind UTC all year, as epoch
 * milliseconds: 14:00 on 21 June is 21:00 UTC.
 */
const at = (clock: string, date = '2026-06-21') => DateTime.fromISO(`${date}T${clock}`, { zone: ZONE }).toMillis();

// The clock is set again before each test, so a test that moves it with `setSystemTime` does not
// affect the next one.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Removes the coordinates an immediate record carries and replaces its source, leaving a record
 * with no place of its own to compare. The `moon` argument overrides single fields and the rest
 * stay as calculated.
 */
function managerRecord(moon: Partial<AstronomyData['moon']> = {}): AstronomyData {
  const record = getImmediateAstronomyData(LAT, LON, 0);
  const { latitude: _a, longitude: _b, ...rest } = record;
  void _a;
  void _b;
  return { ...rest, source: 'SUNCALC (PRIMARY)', moon: { ...rest.moon, ...moon } };
}

test.each([
  [DateTime.fromISO('2026-06-21T13:45:59', { zone: ZONE }), 825],
  [null, 0],
  ['not a time', 0],
])('getTimeInMinutes(%s) = %d', (time, minutes) => {
  // Seconds are dropped, not rounded: 13:45:59 is 13 * 60 + 45 = 825. Input that is no time gives
  // 0, the same number as midnight.
  expect(getTimeInMinutes(time)).toBe(minutes);
});

// The card names a record's phase alone, without its lit fraction.
test.each([
  [0, 'New Moon'],
  [0.019, 'New Moon'],
  [0.02, 'Waxing Crescent'],
  [0.25, 'First Quarter'],
  [0.27, 'Waxing Gibbous'],
  [0.5, 'Full Moon'],
  [0.52, 'Waning Gibbous'],
  [0.75, 'Last Quarter'],
  [0.9, 'Waning Crescent'],
  [0.981, 'New Moon'],
  [null, 'Unknown'],
])('getMoonPhaseName(%j) = %j', (phase, name) => {
  // The phase is a cycle, so the new moon covers both ends: 0.019 and 0.981 are new, while 0.02 is
  // already a crescent.
  expect(getMoonPhaseName(phase)).toBe(name);
});

describe('calculateAstronomy', () => {
  // A latitude of 0 counts as no coordinate, even with a good record beside it.
  test.each([
    ['a latitude of 0', { latitude: 0, longitude: LON, astronomyData: managerRecord(), astronomyNextDayData: null }],
    ['no record for today', { latitude: LAT, longitude: LON, astronomyData: null, astronomyNextDayData: null }],
  ])('%s gives the empty result', (_label, input) => {
    expect(calculateAstronomy(input)).toMatchObject({ timezone: null, currentTime: null, sunriseTime: null, isDay: false });
  });

  test('a manager record of today takes the record path: its times in the zone, its phase and source', () => {
    const record = managerRecord({ phase: 0.5 });
    const result = calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: record, astronomyNextDayData: null });
    expect(result).toMatchObject({ timezone: ZONE, moonPhase: 'Full Moon', dataSource: 'SUNCALC (PRIMARY)', isDay: true, isPolarDay: false });
    // Equal milliseconds alone would pass in any zone, so the zone name is checked separately.
    expect(result.sunriseTime?.toMillis()).toBe(record.sun.rise);
    expect(result.sunriseTime?.zoneName).toBe(ZONE);
  });

  // Immediate records keep their coordinates, and these two offsets fall on either side of the
  // accepted distance: 0.05 degrees is near enough, 0.11 is not.
  test.each([
    [0.05, 'SunCalc (immediate)'],
    [0.11, INSTANT_FALLBACK_SOURCE],
  ])('an immediate record %d degrees away: %s', (offset, source) => {
    const record = getImmediateAstronomyData(LAT + offset, LON, 0);
    const result = calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: record, astronomyNextDayData: null });
    expect(result.dataSource).toBe(source);
  });

  test('yesterday\'s record as today\'s: the instant fallback takes the sun times from the second record', () => {
    // 07:30 UTC is 00:30 on 22 June in Phoenix, just after the day has changed there. The clock
    // has to move before the two records are built.
    jest.setSystemTime(Date.parse('2026-06-22T07:30:00Z'));
    const yesterday = getImmediateAstronomyData(LAT, LON, -1);
    const today = getImmediateAstronomyData(LAT, LON, 0);
    const result = calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: yesterday, astronomyNextDayData: today });
    expect(result).toMatchObject({ dataSource: INSTANT_FALLBACK_SOURCE, moonPhase: null, isPolarDay: false, isPolarNight: false });
    expect(result.sunriseTime?.toMillis()).toBe(today.sun.rise);
  });
});

describe('processMoonData', () => {
  // Both all-day flags are forced to false so that the given rise and set decide the result,
  // whatever the calculator found for that date.
  const day = (rise: number | null, set: number | null) => ({ ...managerRecord({ rise, set, alwaysUp: false, alwaysDown: false }) });
  // Tomorrow's events lie an hour later on the clock than today's 14:00 and 02:00, so the expected
  // time shows which record it came from.
  const tomorrow = day(at('15:00', '2026-06-22'), at('03:00', '2026-06-22'));

  test.each([
    ['15:00', true, '14:00', "the record's 02:00"],
    ['10:00', false, '14:00', '03:00 tomorrow'],
  ])('moon rising 14:00 and setting 02:00, at %s', (clock, up, rise, set) => {
    const result = processMoonData(day(at('14:00'), at('02:00')), tomorrow, ZONE, DateTime.fromMillis(at(clock), { zone: ZONE }));
    expect(result.isMoonUp).toBe(up);
    expect(result.moonriseTime?.toFormat('HH:mm')).toBe(rise);
    // The last column is a label and not a time: only the exact text '03:00 tomorrow' selects
    // tomorrow's set, and any other text means the record's 02:00. At 10:00 that set has passed
    // and the moon has not risen again, so the next set is tomorrow's.
    expect(result.moonsetTime?.toMillis()).toBe(set === '03:00 tomorrow' ? at('03:00', '2026-06-22') : at('02:00'));
  });

  test('up all day: no rise, tomorrow\'s set; down all day: tomorrow\'s rise, no set', () => {
    const now = DateTime.fromMillis(NOW, { zone: ZONE });
    expect(processMoonData(managerRecord({ alwaysUp: true }), tomorrow, ZONE, now)).toMatchObject({
      moonriseTime: null,
      isMoonUp: true,
      hasExtendedMoonDay: true,
    });
    const down = processMoonData(managerRecord({ alwaysDown: true }), tomorrow, ZONE, now);
    expect(down).toMatchObject({ moonsetTime: null, isMoonUp: false, hasExtendedMoonNight: true });
    expect(down.moonriseTime?.toMillis()).toBe(at('15:00', '2026-06-22'));
  });
});

describe('polar days and nights, and day or night now', () => {
  const UTQ = { latitude: 71.29, longitude: -156.79 };
  // Drops the coordinates as `managerRecord` does, but keeps the immediate source and lets the
  // sun's fields be overridden.
  const recordOf = (latitude: number, longitude: number, sun: Partial<AstronomyData['sun']> = {}) => {
    const record = getImmediateAstronomyData(latitude, longitude, 0);
    const { latitude: _a, longitude: _b, ...rest } = record;
    void _a;
    void _b;
    return { ...rest, sun: { ...rest.sun, ...sun } } as AstronomyData;
  };

  test("a record without sunrise takes the record path whatever its day; the device noon's sun makes it a polar night", () => {
    jest.setSystemTime(Date.parse('2026-12-17T22:00:00Z'));
    const record = recordOf(UTQ.latitude, UTQ.longitude);
    // Guards the premise: if the calculator found a sunrise here, the rest would no longer test a
    // polar night.
    expect(record.sun.rise).toBeNull();
    const result = calculateAstronomy({ ...UTQ, astronomyData: record, astronomyNextDayData: null });
    expect(result).toMatchObject({ isPolarNight: true, isPolarDay: false, sunriseTime: null, sunsetTime: null });
    expect(result.dataSource).not.toBe(INSTANT_FALLBACK_SOURCE);
  });

  test('today with a sunrise and no sunset (the first day the sun stays up) takes the record path and is a polar day', () => {
    jest.setSystemTime(Date.parse('2026-06-21T22:00:00Z'));
    // The sunrise is put in by hand, at 02:00 local time, with no sunset to follow it.
    const record = recordOf(UTQ.latitude, UTQ.longitude, { rise: Date.parse('2026-06-21T10:00:00Z'), set: null });
    const result = calculateAstronomy({ ...UTQ, astronomyData: record, astronomyNextDayData: null });
    expect(result).toMatchObject({ isPolarDay: true, isPolarNight: false, sunsetTime: null });
    expect(result.sunriseTime?.toMillis()).toBe(Date.parse('2026-06-21T10:00:00Z'));
  });

  test('determinePolarCondition answers none without a record and with both times', () => {
    expect(determinePolarCondition(null, UTQ.latitude, UTQ.longitude)).toBeNull();
    expect(determinePolarCondition(managerRecord(), LAT, LON)).toBeNull();
  });

  test('isDay holds at exactly the sunrise and the sunset of the calculator', () => {
    const sun = SunCalc.getTimes(new Date(NOW), LAT, LON);
    // Both ends of the day are inclusive, and one second after sunset is already night. The clock
    // is set before each `managerRecord()` call, so the record belongs to the moment being tested.
    for (const instant of [sun.sunrise!.getTime(), sun.sunset!.getTime()]) {
      jest.setSystemTime(instant);
      expect(calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: managerRecord(), astronomyNextDayData: null }).isDay).toBe(true);
    }
    jest.setSystemTime(sun.sunset!.getTime() + 1_000);
    expect(calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: managerRecord(), astronomyNextDayData: null }).isDay).toBe(false);
  });

  // The hours run from 06:00 inclusive to 20:00 exclusive, read in the place's own zone.
  test.each([
    ['06:00', true],
    ['19:59', true],
    ['20:00', false],
  ])('where the calculator has no sunrise the record path goes by the hour: %s is day %s', (time, day) => {
    jest.setSystemTime(DateTime.fromISO(`2026-12-17T${time}`, { zone: 'America/Anchorage' }).toMillis());
    const record = recordOf(UTQ.latitude, UTQ.longitude);
    expect(calculateAstronomy({ ...UTQ, astronomyData: record, astronomyNextDayData: null }).isDay).toBe(day);
  });

  test('the instant fallback there answers night', () => {
    jest.setSystemTime(DateTime.fromISO('2026-12-17T12:00', { zone: 'America/Anchorage' }).toMillis());
    // One degree away is too far for the record to be accepted, which forces the fallback. At noon
    // the hour rule of the record path would have said day, so the night answer tells the two
    // paths apart.
    const elsewhere = getImmediateAstronomyData(UTQ.latitude + 1, UTQ.longitude, 0);
    const result = calculateAstronomy({ ...UTQ, astronomyData: elsewhere, astronomyNextDayData: null });
    expect(result).toMatchObject({ dataSource: INSTANT_FALLBACK_SOURCE, isDay: false });
  });
});

describe('moon events on the record path', () => {
  test("tomorrow's earliest events fill a moon up or down all day", () => {
    const rise = at('16:00', '2026-06-22');
    const set = at('04:00', '2026-06-22');
    // The later set, at 05:00, is listed before the 04:00 one, so taking the first match instead
    // of the earliest would fail. Today's own event lists are left empty below, so the times can
    // only come from tomorrow.
    const tomorrow = managerRecord({ dayEvents: [{ type: 'set', time: set + 3_600_000 }, { type: 'set', time: set }, { type: 'rise', time: rise }] });
    const up = calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: managerRecord({ alwaysUp: true, dayEvents: [] }), astronomyNextDayData: tomorrow });
    expect(up).toMatchObject({ moonriseTime: expect.anything(), isMoonUp: true, hasExtendedMoonDay: true });
    expect(up.moonriseTime?.toMillis()).toBe(rise);
    const down = calculateAstronomy({ latitude: LAT, longitude: LON, astronomyData: managerRecord({ alwaysDown: true, dayEvents: [] }), astronomyNextDayData: tomorrow });
    expect(down).toMatchObject({ isMoonUp: false, hasExtendedMoonNight: true });
    expect(down.moonsetTime?.toMillis()).toBe(set);
  });
});

test.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['not a time', true],
  [new Date(NaN), true],
  [NaN, true],
  [NOW, false],
  [new Date(NOW), false],
  ['2026-06-21T18:00:00Z', false],
])('isInvalidDate(%p) is %p', (value, invalid) => {
  // A Date built from NaN is still an object, so its time value has to be examined and not just
  // its presence. Epoch milliseconds, Date objects and ISO strings are all accepted.
  expect(isInvalidDate(value)).toBe(invalid);
});
