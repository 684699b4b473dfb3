/** @jest-environment node */
import { readProjectText, readRecordedText } from '../../test/fixturePaths';

import { demoClockStart, latestDailyAt } from './demo';
import { checkTimeFields, moveDateText, movedEtag, moveIsoText, moveIsoTextTimes, moveJsonTimes, moveMetarText, moveNbmBulletinTimes, moveSwpcTextTimes, moveSwxAdvisoryText, moveTextTimes, moveTropicalTextTimes, shiftFor, type TimeFields } from './timeshift';

const NY = 'America/New_York';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const at = (iso: string) => Date.parse(iso);

// The shift is the number of milliseconds to add to a recorded time so that it lands on the latest
// matching local time that is not after the clock.
describe('shiftFor', () => {
  // 18:42:44Z in October is 2:42:44 PM EDT, which in December is 19:42:44Z. A week's shift is
  // therefore whole weeks plus an hour here. A clock exactly on the time counts as reached, while
  // one a minute short falls back a full week. The last row needs a negative shift of three days.
  it.each([
    // A Sunday 2:42 PM EDT forecast seen on a December Monday: the Sunday before, still 2:42 PM (EST).
    ['a week, across daylight saving time', 'week', '2019-10-13T18:42:44Z', '2026-12-28T11:25:00Z', '2026-12-27T19:42:44Z'],
    ['a week, when the clock is that weekday and time', 'week', '2019-10-13T18:42:44Z', '2026-12-27T19:42:44Z', '2026-12-27T19:42:44Z'],
    ['a week, a minute before it', 'week', '2019-10-13T18:42:44Z', '2026-12-27T19:41:44Z', '2026-12-20T19:42:44Z'],
    ['a day: the latest 8:12 PM', 'day', '2019-10-15T00:12:54Z', '2026-12-27T19:42:44Z', '2026-12-27T01:12:54Z'],
    ['an hour: the latest :53', 'hour', '2022-03-02T23:53:00Z', '2026-12-27T19:42:44Z', '2026-12-27T18:53:00Z'],
    ['back in time for a clock before the recording', 'day', '2026-09-02T07:35:00Z', '2026-08-30T12:00:00Z', '2026-08-30T07:35:00Z'],
  ] as const)('moves by %s', (_name, step, recorded, now, expected) => {
    const times: TimeFields = { recorded, zone: NY, step, iso: ['t'] };
    // Both sides go through toISOString so that they have the same form, and a failure shows dates
    // instead of milliseconds.
    expect(new Date(at(recorded) + shiftFor(times, at(now))).toISOString()).toBe(new Date(at(expected)).toISOString());
  });
});

describe('moveSwxAdvisoryText', () => {
  // Groups such as 13/1812Z carry a day but no month or year; this reference instant supplies
  // them.
  const REF = at('2024-05-13T20:30:00Z');
  // The first two shifts are not whole days: 18:12Z becomes 17:12Z, so the forecast six hours
  // later, 14/0012Z, lands on 27/2312Z, the same day as the observation. In the third row the year
  // follows the reference instant's move, and the serial 531 stays.
  it.each([
    ['a date-time group', 'DTG: 20240513/1812Z', at('2026-12-27T17:12Z') - at('2024-05-13T18:12Z'), 'DTG: 20261227/1712Z'],
    ['day-time groups, the next day too', 'OBS SWX: 13/1812Z HNH\nFCST SWX +6 HR: 14/0012Z HNH', at('2026-12-27T17:12Z') - at('2024-05-13T18:12Z'), 'OBS SWX: 27/1712Z HNH\nFCST SWX +6 HR: 27/2312Z HNH'],
    ['the year of its number and id, into another year', 'ADVISORY NR: 2024/531 SWPC-2024-531', at('2026-12-27T20:30Z') - REF, 'ADVISORY NR: 2026/531 SWPC-2026-531'],
    ['the next advisory, as the text ends it', 'NXT ADVISORY: 20240514/0012Z=', HOUR, 'NXT ADVISORY: 20240514/0112Z='],
  ])('moves %s', (_name, text, delta, expected) => {
    expect(moveSwxAdvisoryText(text, delta, REF)).toBe(expected);
  });

  // Null tells the caller that nothing was moved. "1850/200" has the same shape as the advisory
  // number 2024/531, but its year must not be taken for the advisory's.
  it.each([
    ['words without a time', 'NO FURTHER ADVISORIES='],
    ['a slashed number of another era', 'RANGE 1850/200'],
  ])('leaves %s', (_name, text) => {
    expect(moveSwxAdvisoryText(text, DAY, REF)).toBeNull();
  });

  it('moves the listed keys of an answer, nothing else', () => {
    const times: TimeFields = { recorded: '2024-05-13T20:30:00Z', zone: 'UTC', step: 'hour', swx: ['dtg', 'tac'] };
    // The doubled backslash puts an escaped line break inside the JSON string, and it has to come
    // out escaped as before. "other" repeats a movable value under a key that is not listed.
    const text = '[{"dtg":"20240513/1812Z","tac":"DTG: 20240513/1812Z\\nOBS SWX: 13/1812Z","other":"20240513/1812Z"}]';
    expect(moveJsonTimes(text, times, HOUR)).toBe('[{"dtg":"20240513/1912Z","tac":"DTG: 20240513/1912Z\\nOBS SWX: 13/1912Z","other":"20240513/1812Z"}]');
  });
});

