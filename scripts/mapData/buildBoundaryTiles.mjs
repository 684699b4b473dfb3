// Writes the browser's stand-ins for the vendor's two border and road tilesets as vector tiles
// under public/map-tiles/: "streets" (source layers "admin" with `admin_level`, "road" with
// `class` and "place_label" with `class` and `name` for countries and states) and "country"
// (source layer "country_boundaries"). Made from the public-domain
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
const { openMapTilesLayers, placeLabels, countryOutlineGeometry } = require('./openMapTiles.js');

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
    place_label: placeLabels(),
  };
}

export { openMapTilesLayers };

export function countryLayers() {
  const world = readJson(require.resolve('world-atlas/countries-50m.json'));
  const countries = topojson.feature(world, world.objects.countries);
  return {
    country_boundaries: countries.features.filter((f) => f.geometry).map((f) => feature({ name_en: f.properties?.name ?? '' }, countryOutlineGeometry(f.geometry))),
  };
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
