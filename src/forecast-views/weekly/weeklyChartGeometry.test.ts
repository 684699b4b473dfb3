/*
 * Checks the numbers behind the weekly chart without rendering anything. Small builders make
 * hourly points from one fixed midnight, and the cases then call either a single helper or the
 * whole geometry builder, whose result holds scales, shapes, labels and the dot in layout units.
 * Most expected positions follow from a margin of 10, a spacing of 3 per hour and a plot that
 * begins at 22.
 */
import { DateTime } from 'luxon';

import {
  buildDailyHighLows,
  buildPrecipSegments,
  buildWeeklyChartGeometry,
  computeLeftRange,
  computeRightMax,
  currentDotX,
  DOT_RADIUS,
  DOT_RING,
  weeklyContentWidth,
  weeklyHourWidth,
  type WeeklyGeometryInput,
} from './weeklyChartGeometry';
import { DEFAULT_WEEKLY_OVERLAY_SETTINGS, type WeeklyOverlaySettings } from './weeklyOverlaySettings';
import type { DayBoundary, PrecipType, WeeklyOverviewData, WeeklyOverviewPoint } from './weeklyOverviewPoints';

const ZONE = 'America/New_York';
/**
 * A Tuesday in January, away from any clock change, so 24 hourly steps reach the next midnight.
 */
const MIDNIGHT = DateTime.fromISO('2026-01-06T00:00', { zone: ZONE });

/**
 * A dry hour at 50 degrees unless told otherwise. Feels-like, dewpoint, wind, cloud and humidity
 * stay absent, so a case that needs them has to pass them.
 */
function point(position: number, fields: Partial<WeeklyOverviewPoint> = {}): WeeklyOverviewPoint {
  return { time: MIDNIGHT.plus({ hours: position }), temperature: 50, precipChance: 0, precipType: 'none', ...fields };
}

function week(count: number, fields: (i: number) => Partial<WeeklyOverviewPoint> = () => ({})): WeeklyOverviewData {
  const points = Array.from({ length: count }, (_, i) => point(i, fields(i)));
  const dayBoundaries: DayBoundary[] = [];
  // A boundary every 24 points, the last day included even when it is cut short.
  for (let i = 0; i < count; i += 24) {
    dayBoundaries.push({ index: i, label: i === 0 ? 'Today' : points[i].time.toFormat('ccc'), midnight: points[i].time });
  }
  // The geometry reads just points and dayBoundaries, so an empty object is enough for the third
  // field.
  return { points, dayBoundaries, normalized: {} as WeeklyOverviewData['normalized'] };
}

/**
 * At a height of 130 the plot is 104 high and ends at 126. There is no current value by default,
 * hence no dot and no widening of the left scale.
 */
const geometry = (overrides: Partial<WeeklyGeometryInput>) =>
  buildWeeklyChartGeometry({
    data: week(48),
    overlays: DEFAULT_WEEKLY_OVERLAY_SETTINGS,
    temperatureUnit: 'F',
    windSpeedUnit: 'mph',
    height: 130,
    nowMs: MIDNIGHT.toMillis(),
    ...overrides,
  });

describe('left range', () => {
  test.each([
    [[28.3, 51.2], 20, 60],
    [[50, 50], 45, 55],
    [[], -5, 105],
    [[-3, 2], -10, 10],
  ])('values %p run from %p to %p', (values, min, max) => {
    // Values already on a five still get a step on both sides, so 50 and 50 give 45 to 55. Without
    // values the span 0 to 100 is assumed. For -3 and 2 the whole fives are -5 and 5, then -10 and
    // 10.
    expect(computeLeftRange(values)).toMatchObject({ min, max, range: max - min });
  });

  test('lows of 28.3 and highs of 51.2: gridlines every 5 and labels 55° and 20°', () => {
    const result = geometry({ data: week(48, (i) => ({ temperature: i % 2 ? 51.2 : 28.3 })) });
    expect(result.left.gridlines).toEqual([20, 25, 30, 35, 40, 45, 50, 55, 60]);
    expect([result.left.topLabel, result.left.bottomLabel]).toEqual(['55°', '20°']);
    // The lowest gridline is the scale's minimum: 22 + (60 - 20) / 40 * 104 = 126. The ninth, at
    // 60, falls on the top edge, 22.
    expect(result.gridlineYs[0]).toBe(result.plotBottom);
    expect(result.gridlineYs[8]).toBe(22);
  });

  test.each([
    ['F', 72, 80],
    ['C', 72, 30],
  ])('a current temperature of %s 72 above the forecast widens the range (top %p)', (unit, current, max) => {
    // The current value arrives in Fahrenheit while the points are already in the display unit. In
    // Celsius 72 becomes about 22.2, which rounds up to 25 and gives 30; in Fahrenheit it rounds
    // up to 75 and gives 80.
    const result = geometry({ data: week(24, () => ({ temperature: unit === 'C' ? 10 : 50 })), temperatureUnit: unit, currentTemp: current });
    expect(result.left.max).toBe(max);
  });
});

