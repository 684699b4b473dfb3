import { matchOpenVectorTiles } from './openVectorTiles';

describe('the replayed open vector tile service', () => {
  test('the planet TileJSON leads to the tiles the web build writes beside the app', () => {
    const route = matchOpenVectorTiles('GET', 'openVectorTilesBaseUrl', '/planet', 'http://127.0.0.1:8081');
    expect(route?.id).toBe('open-vector-tiles-planet');
    const answer = route!.respond();
    expect(answer.headers['content-type']).toBe('application/json');
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({
      tiles: ['http://127.0.0.1:8081/map-tiles/openmaptiles/{z}/{x}/{y}.pbf'],
      minzoom: 0,
      maxzoom: 6,
      vector_layers: [{ id: 'water' }, { id: 'boundary' }, { id: 'place' }],
    });
  });

  test.each([
    ['its fonts', 'GET', 'openVectorTilesBaseUrl', '/fonts/Noto Sans Bold/0-255.pbf'],
    ['a write', 'POST', 'openVectorTilesBaseUrl', '/planet'],
    ['another service', 'GET', 'osmTilesBaseUrl', '/planet'],
  ])('%s is left to the manifests', (_name, method, service, path) => {
    expect(matchOpenVectorTiles(method, service, path, 'http://x')).toBeNull();
  });
});
