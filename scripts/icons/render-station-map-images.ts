/**
 * Writes the nearby-station picker's map pictures as PNG files into assets/images/, from the
 * same drawings the app registers with the map (src/stations/picker/pickerMapImages.ts).
 * Run: npx tsx scripts/icons/render-station-map-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pngDataUri } from '../../src/platform/map/pngDataUri';
import { drawPlaceTarget, drawStationDot } from '../../src/stations/picker/pickerMapImages';

const out = path.resolve(__dirname, '../../assets/images');
mkdirSync(out, { recursive: true });
for (const [name, image] of [
  ['tropical-dot.png', drawStationDot()],
  ['current-location-target.png', drawPlaceTarget()],
] as const) {
  const base64 = pngDataUri(image).replace(/^data:image\/png;base64,/, '');
  writeFileSync(path.join(out, name), Buffer.from(base64, 'base64'));
  console.log(`wrote assets/images/${name} (${image.width}x${image.height})`);
}
