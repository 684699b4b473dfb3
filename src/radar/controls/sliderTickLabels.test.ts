/*
 * Checks the text, position, offset and tone of the labels under the slider, along with the two
 * helpers that pick indices and measure the forecast span. The first group covers sources whose
 * frames carry their own names, the second covers loops labelled by time. Small builders make the
 * frames from one fixed instant, so expected spans can be worked out by hand.
 */
import { formatSliderTickTime } from './timelineLabels';
import { horizonHours, quarterIndices, sliderTickLabels } from './sliderTickLabels';
import type { TimelineFrameLike } from './timelineSources';

const T0 = Date.parse('2026-01-10T12:00:00Z');
const HOUR = 3_600_000;

const dayFrames = (labels: string[]): TimelineFrameLike[] => labels.map((label, i) => ({ label, timestamp: T0 + i * 86_400_000 }));
/**
 * Past frames stand five minutes apart and future ones an hour apart, counted from the last past
 * frame. With 25 and 12, the last past frame is at T0 + 2 h and the final one at T0 + 14 h.
 */
const loop = (past: number, future: number, futureStep = HOUR, pastStep = 300_000): TimelineFrameLike[] => [
  ...Array.from({ length: past }, (_, i) => ({ timestamp: T0 + i * pastStep, type: 'past' })),
  ...Array.from({ length: future }, (_, i) => ({ timestamp: T0 + (past - 1) * pastStep + (i + 1) * futureStep, type: 'future' })),
];
/**
 * Turns labels into short tuples and rounds the fraction to three places, so that thirds can be
 * written as 0.333 and 0.667.
 */
const brief = (labels: ReturnType<typeof sliderTickLabels>) => labels.map(({ text, fraction, marginLeft, tone }) => [text, Number(fraction.toFixed(3)), marginLeft, tone]);

