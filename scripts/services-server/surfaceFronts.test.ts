/*
 * Tests the surface chart at two depths. The bulletin parser, the curve, the wording and the tiles
 * are called directly, while the query layers are read through the app's own WpcSurfaceService.
 * For that route the mocked httpRequest runs serve, which cuts BASE off the URL, passes the rest
 * to matchSurfaceFronts and turns the answer into a resolved response or a rejected HttpError. The
 * tests share demoNow, which serve reads at each request, so a test sets it before it fetches and
 * beforeEach clears it. Tiles come back as PNG bytes, which decode opens so that single pixels can
 * be checked.
 */
import zlib from 'node:zlib';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { WpcSurfaceService } from '../../src/radar/overlays/surfaceFronts/wpcSurfaceService';
import { chartValidText, matchSurfaceFronts, parseCodedPoint, parseCodedSurface, recordedAnalysis, smoothLine } from './surfaceFronts';

// Jest lifts this call above the imports, so the service under test gets the mock too. The rest of
// the module stays real, because serve rejects with the genuine HttpError.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

/**
 * Nothing listens here or needs to: the mock answers, and serve removes this prefix by its length
 * alone, so a requested URL must begin with exactly this text.
 */
const BASE = 'http://127.0.0.1:9/svc/noaaMapServicesBaseUrl';
const CHART = '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer';
let demoNow: number | null = null;

function serve(url: string) {
  const { pathname, searchParams } = new URL(url.slice(BASE.length), 'http://x');
  const route = matchSurfaceFronts('GET', 'noaaMapServicesBaseUrl', pathname, searchParams, demoNow);
  // A request that no route claims becomes status 599 and so a rejection, which keeps a wrong path
  // from passing as an empty layer.
  const { status, body } = route ? route.respond() : { status: 599, body: Buffer.from('') };
  if (status !== 200) return Promise.reject(new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 }));
  return Promise.resolve({ status, ok: true, body: JSON.parse((body as Buffer).toString('utf8')), headers: {}, notModified: false, url });
}

// The override has to name the same BASE that serve cuts off. Dropping the instance and clearing
// demoNow keep one test's service and clock out of the next.
beforeEach(() => {
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: BASE });
  request.mockImplementation(serve);
  WpcSurfaceService.dropInstance();
  demoNow = null;
});
afterEach(() => setConfigOverrideForTesting(null));

/** RGBA rows of a PNG the server wrote (one IDAT, filter 0). */
function decode(png: Buffer): { size: number; alphaAt(x: number, y: number): number; rgbAt(x: number, y: number): number[] } {
  // Byte 16 is the width: 8 bytes of signature, then the header chunk's 4-byte length and 4-byte
  // type. Height is not read, since the tiles are square.
  const size = png.readUInt32BE(16);
  let offset = 8;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum at 4 bytes each.
    offset += length + 12;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Every row starts with a filter byte, hence the two added ones. At size 256, pixel (2, 1)
  // starts at 1025 + 1 + 8 = 1034.
  const at = (x: number, y: number) => y * (1 + size * 4) + 1 + x * 4;
  return { size, alphaAt: (x, y) => raw[at(x, y) + 3], rgbAt: (x, y) => [...raw.subarray(at(x, y), at(x, y) + 3)] };
}

function tile(bbox: number[], layers = 'show:1,2') {
  const query = new URLSearchParams({ f: 'image', size: '256,256', bbox: bbox.join(','), layers });
  const route = matchSurfaceFronts('GET', 'noaaMapServicesBaseUrl', `${CHART}/export`, query, null);
  return route!.respond();
}

const R = 20037508.342789244;
/** The EPSG:3857 box of tile z/x/y. */
const tileBox = (z: number, x: number, y: number) => {
  // Rows count down from the north, so the south edge belongs to y + 1. At zoom 4 a step is about
  // 2,504,689 m, and column 3 begins at about -12,523,443 m.
  const step = (2 * R) / 2 ** z;
  return [-R + x * step, R - (y + 1) * step, -R + (x + 1) * step, R - y * step];
};

