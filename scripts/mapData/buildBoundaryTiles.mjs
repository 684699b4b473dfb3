// Writes the browser's stand-ins for the vendor's two border and road tilesets as vector tiles
// under public/map-tiles/: "streets" (source layers "admin" with `admin_level` and "road" with
// `class`) and "country" (source layer "country_boundaries"). Made from the public-domain
// Natural Earth and Census outlines of us-atlas and world-atlas, and the hand-made road sample.
// Also "openmaptiles": the open vector tile service's schema (source layers "water", "boundary"
// and "place"), which the services server hands to the tropical maps in replay.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import geojsonvt from 'geojson-vt';

const require = createRequire(import.meta.url);
const vtpbf = require('vt-pbf');
const topojson = require('topojson-client');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const TILE_MAX_ZOOM = 6;

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const feature = (properties, geometry) => ({ type: 'Feature', properties, geometry });

export function streetsLayers() {
  const states = readJson(require.resolve('us-atlas/states-10m.json'));
  const counties = readJson(require.resolve('us-atlas/counties-10m.json'));
  // Land borders only, as the vendor's admin lines: a coast is no border.
  const stateLines = topojson.mesh(states, states.objects.states, (a, b) => a !== b);
  const countyLines = topojson.mesh(counties, counties.objects.counties, (a, b) => a !== b && String(a.id).slice(0, 2) === String(b.id).slice(0, 2));
  const roads = readJson(path.join(ROOT, 'assets/map-data/road-sample.geojson'));
  return {
    admin: [feature({ admin_level: 1, iso_3166_1: 'US' }, stateLines), feature({ admin_level: 2, iso_3166_1: 'US' }, countyLines)],
    road: roads.features,
  };
}

export function countryLayers() {
  const world = readJson(require.resolve('world-atlas/countries-50m.json'));
  const countries = topojson.feature(world, world.objects.countries);
  return { country_boundaries: countries.features.map((f) => feature({ name_en: f.properties?.name ?? '' }, f.geometry)) };
}

// Natural Earth rings touch the antimeridian and jump across it (-180 to 180): drawn flat, each
// jump would be a line round the world. Each ring is cut there into rings of one side; the one
// ring that circles the pole (Antarctica) is closed along the bottom of the map instead.
const MERCATOR_LIMIT = 85.0511;
function splitAtAntimeridian(ring) {
  const jumps = [];
  for (let i = 1; i < ring.length; i += 1) if (Math.abs(ring[i][0] - ring[i - 1][0]) > 180) jumps.push(i);
  if (jumps.length === 0) return [ring];
  const open = ring.slice(0, -1);
  if (jumps.length % 2 === 1) {
    // Around the pole: start after the jump, run once round and close through the south.
    const start = jumps[0] % open.length;
    const chain = [...open.slice(start), ...open.slice(0, start)];
    const first = chain[0];
    const last = chain[chain.length - 1];
    return [[...chain, [last[0], -MERCATOR_LIMIT], [first[0], -MERCATOR_LIMIT], first]];
  }
  // Chains between jumps alternate sides; the chain across the ring's start joins its two ends.
  const chains = [];
  let from = 0;
  for (const at of jumps) {
    chains.push(ring.slice(from, at));
    from = at;
  }
  chains[0] = [...ring.slice(from, -1), ...chains[0]];
  return chains.filter((chain) => chain.length >= 3).map((chain) => [...chain, chain[0]]);
}

function splitLineAtAntimeridian(line) {
  const parts = [[line[0]]];
  for (let i = 1; i < line.length; i += 1) {
    if (Math.abs(line[i][0] - line[i - 1][0]) > 180) parts.push([]);
    parts[parts.length - 1].push(line[i]);
  }
  return parts.filter((part) => part.length >= 2);
}

const signedArea = (ring) => {
  let sum = 0;
  for (let i = 1; i < ring.length; i += 1) sum += (ring[i - 1][0] * ring[i][1]) - (ring[i][0] * ring[i - 1][1]);
  return sum / 2;
};
const withWinding = (ring, counterClockwise) => ((signedArea(ring) > 0) === counterClockwise ? ring : [...ring].reverse());
const polygonsOf = (geometry) => (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : []);
const linesOf = (geometry) => (geometry.type === 'LineString' ? [geometry.coordinates] : geometry.type === 'MultiLineString' ? geometry.coordinates : []);

