import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { DRAWN_ONCE_MS, drawnOnce, OPEN_GALLERY_WITH_FRAMES_MS, openGallery, openGalleryWithFrames, settle, SETTLE_MS } from './iconsWalk';
import { RELOAD_MS } from './walkLimits';

// The animation player's renderer from the app's own files, and the galleries of condition icons,
// the vector view, the glyph font, the condition images and the backgrounds. The forecast icons,
// drawings and animations are in icons.

test("the animation player's renderer comes from the app's own files", async () => {
  const page = await openGallery('animated', 'light');
  const origin = new URL(page.url()).origin;
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const renderer = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.reload({ waitUntil: 'load' });
  const response = await renderer;
  assert.equal(response.url(), `${origin}/dotlottie-player.wasm`);
  assert.equal(response.status(), 200);
  await settle(page);
  assert.equal(await drawnOnce(page, 'gallery-animated-line', (n) => n >= 65), 65);
  assert.deepEqual(
    requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')),
    [],
  );
  // Named waits: the gallery opened and loaded again, settled, and its icons drawn.
}, limitOver(OPEN_APP_MS, RELOAD_MS, SETTLE_MS, DRAWN_ONCE_MS));

test('condition icons, glyph font, condition images and backgrounds', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const conditions = await openGallery('conditions', appearance);
    await settle(conditions);
    await screenshot(conditions, `icons-conditions-${appearance}`);
  }
  const svg = await openGalleryWithFrames('svg');
  await settle(svg);
  const frames = await svg.getByTestId('gallery-svg').locator('iframe').count();
  assert.equal(frames, 6);
  const drawn = await svg
    .getByTestId('gallery-svg')
    .locator('iframe')
    .first()
    .evaluate((frame: HTMLIFrameElement) => frame.contentDocument === null);
  // The frames are sandboxed without the app's origin, so the app cannot reach into them.
  assert.equal(drawn, true);
  await screenshot(svg, 'icons-svg-view');

  const font = await openGallery('font', 'dark');
  await settle(font);
  assert.ok(await font.evaluate(() => document.fonts.check('40px icomoon')), 'the glyph font did not load');
  await screenshot(font, 'icons-font');

  const images = await openGallery('images', 'dark');
  await settle(images);
  const loaded = await images
    .getByTestId('gallery-images')
    .evaluate((el) => Array.from(el.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length);
  assert.equal(loaded, 96);
  await screenshot(images, 'icons-images');

  const backgrounds = await openGallery('backgrounds', 'dark');
  await settle(backgrounds);
  assert.equal(await backgrounds.getByTestId('rain-background').count(), 2);
  assert.equal(await backgrounds.getByTestId('snow-background').count(), 2);
  await screenshot(backgrounds, 'icons-backgrounds');
  // Named waits: the conditions gallery in each appearance, opened and settled; the vector view's
  // gallery opened with its frames and settled; the font, the images and the backgrounds, each
  // opened and settled.
}, limitOver(2 * (OPEN_APP_MS + SETTLE_MS), OPEN_GALLERY_WITH_FRAMES_MS + SETTLE_MS, 3 * (OPEN_APP_MS + SETTLE_MS)));
