import { DateTime } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';

import type { AlertFeature } from './alerts/filterActiveAlerts';
import { buildSummaryHazardRows, getAlertDescriptionSnippet, getOutlookDayLabel, getSpcTitle } from './summaryHazardRows';

// Tuesday 4 March 2025, 9:00 AM Central; the place is Chicago, the alerts' office LOT.
const NOW = DateTime.fromISO('2025-03-04T09:00:00-06:00').toMillis();
const PLACE = { latitude: 41.88, longitude: -87.63 };
const LOT = { VTEC: ['/O.NEW.KLOT.TO.W.0001.000000T0000Z-000000T0000Z/'] };
const inMinutes = (minutes: number) => DateTime.fromMillis(NOW + minutes * 60_000).toUTC().toISO();
const alert = (id: string | undefined, properties: Record<string, unknown>): AlertFeature => ({ id, properties });
const build = (input: Parameters<typeof buildSummaryHazardRows>[0], lightUi = false) =>
  buildSummaryHazardRows({ ...PLACE, ...input }, { lightUi, now: NOW });

afterEach(() => {
  setUse24HourTimePreference(false);
});

describe('alert rows', () => {
  test('alerts come in display order, with their ids, colours and positions', () => {
    const rows = build({
      alerts: [alert('w', { event: 'Flood Watch' }), alert(undefined, { event: 'Tornado Warning' }), alert('s', { event: 'Severe Thunderstorm Warning' })],
    });
    expect(rows.map(({ id, title, colorHex, priority, type, sourceKey }) => [id, title, colorHex, priority, type, sourceKey])).toEqual([
      ['nws-0-Tornado Warning', 'Tornado Warning', '#FF0000', 0, 'nws', 'a'],
      ['s', 'Severe Thunderstorm Warning', '#FFFF00', 1, 'nws', 'a'],
      ['w', 'Flood Watch', '#2E8B57', 2, 'nws', 'a'],
    ]);
    expect(build({ alerts: [alert('s', { event: 'Severe Thunderstorm Warning' })] }, true)[0].colorHex).toBe('#D9D900');
  });

  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['30 minutes left', { ends: inMinutes(30) }, false, '30m left · CST'],
    ['59m59s counts as 59', { ends: inMinutes(59 + 59 / 60) }, false, '59m left · CST'],
    ['an end equal to now', { ends: inMinutes(0) }, false, '1m left · CST'],
    ['five hours on', { ends: inMinutes(300) }, false, 'until 2:00 PM CST'],
    ['five hours on, 24-hour', { ends: inMinutes(300) }, true, 'until 14:00 CST'],
    ['two days on', { ends: inMinutes(2 * 1440 + 45) }, false, 'until Thu, Mar 6, 9:45 AM CST'],
    ['past', { ends: inMinutes(-1) }, false, 'Expired'],
    ['unreadable', { ends: 'Tuesday' }, false, ''],
    ['the event ending time first', { ends: inMinutes(300), parameters: { ...LOT, eventEndingTime: [inMinutes(30)] } }, false, '30m left · CST'],
    ['endTime last', { endTime: inMinutes(90) }, false, 'until 10:30 AM CST'],
    ['no end: the severity', { severity: 'Severe' }, false, 'Severe'],
    ['no end, no severity', {}, false, ''],
    ['a statement with ends but no expiry', { event: 'Special Weather Statement', ends: inMinutes(30), severity: 'Moderate' }, false, 'Moderate'],
    ['a statement reads its expiry', { event: 'Special Weather Statement', expires: inMinutes(120), ends: inMinutes(30) }, false, 'until 11:00 AM CST'],
  ])('timing: %s', (_name, properties, is24Hour, expected) => {
    setUse24HourTimePreference(is24Hour);
    const [row] = build({ alerts: [alert('a', { event: 'Tornado Warning', parameters: LOT, ...properties })] });
    expect(row.subtitle).toBe(expected);
  });

  test('without an office the zone comes from the polygon before the place', () => {
    const denver = { type: 'Polygon', coordinates: [[[-104.99, 39.74], [-104.9, 39.8], [-104.99, 39.74]]] };
    const rows = build({ alerts: [{ id: 'd', geometry: denver, properties: { event: 'Wind Advisory', ends: inMinutes(30) } }] });
    expect(rows[0].subtitle).toBe('30m left · MST');
  });
});

