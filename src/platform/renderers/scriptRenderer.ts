import type { CustomDrawingLayer } from '@/platform/map';

import { FrameBudget, type Victim } from './frameBudget';
import { createFrameDecoder, type Decoded, type FrameDecoder } from './frameDecoder';
import { GRID_DENSE_FRAGMENT, GRID_TILED_FRAGMENT, POLAR_FRAGMENT, VERTEX } from './radarShaders';
import type {
  ColorRamp,
  DecodedPolarFrame,
  GridFrameForm,
  Level2RadarNative,
  Level2TimelineEntry,
  MrmsRadarModule,
  MrmsRadarNative,
  MrmsTimelineEntry,
  PreparedGridFrame,
  RendererGridMeta,
  ScriptRendererSupport,
} from './types';

/**
 * Radar renderers that draw in script (the browser). Each frame file is decoded once, off the
 * page's thread, and uploaded as one-byte codes coloured in the shader; a step of the loop only
 * switches the bound textures. The frames of the timeline stay resident within a texture budget,
 * decoded ahead of the playhead and let go farthest-ahead first; the map is asked to draw only
 * when the picture changes.
 */

/** How composite frames are asked for: grids above 1.5 M cells are drawn from tiles and an overview. */
export const GRID_FORM: GridFrameForm = { tileSize: 512, wholeGridMaxCells: 1_500_000, overviewMaxWidth: 1_000 };

/**
 * Textures of the composite layer: 160 MB. A CONUS frame (7,000 × 3,500 cells, 24.5 MB whole) is
 * kept as an overview of 1,000 × 500 cells (0.5 MB) and 256 KB for each 512-cell tile that holds
 * echoes: the demo's frames (6 of 98 tiles) take 2.1 MB, their 25-frame loop 52 MB. A loop too
 * big for the budget keeps every overview and the tiles of the frames nearest ahead.
 */
export const GRID_TEXTURE_BUDGET_BYTES = 160 * 1024 * 1024;
/** Textures of each single-site slot: 64 MB, some 48 scans of 720 radials × 1,832 gates. */
export const POLAR_TEXTURE_BUDGET_BYTES = 64 * 1024 * 1024;
/** Decodes running at once per layer: the pool's workers. */
const DECODES_IN_FLIGHT = 2;
/** Decoded frames held while the layer is not on a map yet (the first frame may come first). */
const DECODED_WITHOUT_MAP = 3;
/** Frame bytes offered before their files were written, kept until decoded. */
const OFFERED_BYTES_LIMIT = 24 * 1024 * 1024;
/** Composite frames whose samples are kept for the readout (each up to 24.5 MB). */
const SAMPLED_FRAMES = 2;
const RAMP_SIZE = 256;
const DRAW_RECORDS = 4_000;

type GL = WebGL2RenderingContext;

interface RepaintingMap {
  triggerRepaint?: () => void;
}

interface RenderArgs {
  modelViewProjectionMatrix?: ArrayLike<number>;
  defaultProjectionData?: { mainMatrix?: ArrayLike<number> };
}

/** One radar draw, as the renderer's probe records it. */
export interface DrawRecord {
  t: number;
  layer: string;
  key: string;
  /** The drawn frame's first timeline position, or -1 when it is not on the timeline. */
  position: number;
  form: 'tiles' | 'overview' | 'whole' | 'scan';
  /** A number per texture: the one bound for the frame's codes. */
  texture: number;
}

export interface DecodeRecord {
  t: number;
  layer: string;
  key: string;
  ms: number;
  where: 'worker' | 'thread';
}

export interface LayerState {
  timeline: number;
  residentPositions: number;
  usedBytes: number;
  budgetBytes: number;
  shownPosition: number;
  drawnPosition: number;
}

/** What the renderers did, for tests and benchmarks of the loop: draws, decodes, residency. */
export interface RendererProbe {
  readonly draws: DrawRecord[];
  readonly decodes: DecodeRecord[];
  /** Called after every radar draw. */
  onDraw: ((record: DrawRecord) => void) | null;
  state(layer: string): LayerState | null;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface ProbedLayer extends CustomDrawingLayer {
  readonly name: string;
  isResident(position: number): boolean;
  state(): LayerState;
}

function createProbe(layers: () => Map<string, ProbedLayer>): RendererProbe {
  const probe: RendererProbe = {
    draws: [],
    decodes: [],
    onDraw: null,
    state: (name) => layers().get(name)?.state() ?? null,
  };
  return probe;
}

function pushBounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > DRAW_RECORDS) list.splice(0, list.length - DRAW_RECORDS);
}

/** 256 RGBA texels of a ramp: colours at their positions, blended linearly between them. */
export function rampPixels(ramp: ColorRamp): Uint8Array {
  const out = new Uint8Array(RAMP_SIZE * 4);
  const { colors } = ramp;
  if (colors.length === 0) return out;
  const stops = ramp.locations && ramp.locations.length === colors.length ? ramp.locations : colors.map((_, i) => (colors.length > 1 ? i / (colors.length - 1) : 0));
  for (let p = 0; p < RAMP_SIZE; p += 1) {
    const t = p / (RAMP_SIZE - 1);
    let k = 0;
    while (k < stops.length - 2 && t > stops[k + 1]) k += 1;
    const span = stops[k + 1] - stops[k];
    const f = colors.length === 1 || !(span > 0) ? 0 : Math.min(1, Math.max(0, (t - stops[k]) / span));
    const a = colors[k];
    const b = colors[Math.min(k + 1, colors.length - 1)];
    for (let c = 0; c < 3; c += 1) out[p * 4 + c] = Math.round(a[c] + (b[c] - a[c]) * f);
    out[p * 4 + 3] = 255;
  }
  return out;
}

