/*
 * Pins the rounding of transit times: minutes are rounded before being split into hours, so 416.67
 * km/s, just under 3,600 seconds, prints "1h 0m". A speed that is not above 0 gives null.
 */
import { formatTransitTime, getSolarWindTransitTime } from './solarWindTransit';

describe('the transit time from L1 to Earth', () => {
  test.each([
    [400, '1h 3m', 63],
    [450, '56min', 56],
    [416.67, '1h 0m', 60],
    [250, '1h 40m', 100],
    [1000, '25min', 25],
  ])('%p km/s takes %s', (speed, text, totalMinutes) => {
    const transit = getSolarWindTransitTime(speed);
    expect(transit).toMatchObject({ totalMinutes, speed });
    expect(formatTransitTime(transit!)).toBe(text);
  });

  test.each([[0], [null], [undefined], [-350], [Number.NaN]])('a speed of %p gives none', (speed) => {
    expect(getSolarWindTransitTime(speed)).toBeNull();
  });
});