describe('demoClockStart', () => {
  const anchor = { recorded: '2019-10-13T18:42:44Z', zone: NY };

  // The anchor is a Sunday at 2:42:44 PM in New York, so the UTC hour depends on the season:
  // 18:42:44Z in July, 19:42:44Z in December. On the Sunday itself at 19:00Z the time has not come
  // yet, and the start goes back to the Sunday before.
  it.each([
    ['on a Monday', '2026-12-28T11:25:00Z', '2026-12-27T19:42:44Z'],
    ['on a Saturday in summer', '2026-07-18T03:00:00Z', '2026-07-12T18:42:44Z'],
    ['on the Sunday, before the time', '2026-12-27T19:00:00Z', '2026-12-20T19:42:44Z'],
  ])('goes back to the anchor weekday and time %s', (_name, real, expected) => {
    expect(new Date(demoClockStart(at(real), anchor)).toISOString()).toBe(new Date(at(expected)).toISOString());
  });

  // Null stands for no recording to line up with, and the given time comes back unchanged.
  it('keeps the real clock without an anchor', () => {
    expect(demoClockStart(at('2026-12-28T11:25:00Z'), null)).toBe(at('2026-12-28T11:25:00Z'));
  });
});

describe('latestDailyAt', () => {
  const start = at('2026-10-25T18:42:44Z');
  // The clock time is counted in local days, not in steps of 24 hours. On 3 November 19:00Z is
  // 2:00 PM EST, before 2:42 PM, so the answer is still 2 November. A clock before the start gives
  // the start itself, which makes the start a lower bound.
  it.each([
    ['at the start', '2026-10-25T18:42:44Z', '2026-10-25T18:42:44Z'],
    ['a minute before the next day\'s time', '2026-10-26T18:41:44Z', '2026-10-25T18:42:44Z'],
    ['at the next day\'s time', '2026-10-26T18:42:44Z', '2026-10-26T18:42:44Z'],
    // Standard time from 1 November: 2:42 PM is an hour later in UTC.
    ['across daylight saving time, before 2:42 PM EST', '2026-11-03T19:00:00Z', '2026-11-02T19:42:44Z'],
    ['across daylight saving time, at 2:42 PM EST', '2026-11-03T19:42:44Z', '2026-11-03T19:42:44Z'],
    ['before the start', '2026-10-24T12:00:00Z', '2026-10-25T18:42:44Z'],
  ])('is the start\'s clock time of the latest day %s', (_name, now, expected) => {
    expect(new Date(latestDailyAt(start, at(now), NY)).toISOString()).toBe(new Date(at(expected)).toISOString());
  });

  it('is asked for by times that say so, and not with once', () => {
    const times: TimeFields = { recorded: '2019-10-15T00:12:54Z', zone: NY, step: 'day', iso: ['t'], issuedDaily: true };
    // Valid times come back as the same object, which toBe checks by identity; invalid ones throw
    // with the field's name in the message.
    expect(checkTimeFields(times, 'route')).toBe(times);
    // The cast carries a wrong type past the compiler, so it is the check at run time that is
    // tested.
    expect(() => checkTimeFields({ ...times, issuedDaily: 'yes' as unknown as boolean }, 'route')).toThrow('"times.issuedDaily" is true or false');
    expect(() => checkTimeFields({ ...times, once: true }, 'route')).toThrow('exclude each other');
  });
});