function compile(gl: GL, vertex: string, fragment: string): WebGLProgram | null {
  const program = gl.createProgram();
  for (const [type, source] of [
    [gl.VERTEX_SHADER, vertex],
    [gl.FRAGMENT_SHADER, fragment],
  ] as const) {
    const shader = gl.createShader(type);
    if (!shader || !program) return null;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      console.warn('[Renderer] shader failed:', gl.getShaderInfoLog(shader));
      return null;
    }
    gl.attachShader(program, shader);
  }
  if (!program) return null;
  gl.linkProgram(program);
  return gl.getProgramParameter(program, gl.LINK_STATUS) ? program : null;
}

/**
 * Texture uploads happen between the map's draws: the unit, the bindings and the unpacking the
 * map relies on are put back afterwards.
 */
function withUploadState<T>(gl: GL, work: () => T): T {
  const unit = gl.getParameter(gl.ACTIVE_TEXTURE) as number;
  const bound2d = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  const boundArray = gl.getParameter(gl.TEXTURE_BINDING_2D_ARRAY) as WebGLTexture | null;
  const alignment = gl.getParameter(gl.UNPACK_ALIGNMENT) as number;
  try {
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    return work();
  } finally {
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_IMAGE_HEIGHT, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, alignment);
    gl.activeTexture(unit);
    gl.bindTexture(gl.TEXTURE_2D, bound2d);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, boundArray);
  }
}

