/**
 * Renders the launcher and store pictures of the app icon from the splash icon's geometry, in
 * headless Chromium: assets/icons/appstore.png (full square), adaptive-foreground.png (sun and
 * cloud in the adaptive icon's safe zone, transparent) and favicon.png (round, for the browser).
 *
 *   npx tsx scripts/icons/render-app-icon.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../browser/chromium';

import { APP_ICON } from '../../src/shell/splash/appIconGeometry';

const OUT = path.resolve(__dirname, '../../assets/icons');

/** The sun and cloud on the 100-unit grid. */
function artwork(): string {
  const { sun, rayAngles, rayLength, rayWidth, rayGap, cloudParts, cloudShade } = APP_ICON;
  const rays = rayAngles
    .map((angle) => {
      const rad = (angle * Math.PI) / 180;
      const cx = sun.x + Math.cos(rad) * (sun.r + rayGap);
      const cy = sun.y + Math.sin(rad) * (sun.r + rayGap);
      return `<rect x="${cx - rayLength / 2}" y="${cy - rayWidth / 2}" width="${rayLength}" height="${rayWidth}" rx="${rayWidth / 2}" fill="${APP_ICON.rayColor}" transform="rotate(${angle} ${cx} ${cy})"/>`;
    })
    .join('');
  const cloud = cloudParts.map((p) => `<rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}" rx="${p.r}" fill="${APP_ICON.cloudColor}"/>`).join('');
  const shade = `<rect x="${cloudShade.x}" y="${cloudShade.y}" width="${cloudShade.w}" height="${cloudShade.h}" rx="${cloudShade.r}" fill="${APP_ICON.cloudShadeColor}"/>`;
  return `${rays}<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="url(#sun)"/>${cloud}${shade}`;
}

const DEFS = `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${APP_ICON.skyColors[0]}"/><stop offset="1" stop-color="${APP_ICON.skyColors[1]}"/></linearGradient>
  <linearGradient id="sun" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${APP_ICON.sunColors[0]}"/><stop offset="1" stop-color="${APP_ICON.sunColors[1]}"/></linearGradient>
</defs>`;

type Shape = 'square' | 'round' | 'foreground';

function svg(shape: Shape): string {
  const sky = shape === 'square' ? '<rect width="100" height="100" fill="url(#sky)"/>' : shape === 'round' ? '<circle cx="50" cy="50" r="50" fill="url(#sky)"/>' : '';
  // The launcher masks an adaptive icon to its middle two thirds: the art is drawn smaller there.
  const art = shape === 'foreground' ? `<g transform="translate(50 50) scale(0.62) translate(-50 -50)">${artwork()}</g>` : artwork();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">${DEFS}${sky}${art}</svg>`;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const pictures: [string, Shape, number][] = [
      ['appstore.png', 'square', 1024],
      ['adaptive-foreground.png', 'foreground', 1024],
      ['favicon.png', 'round', 48],
    ];
    for (const [name, shape, size] of pictures) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(shape)}</body></html>`);
      await page.screenshot({ path: path.join(OUT, name), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      console.log(`wrote assets/icons/${name}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
