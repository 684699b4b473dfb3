/*
 * Checks the timeline helpers: building frames from lead hours, labelling them, merging several
 * bundles and picking a lead hour by index. The cases concentrate on bad input, such as a missing
 * model start, values that are not numbers and an index out of range.
 */
import {
  buildWeatherNextTimelineFrames,
  formatWeatherNextTimelineLabel,
  mergeWeatherNextTimelineFromBundles,
  weatherNextLeadHourAtIndex,
} from './weatherNextTimeline';

describe('ensemble timeline frames', () => {
  it('counts frames from the model start and labels them', () => {
    const frames = buildWeatherNextTimelineFrames([0, 6, 12], '2024-09-05T00:00:00Z');
    expect(frames.map((f) => [new Date(f.timestamp).toISOString(), f.label])).toEqual([
      ['2024-09-05T00:00:00.000Z', 'Init'],
      ['2024-09-05T06:00:00.000Z', '+6h'],
      ['2024-09-05T12:00:00.000Z', '+12h'],
    ]);
    expect(formatWeatherNextTimelineLabel(frames[1], '2024-09-05T00:00:00Z')).toBe('Sep 5, 06 UTC');
  });

  // Three hours after 22:00 on the last day of a month crosses into the next month, so this covers
  // the fallback to the clock as well as the UTC month rollover.
  it.each([null, 'not a date'])('counts from now without a usable model start (%s)', (init) => {
    jest.useFakeTimers().setSystemTime(Date.parse('2025-01-31T22:00:00Z'));
    const [, frame] = buildWeatherNextTimelineFrames([0, 3], init);
    expect(frame.timestamp).toBe(Date.parse('2025-02-01T01:00:00Z'));
    expect(formatWeatherNextTimelineLabel(frame, init)).toBe('Feb 1, 01 UTC');
    jest.useRealTimers();
  });

  it('names the model without a frame', () => {
    expect(formatWeatherNextTimelineLabel(null, '2024-09-05T00:00:00Z')).toBe('GDM-FNV3 forecast');
  });

  // The text '18' and NaN are dropped; 18 appears only because the later bundle has it as a
  // number. The empty start time is passed over for the same reason.
  it('merges lead hours of every bundle, skipping what is not a number', () => {
    expect(
      mergeWeatherNextTimelineFromBundles([
        { meta: { leadHours: [12, 0, 6, '18', Number.NaN] }, modelInitTime: '' },
        null,
        { meta: { leadHours: [6, 18] }, modelInitTime: '2024-09-05T00:00:00Z' },
      ]),
    ).toEqual({ leadHours: [0, 6, 12, 18], modelInitTime: '2024-09-05T00:00:00Z' });
    expect(mergeWeatherNextTimelineFromBundles([])).toEqual({ leadHours: [], modelInitTime: null });
  });

  // Index 9 clamps to the last entry and -3 to the first.
  it.each([
    [[0, 6, 12], 9, 12],
    [[0, 6, 12], -3, 0],
    [[0, 6, 12], 1, 6],
    [[], 0, null],
  ])('lead hour of %j at %d is %s', (hours, index, expected) => {
    expect(weatherNextLeadHourAtIndex(hours, index)).toBe(expected);
  });
});
