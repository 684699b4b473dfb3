import { createScriptRenderers, rampPixels } from './scriptRenderer';
import type { DecodedGridFrame, DecodedPolarFrame } from './types';

// Hand-made frames: a 3 × 2 reflectivity grid (codes are dBZ + 32, 255 no data) and one polar scan.
const grid: DecodedGridFrame = {
  meta: { ni: 3, nj: 2, lat0: 40, lon0: -100, dLat: -0.5, dLon: 0.5 },
  productType: 0,
  scaleMax: 0,
  bytesPerSample: 1,
  values: new Uint8Array([32 + 10, 255, 32 + 45, 32 - 5, 32 + 60, 255]),
};
const polar: DecodedPolarFrame = {
  siteLat: 40,
  siteLon: -100,
  numRadials: 4,
  numGates: 10,
  firstGateMeters: 0,
  gateSpacingMeters: 1000,
  firstAzimuthDegrees: 0,
  productType: 1,
  scale: 2,
  offset: 129,
  // Radial 1 (east) holds raw 149 at every gate: (149 - 129) / 2 = 10 m/s.
  values: Uint8Array.from({ length: 40 }, (_, i) => (Math.floor(i / 10) === 1 ? 149 : 0)),
};

function rendererWithFrames() {
  const script = createScriptRenderers();
  script.configure({
    decodeGridFrame: async () => grid,
    decodePolarFrame: async () => polar,
    gridRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
    polarRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
  });
  return script;
}

describe('browser renderer sampling', () => {
  test('a composite file answers null until decoded, then the value of the cell at the point', async () => {
    const script = rendererWithFrames();
    expect(script.mrms.mrmsNativeSampleAtLocationSync('/f/a', 40, -100)).toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    expect(
      [
        [40, -100],
        [40, -99.5],
        [40, -99],
        [39.5, -100],
        [39.5, -99.5],
        [41, -100],
      ].map(([lat, lon]) => script.mrms.mrmsNativeSampleAtLocationSync('/f/a', lat, lon)),
    ).toEqual([10, null, 45, -5, 60, null]);
  });

  test('a timeline position switches the shown file; positions beyond it change nothing', async () => {
    const script = rendererWithFrames();
    const layer = script.drawingLayer('mrms') as unknown as { shownPath: string | null };
    await script.mrms.mrmsNativeSetTimeline(null, [
      { filePath: '/f/0', meta: grid.meta },
      { filePath: '/f/1', meta: grid.meta },
    ]);
    await script.mrmsModule.setFrameIndex(1, 1);
    expect(layer.shownPath).toBe('/f/1');
    await script.mrmsModule.setFrameIndex(1, 5);
    expect(layer.shownPath).toBe('/f/1');
    script.mrms.mrmsNativeClear(null);
    expect(layer.shownPath).toBeNull();
  });
});

test('ramp texels blend between colours at their positions', () => {
  const pixels = rampPixels({ colors: [[0, 0, 0], [255, 0, 0], [255, 255, 255]], locations: [0, 0.5, 1], min: 0, max: 1 });
  expect(Array.from(pixels.subarray(0, 4))).toEqual([0, 0, 0, 255]);
  expect(pixels[128 * 4]).toBeGreaterThanOrEqual(250);
  expect(Array.from(pixels.subarray(255 * 4, 256 * 4))).toEqual([255, 255, 255, 255]);
});

test('the single-site slots are separate', () => {
  const script = rendererWithFrames();
  expect(script.drawingLayer('level2-0')).not.toBe(script.drawingLayer('level2-1'));
  expect(script.drawingLayer('other')).toBeNull();
});
