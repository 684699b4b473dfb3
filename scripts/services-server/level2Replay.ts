/**
 * Generated answers of the single-site radar services for replay mode: the maker's Level 2
 * frame service (combined manifests of scans ending near now, gzipped; scan containers whose
 * slices hold moving storms in all five products; storm-cell track collections), the maker's
 * radar-site status service, and the public map service's capabilities with recent scan times.
 * Everything is a pure function of the site and the clock, so two servers agree.
 */
import zlib from 'node:zlib';

import { RADAR_SITES, type RadarSite } from '../../src/radar/frames/sites/radarSites';
import { seededRandom } from '../data/seededRandom';
import { writeLevel2Container, writeLevel2Frame } from '../radar-frames/frameWriters';
import { DEMO_PLACE } from './demo';
import { STORM_MOTION, stormCellsAt, stormReflectivitySampler, stormWorldNow } from './stormWorld';

export interface Level2ReplayOptions {
  /** Milliseconds; defaults to the wall clock. */
  now?: () => number;
  /** Seconds between scans (default 180) and how many the manifest lists (default 64). */
  scanIntervalSec?: number;
  scanCount?: number;
  /**
   * The sweep's shape, by default 720 radials of 400 gates spaced 600 m, which reaches about 240
   * km. It sets the frame length, and so each offset in the manifest.
   */
  numRadials?: number;
  numGates?: number;
  gateSpacingMeters?: number;
  /** Send manifests and track collections as gzip bytes (the frame service does). Default true. */
  gzip?: boolean;
}

export interface GeneratedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * A matched request whose answer is not made yet. The id is known before respond runs, so a caller
 * can act on the route without paying for a container.
 */
export interface GeneratedRoute {
  id: string;
  respond(): GeneratedAnswer;
}

/**
 * A stored byte is value * scale + offset: 50 dBZ becomes 166, one inch of ohp becomes 102. The
 * order matters, because manifest derives each slice's offset from the index here and container
 * writes the frames in the same order.
 */
const PRODUCTS = [
  { key: 'ref', type: 0, scale: 2, offset: 66 },
  { key: 'vel', type: 1, scale: 2, offset: 129 },
  { key: 'stp', type: 2, scale: 40, offset: 2 },
  { key: 'ohp', type: 3, scale: 100, offset: 2 },
  { key: 'cc', type: 4, scale: 300, offset: -50 },
] as const;
type ProductKey = (typeof PRODUCTS)[number]['key'];

/**
 * Velocities wrap into the range from -26.5 up to 26.5 m/s, which encodes to bytes 76 to 182.
 */
const NYQUIST_MS = 26.5;
const FIRST_GATE_M = 500;
const LATENCY_SEC = 40;
const CONTAINER_CACHE = 16;
const KM_PER_DEG = 111.2;
const STORM_CYCLE_SEC = 3 * 3600;
const ACCUM_GRID_KM = 4;

/**
 * A storm on a flat plane centred on the site, with x east and y north in km. x0 and y0 are its
 * position at age zero, peak is in dBZ, and coreKm and shieldKm are the radii at which each part
 * falls to 1/e.
 */
interface Cell {
  id: string;
  x0: number;
  y0: number;
  /** km per second */
  vx: number;
  vy: number;
  peak: number;
  coreKm: number;
  shieldKm: number;
  phaseSec: number;
  rotating: boolean;
}

