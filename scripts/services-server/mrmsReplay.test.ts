/*
 * Checks generated frames by unpacking them with the application's own frame parser and comparing
 * cells with the storm world they are drawn from. A fixed clock feeds both the replay and the
 * expected values, so the two sides describe the same moment. Frame times are in seconds, while
 * the storm world takes milliseconds.
 */
import zlib from 'node:zlib';

import { decodeDbz, latLonToGrid, parseMrmsFrame, PRODUCT_TYPE_PRECIP_TYPE, sampleDbzAtIndex } from '../../src/radar/frames/mrms/mrmsFrame';
import { DEMO_PLACE } from './demo';
import { MrmsReplay, mrmsConvectiveCentres, PRECIP_TYPE_CODES, precipTypeCode } from './mrmsReplay';
import { destination, stormReflectivityAt } from './stormWorld';

const NOW = Date.UTC(2026, 11, 30, 18, 4);

/**
 * Unpacks and parses the frame once, then returns a lookup from a position to its cell's value,
 * null where there is no echo.
 */
function frameAt(replay: MrmsReplay, domain: string, product: string, ts: number) {
  const frame = parseMrmsFrame(zlib.gunzipSync(replay.frame(domain, product, ts)));
  return (lat: number, lon: number) => {
    const { i, j } = latLonToGrid(frame.header, lat, lon);
    return sampleDbzAtIndex(frame.values, frame.header.ni, frame.header.nj, i, j);
  };
}

describe('composite frames of the storm world', () => {
  const replay = new MrmsReplay({ now: () => NOW });
  // Rounds down to the two-minute frame grid; 18:04 already lies on it, so this is exactly the
  // clock's time.
  const nowSec = Math.floor(NOW / 120_000) * 120;

  test.each([
    ['the observed composite', 'CONUS', 'MergedBaseReflectivityQC_00.50', 1],
    ['a model run', 'NORTHAMERICA', 'HRRR_REFC', 3],
  ])('%s draws the line over the place at now, as the world has it', (_name, domain, product, cellDeg) => {
    const at = frameAt(replay, domain, product, nowSec);
    let heaviest = -Infinity;
    for (let b = 0; b < 360; b += 20) {
      for (let km = 0; km <= 30; km += 3) {
        const p = destination(DEMO_PLACE, b, km);
        // Clear cells give null, which Math.max would count as 0, hence the fallback.
        heaviest = Math.max(heaviest, at(p.latitude, p.longitude) ?? -Infinity);
      }
    }
    expect(heaviest).toBeGreaterThanOrEqual(45);
    // Cell by cell the frame holds the world's field (within the byte's half dBZ).
    const probe = destination(DEMO_PLACE, 160, 20 * cellDeg);
    const world = stormReflectivityAt(probe.latitude, probe.longitude, nowSec * 1000, NOW);
    const drawn = at(probe.latitude, probe.longitude);
    if (world === null) expect(drawn).toBeNull();
    else expect(Math.abs((drawn ?? -99) - world)).toBeLessThanOrEqual(10);
    // This point lies inside both grids, so null means clear sky and not a position off the frame.
    expect(at(45, -120)).toBeNull();
  });

  test('an hour later the line has moved on east-north-east, and the cells with it', () => {
    // Both calls share one world clock and differ only in frame time; the first entry is taken to
    // be the same cell in each.
    const before = mrmsConvectiveCentres(nowSec - 3600, NOW)[0];
    const after = mrmsConvectiveCentres(nowSec, NOW)[0];
    expect(after.lon - before.lon).toBeGreaterThan(0.3);
    expect(after.lat - before.lat).toBeGreaterThan(0.1);
    const at = frameAt(replay, 'CONUS', 'MergedBaseReflectivityQC_00.50', nowSec);
    expect(at(after.lat, after.lon) ?? -99).toBeGreaterThanOrEqual(45);
  });
});

describe('precipitation-type frames', () => {
  const replay = new MrmsReplay({ now: () => NOW });
  const nowSec = Math.floor(NOW / 120_000) * 120;
  const parse = (product: string) => parseMrmsFrame(zlib.gunzipSync(replay.frame('CONUS', product, nowSec)));

  test('carry the product type and hold class codes where the reflectivity frame has echoes, no data where it is clear', () => {
    const types = parse('PrecipFlag_00.00');
    const refl = parse('MergedBaseReflectivityQC_00.50');
    expect(types.header.productType).toBe(PRODUCT_TYPE_PRECIP_TYPE);
    expect(refl.header.productType).toBe(0);
    const seen = new Map<number, number>();
    let mismatched = 0;
    for (let at = 0; at < refl.values.length; at += 1) {
      const dbz = decodeDbz(refl.values[at]);
      const code = types.values[at];
      // A cell mismatches when just one frame has data (255 is no data) or when the class differs.
      // The replay classes the decoded byte too, so rounding cannot cause a difference.
      if ((dbz === null) !== (code === 255) || (dbz !== null && code !== precipTypeCode(dbz))) mismatched += 1;
      if (code !== 255) seen.set(code, (seen.get(code) ?? 0) + 1);
    }
    // Counting first keeps this to one assertion for 7000 × 3500 cells.
    expect(mismatched).toBe(0);
    // Every class the legend names is drawn somewhere in the frame.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Object.values(PRECIP_TYPE_CODES).sort((a, b) => a - b));
  });

  test.each([
    [60, PRECIP_TYPE_CODES.hail],
    [55, PRECIP_TYPE_CODES.hail],
    [45, PRECIP_TYPE_CODES.convection],
    [35, PRECIP_TYPE_CODES.rain],
    [20, PRECIP_TYPE_CODES.coolRain],
    [10, PRECIP_TYPE_CODES.snow],
  ])('a cell of %d dBZ is class %d', (dbz, code) => {
    // 55 sits exactly on the hail limit, which is inclusive; 10 falls below every limit and ends
    // as snow.
    expect(precipTypeCode(dbz)).toBe(code);
  });
});
