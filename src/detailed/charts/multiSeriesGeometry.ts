/*
 * Works out what a chart of several parameters on one axis draws, as plain numbers and path
 * strings. The values of the listed parameters give one padded range, which is widened to an even
 * scale; the frame and that scale then place the lines, markers, grid and labels. The finished
 * model is also the input for the now line and, through its frame, for the tooltip box. The
 * functions keep no state, so a change of rows, units or size needs a new model.
 */
import { roundHalfUp } from '@/config/numbers';

import { CHART_AXIS_GROUPS, type ChartAxisGroup } from '../chartParameters';
import type { CustomChartRow } from '../customChartRows';
import {
  boxLeftInPlot,
  evenValueScale,
  isPresent,
  levelCurve,
  lineTimeTicks,
  plotFrame,
  pointXs,
  valueY,
  type PlotFrame,
  type TimeTick,
  type ValueRange,
  type XY,
} from './chartFrame';
import { extremeIndexes, type LabelModel } from './singleSeriesGeometry';
import { nowLineX } from './chartNow';

/** Dash patterns of the series by their place on the chart: the first solid, the next three dashed. */
const DASHES: readonly (readonly number[] | null)[] = [null, [8, 5], [3, 4], [12, 5, 3, 5]];

/**
 * Past the fourth place the lookup finds nothing and the series is solid, like the first one.
 */
export const seriesDash = (position: number): readonly number[] | null => DASHES[position] ?? null;

/**
 * Only the listed parameters count, so a value stored in a row for a series that is not drawn
 * cannot stretch the axis.
 */
export function multiSeriesRange(rows: readonly CustomChartRow[], seriesParams: readonly string[], axisGroup: ChartAxisGroup | null): ValueRange {
  let lo = Infinity;
  let hi = -Infinity;
  for (const row of rows) {
    for (const parameter of seriesParams) {
      const value = row.values?.[parameter];
      if (!isPresent(value)) continue;
      if (value < lo) lo = value;
      if (value > hi) hi = value;
    }
  }
  // This check must come before the others: with no values `hi` is still -Infinity, and the wind
  // branch would return it as the top.
  if (lo === Infinity) return { paddedMin: 0, paddedMax: 100 };
  if (axisGroup === CHART_AXIS_GROUPS.PERCENT) return { paddedMin: 0, paddedMax: 100 };
  // Equal values would leave a range without height. Widening before the wind branch also keeps a
  // calm day usable: all zeros give a top of 1.1 × 5 = 5.5.
  if (lo === hi) {
    lo -= 5;
    hi += 5;
  }
  // Wind discards the low end, so its axis starts at 0 whatever the slowest speed.
  if (axisGroup === CHART_AXIS_GROUPS.WIND) return { paddedMin: 0, paddedMax: 1.1 * hi };
  const span = hi - lo;
  return { paddedMin: lo - 0.1 * span, paddedMax: hi + 0.1 * span };
}

/**
 * Any group other than wind and percent, null included, is labelled in degrees.
 */
export function multiSeriesTickLabel(value: number, axisGroup: ChartAxisGroup | null, temperatureUnit: string): string {
  if (!isPresent(value)) return '';
  if (axisGroup === CHART_AXIS_GROUPS.WIND) return String(roundHalfUp(value));
  if (axisGroup === CHART_AXIS_GROUPS.PERCENT) return `${roundHalfUp(value)}%`;
  return `${roundHalfUp(value)}°${temperatureUnit}`;
}

/** The tooltip's width: 168, or less on a narrow chart. */
export const multiTooltipWidth = (width: number): number => Math.min(168, width - 72);

export interface SeriesModel {
  parameter: string;
  /**
   * Index in `seriesParams`, which picks the dash; reordering the parameters therefore changes the
   * patterns.
   */
  position: number;
  /** One path per unbroken run of values. */
  paths: string[];
  dash: readonly number[] | null;
  /** Lowest and, when at another row, highest value. */
  markers: XY[];
}

/**
 * Nothing is converted here: the units are only text for the labels and the caption, so the rows
 * must arrive in those units.
 */
