import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, openApp, pageAtRest, RETURNING_USER, screenshot, test, waitForSplash } from './harness';
import { nextFrames } from './settle';

// The pages keep the runner's clock: these walks check the icons drawn, never a time.

// A returning user, so the app opens the route instead of onboarding.

/**
 * The gallery with the returning user written by hand rather than by the harness's start
 * script, which would also run inside the sandboxed frames of the vector view and fail there.
 */
async function openGalleryWithFrames(section: string): Promise<Page> {
  const route = `/dev/icons?section=${section}&appearance=dark`;
  const page = await openApp(route, { colorScheme: 'dark' });
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, RETURNING_USER);
  await page.goto(new URL(route, page.url()).href, { waitUntil: 'load' });
  await page.getByTestId('screen-IconGallery').waitFor();
  return page;
}

async function openGallery(section: string, appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openApp(`/dev/icons?section=${section}&appearance=${appearance}`, {
    colorScheme: appearance,
    storage: RETURNING_USER,
  });
  await page.getByTestId('screen-IconGallery').waitFor();
  return page;
}

/**
 * Lets the splash fade and the players and font settle, then makes the window as tall as the
 * gallery, so the screenshot holds every icon rather than the first screenful.
 */
async function settle(page: Page): Promise<void> {
  await waitForSplash(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
  // Still frames from here on: hundreds of players would make a tall screenshot crawl.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const height = await page.getByTestId('screen-IconGallery').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 24, 16000) });
  await page.waitForFunction((h) => window.innerHeight === h, Math.min(Math.ceil(height) + 24, 16000));
  await pageAtRest(page);
}

/** The drawn count of a section once its pictures and players have loaded. */
const drawnOnce = (page: Page, testId: string, ok: (n: number) => boolean) =>
  eventually(() => countDrawn(page, testId), ok, `the icons of ${testId} did not all draw`);

/**
 * Vector pictures with content (drawn in the page, or still pictures drawn as loaded images of
 * their own), and player canvases with at least one painted pixel.
 */
const countDrawn = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const inline = Array.from(el.querySelectorAll('svg')).filter((svg) => svg.querySelector('path, circle') !== null);
    const pictures = Array.from(el.querySelectorAll('img')).filter(
      (image) => image.src.startsWith('data:image/svg+xml') && image.complete && image.naturalWidth > 0 && /<(path|circle)\b/.test(decodeURIComponent(image.src)),
    );
    const svgs = [...inline, ...pictures];
    const canvases = Array.from(el.querySelectorAll('canvas')).filter((canvas) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let n = 3; pixels && n < pixels.length; n += 4) if (pixels[n] !== 0) return true;
      return false;
    });
    return svgs.length + canvases.length;
  });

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
});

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
});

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
});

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
});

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
});
