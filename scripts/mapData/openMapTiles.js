/**
 * The open vector tile service's schema (source layers "water", "boundary" and "place") made
 * from the public-domain Natural Earth and Census outlines of world-atlas and us-atlas; the
 * services server hands the tiles to the tropical maps in replay. CommonJS, so that the tile
 * builder and the tests read the same file.
 */
const fs = require('node:fs');
const topojson = require('topojson-client');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const feature = (properties, geometry) => ({ type: 'Feature', properties, geometry });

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

function openMapTilesLayers() {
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

  return { water, boundary, place: placeLabels() };
}

/** A name point for each country and US state: "class" is "country" or "state". */
function placeLabels() {
  const world = readJson(require.resolve('world-atlas/countries-50m.json'));
  const states = readJson(require.resolve('us-atlas/states-10m.json'));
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
  return place;
}

/**
 * A country's outline that never runs round the world: a polygon whose rings jump across the
 * antimeridian becomes one polygon per side (its outline is all the border tiles draw).
 */
function countryOutlineGeometry(geometry) {
  const polygons = polygonsOf(geometry);
  if (polygons.length === 0) return geometry;
  const jumps = (ring) => ring.some((point, i) => i > 0 && Math.abs(point[0] - ring[i - 1][0]) > 180);
  const pieces = polygons.flatMap((polygon) => (polygon.some(jumps) ? polygon.flatMap((ring) => splitAtAntimeridian(ring).map((piece) => [piece])) : [polygon]));
  return { type: 'MultiPolygon', coordinates: pieces };
}

module.exports = { openMapTilesLayers, placeLabels, splitAtAntimeridian, splitLineAtAntimeridian, countryOutlineGeometry };
