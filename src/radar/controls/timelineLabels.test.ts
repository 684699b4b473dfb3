/*
 * Pins the exact text the timeline controls display, from single clock formatters up to the line
 * above the slider, the forecast badge and the collapsed bar. Most cases are tables pairing UTC
 * instants or raw outlook strings with the expected text. The 12- or 24-hour preference is state
 * shared by the tests, so those that switch it rely on the hook after each test to put it back.
 * Eastern and Mountain texts come from named zones and hold on any machine, while full dates and
 * slider times are local, so their expected values assume a run in UTC.
 */
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  collapsedTimelineLabels,
  currentTimeLabel,
  forecastBadgeText,
  formatCanlPeriodLabel,
  formatCanlTickLabel,
  formatEtRangeLabel,
  formatMtPeriodTime,
  parseWsoTime,
  parseWssiTime,
  shimmerBarWidth,
  shimmerGradientColors,
  wsoTimeLabel,
  wssiTimeLabel,
} from './timelineLabels';
import type { TimelineFrameLike } from './timelineSources';

const utc = (text: string) => new Date(text);
const HOUR = 3_600_000;

// The composite frame test ends with the 24-hour clock still on; without this reset, later tests
// that expect texts such as "6:00 PM" would read "18:00".
afterEach(() => {
  setUse24HourTimePreference(false);
});

describe('clock formatters', () => {
  // Eastern Time is UTC-5 in December and UTC-4 in July, so 04:00Z on 1 July is exactly midnight.
  // That row also checks that midnight prints as 00 and not 24.
  test.each([
    ['2025-12-16T00:00:00Z', false, '7 PM ET'],
    ['2025-12-16T00:30:00Z', false, '7:30 PM ET'],
    ['2025-12-16T00:00:00Z', true, '19:00 ET'],
    ['2025-07-01T04:00:00Z', true, '00:00 ET'],
  ])('Eastern range time of %s (24-hour %s) reads %s', (at, h24, expected) => {
    setUse24HourTimePreference(h24);
    expect(formatEtRangeLabel(utc(at))).toBe(expected);
  });

  // The same instant is formatted three times, so a formatter built once and kept would fail at
  // the second expectation. Mountain Time is UTC-7 in December, which makes 00Z the previous day's
  // 17th hour.
  test('the 24-hour choice is read when each label is built', () => {
    const at = utc('2025-12-16T00:00:00Z');
    expect(formatMtPeriodTime(at)).toBe('5 PM');
    setUse24HourTimePreference(true);
    expect(formatMtPeriodTime(at)).toBe('17');
    setUse24HourTimePreference(false);
    expect(formatMtPeriodTime(at)).toBe('5 PM');
  });
});

describe('CANL labels', () => {
  const t = (text: string) => Date.parse(text);
  // 06Z on 16 December is 11 PM on the 15th in Mountain Time and 12Z is 5 AM on the 16th, so the
  // second period needs two dates although it lies within one UTC day.
  test.each([
    ['a period within one Mountain day', '2025-12-16T00:00:00Z', '2025-12-16T06:00:00Z', '00Z-06Z', 'Dec 15 5 PM-11 PM MT (00Z-06Z)'],
    ['a period across Mountain midnight', '2025-12-16T06:00:00Z', '2025-12-16T12:00:00Z', '06Z-12Z', 'Dec 15 11 PM-Dec 16 5 AM MT (06Z-12Z)'],
    ['an empty window', '2025-12-16T00:00:00Z', '2025-12-16T06:00:00Z', '', 'Dec 15 5 PM-11 PM MT'],
  ])('%s', (_name, start, end, window, expected) => {
    expect(formatCanlPeriodLabel(t(start), t(end), window)).toBe(expected);
  });

  // "-00Z" has its hyphen at index 0 and "12Z" has none; neither offers an opening hour, so both
  // take the hour from the 06Z start.
  test.each([
    ['18Z-00Z', '18Z'],
    ['', '06Z'],
    ['-00Z', '06Z'],
    ['12Z', '06Z'],
  ])('tick label with window %j reads %s', (window, expected) => {
    expect(formatCanlTickLabel(t('2025-12-16T06:00:00Z'), window)).toBe(expected);
  });
});