describe('labels of frames that carry their own names', () => {
  test('WSSI days stand at thirds, the last pulled 20 px in', () => {
    expect(brief(sliderTickLabels({ kind: 'wssi', frames: dayFrames(['Day 1', 'Day 2', 'Day 3', 'Days 1-3']), snowOn: false }))).toEqual([
      ['Day 1', 0, -17.5, 'plain'],
      ['Day 2', 0.333, -17.5, 'plain'],
      ['Day 3', 0.667, -17.5, 'plain'],
      ['Days 1-3', 1, -20, 'plain'],
    ]);
  });

  test('five WSO frames stand at quarters', () => {
    const labels = sliderTickLabels({ kind: 'wso', frames: dayFrames(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Days 1-4']), snowOn: false });
    // Quarters are exact in binary floating point, so these need no rounding.
    expect(labels.map((l) => l.fraction)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(labels[4].text).toBe('Days 1-4');
  });

  test('a single CANL period shows its window opening at the left edge, pulled 20 px', () => {
    const frames = [{ validStart: T0, validEnd: T0 + 6 * HOUR, periodWindowUtc: '00Z-06Z', timestamp: T0 + 6 * HOUR }];
    // A lone frame is both first and last: its fraction is 0, as there is no span to divide, yet
    // it takes the −20 offset of a last label.
    expect(brief(sliderTickLabels({ kind: 'canl', frames, snowOn: false }))).toEqual([['00Z', 0, -20, 'plain']]);
  });

  test('CANL periods without a window fall back to the UTC hour of their start', () => {
    const frames = [
      { validStart: Date.parse('2026-01-10T18:00:00Z'), validEnd: 0, periodWindowUtc: '', timestamp: 1 },
      { validStart: Date.parse('2026-01-11T00:00:00Z'), validEnd: 0, periodWindowUtc: '00Z-06Z', timestamp: 2 },
    ];
    expect(sliderTickLabels({ kind: 'canl', frames, snowOn: false }).map((l) => l.text)).toEqual(['18Z', '00Z']);
  });

  // With 10 frames the last index is 9, and its quarters 2.25, 4.5 and 6.75 are floored to 2, 4
  // and 6. Short timelines pick some indices twice, 0, 0, 1, 1, 2 for three frames, and the
  // repeats are dropped.
  test.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
    [9, [0, 2, 4, 6, 8]],
    [10, [0, 2, 4, 6, 9]],
  ])('a WeatherNext timeline of %i frames is labelled at %j', (n, indices) => {
    expect(quarterIndices(n)).toEqual(indices);
    const frames = Array.from({ length: n }, (_, i) => ({ label: i === 0 ? 'Init' : `+${i * 6}h`, timestamp: T0 + i * 6 * HOUR }));
    const labels = sliderTickLabels({ kind: 'weathernext', frames, snowOn: false });
    expect(labels.map((l) => l.text)).toEqual(indices.map((i) => frames[i].label));
    // A label stands at its frame's true place, not at an exact quarter: index 2 of 10 frames is
    // at 2/9.
    expect(labels.map((l) => l.fraction)).toEqual(indices.map((i) => (n > 1 ? i / (n - 1) : 0)));
  });
});

describe('time labels of loops', () => {
  test('25 past frames: the first time at the left and "Now" at the right end', () => {
    const frames = loop(25, 0);
    // The expected time goes through the same formatter, so the test does not depend on the
    // machine's time zone.
    expect(brief(sliderTickLabels({ kind: 'radar', frames, snowOn: false }))).toEqual([
      [formatSliderTickTime(new Date(T0)), 0, -17.5, 'plain'],
      ['Now', 1, -12, 'now'],
    ]);
  });

  // The last past frame has index 24 among 37 frames, hence 24/36; the horizon is measured from
  // that frame, not from the start of the loop.
  test('25 past and 12 hourly future frames: "Now" at 24/36 and a 12 hour horizon', () => {
    const labels = sliderTickLabels({ kind: 'radar', frames: loop(25, 12), snowOn: false });
    expect(labels.map((l) => [l.text, l.fraction, l.marginLeft])).toEqual([
      [formatSliderTickTime(new Date(T0)), 0, -17.5],
      ['Now', 24 / 36, -12],
      ['+12hr', 1, -8],
    ]);
    expect(labels[2].tone).toBe('future');
  });

  test('all frames in the future: the first time and the horizon only', () => {
    const frames = Array.from({ length: 4 }, (_, i) => ({ timestamp: T0 + i * HOUR, type: 'future' }));
    // No frame is observed, so "Now" is left out and the span is measured from the first frame:
    // three steps of an hour.
    expect(sliderTickLabels({ kind: 'radar', frames, snowOn: false }).map((l) => l.text)).toEqual([formatSliderTickTime(new Date(T0)), '+3hr']);
  });

  // A span that is zero, negative or unknown gives the default of 18. Ten minutes would round to 0
  // and is raised to 1, while 1.5 hours rounds up to 2.
  test.each([
    ['the first and last frame share one time', [{ timestamp: T0, type: 'future' }, { timestamp: T0, type: 'future' }], 0, 18],
    ['the last frame has no time', [{ timestamp: T0, type: 'past' }, { type: 'future' }], 1, 18],
    ['the span runs backwards', [{ timestamp: T0, type: 'past' }, { timestamp: T0 - HOUR, type: 'future' }], 1, 18],
    ['a few minutes round up to one hour', [{ timestamp: T0, type: 'past' }, { timestamp: T0 + 600_000, type: 'future' }], 1, 1],
    ['ninety minutes round to two', [{ timestamp: T0, type: 'past' }, { timestamp: T0 + 5_400_000, type: 'future' }], 1, 2],
  ])('horizon when %s', (_name, frames, firstFuture, hours) => {
    expect(horizonHours(frames, firstFuture)).toBe(hours);
  });

  test('single-site and satellite loops follow the same rule', () => {
    // None of these kinds has a branch of its own, so they share the time labels of a loop without
    // future frames.
    for (const kind of ['level2', 'goes', 'himawari', 'satellite', 'lightning', 'none'] as const) {
      expect(sliderTickLabels({ kind, frames: loop(3, 0), snowOn: false }).map((l) => l.text)).toEqual([formatSliderTickTime(new Date(T0)), 'Now']);
    }
  });

  test('an empty loop still marks "Now" at the right end', () => {
    expect(brief(sliderTickLabels({ kind: 'radar', frames: [], snowOn: false }))).toEqual([['Now', 1, -12, 'now']]);
  });

  test('the snow analysis shows its first date and "Latest"', () => {
    // The date is formatted in local time; noon UTC keeps it on Jan 5 for offsets from −12 hours
    // to just under +12.
    const labels = sliderTickLabels({ kind: 'radar', frames: [{ timestamp: Date.parse('2026-01-05T12:00:00Z') }], snowOn: true });
    expect(brief(labels)).toEqual([
      ['Jan 5', 0, -17.5, 'plain'],
      ['Latest', 1, -18, 'now'],
    ]);
    // Without a frame there is no date to show, but "Latest" still marks the right end.
    expect(brief(sliderTickLabels({ kind: 'radar', frames: [], snowOn: true }))).toEqual([['Latest', 1, -18, 'now']]);
  });
});
