/**
 * Building each space-weather chart's geometry from the generated feeds, as a chart does when
 * its data or width change (never during a scrub), against a plain map over the same series as
 * the anchor, printed as ratios:
 *   - the solar-wind Bz chart over the 121 one-minute points of two hours, with its "Earth" marker;
 *   - the GOES magnetometer chart over 360 points of each satellite, with both paths;
 *   - the hemispheric-power chart over 72 five-minute slots of both hemispheres.
 *
 *   npm run bench -- space-weather-charts
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildGoesGeometry, goesColumnsPath, goesLinePath } from '../../src/space-weather/goesMagnetometerGeometry';
import { buildHemisphericGeometry, buildPowerSlots } from '../../src/space-weather/hemisphericPowerGeometry';
import { buildSolarWindGeometry, earthMarkerIndex } from '../../src/space-weather/solarWindChartGeometry';
import { buildRtswHistorySeries, getActiveRtswEntries } from '../../src/space-weather/spaceWeatherFeeds';
import type { GoesMagnetometerData, HemisphericPowerData } from '../../src/space-weather/spaceWeatherTypes';

import type { Benchmark } from './benchmark';

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'space-weather');
const read = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8')) as T;
const NOW = Date.UTC(2024, 4, 13, 20, 30);

const mag = getActiveRtswEntries(read<unknown[]>('rtsw_mag_1m.json'));
const wind = getActiveRtswEntries(read<unknown[]>('rtsw_wind_1m.json'));
const bzHistory = buildRtswHistorySeries(mag, 'bz_gsm');
const speedHistory = buildRtswHistorySeries(wind, 'proton_speed');
const goes: GoesMagnetometerData = {
  goes19: read('goes_primary_magnetometers_6_hour.json'),
  goes18: read('goes_secondary_magnetometers_6_hour.json'),
};
const power = read<HemisphericPowerData>('hemispheric_power_latest.json');

if (bzHistory.length < 100 || goes.goes19.length !== 360 || power.north.length !== 72) throw new Error('the generated feeds are not the expected size');

// The anchor: one pass over the same values, each turned into a point.
const plainMap = (values: readonly { value?: unknown; total?: unknown; power?: unknown }[]) =>
  values.map((entry, i) => ({ x: i * 2.5, y: Number(entry.value ?? entry.total ?? entry.power ?? 0) * 0.5 }));

let sink = 0;

export const benchmarks: Benchmark[] = [
  { name: 'solar wind: plain map over 121 points', fn: () => (sink += plainMap(bzHistory).length) },
  {
    name: 'solar wind: Bz geometry and Earth marker',
    fn: () => {
      const geometry = buildSolarWindGeometry('bz', bzHistory, 380);
      sink += geometry.segments.length + (earthMarkerIndex(geometry.points, speedHistory, NOW) ?? 0);
    },
    relativeTo: 'solar wind: plain map over 121 points',
  },
  { name: 'GOES: plain map over 2 x 360 points', fn: () => (sink += plainMap(goes.goes19).length + plainMap(goes.goes18).length) },
  {
    name: 'GOES: geometry and paths of both satellites',
    fn: () => {
      const geometry = buildGoesGeometry(goes, 'total', 380);
      sink += goesLinePath(geometry, geometry.goes19).length + goesLinePath(geometry, geometry.goes18).length;
      sink += goesColumnsPath(geometry, geometry.goes19).length + goesColumnsPath(geometry, geometry.goes18).length;
    },
    relativeTo: 'GOES: plain map over 2 x 360 points',
  },
  { name: 'hemispheric power: plain map over 2 x 72 samples', fn: () => (sink += plainMap(power.north).length + plainMap(power.south).length) },
  {
    name: 'hemispheric power: slots and geometry',
    fn: () => {
      sink += buildHemisphericGeometry(buildPowerSlots(power.north, power.south), 380).gridValues.length;
    },
    relativeTo: 'hemispheric power: plain map over 2 x 72 samples',
  },
];

export const keepAlive = () => sink;
