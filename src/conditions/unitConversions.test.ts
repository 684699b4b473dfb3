import {
  convertPrecipitation,
  convertPressure,
  convertSnowfall,
  convertTemperature,
  convertTemperatureC,
  convertWindSpeed,
} from './unitConversions';

describe('convertPressure', () => {
  test.each<[unknown, string, string | number]>([
    [1013.25, 'inHg', '29.92'],
    [1013.25, 'torr', '760.0'],
    [1013.25, 'mb', 1013],
    [1013.5, 'mb', 1014],
    [1013.25, 'hPa', 1013],
    ['1016', 'inHg', '30.00'],
    [1016, 'torr', '762.1'],
    ['N/A', 'inHg', 'N/A'],
    [null, 'mb', 'N/A'],
    [undefined, 'torr', 'N/A'],
    ['', 'mb', 'N/A'],
  ])('%p in %s gives %p', (mb, unit, expected) => {
    expect(convertPressure(mb, unit)).toBe(expected);
  });

  test('uses its own factor, not the station rows one', () => {
    // 0.0295301 gives 29.585026 here; the station factor 0.02952998… would give 29.584906.
    expect(convertPressure(1001.86, 'inHg')).toBe('29.59');
  });
});

describe.each<[string, (value: unknown, system: string) => unknown, [unknown, string, unknown][]]>([
  [
    'convertTemperature',
    convertTemperature,
    [
      [72, 'us', 72],
      [72.5, 'us', 73],
      [72, 'metric', 22],
      [-4, 'metric', -20],
      ['50', 'metric', 10],
      [null, 'metric', 'N/A'],
      ['warm', 'us', 'N/A'],
    ],
  ],
  [
    'convertTemperatureC',
    convertTemperatureC,
    [
      [22, 'metric', 22],
      [-2.5, 'metric', -2],
      [22, 'us', 72],
      ['-40', 'us', -40],
      [null, 'us', null],
      ['cold', 'metric', null],
    ],
  ],
  [
    'convertWindSpeed',
    convertWindSpeed,
    [
      [10, 'us', '10'],
      [10, 'metric', '16'],
      ['15', 'metric', '24'],
      [0.5, 'us', '1'],
      [null, 'us', 'N/A'],
      ['calm', 'metric', 'N/A'],
    ],
  ],
  [
    'convertPrecipitation',
    convertPrecipitation,
    [
      [0.5, 'us', '0.50'],
      [0.125, 'us', '0.13'],
      [0.5, 'metric', '13'],
      ['1', 'metric', '25'],
      [null, 'us', '0'],
      ['trace', 'metric', '0'],
    ],
  ],
  [
    'convertSnowfall',
    convertSnowfall,
    [
      [25.4, 'metric', 25],
      [25.4, 'us', 1],
      [10, 'us', 0.39],
      ['12.7', 'us', 0.5],
      [null, 'us', null],
      ['deep', 'metric', null],
    ],
  ],
])('%s', (_name, convert, cases) => {
  test.each(cases)('%p (%s) gives %p', (value, system, expected) => {
    expect(convert(value, system)).toBe(expected);
  });
});