describe('right scale', () => {
  test('wind: the strongest gust of 22.4 gives 30, labelled with the unit', () => {
    const data = week(24, (i) => ({ windSpeed: 10, windGust: i === 5 ? 22.4 : 12 }));
    const overlays: WeeklyOverlaySettings = { ...DEFAULT_WEEKLY_OVERLAY_SETTINGS, precipitation: false, wind: true };
    // The gust counts along with the speed: 22.4 goes up to 25, plus one step of 5.
    expect(computeRightMax(data.points, 'wind')).toBe(30);
    expect(geometry({ data, overlays }).right).toEqual({ max: 30, topLabel: '30 mph', bottomLabel: '0 mph' });
  });

  test.each([
    ['wind without data', 'wind' as const, 100],
    ['humidity', 'humidity' as const, 100],
  ])('%s: %p', (_name, series, max) => {
    // These points carry no wind fields, so the strongest value stays 0 and the scale falls back
    // to 100.
    expect(computeRightMax(week(3).points, series)).toBe(max);
  });

  test('percentages are labelled 100% and 0%', () => {
    expect(geometry({}).right).toMatchObject({ topLabel: '100%', bottomLabel: '0%' });
  });

  test('wind draws its area and a dashed gust line joining across hours without gusts', () => {
    // A gust of 0 counts as no gust, so hour 1 gives no point.
    const data = week(4, (i) => ({ windSpeed: 5, windGust: i === 1 ? 0 : 15 }));
    const shapes = geometry({ data, overlays: { ...DEFAULT_WEEKLY_OVERLAY_SETTINGS, precipitation: false, wind: true } }).rightShapes;
    expect(shapes.map((shape) => [shape.key, Boolean(shape.area), Boolean(shape.dashed)])).toEqual([
      ['wind', true, false],
      ['gusts', false, true],
    ]);
    // One move and two lines: hours 0, 2 and 3, with a straight join over hour 1.
    expect(shapes[1].line.match(/[ML]/g)).toHaveLength(3);
  });
});

describe('precipitation segments', () => {
  const run = (chances: number[], types: PrecipType[] = chances.map(() => 'rain')) =>
    buildPrecipSegments(chances.map((precipChance, i) => point(i, { precipChance, precipType: types[i] })));

  test('0, 20, 40, 0 of rain: one segment over 20 and 40 closing at the following 0', () => {
    // Position 3 is not part of the run. It is added so that the area slopes down to its chance of
    // 0 instead of ending in a vertical edge.
    expect(run([0, 20, 40, 0])).toEqual([{ category: 'rain', positions: [1, 2, 3] }]);
  });

  test('snow directly followed by rain: the snow segment ends on the first rain hour', () => {
    // Both segments hold position 2, so no gap opens between them. The second ends at 3 because
    // there is no later point to close on.
    expect(run([30, 30, 50, 50], ['snow', 'snow', 'rain', 'rain'])).toEqual([
      { category: 'snow', positions: [0, 1, 2] },
      { category: 'rain', positions: [2, 3] },
    ]);
  });

  test('a chance without a type counts as rain; mixed keeps its own run', () => {
    // The typeless first hour joins the rain after it into one run. The mixed run is the last
    // point, so it covers a single position.
    expect(run([10, 10, 10], ['none', 'rain', 'mixed'])).toEqual([
      { category: 'rain', positions: [0, 1, 2] },
      { category: 'mixed', positions: [2] },
    ]);
  });

  test('snow areas take the snow colour, rain and mixed the rain colour', () => {
    const data = week(3, (i) => ({ precipChance: 40, precipType: (['snow', 'mixed', 'rain'] as const)[i] }));
    // Three kinds in a row make three segments, one for each hour in this order.
    expect(geometry({ data }).rightShapes.map((shape) => shape.color)).toEqual(['#6CB4F7', '#5BD98A', '#5BD98A']);
  });
});

