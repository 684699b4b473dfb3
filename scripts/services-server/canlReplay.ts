/**
 * Replay answers of the maker's livestock cold advisory service: the latest manifest with four
 * six-hour periods around the request time, the archive's date list and run manifests, and
 * 256-pixel PNG tiles painted in the six category colours by latitude band, transparent outside
 * the lower 48, so a tap's category can be worked out from its coordinate.
 */
import type { GeneratedRoute } from './level2Replay';
import { encodeRgbaPng } from './satelliteReplay';

export const CANL_SERVICE = 'canlBaseUrl';
const SIX_HOURS = 6 * 3_600_000;
const PERIODS = 4;
const RUNS = ['00z', '06z', '12z', '18z'];
/** Listed but missing: the browser moves on to the date's next run. */
export const CANL_MISSING_RUN = '00z';
/** Listed but broken on the server. */
export const CANL_FAILING_RUN = '18z';

/** Category colours, index 0 (none) to 5 (extreme). */
export const CANL_REPLAY_COLORS: readonly (readonly [number, number, number])[] = [
  [0, 127, 0],
  [84, 255, 0],
  [170, 255, 0],
  [255, 255, 0],
  [255, 127, 0],
  [255, 0, 0],
];
const BOX = { south: 25, north: 49, west: -124, east: -67 };

/** The category painted at a point in a period: colder bands to the north, one step worse every other period; null outside the box. */
export function canlReplayCategoryAt(longitude: number, latitude: number, period: number): number | null {
  if (latitude < BOX.south || latitude > BOX.north || longitude < BOX.west || longitude > BOX.east) return null;
  return Math.min(5, Math.floor((latitude - BOX.south) / 4) + ((period + 1) % 2));
}

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
const hh = (ms: number) => String(new Date(ms).getUTCHours()).padStart(2, '0');

// Periods an archived run carries that the app must drop: no tile template, a start that is no time.
const unusablePeriods = (runStart: number) => [
  { period: 90, label: 'No tiles', validStart: iso(runStart), validEnd: iso(runStart + SIX_HOURS) },
  { period: 91, label: 'No start', validStart: 'soon', validEnd: iso(runStart + SIX_HOURS), tileUrlTemplate: 'https://tiles.invalid/{z}/{x}/{y}.png' },
];

function manifest(base: string, runStart: number, runId: string, versioned: boolean) {
  return {
    ...(versioned && { createdAt: iso(runStart) }),
    run: runId,
    periods: Array.from({ length: PERIODS }, (_, i) => {
      const start = runStart + i * SIX_HOURS;
      const period = i + 1;
      return {
        period,
        label: `Period ${period}`,
        validStart: iso(start),
        validEnd: iso(start + SIX_HOURS),
        periodWindowUtc: `${hh(start)}Z-${hh(start + SIX_HOURS)}Z`,
        tileUrlTemplate: `${base}/canl/tiles/${runId}/${period}/{z}/{x}/{y}.png`,
        tileZoomRange: '3-8',
      };
    }),
  };
}

const tiles = new Map<string, Buffer>();

/** One tile of a period, painted pixel by pixel from the pixel's centre. */
export function canlReplayTile(period: number, z: number, x: number, y: number): Buffer {
  const key = `${period}/${z}/${x}/${y}`;
  const held = tiles.get(key);
  if (held) return held;
  const n = 2 ** z;
  const rows: number[][] = [];
  for (let py = 0; py < 256; py += 1) {
    const mercY = Math.PI * (1 - (2 * (y + (py + 0.5) / 256)) / n);
    const latitude = (Math.atan(Math.sinh(mercY)) * 180) / Math.PI;
    const row = new Array<number>(256 * 4).fill(0);
    for (let px = 0; px < 256; px += 1) {
      const longitude = ((x + (px + 0.5) / 256) / n) * 360 - 180;
      const category = canlReplayCategoryAt(longitude, latitude, period);
      if (category === null) continue;
      const [r, g, b] = CANL_REPLAY_COLORS[category];
      row[px * 4] = r;
      row[px * 4 + 1] = g;
      row[px * 4 + 2] = b;
      row[px * 4 + 3] = 255;
    }
    rows.push(row);
  }
  const png = encodeRgbaPng(rows);
  if (tiles.size > 512) tiles.clear();
  tiles.set(key, png);
  return png;
}

const json = (id: string, body: unknown): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

const status = (id: string, code: number): GeneratedRoute => ({
  id,
  respond: () => ({ status: code, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify({ error: code === 404 ? 'run not archived' : 'archive unavailable' })) }),
});

/**
 * The generated CANL answer of a request, or null. `base` is the service's address as the app
 * sees it, so the manifest's tile addresses lead back here.
 */
export function matchCanl(method: string, service: string, path: string, now: number, base: string): GeneratedRoute | null {
  if (service !== CANL_SERVICE || (method !== 'GET' && method !== 'HEAD')) return null;
  const latestRun = Math.floor(now / SIX_HOURS) * SIX_HOURS - SIX_HOURS;
  if (path === '/canl/latest/manifest.json') {
    return json('canl-latest-manifest', manifest(base, latestRun, `latest-${hh(latestRun)}z`, true));
  }
  if (path === '/canl/archive/list') {
    const today = Math.floor(now / 86_400_000) * 86_400_000;
    // Yesterday with its four runs, and the day before that with none kept.
    const dates = [
      { date: iso(today - 86_400_000).slice(0, 10), runs: [...RUNS] },
      { date: iso(today - 2 * 86_400_000).slice(0, 10), runs: [] },
    ];
    return json('canl-archive-list', { dates });
  }
  const run = /^\/canl\/archive\/(\d{4}-\d{2}-\d{2})\/(\d{2})z\/manifest\.json$/.exec(path);
  if (run) {
    const start = Date.parse(`${run[1]}T${run[2]}:00:00Z`);
    if (!Number.isFinite(start)) return null;
    if (`${run[2]}z` === CANL_MISSING_RUN) return status('canl-archive-missing-run', 404);
    if (`${run[2]}z` === CANL_FAILING_RUN) return status('canl-archive-failing-run', 500);
    const body = manifest(base, start, `${run[1]}-${run[2]}z`, false);
    return json('canl-archive-manifest', { ...body, periods: [...body.periods, ...unusablePeriods(start)], periodCount: body.periods.length + 2 });
  }
  const tile = /^\/canl\/tiles\/[\w-]+\/(\d)\/(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(path);
  if (tile) {
    const [period, z, x, y] = tile.slice(1).map(Number);
    const n = 2 ** z;
    if (z > 22 || x >= n || y >= n) return null;
    return {
      id: 'canl-tile',
      respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: canlReplayTile(period, z, x, y) }),
    };
  }
  return null;
}