describe('moveIsoText', () => {
  // The offset decides how a time is rewritten. One that New York uses on the old date is replaced
  // by New York's offset on the new date: 14:00-04:00 is 18:00Z, and 77 days and an hour later it
  // is 19:00Z, written 14:00-05:00. In September -05:00 is not New York's, so it stays. Both ends
  // of an interval move, but a duration such as PT1H does not.
  it.each([
    ['UTC with milliseconds', '2026-11-07T13:54:07.798Z', DAY, '2026-11-08T13:54:07.798Z'],
    ['a +00:00 offset stays UTC', '2019-10-13T18:42:44+00:00', 7 * DAY, '2019-10-20T18:42:44+00:00'],
    ['the zone offset within one season', '2019-10-13T14:00:00-04:00', 1_000 * DAY, '2022-07-09T14:00:00-04:00'],
    // A move counted in local days is an hour longer into standard time; the text keeps 2 PM.
    ['the zone offset, changed with the date', '2019-10-13T14:00:00-04:00', 77 * DAY + HOUR, '2019-12-29T14:00:00-05:00'],
    ['a foreign offset is kept', '2026-09-02T02:46:00-05:00', HOUR, '2026-09-02T03:46:00-05:00'],
    ['a local time without an offset', '2026-07-18T14:45', 3 * HOUR, '2026-07-18T17:45'],
    ['an interval with a duration', '2022-02-03T21:00:00+00:00/PT1H', DAY, '2022-02-04T21:00:00+00:00/PT1H'],
    ['an interval of two times', '2022-02-03T21:00:00Z/2022-02-04T03:00:00Z', HOUR, '2022-02-03T22:00:00Z/2022-02-04T04:00:00Z'],
    ['a minute-only time', '2026-07-18T14:45Z', HOUR, '2026-07-18T15:45Z'],
    // The tide service's station time: a blank for the T, kept as written.
    ['a station time with a blank', '2026-11-07 22:45', 50 * DAY + 2 * HOUR, '2026-12-28 00:45'],
  ])('moves %s', (_name, text, delta, expected) => {
    expect(moveIsoText(text, delta, NY)).toBe(expected);
  });

  // The whole string must be a time. A time within prose is refused here, while moveIsoTextTimes,
  // tested further down, does move those.
  it.each([['a date alone', '2026-07-18'], ['prose', 'Sunday afternoon'], ['a time inside prose', 'at 2026-07-18T14:45Z']])('leaves %s', (_name, text) => {
    expect(moveIsoText(text, HOUR, NY)).toBeNull();
  });
});

describe('moveMetarText', () => {
  // The wind, temperature and remark groups are digits too, so they show that only the
  // day-and-time group is rewritten.
  const raw = 'METAR KJFK 071351Z 30007KT 10SM FEW024 BKN090 15/10 A2981 RMK AO2 SLP093 T01500100 $';

  // A report gives the day of the month alone, and the reference instant finds the month. In the
  // last row the reference is 1 November, which has no 31st in its month, so 312300Z is 31 October
  // and an hour later it is 010000Z.
  it.each([
    ['within the month', raw, at('2026-11-07T13:51:00Z'), DAY + 2 * HOUR, 'METAR KJFK 081551Z 30007KT 10SM FEW024 BKN090 15/10 A2981 RMK AO2 SLP093 T01500100 $'],
    ['into the next month', 'KFLL 302353Z 02004KT 10SM', at('2022-03-30T23:53:00Z'), 2 * DAY, 'KFLL 012353Z 02004KT 10SM'],
    ['a report of the day before the reference month began', 'KXYZ 312300Z AUTO', at('2026-11-01T00:10:00Z'), HOUR, 'KXYZ 010000Z AUTO'],
  ])('moves the time group %s', (_name, text, reference, delta, expected) => {
    expect(moveMetarText(text, delta, reference)).toBe(expected);
  });

  // Day 32 has the right shape but fits no month, so the report is left alone, just like one
  // without the group.
  it.each([['no time group', 'KJFK 30007KT'], ['an impossible day', 'KJFK 321351Z 30007KT']])('leaves a report with %s', (_name, text) => {
    expect(moveMetarText(text, HOUR, at('2026-11-07T13:51:00Z'))).toBeNull();
  });
});