/** Deterministic numbers from a text, so each site has its own storms. */
function hashOf(text: string): number {
  // Math.imul keeps the product in 32 bits, and the final unsigned shift makes the result
  // non-negative. scans relies on that when it takes the remainder by 13.
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A cheap repeatable noise value in [-1, 1] for one gate. */
function noise(a: number, b: number, c: number): number {
  // a and b are the radial and gate, while c picks an independent pattern. Callers pass a small
  // constant for a pattern that stays the same from scan to scan, or the scan time for one that
  // changes.
  let h = Math.imul(a + 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x7f4a7c15, 0xc2b2ae35) ^ Math.imul(c, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return ((h >>> 0) / 4294967295) * 2 - 1;
}

/**
 * Rebuilds the same three cells on each call, since the generator is seeded from the site alone.
 * The order of the random() calls is part of the result: adding or moving one changes the values
 * drawn after it, and with them the site's storms.
 */
function cellsFor(site: string): Cell[] {
  const random = seededRandom(hashOf(site));
  // A supercell crossing the site from the south-west, with two weaker cells beside it.
  return [0, 1, 2].map((n) => {
    const speed = (12 + random() * 8) / 1000; // 12-20 m/s in km/s
    // A compass heading of 40 to 70 degrees, clockwise from north. That is why the east component
    // below takes the sine and the north component the cosine.
    const heading = ((40 + random() * 30) * Math.PI) / 180;
    return {
      id: `${String.fromCharCode(65 + n)}${Math.floor(random() * 9)}`,
      x0: -110 + n * 35 + random() * 20,
      y0: -90 + n * 40 - random() * 20,
      vx: speed * Math.sin(heading),
      vy: speed * Math.cos(heading),
      peak: n === 0 ? 64 : 48 + random() * 8,
      coreKm: n === 0 ? 7 : 4 + random() * 2,
      shieldKm: n === 0 ? 32 : 18 + random() * 8,
      phaseSec: Math.floor(random() * STORM_CYCLE_SEC),
      rotating: n === 0,
    };
  });
}

interface CellState {
  x: number;
  y: number;
  strength: number;
}

/** Where a cell is at time t: it crosses the display once per cycle, growing and decaying. */
function cellAt(cell: Cell, t: number): CellState {
  // The second remainder keeps the age non-negative for times before the epoch. With phaseSec 600
  // and t 10500 the age is 11100 - 10800 = 300 seconds and the strength about 0.09. Strength is
  // zero where the cycle wraps, so the jump back to the start does not show.
  const age = (((t + cell.phaseSec) % STORM_CYCLE_SEC) + STORM_CYCLE_SEC) % STORM_CYCLE_SEC;
  return { x: cell.x0 + cell.vx * age, y: cell.y0 + cell.vy * age, strength: Math.sin((Math.PI * age) / STORM_CYCLE_SEC) };
}

/**
 * Takes the strongest cell at a point and does not add cells up. states and cells are parallel
 * arrays and must keep the same order. The result is -99 where no cell reaches.
 */
function reflectivityAt(states: CellState[], cells: Cell[], x: number, y: number): number {
  let best = -99;
  for (let c = 0; c < cells.length; c += 1) {
    const s = states[c];
    if (s.strength <= 0.05) continue;
    const dx = x - s.x;
    const dy = y - s.y;
    const d2 = dx * dx + dy * dy;
    const cell = cells[c];
    // Beyond three shield radii the shield adds less than 0.01 dBZ, so the exponentials can be
    // skipped.
    if (d2 > cell.shieldKm * cell.shieldKm * 9) continue;
    const core = cell.peak * s.strength * Math.exp(-d2 / (cell.coreKm * cell.coreKm));
    const shield = 32 * s.strength * Math.exp(-d2 / (cell.shieldKm * cell.shieldKm));
    // At the centre of a full-strength supercell the core gives 64 and the shield 32, so the
    // result is 64 + 3 = 67 dBZ. Farther out the wide shield takes over from the narrow core.
    const dbz = Math.max(core, shield) + (core > 5 ? 3 : 0);
    if (dbz > best) best = dbz;
  }
  return best;
}

function rainRateMmPerHour(dbz: number): number {
  if (dbz < 10) return 0;
  // Inverts the Marshall-Palmer relation Z = 200 R^1.6. 40 dBZ gives Z = 10000 and about 11.5
  // mm/h; the cap at 55 dBZ holds the rate to about 100 mm/h, so hail-strength echoes do not
  // inflate the totals.
  const z = 10 ** (Math.min(dbz, 55) / 10);
  return (z / 200) ** (1 / 1.6);
}

/** Sites this close to the demo place see the storm world instead of storms of their own. */
const WORLD_SITE_KM = 350;

/**
 * Flat-earth distance with longitude scaled at the mean latitude, close enough for a cut-off of a
 * few hundred kilometres.
 */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Math.hypot(lat2 - lat1, (lon2 - lon1) * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)) * KM_PER_DEG;
}

/**
 * An unknown site gives false. This choice has to agree across reflectivity, tracks, cache keys
 * and velocity, so they all ask here.
 */
export function seesStormWorld(site: string): boolean {
  const row = RADAR_SITES[site] as RadarSite | undefined;
  return !!row && kmBetween(row.latitude, row.longitude, DEMO_PLACE.latitude, DEMO_PLACE.longitude) < WORLD_SITE_KM;
}

/** The storm world's motion in km per second, east and north. */
const WORLD_VX = (STORM_MOTION.speedKmh / 3600) * Math.sin((STORM_MOTION.bearingDeg * Math.PI) / 180);
const WORLD_VY = (STORM_MOTION.speedKmh / 3600) * Math.cos((STORM_MOTION.bearingDeg * Math.PI) / 180);

function encode(value: number, scale: number, offset: number): number {
  // The floor of 2 keeps real values apart from 0, no data, and 1, which marks range-folded
  // velocity. Out-of-range values saturate: 3 inches of ohp would be 302 and is stored as 255.
  return Math.max(2, Math.min(255, Math.round(value * scale + offset)));
}