describe('the coded surface analysis', () => {
  // Three digits of latitude and four of longitude, both in tenths, make the long form. "1022"
  // reads as a point here although it could be a pressure; telling them apart is left to
  // parseCodedSurface, which knows the whole bulletin.
  test.each([
    ['3961069', [-106.9, 39.6]],
    ['1830950', [-95, 18.3]],
    ['3678', [-78, 36]],
    ['396106', null],
    ['1022', [-22, 10]],
  ])('point %s reads as %j', (token, want) => {
    expect(parseCodedPoint(token)).toEqual(want);
  });

  test('the recorded bulletin gives its valid time, centres with pressures and every front across continued lines', () => {
    const analysis = recordedAnalysis();
    expect(new Date(analysis.validMs).toISOString()).toBe('2021-06-28T18:00:00.000Z');
    expect(analysis.centres.filter((c) => c.kind === 'HIGH')).toHaveLength(16);
    expect(analysis.centres[0]).toEqual({ kind: 'HIGH', pressureMb: 1022, at: [-106.9, 39.6] });
    // "LOWS ... 1015 5400823 6071080 1018 ...": a low written without its pressure.
    expect(analysis.centres.find((c) => c.at[0] === -108 && c.at[1] === 60.7)).toEqual({ kind: 'LOW', pressureMb: null, at: [-108, 60.7] });
    const counts = analysis.fronts.reduce<Record<string, number>>((acc, f) => ({ ...acc, [f.kind]: (acc[f.kind] ?? 0) + 1 }), {});
    expect(counts).toEqual({ COLD: 8, WARM: 3, STNRY: 13, OCFNT: 3, TROF: 22 });
    // Found by its first point. All 16 points are there only if the digit-only lines after the
    // keyword line were joined to its record.
    const continued = analysis.fronts.find((f) => f.points[0][0] === -123.1 && f.points[0][1] === 42.8);
    expect(continued?.points).toHaveLength(16);
  });

  test('a bulletin without a valid line is refused rather than dated by chance', () => {
    expect(() => parseCodedSurface('CODSUS\nHIGHS 1022 3961069\n')).toThrow(/VALID/);
  });

  test('a smoothed line still passes through every analysed point, with curve points between', () => {
    const points: [number, number][] = [
      [-100, 40],
      [-95, 42],
      [-90, 40],
      [-85, 43],
    ];
    const curve = smoothLine(points, 6);
    // Three spans of 6 pieces give 18 points, and the last analysed point is added once: 19. Each
    // span starts at its own point, so point i sits at index 6i.
    expect(curve).toHaveLength(19);
    for (const [i, p] of points.entries()) expect(curve[i * 6]).toEqual(p);
    // Between two points the curve leaves their straight chord.
    const mid = curve[3];
    // Index 3 is halfway along the first span, where the formula gives latitude 41.125 against 41
    // on the chord.
    expect(Math.abs(mid[1] - 41)).toBeGreaterThan(0.1);
  });

  // The hour and the date are both taken in New York: 03:00Z on the 31st is 10 PM on the 30th, so
  // the weekday and day go back too.
  test.each([
    ['2021-06-28T18:00:00Z', 'Mon Afternoon Jun 28 2021'],
    ['2026-12-30T12:00:00Z', 'Wed Morning Dec 30 2026'],
    ['2026-12-30T23:00:00Z', 'Wed Evening Dec 30 2026'],
    ['2026-12-31T03:00:00Z', 'Wed Night Dec 30 2026'],
  ])('valid %s reads "%s" in Eastern time', (iso, text) => {
    expect(chartValidText(Date.parse(iso))).toBe(text);
  });
});

