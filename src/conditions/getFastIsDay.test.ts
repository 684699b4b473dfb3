import { getFastIsDay } from './getFastIsDay';

describe('getFastIsDay', () => {
  // Denver keeps UTC-7 in December.
  test.each([
    ['2025-12-17T05:59:00-07:00', false],
    ['2025-12-17T06:00:00-07:00', true],
    ['2025-12-17T19:59:00-07:00', true],
    ['2025-12-17T20:00:00-07:00', false],
  ])('%p in Denver is day: %p', (iso, day) => {
    expect(getFastIsDay(39.74, -104.99, Date.parse(iso))).toBe(day);
  });

  test('without a zone the device hour decides', () => {
    const ms = Date.parse('2025-12-17T12:00:00Z');
    const hour = new Date(ms).getHours();
    expect(getFastIsDay(999, 999, ms)).toBe(hour >= 6 && hour <= 19);
  });
});
