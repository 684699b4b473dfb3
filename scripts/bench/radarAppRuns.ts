/**
 * The in-app runs of the frames bench, each in a fresh phone-sized page of the exported build
 * served with recorded services: the 25-frame composite loop (and the single-site loop) played
 * for 12 s at 1×, the map at rest, and the tap on the radar tab to the first radar draw.
 */
import type { Browser, Page } from 'playwright-core';

import {
  between,
  layersStorage,
  openPage,
  pageNow,
  RADAR_STORAGE,
  readCounters,
  serviceRequests,
  textureChanges,
  waitFor,
  waitForFramesSettled,
} from './radarPage';

export const PLAY_MS = 12_000;
export const REST_MS = 5_000;
/** The loop's step at 1× (frame delay) and its dwell on the last frame. */
const STEP_MS = 150;
const FRAMES_IN_LOOP = 25;
const DWELL_MS = 1_000;

export interface LoopFigures {
  steps: number;
  draws: number;
  textureChanges: number;
  distinctTextures: number;
  uploads: number;
  seconds: number;
  /** Steps a second the loop is configured for: 24 steps of 150 ms and the dwell per 25-frame round. */
  configuredStepsPerSecond: number;
  /** Map renders a second while playing. */
  rendersPerSecond: number;
}

export interface RestFigures {
  renders: number;
  frames: number;
  radarDraws: number;
  longTaskMs: number;
  seconds: number;
}

export interface FirstFrameFigures {
  /** Page time of the tap. */
  tapAt: number;
  /** Milliseconds after the tap. */
  manifest: number | null;
  firstFrameAsked: number | null;
  firstFrameBytes: number | null;
  firstDraw: number | null;
  /** The first frame's decode in the same run: the renderer probe's own figure where the build has one. */
  decodeMs: number | null;
  decodeSource: 'probe' | 'DecompressionStream in the page' | 'none';
}

const configuredStepsPerSecond = (frames: number) => frames / (((frames - 1) * STEP_MS + DWELL_MS) / 1000);

async function clickWhenThere(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
  await page.getByTestId(testId).first().click();
}

/** Plays the loop of the opened radar screen for `PLAY_MS`, then pauses and watches the map rest. */
export async function loopAndRest(browser: Browser, baseUrl: string, layers: Record<string, boolean>): Promise<{ loop: LoopFigures; rest: RestFigures; page: Page }> {
  const page = await openPage(browser, `${baseUrl}/radar`, { ...RADAR_STORAGE, ...layersStorage(layers) });
  await page.getByTestId('radar-screen').waitFor({ timeout: 90_000 });
  await waitForFramesSettled(page, 4_000, 180_000);
  const frames = FRAMES_IN_LOOP;
  await clickWhenThere(page, 'radar-play-button');
  const start = await pageNow(page);
  await page.waitForTimeout(PLAY_MS);
  const end = await pageNow(page);
  await page.getByTestId('radar-play-button').first().click();
  const playing = await readCounters(page);
  const draws = between(playing.radarDraws, start, end);
  const seconds = (end - start) / 1000;
  const loop: LoopFigures = {
    // The slider's position where the build gives it, else the frame-time label.
    steps: playing.slider.length > 1 ? between(playing.slider, start, end).length : between(playing.labels, start, end).length,
    draws: draws.length,
    textureChanges: textureChanges(draws),
    distinctTextures: new Set(draws.map((d) => d.tex)).size,
    uploads: between(playing.uploads, start, end).length,
    seconds,
    configuredStepsPerSecond: configuredStepsPerSecond(frames),
    rendersPerSecond: playing.renders.filter((t) => t >= start && t < end).length / seconds,
  };
  // Paused: nothing moves; the first seconds let the pause itself settle.
  await page.waitForTimeout(2_000);
  const restStart = await pageNow(page);
  await page.waitForTimeout(REST_MS);
  const restEnd = await pageNow(page);
  const resting = await readCounters(page);
  const rest: RestFigures = {
    renders: resting.renders.filter((t) => t >= restStart && t < restEnd).length,
    frames: resting.frames.filter((t) => t >= restStart && t < restEnd).length,
    radarDraws: between(resting.radarDraws, restStart, restEnd).length,
    longTaskMs: between(resting.longTasks, restStart, restEnd).reduce((sum, task) => sum + task.ms, 0),
    seconds: (restEnd - restStart) / 1000,
  };
  return { loop, rest, page };
}

/**
 * Opens the home, waits `settleMs` after the home's first content (or after the navigation when
 * `afterLaunchMs` is given), taps the radar tab and waits for the first radar draw.
 */
