import { computeTemperatureCell, formatCellTemperature, getTemperatureColor, type TemperatureCellInput } from './temperatureCell';

const day = (temperature: number) => ({ temperature, isDaytime: true });
const night = (temperature: number) => ({ temperature, isDaytime: false });

const text = (input: TemperatureCellInput) => {
  const layout = computeTemperatureCell(input);
  if (layout.kind !== 'text') throw new Error('expected the text form');
  return layout.parts.map((part) => part.text).join('');
};

const bar = (input: TemperatureCellInput) => {
  const layout = computeTemperatureCell({ colorBarsEnabled: true, ...input });
  if (layout.kind !== 'bar') throw new Error('expected the colour bar');
  return layout;
};

describe('the colour bar', () => {
  const range = { globalMinTemp: 40, globalMaxTemp: 80 };

  test('high/low: the bar runs from the maximum at the left; the segment from 70 to 50', () => {
    const layout = bar({ period: day(70), nightPeriod: night(50), ...range, temperatureOrdering: 'highLow' });
    expect(layout.segment?.leftPercent).toBeCloseTo(25);
    expect(layout.segment?.widthPercent).toBeCloseTo(50);
    expect(layout.segment?.colors[0]).toBe(getTemperatureColor(70));
    expect(layout.segment?.colors.at(-1)).toBe(getTemperatureColor(50));
    expect(layout.segment?.colors).toHaveLength(21);
    expect(layout.baseColors[0]).toBe(getTemperatureColor(80));
    expect(layout.baseColors.at(-1)).toBe(getTemperatureColor(40));
    expect([layout.leftLabel, layout.rightLabel]).toEqual([
      { text: '70°', style: 'high' },
      { text: '50°', style: 'low' },
    ]);
  });

  test('low/high: the segment from 50 at 25 % to 70 at 75 %', () => {
    const layout = bar({ period: day(70), nightPeriod: night(50), ...range, temperatureOrdering: 'lowHigh' });
    expect(layout.segment?.leftPercent).toBeCloseTo(25);
    expect(layout.segment?.leftPercent! + layout.segment?.widthPercent!).toBeCloseTo(75);
    expect(layout.segment?.colors[0]).toBe(getTemperatureColor(50));
    expect(layout.baseColors[0]).toBe(getTemperatureColor(40));
    expect([layout.leftLabel.text, layout.rightLabel.text]).toEqual(['50°', '70°']);
  });

  test('a day as warm as its night is a dot in the colour of that temperature', () => {
    const layout = bar({ period: day(60), nightPeriod: night(60), ...range });
    expect(layout.segment).toBeNull();
    expect(layout.dot).toEqual({ leftPercent: 50, color: getTemperatureColor(60) });
  });

  test('the unit changes the labels, not the bar', () => {
    const fahrenheit = bar({ period: day(70), nightPeriod: night(50), ...range });
    const celsius = bar({ period: day(70), nightPeriod: night(50), ...range, temperatureUnit: 'C' });
    expect([celsius.leftLabel.text, celsius.rightLabel.text]).toEqual(['21°', '10°']);
    expect(celsius.segment).toEqual(fahrenheit.segment);
  });

  test('a night below the scale takes the scale’s first colour', () => {
    const layout = bar({ period: day(20), nightPeriod: night(-45), globalMinTemp: -45, globalMaxTemp: 20, temperatureOrdering: 'lowHigh' });
    expect(layout.segment?.colors.slice(0, 6).every((color) => color === '#4b0082')).toBe(true);
  });

  test('a night warmer than its day still gets a segment of positive width', () => {
    const layout = bar({ period: day(50), nightPeriod: night(70), ...range, temperatureOrdering: 'highLow' });
    expect(layout.segment?.leftPercent).toBeCloseTo(25);
    expect(layout.segment?.widthPercent).toBeCloseTo(50);
    expect(layout.segment?.colors[0]).toBe(getTemperatureColor(70));
    expect([layout.leftLabel.text, layout.rightLabel.text]).toEqual(['50°', '70°']);
  });
});

describe('the text form', () => {
  test.each<[string, TemperatureCellInput, string]>([
    ['a pair in high/low order', { period: day(70), nightPeriod: night(50) }, '70° / 50°'],
    ['a pair in low/high order', { period: day(70), nightPeriod: night(50), temperatureOrdering: 'lowHigh' }, '50° / 70°'],
    ['an expanded pair shows its high alone', { period: day(70), nightPeriod: night(50), isExpanded: true, colorBarsEnabled: true }, '70°'],
    ['a night alone', { period: night(48) }, '48°'],
    ['an unpaired day with bars on', { period: day(71), colorBarsEnabled: true }, '71°'],
    ['all periods at one temperature', { period: day(60), nightPeriod: night(60), globalMinTemp: 60, globalMaxTemp: 60, colorBarsEnabled: true }, '60° / 60°'],
    ['a missing day temperature, bars off', { period: day(Number.NaN), nightPeriod: night(50) }, '-- / 50°'],
    ['a missing day temperature, bars on', { period: day(Number.NaN), nightPeriod: night(50), colorBarsEnabled: true }, '-- / 50°'],
    ['°C rounds halves upward', { period: day(70), nightPeriod: night(50), temperatureUnit: 'C' }, '21° / 10°'],
  ])('%s', (_name, input, shown) => {
    expect(text(input)).toBe(shown);
  });

  test('the high is always in the high style, a lone night in the low style', () => {
    expect(computeTemperatureCell({ period: night(48) })).toEqual({ kind: 'text', parts: [{ text: '48°', style: 'low' }] });
    const pair = computeTemperatureCell({ period: day(70), nightPeriod: night(50), temperatureOrdering: 'lowHigh' });
    expect(pair.kind === 'text' && pair.parts.map((part) => part.style)).toEqual(['low', 'separator', 'high']);
  });
});

test.each<[number, string | null]>([
  [-60, '#4b0082'],
  [-40, '#4b0082'],
  [65, '#65e465'],
  [70, '#32cd32'],
  [130, '#660000'],
  [140, '#660000'],
  [Number.NaN, null],
])('colour of %p °F', (fahrenheit, color) => {
  expect(getTemperatureColor(fahrenheit)).toBe(color);
});

test.each<[number | null, string, string]>([
  [72.5, 'F', '73°'],
  [-7.5, 'F', '-7°'],
  [77, 'C', '25°'],
  [null, 'F', '--'],
])('%p in %s shows %p', (value, unit, shown) => {
  expect(formatCellTemperature(value, unit)).toBe(shown);
});