/**
 * ts is the scan's own time in epoch seconds and appears in both keys. accumulationTime comes from
 * the even beat, so it does not carry the per-scan offset.
 */
export interface ScanInfo {
  ts: number;
  key: string;
  tracksKey: string;
  accumulationTime: number;
}

/**
 * Serves requests through match, which names a route and leaves the work to its respond closure.
 * The scan list is recomputed from the clock on each call; the only state kept is two bounded
 * caches and the tile. Methods that take a site expect one from RADAR_SITES, which the matchers
 * check first.
 */
export class Level2Replay {
  private readonly now: () => number;
  private readonly interval: number;
  private readonly count: number;
  private readonly radials: number;
  private readonly gates: number;
  private readonly spacing: number;
  private readonly gzip: boolean;
  /**
   * A Map iterates in insertion order, which container uses to drop the least recently used entry
   * first.
   */
  private readonly containers = new Map<string, { bytes: Buffer; slices: { off: number; len: number }[] }>();
  private readonly grids = new Map<string, Float32Array>();
  private pngTile: Buffer | null = null;

  constructor(options: Level2ReplayOptions = {}) {
    // The defaults use ??, so an explicit false for gzip or a zero is kept.
    this.now = options.now ?? (() => Date.now());
    this.interval = options.scanIntervalSec ?? 180;
    this.count = options.scanCount ?? 64;
    this.radials = options.numRadials ?? 720;
    this.gates = options.numGates ?? 400;
    this.spacing = options.gateSpacingMeters ?? 600;
    this.gzip = options.gzip ?? true;
  }

  /** Scans of the site, oldest first; each has a few seconds of its own past the even beat. */
  scans(site: string): ScanInfo[] {
    // With the clock at 1744506000 and the default interval, 1744505960 / 180 rounds down to beat
    // 1744505820. The latency is taken off first, so a scan appears only once it is at least 40
    // seconds old.
    const latestBeat = Math.floor((this.now() / 1000 - LATENCY_SEC) / this.interval) * this.interval;
    const out: ScanInfo[] = [];
    for (let k = this.count - 1; k >= 0; k -= 1) {
      const beat = latestBeat - k * this.interval;
      // Takes 0 to 12 seconds off the beat. The amount depends only on site and beat, so a scan
      // keeps its time and key while the clock moves on, and a key from an earlier manifest still
      // resolves. Intervals must stay above 12 seconds for the list to remain in order.
      const ts = beat - (hashOf(`${site}${beat}`) % 13);
      out.push({
        ts,
        key: `scans/${site}_${ts}.l2c`,
        tracksKey: `tracks/${site}_${ts}.json`,
        // Totals are computed per volume: two scans in a row share one.
        accumulationTime: Math.floor(beat / (2 * this.interval)) * 2 * this.interval,
      });
    }
    return out;
  }

  private frameLength(): number {
    // Must equal the length writeLevel2Frame produces: 40 fixed bytes, two per radial and one per
    // gate. The default sweep gives 40 + 1440 + 288000 = 289480.
    return 40 + 2 * this.radials + this.radials * this.gates;
  }

  manifest(site: string): Record<string, unknown> {
    const frameLength = this.frameLength();
    // The container starts with 8 bytes plus 10 per product, 58 in all, and the frames follow back
    // to back. With default frames the second product therefore begins at 58 + 289480 = 289538.
    const tableEnd = 8 + 10 * PRODUCTS.length;
    const byteLength = tableEnd + PRODUCTS.length * frameLength;
    const frames = this.scans(site).map((scan) => {
      // The sizes come from arithmetic alone, so listing 64 scans builds no container. cellCount
      // adds one to the tracked cells for the still cell that stormTracks appends.
      const entry: Record<string, unknown> = {
        ts: scan.ts,
        key: scan.key,
        byteLength,
        stormTracks: { key: scan.tracksKey, validTime: scan.ts, cellCount: this.trackCells(site, scan.ts).length + 1 },
      };
      PRODUCTS.forEach((p, i) => {
        const member: Record<string, unknown> = { off: tableEnd + i * frameLength, len: frameLength, numGates: this.gates, numRadials: this.radials };
        // The window announced here, one hour for ohp and three for stp below, has to match the
        // one productValues passes to accumulationGrid.
        if (p.key === 'ohp') Object.assign(member, { validTime: scan.accumulationTime, rainfallBegin: scan.accumulationTime - 3600, rainfallEnd: scan.accumulationTime });
        if (p.key === 'stp') Object.assign(member, { validTime: scan.accumulationTime, rainfallBegin: scan.accumulationTime - 3 * 3600, rainfallEnd: scan.accumulationTime });
        entry[p.key] = member;
      });
      return entry;
    });
    return { site, generatedAt: Math.floor(this.now() / 1000), frames };
  }

