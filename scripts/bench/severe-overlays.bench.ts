/**
 * The two heavy steps of the single-site severe overlays, each as a multiple of parsing its own
 * input text in the same run:
 * - the ProbSevere radius filter (150 mi of a radar) over a generated national file: objects
 *   spread over the lower 48, each a polygon of about 30 vertices, as NCEP publishes thousands
 *   on an active day;
 * - the display geometry of 50 storm cells (current position, past track, server segment and four
 *   forecast positions each): smoothed curves, crossbars and time labels.
 *
 *   npm run bench -- severe-overlays
 */
import type { GeoJsonFeature } from '../../src/platform/map/types';
import { filterFeaturesWithinRadius } from '../../src/radar/overlays/probSevere/probSevereMatching';
import { buildStormTrackDisplayGeoJson, type StormTrackCollection } from '../../src/radar/overlays/stormTracks/stormTrackGeometry';

import type { Benchmark } from './benchmark';

const NATIONAL_OBJECTS = 2000;
const VERTICES = 30;
const KTLX = { latitude: 35.3331, longitude: -97.2778 };

function outline(lon: number, lat: number, radius: number): number[][] {
  const ring = Array.from({ length: VERTICES }, (_, i) => {
    const a = (2 * Math.PI * i) / VERTICES;
    return [Number((lon + radius * Math.cos(a)).toFixed(2)), Number((lat + radius * Math.sin(a)).toFixed(2))];
  });
  return [...ring, ring[0]];
}

function nationalFile(): { type: 'FeatureCollection'; features: GeoJsonFeature[] } {
  const features: GeoJsonFeature[] = [];
  for (let i = 0; i < NATIONAL_OBJECTS; i += 1) {
    // A fixed scatter over 25–49 N, 124–67 W.
    const lon = -124 + ((i * 37) % 570) / 10;
    const lat = 25 + ((i * 53) % 240) / 10;
    features.push({
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [outline(lon, lat, 0.05 + (i % 5) * 0.01)] },
      properties: { ID: String(100000 + i), MESH: '0.9', MUCAPE: '1500' },
      models: { probsevere: { PROB: String(i % 100), LINE01: `ProbSevere: ${i % 100}%` } },
    } as GeoJsonFeature);
  }
  return { type: 'FeatureCollection', features };
}

const CELLS = 50;

function trackCollection(): StormTrackCollection {
  const features: GeoJsonFeature[] = [];
  const validTime = 1_780_000_000;
  for (let c = 0; c < CELLS; c += 1) {
    const lon = -100 + (c % 10) * 0.6;
    const lat = 33 + Math.floor(c / 10) * 0.5;
    const step = 0.04 + (c % 3) * 0.01;
    const id = `C${c}`;
    features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { featureKind: 'current', stormId: id, motionSpeedKt: 25, motionDirectionDeg: 240, maxHailSizeIn: c % 4 === 0 ? 1.5 : 0, poh: 30, posh: 10 } });
    features.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[lon - 3 * step, lat - step], [lon - 1.5 * step, lat - step / 2], [lon, lat]] }, properties: { featureKind: 'pastTrack', stormId: id } });
    const ahead = [15, 30, 45, 60].map((m) => [lon + (step * m) / 15, lat + (step * m) / 30]);
    features.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[lon, lat], ...ahead] }, properties: { featureKind: 'trackSegment', stormId: id } });
    [15, 30, 45, 60].forEach((m, i) =>
      features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: ahead[i] }, properties: { featureKind: 'forecastTimeLabel', stormId: id, forecastMinute: m, forecastTime: validTime + m * 60 } }),
    );
  }
  return { type: 'FeatureCollection', properties: { validTime }, features } as StormTrackCollection;
}

const NATIONAL_TEXT = JSON.stringify(nationalFile());
const NATIONAL = JSON.parse(NATIONAL_TEXT) as { features: GeoJsonFeature[] };
const kept = filterFeaturesWithinRadius(NATIONAL.features, KTLX.latitude, KTLX.longitude);
if (kept.length === 0 || kept.length === NATIONAL.features.length) throw new Error('severe-overlays: the radius filter kept none or all of the national file');

const TRACKS_TEXT = JSON.stringify(trackCollection());
const TRACKS = JSON.parse(TRACKS_TEXT) as StormTrackCollection;
const curves = buildStormTrackDisplayGeoJson(TRACKS).features.filter((f) => f.properties?.featureKind === 'displayTrackCurve');
if (curves.length !== CELLS) throw new Error('severe-overlays: every generated cell should get its curve');

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of a national ProbSevere file (${NATIONAL_OBJECTS} objects)`, fn: () => JSON.parse(NATIONAL_TEXT) },
  {
    name: 'ProbSevere radius filter around KTLX',
    fn: () => filterFeaturesWithinRadius(NATIONAL.features, KTLX.latitude, KTLX.longitude),
    relativeTo: `JSON.parse of a national ProbSevere file (${NATIONAL_OBJECTS} objects)`,
  },
  { name: `JSON.parse of ${CELLS} storm cells`, fn: () => JSON.parse(TRACKS_TEXT) },
  { name: `display geometry of ${CELLS} storm cells`, fn: () => buildStormTrackDisplayGeoJson(TRACKS), relativeTo: `JSON.parse of ${CELLS} storm cells` },
];
