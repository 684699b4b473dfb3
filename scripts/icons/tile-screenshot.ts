/**
 * Cuts a tall screenshot (the icon gallery's) into tiles small enough to look at.
 *
 *   npx tsx scripts/icons/tile-screenshot.ts e2e/artifacts/icons-forecast-dark.png [tile-height] [out-dir]
 */
import fs from 'node:fs';
import { launchChromium } from '../browser/chromium';
(async () => {
  const [file, tileH = '1600', outDir = '/tmp/tiles'] = process.argv.slice(2);
  fs.mkdirSync(outDir, { recursive: true });
  const b = await launchChromium();
  const p = await b.newPage();
  const data = fs.readFileSync(file).toString('base64');
  const { w, h } = await p.evaluate(async (src) => { const i = new Image(); i.src = src; await i.decode(); (window as any).img = i; return { w: i.width, h: i.height }; }, 'data:image/png;base64,' + data);
  const th = Number(tileH);
  for (let y = 0, n = 0; y < h; y += th, n++) {
    const out = await p.evaluate(({ y, th, w }) => { const c = document.createElement('canvas'); const hh = Math.min(th, (window as any).img.height - y); c.width = w; c.height = hh; c.getContext('2d')!.drawImage((window as any).img, 0, y, w, hh, 0, 0, w, hh); return c.toDataURL('image/png').split(',')[1]; }, { y, th, w });
    const name = `${outDir}/${file.split('/').pop()!.replace('.png', '')}-${n}.png`;
    fs.writeFileSync(name, Buffer.from(out, 'base64')); console.log(name);
  }
  await b.close();
})();