function setNearest(gl: GL, target: number, filter: number = gl.NEAREST): void {
  gl.texParameteri(target, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(target, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(target, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(target, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}

function uploadCodes(gl: GL, width: number, height: number, codes: Uint8Array): WebGLTexture | null {
  const texture = gl.createTexture();
  if (!texture) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, width, height, 0, gl.RED, gl.UNSIGNED_BYTE, codes);
  setNearest(gl, gl.TEXTURE_2D);
  return texture;
}

const mercX = (lon: number) => (lon + 180) / 360;
const mercY = (lat: number) => {
  const clamped = Math.max(-85.05, Math.min(85.05, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};

function matrixOf(args: unknown): Float32Array | null {
  const input = args as RenderArgs | ArrayLike<number> | null;
  const m = (input as RenderArgs)?.defaultProjectionData?.mainMatrix ?? (input as RenderArgs)?.modelViewProjectionMatrix ?? (input as ArrayLike<number>);
  return m && typeof m.length === 'number' && m.length === 16 ? Float32Array.from(m as ArrayLike<number>) : null;
}

interface Look {
  palette: string;
  velocityPalette: string;
  opacity: number;
  dbzMin: number;
  dbzMax: number;
  smoothing: number;
}

const defaultLook = (): Look => ({ palette: 'nssl', velocityPalette: 'default', opacity: 0.9, dbzMin: -30, dbzMax: 90, smoothing: 4 });

/** The textures a resident frame holds, and the part drawn (`base`) and the part that only sharpens it. */
interface Resident {
  base: WebGLTexture[];
  detail: WebGLTexture[];
}

/**
 * The residency, scheduling and drawing a radar layer shares: keys (frame files) by timeline
 * position, the shown and the drawn frame, textures within the budget.
 */
abstract class ScriptLayer<TDecoded, TResident extends Resident> implements CustomDrawingLayer {
  protected gl: GL | null = null;
  private map: RepaintingMap | null = null;
  private buffer: WebGLBuffer | null = null;
  private rampTexture: WebGLTexture | null = null;
  private rampKey = '';
  protected programs: Record<string, WebGLProgram | null> = {};
  private timelineKeys: string[] = [];
  private readonly positions = new Map<string, number[]>();
  /** The timeline position the loop stands at: the shown frame's, or the last one shown. */
  private playhead = 0;
  protected shownKey: string | null = null;
  private drawnKey: string | null = null;
  protected readonly resident = new Map<string, TResident>();
  protected readonly budget: FrameBudget;
  private readonly inFlight = new Set<string>();
  private readonly failed = new Set<string>();
  /** Decoded frames whose base did not fit: tried again once the playhead moves. */
  private readonly refused = new Set<string>();
  /** Detail bytes of every frame taken, and of those kept by their base alone. */
  private readonly detailBytes = new Map<string, number>();
  private readonly detailWanted = new Map<string, number>();
  private readonly awaitingMap = new Map<string, TDecoded>();
  private readonly textureIds = new WeakMap<WebGLTexture, number>();
  private nextTextureId = 1;
  look = defaultLook();

  constructor(
    readonly name: string,
    budgetBytes: number,
    protected readonly decoder: FrameDecoder,
    private readonly probe: RendererProbe,
    private readonly fragments: Record<string, string>,
  ) {
    this.budget = new FrameBudget(budgetBytes);
  }

  // --- what each layer knows of its frames ---
  protected abstract decodeKey(key: string): Promise<Decoded<TDecoded | null>>;
  /** Tells the app that the file behind `key` could not be decoded. */
  protected abstract reportUnreadable(key: string, error: unknown): void;
  protected abstract partsOf(frame: TDecoded): { base: number; detail: number };
  protected abstract upload(gl: GL, frame: TDecoded, withDetail: boolean): TResident | null;
  protected abstract rampOf(resident: TResident): ColorRamp | null;
  /** Binds the frame's textures and uniforms on the program it picks, and returns what was drawn. */
  protected abstract prepareDraw(gl: GL, resident: TResident): { program: WebGLProgram; form: DrawRecord['form']; texture: WebGLTexture; bounds: [number, number, number, number] } | null;
  /** Further keys worth decoding after the timeline's (frames offered ahead of their hand-over). */
  protected extraCandidates(): string[] {
    return [];
  }
  /** Keys that must be decoded again for another reason (a sample of a frame not kept). */
  protected urgentCandidates(): string[] {
    return [];
  }
  protected afterDecode(_key: string, _frame: TDecoded): void {}

  onAdd(gl: WebGLRenderingContext | WebGL2RenderingContext, map: unknown): void {
    this.gl = gl as GL;
    this.map = map as RepaintingMap;
    this.programs = Object.fromEntries(Object.entries(this.fragments).map(([name, fragment]) => [name, compile(this.gl as GL, VERTEX, fragment)]));
    this.buffer = this.gl.createBuffer();
    this.rampKey = '';
    for (const [key, frame] of [...this.awaitingMap]) {
      this.awaitingMap.delete(key);
      this.take(key, frame);
    }
    this.pump();
  }

  onRemove(): void {
    this.releaseAll();
    if (this.gl && this.rampTexture) this.gl.deleteTexture(this.rampTexture);
    this.rampTexture = null;
    this.gl = null;
    this.map = null;
    this.programs = {};
  }

  repaint(): void {
    this.map?.triggerRepaint?.();
  }

  // --- timeline and playhead ---

  setTimelineKeys(keys: string[]): void {
    this.timelineKeys = keys;
    this.positions.clear();
    keys.forEach((key, position) => {
      const list = this.positions.get(key);
      if (list) list.push(position);
      else this.positions.set(key, [position]);
    });
    if (this.shownKey !== null) this.playhead = this.positions.get(this.shownKey)?.[0] ?? this.playhead;
    this.failed.clear();
    this.refused.clear();
    this.pump();
  }

  keyAt(position: number): string | undefined {
    return this.timelineKeys[position];
  }

  get timelineLength(): number {
    return this.timelineKeys.length;
  }

  /** True when the position's frame can be drawn at once. */
  isResident(position: number): boolean {
    const key = this.timelineKeys[position];
    return key !== undefined && this.resident.has(key);
  }

  /** The frame the map shows: the asked one once it is resident, else the one drawn before. */
  private pictureKey(): string | null {
    if (this.shownKey !== null && this.resident.has(this.shownKey)) return this.shownKey;
    if (this.shownKey !== null && this.drawnKey !== null && this.resident.has(this.drawnKey)) return this.drawnKey;
    return null;
  }

  show(key: string | null): void {
    const before = this.pictureKey();
    this.shownKey = key;
    if (key === null) this.drawnKey = null;
    else this.playhead = this.positions.get(key)?.[0] ?? this.playhead;
    this.refused.clear();
    // The map draws again only when the picture changes; a frame still decoding keeps the last one.
    if (this.pictureKey() !== before) this.repaint();
    this.pump();
  }

  restyle(change: Partial<Look>): void {
    const changed = (Object.keys(change) as (keyof Look)[]).some((name) => this.look[name] !== change[name]);
    Object.assign(this.look, change);
    if (changed && this.pictureKey() !== null) this.repaint();
  }

  /** Timeline, picture and textures gone. */
  clear(): void {
    this.setTimelineKeys([]);
    this.show(null);
    this.releaseAll();
    this.awaitingMap.clear();
  }

  private distanceOf = (key: string): number => {
    if (key === this.shownKey || key === this.drawnKey) return 0;
    const list = this.positions.get(key);
    if (!list) return Infinity;
    const n = this.timelineKeys.length;
    let best = Infinity;
    for (const position of list) best = Math.min(best, (position - this.playhead + n) % n);
    return best;
  };

  private isProtected = (key: string): boolean => key === this.shownKey || key === this.drawnKey;

  // --- decoding ahead ---

  /** Decode candidates, most needed first: the shown frame, then the loop onwards from the playhead. */
  private candidates(): string[] {
    const out: string[] = [];
    const seen = new Set<string>();
    const consider = (key: string | null | undefined) => {
      if (!key || seen.has(key)) return;
      seen.add(key);
      if (this.inFlight.has(key) || this.failed.has(key) || this.refused.has(key) || this.awaitingMap.has(key)) return;
      if (this.resident.has(key)) {
        const detail = this.detailWanted.get(key);
        if (detail !== undefined && this.gl && this.budget.detailWouldFit(key, detail, this.distanceOf, this.isProtected)) out.push(key);
        return;
      }
      out.push(key);
    };
    consider(this.shownKey);
    // A wanted key may be the shown one, resident and so passed over above: it is decoded again
    // all the same, for what the textures cannot give back.
    for (const key of this.urgentCandidates()) {
      if (!out.includes(key) && !this.inFlight.has(key) && !this.failed.has(key)) {
        seen.add(key);
        out.push(key);
      }
    }
    const n = this.timelineKeys.length;
    for (let step = 1; step <= n; step += 1) consider(this.timelineKeys[(this.playhead + step) % n]);
    for (const key of this.extraCandidates()) consider(key);
    return out;
  }

  protected pump(): void {
    if (this.inFlight.size >= DECODES_IN_FLIGHT) return;
    for (const key of this.candidates()) {
      if (this.inFlight.size >= DECODES_IN_FLIGHT) return;
      if (!this.gl && this.awaitingMap.size + this.inFlight.size >= DECODED_WITHOUT_MAP) return;
      this.startDecode(key);
    }
  }

  private startDecode(key: string): void {
    this.inFlight.add(key);
    void this.decodeKey(key)
      .then((result) => {
        pushBounded(this.probe.decodes, { t: now(), layer: this.name, key, ms: result.ms, where: result.where });
        if (result.frame === null) {
          this.failed.add(key);
          return;
        }
        this.afterDecode(key, result.frame);
        this.take(key, result.frame);
      })
      .catch((error: unknown) => {
        this.failed.add(key);
        console.warn('[Renderer] frame decode failed:', error);
        this.reportUnreadable(key, error);
      })
      .finally(() => {
        this.inFlight.delete(key);
        this.pump();
      });
  }

  /** Keeps what of a decoded frame fits, letting farther frames go for it. */
  private take(key: string, frame: TDecoded): void {
    const gl = this.gl;
    if (!gl) {
      this.awaitingMap.set(key, frame);
      while (this.awaitingMap.size > DECODED_WITHOUT_MAP) this.awaitingMap.delete(this.awaitingMap.keys().next().value as string);
      return;
    }
    const { base, detail } = this.partsOf(frame);
    const existing = this.resident.get(key);
    if (existing && (detail === 0 || this.budget.hasDetail(key))) return;
    const { admission, victims } = this.budget.plan(key, base, detail, this.distanceOf, this.isProtected);
    if (admission === 'none') {
      this.refused.add(key);
      return;
    }
    if (existing && admission === 'base') return;
    const uploaded = withUploadState(gl, () => this.upload(gl, frame, admission === 'whole'));
    if (!uploaded) {
      this.failed.add(key);
      return;
    }
    for (const victim of victims) this.release(victim);
    if (existing) this.releaseTextures(existing.base.concat(existing.detail));
    this.resident.set(key, uploaded);
    const keptDetail = admission === 'whole' ? detail : 0;
    this.budget.apply(key, base, keptDetail, victims);
    if (detail > 0) this.detailBytes.set(key, detail);
    if (detail > 0 && keptDetail === 0) this.detailWanted.set(key, detail);
    else this.detailWanted.delete(key);
    if (key === this.shownKey || this.pictureKey() === key) this.repaint();
  }

  private release(victim: Victim): void {
    const resident = this.resident.get(victim.key);
    if (!resident) return;
    this.releaseTextures(resident.detail);
    resident.detail = [];
    if (victim.part === 'whole') {
      this.releaseTextures(resident.base);
      this.resident.delete(victim.key);
      this.detailWanted.delete(victim.key);
      this.detailBytes.delete(victim.key);
    } else {
      this.dropDetail(resident);
      // Kept by its base: the detail comes back when there is room for it.
      const bytes = this.detailBytes.get(victim.key) ?? 0;
      if (bytes > 0) this.detailWanted.set(victim.key, bytes);
    }
  }

  /** After a frame's detail went: the resident record no longer draws from it. */
  protected dropDetail(_resident: TResident): void {}

  private releaseTextures(textures: WebGLTexture[]): void {
    for (const texture of textures) this.gl?.deleteTexture(texture);
  }

  private releaseAll(): void {
    for (const resident of this.resident.values()) this.releaseTextures(resident.base.concat(resident.detail));
    this.resident.clear();
    this.budget.clear();
    this.detailWanted.clear();
    this.detailBytes.clear();
    this.drawnKey = null;
  }

  // --- drawing ---

  private textureId(texture: WebGLTexture): number {
    let id = this.textureIds.get(texture);
    if (id === undefined) {
      id = this.nextTextureId++;
      this.textureIds.set(texture, id);
    }
    return id;
  }

  render(glContext: WebGLRenderingContext | WebGL2RenderingContext, args: unknown): void {
    const gl = glContext as GL;
    const matrix = matrixOf(args);
    const key = this.pictureKey();
    if (!matrix || key === null) return;
    const resident = this.resident.get(key) as TResident;
    const ramp = this.rampOf(resident);
    if (!ramp) return;
    const rampKey = JSON.stringify(ramp);
    if (rampKey !== this.rampKey || !this.rampTexture) {
      if (this.rampTexture) gl.deleteTexture(this.rampTexture);
      this.rampTexture = gl.createTexture();
      gl.activeTexture(gl.TEXTURE1);
      gl.bindTexture(gl.TEXTURE_2D, this.rampTexture);
      gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, RAMP_SIZE, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, rampPixels(ramp));
      setNearest(gl, gl.TEXTURE_2D, gl.LINEAR);
      this.rampKey = rampKey;
    }
    const drawn = this.prepareDraw(gl, resident);
    if (!drawn) return;
    const previous = this.drawnKey;
    this.drawnKey = key;
    const { program } = drawn;
    const [west, north, east, south] = drawn.bounds;
    const quad = new Float32Array([mercX(west), mercY(north), mercX(east), mercY(north), mercX(west), mercY(south), mercX(east), mercY(south)]);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, quad, gl.DYNAMIC_DRAW);
    const position = gl.getAttribLocation(program, 'aPos');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    gl.uniformMatrix4fv(gl.getUniformLocation(program, 'uMatrix'), false, matrix);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, this.rampTexture);
    gl.uniform1i(gl.getUniformLocation(program, 'uRamp'), 1);
    gl.uniform2f(gl.getUniformLocation(program, 'uRange'), ramp.min, ramp.max);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.activeTexture(gl.TEXTURE0);
    const record: DrawRecord = { t: now(), layer: this.name, key, position: this.positions.get(key)?.[0] ?? -1, form: drawn.form, texture: this.textureId(drawn.texture) };
    pushBounded(this.probe.draws, record);
    this.probe.onDraw?.(record);
    // The frame drawn before is no longer held for the picture: its room may go to frames ahead.
    if (previous !== key) this.pump();
  }

  state(): LayerState {
    const positionOf = (key: string | null) => (key === null ? -1 : (this.positions.get(key)?.[0] ?? -1));
    let residentPositions = 0;
    for (let position = 0; position < this.timelineKeys.length; position += 1) if (this.isResident(position)) residentPositions += 1;
    return {
      timeline: this.timelineKeys.length,
      residentPositions,
      usedBytes: this.budget.usedBytes,
      budgetBytes: this.budget.budgetBytes,
      shownPosition: positionOf(this.shownKey),
      drawnPosition: positionOf(this.pictureKey()),
    };
  }
}

interface GridResident extends Resident {
  meta: RendererGridMeta;
  productType: number;
  scaleMax: number;
  /** The codes drawn when there are no tiles: the whole grid, or its overview. */
  dense: { texture: WebGLTexture; factor: number; width: number; height: number; whole: boolean };
  tiles: { array: WebGLTexture; index: WebGLTexture; count: number; detailBytes: number } | null;
}

interface SampleBlock {
  meta: RendererGridMeta;
  productType: number;
  scaleMax: number;
  bytesPerSample: 1 | 4;
  values: Uint8Array;
}

class GridLayer extends ScriptLayer<PreparedGridFrame, GridResident> {
  timeline: MrmsTimelineEntry[] = [];
  private readonly offered = new Map<string, Uint8Array>();
  private preloaded: string[] = [];
  private offeredBytes = 0;
  private readonly samples = new Map<string, SampleBlock>();
  private readonly sampleWanted = new Set<string>();
  private maxLayers = 256;

  constructor(
    private readonly support: () => ScriptRendererSupport | null,
    decoder: FrameDecoder,
    probe: RendererProbe,
    budgetBytes: number,
    private readonly form: GridFrameForm,
  ) {
    super('mrms', budgetBytes, decoder, probe, { dense: GRID_DENSE_FRAGMENT, tiled: GRID_TILED_FRAGMENT });
  }

  onAdd(gl: WebGLRenderingContext | WebGL2RenderingContext, map: unknown): void {
    this.maxLayers = ((gl as GL).getParameter((gl as GL).MAX_ARRAY_TEXTURE_LAYERS) as number) || 256;
    super.onAdd(gl, map);
  }

  setTimeline(entries: MrmsTimelineEntry[]): void {
    this.timeline = entries.map((entry) => ({ filePath: entry.filePath, meta: entry.meta }));
    this.setTimelineKeys(this.timeline.map((entry) => entry.filePath));
  }

  /** Bytes of a file about to be written; a copy, since the writer still needs its own. */
  offer(path: string, bytes: Uint8Array): void {
    const previous = this.offered.get(path);
    if (previous) this.offeredBytes -= previous.byteLength;
    this.offered.set(path, bytes.slice());
    this.offeredBytes += bytes.byteLength;
    while (this.offeredBytes > OFFERED_BYTES_LIMIT && this.offered.size > 1) {
      const [oldest, dropped] = this.offered.entries().next().value as [string, Uint8Array];
      this.offered.delete(oldest);
      this.offeredBytes -= dropped.byteLength;
    }
    this.pump();
  }

  protected extraCandidates(): string[] {
    return [...this.preloaded, ...this.offered.keys()];
  }

  /** Files about to be shown: decoded after the timeline's, if they are not on it. */
  preload(entries: MrmsTimelineEntry[]): void {
    this.preloaded = entries.map((entry) => entry.filePath);
    this.pump();
  }

  protected urgentCandidates(): string[] {
    return [...this.sampleWanted];
  }

  protected async decodeKey(path: string): Promise<Decoded<PreparedGridFrame | null>> {
    const support = this.support();
    if (!support) return { frame: null, ms: 0, where: 'thread' };
    const offered = this.offered.get(path);
    if (offered) {
      this.offered.delete(path);
      this.offeredBytes -= offered.byteLength;
    }
    const bytes = offered ?? (await support.readFrameFile(path));
    return this.decoder.grid(bytes, this.form);
  }

  protected reportUnreadable(path: string, error: unknown): void {
    this.support()?.onUnreadableFrame?.(path, 'grid', error);
  }

  protected afterDecode(path: string, frame: PreparedGridFrame): void {
    if (!this.sampleWanted.has(path) && path !== this.shownKey) return;
    this.sampleWanted.delete(path);
    this.samples.delete(path);
    this.samples.set(path, { meta: frame.meta, productType: frame.productType, scaleMax: frame.scaleMax, bytesPerSample: frame.bytesPerSample, values: frame.values });
    while (this.samples.size > SAMPLED_FRAMES) this.samples.delete(this.samples.keys().next().value as string);
  }

  protected partsOf(frame: PreparedGridFrame): { base: number; detail: number } {
    const { ni, nj } = frame.meta;
    if (!frame.overview) return { base: ni * nj, detail: 0 };
    const tiles = frame.occupiedTiles?.length ?? 0;
    const tile = this.form.tileSize;
    const base = frame.overview.width * frame.overview.height;
    if (tiles === 0 || tiles > this.maxLayers) return { base, detail: 0 };
    return { base, detail: tiles * tile * tile + Math.ceil(ni / tile) * Math.ceil(nj / tile) };
  }

  protected upload(gl: GL, frame: PreparedGridFrame, withDetail: boolean): GridResident | null {
    const { meta } = frame;
    const common = { meta, productType: frame.productType, scaleMax: frame.scaleMax };
    if (!frame.overview) {
      const texture = uploadCodes(gl, meta.ni, meta.nj, frame.codes);
      if (!texture) return null;
      return { ...common, base: [texture], detail: [], dense: { texture, factor: 1, width: meta.ni, height: meta.nj, whole: true }, tiles: null };
    }
    const { overview } = frame;
    const texture = uploadCodes(gl, overview.width, overview.height, overview.codes);
    if (!texture) return null;
    const resident: GridResident = { ...common, base: [texture], detail: [], dense: { texture, factor: overview.factor, width: overview.width, height: overview.height, whole: false }, tiles: null };
    const occupied = frame.occupiedTiles;
    const detail = this.partsOf(frame).detail;
    if (withDetail && occupied && detail > 0) {
      const tiles = uploadTiles(gl, frame.codes, meta.ni, meta.nj, occupied, this.form.tileSize);
      if (tiles) {
        resident.tiles = { ...tiles, count: occupied.length, detailBytes: detail };
        resident.detail = [tiles.array, tiles.index];
      }
    }
    return resident;
  }

  protected dropDetail(resident: GridResident): void {
    resident.tiles = null;
  }

  protected rampOf(resident: GridResident): ColorRamp | null {
    return this.support()?.gridRamp(this.look.palette, resident.productType, resident.scaleMax) ?? null;
  }

  protected prepareDraw(gl: GL, resident: GridResident) {
    const { meta } = resident;
    const tiled = resident.tiles !== null;
    const program = this.programs[tiled ? 'tiled' : 'dense'];
    if (!program) return null;
    gl.useProgram(program);
    const kind = resident.productType === 0 ? 0 : resident.productType === 2 ? 2 : 1;
    const dLat = Math.abs(meta.dLat);
    let texture: WebGLTexture;
    if (resident.tiles) {
      texture = resident.tiles.array;
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D_ARRAY, resident.tiles.array);
      gl.uniform1i(gl.getUniformLocation(program, 'uTiles'), 0);
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, resident.tiles.index);
      gl.uniform1i(gl.getUniformLocation(program, 'uIndex'), 2);
      gl.uniform1i(gl.getUniformLocation(program, 'uTile'), this.form.tileSize);
      gl.uniform4f(gl.getUniformLocation(program, 'uGrid'), meta.lon0, meta.lat0, meta.dLon, dLat);
      gl.uniform2f(gl.getUniformLocation(program, 'uSize'), meta.ni, meta.nj);
    } else {
      const { dense } = resident;
      texture = dense.texture;
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, dense.texture);
      gl.uniform1i(gl.getUniformLocation(program, 'uData'), 0);
      // An overview cell spans `factor` cells each way and stands at their middle.
      const shift = (dense.factor - 1) / 2;
      gl.uniform4f(gl.getUniformLocation(program, 'uGrid'), meta.lon0 + shift * meta.dLon, meta.lat0 - shift * dLat, meta.dLon * dense.factor, dLat * dense.factor);
      gl.uniform2f(gl.getUniformLocation(program, 'uSize'), dense.width, dense.height);
    }
    gl.uniform2f(gl.getUniformLocation(program, 'uDbz'), this.look.dbzMin, this.look.dbzMax);
    gl.uniform1f(gl.getUniformLocation(program, 'uOpacity'), this.look.opacity);
    gl.uniform1f(gl.getUniformLocation(program, 'uSmoothing'), this.look.smoothing);
    gl.uniform1i(gl.getUniformLocation(program, 'uKind'), kind);
    gl.uniform1f(gl.getUniformLocation(program, 'uScaleMax'), resident.scaleMax > 0 ? resident.scaleMax : 1);
    const form: DrawRecord['form'] = resident.tiles ? 'tiles' : resident.dense.whole ? 'whole' : 'overview';
    const bounds: [number, number, number, number] = [meta.lon0 - meta.dLon / 2, meta.lat0 + dLat / 2, meta.lon0 + (meta.ni - 0.5) * meta.dLon, meta.lat0 - (meta.nj - 0.5) * dLat];
    return { program, form, texture, bounds };
  }

  sample(path: string, latitude: number, longitude: number): number | null {
    const frame = this.samples.get(path);
    if (!frame) {
      this.sampleWanted.add(path);
      this.pump();
      return null;
    }
    const { meta, values } = frame;
    const i = Math.floor((longitude - meta.lon0) / meta.dLon + 0.5);
    const j = Math.floor((meta.lat0 - latitude) / Math.abs(meta.dLat) + 0.5);
    if (!(i >= 0 && i < meta.ni && j >= 0 && j < meta.nj)) return null;
    const at = j * meta.ni + i;
    if (frame.bytesPerSample === 4) {
      const v = new DataView(values.buffer, values.byteOffset, values.byteLength).getFloat32(at * 4, true);
      return Number.isFinite(v) && v >= 0 ? v : null;
    }
    const code = values[at];
    if (code === undefined || code === 255) return null;
    if (frame.productType === 0) return code - 32;
    if (frame.productType === 1) return (code / 254) * frame.scaleMax;
    return code;
  }

  clear(): void {
    super.clear();
    this.timeline = [];
    this.preloaded = [];
    this.offered.clear();
    this.offeredBytes = 0;
  }
}

