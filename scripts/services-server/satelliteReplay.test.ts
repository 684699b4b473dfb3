import { matchSatelliteTile } from './satelliteReplay';

const q = (text: string) => new URLSearchParams(text);
const body = (route: ReturnType<typeof matchSatelliteTile>) => route!.respond().body as Buffer;

describe('replayed satellite tiles', () => {
  test('GetMap and WMTS tiles are PNGs that differ from one time to the next', () => {
    const a = matchSatelliteTile('GET', 'ecccGeoMetBaseUrl', '/geomet', q('service=wms&request=GetMap&time=2024-06-01T17:50:00Z'));
    const b = matchSatelliteTile('GET', 'ecccGeoMetBaseUrl', '/geomet', q('service=wms&request=GetMap&time=2024-06-01T18:00:00Z'));
    const c = matchSatelliteTile('GET', 'gibsBaseUrl', '/wmts/epsg3857/best/Himawari_AHI_Band13_Clean_Infrared/default/2024-06-01T18:00:00Z/GoogleMapsCompatible_Level6/3/2/6.png', q(''));
    expect(a?.id).toBe('geomet-getmap');
    expect(c?.id).toBe('gibs-wmts-tile');
    expect(body(a).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(body(a).equals(body(b))).toBe(false);
    expect(body(b).equals(body(c))).toBe(true);
  });

  test.each([
    ['the capabilities request', 'ecccGeoMetBaseUrl', '/geomet', 'SERVICE=WMS&REQUEST=GetCapabilities&LAYERS=x'],
    ['the GIBS capabilities', 'gibsBaseUrl', '/wms/epsg3857/best/wms.cgi', 'REQUEST=GetCapabilities'],
    ['another service', 'iemBaseUrl', '/geomet', 'request=GetMap'],
  ])('%s is left to the route manifests', (_name, service, path, query) => {
    expect(matchSatelliteTile('GET', service, path, q(query))).toBeNull();
  });
});
