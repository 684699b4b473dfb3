import { localTilesetSource } from './localTilesets';

describe('localTilesetSource', () => {
  test.each([
    ['mapbox://mapbox.mapbox-streets-v8', 'http://localhost:8081/', ['http://localhost:8081/map-tiles/streets/{z}/{x}/{y}.pbf']],
    ['mapbox://mapbox.country-boundaries-v1', 'http://host/app/index.html', ['http://host/app/map-tiles/country/{z}/{x}/{y}.pbf']],
  ])('%s is served beside the page', (url, base, tiles) => {
    expect(localTilesetSource(url, base)).toEqual({ tiles, maxzoom: 6 });
  });

  test.each([['mapbox://mapbox.terrain-v2'], [undefined]])('%s has no local stand-in', (url) => {
    expect(localTilesetSource(url, 'http://localhost/')).toBeNull();
  });
});
