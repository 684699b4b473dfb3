/*
 * Checks that the generated solar pictures answer the addresses the app itself builds. The service
 * bases are overridden before each test and set to null afterwards, so the source list is read
 * under known prefixes; a helper cuts the prefix off and hands the remaining path to the matcher.
 * The JPEG test then looks at headers, end markers, frame size and distinctness, and the PNG test
 * at the signature. The last test calls the matcher directly with paths and a method it must
 * accept or refuse.
 */
import { setConfigOverrideForTesting } from '@/config';

import { getSolarImageSources, type SolarObservatory } from '../../src/space-weather/solarImagery';
import { matchSolarImagery } from './solarImageryReplay';

const BASES = { swpcBaseUrl: 'http://127.0.0.1:9/svc/swpcBaseUrl', sohoBaseUrl: 'http://127.0.0.1:9/svc/sohoBaseUrl', sdoImagesBaseUrl: 'http://127.0.0.1:9/svc/sdoImagesBaseUrl' };
/**
 * The values are keys of BASES, so one lookup gives both the prefix to cut and the service name
 * the matcher expects.
 */
const SERVICE_OF: Record<SolarObservatory, keyof typeof BASES> = { goes: 'swpcBaseUrl', soho: 'sohoBaseUrl', sdo: 'sdoImagesBaseUrl' };

beforeEach(() => setConfigOverrideForTesting(BASES));
afterEach(() => setConfigOverrideForTesting(null));

/** Width and height from a baseline JPEG's frame header. */
function jpegSize(body: Buffer): { width: number; height: number } | null {
  for (let i = 2; i < body.length - 9; ) {
    if (body[i] !== 0xff) return null;
    const marker = body[i + 1];
    if (marker === 0xc0) return { height: body.readUInt16BE(i + 5), width: body.readUInt16BE(i + 7) };
    // A segment's length counts its own two bytes but not the two marker bytes, hence the extra 2.
    i += 2 + body.readUInt16BE(i + 2);
  }
  return null;
}

function answerOf(observatory: SolarObservatory, url: string) {
  const service = SERVICE_OF[observatory];
  const route = matchSolarImagery('GET', service, url.slice(BASES[service].length));
  return route ? { id: route.id, ...route.respond() } : null;
}

describe('the generated solar pictures', () => {
  const sourcesOf = (observatory: SolarObservatory) => getSolarImageSources(new Date('2024-05-13T20:30:00Z'))[observatory];

  test.each([
    ['soho', 'soho-image'],
    ['sdo', 'sdo-image'],
  ] as const)('every %s product the app asks for is a 256-pixel JPEG', (observatory, id) => {
    const bodies = sourcesOf(observatory).map((source) => {
      const answer = answerOf(observatory, source.url);
      expect(answer).toMatchObject({ id, status: 200, headers: { 'content-type': 'image/jpeg' } });
      const body = answer!.body as Buffer;
      expect([body[0], body[1], body[body.length - 2], body[body.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      expect(jpegSize(body)).toEqual({ width: 256, height: 256 });
      // As base64 text the Set compares contents; Buffers would count as different even with equal
      // bytes.
      return body.toString('base64');
    });
    // Each product has a picture of its own.
    expect(new Set(bodies).size).toBe(bodies.length);
  });

  test('every GOES SUVI product is a PNG', () => {
    for (const source of sourcesOf('goes')) {
      const answer = answerOf('goes', source.url);
      expect(answer).toMatchObject({ id: 'suvi-image', status: 200, headers: { 'content-type': 'image/png' } });
      expect((answer!.body as Buffer).subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  test('the SDO archive answers any date folder, and nothing else is a picture', () => {
    expect(matchSolarImagery('GET', 'sdoImagesBaseUrl', '/sdomedia/SunInTime/2026/01/02/f0171.jpg')?.id).toBe('sdo-image');
    // Near misses: an unknown band, an unknown product, .jpg where SUVI needs .png, and a path
    // that is no picture at all.
    for (const [service, path] of [
      ['sdoImagesBaseUrl', '/sdomedia/SunInTime/2026/01/02/f0999.jpg'],
      ['sohoBaseUrl', '/data/realtime/eit_999/1024/latest.jpg'],
      ['swpcBaseUrl', '/images/animations/suvi/primary/195/latest.jpg'],
      ['swpcBaseUrl', '/json/rtsw/rtsw_mag_1m.json'],
    ]) {
      expect(matchSolarImagery('GET', service, path)).toBeNull();
    }
    expect(matchSolarImagery('POST', 'sohoBaseUrl', '/data/realtime/eit_171/1024/latest.jpg')).toBeNull();
  });
});