  /** The container of one scan, made on first request and kept for a while. */
  container(site: string, scan: ScanInfo): { bytes: Buffer; slices: { off: number; len: number }[] } {
    // Storm-world echoes depend on the current world time as well as the scan time, so that time
    // joins the key. Other sites need only the scan time.
    const cacheKey = seesStormWorld(site) ? `${site}:${scan.ts}:${stormWorldNow(this.now())}` : `${site}:${scan.ts}`;
    const hit = this.containers.get(cacheKey);
    if (hit) {
      // Removing and re-adding the entry moves it to the end of the Map, which marks it as
      // recently used.
      this.containers.delete(cacheKey);
      this.containers.set(cacheKey, hit);
      return hit;
    }
    const row = RADAR_SITES[site] as RadarSite;
    const values = this.productValues(site, scan);
    // Radial centres in hundredths of a degree: with 720 radials the first is 25 and the last
    // 35975. productValues must sample at the same centres, or echoes would shift against their
    // azimuths.
    const azimuths = Array.from({ length: this.radials }, (_, r) => Math.round(((r + 0.5) * 36000) / this.radials));
    const written = writeLevel2Container(
      PRODUCTS.map((p) => ({
        productType: p.type,
        bytes: writeLevel2Frame({
          timestampSec: scan.ts,
          siteLat: row.latitude,
          siteLon: row.longitude,
          productType: p.type,
          numRadials: this.radials,
          numGates: this.gates,
          firstGateMeters: FIRST_GATE_M,
          gateSpacingMeters: this.spacing,
          scale: p.scale,
          offset: p.offset,
          nyquistCms: Math.round(NYQUIST_MS * 100),
          azimuths,
          values: values[p.key],
        }),
      })),
    );
    // Wraps the written bytes without copying them. Passing offset and length matters, since the
    // underlying buffer may be larger than the view.
    const made = { bytes: Buffer.from(written.bytes.buffer, written.bytes.byteOffset, written.bytes.byteLength), slices: written.slices };
    this.containers.set(cacheKey, made);
    // Each miss adds one entry, so removing the oldest one is enough to hold the limit.
    if (this.containers.size > CONTAINER_CACHE) this.containers.delete(this.containers.keys().next().value as string);
    return made;
  }