describe('winter outlook times', () => {
  test.each([
    ['12Z 12/15/25', '2025-12-15T12:00:00.000Z'],
    ['00Z 01/02/2026', '2026-01-02T00:00:00.000Z'],
    ['12Z 12-15-25', null],
    [undefined, null],
  ])('WSSI %j → %s', (text, expected) => {
    // Optional chaining gives undefined for a null date; the fallback turns it back into null,
    // since toBe tells the two apart.
    expect(parseWssiTime(text)?.toISOString() ?? null).toBe(expected);
  });

  test.each([
    ['12Z Tue Dec 16 2025', '2025-12-16T12:00:00.000Z'],
    ['06Z Fri Jan 2 26', '2026-01-02T06:00:00.000Z'],
    // An unknown month word reads as January of that year.
    ['12Z Tue Foo 16 2025', '2025-01-16T12:00:00.000Z'],
    ['Tue Dec 16 2025', null],
  ])('WSO %j → %s', (text, expected) => {
    expect(parseWsoTime(text)?.toISOString() ?? null).toBe(expected);
  });

  // The label functions read the properties of the first feature and no geometry, so one feature
  // without a shape is enough.
  const geo = (properties: Record<string, unknown>) => ({ type: 'FeatureCollection', features: [{ type: 'Feature', properties, geometry: null }] });
  const frame = { timestamp: Date.parse('2025-12-15T17:00:00Z'), day: 'day1', label: 'Day 1' };
  // Built with the same default locale and local zone as the fallback in the labels, so the
  // expectation holds wherever the tests run.
  const frameDate = new Date(frame.timestamp).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

  // The second and third rows use the same times and differ in the frame's day, which alone forces
  // the range "Dec 15 - Dec 15". In the last row a valid end time is not enough: without a start
  // the frame's own date is shown.
  test.each([
    ['several days', { ...frame, day: 'days1to3' }, { processedStartTime: '12Z 12/15/25', processedEndTime: '12Z 12/18/25' }, 'Dec 15 - Dec 18 (7 AM ET - 7 AM ET)'],
    ['one day', frame, { start_time: '12Z 12/15/25', end_time: '23Z 12/15/25' }, 'Dec 15 (7 AM ET - 6 PM ET)'],
    ['the multi-day frame on one date', { ...frame, day: 'days1to3' }, { start_time: '12Z 12/15/25', end_time: '23Z 12/15/25' }, 'Dec 15 - Dec 15 (7 AM ET - 6 PM ET)'],
    ['no start time', frame, { end_time: '23Z 12/15/25' }, frameDate],
  ])('WSSI label for %s', (_name, f, props, expected) => {
    expect(wssiTimeLabel(f, geo(props))).toBe(expected);
  });

  test.each([
    ['both ends', { valid_time: '12Z Tue Dec 16 2025', processedEndTime: '12Z Wed Dec 17 2025' }, 'Dec 16 - Dec 17 (7 AM ET - 7 AM ET)'],
    ['only a start', { valid_time: '12Z Tue Dec 16 2025' }, 'Dec 16 (7 AM ET)'],
    ['neither', {}, frameDate],
  ])('WSO label with %s', (_name, props, expected) => {
    expect(wsoTimeLabel(frame, geo(props))).toBe(expected);
  });
});

describe('currentTimeLabel', () => {
  // Each case spreads this first and sets its own fields after it, so a later snowOn: true
  // overrides the false here.
  const base = { wssiGeoJson: null, wsoGeoJson: null, weatherNextModelInitTime: null, snowOn: false };

  test('no source and no frames reads "Radar disabled"', () => {
    expect(currentTimeLabel({ ...base, kind: 'none', frames: [], currentFrame: undefined })).toBe('Radar disabled');
  });

  test('a composite frame shows its time of day; a snow analysis its full date', () => {
    const f = { timestamp: Date.parse('2025-12-16T18:05:00Z') };
    expect(currentTimeLabel({ ...base, kind: 'radar', frames: [f], currentFrame: f })).toBe('6:05 PM');
    setUse24HourTimePreference(true);
    expect(currentTimeLabel({ ...base, kind: 'radar', frames: [f], currentFrame: f })).toBe('18:05');
    expect(currentTimeLabel({ ...base, snowOn: true, kind: 'radar', frames: [f], currentFrame: f })).toBe('December 16, 2025');
  });

  test('the ensemble shows the valid time of the lead hour', () => {
    // The text must come from the model start plus the lead hour, 00Z + 6 = 06 UTC; a timestamp of
    // 0 would give a date in 1970.
    const f = { timestamp: 0, leadHour: 6, label: '+6h' } as TimelineFrameLike;
    expect(currentTimeLabel({ ...base, kind: 'weathernext', frames: [f], currentFrame: f, weatherNextModelInitTime: '2025-12-16T00:00:00Z' })).toBe('Dec 16, 06 UTC');
  });
});

