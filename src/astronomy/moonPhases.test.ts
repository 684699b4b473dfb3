/*
 * Covers the path of moon phases from raw input to the list shown: naming a phase, sizing the
 * request, reading the service's answer, choosing the entries to keep, and the on-device fallback.
 * Each test passes its own fixed `now`, so the results do not depend on the day they run. The
 * default zone is pinned because the fallback dates its samples by the device's clock, while
 * entries of the service are dated in UTC. SunCalc is not mocked, so the fallback tests rest on
 * real moon positions.
 */
import { Settings } from 'luxon';
import * as SunCalc from 'suncalc';

import type { MoonPhaseEvent } from './astronomyTypes';
import {
  convertUSNOPhaseToFraction,
  getFallbackMoonPhases,
  getMoonPhaseName,
  phaseRequestCount,
  readPhaseData,
  selectMajorPhases,
  USNO_PHASE_FRACTIONS,
} from './moonPhases';

/**
 * No New York clock change falls in the winter windows used here, so calendar days and 24-hour
 * days agree.
 */
const DAY = 86_400_000;

beforeEach(() => {
  Settings.defaultZone = 'America/New_York';
});
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('getMoonPhaseName', () => {
  // The rows sit on or near the band limits. At a lit fraction of 0.5, phase 0.26 lies inside 0.23
  // to 0.27 and is a quarter, while 0.3 falls through to the gibbous band. The limits are
  // inclusive: 0.05 is still new and 0.95 still gibbous, but 0.96 is full. A missing phase gives
  // Unknown even when a lit fraction is there.
  test.each([
    [0, undefined, 'New Moon'],
    [undefined, undefined, 'Unknown'],
    [null, 0.5, 'Unknown'],
    [0.25, undefined, 'First Quarter'],
    [0.26, 0.5, 'First Quarter'],
    [0.3, 0.5, 'Waxing Gibbous'],
    [0.74, 0.5, 'Last Quarter'],
    [0.7, 0.5, 'Waning Gibbous'],
    [0.1, 0.05, 'New Moon'],
    [0.1, 0.2, 'Waxing Crescent'],
    [0.9, 0.2, 'Waning Crescent'],
    [0.4, 0.8, 'Waxing Gibbous'],
    [0.6, 0.95, 'Waning Gibbous'],
    [0.6, 0.96, 'Full Moon'],
  ])('phase %j with lit fraction %j is %j', (phase, illumination, name) => {
    expect(getMoonPhaseName(phase, illumination)).toBe(name);
  });

  test('every phase name of the service converts to a fraction that names it back', () => {
    // Left out because it shares 0.75 with Last Quarter, which is the name that comes back.
    const names = Object.keys(USNO_PHASE_FRACTIONS).filter((name) => name !== 'Third Quarter');
    expect(names.map((name) => getMoonPhaseName(convertUSNOPhaseToFraction(name)))).toEqual(names);
    expect(convertUSNOPhaseToFraction('Third Quarter')).toBe(0.75);
  });

  // `constructor` is inherited by every plain object, so a bare lookup would return a function
  // instead of 0; the own-property check prevents that.
  test.each([['Blue Moon'], [undefined], ['constructor']])('the unknown service phase %j converts to 0', (name) => {
    expect(convertUSNOPhaseToFraction(name)).toBe(0);
  });
});

// 7 / 5 = 1.4 rounds up to 2, and 120 / 5 = 24 is capped at 20.
test.each([
  [30, 6],
  [120, 20],
  [7, 2],
  [500, 20],
])('%d days ask the service for %d phases', (days, count) => {
  expect(phaseRequestCount(days)).toBe(count);
});

describe('readPhaseData', () => {
  const NOW = Date.parse('2026-12-10T12:00:00Z');
  // Without a time the key is absent altogether, not present with the value undefined.
  const entry = (phase: string, day: number, time?: string) => ({ phase, year: 2026, month: 12, day, ...(time === undefined ? {} : { time }) });

  test('dates a phase of the small hours (UTC) on the evening before', () => {
    // The two times lie on either side of the limit: hour 3 is below 6 and moves the date back,
    // hour 6 does not. The timestamp stays at the true instant in both cases.
    const list = readPhaseData({ phasedata: [entry('Full Moon', 14, '03:30'), entry('Last Quarter', 14, '06:00')] }, NOW, 30);
    expect(list).toEqual([
      { phase: 'Full Moon', date: '2026-12-13', time: '03:30', timestamp: Date.parse('2026-12-14T03:30:00Z'), source: 'USNO' },
      { phase: 'Last Quarter', date: '2026-12-14', time: '06:00', timestamp: Date.parse('2026-12-14T06:00:00Z'), source: 'USNO' },
    ]);
  });

  test('keeps readable entries after now and within the window, at noon UTC without a time', () => {
    // Each dropped entry fails for its own reason: the 9th is before now, month 0 counts as
    // missing, the text is not an object, month 13 makes an invalid date, and the 30th lies past
    // the window's end on the 24th at noon UTC.
    const list = readPhaseData(
      {
        phasedata: [
          entry('New Moon', 9, '20:00'),
          entry('First Quarter', 17),
          { phase: 'Full Moon', year: 2026, month: 0, day: 24, time: '01:22' },
          'garbage',
          { phase: 'Full Moon', year: 2026, month: 13, day: 24 },
          entry('Last Quarter', 30, '19:18'),
        ],
      },
      NOW,
      14,
    );
    expect(list.map((item) => [item.phase, item.date, item.time])).toEqual([['First Quarter', '2026-12-17', 'N/A']]);
  });

  test.each([[null], [{}], [{ phasedata: 'none' }]])('an answer without a phase list gives none: %j', (answer) => {
    expect(readPhaseData(answer, NOW, 30)).toEqual([]);
  });
});

