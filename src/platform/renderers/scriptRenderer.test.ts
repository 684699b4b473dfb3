/*
 * Runs the script radar renderers against a counting WebGL context, a stub map and in-memory frame
 * files. `setup` wires these together: a timeline names the files, the support functions read and
 * decode them, the layer's `onAdd` supplies the context, and `render` leaves an entry in
 * `script.probe.draws`. The tests compare those entries with the decodes, file reads, repaint
 * requests and GL calls that led to them. Decoding is asynchronous, so a test calls `flush` before
 * it relies on a frame being resident.
 */
import { createScriptRenderers, rampPixels, type ScriptRendererOptions } from './scriptRenderer';
import type { DecodedPolarFrame, GridFrameForm, PreparedGridFrame, ScriptRendererSupport } from './types';

/**
 * A WebGL2 context that does nothing but count: constants are distinct numbers, `create*` hands
 * out objects, every other call is recorded.
 */
function fakeGl() {
  // In call order, so a test can replay state-setting calls. The `create*` and `get*Parameter`
  // calls answered specially below are not in it.
  const calls: { name: string; args: unknown[] }[] = [];
  const constants = new Map<string, number>();
  let made = 0;
  const gl = new Proxy({} as Record<string, unknown>, {
    get(_target, prop) {
      // Symbol lookups come from the language runtime, not from GL code.
      if (typeof prop !== 'string') return undefined;
      // An upper-case name is a GL constant. It gets its number on first read and keeps it, so
      // comparisons by value work.
      if (/^[A-Z0-9_]+$/.test(prop)) {
        if (!constants.has(prop)) constants.set(prop, 0x9000 + constants.size);
        return constants.get(prop);
      }
      // The caller reads the constant from this same object before passing it in, so its number is
      // already in the map. Other parameters answer null.
      if (prop === 'getParameter') return (p: number) => (p === constants.get('MAX_ARRAY_TEXTURE_LAYERS') ? 256 : p === constants.get('UNPACK_ALIGNMENT') ? 4 : null);
      // Reports compilation and linking as successful; the shader text itself is not checked here.
      if (prop === 'getShaderParameter' || prop === 'getProgramParameter') return () => true;
      // A new object per call keeps textures distinguishable from one another.
      if (prop.startsWith('create')) return () => ({ made: ++made, kind: prop });
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
        return null;
      };
    },
  });
  const count = (name: string) => calls.filter((c) => c.name === name).length;
  return { gl: gl as unknown as WebGL2RenderingContext, calls, count };
}

/**
 * The values have no effect, since nothing is rasterised.
 */
const MATRIX = new Float32Array(16).fill(1);
/**
 * Three cells across and two down from (40, -100). The negative `dLat` makes rows run southwards,
 * so index 4 is the cell at (39.5, -99.5).
 */
const GRID = { ni: 3, nj: 2, lat0: 40, lon0: -100, dLat: -0.5, dLon: 0.5 };
// Codes are dBZ + 32, 255 no data.
const SMALL: PreparedGridFrame = {
  meta: GRID,
  productType: 0,
  scaleMax: 0,
  bytesPerSample: 1,
  values: new Uint8Array([32 + 10, 255, 32 + 45, 32 - 5, 32 + 60, 255]),
  codes: new Uint8Array([32 + 10, 255, 32 + 45, 32 - 5, 32 + 60, 255]),
  occupiedTiles: null,
  overview: null,
};

/** A "large" 4 × 4 grid of the test form below: 2-cell tiles, two of four holding data, a 2 × 2 overview. */
const TEST_FORM: GridFrameForm = { tileSize: 2, wholeGridMaxCells: 8, overviewMaxWidth: 2 };
/**
 * Tiles 0 and 3 are the top-left and bottom-right ones. The frame costs 4 bytes as an overview and
 * 12 more in detail, the figures the budget test below counts on.
 */
const LARGE: PreparedGridFrame = {
  meta: { ni: 4, nj: 4, lat0: 40, lon0: -100, dLat: -0.5, dLon: 0.5 },
  productType: 0,
  scaleMax: 0,
  bytesPerSample: 1,
  values: new Uint8Array(16).fill(60),
  codes: new Uint8Array(16).fill(60),
  occupiedTiles: Uint16Array.from([0, 3]),
  // 4 base bytes; detail 2 tiles × 4 + an index of 4.
  overview: { factor: 2, width: 2, height: 2, codes: new Uint8Array(4).fill(60) },
};

