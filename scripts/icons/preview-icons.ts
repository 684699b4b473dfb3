/**
 * Contact sheets of the icon artwork for looking at it while drawing: every vector drawing in
 * both styles, and frames of the animation documents as the app's web player draws them, on a
 * dark and a light background.
 *
 *   npx tsx scripts/icons/preview-icons.ts [out-dir] [frame]
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../browser/chromium';

import { enhanceLineMeteoconLottie } from '../../src/icons/lottie/enhanceLineMeteoconLottie';
import { scaleLottiePrecipLayers } from '../../src/icons/lottie/scaleLottiePrecipLayers';
import { buildStaticMeteoconSvg } from '../../src/icons/staticSvg/buildStaticMeteoconSvg';

import { lottieDocument, svgDocument } from './art/documents';
import { SCENES } from './art/scenes';
import { SVG_NAMES } from './art/tables';

const out = path.resolve(process.argv[2] ?? '/tmp/icon-preview');
const frame = Number(process.argv[3] ?? 20);

// The sheets are served from a made-up origin, so the web player's module and renderer load
// from the project's own copy of the package.
const ORIGIN = 'http://icon-preview.invalid';
const PLAYER_DIR = path.resolve(__dirname, '../../node_modules/@lottiefiles/dotlottie-web/dist');
const PLAYER_FILES: Record<string, [string, string]> = {
  '/dotlottie-web.js': ['index.js', 'text/javascript'],
  '/dotlottie-player.wasm': ['dotlottie-player.wasm', 'application/wasm'],
};

type Cell = { label: string; svg: string } | { label: string; lottie: object };

const STYLE = `
    h1{font-size:14px;margin:4px 0 10px}
    main{display:grid;grid-template-columns:repeat(10,96px);gap:6px}
    figure{margin:0;text-align:center}.icon{display:block;width:64px;height:64px;margin:0 auto;outline:1px dashed rgba(127,127,127,.25)}
    figcaption{height:26px;overflow:hidden;font-size:9px}`;

/** Draws every animation cell at one frame through the web player, then marks the page done. */
function playerScript(documents: object[], at: number): string {
  const data = JSON.stringify(documents).replace(/</g, '\\u003c');
  return `<script type="module">
    import { DotLottie } from '/dotlottie-web.js';
    DotLottie.setWasmUrl('/dotlottie-player.wasm');
    const documents = ${data};
    const canvases = [...document.querySelectorAll('canvas.icon')];
    await Promise.all(canvases.map((canvas, n) => new Promise((done) => {
      const player = new DotLottie({ canvas, data: documents[n], autoplay: false, renderConfig: { freezeOnOffscreen: false } });
      player.addEventListener('load', () => { player.setFrame(Math.min(${at}, player.totalFrames)); done(); });
      player.addEventListener('loadError', done);
    })));
    document.body.dataset.drawn = 'yes';
  </script>`;
}

function sheet(title: string, cells: Cell[], background: string, color: string): string {
  const documents: object[] = [];
  const items = cells
    .map((c) => {
      if ('svg' in c) {
        return `<figure><img class="icon" src="data:image/svg+xml;base64,${Buffer.from(c.svg).toString('base64')}"/><figcaption>${c.label}</figcaption></figure>`;
      }
      documents.push(c.lottie);
      return `<figure><canvas class="icon" width="128" height="128"></canvas><figcaption>${c.label}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><html><head><style>
    body{margin:0;padding:12px;background:${background};color:${color};font:11px sans-serif}${STYLE}
  </style></head><body><h1>${title}</h1><main>${items}</main>${documents.length > 0 ? playerScript(documents, frame) : ''}</body></html>`;
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const pages: [string, string][] = [];
  for (const style of ['line', 'fill'] as const) {
    const cells = SVG_NAMES.map((name) => ({ label: name, svg: svgDocument(name, style) }));
    pages.push([`svg-${style}-dark`, sheet(`SVG ${style}`, cells, '#0b1f36', '#ddd')]);
    pages.push([`svg-${style}-light`, sheet(`SVG ${style}`, cells, '#f4f6fb', '#222')]);
    const lottieCells = Object.keys(SCENES).map((name) => ({
      label: name,
      lottie: lottieDocument(name, style),
    }));
    for (const [scheme, bg, fg, light] of [
      ['dark', '#0b1f36', '#ddd', false],
      ['light', '#f4f6fb', '#222', true],
    ] as const) {
      const still = SVG_NAMES.map((name) => ({
        label: name,
        svg: buildStaticMeteoconSvg(name, style, light ? '#1C1C1E' : '#E7E7EB', light, light ? '#1C1C1E' : '#FFFFFF') ?? '',
      }));
      pages.push([`still-${style}-${scheme}`, sheet(`still ${style} ${scheme}`, still, bg, fg)]);
    }
    if (style === 'line') {
      const enhanced = Object.keys(SCENES).map((name) => {
        const doc = enhanceLineMeteoconLottie(lottieDocument(name, style), { lineColor: '#e7e7eb' });
        if (/snow|sleet|rain|drizzle/.test(name)) scaleLottiePrecipLayers(doc);
        return { label: name, lottie: doc };
      });
      pages.push(['lottie-line-enhanced', sheet(`Lottie line look, frame ${frame}`, enhanced, '#0b1f36', '#ddd')]);
    }
    pages.push([`lottie-${style}-dark`, sheet(`Lottie ${style} frame ${frame}`, lottieCells, '#0b1f36', '#ddd')]);
  }
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
    const sheets = new Map(pages);
    await page.route(`${ORIGIN}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = PLAYER_FILES[pathname];
      if (file) {
        await route.fulfill({ body: fs.readFileSync(path.join(PLAYER_DIR, file[0])), contentType: file[1] });
        return;
      }
      const html = sheets.get(pathname.slice(1, -'.html'.length));
      await (html === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ body: html, contentType: 'text/html' }));
    });
    for (const [name, html] of pages) {
      fs.writeFileSync(path.join(out, `${name}.html`), html);
      await page.goto(`${ORIGIN}/${name}.html`);
      if (html.includes('canvas class="icon"')) await page.waitForSelector('body[data-drawn="yes"]');
      else await page.waitForTimeout(100);
      await page.screenshot({ path: path.join(out, `${name}.png`), fullPage: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`contact sheets in ${out}`);
}

void main();