describe('moveJsonTimes', () => {
  // Each list names keys by the form of their values: ISO text, seconds since 1970, or a raw
  // report. One key name applies at any depth of the answer.
  const times: TimeFields = {
    recorded: '2026-11-07T13:51:00Z',
    zone: NY,
    step: 'hour',
    iso: ['startTime', 'validTime'],
    epochSeconds: ['obsTime'],
    metar: ['rawOb'],
  };
  // Written by hand: odd spacing, an escaped text, and unlisted keys holding time-like values.
  const text = [
    '{ "periods" : [ {"startTime":"2026-11-07T09:00:00-05:00", "name": "This \\"Morning\\"", "endTime": "2026-11-07T12:00:00-05:00"} ],',
    '  "values": [{"validTime": "2026-11-07T14:00:00+00:00/PT1H", "value": 1794059460}],',
    '  "obsTime":1794059460, "altim": 1009.6, "elev": 1794059460,',
    '  "rawOb": "METAR KJFK 071351Z 30007KT A2981", "note": "071351Z" }',
  ].join('\n');

  it('moves the listed keys, anywhere, and leaves every other byte as it was', () => {
    const moved = moveJsonTimes(text, times, 2 * HOUR);
    // Compared as text and not as parsed objects, because parsing would hide a change in spacing
    // or escapes. Two hours add 7200 to obsTime, while the same number under "value" and "elev"
    // stays, as do endTime and the note.
    expect(moved).toBe(
      [
        '{ "periods" : [ {"startTime":"2026-11-07T11:00:00-05:00", "name": "This \\"Morning\\"", "endTime": "2026-11-07T12:00:00-05:00"} ],',
        '  "values": [{"validTime": "2026-11-07T16:00:00+00:00/PT1H", "value": 1794059460}],',
        '  "obsTime":1794066660, "altim": 1009.6, "elev": 1794059460,',
        '  "rawOb": "METAR KJFK 071551Z 30007KT A2981", "note": "071351Z" }',
      ].join('\n'),
    );
  });

  // An epoch written as a digit string has to remain a string: "1570989600" becomes "1570993200",
  // not a number.
  it('moves lists of times under a listed key, and digit texts of epoch keys', () => {
    const listed: TimeFields = { ...times, iso: ['startValidTime'], epochSeconds: ['unixtime'] };
    const moved = JSON.parse(
      moveJsonTimes('{"startValidTime":["2019-10-13T14:00:00-04:00","2019-10-13T18:00:00-04:00"],"unixtime":["1570989600"]}', listed, HOUR),
    );
    expect(moved).toEqual({ startValidTime: ['2019-10-13T15:00:00-04:00', '2019-10-13T19:00:00-04:00'], unixtime: ['1570993200'] });
  });

  // Rows of such a table have no keys, so the column is found by its name in the first row. The
  // blank between date and time and the milliseconds are kept where they were written.
  it('moves the named columns of a table whose first row names them, dates and times written apart', () => {
    const table: TimeFields = { recorded: '2026-02-09T18:00:00Z', zone: 'UTC', step: 'day', iso: ['time_tag'] };
    const kp = '[["time_tag","kp","observed"],["2026-02-09 15:00:00.000","2.00","observed"],["2026-02-10 00:00:00","2.67","predicted"]]';
    expect(moveJsonTimes(kp, table, 3 * DAY)).toBe('[["time_tag","kp","observed"],["2026-02-12 15:00:00.000","2.00","observed"],["2026-02-13 00:00:00","2.67","predicted"]]');
    // Lists of numbers and lists under a key are no tables.
    const coordinates = '{"time_tag":"2026-02-09T15:00:00Z","coordinates":[[1,2],[3,4]],"rows":[["time_tag","x"],["2026-02-09T15:00:00Z","1"]]}';
    expect(moveJsonTimes(coordinates, table, DAY)).toBe('{"time_tag":"2026-02-10T15:00:00Z","coordinates":[[1,2],[3,4]],"rows":[["time_tag","x"],["2026-02-09T15:00:00Z","1"]]}');
  });

  // A zero shift or a text without listed keys must give back the very same characters, odd
  // spacing included.
  it('gives the text itself back when nothing moves', () => {
    expect(moveJsonTimes(text, times, 0)).toBe(text);
    expect(moveJsonTimes('{"other": "2026-11-07T13:51:00Z"}', times, HOUR)).toBe('{"other": "2026-11-07T13:51:00Z"}');
  });
});