/** The full-resolution tiles that hold data: one texture array, and an index of them by tile. */
function uploadTiles(gl: GL, codes: Uint8Array, ni: number, nj: number, occupied: Uint16Array, size: number): { array: WebGLTexture; index: WebGLTexture } | null {
  const cols = Math.ceil(ni / size);
  const rows = Math.ceil(nj / size);
  const array = gl.createTexture();
  const index = gl.createTexture();
  if (!array || !index) return null;
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, array);
  gl.texStorage3D(gl.TEXTURE_2D_ARRAY, 1, gl.R8, size, size, occupied.length);
  // Each tile straight from the decoded block: the rows are read in place, nothing is copied out.
  // A 3D upload takes its skipped rows within one image: the image is the whole grid's height.
  gl.pixelStorei(gl.UNPACK_ROW_LENGTH, ni);
  gl.pixelStorei(gl.UNPACK_IMAGE_HEIGHT, nj);
  const slots = new Uint8Array(cols * rows);
  for (let k = 0; k < occupied.length; k += 1) {
    const tile = occupied[k];
    const tx = tile % cols;
    const ty = Math.floor(tile / cols);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, tx * size);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, ty * size);
    gl.texSubImage3D(gl.TEXTURE_2D_ARRAY, 0, 0, 0, k, Math.min(size, ni - tx * size), Math.min(size, nj - ty * size), 1, gl.RED, gl.UNSIGNED_BYTE, codes);
    slots[tile] = k + 1;
  }
  setNearest(gl, gl.TEXTURE_2D_ARRAY);
  gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
  gl.pixelStorei(gl.UNPACK_IMAGE_HEIGHT, 0);
  gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
  gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
  gl.bindTexture(gl.TEXTURE_2D, index);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8UI, cols, rows, 0, gl.RED_INTEGER, gl.UNSIGNED_BYTE, slots);
  setNearest(gl, gl.TEXTURE_2D);
  return { array, index };
}

