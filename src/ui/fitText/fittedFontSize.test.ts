import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  test.each([
    ['a text that fits keeps its size', 12, 60, 50, 0.6, 12],
    ['a text that needs 10 % more room shrinks by that much', 12, 50, 55, 0.6, 10.9],
    ['it never shrinks below the smallest scale', 12, 20, 100, 0.6, 7.2],
    ['"7:34 AM" in a 46-wide slot at 12', 12, 46, 52, 0.6, 10.6],
    ['no width yet means no change', 12, 0, 50, 0.6, 12],
    ['a scale above 1 is read as 1', 12, 40, 50, 1.5, 12],
  ])('%s', (_name, fontSize, available, needed, scale, expected) => {
    expect(fittedFontSize(fontSize, available, needed, scale)).toBeCloseTo(expected, 5);
  });
});
