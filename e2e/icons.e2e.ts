import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { eventually, OPEN_APP_MS, screenshot, test } from './harness';
import { DRAWN_ONCE_MS, drawnOnce, openGallery, settle, SETTLE_MS } from './iconsWalk';
import { nextFrames } from './settle';
import { EVENTUALLY_MS } from './walkLimits';

// The icon galleries: the forecast icons, the drawings and animations, and animated icons moving
// and standing still. The renderer's own files and the other galleries are in icons-galleries.

/** The pixels of the first few player canvases of a section, as one text. */
const canvasFrames = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) =>
    Array.from(el.querySelectorAll('canvas'))
      .slice(0, 6)
      .map((canvas) => canvas.toDataURL())
      .join('|'),
  );

test('every forecast icon draws in both styles, moving and still, in both appearances', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const page = await openGallery('forecast', appearance);
    await settle(page);
    // 75 names × 4 variants draw as vector pictures, less the glyphs of the two names without a
    // drawing (4 each) and of the thermometer's two names still (2 each): it has no still drawing.
    assert.equal(await drawnOnce(page, 'gallery-forecast', (n) => n >= 288), 288);
    await screenshot(page, `icons-forecast-${appearance}`);
  }
  // Named waits: in each of the two appearances, the gallery opened and settled, and its icons drawn.
}, limitOver(2 * (OPEN_APP_MS + SETTLE_MS + DRAWN_ONCE_MS)));

test('every drawing and every animation document renders', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const still = await openGallery('still', appearance);
    await settle(still);
    assert.equal(await drawnOnce(still, 'gallery-still-fill', (n) => n >= 66), 66);
    assert.equal(await drawnOnce(still, 'gallery-still-line', (n) => n >= 66), 66);
    await screenshot(still, `icons-still-${appearance}`);

    const moving = await openGallery('animated', appearance);
    await settle(moving);
    assert.equal(await drawnOnce(moving, 'gallery-animated-fill', (n) => n >= 67), 67);
    assert.equal(await drawnOnce(moving, 'gallery-animated-line', (n) => n >= 65), 65);
    await screenshot(moving, `icons-animated-${appearance}`);
  }
  // Named waits: in each of the two appearances, the still and the moving galleries each opened and settled,
  // and each of their two sections drawn.
}, limitOver(2 * 2 * (OPEN_APP_MS + SETTLE_MS + 2 * DRAWN_ONCE_MS)));

test('animated icons move between frames, and stand still for users who ask for less motion', async () => {
  const page = await openGallery('animated', 'dark');
  await page.getByTestId('gallery-animated-fill').locator('canvas').first().waitFor();
  // The first players have painted a frame.
  await page.waitForFunction(() => {
    const canvases = Array.from(document.querySelectorAll('[data-testid="gallery-animated-fill"] canvas')).slice(0, 6) as HTMLCanvasElement[];
    return canvases.length > 0 && canvases.every((canvas) => {
      const pixels = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data : undefined;
      for (let n = 3; pixels && n < pixels.length; n += 4) if (pixels[n] !== 0) return true;
      return false;
    });
  });
  const first = await canvasFrames(page, 'gallery-animated-fill');
  await eventually(() => canvasFrames(page, 'gallery-animated-fill'), (frames) => frames !== first, 'the animated icons stood still');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForFunction(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
  // The players pause on the next render; the frame they stop on is the one that stays.
  let last = await canvasFrames(page, 'gallery-animated-fill');
  const still = await eventually(
    async () => {
      await nextFrames(page, 5);
      const [before, now] = [last, await canvasFrames(page, 'gallery-animated-fill')];
      last = now;
      return before === now ? now : null;
    },
    (frames) => frames !== null,
    'the animated icons never stopped',
  );
  // Long enough for a playing player to have drawn many frames.
  await nextFrames(page, 30);
  assert.equal(await canvasFrames(page, 'gallery-animated-fill'), still);
  // Named waits: the gallery opened, its icons moving, then standing still.
}, limitOver(OPEN_APP_MS, EVENTUALLY_MS, EVENTUALLY_MS));