// A moved body needs a tag of its own; otherwise a client that holds the old tag could be told its
// copy is still current. The shift is added in minutes inside the quotes, so a weak tag keeps its
// W/ prefix, and a zero shift leaves the tag alone.
describe('movedEtag', () => {
  it.each([
    ['"v1"', 0, '"v1"'],
    ['"v1"', 90 * 60_000, '"v1+90m"'],
    ['W/"v1"', -HOUR, 'W/"v1+-60m"'],
  ])('%s moved by %i ms is %s', (etag, delta, expected) => {
    expect(movedEtag(etag, delta)).toBe(expected);
  });
});

describe('calendar dates', () => {
  // 52 weeks, and the hour that a change of daylight saving time can add.
  const WEEKS = 52 * 7 * DAY + HOUR;

  // 52 weeks are 364 days, and the leap day of 2020 lies between, so 20 October becomes 18
  // October. The spare hour must not change the date. Dashes are kept or left out as written, and
  // an impossible day or a full time gives null.
  it.each([
    ['2019-10-20', '2020-10-18'],
    ['20191013', '20201011'],
    ['2019-12-31', '2020-12-29'],
    ['2019-10-32', null],
    ['2019-10-13T12:00:00Z', null],
    ['13 Oct', null],
  ])('%p moves to %p', (text, expected) => {
    expect(moveDateText(text, WEEKS)).toBe(expected);
  });

  it('moves only the listed keys of an answer', () => {
    const text = '{"runs":[{"runId":"2019101312","runDate":"20191013","periods":[{"date":"2019-10-14","highTemp":86}]}]}';
    const times: TimeFields = { recorded: '2019-10-13T18:42:44Z', zone: NY, step: 'week', dates: ['date', 'runDate'] };
    // The runId begins with the same date but is not listed, so it stays. The two listed dates
    // move by seven days, each in its own form.
    expect(moveJsonTimes(text, times, 7 * DAY)).toBe('{"runs":[{"runId":"2019101312","runDate":"20191020","periods":[{"date":"2019-10-21","highTemp":86}]}]}');
  });
});

describe('the ends of records still kept', () => {
  // Ranges under this key are pairs of start and end. An end close to the recorded day means a
  // record still being kept, and such an end moves with the clock, while the starts stay as
  // history.
  const times: TimeFields = { recorded: '2019-10-15T00:00:00-04:00', zone: NY, step: 'day', activeEnds: ['valid_daterange'] };
  // To Sunday 27 December 2026.
  const move = (text: string) => moveJsonTimes(text, times, 2630 * DAY);

  // The ends that move are those of the recorded day, 15 October, and of the day before. An end a
  // week earlier is a closed record, and one a day later is left as well. Empty ends and empty
  // ranges pass through unharmed.
  it.each([
    ['a station reporting on the day the list was written', '[["1940-03-01", "2019-10-15"], ["1940-03-01", "2019-10-15"]]', '[["1940-03-01", "2026-12-27"], ["1940-03-01", "2026-12-27"]]'],
    ['a station a day behind, its end written without dashes', '["18980101", "20191014"]', '["18980101", "20261226"]'],
    ['a station closed in 1971', '[["1892-01-01", "1971-12-31"]]', '[["1892-01-01", "1971-12-31"]]'],
    ['a record ended the week before', '[["1936-09-01", "2019-10-07"]]', '[["1936-09-01", "2019-10-07"]]'],
    ['an end after the list was written', '[["1936-09-01", "2019-10-16"]]', '[["1936-09-01", "2019-10-16"]]'],
    ['an open end and no range', '[["1896-01-01", ""], []]', '[["1896-01-01", ""], []]'],
  ])('%s', (_, ranges, expected) => {
    // "name" holds the recorded day as plain text, to show that the rule is tied to the key and
    // not to the value.
    expect(move(`{"meta":[{"valid_daterange": ${ranges}, "name": "2019-10-15"}]}`)).toBe(`{"meta":[{"valid_daterange": ${expected}, "name": "2019-10-15"}]}`);
  });

  it('is a list of keys', () => {
    expect(() => checkTimeFields({ ...times, activeEnds: [''] }, 'route')).toThrow('"times.activeEnds" is a list of keys');
    expect(checkTimeFields(times, 'route')).toBe(times);
  });
});