/**
 * Four radials of 90 degrees each with ten 1,000 m gates, stored one radial after another. Just
 * one radial holds data, so a wrong azimuth shows up as a missing value.
 */
const POLAR: DecodedPolarFrame = {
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

// Lets every decode chain in flight run to its end (each step is a promise, none a timer).
const flush = async () => {
  // Each `setImmediate` turn first drains the pending promise callbacks; 40 turns leave room for
  // long chains of decodes.
  for (let i = 0; i < 40; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Builds a configured renderer that is not yet on a map. Tests call `grid.onAdd` themselves,
 * because some check what happens before it. `frame` replaces the decoded grid for all files, and
 * `broken` names paths whose decode fails.
 */
function setup(options: ScriptRendererOptions & { frame?: PreparedGridFrame; broken?: Set<string> } = {}) {
  const reads: string[] = [];
  const prepared: string[] = [];
  const support: ScriptRendererSupport = {
    readFrameFile: async (path) => {
      reads.push(path);
      // The path itself serves as the file's content, which lets the decoder below tell which file
      // it was given.
      return new TextEncoder().encode(path);
    },
    prepareGridFrame: async (bytes) => {
      const path = new TextDecoder().decode(bytes);
      // Recorded before the failure check, so failed attempts count as decodes too.
      prepared.push(path);
      // Looked up at decode time: a test can add a path after an earlier decode of it succeeded.
      if (options.broken?.has(path)) throw new Error(`unreadable ${path}`);
      // A new object per frame, though the arrays inside are shared.
      return { ...(options.frame ?? SMALL) };
    },
    decodePolarFrame: async () => POLAR,
    frameWorkerUrl: () => null,
    gridRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
    polarRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
  };
  const script = createScriptRenderers(options);
  script.configure(support);
  const { gl, count, calls } = fakeGl();
  const repaints = { count: 0 };
  // Counts repaint requests without drawing; tests call `draw` themselves.
  const map = { triggerRepaint: () => (repaints.count += 1) };
  const grid = script.drawingLayer('mrms');
  if (!grid) throw new Error('no composite layer');
  const loop = (n: number) => Array.from({ length: n }, (_, i) => ({ filePath: `/f/${i}`, meta: GRID }));
  const draw = () => grid.render(gl, MATRIX);
  const lastDraw = () => script.probe.draws[script.probe.draws.length - 1];
  return { script, grid, gl, count, calls, repaints, map, reads, prepared, loop, draw, lastDraw };
}

describe('the composite loop', () => {
  test('every step of a 25-frame loop, round twice, draws its own frame, each decoded once', async () => {
    const { script, grid, gl, map, loop, draw, prepared } = setup();
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(25));
    await flush();
    const drawn: number[] = [];
    const textures = new Set<number>();
    // Two rounds: steps 25 to 49 revisit frames that must still be resident, since the decode
    // count stays at 25.
    for (let step = 0; step < 50; step += 1) {
      await script.mrmsModule.setFrameIndex(1, step % 25);
      draw();
      drawn.push(script.probe.draws[script.probe.draws.length - 1].position);
      // A set of 25 textures over 50 draws means each frame kept its own one, with none uploaded
      // again into a new texture.
      textures.add(script.probe.draws[script.probe.draws.length - 1].texture);
    }
    expect(drawn).toEqual(Array.from({ length: 50 }, (_, i) => i % 25));
    expect(textures.size).toBe(25);
    expect(prepared).toHaveLength(25);
    expect(new Set(prepared).size).toBe(25);
  });

  test('frames are decoded ahead of the playhead, the nearest first', async () => {
    const { script, grid, gl, map, loop, prepared } = setup();
    grid.onAdd?.(gl, map);
    // Shows frame 7 before the timeline exists, which puts the playhead there when the loop
    // arrives. The expected order then wraps from 9 to 0.
    script.mrms.mrmsNativeSetFrameData(null, '/f/7', GRID);
    await script.mrms.mrmsNativeSetTimeline(null, loop(10));
    await flush();
    expect(prepared).toEqual(['/f/7', '/f/8', '/f/9', '/f/0', '/f/1', '/f/2', '/f/3', '/f/4', '/f/5', '/f/6']);
  });

  test('a loop bigger than the budget keeps the frames just ahead, and drawing one never keeps it longer', async () => {
    // Room for four frames of six bytes each.
    const { script, grid, gl, map, loop, draw } = setup({ gridBudgetBytes: 24 });
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(6));
    await script.mrmsModule.setFrameIndex(1, 0);
    await flush();
    const resident = () => [0, 1, 2, 3, 4, 5].filter((p) => script.isFrameResident('mrms', p));
    // 24 bytes hold four 6-byte frames: the playhead's own and the three after it.
    expect(resident()).toEqual([0, 1, 2, 3]);
    // Frame 1 drawn over and over is still the first to go once the playhead has passed it.
    await script.mrmsModule.setFrameIndex(1, 1);
    for (let i = 0; i < 5; i += 1) draw();
    // From position 3 the four nearest ahead are 3, 4, 5 and, around the end, 0. Frames 1 and 2
    // have to go, despite the five draws of frame 1.
    await script.mrmsModule.setFrameIndex(1, 3);
    draw();
    await flush();
    expect(resident()).toEqual([0, 3, 4, 5]);
    expect(script.probe.draws.map((d) => d.position)).toEqual([1, 1, 1, 1, 1, 3]);
  });

  test('a step to a frame still decoding keeps the drawn frame, and the map draws again when it lands', async () => {
    // Replaced by the pending read below; calling it lets the second frame's bytes arrive.
    let release: () => void = () => {};
    const { script, grid, gl, map, repaints, draw, lastDraw } = setup();
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/0', meta: GRID }]);
    await script.mrmsModule.setFrameIndex(1, 0);
    await flush();
    // Gives the layer a drawn frame to hold on to during the wait.
    draw();
    // A second frame whose decode waits.
    script.configure({
      // The promise stays open until `release` is called, which holds frame 1 in its loading
      // state.
      readFrameFile: () => new Promise((resolve) => (release = () => resolve(new Uint8Array(1)))),
      prepareGridFrame: async () => ({ ...SMALL }),
      decodePolarFrame: async () => null,
      frameWorkerUrl: () => null,
      gridRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
      polarRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
    });
    // Position 0 names the same file as before, so its resident texture still applies.
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/0', meta: GRID }, { filePath: '/f/1', meta: GRID }]);
    const before = repaints.count;
    await script.mrmsModule.setFrameIndex(1, 1);
    expect(script.isFrameResident('mrms', 1)).toBe(false);
    // No repaint is asked for yet, as the picture would be the same.
    expect(repaints.count).toBe(before);
    draw();
    expect(lastDraw().position).toBe(0);
    release();
    await flush();
    // Exactly one more request, made by the landing of the frame being waited for.
    expect(repaints.count).toBe(before + 1);
    draw();
    expect(lastDraw().position).toBe(1);
  });

  test('a frame whose bytes cannot be decoded is reported by its file, once, and the others still draw', async () => {
    const { script, grid, gl, map, loop } = setup();
    // Pairs of path and kind, in the order reported; a second report for the same file would
    // lengthen the list.
    const unreadable: [string, string][] = [];
    script.configure({
      readFrameFile: async (path) => new TextEncoder().encode(path),
      prepareGridFrame: async (bytes) => {
        if (new TextDecoder().decode(bytes) === '/f/1') throw new Error('grid too large');
        return { ...SMALL };
      },
      decodePolarFrame: async () => null,
      frameWorkerUrl: () => null,
      onUnreadableFrame: (path, kind) => unreadable.push([path, kind]),
      gridRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
      polarRamp: () => ({ colors: [[0, 0, 0]], min: 0, max: 1 }),
    });
    // Keeps warnings about the deliberate failure out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(3));
    await flush();
    expect(unreadable).toEqual([['/f/1', 'grid']]);
    expect([0, 1, 2].map((p) => script.isFrameResident('mrms', p))).toEqual([true, false, true]);
  });

  test('the map is asked to draw only when the picture changes', async () => {
    const { script, grid, gl, map, loop, repaints } = setup();
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(3));
    await flush();
    // Returns how many repaints a piece of work caused. It flushes before counting, so requests
    // made by late decodes are included.
    const asked = async (work: () => unknown) => {
      const before = repaints.count;
      await work();
      await flush();
      return repaints.count - before;
    };
    expect(await asked(() => script.mrmsModule.setFrameIndex(1, 2))).toBe(1);
    expect(await asked(() => script.mrmsModule.setFrameIndex(1, 2))).toBe(0);
    // Asks for no repaint although no opacity was set before: 0.9 is taken as the starting value.
    expect(await asked(() => script.mrms.mrmsNativeSetOpacity(null, 0.9))).toBe(0);
    expect(await asked(() => script.mrms.mrmsNativeSetOpacity(null, 0.5))).toBe(1);
    // A new array with equal contents is not a change of picture.
    expect(await asked(() => script.mrms.mrmsNativeSetTimeline(null, loop(3)))).toBe(0);
    expect(await asked(() => script.mrms.mrmsNativeClear(null))).toBe(1);
  });

  test('a cleared layer lets its textures go and draws nothing', async () => {
    const { script, grid, gl, map, loop, count, draw } = setup();
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(4));
    await script.mrmsModule.setFrameIndex(1, 0);
    await flush();
    // Taken as a baseline, so deletions made while loading do not count.
    const deleted = count('deleteTexture');
    script.mrms.mrmsNativeClear(null);
    // Checked without waiting: the four textures must be released within the call itself.
    expect(count('deleteTexture') - deleted).toBe(4);
    draw();
    expect(script.probe.draws).toHaveLength(0);
    expect(script.isFrameResident('mrms', 0)).toBe(false);
  });
});

