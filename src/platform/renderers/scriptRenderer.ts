import type { CustomDrawingLayer } from '@/platform/map';

import type {
  ColorRamp,
  DecodedGridFrame,
  DecodedPolarFrame,
  Level2RadarNative,
  Level2TimelineEntry,
  MrmsRadarModule,
  MrmsRadarNative,
  MrmsTimelineEntry,
  RendererGridMeta,
  ScriptRendererSupport,
} from './types';

/**
 * Radar renderers that draw in script: each frame file is decoded once, uploaded as a
 * one-channel texture and coloured in the shader; moving to another frame only switches the
 * bound texture. Used where no native renderer exists (the browser).
 */

const TEXTURE_LIMIT = 16;
const DECODED_LIMIT = 4;
const RAMP_SIZE = 256;

type GL = WebGL2RenderingContext;

interface RepaintingMap {
  triggerRepaint?: () => void;
}

interface RenderArgs {
  modelViewProjectionMatrix?: ArrayLike<number>;
  defaultProjectionData?: { mainMatrix?: ArrayLike<number> };
}

const VERTEX = `#version 300 es
in vec2 aPos;
uniform mat4 uMatrix;
out vec2 vMerc;
void main() {
  vMerc = aPos;
  gl_Position = uMatrix * vec4(aPos, 0.0, 1.0);
}`;

// Shared by both renderers: mercator position to degrees.
const MERCATOR_TO_DEGREES = `
const float PI = 3.141592653589793;
vec2 toLonLat(vec2 m) {
  float lon = m.x * 360.0 - 180.0;
  float lat = degrees(atan(sinh(PI * (1.0 - 2.0 * m.y))));
  return vec2(lon, lat);
}`;

const GRID_FRAGMENT = `#version 300 es
precision highp float;
in vec2 vMerc;
uniform sampler2D uData;
uniform sampler2D uRamp;
uniform vec4 uGrid; // lon0, lat0, dLon, |dLat|
uniform vec2 uSize; // ni, nj
uniform vec2 uRange; // ramp min, max (value units)
uniform vec2 uDbz; // drawn span for reflectivity
uniform float uOpacity;
uniform float uSmoothing;
uniform int uKind; // 0 reflectivity code, 1 value 0..254 of scaleMax, 2 precipitation type code
uniform float uScaleMax;
out vec4 outColor;
${MERCATOR_TO_DEGREES}
float valueOf(float code) {
  if (uKind == 0) return code - 32.0;
  if (uKind == 1) return code / 254.0 * uScaleMax;
  return code;
}
float fetchCode(vec2 cell) {
  ivec2 at = ivec2(clamp(cell, vec2(0.0), uSize - 1.0));
  return floor(texelFetch(uData, at, 0).r * 255.0 + 0.5);
}
void main() {
  vec2 ll = toLonLat(vMerc);
  vec2 cell = vec2((ll.x - uGrid.x) / uGrid.z, (uGrid.y - ll.y) / uGrid.w);
  if (cell.x < -0.5 || cell.y < -0.5 || cell.x > uSize.x - 0.5 || cell.y > uSize.y - 0.5) discard;
  float sum = 0.0;
  float weight = 0.0;
  float centre = fetchCode(floor(cell + 0.5));
  if (uSmoothing <= 0.0 || uKind == 2) {
    if (centre >= 255.0) discard;
    sum = valueOf(centre);
    weight = 1.0;
  } else {
    // Bilinear over the cells that hold data, wider as the smoothing rises.
    float r = 0.5 + uSmoothing / 7.0;
    for (int k = 0; k < 4; k++) {
      vec2 o = vec2(k == 1 || k == 3 ? r : -r, k >= 2 ? r : -r);
      float code = fetchCode(floor(cell + o + 0.5));
      if (code < 255.0) { sum += valueOf(code); weight += 1.0; }
    }
    if (centre >= 255.0 && weight < 3.0) discard;
    if (weight == 0.0) discard;
  }
  float v = sum / weight;
  if (uKind == 0 && (v < uDbz.x || v > uDbz.y)) discard;
  float t = clamp((v - uRange.x) / max(uRange.y - uRange.x, 1e-6), 0.0, 1.0);
  vec4 c = texture(uRamp, vec2(t, 0.5));
  outColor = vec4(c.rgb, 1.0) * (c.a * uOpacity);
}`;

