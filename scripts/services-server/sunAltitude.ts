/**
 * The Sun's apparent altitude above the horizon in degrees (refraction included, as the app's
 * astronomy package gives it), by the almanac's low-precision formulas: good to a few hundredths
 * of a degree, far finer than a day-or-night flag needs. Written out here because the services
 * server loads no package: a lone clone runs it with the TypeScript runner alone.
 */
const RAD = Math.PI / 180;

export function sunAltitude(ms: number, latitude: number, longitude: number): number {
  // Days from the J2000 epoch (noon UTC, 1 January 2000).
  const d = ms / 86_400_000 - 10_957.5;
  const meanAnomaly = (357.529 + 0.98560028 * d) * RAD;
  const meanLongitude = 280.459 + 0.98564736 * d;
  const eclipticLongitude = (meanLongitude + 1.915 * Math.sin(meanAnomaly) + 0.02 * Math.sin(2 * meanAnomaly)) * RAD;
  const obliquity = (23.439 - 0.00000036 * d) * RAD;
  const rightAscension = Math.atan2(Math.cos(obliquity) * Math.sin(eclipticLongitude), Math.cos(eclipticLongitude));
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(eclipticLongitude));
  const siderealDegrees = (18.697374558 + 24.06570982441908 * d) * 15 + longitude;
  const hourAngle = siderealDegrees * RAD - rightAscension;
  const lat = latitude * RAD;
  const altitude = Math.asin(Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle)) / RAD;
  // Bennett's refraction, in arcminutes, taken at the horizon for a Sun below it as the package does.
  const h = Math.max(altitude, 0);
  const refraction = 1.02 / Math.tan((h + 10.3 / (h + 5.11)) * RAD) / 60;
  return altitude + refraction;
}
