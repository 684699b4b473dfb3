/**
 * The radar screen of the exported build, measured from outside the app: an init script counts
 * which texture each radar draw binds (the radar's programs are known by their shaders), every
 * large texture upload, the map's `render` events, animation frames and long tasks, and samples
 * the slider's named position on every animation frame. Nothing here reads the app's modules, so
 * the same figures can be taken of any build.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

/** The app's version, so the what's-new sheet of this release counts as seen. */
function appVersion(): string {
  const config = fs.readFileSync(path.join(__dirname, '..', '..', 'app.config.ts'), 'utf8');
  return /version:\s*'([^']+)'/.exec(config)?.[1] ?? '';
}

export const RADAR_STORAGE: Record<string, string> = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', isoCountryCode: 'US' }),
};

/** Layer switches as the layers store persists them. */
export const layersStorage = (state: Record<string, boolean>) => ({ 'mapbox-radar-v2-layers-storage': JSON.stringify({ state, version: 0 }) });

/** Counters the init script keeps in the page, read by `readCounters`. */
export interface PageCounters {
  /** Page time of each radar draw and the id of the texture bound to unit 0 for it. */
  radarDraws: { t: number; tex: number }[];
  /** Page time and size of each texture upload of a megabyte or more. */
  uploads: { t: number; bytes: number }[];
  /** Map `render` events, by page time. */
  renders: number[];
  /** Animation frames, by page time. */
  frames: number[];
  /** Long tasks: start and duration. */
  longTasks: { t: number; ms: number }[];
  /** Slider positions seen on animation frames: page time and aria-valuenow, on change only. */
  slider: { t: number; value: number }[];
  /** The frame-time label's text on animation frames, on change only. */
  labels: { t: number; text: string }[];
}

// A script text, not a function: the bench runs under a transpiler whose helpers do not exist in the page.
export const COUNTERS_SCRIPT = `
(() => {
  if (window.top !== window) return;
  const c = { radarDraws: [], uploads: [], renders: [], frames: [], longTasks: [], slider: [], labels: [] };
  window.__benchCounters = c;
  const radarShaders = new WeakSet();
  const radarPrograms = new WeakSet();
  const ids = new WeakMap();
  let nextId = 1;
  const idOf = (t) => { if (!t) return 0; let id = ids.get(t); if (!id) { id = nextId++; ids.set(t, id); } return id; };
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype;
    const shaderSource = p.shaderSource;
    p.shaderSource = function (s, src) { if (/uniform\\s+vec4\\s+uGrid|uniform\\s+vec2\\s+uSite/.test(src)) radarShaders.add(s); return shaderSource.call(this, s, src); };
    const attach = p.attachShader;
    p.attachShader = function (prog, s) { if (radarShaders.has(s)) radarPrograms.add(prog); return attach.call(this, prog, s); };
    const use = p.useProgram;
    p.useProgram = function (prog) { this.__benchProgram = prog; return use.call(this, prog); };
    const active = p.activeTexture;
    p.activeTexture = function (unit) { this.__benchUnit = unit; return active.call(this, unit); };
    const bind = p.bindTexture;
    p.bindTexture = function (target, t) { const unit = this.__benchUnit ?? this.TEXTURE0; (this.__benchBound ??= {})[unit] = t; return bind.call(this, target, t); };
    const draw = p.drawArrays;
    p.drawArrays = function (...args) {
      if (this.__benchProgram && radarPrograms.has(this.__benchProgram)) c.radarDraws.push({ t: performance.now(), tex: idOf(this.__benchBound && this.__benchBound[this.TEXTURE0]) });
      return draw.apply(this, args);
    };
    for (const name of ['texImage2D', 'texImage3D', 'texSubImage2D', 'texSubImage3D']) {
      const upload = p[name];
      if (!upload) continue;
      p[name] = function (...args) {
        let bytes = 0;
        for (const a of args) if (a && typeof a === 'object' && typeof a.byteLength === 'number') bytes = a.byteLength;
        if (bytes >= 1e6) c.uploads.push({ t: performance.now(), bytes });
        return upload.apply(this, args);
      };
    }
  }
  const hooked = new WeakSet();
  setInterval(() => {
    for (const map of window.__nimbaloMaps || []) {
      if (hooked.has(map)) continue;
      hooked.add(map);
      map.on('render', () => c.renders.push(performance.now()));
    }
  }, 50);
  let last = null;
  let lastLabel = null;
  const onFrame = (t) => {
    c.frames.push(t);
    const slider = document.querySelector('[data-testid="radar-timeline-slider"]');
    const value = slider && slider.hasAttribute('aria-valuenow') ? Number(slider.getAttribute('aria-valuenow')) : NaN;
    if (Number.isFinite(value) && value !== last) { last = value; c.slider.push({ t: performance.now(), value }); }
    const label = document.querySelector('[data-testid="radar-frame-time"]');
    const text = label ? label.textContent : null;
    if (text && text !== lastLabel) { lastLabel = text; c.labels.push({ t: performance.now(), text }); }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) c.longTasks.push({ t: e.startTime, ms: e.duration }); }).observe({ type: 'longtask', buffered: true });
  } catch {}
  performance.setResourceTimingBufferSize(10000);
})();
`;

export async function openPage(browser: Browser, url: string, storage: Record<string, string>, before?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', colorScheme: 'dark' });
  await context.addInitScript(`(() => { if (window.top !== window) return; if (sessionStorage.getItem('__benchSeeded')) return; for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v); sessionStorage.setItem('__benchSeeded', '1'); })();`);
  await context.addInitScript(COUNTERS_SCRIPT);
  const page = await context.newPage();
  await before?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

export const readCounters = (page: Page): Promise<PageCounters> => page.evaluate(() => (window as unknown as { __benchCounters: PageCounters }).__benchCounters);

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Waits until the page's condition holds, polling; throws after `timeoutMs`. */
export async function waitFor(page: Page, check: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(check, null, { timeout: timeoutMs, polling: 100 });
}

/** Waits until the radar has drawn and no large upload came for `quietMs` (the loop's frames are in). */
export async function waitForFramesSettled(page: Page, quietMs: number, timeoutMs = 120_000): Promise<void> {
  await waitFor(page, `(window.__benchCounters?.radarDraws.length ?? 0) > 0`, timeoutMs);
  await page.waitForFunction(
    (quiet) => {
      const c = (window as unknown as { __benchCounters: PageCounters }).__benchCounters;
      const lastUpload = c.uploads.length ? c.uploads[c.uploads.length - 1].t : 0;
      return performance.now() - lastUpload >= quiet;
    },
    quietMs,
    { timeout: timeoutMs, polling: 250 },
  );
}

/** Service requests the page made (resource timing), page times. */
export async function serviceRequests(page: Page): Promise<{ path: string; start: number; end: number }[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.startsWith('/svc/'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  );
}

export const between = <T extends { t: number }>(list: T[], from: number, to: number): T[] => list.filter((e) => e.t >= from && e.t < to);

/** Texture changes among consecutive radar draws. */
export function textureChanges(draws: { tex: number }[]): number {
  let changes = 0;
  for (let i = 1; i < draws.length; i += 1) if (draws[i].tex !== draws[i - 1].tex) changes += 1;
  return changes;
}

export const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
