import { getWeeklyTempColor } from '../chartColors';
import { weeklyColumnGeometry, weeklyScale, weeklySizes } from './weeklyGeometry';

const colorOf = (value: number) => getWeeklyTempColor(value, '#999');

describe('week column geometry', () => {
  it('places the worked week: 374 × 460, seven columns, both chance rows', () => {
    const days = [
      { max: 60, min: 41 },
      { max: 78, min: 55 },
      { max: 70, min: 50 },
    ];
    const scale = weeklyScale(days)!;
    expect(scale).toEqual({ axisBottom: 35, axisTop: 85, span: 50 });
    const sizes = weeklySizes(374, 460, 7, true, true);
    expect(sizes.column).toBeCloseTo(53.43, 2);
    expect(sizes).toMatchObject({ bar: 22, icon: 34, area: 312, plot: 270 });
    const column = weeklyColumnGeometry({ max: 78, min: 55 }, scale, sizes, colorOf);
    expect(column.bar!.top).toBeCloseTo(58.8, 6);
    expect(column.bar!.height).toBeCloseTo(124.2, 6);
    expect(column.highLabelTop).toBeCloseTo(37.8, 6);
    expect(column.lowLabelTop).toBeCloseTo(188, 6);
    expect(column.bar).toMatchObject({ topColor: '#FFD700', bottomColor: '#98FB98' });
  });

  it('pads a narrow week by at least 6 degrees and keeps every bar 3 high', () => {
    const scale = weeklyScale([{ max: 71, min: 70 }])!;
    expect(scale).toEqual({ axisBottom: 60, axisTop: 80, span: 20 });
    const column = weeklyColumnGeometry({ max: 70, min: 70 }, scale, weeklySizes(374, 460, 1, false, false), colorOf);
    expect(column.bar!.height).toBe(3);
  });

  it('gives a day without a high a bar from low + 3 in the low colour and no high label', () => {
    const scale = weeklyScale([{ max: null, min: 55 }])!;
    const column = weeklyColumnGeometry({ max: null, min: 55 }, scale, weeklySizes(374, 460, 1, false, false), colorOf);
    expect(column.bar).toMatchObject({ topColor: '#98FB98', bottomColor: '#98FB98' });
    expect(column.highLabelTop).toBeNull();
  });

  describe('keeps every bar and label inside the plot when a day contradicts the week', () => {
    // As replayed for Sumatra, FL: a Sunday "high" of 41 below its own low of 68 and every other low.
    const week = [
      { max: 41, min: 68 },
      { max: 88, min: 70 },
      { max: 86, min: 58 },
      { max: 80, min: 56 },
    ];
    const sizes = weeklySizes(396, 460, 7, false, false);
    test.each(week.map((day) => [`${day.max} over ${day.min}`, day]))('%s', (_name, day) => {
      const column = weeklyColumnGeometry(day, weeklyScale(week)!, sizes, colorOf);
      const bar = column.bar!;
      expect(bar.top).toBeGreaterThanOrEqual(21);
      expect(bar.top + bar.height).toBeLessThanOrEqual(21 + sizes.plot);
      expect(column.highLabelTop!).toBeGreaterThanOrEqual(0);
      // The high label's 16 ends above the low label's top.
      expect(column.highLabelTop! + 16).toBeLessThanOrEqual(column.lowLabelTop!);
      expect(column.lowLabelTop! + 16).toBeLessThanOrEqual(sizes.area);
    });
  });

  it('grows the plot by 16 without a day chance row', () => {
    expect(weeklySizes(374, 460, 7, false, true).area - weeklySizes(374, 460, 7, true, true).area).toBe(16);
  });
});