interface PolarResident extends Resident {
  frame: DecodedPolarFrame;
  texture: WebGLTexture;
  path: string;
}

/** Polar frames are keyed by product and file: one scan container holds several products. */
const polarKey = (entry: Level2TimelineEntry) => `${entry.meta.productType ?? 0}|${entry.filePath}`;
const pathOfPolarKey = (key: string) => key.slice(key.indexOf('|') + 1);
const typeOfPolarKey = (key: string) => Number(key.slice(0, key.indexOf('|'))) || 0;

class PolarLayer extends ScriptLayer<DecodedPolarFrame, PolarResident> {
  timeline: Level2TimelineEntry[] = [];

  constructor(
    name: string,
    private readonly support: () => ScriptRendererSupport | null,
    decoder: FrameDecoder,
    probe: RendererProbe,
    budgetBytes: number,
  ) {
    super(name, budgetBytes, decoder, probe, { polar: POLAR_FRAGMENT });
  }

  setTimeline(entries: Level2TimelineEntry[]): void {
    this.timeline = entries.map((entry) => ({ filePath: entry.filePath, meta: entry.meta }));
    this.setTimelineKeys(this.timeline.map(polarKey));
  }

  protected async decodeKey(key: string): Promise<Decoded<DecodedPolarFrame | null>> {
    const support = this.support();
    if (!support) return { frame: null, ms: 0, where: 'thread' };
    return this.decoder.polar(await support.readFrameFile(pathOfPolarKey(key)), typeOfPolarKey(key));
  }

