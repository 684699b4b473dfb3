import { readUsnoFixture } from '@test/usnoReplay';

import { parseUSNOSunriseSunset, parseUsnoDayData, readUsnoMoonPhase, readUsnoSunTimes, usnoTimeAfter, type UsnoDayData } from './usnoDayAnswer';

const HOUR = 3_600_000;

const sunOnly = (...events: [string, string][]): UsnoDayData => ({
  sundata: events.map(([phen, time]) => ({ phen, time })),
  moondata: [],
  curphase: null,
  fracillum: null,
});

describe('reading a day answer', () => {
  const midnight = Date.parse('2026-06-30T00:00:00Z');

  test.each([
    ['07:05', midnight + 7 * HOUR + 5 * 60_000],
    [' 23:59 ', midnight + 23 * HOUR + 59 * 60_000],
    ['none', null],
    [' NONE ', null],
    ['7h05', null],
    ['aa:05', null],
    [705, null],
    [null, null],
    ['24:00', midnight + 24 * HOUR],
    ['25:10', null],
    ['12:75', null],
    ['999999:00', null],
  ])('the time %j', (text, expected) => {
    expect(usnoTimeAfter(text, midnight)).toBe(expected);
  });

  test('west of Greenwich the sunset and civil dusk before the sunrise belong to the next UTC day', () => {
    const data = parseUsnoDayData(readUsnoFixture('oneday_phoenix_2026-06-30.json'));
    const noon = Date.parse('2026-06-30T19:00:00Z');
    expect(readUsnoSunTimes(data, noon)).toEqual({
      rise: Date.parse('2026-06-30T12:22:00Z'),
      set: Date.parse('2026-07-01T02:42:00Z'),
      dawn: Date.parse('2026-06-30T11:53:00Z'),
      dusk: Date.parse('2026-07-01T03:11:00Z'),
    });
    expect(parseUSNOSunriseSunset(data, noon)).toEqual({ sunrise: Date.parse('2026-06-30T12:22:00Z'), sunset: Date.parse('2026-07-01T02:42:00Z') });
  });

  test('an answer without a sunrise or a sunset gives no sun times of the service', () => {
    const data = parseUsnoDayData(readUsnoFixture('oneday_utqiagvik_2026-12-17.json'));
    expect(readUsnoSunTimes(data, Date.parse('2026-12-17T21:00:00Z'))).toBeNull();
    expect(readUsnoSunTimes(sunOnly(['Rise', '12:00'], ['Set', 'none']), midnight)).toBeNull();
  });

  test('without civil twilight the sun times have no dawn or dusk', () => {
    expect(readUsnoSunTimes(sunOnly(['Rise', '12:00'], ['Set', '22:00']), midnight)).toEqual({
      rise: midnight + 12 * HOUR,
      set: midnight + 22 * HOUR,
      dawn: null,
      dusk: null,
    });
  });

  test('values of the wrong type are left out, never handed on', () => {
    const data = parseUsnoDayData({
      properties: { data: { sundata: [{ phen: 'Rise', time: 705 }, { phen: 'Set', time: '22:00' }, { phen: 7, time: '08:00' }], moondata: 'none', curphase: 3, fracillum: { value: '40%' } } },
    });
    expect(data).toEqual({ sundata: [{ phen: 'Set', time: '22:00' }], moondata: [], curphase: null, fracillum: null });
    expect(readUsnoMoonPhase(data!)).toBeNull();
  });

  test.each([
    [{ properties: {} }],
    [{ properties: { data: 'none' } }],
    [{ error: 'invalid date' }],
    [null],
  ])('%j has no day data', (answer) => {
    expect(parseUsnoDayData(answer)).toBeNull();
  });

  test.each([
    ['Full Moon', '99%', { phase: 0.5, illumination: 0.99 }],
    ['Waning Gibbous', '62.5%', { phase: 0.625, illumination: 0.625 }],
    ['Blue Moon', '40%', { phase: 0, illumination: 0.4 }],
    ['Full Moon', 'n/a', null],
    ['Full Moon', '%', null],
    ['Full Moon', null, null],
    [null, '99%', null],
  ])('phase %j lit %j', (curphase, fracillum, expected) => {
    expect(readUsnoMoonPhase({ sundata: [], moondata: [], curphase, fracillum })).toEqual(expected);
  });
});
