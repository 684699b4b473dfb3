/*
 * Checks how time texts become UTC instants and how those instants are written for the reader. Two
 * things would make the results vary, the device's zone and the current time, so the zone is
 * pinned for every test and the clock is passed in or frozen wherever a text names no month.
 * Expected instants are written as strict ISO texts with a Z, which keeps them independent of the
 * parser under test.
 */
import { Settings } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  formatJtwcIssuedAtLabel,
  formatJtwcLocalDateTime,
  formatJtwcSlashZuluTimestamp,
  formatJtwcZuluTimestamp,
  normalizeRfc2822DateString,
  parseJtwcTimestampMs,
  resolveDdhhmmToUtcMs,
} from './jtwcLocalTime';

/**
 * Used only with full ISO texts ending in Z, the strict form that Date.parse reads alike on every
 * runtime.
 */
const utc = (text: string) => Date.parse(text);

// Local times are written in the device's zone: pin it, so the texts are the same on every machine.
beforeEach(() => {
  Settings.defaultZone = 'America/New_York';
});
// The zone and the clock preference are shared by the whole module, so both are put back after
// each test; otherwise the 24-hour test would change the texts expected by later ones.
afterEach(() => {
  Settings.defaultZone = 'system';
  setUse24HourTimePreference(false);
});

// Full dates are tried before day/time groups, and an instant outside the years 2000 to 2100
// counts as unread. A text without a zone is taken in the pinned one: 02:00 in New York in
// September is 06:00 UTC.
describe('parseJtwcTimestampMs', () => {
  test.each([
    ['ISO with Z', '2026-09-15T06:00:00Z', '2026-09-15T06:00:00Z'],
    ['ISO with an offset', '2026-09-15T02:00:00-04:00', '2026-09-15T06:00:00Z'],
    ['ISO with fractions', '2026-09-15T06:00:00.250Z', '2026-09-15T06:00:00.250Z'],
    ['ISO without a zone is local', '2026-09-15T02:00:00', '2026-09-15T06:00:00Z'],
    ['RFC 2822 in GMT', 'Tue, 15 Sep 2026 06:00:00 GMT', '2026-09-15T06:00:00Z'],
    ['RFC 2822 in UTC', 'Wed, 07 Oct 2026 18:12:40 UTC', '2026-10-07T18:12:40Z'],
    ['RFC 2822 in UTC without seconds, a two-digit year', 'Wed, 07 Oct 26 18:12 utc', '2026-10-07T18:12:00Z'],
    ['RFC 2822 with an offset', '15 Sep 2026 02:00:00 -0400', '2026-09-15T06:00:00Z'],
    ['RFC 2822 with a US zone name', 'Tue, 15 Sep 2026 02:00 EDT', '2026-09-15T06:00:00Z'],
    ['RFC 2822 with a two-digit year', 'Tue, 15 Sep 26 06:00:00 GMT', '2026-09-15T06:00:00Z'],
    ['blanks around', '  2026-09-15T06:00:00Z ', '2026-09-15T06:00:00Z'],
  ])('%s', (_name, text, expected) => {
    expect(parseJtwcTimestampMs(text)).toBe(utc(expected));
  });

  test.each([
    ['an empty text', '  '],
    ['not a time', 'Warning 12'],
    ['a year before 2000', '1999-12-31T23:00:00Z'],
    ['a year after 2100', '2101-01-01T00:00:00Z'],
    ['an impossible month', '2026-13-01T00:00:00Z'],
    ['an unknown zone', '15 Sep 2026 06:00 XYZ'],
    ['a date in the loose form of the platform parser', 'September 15, 2026 6:00'],
    ['a bare time of day names no day', '15:06Z'],
  ])('%s gives null', (_name, text) => {
    // Null rather than NaN or a guess, so callers can fall back to showing the text itself.
    expect(parseJtwcTimestampMs(text)).toBeNull();
  });

  // Even a plausible count of milliseconds is refused; only text is parsed.
  test('a value that is no text gives null', () => {
    expect(parseJtwcTimestampMs(1_700_000_000_000)).toBeNull();
  });

  // The day/time groups of the warning centre name no month: the nearer one within nine days wins.
  test.each([
    ['the same month', '15/0600Z', '2026-09-16T12:00:00Z', '2026-09-15T06:00:00Z'],
    ['DDHHMM without a slash or Z', '150600', '2026-09-16T12:00:00Z', '2026-09-15T06:00:00Z'],
    ['DDHHMM with Z is no time of day', '150600Z', '2026-09-16T12:00:00Z', '2026-09-15T06:00:00Z'],
    ['day 01 read on the 30th is next month', '01/0600Z', '2026-09-30T12:00:00Z', '2026-10-01T06:00:00Z'],
    ['day 30 read on the 2nd is last month', '30/1800Z', '2026-10-02T12:00:00Z', '2026-09-30T18:00:00Z'],
    ['across the end of the year', '31/1200Z', '2027-01-01T03:00:00Z', '2026-12-31T12:00:00Z'],
    ['nine days ahead stays in the month', '24/1200Z', '2026-09-15T12:00:00Z', '2026-09-24T12:00:00Z'],
  ])('%s', (_name, text, now, expected) => {
    // The current time is passed in, since the month chosen depends on it. For 01/0600Z read on 30
    // September, 1 September lies 29 days back, beyond the nine allowed, so October is taken. The
    // last row is exactly nine days ahead and stays, because only a larger distance moves the
    // month.
    expect(parseJtwcTimestampMs(text, utc(now))).toBe(utc(expected));
  });

  // Fields beyond their month roll over as calendar arithmetic does.
  test.each([
    ['day 31 of a 30-day month is the 1st of the next', 31, 12, '2026-09-28T00:00:00Z', '2026-10-01T12:00:00Z'],
    ['day 31 read on 1 November is 31 October', 31, 12, '2026-11-01T00:00:00Z', '2026-10-31T12:00:00Z'],
    ['day 30 read on 2 March falls in February and rolls on', 30, 12, '2026-03-02T00:00:00Z', '2026-03-02T12:00:00Z'],
    ['hour 24 is midnight of the next day', 12, 24, '2026-09-20T00:00:00Z', '2026-09-13T00:00:00Z'],
  ])('%s', (_name, day, hour, now, expected) => {
    // The window is applied after the roll-over. Day 31 in September is already 1 October, three
    // and a half days ahead, so it is kept. Day 30 read on 2 March first gives 30 March, too far
    // ahead; February is then tried, and its day 30 rolls on to 2 March.
    expect(resolveDdhhmmToUtcMs(utc(now), day, hour, 0)).toBe(utc(expected));
  });

  // Only the year is rewritten; the rest of the text must come back unchanged. A text without a
  // weekday matches as well.
  test('two-digit RFC years: 70 to 99 are 19xx, the others 20xx', () => {
    expect(normalizeRfc2822DateString('Tue, 15 Sep 98 06:00:00 GMT')).toBe('Tue, 15 Sep 1998 06:00:00 GMT');
    expect(normalizeRfc2822DateString('15 Sep 05 06:00:00 GMT')).toBe('15 Sep 2005 06:00:00 GMT');
  });
});