export async function tapToFirstFrame(browser: Browser, baseUrl: string, wait: { settleMs?: number; afterLaunchMs?: number }): Promise<{ figures: FirstFrameFigures; page: Page }> {
  const page = await openPage(browser, `${baseUrl}/`, { ...RADAR_STORAGE, ...layersStorage({ radar: true, warnings: false }) });
  if (wait.afterLaunchMs !== undefined) {
    await page.getByTestId('tab-radar').first().waitFor({ timeout: 60_000 });
    const now = await pageNow(page);
    if (now < wait.afterLaunchMs) await page.waitForTimeout(wait.afterLaunchMs - now);
  } else {
    await waitFor(page, 'window.__homeReady === true', 90_000);
    await page.waitForTimeout(wait.settleMs ?? 8_000);
  }
  const tab = page.getByTestId('tab-radar').first();
  const box = await tab.boundingBox();
  if (!box) throw new Error('no radar tab');
  const tapAt = await pageNow(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, `(window.__benchCounters?.radarDraws || []).some((d) => d.t > ${tapAt})`, 120_000);
  const counters = await readCounters(page);
  const requests = (await serviceRequests(page)).filter((r) => r.start >= tapAt - 50 || r.end >= tapAt);
  const manifest = requests.filter((r) => /\/manifests\//.test(r.path)).sort((a, b) => a.end - b.end)[0];
  const frames = requests.filter((r) => /\/frames\/CONUS\//.test(r.path)).sort((a, b) => a.start - b.start);
  const draw = counters.radarDraws.find((d) => d.t > tapAt);
  const rel = (t: number | undefined) => (t === undefined ? null : t - tapAt);
  const firstBytes = frames.length ? frames.reduce((a, b) => (b.end < a.end ? b : a)) : undefined;
  const ts = firstBytes ? /(\d+)\.bin\.gz$/.exec(firstBytes.path)?.[1] : undefined;
  const probed = ts ? await probeDecodeMs(page, ts) : null;
  const decodeMs = probed ?? (await decodeMsInPage(page));
  return {
    figures: {
      tapAt,
      manifest: rel(manifest?.end),
      firstFrameAsked: rel(frames[0]?.start),
      firstFrameBytes: rel(firstBytes?.end),
      firstDraw: rel(draw?.t),
      decodeMs,
      decodeSource: probed !== null ? 'probe' : decodeMs !== null ? 'DecompressionStream in the page' : 'none',
    },
    page,
  };
}

/**
 * What happened between the tap and the first draw, for a run that missed its goal: the service
 * requests and long tasks of that span, in milliseconds after the tap.
 */
export async function firstFrameTimeline(page: Page, figures: FirstFrameFigures): Promise<string[]> {
  const { tapAt, firstDraw } = figures;
  if (firstDraw === null) return [];
  const drawAt = tapAt + firstDraw;
  const rel = (t: number) => Math.round(t - tapAt);
  const lines: string[] = [];
  for (const r of (await serviceRequests(page)).filter((r) => r.end >= tapAt && r.start <= drawAt).sort((a, b) => a.start - b.start)) {
    lines.push(`request ${rel(r.start)}–${rel(r.end)} ms ${r.path.slice(0, 90)}`);
  }
  const { longTasks } = await readCounters(page);
  for (const task of longTasks.filter((task) => task.t + task.ms >= tapAt && task.t <= drawAt)) lines.push(`long task at ${rel(task.t)} ms, ${Math.round(task.ms)} ms`);
  lines.push(`first draw ${Math.round(firstDraw)} ms`);
  return lines;
}

/** The renderer probe's decode time of the frame file named by that time, if the build has a probe. */
async function probeDecodeMs(page: Page, ts: string): Promise<number | null> {
  await page
    .waitForFunction((t) => ((window as unknown as { __nimbaloRadarProbe?: { decodes: { key: string }[] } }).__nimbaloRadarProbe?.decodes ?? []).some((d) => d.key.includes(t)), ts, { timeout: 10_000 })
    .catch(() => undefined);
  return page.evaluate((t) => {
    const probe = (window as unknown as { __nimbaloRadarProbe?: { decodes: { key: string; ms: number }[] } }).__nimbaloRadarProbe;
    return probe?.decodes.find((d) => d.key.includes(t))?.ms ?? null;
  }, ts);
}

/** The page's own figures of one frame's decode: `DecompressionStream` and the header read of the bytes it fetched first. */
export async function decodeMsInPage(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\/frames\/CONUS\//.test(e.name));
    if (entries.length === 0) return null;
    const bytes = new Uint8Array(await (await fetch(entries[0].name)).arrayBuffer());
    const runs: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const t = performance.now();
      const stream = new Response(bytes).body!.pipeThrough(new DecompressionStream('gzip'));
      await new Response(stream).arrayBuffer();
      runs.push(performance.now() - t);
    }
    return runs.sort((a, b) => a - b)[1];
  });
}