export interface MultiSeriesInput {
  rows: readonly CustomChartRow[];
  seriesParams: readonly string[];
  axisGroup: ChartAxisGroup | null;
  width: number;
  height: number;
  temperatureUnit: string;
  windSpeedUnit: string;
}

export interface MultiSeriesModel {
  frame: PlotFrame;
  /**
   * The range after widening to even steps, not the padded one: 37 to 73 becomes 30 to 80.
   */
  range: ValueRange;
  /**
   * One x per row, including rows without values, so that row indexes and positions stay matched.
   */
  xs: readonly number[];
  yLabels: LabelModel[];
  gridYs: number[];
  timeTicks: TimeTick[];
  series: SeriesModel[];
  unitCaption: string | null;
  /** y of a value, held 2 units inside the plot. */
  yOf: (value: number) => number;
}

/** Everything a custom chart draws, worked out once per change of its inputs. */
export function buildMultiSeriesModel(input: MultiSeriesInput): MultiSeriesModel {
  const { rows, seriesParams, axisGroup } = input;
  // Settled before the frame, which has to know whether a caption needs room.
  const unitCaption = axisGroup === CHART_AXIS_GROUPS.WIND ? input.windSpeedUnit : null;
  const frame = plotFrame(input.width, input.height, unitCaption !== null);
  // Every label is a whole number: the steps are too.
  const { range, ticks } = evenValueScale(multiSeriesRange(rows, seriesParams, axisGroup), axisGroup === CHART_AXIS_GROUPS.PERCENT ? 11 : 5, frame, 1);
  // On a percent axis 100 would fall on the top edge at 20 and is drawn at 22 instead.
  const yOf = (value: number) => Math.min(frame.bottom - 2, Math.max(frame.top + 2, valueY(value, range, frame)));
  const xs = pointXs(rows.length, frame);

  const series = seriesParams.map((parameter, position): SeriesModel => {
    const paths: string[] = [];
    let run: XY[] = [];
    // Ends the current run. Several missing hours in a row call it repeatedly, and the length
    // check stops empty paths from being added.
    const close = () => {
      if (run.length > 0) paths.push(levelCurve(run));
      run = [];
    };
    // Missing values stay in the list, so its indexes still match `xs`.
    const values = rows.map((row) => row.values?.[parameter]);
    values.forEach((value, i) => {
      if (isPresent(value)) run.push({ x: xs[i], y: yOf(value) });
      else close();
    });
    // A run that reaches the last row meets no gap to close it and would be lost without this
    // call.
    close();
    const extremes = extremeIndexes(values);
    const markers: XY[] = [];
    if (extremes) {
      markers.push({ x: xs[extremes.low], y: yOf(values[extremes.low] as number) });
      // A flat series has both extremes at one row, where a second marker would only cover the
      // first.
      if (extremes.high !== extremes.low) markers.push({ x: xs[extremes.high], y: yOf(values[extremes.high] as number) });
    }
    return { parameter, position, paths, dash: seriesDash(position), markers };
  });

  return {
    frame,
    range,
    xs,
    yLabels: ticks.map((tick) => ({ y: tick.y, text: multiSeriesTickLabel(tick.value, axisGroup, input.temperatureUnit) })),
    gridYs: ticks.map((tick) => tick.y),
    timeTicks: lineTimeTicks(rows, xs, { minGapToLast: 0, lastHourShift: 0 }),
    series,
    unitCaption,
    yOf,
  };
}

/** x of the present moment on today's page; rows are timed by their hour alone. */
export function multiSeriesNowX(
  rows: readonly CustomChartRow[],
  model: MultiSeriesModel,
  { date, zone, now }: { date?: string | null; zone: string; now: number },
): number | null {
  // `rows` must match those the model was built from in number and order, because `model.xs` is
  // read by row index.
  return nowLineX({ points: rows, xs: model.xs, date, zone, now, hourOnly: true });
}

/** The tooltip's box over a selected row. */
export function multiTooltipBox(x: number, frame: PlotFrame): { left: number; top: number; width: number } {
  const width = multiTooltipWidth(frame.width);
  // At x 40 on a 360-wide chart the centred box would start at −44; it is held at the plot's left
  // edge, 40.
  return { left: boxLeftInPlot(x, width, frame), top: frame.top + 6, width };
}