describe('large grids: tiles and overview', () => {
  // Per frame: a 4-byte overview and 12 detail bytes.
  test('frames nearest ahead draw from their tiles, the rest from the overview, and the tiles follow the playhead', async () => {
    // The budget of 48 bytes is six overviews (24) plus the detail of two frames (24), so two
    // frames at a time can be sharp.
    const { script, grid, gl, map, draw, lastDraw } = setup({ gridForm: TEST_FORM, frame: LARGE, gridBudgetBytes: 4 * 6 + 12 * 2 });
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, Array.from({ length: 6 }, (_, i) => ({ filePath: `/f/${i}`, meta: LARGE.meta })));
    await script.mrmsModule.setFrameIndex(1, 0);
    await flush();
    // Steps and draws without a flush in between, so it reports the forms available at that moment
    // rather than after the tiles have moved.
    const forms = async (positions: number[]) => {
      const out: string[] = [];
      for (const p of positions) {
        await script.mrmsModule.setFrameIndex(1, p);
        draw();
        out.push(lastDraw().form);
      }
      return out;
    };
    // Every frame drawable; the two nearest ahead sharp.
    expect([0, 1, 2, 3, 4, 5].every((p) => script.isFrameResident('mrms', p))).toBe(true);
    expect(await forms([0, 1])).toEqual(['tiles', 'tiles']);
    await flush();
    // Standing at frame 1, the tiles moved on to frames 1 and 2.
    expect(await forms([2])).toEqual(['tiles']);
    // Frame 5 is outside the pair ahead of the playhead, and its tiles had no time to load after
    // the step, so its overview is drawn.
    expect(await forms([5])).toEqual(['overview']);
  });

  test('the tiles go straight from the decoded block, each read in place', async () => {
    const { script, grid, gl, map, count } = setup({ gridForm: TEST_FORM, frame: LARGE });
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/0', meta: LARGE.meta }]);
    await flush();
    expect(count('texStorage3D')).toBe(1);
    // One upload per occupied tile; the two empty tiles cost none.
    expect(count('texSubImage3D')).toBe(2);
  });

  test('each tile upload is one WebGL accepts: its skipped rows and pixels stay within the image and the row', async () => {
    const { script, grid, gl, map, calls } = setup({ gridForm: TEST_FORM, frame: LARGE });
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/0', meta: LARGE.meta }]);
    await flush();
    // Replays the unpack state as the context keeps it, and checks each upload as WebGL 2 does.
    const store = new Map<unknown, number>();
    // Falls back to 0, which is the WebGL default for these unpack settings.
    const read = (name: string) => store.get((gl as unknown as Record<string, number>)[name]) ?? 0;
    const uploads: { skipRows: number; skipPixels: number; rowLength: number; imageHeight: number; width: number; height: number }[] = [];
    // Order matters: an upload uses the settings in force when it is made, not the final ones.
    for (const call of calls) {
      if (call.name === 'pixelStorei') store.set(call.args[0], call.args[1] as number);
      if (call.name === 'texSubImage3D') {
        // Skips target, level and the three offsets; width and height are the sixth and seventh
        // arguments.
        const [, , , , , width, height] = call.args as number[];
        uploads.push({ skipRows: read('UNPACK_SKIP_ROWS'), skipPixels: read('UNPACK_SKIP_PIXELS'), rowLength: read('UNPACK_ROW_LENGTH'), imageHeight: read('UNPACK_IMAGE_HEIGHT'), width, height });
      }
    }
    // Tiles 0 and 3 of the 2 × 2 tiles: the second lies two rows and two cells in.
    expect(uploads.map((u) => [u.skipPixels, u.skipRows])).toEqual([
      [0, 0],
      [2, 2],
    ]);
    // A row length or image height of 0 means the upload's own size. For the second tile, skip 2
    // plus width 2 must fit the 4-cell row.
    for (const u of uploads) {
      expect(u.skipPixels + u.width).toBeLessThanOrEqual(u.rowLength || u.width);
      expect(u.skipRows + u.height).toBeLessThanOrEqual(u.imageHeight || u.height);
    }
    // Left as the map expects it.
    expect([read('UNPACK_ROW_LENGTH'), read('UNPACK_IMAGE_HEIGHT'), read('UNPACK_SKIP_ROWS'), read('UNPACK_SKIP_PIXELS')]).toEqual([0, 0, 0, 0]);
  });
});