describe('formatJtwcLocalDateTime', () => {
  test('an instant reads in the device zone with its short name, on the 12- or 24-hour clock', () => {
    expect(formatJtwcLocalDateTime('2026-09-15T06:00:00Z')).toBe('Sep 15, 2:00 AM EDT');
    expect(formatJtwcLocalDateTime('Wed, 07 Oct 2026 18:12:40 UTC')).toBe('Oct 7, 2:12 PM EDT');
    // The December date checks two things at once: the offset is five hours in winter, and 03:05
    // UTC falls on the evening before in local time.
    expect(formatJtwcLocalDateTime(new Date('2026-12-28T03:05:00Z'))).toBe('Dec 27, 10:05 PM EST');
    // The preference is read each time a text is written, so the change takes effect on the next
    // call.
    setUse24HourTimePreference(true);
    expect(formatJtwcLocalDateTime('2026-09-15T18:30:00Z')).toBe('Sep 15, 14:30 EDT');
  });

  test.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty text', '   ', null],
    ['a text that does not parse comes back trimmed', '  Issued late  ', 'Issued late'],
    ['a number', 1_700_000_000_000, null],
    ['an invalid date', new Date(Number.NaN), null],
  ])('%s', (_name, value, expected) => {
    // Text and Date values are the only ones formatted. A text that does not parse is still worth
    // showing, so it comes back trimmed instead of null.
    expect(formatJtwcLocalDateTime(value)).toBe(expected);
  });
});

describe('JTWC time labels', () => {
  const NOW = utc('2026-09-16T12:00:00Z');
  beforeEach(() => {
    // The label functions take no current time and read the clock themselves, so it is frozen on
    // 16 September. Otherwise the month given to 15/0600Z would depend on the day the tests run.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    // Puts the real clock back so that the frozen date does not reach other tests.
    jest.useRealTimers();
  });

  test.each([
    ['a day/time group', '150600Z', 'Sep 15, 2:00 AM EDT'],
    ['an empty text', '', 'Valid time unavailable'],
    ['nothing', null, 'Valid time unavailable'],
    ['a text that does not parse comes back as it is', 'TBD', 'TBD'],
  ])('formatJtwcZuluTimestamp of %s', (_name, text, expected) => {
    // This formatter always returns a text: the fixed wording stands in for an empty or missing
    // value, while TBD passes through.
    expect(formatJtwcZuluTimestamp(text)).toBe(expected);
  });

  test.each([
    ['a DD/HHMM group with Z', '15/0600Z', 'Sep 15, 2:00 AM EDT'],
    ['without Z, in lower case', ' 15/0600z ', 'Sep 15, 2:00 AM EDT'],
    ['an ISO time', '2026-09-15T06:00:00Z', 'Sep 15, 2:00 AM EDT'],
    ['any other text, trimmed', '  later today ', 'later today'],
  ])('formatJtwcSlashZuluTimestamp of %s', (_name, text, expected) => {
    // The slash form is rewritten as 150600Z and handed to the formatter above. A text that is not
    // such a group goes through the general one, which is how the ISO row is read.
    expect(formatJtwcSlashZuluTimestamp(text)).toBe(expected);
  });

  test('every group of an issued label is written in local time', () => {
    expect(formatJtwcIssuedAtLabel('Issued at 15/0600Z')).toBe('Issued at Sep 15, 2:00 AM EDT');
    // Both groups are replaced and the words between them kept. The second has no Z, which is
    // optional: 14/1800 is 18:00 UTC, or 2:00 PM in New York.
    expect(formatJtwcIssuedAtLabel('Reissued at 15/0800z, replacing 14/1800')).toBe('Reissued at Sep 15, 4:00 AM EDT, replacing Sep 14, 2:00 PM EDT');
    expect(formatJtwcIssuedAtLabel('Issued without a time')).toBe('Issued without a time');
    // A label of blanks counts as no label and gives null, unlike one that has words but no time.
    expect(formatJtwcIssuedAtLabel('   ')).toBeNull();
    expect(formatJtwcIssuedAtLabel(null)).toBeNull();
  });
});