describe('selectMajorPhases', () => {
  const NOW = Date.parse('2026-12-10T12:00:00Z');
  // Offsets are in days from `NOW`; the selection itself reads only the phase and the timestamp.
  const at = (phase: string, days: number): MoonPhaseEvent => ({ phase, date: '', timestamp: NOW + days * DAY, source: 'USNO' });
  const names = (list: MoonPhaseEvent[]) => list.map((item) => `${item.phase} +${(item.timestamp - NOW) / DAY}`);

  // In the first row the input is out of order, so it also covers the sorting; its full moon is
  // second, and the minimum of five extends the list. In the second row the full moon at +1 is
  // within two days, so the one at +30 becomes the target. In the last row the full moon is sixth,
  // so six entries are returned.
  test.each([
    ['up to the first full moon, with at least five', [at('Full Moon', 9), at('Last Quarter', 16), at('First Quarter', 2), at('New Moon', 23), at('First Quarter', 31), at('Full Moon', 38)], ['First Quarter +2', 'Full Moon +9', 'Last Quarter +16', 'New Moon +23', 'First Quarter +31']],
    ['past a full moon within two days to the next one', [at('Full Moon', 1), at('Last Quarter', 8), at('New Moon', 15), at('First Quarter', 22), at('Full Moon', 30), at('Last Quarter', 37)], ['Full Moon +1', 'Last Quarter +8', 'New Moon +15', 'First Quarter +22', 'Full Moon +30']],
    ['a full moon a day away without a second one: still five', [at('Full Moon', 1), at('Last Quarter', 8), at('New Moon', 15), at('First Quarter', 22), at('Last Quarter', 37), at('New Moon', 44)], ['Full Moon +1', 'Last Quarter +8', 'New Moon +15', 'First Quarter +22', 'Last Quarter +37']],
    ['fewer than five: all of them', [at('Full Moon', 1), at('Last Quarter', 8)], ['Full Moon +1', 'Last Quarter +8']],
    ['no full moon: the first five', [at('New Moon', 1), at('First Quarter', 8), at('Last Quarter', 22), at('New Moon', 29), at('First Quarter', 36), at('Last Quarter', 50)], ['New Moon +1', 'First Quarter +8', 'Last Quarter +22', 'New Moon +29', 'First Quarter +36']],
    ['a full moon after the fifth entry: up to it', [at('New Moon', 1), at('First Quarter', 8), at('Last Quarter', 22), at('New Moon', 29), at('First Quarter', 36), at('Full Moon', 43), at('Last Quarter', 50)], ['New Moon +1', 'First Quarter +8', 'Last Quarter +22', 'New Moon +29', 'First Quarter +36', 'Full Moon +43']],
  ])('%s', (_label, entries, expected) => {
    expect(names(selectMajorPhases(entries, NOW))).toEqual(expected);
  });
});

describe('getFallbackMoonPhases', () => {
  // Full moon on 24 December 2026 about 01:22 UTC, new moon on 7 January 2027.
  const NOW = Date.parse('2026-12-17T15:00:00Z');

  test('a month gives one entry of each major phase, in time order', () => {
    const list = getFallbackMoonPhases(30, NOW);
    // Sorted by name here, as only the set of phases matters; the next check covers the time
    // order.
    expect(list.map((item) => item.phase).sort()).toEqual(['First Quarter', 'Full Moon', 'Last Quarter', 'New Moon']);
    expect(list.map((item) => item.timestamp)).toEqual([...list.map((item) => item.timestamp)].sort((a, b) => a - b));
    const full = list.find((item) => item.phase === 'Full Moon')!;
    // The samples fall at 10:00 New York time. The one on the 23rd is about 10 hours before the
    // full moon, the one on the 24th almost 14 hours after it, so the 23rd is the brighter.
    expect(full).toMatchObject({ date: '2026-12-23', source: 'SunCalc' });
    expect(full.illumination).toBeGreaterThan(0.98);
    // Samples are whole days after now, at the same clock time.
    expect((full.timestamp - NOW) % DAY).toBe(0);
  });

  test('a sample in the small hours is dated the evening before', () => {
    // 02:00 in New York: the samples fall in the small hours too.
    const night = Date.parse('2026-12-17T07:00:00Z');
    const full = getFallbackMoonPhases(30, night).find((item) => item.phase === 'Full Moon')!;
    // The brightest sample is at 02:00 on the 24th, before hour 6, so only its date moves back
    // while the timestamp stays.
    expect(full.date).toBe('2026-12-23');
    expect(new Date(full.timestamp).toISOString()).toBe('2026-12-24T07:00:00.000Z');
  });

  test('a short window away from the full and the new moon gives neither', () => {
    const list = getFallbackMoonPhases(3, NOW);
    // Recomputes the three samples the function takes, to prove that none passes the strict limits
    // of 0.98 and 0.02; otherwise the empty result below would show little.
    const fractions = [1, 2, 3].map((i) => SunCalc.getMoonIllumination(new Date(NOW + i * DAY)).fraction);
    expect(Math.max(...fractions)).toBeLessThanOrEqual(0.98);
    expect(Math.min(...fractions)).toBeGreaterThanOrEqual(0.02);
    expect(list.filter((item) => item.phase === 'Full Moon' || item.phase === 'New Moon')).toEqual([]);
  });
});
