import { gzipSync } from 'fflate';

import { writeLevel2Container, writeLevel2Frame, writeMrmsFrame } from '../../../scripts/radar-frames/frameWriters';
import { answerFrameRequest } from './frameDecodeWorker';
import { overviewFactor, prepareGridBytes, summarizeGrid, transferablesOf } from './frameDecoding';

const N = 255;

describe('tiles that hold data', () => {
  // A 5 × 3 grid in tiles of 2: three columns (the last one cell wide) and two rows (the last one cell high).
  test.each([
    ['an empty grid', Array(15).fill(N), []],
    ['one cell in the first tile', [40, ...Array(14).fill(N)], [0]],
    ['the narrow last column', [N, N, N, N, 40, ...Array(10).fill(N)], [2]],
    ['the short last row, middle', [...Array(12).fill(N), 40, N, N], [4]],
    ['every tile', Array(15).fill(40), [0, 1, 2, 3, 4, 5]],
  ])('%s', (_name, cells, expected) => {
    expect(Array.from(summarizeGrid(Uint8Array.from(cells), 5, 3, 2, 2).occupiedTiles)).toEqual(expected);
  });

  test('a grid read a word at a time finds the same tiles and overview as one read cell by cell', () => {
    // 8 × 2 cells: word-aligned rows. The same cells one column wider are read cell by cell.
    const rows = [
      [N, N, N, N, N, N, 40, N],
      [N, 70, N, N, N, N, N, N],
    ];
    const aligned = summarizeGrid(Uint8Array.from(rows.flat()), 8, 2, 4, 2);
    const odd = summarizeGrid(Uint8Array.from(rows.map((r) => [...r, N]).flat()), 9, 2, 4, 2);
    expect(Array.from(aligned.occupiedTiles)).toEqual([0, 1]);
    expect(Array.from(odd.occupiedTiles)).toEqual([0, 1]);
    expect(Array.from(aligned.overview.codes)).toEqual([70, N, N, 40]);
    expect(Array.from(odd.overview.codes)).toEqual([70, N, N, 40, N]);
  });
});

describe('the overview', () => {
  test('each cell is the highest code with data of its block; a block without data has none', () => {
    const codes = Uint8Array.from([
      [10, 20, N, N, 5],
      [N, 30, N, N, N],
      [N, N, N, 7, N],
    ].flat());
    const { width, height, codes: out } = summarizeGrid(codes, 5, 3, 2, 2).overview;
    expect([width, height]).toEqual([3, 2]);
    expect(Array.from(out)).toEqual([30, N, 5, N, 7, N]);
  });

  test.each([
    [7000, 1000, 7],
    [2500, 1000, 3],
    [1000, 1000, 1],
    [1001, 1000, 2],
  ])('a grid %s wide fits %s with a factor of %s', (ni, max, factor) => {
    expect(overviewFactor(ni, max)).toBe(factor);
  });
});

describe('a frame file in the drawing form', () => {
  const FORM = { tileSize: 2, wholeGridMaxCells: 8, overviewMaxWidth: 2 };
  const frame = (ni: number, nj: number, values: Uint8Array, extra: Record<string, number> = {}) =>
    gzipSync(writeMrmsFrame({ timestampSec: 1_800_000_000, ni, nj, lat0: 40, lon0: -100, dLat: -0.01, dLon: 0.01, values, ...extra }));

  test('a small grid is drawn whole: its codes are the sample block itself, in the inflated buffer', async () => {
    const prepared = await prepareGridBytes(frame(2, 2, Uint8Array.from([40, N, N, 50])), FORM);
    expect(prepared.codes).toBe(prepared.values);
    expect(prepared.values.byteOffset).toBe(32);
    expect([prepared.occupiedTiles, prepared.overview]).toEqual([null, null]);
    expect(transferablesOf(prepared)).toEqual([prepared.values.buffer]);
  });

  test('a large grid comes with its tiles holding data and an overview, every buffer handed over once', async () => {
    const values = new Uint8Array(16).fill(N);
    values[15] = 60;
    const prepared = await prepareGridBytes(frame(4, 4, values), FORM);
    expect(Array.from(prepared.occupiedTiles ?? [])).toEqual([3]);
    expect(prepared.overview).toMatchObject({ factor: 2, width: 2, height: 2 });
    expect(Array.from(prepared.overview?.codes ?? [])).toEqual([N, N, N, 60]);
    expect(transferablesOf(prepared)).toHaveLength(3);
  });

  test('a float product is drawn from codes of its maximum and sampled from its own floats', async () => {
    const floats = Float32Array.from([0, 1, 2, -1]);
    const prepared = await prepareGridBytes(frame(2, 2, new Uint8Array(floats.buffer), { productType: 3, scaleMax: 2 }), FORM);
    expect(Array.from(prepared.codes)).toEqual([0, 127, 254, N]);
    expect(new Float32Array(prepared.values.slice().buffer)[2]).toBe(2);
    expect(prepared.bytesPerSample).toBe(4);
  });
});

describe('the decode worker', () => {
  test('answers a grid job with the frame and the buffers to hand back', async () => {
    const bytes = gzipSync(writeMrmsFrame({ timestampSec: 1, ni: 2, nj: 1, lat0: 40, lon0: -100, dLat: -0.01, dLon: 0.01, values: Uint8Array.from([40, N]) }));
    const { reply, transfer } = await answerFrameRequest({ id: 7, kind: 'grid', bytes, form: { tileSize: 512, wholeGridMaxCells: 10, overviewMaxWidth: 1000 } });
    expect(reply).toMatchObject({ id: 7, ok: true, grid: { meta: { ni: 2, nj: 1 } } });
    expect(transfer).toHaveLength(1);
  });

  test('answers a scan job for one product of a container, and no frame for a product it lacks', async () => {
    const scan = (productType: number) =>
      writeLevel2Frame({ timestampSec: 1, siteLat: 40, siteLon: -100, productType, numRadials: 2, numGates: 3, firstGateMeters: 0, gateSpacingMeters: 250, scale: 2, offset: 66, nyquistCms: 0, azimuths: [0, 18000], values: new Uint8Array(6).fill(80) });
    const container = writeLevel2Container([{ productType: 0, bytes: scan(0) }]).bytes;
    const found = await answerFrameRequest({ id: 1, kind: 'polar', bytes: container, productType: 0 });
    const missing = await answerFrameRequest({ id: 2, kind: 'polar', bytes: container, productType: 1 });
    expect(found.reply).toMatchObject({ ok: true, polar: { numRadials: 2, numGates: 3 } });
    expect(missing.reply).toMatchObject({ ok: true, polar: null });
  });

  test('a file that is not a frame answers an error, never throws', async () => {
    const { reply } = await answerFrameRequest({ id: 3, kind: 'grid', bytes: Uint8Array.from([1, 2, 3]), form: { tileSize: 512, wholeGridMaxCells: 10, overviewMaxWidth: 1000 } });
    expect(reply).toMatchObject({ id: 3, ok: false });
  });
});