describe('daily high and low labels', () => {
  test('a last day with 23 points gets none; a full day its extremes, the first one winning a tie', () => {
    const data = week(47, (i) => ({ temperature: [40, 60, 60, 40][i % 4] }));
    // Both 60 and 40 come up several times, and the strict comparisons keep the first position of
    // each. The second day runs from 24 to 46, one point short of the 24 it needs.
    expect(buildDailyHighLows(data, 'temperature')).toEqual([{ high: { position: 1, value: 60 }, low: { position: 0, value: 40 } }]);
  });

  test('a day spanning less than 1 degree gets none', () => {
    // The values alternate between 50 and 50.9, a spread of 0.9.
    expect(buildDailyHighLows(week(24, (i) => ({ temperature: 50 + (i % 2) * 0.9 })), 'temperature')).toEqual([]);
  });

  test('labels are rounded with a degree sign and can be switched off', () => {
    const data = week(24, (i) => ({ temperature: 40 + i * 0.6 }));
    // The last hour is 40 + 23 * 0.6 = 53.8, shown as 54°.
    expect(geometry({ data }).highLows.map(({ high, low }) => [high.text, low.text])).toEqual([['54°', '40°']]);
    expect(geometry({ data, overlays: { ...DEFAULT_WEEKLY_OVERLAY_SETTINGS, showDailyHighLowLabels: false } }).highLows).toEqual([]);
  });
});

describe('high and low labels beside the current dot', () => {
  // A day rising from 50° at midnight to 73° at 11 PM, its high and low labelled.
  const rising = () => week(24, (i) => ({ temperature: 50 + i }));
  const at = (hour: number) => MIDNIGHT.plus({ hours: hour }).toMillis();
  // The dot's outer edge: a radius of 5 and half of the ring of 2, as a stroke is centred on its
  // outline, make 6.
  const reach = DOT_RADIUS + DOT_RING / 2;

  test.each([
    ['on the high', 73, 23, 'high'],
    ['over the high, where its label stands', 76, 23, 'high'],
    ['on the low', 50, 0, 'low'],
  ])('with the dot %s, that label moves clear of it on its own side', (_name, current, hour, which) => {
    const { highLows, dot } = geometry({ data: rising(), currentTemp: current, nowMs: at(hour) });
    // On the high the scale runs from 45 to 80, so the point and the dot are at y 42.8. The label
    // would stand at 36.8 and moves up to 42.8 - 8 - 3 = 31.8.
    const label = highLows[0][which as 'high' | 'low'];
    // A label of 10 takes about 10 above its baseline and 3 below; 2 of air stay between it and the ring.
    if (which === 'high') expect(label.labelY + 3).toBeLessThanOrEqual(dot!.y - reach - 2);
    else expect(label.labelY - 10).toBeGreaterThanOrEqual(dot!.y + reach + 2);
    // The other label stays where it always stands.
    const other = which === 'high' ? highLows[0].low : highLows[0].high;
    // High and low are 23 hours apart, 69 units at this spacing, so the dot at one end cannot
    // reach the other label.
    expect(other.labelY).toBe(which === 'high' ? other.y + 13 : other.y - 6);
  });

  test.each([
    ['without a dot', undefined, 12],
    ['with the dot midway', 61, 11],
  ])('the labels stand 6 above the high and 13 below the low %s', (_name, current, hour) => {
    // The dot at hour 11 is at x 43. The labels are centred at 79 and 10 and about 19 wide, so
    // they stay clear of it sideways whatever their height.
    const [{ high, low }] = geometry({ data: rising(), currentTemp: current, nowMs: at(hour) }).highLows;
    expect([high.labelY, low.labelY]).toEqual([high.y - 6, low.y + 13]);
  });
});

