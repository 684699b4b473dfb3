/**
 * Every reader that decides whether an alert is still in force reads its end one way: the
 * event's end (its ending parameter, then `ends`), else the message's expiry; an end that does
 * not read as a time is passed over, and an alert without any readable end stays.
 */
import { dropEndedAlerts, hasAlertEnded, readAlertEnd } from '@/hazards/alerts/alertEnd';
import { isActiveAlert } from '@/hazards/alerts/alertShards';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { filterAlerts } from '@/hazards/alerts/homeAlerts';
import { reduceAlerts } from '@/hazards/DataManager';
import type { GeoJsonFeature } from '@/platform/map';
import { useConvectiveWatchesStore } from '@/radar/overlays/convectiveWatches/useConvectiveWatchesStore';
import { useOtherNwsAlertsStore } from '@/radar/overlays/otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from '@/radar/overlays/warnings/useWarningsStore';

const NOW = Date.parse('2026-05-12T15:00:00Z');
const PAST = '2026-05-12T14:00:00Z';
const FUTURE = '2026-05-12T18:00:00Z';

const SHAPES: [shape: string, end: Record<string, unknown>, inForce: boolean][] = [
  ['no end at all', {}, true],
  ['ends ahead', { ends: FUTURE }, true],
  ['ends passed', { ends: PAST }, false],
  ['ends right now', { ends: '2026-05-12T15:00:00Z' }, false],
  ['ends passed, expires ahead', { ends: PAST, expires: FUTURE }, false],
  ['expires passed, ends ahead', { ends: FUTURE, expires: PAST }, true],
  ['expires ahead', { expires: FUTURE }, true],
  ['expires passed', { expires: PAST }, false],
  ['ends empty, expires passed', { ends: '', expires: PAST }, false],
  ['ends unreadable, expires passed', { ends: 'soon', expires: PAST }, false],
  ['ends unreadable, expires ahead', { ends: 'soon', expires: FUTURE }, true],
  ['ends unreadable alone', { ends: 'soon' }, true],
  ['expires unreadable alone', { expires: 'tonight' }, true],
  ['the event ends passed, expires ahead', { parameters: { eventEndingTime: [PAST] }, expires: FUTURE }, false],
  ['the event ends ahead, ends passed', { parameters: { eventEndingTime: [FUTURE] }, ends: PAST }, true],
  ['the event ending unreadable, ends passed', { parameters: { eventEndingTime: ['later'] }, ends: PAST }, false],
  ['the event ending an empty list, ends ahead', { parameters: { eventEndingTime: [] }, ends: FUTURE }, true],
  ['the event ending a plain text passed, expires ahead', { parameters: { eventEndingTime: PAST }, expires: FUTURE }, false],
  // Texts that Date.parse alone reads as a year: no time, so the expiry ahead decides.
  ['ends "0", expires ahead', { ends: '0', expires: FUTURE }, true],
  ['ends "1", expires ahead', { ends: '1', expires: FUTURE }, true],
  ['ends "12", expires ahead', { ends: '12', expires: FUTURE }, true],
  ['ends a date with no time, expires ahead', { ends: '2026-05-11', expires: FUTURE }, true],
  ['ends a weekday and time, expires ahead', { ends: 'Mon 11 May 2026 14:00', expires: FUTURE }, true],
  // The services' forms of a date and time still read.
  ['ends passed, padded', { ends: ' 2026-05-12T14:00:00Z ' }, false],
  ['ends passed, a space for the T', { ends: '2026-05-12 14:00:00Z' }, false],
  ['ends passed, no zone', { ends: '2026-05-12T14:00:00' }, false],
  ['ends passed, no seconds', { ends: '2026-05-12T14:00Z' }, false],
  ['ends passed, with a fraction', { expiration_datetime: '2026-05-12T14:00:00.000Z' }, false],
  ['ends passed, a zone with no colon', { ends: '2026-05-12T10:00:00-0400' }, false],
  ['ends ahead, in another zone', { ends: '2026-05-12T13:00:00-05:00' }, true],
  // A number is seconds below 1e11, else ms.
  ['ends ahead in seconds', { ends: Date.parse(FUTURE) / 1000 }, true],
  ['ends passed in seconds', { ends: Date.parse(PAST) / 1000 }, false],
  ['ends passed in ms', { ends: Date.parse(PAST) }, false],
  ['ends ahead in ms', { ends: Date.parse(FUTURE) }, true],
  // Times that stand for no end: the expiry decides, either way.
  ['ends the number 0, expires ahead', { ends: 0, expires: FUTURE }, true],
  ['ends the number 0, expires passed', { ends: 0, expires: PAST }, false],
  ['ends the number -1, expires ahead', { ends: -1, expires: FUTURE }, true],
  ['ends the number 1, expires ahead', { ends: 1, expires: FUTURE }, true],
  ['ends the year 1, expires ahead', { ends: '0001-01-01T00:00:00Z', expires: FUTURE }, true],
  ['ends the year 1 without a zone, expires ahead', { ends: '0001-01-01T00:00:00', expires: FUTURE }, true],
  ['ends the year 0, expires ahead', { ends: '0000-01-01T00:00:00Z', expires: FUTURE }, true],
  ['ends the epoch, expires ahead', { ends: '1970-01-01T00:00:00Z', expires: FUTURE }, true],
  ['ends the epoch, expires passed', { ends: '1970-01-01T00:00:00Z', expires: PAST }, false],
  ['ends the last day of 1970, expires ahead', { ends: '1970-12-31T23:59:59Z', expires: FUTURE }, true],
  // A space before the zone, and lowercase letters, still read.
  ['ends in December with a space before the zone, expires passed', { ends: '2026-12-28 11:00:00 -0500', expires: PAST }, true],
  ['ends ahead with a space before the zone, expires passed', { ends: '2026-05-12 10:30:00 -0500', expires: PAST }, true],
  ['ends passed with a space before the zone, expires ahead', { ends: '2026-05-12 09:30:00 -0500', expires: FUTURE }, false],
  ['ends passed with a space before a Z, expires ahead', { ends: '2026-05-12T14:00:00 Z', expires: FUTURE }, false],
  ['ends passed with a lowercase t and z, expires ahead', { ends: '2026-05-12t14:00:00z', expires: FUTURE }, false],
  // A day past the last of its month in its year is no time: the expiry decides. Date.parse rolls
  // it into the next month, which here has passed.
  ['ends 29 February of a common year, expires ahead', { ends: '2026-02-29T12:00:00Z', expires: FUTURE }, true],
  ['ends 31 April, expires ahead', { ends: '2026-04-31T12:00:00Z', expires: FUTURE }, true],
  ['ends 31 April, expires passed', { ends: '2026-04-31T12:00:00Z', expires: PAST }, false],
  ['ends 31 June, expires passed', { ends: '2026-06-31T12:00:00Z', expires: PAST }, false],
  ['ends 29 February of a century not a leap year, expires passed', { ends: '2100-02-29T12:00:00Z', expires: PAST }, false],
  // Leap days read.
  ['ends 29 February of a leap year ahead, expires passed', { ends: '2028-02-29T12:00:00Z', expires: PAST }, true],
  ['ends 29 February of a leap century passed, expires ahead', { ends: '2000-02-29T12:00:00Z', expires: FUTURE }, false],
  ['ends 29 February of a leap year passed, expires ahead', { ends: '2024-02-29T12:00:00Z', expires: FUTURE }, false],
  // Fields out of range, which the phone's engine may roll forward too.
  ['ends month 13, expires passed', { ends: '2026-13-01T12:00:00Z', expires: PAST }, false],
  ['ends month 0, expires ahead', { ends: '2026-00-10T12:00:00Z', expires: FUTURE }, true],
  ['ends day 32, expires passed', { ends: '2026-05-32T12:00:00Z', expires: PAST }, false],
  ['ends day 0, expires ahead', { ends: '2026-05-00T12:00:00Z', expires: FUTURE }, true],
  ['ends minute 60, expires ahead', { ends: '2026-05-12T14:60:00Z', expires: FUTURE }, true],
  ['ends second 60, expires ahead', { ends: '2026-05-12T14:59:60Z', expires: FUTURE }, true],
  ['ends hour 25, expires ahead', { ends: '2026-04-30T25:00:00Z', expires: FUTURE }, true],
  // 24:00:00 closes its day: the next day's 00:00. Past it, no time.
  ['ends 24:00 of the day before, the 00:00 passed, expires ahead', { ends: '2026-05-11T24:00:00Z', expires: FUTURE }, false],
  ['ends 24:00 today, the 00:00 ahead, expires passed', { ends: '2026-05-12T24:00:00Z', expires: PAST }, true],
  ['ends 24:30, expires passed', { ends: '2026-05-12T24:30:00Z', expires: PAST }, false],
  ['ends 24:00:01, expires passed', { ends: '2026-05-12T24:00:01Z', expires: PAST }, false],
];