  protected reportUnreadable(key: string, error: unknown): void {
    this.support()?.onUnreadableFrame?.(pathOfPolarKey(key), 'polar', error);
  }

  protected partsOf(frame: DecodedPolarFrame) {
    return { base: frame.numGates * frame.numRadials, detail: 0 };
  }

  protected upload(gl: GL, frame: DecodedPolarFrame): PolarResident | null {
    const texture = uploadCodes(gl, frame.numGates, frame.numRadials, frame.values);
    return texture ? { frame, texture, base: [texture], detail: [], path: '' } : null;
  }

  protected rampOf(resident: PolarResident) {
    return this.support()?.polarRamp(this.look.palette, this.look.velocityPalette, resident.frame.productType) ?? null;
  }

  protected prepareDraw(gl: GL, resident: PolarResident) {
    const program = this.programs.polar;
    if (!program) return null;
    const { frame } = resident;
    gl.useProgram(program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, resident.texture);
    gl.uniform1i(gl.getUniformLocation(program, 'uData'), 0);
    gl.uniform2f(gl.getUniformLocation(program, 'uSite'), frame.siteLon, frame.siteLat);
    gl.uniform4f(gl.getUniformLocation(program, 'uGeom'), frame.firstGateMeters, frame.gateSpacingMeters || 250, frame.firstAzimuthDegrees, frame.numRadials);
    gl.uniform1f(gl.getUniformLocation(program, 'uGates'), frame.numGates);
    gl.uniform2f(gl.getUniformLocation(program, 'uScale'), frame.scale || 1, frame.offset);
    gl.uniform2f(gl.getUniformLocation(program, 'uDbz'), this.look.dbzMin, this.look.dbzMax);
    gl.uniform1i(gl.getUniformLocation(program, 'uReflectivity'), frame.productType === 0 ? 1 : 0);
    gl.uniform1f(gl.getUniformLocation(program, 'uOpacity'), this.look.opacity);
    const reach = frame.firstGateMeters + frame.numGates * frame.gateSpacingMeters;
    const dLat = reach / 110540;
    const dLon = reach / (111320 * Math.max(0.05, Math.cos((frame.siteLat * Math.PI) / 180)));
    const bounds: [number, number, number, number] = [frame.siteLon - dLon, frame.siteLat + dLat, frame.siteLon + dLon, frame.siteLat - dLat];
    return { program, form: 'scan' as const, texture: resident.texture, bounds };
  }

