import * as SunCalc from 'suncalc';

import { sunAltitude } from './sunAltitude';

// The package the app itself uses is the yardstick: the server's own formulas must agree with it.
describe('the Sun above the horizon', () => {
  const places = [
    { name: 'Sumatra, FL', latitude: 30.02, longitude: -84.98 },
    { name: 'Anchorage', latitude: 61.22, longitude: -149.9 },
    { name: 'Honolulu', latitude: 21.31, longitude: -157.86 },
    { name: 'Iqaluit', latitude: 63.75, longitude: -68.52 },
  ];
  // Noon, night, the hour about sunset, midsummer's night and an equinox.
  const instants = ['2026-12-27T19:42:00Z', '2026-12-30T11:40:00Z', '2026-12-30T22:45:00Z', '2027-06-21T04:00:00Z', '2025-03-20T12:00:00Z'];
  test.each(places.flatMap((place) => instants.map((at) => ({ ...place, at }))))('$name at $at', ({ latitude, longitude, at }) => {
    const ms = Date.parse(at);
    const expected = SunCalc.getPosition(new Date(ms), latitude, longitude).altitude;
    expect(Math.abs(sunAltitude(ms, latitude, longitude) - expected)).toBeLessThan(0.05);
  });
});
