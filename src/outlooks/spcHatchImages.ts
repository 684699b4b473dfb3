import type { MapImage } from '@/platform/map';

const SIZE = 16;

// Diagonal strokes on a transparent ground, so the base fill shows between them; denser and
// crossed for the higher intensity groups.
function hatch(spacing: number, crossed: boolean, rgb: [number, number, number]): MapImage {
  const data = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const onStroke = (x + y) % spacing === 0 || (crossed && (x - y + SIZE) % spacing === 0);
      if (!onStroke) continue;
      const offset = (y * SIZE + x) * 4;
      data.set([...rgb, 255], offset);
    }
  }
  return { width: SIZE, height: SIZE, data };
}

export const SPC_HATCH_IMAGES: Readonly<Record<string, MapImage>> = {
  'spc-hatch-cig1': hatch(8, false, [20, 20, 20]),
  'spc-hatch-cig2': hatch(4, false, [20, 20, 20]),
  'spc-hatch-cig3': hatch(4, true, [20, 20, 20]),
};