describe('the generated chart service as the app reads it', () => {
  test('outside the demo: curved fronts of every kind, highs and lows, at the recorded valid time', async () => {
    const record = await WpcSurfaceService.getInstance().fetchSurfaceData('day1');
    const titles = new Set(record.frontsGeoJson!.features.map((f) => f.properties?.processedTitle));
    expect(titles).toEqual(new Set(['Cold Front', 'Warm Front', 'Stationary Front', 'Occluded Front', 'Trough']));
    const first = record.frontsGeoJson!.features[0].geometry as { coordinates: number[][] };
    // Smoothing adds points only to a line of three or more, so this also relies on the first
    // recorded front having at least three.
    expect(first.coordinates.length).toBeGreaterThan(recordedAnalysis().fronts[0].points.length);
    const labels = record.highsLowsGeoJson!.features.map((f) => f.properties?.processedLabel);
    expect(labels.filter((l) => l === 'High')).toHaveLength(16);
    expect(labels).toContain('Low');
    expect(record.validLabel).toBe('6/28 PM');
  });

  test('in the demo the valid time is the last synoptic hour of the demo clock', async () => {
    // 20:40Z is rounded down to a multiple of three hours, 18:00Z.
    demoNow = Date.parse('2026-12-30T20:40:00Z');
    const record = await WpcSurfaceService.getInstance().fetchSurfaceData('day1');
    // 18Z is 1 PM in the East.
    expect(record.validLabel).toBe('12/30 PM');
    expect(record.frontsGeoJson!.features[0].properties?.popupconte).toBe('Valid: Wed Afternoon Dec 30 2026');
  });

  // Layer numbers other than 1 and 2 still match a route, which answers 200 with no features and
  // therefore no "Valid:" text to take a label from.
  test('days without an analysis answer empty layers', async () => {
    const record = await WpcSurfaceService.getInstance().fetchSurfaceData('day2');
    expect(record.frontsGeoJson!.features).toHaveLength(0);
    expect(record.validLabel).toBeNull();
  });
});

describe('the painted export tiles', () => {
  const painted = (png: Buffer) => {
    const image = decode(png);
    let count = 0;
    for (let y = 0; y < image.size; y += 1) for (let x = 0; x < image.size; x += 1) if (image.alphaAt(x, y) > 0) count += 1;
    return count;
  };

  test.each([
    // z4 x3 y5 covers the central Plains and the Midwest, crossed by several fronts and troughs.
    ['the central states on day 1', tileBox(4, 3, 5), 'show:1,2', true],
    ['the South Pacific on day 1', tileBox(4, 0, 10), 'show:1,2', false],
    ['the central states on day 2', tileBox(4, 3, 5), 'show:13,14', false],
  ])('%s', (_name, bbox, layers, drawn) => {
    const answer = tile(bbox, layers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // An empty tile is still a 200 with a full PNG, so the painted pixels have to be counted. The
    // drawn case has a floor, not an exact number, which leaves room for changes of stroke or
    // symbol.
    const count = painted(answer.body as Buffer);
    if (drawn) expect(count).toBeGreaterThan(500);
    else expect(count).toBe(0);
  });

  test('a high is lettered in blue at its own pixel', () => {
    // The 1026 mb high at 37.5 N 77.3 W, at zoom 6.
    const z = 6;
    const n = 2 ** z;
    // Longitude -77.3 falls at 18.258 of 64 columns: tile 18, pixel 65 of 256.
    const x = ((-77.3 + 180) / 360) * n;
    const lat = (37.5 * Math.PI) / 180;
    const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n;
    const image = decode(tile(tileBox(z, Math.floor(x), Math.floor(y))).body as Buffer);
    const [px, py] = [Math.floor((x % 1) * 256), Math.floor((y % 1) * 256)];
    // The H's crossbar runs through the centre.
    const [r, g, b] = image.rgbAt(px, py);
    // Letters are painted after the fronts, and the 3.2 pixel crossbar covers its centre pixel
    // fully, so the plain blue (20, 70, 230) is expected whatever lies beneath.
    expect(image.alphaAt(px, py)).toBeGreaterThan(200);
    expect(b).toBeGreaterThan(r + 100);
    expect(g).toBeLessThan(120);
  });

  // The three boxes fail for different reasons: too few numbers, no width, and values that are not
  // numbers. The route still matches, so the answer is a 400 and not null.
  test.each([['1,2,3'], ['0,0,0,0'], ['a,b,c,d']])('a bad box %s is refused', (bbox) => {
    const query = new URLSearchParams({ bbox, size: '256,256', layers: 'show:1,2' });
    expect(matchSurfaceFronts('GET', 'noaaMapServicesBaseUrl', `${CHART}/export`, query, null)!.respond().status).toBe(400);
  });
});