  /** Shows the timeline's frame at a position; false when the timeline has none there. */
  showPosition(position: number): boolean {
    const key = this.keyAt(position);
    if (key !== undefined) this.show(key);
    return key !== undefined;
  }

  sample(path: string, latitude: number, longitude: number): number | null {
    for (const [key, resident] of this.resident) {
      if (pathOfPolarKey(key) !== path) continue;
      const { frame } = resident;
      const dx = (longitude - frame.siteLon) * Math.cos((frame.siteLat * Math.PI) / 180) * 111320;
      const dy = (latitude - frame.siteLat) * 110540;
      const gate = Math.floor((Math.hypot(dx, dy) - frame.firstGateMeters) / (frame.gateSpacingMeters || 250));
      if (gate < 0 || gate >= frame.numGates) return null;
      const az = ((((Math.atan2(dx, dy) * 180) / Math.PI - frame.firstAzimuthDegrees) % 360) + 360) % 360;
      const radial = Math.floor((az / 360) * frame.numRadials);
      const raw = frame.values[radial * frame.numGates + gate];
      if (raw === undefined || raw < 2) return null;
      return (raw - frame.offset) / (frame.scale || 1);
    }
    return null;
  }

  clear(): void {
    super.clear();
    this.timeline = [];
  }
}