  /** Gate values of the five products, radial by radial. */
  private productValues(site: string, scan: ScanInfo): Record<ProductKey, Uint8Array> {
    const world = seesStormWorld(site);
    // A storm-world site gets no cells of its own, so lead and leadCell are undefined below: the
    // wind falls back to the world's motion and no rotation is added.
    const cells = world ? [] : cellsFor(site);
    const states = cells.map((c) => cellAt(c, scan.ts));
    const field = this.reflectivityField(site, scan.ts);
    // Both totals are built from six samples, every 10 minutes over one hour here and every 30
    // minutes over three hours below.
    const hourGrid = this.accumulationGrid(site, scan.accumulationTime, 3600, 600);
    const stormGrid = this.accumulationGrid(site, scan.accumulationTime, 3 * 3600, 1800);
    const n = this.radials * this.gates;
    const out = {
      ref: new Uint8Array(n),
      vel: new Uint8Array(n),
      stp: new Uint8Array(n),
      ohp: new Uint8Array(n),
      cc: new Uint8Array(n),
    };
    const lead = states[0] as CellState | undefined;
    const leadCell = cells[0] as Cell | undefined;
    // Cell motion is in km/s and becomes m/s here; the added 6 and 8 m/s are the mean wind.
    const meanVx = (leadCell?.vx ?? WORLD_VX) * 1000 + 6;
    const meanVy = (leadCell?.vy ?? WORLD_VY) * 1000 + 8;
    for (let r = 0; r < this.radials; r += 1) {
      const az = ((r + 0.5) * 2 * Math.PI) / this.radials;
      const sinA = Math.sin(az);
      const cosA = Math.cos(az);
      for (let g = 0; g < this.gates; g += 1) {
        const rangeKm = (FIRST_GATE_M + g * this.spacing) / 1000;
        const x = rangeKm * sinA;
        const y = rangeKm * cosA;
        const at = r * this.gates + g;
        let dbz = field(x, y);
        // Ground clutter close to the radar. The pattern does not depend on the scan time, so it
        // stays on the same gates, roughly a fifth of those within 18 km.
        const clutter = rangeKm < 18 && noise(r, g, 7) > 0.55;
        // Gives 5 to 35 dBZ, so a clutter gate reaches the echo threshold below.
        if (clutter) dbz = Math.max(dbz, 20 + 15 * noise(r, g, 3));
        // Gates under 5 dBZ keep the zero the arrays start with in ref, vel and cc. Rainfall is
        // handled outside this block, because rain may have fallen where there is no echo now.
        if (dbz >= 5) {
          dbz += 2 * noise(r, g, scan.ts);
          out.ref[at] = encode(dbz, 2, 66);
          // Radial velocity: the storm's motion and the mean wind, plus the supercell's rotation.
          let u = clutter ? 0 : meanVx;
          let v = clutter ? 0 : meanVy;
          if (!clutter && lead && leadCell?.rotating && lead.strength > 0.3) {
            const dx = x - lead.x;
            const dy = y - lead.y;
            const d = Math.hypot(dx, dy);
            const rm = 3;
            // The turning speed grows linearly to 30 m/s at 3 km and then falls off with distance:
            // at full strength, 15 m/s at both 1.5 km and 6 km.
            const vt = 30 * lead.strength * (d < rm ? d / rm : rm / Math.max(d, 0.01));
            // At the very centre the direction has no meaning and the division would give NaN, so
            // no rotation is added there.
            if (d > 0.01) {
              // The vector (-dy, dx) is at right angles to the offset from the centre and turns
              // counterclockwise.
              u += (-dy / d) * vt;
              v += (dx / d) * vt;
            }
          }
          // Projects the wind on the beam, positive away from the radar. The wrap that follows
          // turns 30 m/s into (56.5 mod 53) - 26.5 = -23 m/s.
          let radial = u * sinA + v * cosA + 1.5 * noise(r, g, 11);
          // Velocities beyond the Nyquist interval alias, as a real radar reports them.
          radial = ((((radial + NYQUIST_MS) % (2 * NYQUIST_MS)) + 2 * NYQUIST_MS) % (2 * NYQUIST_MS)) - NYQUIST_MS;
          // A fixed far sector, azimuths of about 298 to 321 degrees, reports range folding with
          // the reserved value 1.
          const folded = rangeKm > 200 && az > 5.2 && az < 5.6;
          out.vel[at] = folded ? 1 : encode(radial, 2, 129);
          // Clutter lies between 0.25 and 0.85, echoes above 55 dBZ near 0.9 and other echoes
          // between 0.96 and 0.99, so the three can be told apart.
          const cc = clutter ? 0.55 + 0.3 * noise(r, g, 5) : dbz > 55 ? 0.9 + 0.02 * noise(r, g, 5) : 0.975 + 0.015 * noise(r, g, 5);
          out.cc[at] = encode(cc, 300, -50);
        }
        const ohp = this.sampleGrid(hourGrid, x, y);
        const stp = this.sampleGrid(stormGrid, x, y);
        // Totals below a hundredth of an inch stay 0, because encode would otherwise lift them to
        // 2 and show them as rain.
        if (ohp >= 0.01) out.ohp[at] = encode(ohp, 100, 2);
        if (stp >= 0.01) out.stp[at] = encode(stp, 40, 2);
      }
    }
    return out;
  }

  private gridSize(): number {
    const reachKm = (FIRST_GATE_M + this.gates * this.spacing) / 1000;
    // Covers the sweep's full reach on both sides. The default 240.5 km gives 121 + 1 = 122 nodes
    // per side, spanning 242 km each way.
    return Math.ceil((2 * reachKm) / ACCUM_GRID_KM) + 1;
  }