describe('forecastBadgeText', () => {
  const now = Date.parse('2025-12-16T18:00:00Z');
  const later = now + HOUR;
  // The first two rows pair a product with the other model on purpose, to show that the frame's
  // product wins over the layer setting. The clock is passed in, so "ahead" does not depend on
  // when the tests run.
  test.each([
    ['an HRRR frame ahead, whatever model the layers pick', 'radar', { timestamp: later, mrmsProduct: 'HRRR_REFL' }, 'rrfs', 'HRRR FORECAST'],
    ['an RRFS frame ahead', 'radar', { timestamp: later, mrmsProduct: 'RRFS_REFL' }, 'hrrr', 'RRFS FORECAST'],
    ['another frame ahead takes the layers model', 'level2', { timestamp: later }, 'hrrr', 'HRRR FORECAST'],
    ['a frame in the past', 'radar', { timestamp: now - HOUR, mrmsProduct: 'HRRR_REFL' }, 'rrfs', null],
    ['CANL never', 'canl', { timestamp: later }, 'rrfs', null],
    ['the ensemble always', 'weathernext', undefined, 'rrfs', 'GDM-FNV3 FORECAST'],
  ] as const)('%s', (_name, kind, currentFrame, futureRadarModel, expected) => {
    expect(forecastBadgeText({ kind, currentFrame, futureRadarModel, now })).toBe(expected);
  });
});

describe('collapsedTimelineLabels', () => {
  const t0 = Date.parse('2025-12-16T18:00:00Z');
  test('composite frames with a forecast tail: first time, "Now" before the first forecast, horizon in hours', () => {
    // Frames run hourly from 18Z to 22Z, and index 3 is the first forecast. "Now" therefore sits
    // at index 2 of 0 to 4, a fraction of 0.5, and the horizon is 22Z - 20Z = 2 hours.
    const frames = [0, 1, 2, 3, 4].map((i) => ({ timestamp: t0 + i * HOUR, type: i >= 3 ? 'future' : 'past' }));
    expect(collapsedTimelineLabels({ kind: 'radar', frames, count: 5, snowOn: false })).toEqual({ first: '6:00 PM', now: 'Now', nowFraction: 0.5, future: '+2hr' });
  });

  test('a forecast without usable times shows +18hr', () => {
    // The forecast frame has no timestamp, so no difference can be computed and the fixed horizon
    // applies.
    const frames = [{ timestamp: 0, type: 'past' }, { type: 'future' }];
    expect(collapsedTimelineLabels({ kind: 'radar', frames, count: 2, snowOn: false }).future).toBe('+18hr');
  });

  test('WSSI shows the first and last day labels and no horizon', () => {
    const frames = ['Day 1', 'Day 2', 'Days 1-3'].map((label) => ({ timestamp: t0, label }));
    expect(collapsedTimelineLabels({ kind: 'wssi', frames, count: 3, snowOn: false })).toEqual({ first: 'Day 1', now: 'Days 1-3', nowFraction: 1, future: null });
  });

  test('a snow analysis reads its date and "Latest"; a single frame puts the label at the right end', () => {
    expect(collapsedTimelineLabels({ kind: 'radar', frames: [{ timestamp: t0 }], count: 1, snowOn: true })).toEqual({ first: 'Dec 16', now: 'Latest', nowFraction: null, future: null });
  });

  test('WSO without frames reads "Now"', () => {
    expect(collapsedTimelineLabels({ kind: 'wso', frames: [], count: 0, snowOn: false }).now).toBe('Now');
  });
});

describe('shimmer', () => {
  // The bar is 42% of the title, held between 56 and 96: 50 gives 21 and is raised to 56, 160
  // gives 67.2 and rounds to 67, and 400 gives 168 and is cut to 96.
  test.each([
    [50, 56],
    [160, 67],
    [200, 84],
    [400, 96],
  ])('a title %s wide gets a %s wide bar', (width, bar) => {
    expect(shimmerBarWidth(width)).toBe(bar);
  });

  test('the gradient takes a six-digit accent, else the fallback blue', () => {
    // Index 2 is the middle, brightest stop; hex 0A, 84 and FF are 10, 132 and 255.
    expect(shimmerGradientColors('#0A84FF')[2]).toBe('rgba(10, 132, 255, 0.95)');
    expect(shimmerGradientColors('red')).toEqual([
      'rgba(60, 186, 255, 0)',
      'rgba(60, 186, 255, 0.22)',
      'rgba(60, 186, 255, 0.95)',
      'rgba(60, 186, 255, 0.22)',
      'rgba(60, 186, 255, 0)',
    ]);
  });
});