const POLAR_FRAGMENT = `#version 300 es
precision highp float;
in vec2 vMerc;
uniform sampler2D uData;
uniform sampler2D uRamp;
uniform vec2 uSite; // lon, lat
uniform vec4 uGeom; // firstGate m, gate spacing m, first azimuth deg, radials
uniform float uGates;
uniform vec2 uScale; // scale, offset
uniform vec2 uRange;
uniform vec2 uDbz;
uniform int uReflectivity;
uniform float uOpacity;
out vec4 outColor;
${MERCATOR_TO_DEGREES}
void main() {
  vec2 ll = toLonLat(vMerc);
  float dx = (ll.x - uSite.x) * cos(radians(uSite.y)) * 111320.0;
  float dy = (ll.y - uSite.y) * 110540.0;
  float range = length(vec2(dx, dy));
  float gate = floor((range - uGeom.x) / uGeom.y);
  if (gate < 0.0 || gate >= uGates) discard;
  float az = mod(degrees(atan(dx, dy)) - uGeom.z + 720.0, 360.0);
  float radial = floor(az / 360.0 * uGeom.w);
  float raw = floor(texelFetch(uData, ivec2(int(gate), int(radial)), 0).r * 255.0 + 0.5);
  if (raw < 2.0) discard;
  float v = (raw - uScale.y) / uScale.x;
  if (uReflectivity == 1 && (v < uDbz.x || v > uDbz.y)) discard;
  float t = clamp((v - uRange.x) / max(uRange.y - uRange.x, 1e-6), 0.0, 1.0);
  vec4 c = texture(uRamp, vec2(t, 0.5));
  outColor = vec4(c.rgb, 1.0) * (c.a * uOpacity);
}`;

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

/** A small least-recently-used map: reading an entry makes it the newest. */
class Recent<V> {
  private readonly entries = new Map<string, V>();
  constructor(
    private readonly limit: number,
    private readonly onDrop?: (value: V) => void,
  ) {}
  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }
  has(key: string): boolean {
    return this.entries.has(key);
  }
  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      const [oldest, dropped] = this.entries.entries().next().value as [string, V];
      this.entries.delete(oldest);
      this.onDrop?.(dropped);
    }
  }
  clear(): void {
    for (const value of this.entries.values()) this.onDrop?.(value);
    this.entries.clear();
  }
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

function uploadBytes(gl: GL, width: number, height: number, bytes: Uint8Array, format: 'red' | 'rgba'): WebGLTexture | null {
  const texture = gl.createTexture();
  if (!texture) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  if (format === 'red') gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, width, height, 0, gl.RED, gl.UNSIGNED_BYTE, bytes);
  else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
  const filter = format === 'red' ? gl.NEAREST : gl.LINEAR;
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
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

/** Quantises a float sample block (type 3) to codes 0..254 of its maximum; 255 is no data. */
function floatBlockToCodes(frame: DecodedGridFrame): Uint8Array {
  const floats = new Float32Array(frame.values.buffer, frame.values.byteOffset, frame.values.byteLength / 4);
  const out = new Uint8Array(floats.length);
  const max = frame.scaleMax > 0 ? frame.scaleMax : 1;
  for (let i = 0; i < floats.length; i += 1) {
    const v = floats[i];
    out[i] = Number.isFinite(v) && v >= 0 ? Math.min(254, Math.round((v / max) * 254)) : 255;
  }
  return out;
}

/** Common drawing state of one map layer: its context, its program, its textures. */
abstract class ScriptLayer<TFrame> implements CustomDrawingLayer {
  protected gl: GL | null = null;
  protected map: RepaintingMap | null = null;
  protected program: WebGLProgram | null = null;
  private buffer: WebGLBuffer | null = null;
  protected readonly textures = new Recent<WebGLTexture>(TEXTURE_LIMIT, (texture) => this.gl?.deleteTexture(texture));
  private readonly uploading = new Set<string>();
  private rampTexture: WebGLTexture | null = null;
  private rampKey = '';
  protected shownPath: string | null = null;
  // The frame drawn until the shown one's texture is ready, so a step never flashes empty.
  protected drawnPath: string | null = null;
  protected readonly frames = new Map<string, TFrame>();

  constructor(protected readonly fragment: string) {}

  onAdd(gl: WebGLRenderingContext | WebGL2RenderingContext, map: unknown): void {
    this.gl = gl as GL;
    this.map = map as RepaintingMap;
    this.program = compile(this.gl, VERTEX, this.fragment);
    this.buffer = this.gl.createBuffer();
    this.rampKey = '';
    if (this.shownPath) this.ensureTexture(this.shownPath);
  }

  onRemove(): void {
    this.textures.clear();
    this.uploading.clear();
    if (this.gl && this.rampTexture) this.gl.deleteTexture(this.rampTexture);
    this.rampTexture = null;
    this.gl = null;
    this.map = null;
    this.program = null;
  }