  /** Rain over the window before `end`, in inches, on a coarse square grid centred on the site. */
  /** Reflectivity (dBZ, -99 where clear) at km east and north of the site at time t (seconds). */
  private reflectivityField(site: string, t: number): (x: number, y: number) => number {
    if (seesStormWorld(site)) {
      const row = RADAR_SITES[site] as RadarSite;
      const sample = stormReflectivitySampler(t * 1000, this.now());
      // The sampler has no value where the sky is clear, and -99 stands in for that, as it does
      // for a site's own storms.
      return (x, y) => {
        const lat = row.latitude + y / KM_PER_DEG;
        return sample(lat, row.longitude + x / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180))) ?? -99;
      };
    }
    // Cells and their states are worked out once per time, so the returned function can be called
    // for each gate cheaply.
    const cells = cellsFor(site);
    const states = cells.map((c) => cellAt(c, t));
    return (x, y) => reflectivityAt(states, cells, x, y);
  }

  private accumulationGrid(site: string, end: number, windowSec: number, stepSec: number): Float32Array {
    // Two scans in a row share their totals.
    const key = `${site}:${end}:${windowSec}:${seesStormWorld(site) ? stormWorldNow(this.now()) : ''}`;
    const kept = this.grids.get(key);
    // The cached array itself is handed out, so callers must only read it.
    if (kept) return kept;
    const size = this.gridSize();
    const half = ((size - 1) * ACCUM_GRID_KM) / 2;
    const grid = new Float32Array(size * size);
    // Samples sit at the end of each step and stand for the whole step. For the hour they run from
    // end - 3000 to end.
    for (let t = end - windowSec + stepSec; t <= end; t += stepSec) {
      const field = this.reflectivityField(site, t);
      for (let j = 0; j < size; j += 1) {
        const y = -half + j * ACCUM_GRID_KM;
        for (let i = 0; i < size; i += 1) {
          const x = -half + i * ACCUM_GRID_KM;
          const rate = rainRateMmPerHour(field(x, y));
          // Turns mm/h into inches for one step: 40 dBZ for 600 seconds adds about 0.076 inch.
          if (rate > 0) grid[j * size + i] += (rate * stepSec) / 3600 / 25.4;
        }
      }
    }
    this.grids.set(key, grid);
    // A container uses two grids, so eight entries cover four accumulation times. The oldest goes
    // first, whether or not it was read lately.
    if (this.grids.size > 8) this.grids.delete(this.grids.keys().next().value as string);
    return grid;
  }

  private sampleGrid(grid: Float32Array, x: number, y: number): number {
    const size = this.gridSize();
    const half = ((size - 1) * ACCUM_GRID_KM) / 2;
    // Picks the nearest node, so a total is constant over a 4 km square. With 122 nodes, x = 10
    // gives (10 + 242) / 4 = 63. Points off the grid count as dry.
    const i = Math.round((x + half) / ACCUM_GRID_KM);
    const j = Math.round((y + half) / ACCUM_GRID_KM);
    return i >= 0 && j >= 0 && i < size && j < size ? grid[j * size + i] : 0;
  }

  /**
   * The one source of tracked cells for both manifest and stormTracks, which keeps the announced
   * count equal to what the collection holds.
   */
  private trackCells(site: string, ts: number): { cell: Cell; state: CellState }[] {
    if (seesStormWorld(site)) {
      // The world's cores, moving with the line.
      const row = RADAR_SITES[site] as RadarSite;
      return stormCellsAt(ts * 1000, this.now())
        .map((core) => {
          // Exact inverse of toLonLat in stormTracks: both scale longitude at the point's own
          // latitude, so a core returns to where it came from.
          const x = (core.longitude - row.longitude) * KM_PER_DEG * Math.cos((core.latitude * Math.PI) / 180);
          const y = (core.latitude - row.latitude) * KM_PER_DEG;
          const cell: Cell = { id: core.id, x0: x, y0: y, vx: WORLD_VX, vy: WORLD_VY, peak: core.dbz, coreKm: 4, shieldKm: 20, phaseSec: 0, rotating: false };
          return { cell, state: { x, y, strength: 1 } };
        })
        .filter(({ state }) => Math.hypot(state.x, state.y) < 230);
    }
    // The strength limit of 0.2 is higher than the 0.05 used for echoes, so a young or dying cell
    // can show echo without having a track.
    return cellsFor(site)
      .map((cell) => ({ cell, state: cellAt(cell, ts) }))
      .filter(({ state }) => state.strength > 0.2 && Math.hypot(state.x, state.y) < 230);
  }

  /** The storm-cell tracks of one scan: where each cell is, where it was, and where it goes. */
  stormTracks(site: string, ts: number): Record<string, unknown> {
    const row = RADAR_SITES[site] as RadarSite;
    const toLonLat = (x: number, y: number): [number, number] => {
      const lat = row.latitude + y / KM_PER_DEG;
      const lon = row.longitude + x / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180));
      // GeoJSON wants longitude first. Four decimals are about 11 m in latitude.
      return [Number(lon.toFixed(4)), Number(lat.toFixed(4))];
    };
    const features: Record<string, unknown>[] = [];
    let ticked = false;
    for (const { cell, state } of this.trackCells(site, ts)) {
      const speedKt = Math.hypot(cell.vx, cell.vy) * 1000 * 1.94384;
      const heading = (Math.atan2(cell.vx, cell.vy) * 180) / Math.PI;
      // Motion is reported as the direction the storm comes from: a cell heading to 50 degrees
      // gives 230. Adding 360 keeps the remainder non-negative.
      const fromDeg = Math.round((heading + 180 + 360) % 360);
      // A supercell with a peak of 64 passes this at a strength above about 0.86. In symbolType
      // below, rotation is tested first, so such a cell shows 'tvs' and not the hail symbol.
      const hail = cell.peak * state.strength > 55;
      features.push({
        type: 'Feature',
        id: `${cell.id}-current`,
        geometry: { type: 'Point', coordinates: toLonLat(state.x, state.y) },
        properties: {
          featureKind: 'current',
          stormId: cell.id,
          motionSpeedKt: Math.round(speedKt),
          motionDirectionDeg: fromDeg,
          maxHailSizeIn: hail ? 1.25 : 0,
          poh: hail ? 70 : 10,
          posh: hail ? 40 : 0,
          symbolType: cell.rotating && state.strength > 0.8 ? 'tvs' : cell.rotating && state.strength > 0.5 ? 'meso' : hail ? 'hailProbable' : '',
        },
      });
      // Minutes relative to the scan, oldest first and ending at the current position. Both lines
      // extend the cell's present velocity, so at 15 m/s the oldest point lies 27 km back.
      const past = [-30, -20, -10, 0].map((m) => toLonLat(state.x + cell.vx * 60 * m, state.y + cell.vy * 60 * m));
      features.push({ type: 'Feature', id: `${cell.id}-past`, geometry: { type: 'LineString', coordinates: past }, properties: { featureKind: 'pastTrack', stormId: cell.id } });
      const ahead = [0, 15, 30, 45, 60].map((m) => toLonLat(state.x + cell.vx * 60 * m, state.y + cell.vy * 60 * m));
      features.push({ type: 'Feature', id: `${cell.id}-track`, geometry: { type: 'LineString', coordinates: ahead }, properties: { featureKind: 'trackSegment', stormId: cell.id } });
      // ahead begins with the current position, so the label for entry i takes point i + 1.
      [15, 30, 45, 60].forEach((m, i) =>
        features.push({
          type: 'Feature',
          id: `${cell.id}-forecast-${m}`,
          geometry: { type: 'Point', coordinates: ahead[i + 1] },
          properties: { featureKind: 'forecastTimeLabel', stormId: cell.id, forecastMinute: m, forecastTime: ts + m * 60 },
        }),
      );
      // The older data marked forecast positions with ticks; one stays beside the labels.
      if (!ticked) {
        ticked = true;
        features.push({
          type: 'Feature',
          id: `${cell.id}-tick-75`,
          geometry: { type: 'Point', coordinates: toLonLat(state.x + cell.vx * 60 * 75, state.y + cell.vy * 60 * 75) },
          properties: { featureKind: 'forecastTick', stormId: cell.id, forecastMinute: 75 },
        });
      }
    }
    // A weak cell that neither moves nor hails: the app leaves it off the map.
    features.push({
      type: 'Feature',
      id: 'slow-current',
      geometry: { type: 'Point', coordinates: toLonLat(-40, 40) },
      properties: { featureKind: 'current', stormId: 'slow', motionSpeedKt: 0.3, motionDirectionDeg: 200, maxHailSizeIn: 0, poh: 0, posh: 0, symbolType: '' },
    });
    return { type: 'FeatureCollection', properties: { validTime: ts }, features };
  }

  siteStatus(): Record<string, unknown> {
    // Data times move with the clock, which keeps each lastDataTime plus dataAge equal to now.
    const nowSec = Math.floor(this.now() / 1000);
    return {
      downRadars: ['KCBW', 'PAEC'],
      warningRadars: ['KGWX'],
      statusBySite: {
        KCBW: { status: 'down', available: false, lastDataTime: nowSec - 7200, dataAge: 7200 },
        KGWX: { status: 'warning', available: true, lastDataTime: nowSec - 900, dataAge: 900 },
        KILX: { status: 'up', available: true, lastDataTime: nowSec - 60, dataAge: 60 },
        // A status word the app does not know reads as unknown.
        KLZK: { status: 'stale', available: true, lastDataTime: nowSec - 3600, dataAge: 3600 },
      },
    };
  }

  /** The map service's capabilities of one site's workspace, listing the recent scan times. */
  capabilities(site: string): string {
    // Workspace and layer names are lower case, while RADAR_SITES and scans use upper case.
    const s = site.toLowerCase();
    const times = this.scans(site)
      .slice(-30)
      .map((scan) => new Date(scan.ts * 1000).toISOString())
      .join(',');
    const layers = ['sr_bref', 'sr_bvel', 'boha', 'sr_dta', 'n0c']
      .map(
        (p) => `      <Layer queryable="1" opaque="0">
        <Name>${s}_${p}</Name>
        <Title>${s}_${p}</Title>
        <Dimension name="time" default="current" units="ISO8601">${times}</Dimension>
      </Layer>`,
      )
      .join('\n');
    // The XML declaration must be the first characters of the document, so the text starts right
    // after the backtick.
    return `<?xml version="1.0" encoding="UTF-8"?>
<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms">
  <Service><Name>WMS</Name><Title>${s}</Title></Service>
  <Capability>
    <Layer>
      <Title>${s}</Title>
${layers}
    </Layer>
  </Capability>
</WMS_Capabilities>
`;
  }

  /** A blank 256-pixel tile: the fallback's GetMap answer. */
  tile(): Buffer {
    if (this.pngTile) return this.pngTile;
    // Lookup table for the CRC-32 that PNG requires, one entry per byte value. The unsigned shift
    // keeps entries non-negative.
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    const crc = (buf: Buffer) => {
      let c = 0xffffffff;
      for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
      return (c ^ 0xffffffff) >>> 0;
    };
    // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
    // checksum covers type and data.
    const chunk = (type: string, data: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
      const sum = Buffer.alloc(4);
      sum.writeUInt32BE(crc(body));
      return Buffer.concat([length, body, sum]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(256, 0);
    header.writeUInt32BE(256, 4);
    // Bit depth 8 and colour type 6, RGBA, then the default compression, filter and no
    // interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    // Each row is one filter byte followed by 256 four-byte pixels, 262400 bytes in total. Left at
    // zero they mean no filter and full transparency.
    const raw = Buffer.alloc(256 * (1 + 256 * 4));
    this.pngTile = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    return this.pngTile;
  }

  private json(value: unknown, contentType = 'application/json'): GeneratedAnswer {
    const text = Buffer.from(JSON.stringify(value));
    // The gzip body carries no content-encoding header here, so the client gets compressed bytes
    // and has to unpack them itself.
    return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: this.gzip ? zlib.gzipSync(text) : text };
  }

  /** The generated route of a request, or null when the request is not one of these services. */
  match(method: string, service: string, path: string, query: URLSearchParams): GeneratedRoute | null {
    if (method !== 'GET' && method !== 'HEAD') return null;
    if (service === 'level2R2BaseUrl' || service === 'level2FrameServiceBaseUrl') {
      // The prefix is cut off, so /l2-pilot/KTLX/manifest.json continues as /KTLX/manifest.json. A
      // path without it yields undefined and no route.
      const rest = service === 'level2FrameServiceBaseUrl' ? /^\/l2-pilot(\/.*)$/.exec(path)?.[1] : path;
      return rest ? this.matchFrameService(rest) : null;
    }
    // The proxy service is matched on any path, the base service only on this one.
    if (service === 'radarSiteStatusProxyUrl' || (service === 'radarSiteStatusBaseUrl' && path === '/api/radar-sites/down')) {
      return { id: 'radar-site-status', respond: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(this.siteStatus())) }) };
    }
    if (service === 'ncepGeoServerBaseUrl') {
      const m = /^\/geoserver\/([a-z]{4})\/ows$/.exec(path);
      const site = m?.[1].toUpperCase();
      if (!site || !RADAR_SITES[site]) return null;
      // The query name is accepted in lower or upper case, and its value in any case. Other map
      // requests fall through to null.
      const request = (query.get('request') ?? query.get('REQUEST') ?? '').toLowerCase();
      if (request === 'getcapabilities') {
        return { id: 'ncep-capabilities', respond: () => ({ status: 200, headers: { 'content-type': 'text/xml' }, body: Buffer.from(this.capabilities(site)) }) };
      }
      if (request === 'getmap') return { id: 'ncep-getmap', respond: () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: this.tile() }) };
    }
    return null;
  }

  private matchFrameService(path: string): GeneratedRoute | null {
    const m = /^\/([A-Z]{4})\/(.+)$/.exec(path);
    // The own-property check keeps names inherited from Object.prototype from counting as sites.
    if (!m || !Object.prototype.hasOwnProperty.call(RADAR_SITES, m[1])) return null;
    const [, site, key] = m;
    if (key === 'manifest.json') return { id: 'level2-manifest', respond: () => this.json(this.manifest(site)) };
    // The list is built afresh, so a key stops resolving once its scan drops out, after about 3.2
    // hours with the defaults. The closures below hold on to the scan found here.
    const scan = this.scans(site).find((s) => s.key === key || s.tracksKey === key);
    if (!scan) return null;
    if (key === scan.tracksKey) return { id: 'level2-storm-tracks', respond: () => this.json(this.stormTracks(site, scan.ts), 'application/geo+json') };
    return {
      id: 'level2-container',
      respond: () => ({ status: 200, headers: { 'content-type': 'application/octet-stream' }, body: this.container(site, scan).bytes }),
    };
  }
}