describe('blend station bulletins', () => {
  const recorded = (name: string) => readRecordedText(`blend/${name}`);
  const KMCO = recorded('avwx_nbx_KMCO_20231030_1700.txt');
  const NBE = recorded('avwx_nbe_KJFK_20231017_0500.txt');
  const lineOf = (text: string, i: number) => text.split('\n')[i];

  it('moves the run stamp and the dates line, weekdays with the days, and nothing else', () => {
    // From Monday 30 October 2023 to Sunday 27 December 2026.
    const delta = Date.UTC(2026, 11, 27, 17) - Date.UTC(2023, 9, 30, 17);
    // The shift is 1,154 days, 164 weeks and 6 days, so every weekday goes back by one. The first
    // column lies nine days after the run: 27 December plus nine is Tuesday 5 January, a day
    // number in a month the line does not name.
    const moved = moveNbmBulletinTimes(KMCO, delta);
    expect(lineOf(moved, 0)).toBe('KMCO    NBM V4.1 NBX GUIDANCE   12/27/2026  1700 UTC');
    expect(lineOf(moved, 1)).toBe('TUE 05| WED 06| THU 07');
    // From the third line on the bulletin holds hours and forecast values, which must match the
    // recording exactly.
    expect(moved.split('\n').slice(2)).toEqual(KMCO.split('\n').slice(2));
  });

  it('moves the normals’ weekday of an NBE block and crosses a month end', () => {
    // Fourteen days leave the weekdays as they were and test the month end. The one-day step back
    // below is what shows that the weekday before CLIMO moves along with the columns.
    const moved = moveNbmBulletinTimes(NBE, 14 * DAY);
    expect(lineOf(moved, 0)).toBe('KJFK    NBM V4.1 NBE GUIDANCE   10/31/2023  0500 UTC');
    expect(lineOf(moved, 1).trim()).toBe('WED 01| THU 02| FRI 03| SAT 04| SUN 05| MON 06| TUE 07|WED CLIMO');
    expect(lineOf(moveNbmBulletinTimes(NBE, -DAY), 1).trim()).toBe('TUE 17| WED 18| THU 19| FRI 20| SAT 21| SUN 22| MON 23|TUE CLIMO');
  });

  it('writes numbers as wide as they were, and leaves a text without a stamp alone', () => {
    // This block writes the first of the month as "TUE 1", without a zero, so SAT 29 moved by
    // three days must read TUE 1 as well. The recorded bulletins write two digits, and theirs come
    // out as "WED 01".
    const block = ' KDCA    NBM V4.2 NBX GUIDANCE    3/27/2025  1300 UTC\n FRI 28| SAT 29| SUN 30| MON 31| TUE 1|\n UTC  00 12|';
    expect(moveNbmBulletinTimes(block, 3 * DAY)).toBe(' KDCA    NBM V4.2 NBX GUIDANCE    3/30/2025  1300 UTC\n MON 31| TUE 1| WED 2| THU 3| FRI 4|\n UTC  00 12|');
    // Without a run stamp there is no month or year to place the days in, so the columns are left
    // as they are.
    expect(moveNbmBulletinTimes('WED 08| THU 09', DAY)).toBe('WED 08| THU 09');
    expect(moveNbmBulletinTimes(KMCO, 0)).toBe(KMCO);
  });

  // Text answers are moved by format name. An empty list leaves even a recognisable bulletin
  // alone, and an unknown name is refused when the times are checked.
  it('moves a text answer only in the formats its times name', () => {
    const times: TimeFields = { recorded: '2023-10-30T17:00:00Z', zone: 'UTC', step: 'day', text: ['nbm-bulletin'] };
    expect(lineOf(moveTextTimes(KMCO, times, DAY), 0)).toMatch(/10\/31\/2023  1700 UTC$/);
    expect(moveTextTimes(KMCO, { ...times, text: [] }, DAY)).toBe(KMCO);
    expect(() => checkTimeFields({ ...times, text: ['metar' as 'nbm-bulletin'] }, 'route')).toThrow('"times.text" is a list of nbm-bulletin');
  });
});