  repaint(): void {
    this.map?.triggerRepaint?.();
  }

  protected abstract decode(path: string): Promise<TFrame | null>;
  /** What stays in memory once a frame's texture is up (its samples may go). */
  protected keep(frame: TFrame): TFrame {
    return frame;
  }
  protected abstract size(frame: TFrame): { width: number; height: number; bytes: Uint8Array };
  protected abstract bounds(frame: TFrame): [number, number, number, number];
  protected abstract ramp(frame: TFrame): ColorRamp | null;
  protected abstract uniforms(gl: GL, program: WebGLProgram, frame: TFrame): void;

  /** Decodes and uploads a file once; later calls only mark it as recently used. */
  ensureTexture(path: string): void {
    if (!this.gl || this.textures.has(path) || this.uploading.has(path)) return;
    this.uploading.add(path);
    const gl = this.gl;
    void this.decode(path)
      .then((frame) => {
        if (!frame || this.gl !== gl) return;
        const { width, height, bytes } = this.size(frame);
        const texture = uploadBytes(gl, width, height, bytes, 'red');
        this.frames.set(path, this.keep(frame));
        if (texture) this.textures.set(path, texture);
        if (path === this.shownPath) this.repaint();
      })
      .catch((error: unknown) => console.warn('[Renderer] frame upload failed:', error))
      .finally(() => this.uploading.delete(path));
  }

  show(path: string | null): void {
    this.shownPath = path;
    if (path) this.ensureTexture(path);
    else this.drawnPath = null;
    this.repaint();
  }

  protected forgetFrames(keep: ReadonlySet<string>): void {
    for (const path of [...this.frames.keys()]) if (!keep.has(path) && !this.textures.has(path)) this.frames.delete(path);
  }

  render(glContext: WebGLRenderingContext | WebGL2RenderingContext, args: unknown): void {
    const gl = glContext as GL;
    const matrix = matrixOf(args);
    if (!this.program || !matrix || !this.shownPath) return;
    const path = this.textures.has(this.shownPath) ? this.shownPath : this.drawnPath && this.textures.has(this.drawnPath) ? this.drawnPath : null;
    if (!path) return;
    const frame = this.frames.get(path);
    const texture = this.textures.get(path);
    if (!frame || !texture) return;
    this.drawnPath = path;
    const ramp = this.ramp(frame);
    if (!ramp) return;
    const key = JSON.stringify(ramp);
    if (key !== this.rampKey || !this.rampTexture) {
      if (this.rampTexture) gl.deleteTexture(this.rampTexture);
      this.rampTexture = uploadBytes(gl, RAMP_SIZE, 1, rampPixels(ramp), 'rgba');
      this.rampKey = key;
    }
    const [west, north, east, south] = this.bounds(frame);
    const quad = new Float32Array([mercX(west), mercY(north), mercX(east), mercY(north), mercX(west), mercY(south), mercX(east), mercY(south)]);
    gl.useProgram(this.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, quad, gl.DYNAMIC_DRAW);
    const position = gl.getAttribLocation(this.program, 'aPos');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    gl.uniformMatrix4fv(gl.getUniformLocation(this.program, 'uMatrix'), false, matrix);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.uniform1i(gl.getUniformLocation(this.program, 'uData'), 0);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, this.rampTexture);
    gl.uniform1i(gl.getUniformLocation(this.program, 'uRamp'), 1);
    gl.uniform2f(gl.getUniformLocation(this.program, 'uRange'), ramp.min, ramp.max);
    this.uniforms(gl, this.program, frame);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.activeTexture(gl.TEXTURE0);
  }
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

class GridLayer extends ScriptLayer<DecodedGridFrame> {
  look = defaultLook();
  timeline: MrmsTimelineEntry[] = [];
  private readonly decoded = new Recent<DecodedGridFrame>(DECODED_LIMIT);
  private readonly decoding = new Map<string, Promise<DecodedGridFrame | null>>();

  constructor(private readonly support: () => ScriptRendererSupport | null) {
    super(GRID_FRAGMENT);
  }

  decodeOnce(path: string): Promise<DecodedGridFrame | null> {
    const known = this.decoded.get(path);
    if (known) return Promise.resolve(known);
    let pending = this.decoding.get(path);
    if (!pending) {
      const support = this.support();
      pending = support ? support.decodeGridFrame(path).catch(() => null) : Promise.resolve(null);
      this.decoding.set(path, pending);
      void pending.then((frame) => {
        this.decoding.delete(path);
        if (frame) this.decoded.set(path, frame);
      });
    }
    return pending;
  }

  protected decode(path: string) {
    return this.decodeOnce(path);
  }

