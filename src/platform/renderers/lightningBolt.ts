import type { MapImage } from '@/platform/map';

// The bolt outline on a 96 × 168 grid, clockwise from the top left.
const BOLT: readonly (readonly [number, number])[] = [
  [32, 0],
  [80, 0],
  [52, 64],
  [96, 64],
  [20, 168],
  [40, 96],
  [0, 96],
];

function inside(x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = BOLT.length - 1; i < BOLT.length; j = i, i += 1) {
    const [xi, yi] = BOLT[i];
    const [xj, yj] = BOLT[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const SAMPLES = 4;

/**
 * A crisp bolt: yellow fill with a dark rim so it reads on radar colours and on dark land.
 * Painted with 4 × 4 samples per pixel for smooth edges.
 */
export function paintLightningBolt(height = 36): MapImage {
  const rim = Math.max(1, Math.round(height / 18));
  const inner = height - 2 * rim;
  const scale = inner / 168;
  const width = Math.ceil(96 * scale) + 2 * rim;
  const data = new Uint8Array(width * height * 4);
  const covered = (px: number, py: number, grow: number) => {
    let count = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const x = (px + (sx + 0.5) / SAMPLES - rim) / scale;
        const y = (py + (sy + 0.5) / SAMPLES - rim) / scale;
        const g = grow / scale;
        if (inside(x, y) || (grow > 0 && (inside(x - g, y) || inside(x + g, y) || inside(x, y - g) || inside(x, y + g)))) count += 1;
      }
    }
    return count / (SAMPLES * SAMPLES);
  };
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const fill = covered(px, py, 0);
      const outline = covered(px, py, rim);
      if (outline <= 0) continue;
      const at = (py * width + px) * 4;
      // Fill over rim: a blend of yellow (255, 214, 10) and near-black (24, 24, 24).
      data[at] = Math.round(24 + (255 - 24) * fill);
      data[at + 1] = Math.round(24 + (214 - 24) * fill);
      data[at + 2] = Math.round(24 + (10 - 24) * fill);
      data[at + 3] = Math.round(255 * outline);
    }
  }
  return { width, height, data };
}
