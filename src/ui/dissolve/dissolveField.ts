/** The screen rectangle that dissolves, in window coordinates. */
export interface DissolveBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DisintegrationParticle {
  /** row × GRID_COLUMNS + column */
  id: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  delayMs: number;
  size: number;
  rotationSpeed: number;
  color: string;
}

export interface DisintegrationParticleState {
  x: number;
  y: number;
  opacity: number;
  scale: number;
  /** degrees */
  rotation: number;
}

export const GRID_COLUMNS = 18;
export const GRID_ROWS = 30;
export const RUN_DURATION_MS = 2300;
export const PARTICLE_FLIGHT_MS = 1600;
export const OVERLAY_FADE_DELAY_MS = 960;
export const OVERLAY_FADE_DURATION_MS = 800;
export const PARTICLE_CORNER_RADIUS = 0.9;
export const OVERLAY_Z_INDEX = 9999;

export const PARTICLE_COLORS = [
  'rgba(76, 195, 255, 0.88)',
  'rgba(120, 160, 255, 0.86)',
  'rgba(165, 180, 252, 0.82)',
  'rgba(234, 242, 255, 0.76)',
  'rgba(103, 232, 249, 0.80)',
] as const;

/** Uniform in [0, 1). */
export type RandomSource = () => number;

/**
 * An 18 × 30 grid of particles over the rectangle, each flying up and to the right. The sweep
 * starts with the top rows and, within a row, from the left.
 */
export function buildParticleField(
  bounds: DissolveBounds | null | undefined,
  particleColor?: string | null,
  random: RandomSource = Math.random,
): DisintegrationParticle[] {
  if (!bounds || !(bounds.width > 0) || !(bounds.height > 0)) return [];
  const cellWidth = bounds.width / GRID_COLUMNS;
  const cellHeight = bounds.height / GRID_ROWS;
  const fixedColor = typeof particleColor === 'string' && particleColor.length > 0 ? particleColor : null;
  const field: DisintegrationParticle[] = [];
  for (let row = 0; row < GRID_ROWS; row++) {
    for (let column = 0; column < GRID_COLUMNS; column++) {
      const startX = bounds.x + column * cellWidth + cellWidth / 2;
      const startY = bounds.y + row * cellHeight + cellHeight / 2;
      // Screen y grows downwards: from 87° above the rightward horizontal to 3° below it.
      const direction = -Math.PI / 3 + (random() - 0.3) * (Math.PI / 2);
      const travel = 120 + 200 * random();
      const endX = startX + Math.cos(direction) * travel + (random() - 0.5) * 80;
      const endY = startY + Math.sin(direction) * travel - 120 * random();
      const delayMs = ((row / GRID_ROWS) * 0.85 + (column / GRID_COLUMNS) * 0.15) * 700 + 80 * random();
      const size = random() < 0.78 ? 1.8 + 1.8 * random() : 3.2 + 1.8 * random();
      const rotationSpeed = (random() - 0.5) * 3.5;
      const color =
        fixedColor ?? PARTICLE_COLORS[Math.min(PARTICLE_COLORS.length - 1, Math.floor(random() * PARTICLE_COLORS.length))];
      field.push({ id: row * GRID_COLUMNS + column, startX, startY, endX, endY, delayMs, size, rotationSpeed, color });
    }
  }
  return field;
}

export function initialParticleState(particle: DisintegrationParticle): DisintegrationParticleState {
  return { x: particle.startX, y: particle.startY, opacity: 1, scale: 1, rotation: 0 };
}

/** Where a particle is `elapsedMs` into a run; before its delay it waits at its start, opaque. */
export function particleStateAt(particle: DisintegrationParticle, elapsedMs: number): DisintegrationParticleState {
  const local = elapsedMs - particle.delayMs;
  if (local <= 0) return initialParticleState(particle);
  const t = Math.min(1, local / PARTICLE_FLIGHT_MS);
  const eased = 1 - (1 - t) ** 3;
  return {
    x: particle.startX + (particle.endX - particle.startX) * eased,
    y: particle.startY + (particle.endY - particle.startY) * eased + 30 * t * t,
    opacity: t < 0.4 ? 1 : Math.max(0, 1 - ((t - 0.4) / 0.6) * 1.3),
    scale: Math.max(0.1, 1 - 0.6 * t),
    rotation: t * particle.rotationSpeed * 180,
  };
}

/** Cubic ease-in of the overlay fade. */
export function overlayFadeEasing(t: number): number {
  'worklet';
  return t * t * t;
}

/** Display frames and the clock a run is driven by. */
export interface FrameDriver {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const displayFrameDriver: FrameDriver = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export interface DissolveRunOptions {
  field: readonly DisintegrationParticle[];
  driver: FrameDriver;
  /** Receives a new list of states: once at the start, then at every frame before the end. */
  onFrame: (states: DisintegrationParticleState[]) => void;
  onComplete: () => void;
}

export interface DissolveRun {
  /** Cancels the pending frame; nothing further is reported. */
  cancel(): void;
}

/** One run: every state from the start, then one recomputation per frame until 2,300 ms. */
export function startDissolveRun({ field, driver, onFrame, onComplete }: DissolveRunOptions): DissolveRun {
  const startedAt = driver.now();
  let reported = false;
  let cancelled = false;
  let pending: number | null = null;

  const frame = () => {
    pending = null;
    if (cancelled) return;
    const elapsed = driver.now() - startedAt;
    const progress = Math.min(1, elapsed / RUN_DURATION_MS);
    if (progress >= 1) {
      if (!reported) {
        reported = true;
        onComplete();
      }
      return;
    }
    onFrame(field.map((particle) => particleStateAt(particle, elapsed)));
    pending = driver.requestFrame(frame);
  };

  onFrame(field.map(initialParticleState));
  pending = driver.requestFrame(frame);

  return {
    cancel() {
      cancelled = true;
      if (pending !== null) driver.cancelFrame(pending);
      pending = null;
    },
  };
}
