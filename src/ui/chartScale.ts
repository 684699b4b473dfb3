/**
 * The value scale of a chart: ticks an even step apart, the step 1, 2, 2.5 or 5 times a power of
 * ten. Build it in the unit the labels are written in; a tick that is even in one unit is not
 * in another, and a label rounded off its tick misreads every value near it.
 */

export const EVEN_STEP_FACTORS: readonly number[] = [1, 2, 2.5, 5];

export interface NiceStepOptions {
  /** The mantissas a step may take; 10 is always one. */
  factors?: readonly number[];
  /** The finest number a label writes (1 for whole labels): every step is a whole multiple of it. */
  resolution?: number;
}

const isMultipleOf = (value: number, resolution: number): boolean => {
  const ratio = value / resolution;
  return ratio >= 1 - 1e-9 && Math.abs(ratio - Math.round(ratio)) < 1e-9;
};

/**
 * The step nearest to range / (count − 1) among the factors of its power of ten and the next
 * one, ties going up; 1 for a range that is not above 0.
 */
export function pickNiceStep(range: number, count = 3, { factors = EVEN_STEP_FACTORS, resolution }: NiceStepOptions = {}): number {
  if (!(range > 0)) return resolution && resolution > 0 ? resolution : 1;
  let raw = range / Math.max(1, count - 1);
  if (resolution && resolution > 0 && raw < resolution) raw = resolution;
  const exponent = Math.floor(Math.log10(raw));
  let best = Number.NaN;
  // The next decades stand in when the resolution rules out every step of this one.
  for (let e = exponent; e <= exponent + 2; e += 1) {
    const base = 10 ** e;
    for (const factor of [...factors, 10]) {
      const step = Number((factor * base).toPrecision(12));
      if (resolution && resolution > 0 && !isMultipleOf(step, resolution)) continue;
      if (Number.isNaN(best) || Math.abs(raw - step) < Math.abs(raw - best) || (Math.abs(raw - step) === Math.abs(raw - best) && step > best)) best = step;
    }
  }
  return best;
}

/** The decimals that write every multiple of the step exactly: 0 for 5, 1 for 0.5, 2 for 0.25. */
export function stepDecimals(step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return 0;
  for (let decimals = 0; decimals < 10; decimals += 1) {
    const scaled = step * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6) return decimals;
  }
  return 10;
}

export interface NiceScale {
  min: number;
  max: number;
  step: number;
  ticks: number[];
}

export interface NiceScaleOptions extends NiceStepOptions {
  minSpan?: number;
  floor?: number;
  ceil?: number;
}

/**
 * The scale over min to max: no margin of its own, widened to at least `minSpan` around its
 * middle, its ends on whole steps, held at an optional floor and ceiling. Ticks run bottom to top.
 */
export function computeNiceScale(minIn: number, maxIn: number, count = 5, { minSpan = 0, floor, ceil, ...step }: NiceScaleOptions = {}): NiceScale {
  let min = minIn;
  let max = maxIn;
  if (!Number.isFinite(min) || !Number.isFinite(max)) {
    min = 0;
    max = 0;
  }
  if (max - min < minSpan) {
    const mid = (min + max) / 2;
    min = mid - minSpan / 2;
    max = mid + minSpan / 2;
  }
  if (floor !== undefined) min = Math.max(min, floor);
  if (ceil !== undefined) max = Math.min(max, ceil);
  const size = pickNiceStep(Math.max(max - min, minSpan, 0.000001), count, step);
  const clean = (value: number) => Number(value.toFixed(10));
  const first = Math.floor(clean(min / size));
  const last = Math.ceil(clean(max / size));
  let scaleMin = clean(first * size);
  let scaleMax = clean(Math.max(last, first + 1) * size);
  if (floor !== undefined && scaleMin < floor) scaleMin = floor;
  if (ceil !== undefined && scaleMax > ceil) scaleMax = ceil;
  const slack = size / 1000;
  const ticks: number[] = [];
  // Each tick from its index, so that steps of 0.1 gather no error along the way.
  for (let i = first; i <= Math.max(last, first + 1); i += 1) {
    const tick = clean(i * size);
    if (tick > scaleMax + slack) break;
    if (tick < scaleMin - slack) continue;
    ticks.push(tick);
  }
  return { min: scaleMin, max: scaleMax, step: size, ticks };
}