describe('getAlertDescriptionSnippet', () => {
  test.each([
    ['the trimmed headline', { headline: '  Tornado warning until 10 AM  ', description: 'Other' }, 'Tornado warning until 10 AM'],
    ['the first paragraph', { headline: '   ', description: '\n  \n  First part\ncontinues.  \n \n Second.' }, 'First part\ncontinues.'],
    ['nothing', {}, ''],
    ['cut at 240 code units', { description: 'x'.repeat(300) }, `${'x'.repeat(240)}…`],
  ])('%s', (_name, properties, expected) => {
    expect(getAlertDescriptionSnippet(alert('a', properties))).toBe(expected);
  });
});

describe('risk rows', () => {
  test.each([
    ['SLGT', 'SPC Slight Risk'],
    ['SPC_30', 'SPC 30% Severe Risk'],
    ['SPC_15', 'SPC 15% Severe Risk'],
    ['NOPE', 'SPC Outlook'],
  ])('the convective level %s is titled %s', (level, title) => {
    expect(getSpcTitle(level)).toBe(title);
  });

  test.each([
    [1, 'Today'],
    [2, 'Tomorrow'],
    [4, 'Day 4'],
  ])('day %p reads %s', (day, label) => {
    expect(getOutlookDayLabel(day)).toBe(label);
  });

  test('alerts, then convective and rainfall risks by day with convective first, then winter impacts', () => {
    const rows = build({
      alerts: [alert('t', { event: 'Tornado Warning' })],
      spcRisks: [{ day: 2, level: 'MRGL' }, { day: 1, level: 'SLGT' }, { day: 1, level: 'MDT' }],
      wpcRisks: [{ day: 1, level: 'MRGL' }, { day: 2, level: 'SLGT' }],
      wssiRisks: [{ day: 1, level: 'minor' }, { day: 1, level: 'moderate' }],
    });
    expect(rows.map((row) => [row.title, row.subtitle])).toEqual([
      ['Tornado Warning', ''],
      ['SPC Moderate Risk', 'Today'],
      ['SPC Slight Risk', 'Today'],
      ['WPC Marginal Risk', 'Today'],
      ['SPC Marginal Risk', 'Tomorrow'],
      ['WPC Slight Risk', 'Tomorrow'],
      ['WSSI Moderate Impacts', 'Today'],
      ['WSSI Minor Impacts', 'Today'],
    ]);
    expect(rows.map((row) => row.id).slice(1, 3)).toEqual(['spc-1-MDT-2', 'spc-1-SLGT-1']);
  });

  test('a winter impact of day 1 follows a convective risk of day 8, and unknown days sort as 99', () => {
    const rows = build({ spcRisks: [{ day: 8, level: 'SPC_15' }, { day: 0, level: 'SLGT' }], wssiRisks: [{ day: 1, level: 'major' }] });
    expect(rows.map((row) => row.id)).toEqual(['spc-8-SPC_15-0', 'spc-0-SLGT-1', 'wssi-1-major-0']);
  });

  test('equal rows keep their input order', () => {
    const rows = build({ spcRisks: [{ day: 1, level: 'SLGT', tag: 'first' }, { day: 1, level: 'SLGT', tag: 'second' }] });
    expect(rows.map((row) => row.id)).toEqual(['spc-1-SLGT-0', 'spc-1-SLGT-1']);
  });

  test.each([
    ['spcRisks', 'SPC Outlook'],
    ['wpcRisks', 'WPC Outlook'],
    ['wssiRisks', 'WSSI Impacts'],
  ])('a level without a row in %s is %s, grey and without text', (list, title) => {
    const [row] = build({ [list]: [{ day: 1, level: 'UNKNOWN' }] });
    expect(row).toMatchObject({ title, description: '', colorHex: '#808080' });
  });

  test('the light colour of a level where it has one; winter impacts keep theirs', () => {
    const dark = build({ spcRisks: [{ day: 1, level: 'SLGT' }], wssiRisks: [{ day: 1, level: 'minor' }] });
    const light = build({ spcRisks: [{ day: 1, level: 'SLGT' }], wssiRisks: [{ day: 1, level: 'minor' }] }, true);
    expect(dark.map((row) => row.colorHex)).toEqual(['#ffff00', '#faf5a3']);
    expect(light.map((row) => row.colorHex)).toEqual(['#D9D900', '#faf5a3']);
    expect(dark[0].description).toBe('Scattered Severe Storms Possible');
  });

  test.each([null, undefined, 'alerts', { length: 1 }])('%p counts as an empty list', (value) => {
    expect(build({ alerts: value, spcRisks: value, wpcRisks: value, wssiRisks: value })).toEqual([]);
  });
});