describe('current dot', () => {
  test('at 10:40 it stands two thirds of an hour width right of the 10:00 point', () => {
    const points = week(24).points;
    // 11:00 is the nearer point, at 43, and the dot goes back by 20 minutes, which is 1 unit. At
    // 10:20 the nearer one is 10:00, at 40, and the dot goes forward by 1.
    expect(currentDotX(points, MIDNIGHT.plus({ hours: 10, minutes: 40 }).toMillis())).toBeCloseTo(10 + 3 * 11 - 1, 9);
    expect(currentDotX(points, MIDNIGHT.plus({ hours: 10, minutes: 20 }).toMillis())).toBeCloseTo(10 + 3 * 10 + 1, 9);
  });

  test('no current value, no dot; the active series decides which value', () => {
    expect(geometry({}).dot).toBeNull();
    const overlays = { ...DEFAULT_WEEKLY_OVERLAY_SETTINGS, temperature: false, dewpoint: true };
    // The temperature is known, but dewpoint is the active series and has no current value.
    expect(geometry({ overlays, currentTemp: 70 }).dot).toBeNull();
    expect(geometry({ overlays, currentDewpoint: 45, data: week(24, () => ({ dewpoint: 45 })) }).dot).not.toBeNull();
  });
});

describe('width and day labels', () => {
  test('168 points are 524 wide', () => {
    expect(weeklyContentWidth(168)).toBe(524);
  });

  test.each([
    ['no room known', 168, null, 3],
    ['a phone, narrower than the week', 168, 380, 3],
    ['a desktop card', 168, 1318, (1318 - 20) / 168],
    ['no points', 0, 1318, 3],
  ])('the hours are spaced for %s', (_name, count, room, spacing) => {
    // 380 would allow about 2.14 per hour, below the minimum of 3. With no points the spacing is
    // returned before anything is divided by the count.
    expect(weeklyHourWidth(count, room)).toBeCloseTo(spacing, 9);
  });

  test('a room wider than the week spreads it to fill the room: line, days and dot alike', () => {
    const result = geometry({ data: week(48), availableWidth: 1000, currentTemp: 50, nowMs: MIDNIGHT.plus({ hours: 24 }).toMillis() });
    const spacing = 980 / 48;
    expect(result.contentWidth).toBeCloseTo(1000, 9);
    // Picks out the numbers directly before a comma, which are the x values of the path.
    const xs = result.leftLine.match(/-?\d+(\.\d+)?(?=,)/g)!.map(Number);
    // Paths are rounded to three decimals, so the last x is compared to two. The other positions
    // are not rounded and allow nine.
    expect([xs[0], xs[xs.length - 1]]).toEqual([10, expect.closeTo(10 + 47 * spacing, 2)]);
    expect(result.dividerXs[0]).toBeCloseTo(10 + 24 * spacing, 9);
    expect(result.dot!.x).toBeCloseTo(10 + 24 * spacing, 9);
  });

  test('labels sit between their boundaries, in capitals; dividers skip the first day', () => {
    const result = geometry({ data: week(48) });
    // The second day begins at 10 + 24 * 3 = 82.
    expect(result.dividerXs).toEqual([82]);
    // The last day has no following boundary and ends at the right margin instead: 164 - 10 = 154.
    expect(result.dayLabels.map((label) => [label.label, label.centerX, label.isToday])).toEqual([
      ['TODAY', 46, true],
      ['WED', (82 + 154) / 2, false],
    ]);
  });

  test('on a small screen the plot is 100 high less the label band and foot', () => {
    // 100 - 22 - 4 = 74, and 22 + 74 = 96.
    expect(geometry({ height: 100 })).toMatchObject({ plotTop: 22, plotHeight: 74, plotBottom: 96 });
  });
});