describe('where frame bytes come from', () => {
  test('bytes offered before the file is written are decoded at once and the file is not read', async () => {
    const { script, grid, gl, map, reads, prepared, draw, lastDraw } = setup();
    grid.onAdd?.(gl, map);
    script.offerFrameBytes('/f/new', new TextEncoder().encode('/f/new'));
    await flush();
    // Decoded before a timeline has mentioned the file.
    expect(prepared).toEqual(['/f/new']);
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/new', meta: GRID }]);
    await script.mrmsModule.setFrameIndex(1, 0);
    // No flush comes before this draw, so the frame must already be usable from the offered bytes.
    draw();
    expect(lastDraw().key).toBe('/f/new');
    expect(reads).toEqual([]);
  });

  test('a frame decoded before the layer is on a map is drawn as soon as it is', async () => {
    const { script, grid, gl, map, prepared, draw, lastDraw } = setup();
    // The layer has no GL context yet, so the frame can be decoded but not uploaded.
    await script.mrms.mrmsNativeSetTimeline(null, [{ filePath: '/f/0', meta: GRID }]);
    await script.mrmsModule.setFrameIndex(1, 0);
    await flush();
    expect(prepared).toEqual(['/f/0']);
    grid.onAdd?.(gl, map);
    draw();
    expect(lastDraw().key).toBe('/f/0');
    // Still one decode: the earlier result was kept and uploaded once the context came.
    expect(prepared).toHaveLength(1);
  });
});

