import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { tideStation } from './testing/tideRecords';
import {
  chooseFloodThresholds,
  formatDateTime,
  formatFloodLevel,
  formatStationTimezoneRow,
  formatTime,
  getStationTimezoneLabel,
  getTideLevelStatus,
  readStationClock,
  stationZone,
} from './tideSheetRules';
import type { TideFloodLevels } from './tideTypes';

const BATTERY = tideStation('8518750', { name: 'The Battery', lat: 40.7006, lng: -74.0142, state: 'NY', timezone: 'EST', timezoneCorr: -5 });
const GUAM = tideStation('1630000', { name: 'Apra Harbor', lat: 13.4434, lng: 144.6564, state: 'GU', timezone: '', timezoneCorr: 10 });
const NOWHERE = (corr?: number) => tideStation('0000000', { lat: NaN, lng: NaN, timezone: '', timezoneCorr: corr as number });

afterEach(() => setUse24HourTimePreference(false));

describe('station times', () => {
  test('an east-coast summer time, on both clocks', () => {
    expect(formatTime('2025-07-04 15:06', BATTERY)).toBe('3:06 PM EDT');
    expect(formatDateTime('2025-07-04 15:06', BATTERY)).toBe('Jul 4, 3:06 PM EDT');
    setUse24HourTimePreference(true);
    expect(formatTime('2025-07-04 15:06', BATTERY)).toBe('15:06 EDT');
    expect(formatDateTime('2025-01-05 00:45', BATTERY)).toBe('Jan 5, 00:45 EST');
  });

  test('without a station the time alone; unreadable text comes back as given', () => {
    expect(formatTime('2025-07-04 00:06')).toBe('12:06 AM');
    expect(formatTime('soon', BATTERY)).toBe('soon');
    expect(formatTime('', BATTERY)).toBe('');
  });

  test.each([
    ['-10 from the table', NOWHERE(-10), 'HST'],
    ['-3 not in the table', NOWHERE(-3), 'GMT-3'],
    ['no offset', NOWHERE(undefined), 'GMT+0'],
    ['Guam by its coordinates', GUAM, 'ChST'],
    ['Guam by the table', { ...GUAM, lat: NaN, lng: NaN }, 'ChST'],
  ])('zone label: %s', (_label, station, expected) => {
    expect(getStationTimezoneLabel(station, '2025-07-04 15:06')).toBe(expected);
  });
});

describe('the "Timezone:" row', () => {
  test.each([
    ['winter', BATTERY, Date.UTC(2026, 0, 15), 'EST (UTC-5)'],
    ['summer', BATTERY, Date.UTC(2026, 6, 15), 'EDT (EST, UTC-5)'],
    ['nothing known', NOWHERE(undefined), Date.UTC(2026, 6, 15), 'Unknown'],
    ['only an offset', NOWHERE(0), Date.UTC(2026, 6, 15), 'Unknown (UTC+0)'],
  ])('%s', (_label, station, now, expected) => {
    expect(formatStationTimezoneRow(station, now)).toBe(expected);
  });
});

describe('level status', () => {
  const now = new Date(2026, 10, 6, 14, 30).getTime();
  test('the next entry after now decides', () => {
    const tides = [
      { time: '2026-11-06 09:00', value: 8, type: 'H' },
      { time: '2026-11-06 16:00', value: 1.2, type: 'L' },
    ];
    expect(getTideLevelStatus(5, tides, now)).toEqual({ status: 'falling', nextTide: { type: 'L', time: '2026-11-06 16:00', height: 1.2 } });
  });

  test.each([
    ['all past', [{ time: '2026-11-06 09:00', value: 8, type: 'H' }]],
    ['empty', []],
  ])('%s: unknown', (_label, tides) => {
    expect(getTideLevelStatus(5, tides, now)).toEqual({ status: 'unknown', nextTide: null });
  });

  // Seattle's clock: 09:00 and 16:00 PST are 17:00 and 00:00 UTC, whatever the device's zone.
  test.each([
    ['10:00 at the station', Date.UTC(2026, 10, 6, 18, 0), { status: 'falling', nextTide: { type: 'L', time: '2026-11-06 16:00', height: 1.2 } }],
    ['16:30 at the station', Date.UTC(2026, 10, 7, 0, 30), { status: 'unknown', nextTide: null }],
  ])('compared on the station clock: %s', (_label, at, expected) => {
    const tides = [
      { time: '2026-11-06 09:00', value: 8, type: 'H' },
      { time: '2026-11-06 16:00', value: 1.2, type: 'L' },
    ];
    expect(getTideLevelStatus(5, tides, at, 'America/Los_Angeles')).toEqual(expected);
  });
});

describe('station zone', () => {
  test.each([
    ['coordinates', { lat: 47.60264, lng: -122.3393, timezoneCorr: -8 }, 'America/Los_Angeles'],
    ['no coordinates: the whole-hour offset', { lat: NaN, lng: NaN, timezoneCorr: -10 }, 'Etc/GMT+10'],
    ['no coordinates, east of Greenwich', { lat: NaN, lng: NaN, timezoneCorr: 10 }, 'Etc/GMT-10'],
    ['no coordinates, half-hour offset', { lat: NaN, lng: NaN, timezoneCorr: -3.5 }, null],
    ['nothing known', { lat: NaN, lng: NaN, timezoneCorr: NaN }, null],
  ])('%s', (_label, station, zone) => {
    expect(stationZone(station)).toBe(zone);
  });

  test('a fixed-offset zone reads the station clock', () => {
    expect(new Date(readStationClock('2026-06-14 15:45', 'Etc/GMT+10')).toISOString()).toBe('2026-06-15T01:45:00.000Z');
  });
});

describe('flood thresholds', () => {
  const levels = (extra: Partial<TideFloodLevels>): TideFloodLevels => ({
    nosMinor: 6,
    nosModerate: 7.5,
    nosMajor: 9.25,
    nwsMinor: 6,
    nwsModerate: 7.5,
    nwsMajor: 9.25,
    datum: 'MLLW',
    ...extra,
  });

  test.each([
    [6, 'NWS', '6.0'],
    [7.5, 'NWS', '7.5'],
    [9.25, 'NWS', '9.25'],
    [6, 'NOS', '6.00'],
    [7.5, 'NOS', '7.50'],
    [9.25, 'NOS', '9.25'],
    [-0.5, 'NWS', '-0.5'],
    [null, 'NOS', 'N/A'],
  ] as const)('%p %s → %s', (value, source, expected) => expect(formatFloodLevel(value, source)).toBe(expected));

  test.each([
    ['complete NWS', levels({}), 'NWS', 'NWS Flood Levels (MLLW):'],
    ['incomplete NWS falls to NOS', levels({ nwsMajor: null }), 'NOS', 'NOS Flood Levels (MLLW):'],
    ['neither complete', levels({ nwsMajor: null, nosMinor: null }), null, null],
  ])('%s', (_label, input, source, heading) => {
    const chosen = chooseFloodThresholds(input);
    expect(chosen?.source ?? null).toBe(source);
    expect(chosen?.heading ?? null).toBe(heading);
  });
});