export interface ScriptRenderers {
  mrms: MrmsRadarNative;
  mrmsModule: MrmsRadarModule;
  level2: Level2RadarNative;
  /** Frame changes of the single-site scrub bridges. */
  showLevel2Index(slot: number, index: number): void;
  drawingLayer(key: string): CustomDrawingLayer | null;
  configure(support: ScriptRendererSupport): void;
  offerFrameBytes(filePath: string, bytes: Uint8Array): void;
  isFrameResident(layerKey: string, position: number): boolean;
  readonly probe: RendererProbe;
}

/** Budgets and the grid form, other than the app's for tests. */
export interface ScriptRendererOptions {
  gridBudgetBytes?: number;
  polarBudgetBytes?: number;
  gridForm?: GridFrameForm;
}

export function createScriptRenderers(options: ScriptRendererOptions = {}): ScriptRenderers {
  let support: ScriptRendererSupport | null = null;
  const getSupport = () => support;
  const decoder = createFrameDecoder(getSupport);
  const layers = new Map<string, ProbedLayer>();
  const probe = createProbe(() => layers);
  const form = options.gridForm ?? GRID_FORM;
  const grid = new GridLayer(getSupport, decoder, probe, options.gridBudgetBytes ?? GRID_TEXTURE_BUDGET_BYTES, form);
  const polarBudget = options.polarBudgetBytes ?? POLAR_TEXTURE_BUDGET_BYTES;
  const polar = [new PolarLayer('level2-0', getSupport, decoder, probe, polarBudget), new PolarLayer('level2-1', getSupport, decoder, probe, polarBudget)];
  for (const layer of [grid, ...polar]) layers.set(layer.name, layer);
  const slotLayer = (slot = 0) => polar[slot === 1 ? 1 : 0];

  const mrms: MrmsRadarNative = {
    isMrmsNativeRendererAvailable: async () => true,
    async mrmsNativeSetTimeline(_mapRef, entries) {
      grid.setTimeline(entries);
      return true;
    },
    mrmsNativeSetFrameData: (_mapRef, filePath: string, _meta: RendererGridMeta) => grid.show(filePath),
    // A frame without a file has nothing to draw: the last picture stays.
    mrmsNativeSetFrameIndex: () => {},
    mrmsNativeSetPalette: (_m, palette) => grid.restyle({ palette }),
    mrmsNativeSetOpacity: (_m, opacity) => grid.restyle({ opacity }),
    mrmsNativeSetDbzRange: (_m, dbzMin, dbzMax) => grid.restyle({ dbzMin, dbzMax }),
    mrmsNativeSetSmoothing: (_m, smoothing) => grid.restyle({ smoothing }),
    mrmsNativeClear: () => grid.clear(),
    // The timeline's frames are decoded ahead anyway: a preload only adds those not on it.
    mrmsNativePreloadFrames: (entries) => grid.preload(entries),
    mrmsNativeSampleAtLocationSync: (filePath, latitude, longitude) => grid.sample(filePath, latitude, longitude),
  };

  const mrmsModule: MrmsRadarModule = {
    async setFrameIndex(_viewTag, position) {
      const key = grid.keyAt(position);
      if (key !== undefined) grid.show(key);
    },
  };

  const showLevel2Index = (slot: number, index: number) => slotLayer(slot).showPosition(index);

  const level2: Level2RadarNative = {
    async level2NativeSetTimeline(_mapRef, entries, slot) {
      slotLayer(slot).setTimeline(entries);
      return true;
    },
    level2NativeSetFrameIndex: async (_mapRef, index, slot = 0) => showLevel2Index(slot, index),
    level2NativeClear: (_mapRef, slot) => slotLayer(slot).clear(),
    level2NativeSetOpacity: (_m, opacity, slot) => slotLayer(slot).restyle({ opacity }),
    level2NativeSetPalette: (_m, palette, slot) => slotLayer(slot).restyle({ palette }),
    level2NativeSetVelocityPalette: (_m, velocityPalette, slot) => slotLayer(slot).restyle({ velocityPalette }),
    level2NativeSetDbzRange: (_m, dbzMin, dbzMax, slot) => slotLayer(slot).restyle({ dbzMin, dbzMax }),
    level2NativeSampleAtLocationSync: (filePath, latitude, longitude) => {
      for (const layer of polar) {
        const value = layer.sample(filePath, latitude, longitude);
        if (value !== null) return value;
      }
      return null;
    },
  };

  return {
    mrms,
    mrmsModule,
    level2,
    showLevel2Index: (slot, index) => void showLevel2Index(slot, index),
    drawingLayer: (key) => layers.get(key) ?? null,
    configure(next) {
      support = next;
    },
    offerFrameBytes: (filePath, bytes) => grid.offer(filePath, bytes),
    isFrameResident: (layerKey, position) => layers.get(layerKey)?.isResident(position) ?? true,
    probe,
  };
}