describe('browser renderer sampling', () => {
  test('a composite file answers null until decoded, then the value of the cell at the point', async () => {
    const { script } = setup();
    // The first request cannot wait for the decode, so it answers null and starts it.
    expect(script.mrms.mrmsNativeSampleAtLocationSync('/f/a', 40, -100)).toBeNull();
    await flush();
    // Codes are read back as value plus 32: 42 gives 10 and 27 gives -5. Code 255 gives null, and
    // so does latitude 41, which lies north of the grid.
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

  // Four decodes are three for the loop and one for the sample. The unreadable case has the same
  // count because its failed attempt is recorded as well.
  test.each([
    ['a readable file answers its value after one more decode', false, 10, 4],
    ['an unreadable file answers nothing and is not asked for again', true, null, 4],
  ])('a shown frame decoded ahead of the playhead: %s', async (_name, unreadable, value, decodes) => {
    const broken = new Set<string>();
    const { script, grid, gl, map, loop, prepared } = setup({ broken });
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, loop(3));
    await flush();
    expect(prepared).toHaveLength(3);
    // The loop played past this frame: its textures are resident, its values were not kept.
    await script.mrmsModule.setFrameIndex(1, 1);
    // Added after the loop was decoded, so the frame is drawable while a second decode of it
    // fails.
    if (unreadable) broken.add('/f/1');
    expect(script.mrms.mrmsNativeSampleAtLocationSync('/f/1', 40, -100)).toBeNull();
    await flush();
    expect(script.mrms.mrmsNativeSampleAtLocationSync('/f/1', 40, -100)).toBe(value);
    // Gives a repeated decode the chance to run, so that the count below would reveal it.
    await flush();
    expect(prepared).toHaveLength(decodes);
  });

  test('a timeline position switches the shown file; positions beyond it change nothing', async () => {
    const { script, grid, gl, map, draw, lastDraw } = setup();
    grid.onAdd?.(gl, map);
    await script.mrms.mrmsNativeSetTimeline(null, [
      { filePath: '/f/0', meta: GRID },
      { filePath: '/f/1', meta: GRID },
    ]);
    await flush();
    await script.mrmsModule.setFrameIndex(1, 1);
    draw();
    expect(lastDraw().key).toBe('/f/1');
    // The loop has positions 0 and 1, so the shown frame must stay as it is.
    await script.mrmsModule.setFrameIndex(1, 5);
    draw();
    expect(lastDraw().key).toBe('/f/1');
  });
});

describe('single-site slots', () => {
  test('each scan of the loop is drawn at its step, a container file once per product', async () => {
    const { script, gl, map } = setup();
    const slot = script.drawingLayer('level2-0');
    slot?.onAdd?.(gl, map);
    const meta = (productType: number) => ({ productType, timestampSec: 0 });
    // The last two entries share a file and differ in product type, so the path alone cannot
    // identify a scan.
    await script.level2.level2NativeSetTimeline(null, [
      { filePath: '/s/0', meta: meta(0) },
      { filePath: '/s/1', meta: meta(0) },
      { filePath: '/s/1', meta: meta(1) },
    ]);
    await flush();
    const drawn: string[] = [];
    for (const position of [0, 1, 2]) {
      expect(await script.level2.level2NativeSetFrameIndex(null, position)).toBe(true);
      slot?.render(gl, MATRIX);
      drawn.push(script.probe.draws[script.probe.draws.length - 1].key);
    }
    // Keys join product type and path, which keeps the two products of `/s/1` apart.
    expect(drawn).toEqual(['0|/s/0', '0|/s/1', '1|/s/1']);
    // One past the last position is refused.
    expect(await script.level2.level2NativeSetFrameIndex(null, 3)).toBe(false);
    // The point is 0.05 degrees due east, about 4,264 m by the polar shader's arithmetic: gate 4
    // of radial 1, where raw 149 stands for 10.
    expect(script.level2.level2NativeSampleAtLocationSync('/s/0', 40, -99.95, 1)).toBe(10);
  });

  test('the slots are separate', () => {
    const { script } = setup();
    // A shared layer object would make one slot's timeline replace the other's picture.
    expect(script.drawingLayer('level2-0')).not.toBe(script.drawingLayer('level2-1'));
    expect(script.drawingLayer('other')).toBeNull();
  });
});

test('ramp texels blend between colours at their positions', () => {
  // The result is 256 RGBA texels. Texel 128 sits at about 0.502, just past the pure red stop, so
  // its red channel is near 255; the ends must match the first and last colours exactly.
  const pixels = rampPixels({ colors: [[0, 0, 0], [255, 0, 0], [255, 255, 255]], locations: [0, 0.5, 1], min: 0, max: 1 });
  expect(Array.from(pixels.subarray(0, 4))).toEqual([0, 0, 0, 255]);
  expect(pixels[128 * 4]).toBeGreaterThanOrEqual(250);
  expect(Array.from(pixels.subarray(255 * 4, 256 * 4))).toEqual([255, 255, 255, 255]);
});
