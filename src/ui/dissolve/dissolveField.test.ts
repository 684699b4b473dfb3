import {
  buildParticleField,
  GRID_COLUMNS,
  OVERLAY_FADE_DELAY_MS,
  OVERLAY_FADE_DURATION_MS,
  overlayFadeEasing,
  PARTICLE_COLORS,
  particleStateAt,
  startDissolveRun,
  type DisintegrationParticle,
  type FrameDriver,
} from './dissolveField';

const BOUNDS = { x: 10, y: 20, width: 360, height: 600 };
const constant = (u: number) => () => u;

/** Draws taken by one particle, in order: direction, travel, x jitter, lift, delay jitter, size pick, size, spin, colour. */
function scripted(draws: number[]) {
  let index = 0;
  return () => draws[index++ % draws.length];
}

describe('buildParticleField', () => {
  const field = buildParticleField(BOUNDS, undefined, constant(0.5));

  test('cuts the rectangle into 540 particles numbered row by row', () => {
    expect(field).toHaveLength(540);
    expect(field.map((p) => p.id)).toEqual(Array.from({ length: 540 }, (_, i) => i));
  });

  test.each([
    [0, 0, 0, 20, 30],
    [1, 0, 1, 40, 30],
    [18, 1, 0, 20, 50],
    [539, 29, 17, 360, 610],
  ])('particle %d (row %d, column %d) starts at the cell centre (%d, %d)', (id, row, column, x, y) => {
    expect(id).toBe(row * GRID_COLUMNS + column);
    expect(field[id]).toMatchObject({ startX: x, startY: y });
  });

  test.each([
    // (row / 30 × 0.85 + column / 18 × 0.15) × 700 + 80 × 0.5
    [0, 40],
    [17, (17 / 18) * 0.15 * 700 + 40],
    [18, (1 / 30) * 0.85 * 700 + 40],
    [539, ((29 / 30) * 0.85 + (17 / 18) * 0.15) * 700 + 40],
  ])('particle %d waits %d ms', (id, delay) => {
    expect(field[id].delayMs).toBeCloseTo(delay, 6);
  });

  test('delays sweep from the top rows down and never pass about 754 ms', () => {
    const late = buildParticleField(BOUNDS, undefined, constant(0.999999));
    expect(Math.max(...late.map((p) => p.delayMs))).toBeCloseTo(754.3, 1);
    const first = buildParticleField(BOUNDS, undefined, constant(0));
    for (let id = GRID_COLUMNS; id < 540; id += GRID_COLUMNS) {
      expect(first[id].delayMs).toBeGreaterThan(first[id - GRID_COLUMNS].delayMs);
    }
  });

  test.each<[string, number[], Partial<DisintegrationParticle>]>([
    [
      'the steepest direction (87° up) with the shortest travel',
      [0, 0, 0.5, 0, 0, 0, 0, 0.5, 0],
      { endX: 20 + Math.cos(-Math.PI / 3 - 0.3 * (Math.PI / 2)) * 120, endY: 30 + Math.sin(-Math.PI / 3 - 0.3 * (Math.PI / 2)) * 120 },
    ],
    [
      'the flattest direction (3° down) with the longest travel and full lift',
      [1, 1, 0.5, 1, 0, 0, 0, 0.5, 0],
      { endX: 20 + Math.cos(Math.PI / 60) * 320, endY: 30 + Math.sin(Math.PI / 60) * 320 - 120 },
    ],
    ['a small particle', [0.5, 0.5, 0.5, 0.5, 0.5, 0.77, 1, 0.5, 0], { size: 3.6 }],
    ['a large particle', [0.5, 0.5, 0.5, 0.5, 0.5, 0.78, 0, 0.5, 0], { size: 3.2 }],
    ['the fastest spin one way', [0.5, 0.5, 0.5, 0.5, 0.5, 0, 0, 0, 0], { rotationSpeed: -1.75 }],
    ['the last palette colour', [0.5, 0.5, 0.5, 0.5, 0.5, 0, 0, 0.5, 0.99], { color: PARTICLE_COLORS[4] }],
  ])('%s', (_case, draws, expected) => {
    const [first] = buildParticleField(BOUNDS, undefined, scripted(draws));
    for (const [key, value] of Object.entries(expected)) {
      const wanted = typeof value === 'number' ? expect.closeTo(value, 6) : value;
      expect([key, first[key as keyof DisintegrationParticle]]).toEqual([key, wanted]);
    }
  });

  test.each([
    ['a given colour paints every particle', '#ff0000', ['#ff0000']],
    ['an empty colour uses the palette', '', [...PARTICLE_COLORS]],
    ['no colour uses the palette', undefined, [...PARTICLE_COLORS]],
  ])('%s', (_case, color, palette) => {
    const colors = new Set(buildParticleField(BOUNDS, color).map((p) => p.color));
    for (const c of colors) expect(palette).toContain(c);
    if (color) expect(colors).toEqual(new Set([color]));
  });

  test.each([
    ['no bounds', null],
    ['a zero width', { ...BOUNDS, width: 0 }],
    ['a zero height', { ...BOUNDS, height: 0 }],
  ])('%s gives no particles', (_case, bounds) => {
    expect(buildParticleField(bounds)).toEqual([]);
  });
});