  // A whole grid is tens of megabytes: only the few last decoded keep their samples.
  protected keep(frame: DecodedGridFrame): DecodedGridFrame {
    return { ...frame, values: new Uint8Array(0) };
  }

  sample(path: string, latitude: number, longitude: number): number | null {
    const frame = this.decoded.get(path);
    if (!frame) {
      void this.decodeOnce(path);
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

  protected size(frame: DecodedGridFrame) {
    const bytes = frame.bytesPerSample === 4 ? floatBlockToCodes(frame) : frame.values;
    return { width: frame.meta.ni, height: frame.meta.nj, bytes };
  }

  protected bounds(frame: DecodedGridFrame): [number, number, number, number] {
    const { lon0, lat0, dLon, dLat, ni, nj } = frame.meta;
    return [lon0 - dLon / 2, lat0 + Math.abs(dLat) / 2, lon0 + (ni - 0.5) * dLon, lat0 - (nj - 0.5) * Math.abs(dLat)];
  }

  protected ramp(frame: DecodedGridFrame) {
    return this.support()?.gridRamp(this.look.palette, frame.productType, frame.scaleMax) ?? null;
  }

  protected uniforms(gl: GL, program: WebGLProgram, frame: DecodedGridFrame) {
    const { meta } = frame;
    const kind = frame.productType === 0 ? 0 : frame.productType === 2 ? 2 : 1;
    gl.uniform4f(gl.getUniformLocation(program, 'uGrid'), meta.lon0, meta.lat0, meta.dLon, Math.abs(meta.dLat));
    gl.uniform2f(gl.getUniformLocation(program, 'uSize'), meta.ni, meta.nj);
    gl.uniform2f(gl.getUniformLocation(program, 'uDbz'), this.look.dbzMin, this.look.dbzMax);
    gl.uniform1f(gl.getUniformLocation(program, 'uOpacity'), this.look.opacity);
    gl.uniform1f(gl.getUniformLocation(program, 'uSmoothing'), this.look.smoothing);
    gl.uniform1i(gl.getUniformLocation(program, 'uKind'), kind);
    gl.uniform1f(gl.getUniformLocation(program, 'uScaleMax'), frame.scaleMax > 0 ? frame.scaleMax : 1);
  }

  preload(entries: MrmsTimelineEntry[]): void {
    for (const entry of entries.slice(-TEXTURE_LIMIT)) this.ensureTexture(entry.filePath);
    this.forgetFrames(new Set(entries.map((entry) => entry.filePath)));
  }
}

class PolarLayer extends ScriptLayer<DecodedPolarFrame> {
  look = defaultLook();
  timeline: Level2TimelineEntry[] = [];
  private readonly types = new Map<string, number>();

  constructor(private readonly support: () => ScriptRendererSupport | null) {
    super(POLAR_FRAGMENT);
  }

  setTimeline(entries: Level2TimelineEntry[]): void {
    this.timeline = entries;
    for (const entry of entries) this.types.set(entry.filePath, entry.meta.productType);
    for (const entry of entries.slice(-TEXTURE_LIMIT)) this.ensureTexture(entry.filePath);
  }

  protected decode(path: string) {
    const support = this.support();
    return support ? support.decodePolarFrame(path, this.types.get(path) ?? 0) : Promise.resolve(null);
  }

  protected size(frame: DecodedPolarFrame) {
    return { width: frame.numGates, height: frame.numRadials, bytes: frame.values };
  }

  protected bounds(frame: DecodedPolarFrame): [number, number, number, number] {
    const reach = frame.firstGateMeters + frame.numGates * frame.gateSpacingMeters;
    const dLat = reach / 110540;
    const dLon = reach / (111320 * Math.max(0.05, Math.cos((frame.siteLat * Math.PI) / 180)));
    return [frame.siteLon - dLon, frame.siteLat + dLat, frame.siteLon + dLon, frame.siteLat - dLat];
  }

  protected ramp(frame: DecodedPolarFrame) {
    return this.support()?.polarRamp(this.look.palette, this.look.velocityPalette, frame.productType) ?? null;
  }

  protected uniforms(gl: GL, program: WebGLProgram, frame: DecodedPolarFrame) {
    gl.uniform2f(gl.getUniformLocation(program, 'uSite'), frame.siteLon, frame.siteLat);
    gl.uniform4f(gl.getUniformLocation(program, 'uGeom'), frame.firstGateMeters, frame.gateSpacingMeters || 250, frame.firstAzimuthDegrees, frame.numRadials);
    gl.uniform1f(gl.getUniformLocation(program, 'uGates'), frame.numGates);
    gl.uniform2f(gl.getUniformLocation(program, 'uScale'), frame.scale || 1, frame.offset);
    gl.uniform2f(gl.getUniformLocation(program, 'uDbz'), this.look.dbzMin, this.look.dbzMax);
    gl.uniform1i(gl.getUniformLocation(program, 'uReflectivity'), frame.productType === 0 ? 1 : 0);
    gl.uniform1f(gl.getUniformLocation(program, 'uOpacity'), this.look.opacity);
  }

  sample(path: string, latitude: number, longitude: number): number | null {
    const frame = this.frames.get(path);
    if (!frame) return null;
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
}

export interface ScriptRenderers {
  mrms: MrmsRadarNative;
  mrmsModule: MrmsRadarModule;
  level2: Level2RadarNative;
  /** Frame changes of the single-site scrub bridges. */
  showLevel2Index(slot: number, index: number): void;
  drawingLayer(key: string): CustomDrawingLayer | null;
  configure(support: ScriptRendererSupport): void;
}

export function createScriptRenderers(): ScriptRenderers {
  let support: ScriptRendererSupport | null = null;
  const getSupport = () => support;
  const grid = new GridLayer(getSupport);
  const polar = [new PolarLayer(getSupport), new PolarLayer(getSupport)];
  const slotLayer = (slot = 0) => polar[slot === 1 ? 1 : 0];

  const showGrid = (path: string | null) => grid.show(path);
  const restyle = (layer: ScriptLayer<unknown> | GridLayer | PolarLayer, change: Partial<Look>) => {
    Object.assign((layer as GridLayer).look, change);
    layer.repaint();
  };

  const mrms: MrmsRadarNative = {
    isMrmsNativeRendererAvailable: async () => true,
    async mrmsNativeSetTimeline(_mapRef, entries) {
      grid.timeline = entries.map((entry) => ({ filePath: entry.filePath, meta: entry.meta }));
      return true;
    },
    mrmsNativeSetFrameData: (_mapRef, filePath: string, _meta: RendererGridMeta) => showGrid(filePath),
    // A frame without a file has nothing to draw: the last picture stays.
    mrmsNativeSetFrameIndex: () => {},
    mrmsNativeSetPalette: (_m, palette) => restyle(grid, { palette }),
    mrmsNativeSetOpacity: (_m, opacity) => restyle(grid, { opacity }),
    mrmsNativeSetDbzRange: (_m, dbzMin, dbzMax) => restyle(grid, { dbzMin, dbzMax }),
    mrmsNativeSetSmoothing: (_m, smoothing) => restyle(grid, { smoothing }),
    mrmsNativeClear: () => {
      grid.timeline = [];
      showGrid(null);
    },
    mrmsNativePreloadFrames: (entries) => grid.preload(entries),
    mrmsNativeSampleAtLocationSync: (filePath, latitude, longitude) => grid.sample(filePath, latitude, longitude),
  };

  const mrmsModule: MrmsRadarModule = {
    async setFrameIndex(_viewTag, position) {
      const entry = grid.timeline[position];
      if (entry) showGrid(entry.filePath);
    },
  };

  const showLevel2Index = (slot: number, index: number) => {
    const layer = slotLayer(slot);
    const entry = layer.timeline[index];
    if (entry) layer.show(entry.filePath);
    return entry !== undefined;
  };

  const level2: Level2RadarNative = {
    async level2NativeSetTimeline(_mapRef, entries, slot) {
      slotLayer(slot).setTimeline(entries.map((entry) => ({ filePath: entry.filePath, meta: entry.meta })));
      return true;
    },
    level2NativeSetFrameIndex: async (_mapRef, index, slot = 0) => showLevel2Index(slot, index),
    level2NativeClear: (_mapRef, slot) => {
      const layer = slotLayer(slot);
      layer.timeline = [];
      layer.show(null);
    },
    level2NativeSetOpacity: (_m, opacity, slot) => restyle(slotLayer(slot), { opacity }),
    level2NativeSetPalette: (_m, palette, slot) => restyle(slotLayer(slot), { palette }),
    level2NativeSetVelocityPalette: (_m, velocityPalette, slot) => restyle(slotLayer(slot), { velocityPalette }),
    level2NativeSetDbzRange: (_m, dbzMin, dbzMax, slot) => restyle(slotLayer(slot), { dbzMin, dbzMax }),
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
    drawingLayer(key) {
      if (key === 'mrms') return grid;
      if (key === 'level2-0') return polar[0];
      if (key === 'level2-1') return polar[1];
      return null;
    },
    configure(next) {
      support = next;
    },
  };
}
