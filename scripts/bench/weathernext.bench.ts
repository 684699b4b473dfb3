/**
 * The ensemble's map geometry over a generated 50-member bundle of three storms (member tracks
 * as two-point segments with winds, pressure points and the mean at every lead hour, 0 to 240
 * every 6 hours). "lines" is what the map builds once per bundle; "pressure" is what each step of
 * the timeline rebuilds. A storm map cuts its storm's slice from the bundle in memory on every
 * load, then builds its markers at each lead hour the user steps to: "slice" and "pressure of the
 * slice at 20 lead hours" time those. All are printed as multiples of parsing the bundle's text.
 *
 *   npm run bench -- weathernext
 */
import type { GeoJsonFeature } from '../../src/platform/map';
import { buildWeatherNextEnsembleGeoLayers } from '../../src/tropical/weatherNextEnsembleLayers';
import { sliceWeatherNextBundleForStorm } from '../../src/tropical/weatherNextSlice';
import type { WeatherNextEnsembleBundle } from '../../src/tropical/weatherNextGeometry';

import type { Benchmark } from './benchmark';

const MEMBERS = 50;
const LEAD_HOURS = Array.from({ length: 41 }, (_, i) => i * 6);
const STORMS = [
  { stormId: 'al092026', lon: -60, lat: 15 },
  { stormId: 'ep142026', lon: -110, lat: 14 },
  { stormId: 'wp262026', lon: 140, lat: 12 },
];

// A fixed pseudo-random walk, so every run measures the same bundle.
let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};

function generate(): WeatherNextEnsembleBundle {
  const tracks: GeoJsonFeature[] = [];
  const pressures: GeoJsonFeature[] = [];
  const mean: GeoJsonFeature[] = [];
  for (const storm of STORMS) {
    for (let member = 0; member < MEMBERS; member += 1) {
      let [lon, lat] = [storm.lon, storm.lat];
      for (const tau of LEAD_HOURS) {
        const next = [lon - 0.6 + random() * 0.4, lat + 0.3 + random() * 0.3];
        const wind = 30 + Math.round(random() * 110);
        if (tau > 0) tracks.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[lon, lat], next] }, properties: { stormId: storm.stormId, ensembleMember: member, tau, maxwind: wind } });
        pressures.push({ type: 'Feature', geometry: { type: 'Point', coordinates: next }, properties: { stormId: storm.stormId, ensembleMember: member, tau, pressureMb: 1010 - wind / 2 } });
        [lon, lat] = next;
      }
    }
    LEAD_HOURS.forEach((tau, i) =>
      mean.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [storm.lon - i * 0.5, storm.lat + i * 0.45] }, properties: { stormId: storm.stormId, tau, maxwind: 40 + i, pressureMb: 1000 - i } }),
    );
  }
  return {
    modelInitTime: '2026-12-28T00:00:00Z',
    meta: { memberCount: MEMBERS, leadHours: LEAD_HOURS, tracks: STORMS.map((storm) => ({ stormId: storm.stormId, trackType: 'paired', memberCount: MEMBERS })) },
    geoJson: {
      ensembleTracks: { type: 'FeatureCollection', features: tracks },
      ensemblePressurePoints: { type: 'FeatureCollection', features: pressures },
      meanTrack: { type: 'FeatureCollection', features: mean },
      spreadCone: { type: 'FeatureCollection', features: [] },
    },
  };
}

const BUNDLE = generate();
const TEXT = JSON.stringify(BUNDLE);
const lines = buildWeatherNextEnsembleGeoLayers(BUNDLE, true, undefined, { includePressure: false, filterLinesByLeadHour: false });
const segments = lines.ensembleGeo?.features.length ?? 0;
if (segments === 0 || !lines.meanLineGeo) throw new Error('weathernext: the generated bundle gave no segments');
const tracksOf = (bundle: WeatherNextEnsembleBundle) => bundle.geoJson.ensembleTracks?.features.length ?? 0;
const SLICE = sliceWeatherNextBundleForStorm(BUNDLE, 'EP142026');
if (!SLICE || (SLICE.geoJson.ensembleTracks?.features.length ?? 0) * 3 !== tracksOf(BUNDLE)) throw new Error('weathernext: the slice is not one storm of three');
// Twenty steps of a storm map's timeline, spread over the run.
const STEPS = Array.from({ length: 20 }, (_, i) => LEAD_HOURS[Math.round((i * (LEAD_HOURS.length - 1)) / 19)]);
const PARSE = `JSON.parse of the bundle (${Math.round(TEXT.length / 1024)} KiB)`;

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of the bundle (${Math.round(TEXT.length / 1024)} KiB)`, fn: () => JSON.parse(TEXT) },
  {
    name: `lines, once per bundle (${segments} member segments)`,
    fn: () => buildWeatherNextEnsembleGeoLayers(BUNDLE, true, undefined, { includePressure: false, filterLinesByLeadHour: false }),
    relativeTo: `JSON.parse of the bundle (${Math.round(TEXT.length / 1024)} KiB)`,
  },
  {
    name: 'pressure markers, once per timeline step',
    fn: () => buildWeatherNextEnsembleGeoLayers(BUNDLE, true, 120, { includeLines: false }),
    relativeTo: `JSON.parse of the bundle (${Math.round(TEXT.length / 1024)} KiB)`,
  },
  { name: 'slice of one storm, cut on each load', fn: () => sliceWeatherNextBundleForStorm(BUNDLE, 'EP142026'), relativeTo: PARSE },
  {
    name: 'pressure markers of the slice at 20 lead hours',
    fn: () => STEPS.map((tau) => buildWeatherNextEnsembleGeoLayers(SLICE, true, tau, { includeLines: false })),
    relativeTo: PARSE,
  },
];
