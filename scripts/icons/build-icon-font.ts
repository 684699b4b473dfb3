/**
 * Builds the weather glyph font from the designs in scripts/icons/art/glyphs.ts: each design is
 * drawn in headless Chromium, traced into outlines and written as a TrueType glyph at
 * U+E900 onward. Writes assets/fonts/icomoon.ttf, its glyph map
 * src/icons/font/weatherIconGlyphMap.json and the name-to-code table the app draws from,
 * src/icons/font/weatherIconGlyphCodes.json.
 *
 *   npx tsx scripts/icons/build-icon-font.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../browser/chromium';

import { glyphDrawing, glyphNames } from './art/glyphs';
import { traceCoverage, type Loop } from './art/trace';
import { buildTtf, type Glyph } from './art/ttf';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Side of the square drawing in pixels. One pixel is EM / PX = 2 font units.
 */
const PX = 512;
const EM = 1024;
/**
 * Height of the baseline below the top of the em; the remaining 64 units are the descender passed
 * to buildTtf().
 */
const ASCENT = 960;
const FIRST_CODE = 0xe900;

/**
 * Draws all designs one after another on one page and returns their coverage in the order given,
 * which main() relies on to match names by index.
 */
async function coverageOf(svgs: string[]): Promise<Float32Array[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    const out: Float32Array[] = [];
    for (const svg of svgs) {
      // The callback runs inside the page and cannot see this module, so the size is passed in.
      // The pixels come back as base64 text, since the result has to be serialised.
      const base64 = await page.evaluate(
        async ({ svg, px }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;base64,' + btoa(svg);
          // Drawing before the image is decoded would leave the canvas blank.
          await img.decode();
          const canvas = document.getElementById('c') as HTMLCanvasElement;
          // Setting the size also clears the canvas, so nothing of the previous design remains.
          canvas.width = px;
          canvas.height = px;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          ctx.fillStyle = '#ffffff';
          // Transparent pixels read as black and would count as full ink without a white ground.
          ctx.fillRect(0, 0, px, px);
          ctx.drawImage(img, 0, 0, px, px);
          const data = ctx.getImageData(0, 0, px, px).data;
          const ink = new Uint8Array(px * px);
          // Darkness becomes ink: black gives 255, white 0.
          for (let i = 0; i < px * px; i++) ink[i] = 255 - Math.round((data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3);
          let text = '';
          // Goes in slices because spreading all 262144 bytes into one call can exceed the
          // engine's argument limit.
          for (let i = 0; i < ink.length; i += 8192) text += String.fromCharCode(...ink.subarray(i, i + 8192));
          return btoa(text);
        },
        { svg, px: PX },
      );
      const bytes = Buffer.from(base64, 'base64');
      const coverage = new Float32Array(PX * PX);
      // Scales to 0 through 1 for the tracer's threshold of 0.5: byte 128 counts as ink, 127 does
      // not.
      for (let i = 0; i < coverage.length; i++) coverage[i] = bytes[i] / 255;
      out.push(coverage);
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** Pixel outlines (y down) to font units (y up, baseline 64 units above the bottom). */
function toFontUnits(loops: Loop[]): [number, number][][] {
  // With k = 2, pixel (100, 50) becomes (200, 860): x doubles and y is measured up from the
  // baseline.
  const k = EM / PX;
  // Outer loops of the tracer turn positively in y-down pixels, which is clockwise once y points up.
  return loops.map((loop) => loop.map(([x, y]) => [Math.round(x * k), Math.round(ASCENT - y * k)] as [number, number]));
}

/**
 * Keeps y pointing down with no baseline shift, unlike the font outlines. Steps are differences of
 * rounded points, so they add up exactly and do not drift.
 */
function toSelectionPath(loops: Loop[]): string {
  const k = EM / PX;
  return loops
    .map((loop) => {
      const pts = loop.map(([x, y]) => [Math.round(x * k), Math.round(y * k)]);
      let d = `M${pts[0][0]} ${pts[0][1]}`;
      for (let i = 1; i < pts.length; i++) d += `l${pts[i][0] - pts[i - 1][0]} ${pts[i][1] - pts[i - 1][1]}`;
      return d + 'z';
    })
    .join('');
}

async function main() {
  const names = glyphNames();
  // The position in names decides everything that follows, so inserting a name anywhere but at the
  // end shifts the code points of all later ones.
  const coverages = await coverageOf(names.map(glyphDrawing));
  const glyphs: Glyph[] = [];
  const entries: unknown[] = [];
  names.forEach((name, index) => {
    // Replaces the tracer's default of 0.35; 0.45 pixels is 0.9 font units.
    const loops = traceCoverage(coverages[index], PX, PX, 0.45);
    // Index 3 gives 0xe903. Counting up by index meets the gapless run that buildTtf() demands.
    const code = FIRST_CODE + index;
    glyphs.push({ codePoint: code, contours: toFontUnits(loops) });
    entries.push({
      icon: {
        paths: [toSelectionPath(loops)],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [name],
        colorPermutations: {},
      },
      attrs: [{}],
      properties: { order: 40 + index, id: 218 - index, name, prevSize: 32, code },
      setIdx: 0,
      setId: 2,
      iconIdx: index,
    });
  });

  // Ascent and descent span 960 + 64 = 1024 units, exactly one em.
  const ttf = buildTtf(glyphs, { family: 'icomoon', unitsPerEm: EM, ascender: ASCENT, descender: -64, version: '1.0' });
  fs.mkdirSync(path.join(ROOT, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, 'assets/fonts/icomoon.ttf'), ttf);

  const selection = {
    IcoMoonType: 'selection',
    icons: entries,
    height: 1024,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon' },
        metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
        name: 'icomoon',
      },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
  // With recursive set, this creates missing parents and does not fail when the folder exists.
  fs.mkdirSync(path.join(ROOT, 'src/icons/font'), { recursive: true });
  fs.writeFileSync(
    path.join(ROOT, 'src/icons/font/weatherIconGlyphMap.json'),
    JSON.stringify(selection),
  );
  // The app reads only names and code points; the outlines stay out of the first load.
  fs.writeFileSync(
    path.join(ROOT, 'src/icons/font/weatherIconGlyphCodes.json'),
    JSON.stringify(Object.fromEntries(names.map((name, index) => [name, FIRST_CODE + index]))),
  );
  console.log(`${names.length} glyphs, font ${ttf.length} bytes`);
}

void main();
