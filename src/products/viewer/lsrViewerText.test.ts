/*
 * Checks the helpers that turn storm report data into display text, from an office's time zone to
 * the lines of a report card. Each table row is one input with its exact result, and no setup is
 * shared.
 */
import { buildImpactLine, buildLocationLine, formatIssuedDate, formatReportDateTime, LSR_OFFICE_TIMEZONES, lsrOfficeTimezone } from './lsrViewerText';

describe('office zones', () => {
  // Pins the size of the table, so an office dropped or added by accident fails here.
  it('holds 132 offices', () => expect(Object.keys(LSR_OFFICE_TIMEZONES)).toHaveLength(132));

  // Lower case is accepted, and an unknown or absent office falls back to New York.
  it.each([
    ['KDMX', 'America/Chicago'],
    ['PAFC', 'America/Anchorage'],
    ['TJSJ', 'America/Puerto_Rico'],
    ['PHFO', 'Pacific/Honolulu'],
    ['ktae', 'America/New_York'],
    ['KPSR', 'America/Phoenix'],
    ['XYZ', 'America/New_York'],
    [undefined, 'America/New_York'],
  ])('%s issues in %s', (office, zone) => expect(lsrOfficeTimezone(office)).toBe(zone));
});

describe('formatIssuedDate', () => {
  // 20:07 UTC is 15:07 in Chicago in June, five hours behind. Midnight reads 00, not 24, and an
  // unreadable time gives an empty string.
  it.each([
    ['2025-06-05T20:07:00Z', 'America/Chicago', false, 'June 5, 2025 at 3:07 PM CDT'],
    ['2025-06-05T20:07:00Z', 'America/Chicago', true, 'June 5, 2025 at 15:07 CDT'],
    ['2025-01-15T05:04:00Z', 'America/New_York', true, 'January 15, 2025 at 00:04 EST'],
    ['2025-06-05T20:07:00Z', 'America/Anchorage', false, 'June 5, 2025 at 12:07 PM AKDT'],
    ['not a time', 'America/Chicago', false, ''],
    ['', 'America/Chicago', false, ''],
  ])('%s in %s (24 h %s) reads %j', (iso, zone, use24Hour, shown) => expect(formatIssuedDate(iso, zone, use24Hour)).toBe(shown));
});

describe('report card lines', () => {
  // The last two digits are the minutes, so 945 is 9:45. Parts that do not parse are kept as
  // written.
  it.each([
    ['06/05/2025', '0330 PM', 'Jun 5, 2025 at 3:30 PM'],
    ['06/05/2025', '945 am', 'Jun 5, 2025 at 9:45 AM'],
    ['6/5', ' 0330 PM ', '6/5 at 3:30 PM'],
    ['06/xx/2025', '', '06/xx/2025'],
    ['', 'NOON', 'NOON'],
    ['', '', ''],
  ])('%j and %j give %j', (date, time, line) => expect(formatReportDateTime(date, time)).toBe(line));

  it.each([
    [{ location: '2 NW TALLAHASSEE', county: 'LEON', state: 'FL' }, '2 NW TALLAHASSEE · LEON, FL'],
    [{ location: '', county: 'LEON', state: '' }, 'LEON'],
    [{ location: '', county: '', state: 'FL' }, 'FL'],
    [{ location: '', county: '', state: '' }, ''],
  ])('place %j', (report, line) => expect(buildLocationLine(report)).toBe(line));

  // Zero and null counts are both left out.
  it.each([
    [2, 5, '2 fatal, 5 injured'],
    [0, 3, '3 injured'],
    [null, null, ''],
    [1, null, '1 fatal'],
  ])('%s fatal and %s injured read %j', (fatalities, injuries, line) => expect(buildImpactLine({ fatalities, injuries })).toBe(line));
});