describe('space-weather centre texts', () => {
  const FORECAST = readRecordedText('swpc/swpc_3_day_forecast_20240513.txt');
  // Gives the first line with that beginning, or an empty text when there is none, so a missing
  // line fails as a readable comparison.
  const line = (text: string, start: string) => text.split('\n').find((l) => l.startsWith(start)) ?? '';

  it('moves the issue stamp, the ranges, the columns and the dates of the prose together, the columns kept in line', () => {
    // The shift runs from midnight to midnight in whole days, so the issue time stays at 1230 UTC.
    const moved = moveSwpcTextTimes(FORECAST, Date.UTC(2026, 11, 27) - Date.UTC(2024, 4, 13));
    expect(line(moved, ':Issued:')).toBe(':Issued: 2026 Dec 27 1230 UTC');
    expect(line(moved, 'NOAA Kp index breakdown')).toBe('NOAA Kp index breakdown Dec 27-Dec 29 2026');
    expect(line(moved, '             Dec')).toBe('             Dec 27       Dec 28       Dec 29');
    expect(moved).toContain('geomagnetic storms are likely on 27 Dec\nand G1 conditions are likely on 28 Dec');
    expect(moved).toContain('The largest was at Dec 26 2026 1626 UTC.');
    expect(moved).toContain('conditions are expected on 27-28 Dec due');
    // Nothing else changes.
    const blank = (text: string) => text.replace(/\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b|\d{4}|\d{1,2}/g, '#');
    expect(blank(moved)).toBe(blank(FORECAST));
  });

  // Starting on 31 December, the three days cross the year. The heading has room for one year and
  // takes that of the last day, 2027. A prose range with a single month, such as 27-28 Dec, has to
  // name both once its ends fall in different months.
  it('crosses into the next year, naming both months of a range that spans them', () => {
    const moved = moveSwpcTextTimes(FORECAST, Date.UTC(2026, 11, 31) - Date.UTC(2024, 4, 13));
    expect(line(moved, 'NOAA Kp index breakdown')).toBe('NOAA Kp index breakdown Dec 31-Jan 02 2027');
    expect(line(moved, '             Dec')).toBe('             Dec 31       Jan 01       Jan 02');
    expect(moved).toContain('expected on 31 Dec-01 Jan due');
  });

  it('moves the day-time groups of a discussion with the days', () => {
    // In "13-15" the month stands on the next line, so the range must be recognised across the
    // line break. The issue stamp supplies the month and year that 13/0851 lacks.
    expect(moveSwpcTextTimes(':Issued: 2024 May 13 1230 UTC\nan X1.1 flare at 13/0851 UTC, on 13-15\nMay.', 2 * DAY)).toBe(':Issued: 2024 May 15 1230 UTC\nan X1.1 flare at 15/0851 UTC, on 15-17\nMay.');
  });
});

describe('tropical centre texts', () => {
  const TCM = readRecordedText('nhc/mcgweather_index-at_storm_isaias_20261007.xml');
  const ADVISORY = Date.parse('2026-10-07T09:00:00Z');
  const times: TimeFields = { recorded: '2026-10-07T09:00:00Z', zone: 'UTC', step: 'advisory', text: ['tropical-text'] };

  // Advisories fall at 03, 09, 15 and 21Z. The rows agree with taking the last of 00, 06, 12 and
  // 18Z and going back three hours: 19:42Z gives 18Z and then 15Z, while 17:59Z still counts from
  // 12Z and gives 09Z.
  test.each([
    ['2026-12-27T19:42:00Z', '2026-12-27T15:00:00Z'],
    ['2026-12-27T17:59:00Z', '2026-12-27T09:00:00Z'],
    ['2026-12-28T00:00:00Z', '2026-12-27T21:00:00Z'],
  ])('at %s an advisory lands on the replayed storms\' advisory of %s', (now, advisory) => {
    expect(ADVISORY + shiftFor(times, Date.parse(now))).toBe(Date.parse(advisory));
  });

  it('moves feed dates, local and UTC issue times with their weekdays, headings and day-time groups, a local time in its new abbreviation', () => {
    // The move is 81 days and 6 hours: the advisory goes from 09Z to 15Z, and from daylight saving
    // time into standard time, which is why EST is expected below.
    const delta = Date.parse('2026-12-27T15:00:00Z') - ADVISORY;
    const moved = moveTropicalTextTimes(TCM, delta, ADVISORY);
    expect(moved).not.toMatch(/\bOct\b|\bOCT\b/);
    expect(moved).toContain('1500 UTC SUN DEC 27 2026');
    expect(moved).toMatch(/\b(\d{3,4}) (AM|PM) EST Sun Dec 27 2026\b/);
    expect(moved).toMatch(/WTNT\d{2} KNHC 27\d{4}/);
    expect(moved).toContain('27/1500Z');
    // Feed dates are compared as instants and in order, so each one must have moved by exactly the
    // same amount, however its zone is written.
    const pubDates = [...moved.matchAll(/<pubDate>([^<]+)<\/pubDate>/g)].map((m) => Date.parse(m[1]));
    const recorded = [...TCM.matchAll(/<pubDate>([^<]+)<\/pubDate>/g)].map((m) => Date.parse(m[1]));
    expect(pubDates).toEqual(recorded.map((ms) => ms + delta));
  });

  test.each([
    ['WTPN31 PGTW 150900\n   150600Z --- NEAR 16.2N', 'WTPN31 PGTW 161500\n   161200Z --- NEAR 16.2N'],
    ['REISSUED/150800Z-160600ZOCT2026//', 'REISSUED/161400Z-171200ZOCT2026//'],
    ['2026282N12141,2026-10-14 06:00:00,TS', '2026282N12141,2026-10-15 12:00:00,TS'],
    ['Issued at 15/0600Z', 'Issued at 16/1200Z'],
    ['4:00 AM CDT Wed Oct 07', '10:00 AM CDT Thu Oct 08'],
    // The remarks' date word, which dates the message's own groups.
    ['REMARKS:\n15OCT26. TYPHOON 02W (MAWAR)', 'REMARKS:\n16OCT26. TYPHOON 02W (MAWAR)'],
  ])('a typhoon centre and best-track form: %p', (text, moved) => {
    // Thirty hours from the reference, 15 October 09Z: 150900 becomes 161500, and 4:00 AM CDT
    // becomes 10:00 AM the next day. The storm identifier 2026282N12141 also contains a year, but
    // it is a name and stays.
    expect(moveTropicalTextTimes(text, 30 * HOUR, Date.parse('2026-10-15T09:00:00Z'))).toBe(moved);
  });

  it('moves a date word across months and years as the groups beside it move', () => {
    // The shift is 77 days and 18 hours. Counted from midnight, 15 October would end on 31
    // December; with the 09Z of the group beside it, it reaches 1 January 03Z. The date word must
    // take the second way, or it would date its own message a day early.
    const delta = Date.parse('2027-01-01T03:00:00Z') - Date.parse('2026-10-15T09:00:00Z');
    expect(moveTropicalTextTimes('WTPN32 PGTW 150900\n15OCT26. TYPHOON', delta, Date.parse('2026-10-15T09:00:00Z'))).toBe('WTPN32 PGTW 010300\n01JAN27. TYPHOON');
  });
});

