import { degreeGradient, getTemperatureColor, interpolateColor, TEMPERATURE_COLOR_STOPS } from './temperatureColors';

describe('getTemperatureColor', () => {
  test.each<[number, string]>([
    [75, '#99d219'],
    [70, '#32cd32'],
    [130, '#660000'],
    [135, '#660000'],
    [-40, '#4b0082'],
    // Below the scale the first colour holds instead of channels running past 0..255.
    [-55, '#4b0082'],
    [-80, '#4b0082'],
    [65, '#65e465'],
  ])('%p °F is %s', (fahrenheit, color) => {
    expect(getTemperatureColor(fahrenheit)).toBe(color);
  });

  test('every colour is a valid lower-case hex colour across the range and beyond', () => {
    for (let t = -100; t <= 160; t += 0.5) expect(getTemperatureColor(t)).toMatch(/^#[0-9a-f]{6}$/i);
  });

  test('the table runs from −40 to 130 every ten degrees', () => {
    expect(TEMPERATURE_COLOR_STOPS.map(([t]) => t)).toEqual(Array.from({ length: 18 }, (_, i) => -40 + i * 10));
  });
});

test.each<[number, string]>([
  [-0.5, '#000000'],
  [1.5, '#ffffff'],
  [Number.NaN, '#000000'],
])('interpolateColor holds a fraction of %p inside the two colours', (fraction, color) => {
  expect(interpolateColor('#000000', '#FFFFFF', fraction)).toBe(color);
});

describe('degreeGradient', () => {
  test('every whole degree from floor(low) to ceil(high)', () => {
    expect(degreeGradient(70.4, 73.6)).toEqual([70, 71, 72, 73, 74].map(getTemperatureColor));
  });

  test('one degree is drawn as a solid box of two equal colours', () => {
    expect(degreeGradient(70, 70)).toEqual([getTemperatureColor(70), getTemperatureColor(70)]);
  });
});