const alertWith = (end: Record<string, unknown>): AlertFeature => ({
  type: 'Feature',
  id: 'https://api.weather.gov/alerts/urn:oid:2.49.0.1.840.0.x',
  geometry: null,
  properties: { id: 'urn:oid:2.49.0.1.840.0.x', event: 'Wind Advisory', status: 'Actual', sent: '2026-05-12T10:00:00Z', ...end },
});

/** A radar store as a reader: whether the list it keeps, once handed the alert, holds it. */
const keptByStore =
  (hand: (list: never[]) => void, kept: () => readonly unknown[]) =>
  (alert: AlertFeature): boolean => {
    hand([alert as unknown as GeoJsonFeature] as never[]);
    return kept().length === 1;
  };

/** Each reader, and whether it keeps the alert at the fixed instant. */
const READERS: [reader: string, keeps: (alert: AlertFeature) => boolean][] = [
  ['the end itself', (alert) => !hasAlertEnded(alert.properties, NOW)],
  ['the point alerts of a place', (alert) => dropEndedAlerts([alert], NOW).length === 1],
  ['the home shards', (alert) => isActiveAlert(alert, NOW)],
  ['the home zone and point lists', (alert) => filterAlerts([alert], NOW).length === 1],
  ['the point alerts manager', (alert) => reduceAlerts([alert], NOW).length === 1],
  ['the radar warnings', keptByStore((list) => useWarningsStore.getState().setWarnings(list), () => useWarningsStore.getState().warnings)],
  ['the radar statements', keptByStore((list) => useWarningsStore.getState().setSpecialWeatherStatements(list), () => useWarningsStore.getState().specialWeatherStatements)],
  ['the radar watches', keptByStore((list) => useConvectiveWatchesStore.getState().setWatches(list), () => useConvectiveWatchesStore.getState().watches)],
  ['the radar other alerts', keptByStore((list) => useOtherNwsAlertsStore.getState().setAlerts(list), () => useOtherNwsAlertsStore.getState().alerts)],
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe.each(READERS)('%s', (_reader, keeps) => {
  test.each(SHAPES)('%s: in force %p', (_shape, end, inForce) => {
    expect(keeps(alertWith(end))).toBe(inForce);
  });
});

// The phone's engine is not this one: the rows hold whatever Date.parse makes of a field out of
// range, read here as an engine that rolls every field over (as Date.UTC does) and as one that
// refuses the hour 24.
const SERVICE_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;
const rollingParse = (text: string): number => {
  const form = SERVICE_FORM.exec(text);
  if (!form) return NaN;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone = 'Z'] = form.map((part) => part ?? undefined);
  const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4))) * 60_000;
  const utc = new Date(0);
  utc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  utc.setUTCHours(Number(h), Number(mi), Number(s), Math.round(Number(fraction) * 1000));
  return utc.getTime() - offset;
};
const ENGINES: [engine: string, parse: (text: string) => number][] = [
  ['rolls every field over', rollingParse],
  ['refuses the hour 24', (text) => (/T24:/.test(text) ? NaN : rollingParse(text))],
];