function ringCentroid(ring) {
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 1; i < ring.length; i += 1) {
    const cross = ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1];
    area += cross;
    x += (ring[i - 1][0] + ring[i][0]) * cross;
    y += (ring[i - 1][1] + ring[i][1]) * cross;
  }
  return area === 0 ? ring[0] : [x / (3 * area), y / (3 * area)];
}

/** A label point: the centroid of the largest outer ring. */
function labelPoint(geometry) {
  const rings = polygonsOf(geometry).flatMap((polygon) => splitAtAntimeridian(polygon[0]));
  if (rings.length === 0) return null;
  const largest = rings.reduce((best, ring) => (Math.abs(signedArea(ring)) > Math.abs(signedArea(best)) ? ring : best));
  return ringCentroid(largest);
}

export function openMapTilesLayers() {
  const world = readJson(require.resolve('world-atlas/countries-50m.json'));
  const land = readJson(require.resolve('world-atlas/land-50m.json'));
  const states = readJson(require.resolve('us-atlas/states-10m.json'));

  // The sea: the map's whole square with every land outline cut out of it (lakes stay land).
  const landRings = topojson
    .feature(land, land.objects.land)
    .features.flatMap((f) => polygonsOf(f.geometry))
    .flatMap((polygon) => splitAtAntimeridian(polygon[0]))
    .filter((ring) => Math.max(...ring.map((p) => p[1])) > -MERCATOR_LIMIT)
    .map((ring) => withWinding(ring, false));
  const sea = withWinding([[-180, -MERCATOR_LIMIT], [180, -MERCATOR_LIMIT], [180, MERCATOR_LIMIT], [-180, MERCATOR_LIMIT], [-180, -MERCATOR_LIMIT]], true);
  const water = [feature({ class: 'ocean' }, { type: 'Polygon', coordinates: [sea, ...landRings] })];

  // Land borders only: a coast is no border.
  const countryLines = linesOf(topojson.mesh(world, world.objects.countries, (a, b) => a !== b)).flatMap(splitLineAtAntimeridian);
  const stateLines = linesOf(topojson.mesh(states, states.objects.states, (a, b) => a !== b));
  const boundary = [
    feature({ admin_level: 2, maritime: 0, disputed: 0 }, { type: 'MultiLineString', coordinates: countryLines }),
    feature({ admin_level: 4, maritime: 0, disputed: 0 }, { type: 'MultiLineString', coordinates: stateLines }),
  ];

  const place = [];
  for (const country of topojson.feature(world, world.objects.countries).features) {
    const at = labelPoint(country.geometry);
    const name = country.properties?.name;
    if (at && name) place.push(feature({ class: 'country', name, name_en: name }, { type: 'Point', coordinates: at }));
  }
  for (const state of topojson.feature(states, states.objects.states).features) {
    const at = labelPoint(state.geometry);
    const name = state.properties?.name;
    if (at && name) place.push(feature({ class: 'state', name, name_en: name }, { type: 'Point', coordinates: at }));
  }
  return { water, boundary, place };
}

function writeTileset(name, layers, outDir) {
  const indexes = Object.fromEntries(
    Object.entries(layers).map(([layer, features]) => [
      layer,
      geojsonvt({ type: 'FeatureCollection', features }, { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: TILE_MAX_ZOOM, indexMaxPoints: 0, tolerance: 2, buffer: 64 }),
    ]),
  );
  let count = 0;
  for (let z = 0; z <= TILE_MAX_ZOOM; z += 1) {
    const size = 2 ** z;
    for (let x = 0; x < size; x += 1) {
      for (let y = 0; y < size; y += 1) {
        const tiles = {};
        for (const [layer, index] of Object.entries(indexes)) {
          const tile = index.getTile(z, x, y);
          if (tile && tile.features.length > 0) tiles[layer] = tile;
        }
        if (Object.keys(tiles).length === 0) continue;
        const file = path.join(outDir, name, String(z), String(x), `${y}.pbf`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, vtpbf.fromGeojsonVt(tiles, { version: 2 }));
        count += 1;
      }
    }
  }
  return count;
}

export function buildBoundaryTiles(outDir = path.join(ROOT, 'public/map-tiles')) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const streets = writeTileset('streets', streetsLayers(), outDir);
  const country = writeTileset('country', countryLayers(), outDir);
  const openmaptiles = writeTileset('openmaptiles', openMapTilesLayers(), outDir);
  return { streets, country, openmaptiles };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const counts = buildBoundaryTiles();
  console.log(`map tiles: ${counts.streets} streets, ${counts.country} country, ${counts.openmaptiles} openmaptiles`);
}
