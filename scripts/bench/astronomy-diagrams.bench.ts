/**
 * One computation of the astronomy card's sun diagram and one of its moon diagram (145 altitudes
 * of the local day each, the two reference altitudes and the marker), as a multiple of one
 * sun-position call of the calculator. The card computes them only when their inputs or its
 * 5-minute time key change.
 *
 *   npm run bench -- astronomy-diagrams
 */
import * as SunCalc from 'suncalc';

import { computePathDiagram } from '../../src/astronomy/paths/pathGeometry';

import type { Benchmark } from './benchmark';

const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const ZONE = 'America/New_York';
const NOW = Date.parse('2026-12-17T15:00:00Z');
const noon = new Date('2026-12-17T17:00:00Z');
const WIDTH = 132;

const sunTimes = SunCalc.getTimes(noon, SUMATRA.latitude, SUMATRA.longitude);
const SUN = { solarNoon: sunTimes.solarNoon.getTime(), nadir: sunTimes.nadir.getTime(), rise: sunTimes.sunrise?.getTime() ?? null, set: sunTimes.sunset?.getTime() ?? null };
const moonTimes = SunCalc.getMoonTimes(new Date('2026-12-17T05:00:00Z'), SUMATRA.latitude, SUMATRA.longitude);
const MOON = { rise: moonTimes.rise?.getTime() ?? null, set: moonTimes.set?.getTime() ?? null, upperTransit: null, lowerTransit: null };

function diagram(body: 'sun' | 'moon') {
  const result = computePathDiagram({
    body,
    ...SUMATRA,
    times: body === 'sun' ? SUN : MOON,
    timezone: ZONE,
    width: WIDTH,
    showCurrentPosition: true,
    now: NOW,
  });
  if (!result || result.points.length !== 145) throw new Error(`astronomy-diagrams: no ${body} diagram`);
  return result;
}

const ANCHOR = 'SunCalc.getPosition, one call';

export const benchmarks: Benchmark[] = [
  { name: ANCHOR, fn: () => SunCalc.getPosition(noon, SUMATRA.latitude, SUMATRA.longitude) },
  { name: 'sun diagram, 145 positions', fn: () => diagram('sun'), relativeTo: ANCHOR },
  { name: 'moon diagram, 145 positions', fn: () => diagram('moon'), relativeTo: ANCHOR },
];