describe.each(ENGINES)('on an engine that %s', (_engine, parse) => {
  beforeEach(() => jest.spyOn(Date, 'parse').mockImplementation(parse));
  afterEach(() => jest.restoreAllMocks());

  test.each(SHAPES)('%s: in force %p', (_shape, end, inForce) => {
    expect(hasAlertEnded(alertWith(end).properties, NOW)).toBe(!inForce);
  });
});

test('the home lists write the end they read into ends of a copy, as the service wrote it', () => {
  const alert = alertWith({ parameters: { eventEndingTime: ['2026-05-12T11:00:00-07:00'] }, ends: 'soon', expires: FUTURE });
  const [kept] = filterAlerts([alert], NOW);
  expect(kept!.properties.ends).toBe('2026-05-12T11:00:00-07:00');
  expect(alert.properties.ends).toBe('soon');
});

test.each([
  ['2026-12-28 11:00:00 -0500', '2026-12-28T16:00:00Z'],
  ['2026-12-28 11:00:00 +05:30', '2026-12-28T05:30:00Z'],
  ['2026-12-28 11:00 Z', '2026-12-28T11:00:00Z'],
  ['2026-12-28t11:00:00z', '2026-12-28T11:00:00Z'],
  ['2026-12-28T11:00:00.5-05', '2026-12-28T16:00:00.500Z'],
  // The zone moves the instant across the month's end; the written day is what is checked.
  ['2026-02-28T23:00:00-05:00', '2026-03-01T04:00:00Z'],
  ['2026-03-01T01:00:00+05:00', '2026-02-28T20:00:00Z'],
  ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00Z'],
  ['2026-12-31T24:00:00Z', '2027-01-01T00:00:00Z'],
  ['2026-12-31 24:00 -0500', '2027-01-01T05:00:00Z'],
  ['2026-02-28T24:00:00.000Z', '2026-03-01T00:00:00Z'],
])('the end %j is the instant %s', (text, instant) => {
  expect(readAlertEnd({ ends: text })).toEqual({ ms: Date.parse(instant), value: text });
});
