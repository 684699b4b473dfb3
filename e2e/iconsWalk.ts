import type { Page } from 'playwright-core';

import { AT_REST_MS, eventually, OPEN_APP_MS, openApp, pageAtRest, RETURNING_USER, SPLASH_MS, waitForSplash } from './harness';
import { EVENTUALLY_MS, RELOAD_MS } from './walkLimits';

// What the icon gallery walks share (icons, icons-galleries). The pages keep the runner's clock:
// these walks check the icons drawn, never a time.

// A returning user, so the app opens the route instead of onboarding.

/**
 * The gallery with the returning user written by hand rather than by the harness's start
 * script, which would also run inside the sandboxed frames of the vector view and fail there.
 */
export async function openGalleryWithFrames(section: string): Promise<Page> {
  const route = `/dev/icons?section=${section}&appearance=dark`;
  const page = await openApp(route, { colorScheme: 'dark' });
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, RETURNING_USER);
  await page.goto(new URL(route, page.url()).href, { waitUntil: 'load' });
  await page.getByTestId('screen-IconGallery').waitFor();
  return page;
}

export async function openGallery(section: string, appearance: 'dark' | 'light'): Promise<Page> {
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
export async function settle(page: Page): Promise<void> {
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
export const drawnOnce = (page: Page, testId: string, ok: (n: number) => boolean) =>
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

/** `openGalleryWithFrames`' named waits: the page, then the gallery loaded again with the user. */
export const OPEN_GALLERY_WITH_FRAMES_MS = OPEN_APP_MS + RELOAD_MS;
/** `settle`'s named waits: the splash, the gallery at rest, and again in the taller window. */
export const SETTLE_MS = SPLASH_MS + 2 * AT_REST_MS;
/** `drawnOnce`'s. */
export const DRAWN_ONCE_MS = EVENTUALLY_MS;
