import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import { deriveObservation, formatObservationAge, readObservationTime } from './observationRecord';

const OBSERVED = '2026-09-02T01:35:00-06:00';
const OBSERVED_MS = Date.parse(OBSERVED);
const minutesLater = (minutes: number) => OBSERVED_MS + minutes * 60_000;

function record(current: NonNullable<CurrentWeatherRecord['current']>): CurrentWeatherRecord {
  return { current, needsFallback: false };
}

describe('the observation age', () => {
  test.each([
    [0, '0 min old', false],
    [45, '45 min old', false],
    [59, '59 min old', false],
    [60, '1 hr 0 min old', false],
    [90, '1 hr 30 min old', false],
    [91, '1 hr 31 min old', true],
    [95, '1 hr 35 min old', true],
    [120, '2 hr 0 min old', true],
    [125, '2 hr 5 min old', true],
  ])('%i minutes reads "%s", stale %s', (minutes, text, stale) => {
    const observation = deriveObservation(record({ weatherProvider: 'nws', last_updated: OBSERVED }), 'America/Denver', minutesLater(minutes) + 30_000);
    expect(observation).toMatchObject({ ageMinutes: minutes, ageText: text, isStale: stale });
    expect(formatObservationAge(minutes)).toBe(text);
  });

  test('an observation time in the future is 0 minutes old', () => {
    const observation = deriveObservation(record({ weatherProvider: 'nws', last_updated: OBSERVED }), 'America/Denver', minutesLater(-10));
    expect(observation).toMatchObject({ ageMinutes: 0, ageText: '0 min old', isStale: false });
  });

  test.each([
    ['no record', null, 'America/Denver'],
    ['no time zone', record({ last_updated: OBSERVED }), null],
  ])('%s gives no observation facts', (_name, input, zone) => {
    expect(deriveObservation(input, zone, minutesLater(200))).toEqual({ observationTime: null, timezoneAbbr: null, ageMinutes: null, ageText: null, isStale: false });
  });

  test('an unreadable time gives no age and no staleness', () => {
    const observation = deriveObservation(record({ weatherProvider: 'openMeteo', last_updated: 'yesterday' }), 'America/Denver', minutesLater(500));
    expect(observation).toMatchObject({ observationTime: null, ageMinutes: null, ageText: null, isStale: false });
  });
});

describe('the observation time and zone', () => {
  test('a time with an offset is moved into the place zone; a local time is read as the place clock', () => {
    expect(readObservationTime('2026-09-02T07:35:00Z', 'America/Denver')?.toFormat('yyyy-LL-dd HH:mm ZZ')).toBe('2026-09-02 01:35 -06:00');
    expect(readObservationTime('2026-09-02 01:35', 'America/Denver')?.toMillis()).toBe(OBSERVED_MS);
  });

  test.each([
    ['nws', 'Dec 17, 2025, 4:26 pm EST', 'EST'],
    ['eccc', 'Wednesday February 05, 2025 at 18:08 EST', 'EST'],
  ])('a %s record takes the last word of its published date', (provider, published, abbr) => {
    const observation = deriveObservation(record({ weatherProvider: provider, last_updated: OBSERVED, original_date: published }), 'America/Denver', minutesLater(5));
    expect(observation.timezoneAbbr).toBe(abbr);
  });

  test('other records, and records without a published date, take the zone abbreviation', () => {
    const model = deriveObservation(record({ weatherProvider: 'openMeteo', last_updated: OBSERVED, original_date: 'ignored XYZ' }), 'America/Denver', minutesLater(5));
    const nws = deriveObservation(record({ weatherProvider: 'nws', last_updated: OBSERVED }), 'America/Denver', minutesLater(5));
    expect(model.timezoneAbbr).toBe('MDT');
    expect(nws.timezoneAbbr).toBe('MDT');
  });

  test('a published date ending in a blank gives no abbreviation', () => {
    const observation = deriveObservation(record({ weatherProvider: 'nws', last_updated: OBSERVED, original_date: '4:26 pm ' }), 'America/Denver', minutesLater(5));
    expect(observation.timezoneAbbr).toBeNull();
  });
});