describe('ISO times in a text', () => {
  const CAPABILITIES = readProjectText('satellite/geomet_capabilities_pt10m.xml');

  test.each([
    // A time dimension: an interval's ends, its period kept.
    ['<Dimension name="time">2024-06-01T15:00:00Z/2024-06-01T18:00:00Z/PT10M</Dimension>', '<Dimension name="time">2024-06-02T17:00:00Z/2024-06-02T20:00:00Z/PT10M</Dimension>'],
    // A list, a default and an update stamp, each as written.
    ['default="2024-06-01T18:00:00Z">2024-06-01T16:30:00Z,2024-06-01T18:30:00.000Z', 'default="2024-06-02T20:00:00Z">2024-06-02T18:30:00Z,2024-06-02T20:30:00.000Z'],
    // An offset of the zone's own is written in the offset of its new date.
    ['at 2026-03-07T12:00:00-05:00.', 'at 2026-03-08T15:00:00-04:00.'],
    // Dates alone and numbers that merely look like times stay.
    ['2024-06-01 and 20240601T1800 and version="1.3.0"', '2024-06-01 and 20240601T1800 and version="1.3.0"'],
  ])('%p', (text, moved) => {
    // The shift is 26 hours. Noon at -05:00 on 7 March is 17Z, which becomes 19Z on 8 March, the
    // day daylight saving time starts, so it is written 15:00-04:00.
    expect(moveIsoTextTimes(text, DAY + 2 * HOUR, NY)).toBe(moved);
  });

  it('moves every time of a capabilities document and nothing else', () => {
    // The format name iso-text is what makes moveTextTimes treat the document this way. The period
    // PT10M is a length of time and keeps its value.
    const moved = moveTextTimes(CAPABILITIES, { recorded: '2024-06-01T18:04:11Z', zone: 'UTC', step: 'hour', text: ['iso-text'] }, 3 * HOUR);
    expect(moved).toContain('updateSequence="2024-06-01T21:04:11Z"');
    expect(moved).toContain('default="2024-06-01T21:00:00Z" nearestValue="0">2024-06-01T18:00:00Z/2024-06-01T21:00:00Z/PT10M');
    const blank = (text: string) => text.replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z/g, '#');
    // With each full UTC time replaced by the same mark, the two documents must be identical, so
    // any other change would show.
    expect(blank(moved)).toBe(blank(CAPABILITIES));
  });
});
