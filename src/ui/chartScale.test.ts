import { computeNiceScale, pickNiceStep, stepDecimals } from './chartScale';

describe('the step', () => {
  test.each<[string, number, number, { factors?: number[]; resolution?: number }, number]>([
    ['a quarter of 12 is 3: 2.5 is nearest', 12, 5, {}, 2.5],
    ['a tenth of 100 is 10', 100, 11, {}, 10],
    ['a quarter of 100 is 25', 100, 5, {}, 25],
    ['the same with whole labels: 25 is whole', 100, 5, { resolution: 1 }, 25],
    ['2.5 is not whole: 2 is the nearest whole step', 9.6, 5, { resolution: 1 }, 2],
    ['nor when 5 is nearer', 14.4, 5, { resolution: 1 }, 5],
    ['hundredths: 0.25 is allowed', 1.26, 5, { resolution: 0.01 }, 0.25],
    ['below the resolution the step is the resolution', 0.8, 5, { resolution: 1 }, 1],
    ['1, 2 or 5 only: a half-way ratio goes up', 6, 5, { factors: [1, 2, 5] }, 2],
    ['1, 2 or 5 only: 3 goes to 2', 12, 5, { factors: [1, 2, 5] }, 2],
    ['no range', 0, 5, {}, 1],
  ])('%s', (_name, range, count, options, step) => {
    expect(pickNiceStep(range, count, options)).toBe(step);
  });

  test.each([
    [5, 0],
    [20, 0],
    [0.5, 1],
    [0.25, 2],
    [0.05, 2],
    [0.1 + 0.2 - 0.2, 1],
  ])('a step of %p writes %p decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });
});

describe('the scale', () => {
  test.each<[string, number, number, number, { resolution?: number; floor?: number; ceil?: number }, number[]]>([
    ['a padded day of 19.1 to 30.9 °C in whole degrees', 19.1, 30.9, 5, { resolution: 1 }, [18, 20, 22, 24, 26, 28, 30, 32]],
    ['0 to 100 in 11', 0, 100, 11, {}, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    ['0 to 100 in 5', 0, 100, 5, {}, [0, 25, 50, 75, 100]],
    ['tenths gather no error', 0.1, 0.7, 7, {}, [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7]],
    ['below zero', -12.9, -2.1, 5, { resolution: 1 }, [-14, -12, -10, -8, -6, -4, -2]],
    ['a floor holds the bottom', -3, 7, 5, { floor: 0 }, [0, 2, 4, 6, 8]],
  ])('%s', (_name, min, max, count, options, ticks) => {
    const scale = computeNiceScale(min, max, count, options);
    expect(scale.ticks).toEqual(ticks);
    expect([scale.min, scale.max]).toEqual([ticks[0], ticks.at(-1)]);
    // Every tick a whole number of steps from the first.
    for (const [i, tick] of scale.ticks.entries()) expect(tick).toBeCloseTo(scale.ticks[0] + i * scale.step, 9);
  });

  test('a range that is not a number gives a scale around 0', () => {
    expect(computeNiceScale(Number.NaN, 3, 5, { minSpan: 1 })).toMatchObject({ min: -0.5, max: 0.5 });
  });
});
