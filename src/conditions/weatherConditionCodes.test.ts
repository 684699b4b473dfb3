import { getWeatherCondition, WEATHER_CONDITION_CODES } from './weatherConditionCodes';

describe('getWeatherCondition', () => {
  test.each<[unknown, { day: string; night: string; icon: number } | null]>([
    [1000, { day: 'Sunny', night: 'Clear', icon: 113 }],
    [1003, { day: 'Partly cloudy', night: 'Partly cloudy', icon: 116 }],
    [1117, { day: 'Blizzard', night: 'Blizzard', icon: 230 }],
    [1282, { day: 'Moderate or heavy snow with thunder', night: 'Moderate or heavy snow with thunder', icon: 395 }],
    [1001, null],
    [0, null],
    ['1003', null],
    [null, null],
  ])('%p', (code, expected) => {
    const row = getWeatherCondition(code);
    expect(row === null ? null : { day: row.day, night: row.night, icon: row.icon }).toEqual(expected);
  });

  test('the table has 48 distinct codes in ascending order, and only 1000 changes at night', () => {
    const codes = WEATHER_CONDITION_CODES.map((row) => row.code);
    expect(codes).toHaveLength(48);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(48);
    expect(WEATHER_CONDITION_CODES.filter((row) => row.night !== row.day).map((row) => row.code)).toEqual([1000]);
  });
});