describe('particleStateAt', () => {
  const particle: DisintegrationParticle = {
    id: 0,
    startX: 100,
    startY: 200,
    endX: 300,
    endY: 0,
    delayMs: 100,
    size: 3,
    rotationSpeed: 1,
    color: 'red',
  };

  test.each([
    ['before its delay', 50, { x: 100, y: 200, opacity: 1, scale: 1, rotation: 0 }],
    ['at its delay', 100, { x: 100, y: 200, opacity: 1, scale: 1, rotation: 0 }],
    // t = 0.5: eased 0.875, sag 7.5, opacity 1 − 0.1/0.6 × 1.3
    ['half way through its flight', 900, { x: 275, y: 32.5, opacity: 1 - (0.1 / 0.6) * 1.3, scale: 0.7, rotation: 90 }],
    ['at the end of its flight', 1700, { x: 300, y: 30, opacity: 0, scale: 0.4, rotation: 180 }],
    ['long after', 5000, { x: 300, y: 30, opacity: 0, scale: 0.4, rotation: 180 }],
  ])('%s', (_case, elapsed, expected) => {
    const state = particleStateAt(particle, elapsed);
    for (const [key, value] of Object.entries(expected)) {
      expect([key, state[key as keyof typeof state]]).toEqual([key, expect.closeTo(value, 6)]);
    }
  });

  test.each([
    [0.39, 1],
    [0.4, 1],
    [0.86, expect.closeTo(1 - (0.46 / 0.6) * 1.3, 6)],
    [0.87, 0],
  ])('at flight share %d the opacity is %s', (t, opacity) => {
    expect(particleStateAt(particle, 100 + t * 1600).opacity).toEqual(opacity);
  });
});

describe('overlay fade', () => {
  // The overlay waits, then fades out along the easing over its duration.
  const opacityAt = (elapsed: number) => 1 - overlayFadeEasing(Math.min(1, Math.max(0, (elapsed - OVERLAY_FADE_DELAY_MS) / OVERLAY_FADE_DURATION_MS)));
  test.each([
    [0, 1],
    [960, 1],
    [1360, 0.875],
    [1560, 1 - 0.75 ** 3],
    [1760, 0],
    [2300, 0],
  ])('at %d ms the overlay is at %d', (elapsed, opacity) => {
    expect(opacityAt(elapsed)).toBeCloseTo(opacity, 6);
  });
});

/** A clock and frame queue the test steps by hand. */
function manualDriver() {
  let time = 1000;
  let next = 1;
  const pending = new Map<number, () => void>();
  const driver: FrameDriver = {
    now: () => time,
    requestFrame: (callback) => {
      const id = next++;
      pending.set(id, callback);
      return id;
    },
    cancelFrame: (id) => {
      pending.delete(id);
    },
  };
  const frameAt = (elapsed: number) => {
    time = 1000 + elapsed;
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((callback) => callback());
  };
  return { driver, frameAt, pendingCount: () => pending.size };
}

describe('startDissolveRun', () => {
  const field = buildParticleField(BOUNDS, undefined, constant(0.5));

  test('shows every particle at its start, then moves them frame by frame', () => {
    const { driver, frameAt } = manualDriver();
    const frames: { x: number; opacity: number }[][] = [];
    startDissolveRun({ field, driver, onFrame: (states) => frames.push(states), onComplete: jest.fn() });
    expect(frames).toHaveLength(1);
    expect(frames[0][0]).toEqual({ x: 20, y: 30, opacity: 1, scale: 1, rotation: 0 });
    frameAt(500);
    expect(frames).toHaveLength(2);
    expect(frames[1][0].x).not.toBe(20);
    // The bottom-right particle has not set off yet.
    expect(frames[1][539]).toMatchObject({ x: 360, opacity: 1 });
  });

  test('completes at the first frame at or after 2,300 ms, once, and then stops', () => {
    const { driver, frameAt, pendingCount } = manualDriver();
    const onComplete = jest.fn();
    startDissolveRun({ field, driver, onFrame: jest.fn(), onComplete });
    frameAt(16);
    frameAt(2290);
    expect(onComplete).not.toHaveBeenCalled();
    frameAt(2306);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(pendingCount()).toBe(0);
  });

  test('a frame exactly at 2,300 ms completes the run', () => {
    const { driver, frameAt } = manualDriver();
    const onComplete = jest.fn();
    startDissolveRun({ field, driver, onFrame: jest.fn(), onComplete });
    frameAt(2300);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test('a cancelled run reports nothing further', () => {
    const { driver, frameAt, pendingCount } = manualDriver();
    const onComplete = jest.fn();
    const onFrame = jest.fn();
    const run = startDissolveRun({ field, driver, onFrame, onComplete });
    run.cancel();
    expect(pendingCount()).toBe(0);
    frameAt(3000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFrame).toHaveBeenCalledTimes(1);
  });
});
