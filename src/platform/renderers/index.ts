import type {
  Level2RadarModule,
  Level2RadarNative,
  LightningModule,
  MapCameraSyncModule,
  MapToolsModule,
  MrmsRadarModule,
  MrmsRadarNative,
  Renderers,
} from './types';

export * from './types';
export { paintLightningBolt } from './lightningBolt';

export interface FrameIndexCall {
  viewTag: number;
  layerSlot: number;
  frameIndex: number;
}

const calls: FrameIndexCall[] = [];
let available = true;
let cameraSync: MapCameraSyncModule | null = null;

type ToolCall = { tool: 'distance' | 'draw'; action: 'enable' | 'disable'; viewTag?: number } | { tool: 'draw'; action: 'undo' };
const toolCalls: ToolCall[] = [];
const toolState = { distanceAvailable: false, drawAvailable: false, distanceStarts: true, drawStarts: true };

const mapTools: MapToolsModule = {
  get isDistanceMeasureAvailable() {
    return toolState.distanceAvailable;
  },
  get isMapDrawAvailable() {
    return toolState.drawAvailable;
  },
  async enableDistanceMeasure(viewTag) {
    toolCalls.push({ tool: 'distance', action: 'enable', viewTag });
    return toolState.distanceStarts;
  },
  async enableMapDraw(viewTag) {
    toolCalls.push({ tool: 'draw', action: 'enable', viewTag });
    return toolState.drawStarts;
  },
  disableDistanceMeasure: () => void toolCalls.push({ tool: 'distance', action: 'disable' }),
  disableMapDraw: () => void toolCalls.push({ tool: 'draw', action: 'disable' }),
  undoLastMapStroke: () => void toolCalls.push({ tool: 'draw', action: 'undo' }),
};

/** One call of a renderer operation, map references left out. */
export interface RendererCall {
  op: string;
  args: unknown[];
}

const rendererCalls: RendererCall[] = [];
const mrmsScrubCalls: { viewTag: number; position: number }[] = [];
const fakeState = {
  mrmsAvailable: true,
  mrmsModule: true,
  mrmsTimelineAnswers: [] as boolean[],
  level2TimelineAnswers: [] as boolean[],
  mrmsTimelineDefault: true,
  level2TimelineDefault: true,
  samples: new Map<string, number | null>(),
  pendingTimelines: [] as { resolve: (ok: boolean) => void }[],
  holdTimelines: false,
  notResident: new Set<string>(),
};
const offeredBytes: { filePath: string; byteLength: number }[] = [];

const record = (op: string, ...args: unknown[]) => void rendererCalls.push({ op, args });
const withoutMap = (args: unknown[]) => args.slice(1);

function answerTimeline(queue: boolean[], fallback: boolean): Promise<boolean> {
  const answer = queue.length > 0 ? (queue.shift() as boolean) : fallback;
  if (!fakeState.holdTimelines) return Promise.resolve(answer);
  return new Promise((resolve) => fakeState.pendingTimelines.push({ resolve: () => resolve(answer) }));
}

const mrms: MrmsRadarNative = {
  isMrmsNativeRendererAvailable: async () => fakeState.mrmsAvailable,
  mrmsNativeSetTimeline: (...args) => {
    record('mrmsNativeSetTimeline', ...withoutMap(args));
    return answerTimeline(fakeState.mrmsTimelineAnswers, fakeState.mrmsTimelineDefault);
  },
  mrmsNativeSetFrameData: (...args) => record('mrmsNativeSetFrameData', ...withoutMap(args)),
  mrmsNativeSetFrameIndex: (...args) => record('mrmsNativeSetFrameIndex', ...withoutMap(args)),
  mrmsNativeSetPalette: (...args) => record('mrmsNativeSetPalette', ...withoutMap(args)),
  mrmsNativeSetOpacity: (...args) => record('mrmsNativeSetOpacity', ...withoutMap(args)),
  mrmsNativeSetDbzRange: (...args) => record('mrmsNativeSetDbzRange', ...withoutMap(args)),
  mrmsNativeSetSmoothing: (...args) => record('mrmsNativeSetSmoothing', ...withoutMap(args)),
  mrmsNativeClear: () => record('mrmsNativeClear'),
  mrmsNativePreloadFrames: (entries) => record('mrmsNativePreloadFrames', entries),
  mrmsNativeSampleAtLocationSync: (filePath) => fakeState.samples.get(filePath) ?? null,
};

const mrmsModule: MrmsRadarModule = {
  async setFrameIndex(viewTag, position) {
    mrmsScrubCalls.push({ viewTag, position });
  },
};

const level2: Level2RadarNative = {
  level2NativeSetTimeline: (...args) => {
    record('level2NativeSetTimeline', ...withoutMap(args));
    return answerTimeline(fakeState.level2TimelineAnswers, fakeState.level2TimelineDefault);
  },
  level2NativeSetFrameIndex: async (...args) => {
    record('level2NativeSetFrameIndex', ...withoutMap(args));
    return true;
  },
  level2NativeClear: (...args) => record('level2NativeClear', ...withoutMap(args)),
  level2NativeSetOpacity: (...args) => record('level2NativeSetOpacity', ...withoutMap(args)),
  level2NativeSetPalette: (...args) => record('level2NativeSetPalette', ...withoutMap(args)),
  level2NativeSetVelocityPalette: (...args) => record('level2NativeSetVelocityPalette', ...withoutMap(args)),
  level2NativeSetDbzRange: (...args) => record('level2NativeSetDbzRange', ...withoutMap(args)),
  level2NativeSampleAtLocationSync: (filePath) => fakeState.samples.get(filePath) ?? null,
};

const recordingModule: Level2RadarModule = {
  async setFrameIndex(viewTag, layerSlot, frameIndex) {
    calls.push({ viewTag, layerSlot, frameIndex });
  },
};

/** One call of the lightning renderer, the map's tag included. */
export interface LightningCall {
  op: 'isNativeRendererAvailable' | 'setPoints' | 'setClock' | 'setStyle' | 'setVisible' | 'clear';
  args: unknown[];
}

type LightningOp = LightningCall['op'];
const lightningCalls: LightningCall[] = [];
const lightningDefaults = () => ({
  present: true,
  missing: new Set<LightningOp>(),
  answers: new Map<LightningOp, unknown[]>(),
  fallback: new Map<LightningOp, unknown>(),
  throws: new Set<LightningOp>(),
});
let lightningState = lightningDefaults();

function lightningAnswer(op: LightningOp, args: unknown[]): Promise<unknown> {
  lightningCalls.push({ op, args });
  if (lightningState.throws.has(op)) return Promise.reject(new Error(`${op} failed in the renderer`));
  const queue = lightningState.answers.get(op);
  const answer = queue && queue.length > 0 ? queue.shift() : lightningState.fallback.has(op) ? lightningState.fallback.get(op) : true;
  return Promise.resolve(answer);
}

const LIGHTNING_OPS: LightningOp[] = ['isNativeRendererAvailable', 'setPoints', 'setClock', 'setStyle', 'setVisible', 'clear'];

/** A recording lightning renderer; each present operation answers from its queue, else its fallback (true). */
function lightningModule(): LightningModule | null {
  if (!lightningState.present) return null;
  const module: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const op of LIGHTNING_OPS) {
    if (!lightningState.missing.has(op)) module[op] = (...args) => lightningAnswer(op, args);
  }
  return module as LightningModule;
}

/**
 * The test renderers: a single-site module that records each frame change, and views that
 * carry their handle as a number in `nativeTag` (or are that number).
 */
export const renderers: Renderers = {
  mrmsDownloadFramesToDisk: async () => null,
  getLevel2RadarModule: () => (available ? recordingModule : null),
  getMapCameraSyncModule: () => cameraSync,
  mapTools,
  findViewTag(view) {
    if (typeof view === 'number') return view;
    const tag = (view as { nativeTag?: unknown } | null)?.nativeTag;
    return typeof tag === 'number' ? tag : null;
  },
  mrms,
  getMrmsRadarModule: () => (fakeState.mrmsModule ? mrmsModule : null),
  level2,
  drawingLayer: () => null,
  configureScriptRenderer: () => {},
  offerFrameBytes: (filePath, bytes) => void offeredBytes.push({ filePath, byteLength: bytes.byteLength }),
  isFrameResident: (layerKey, position) => !fakeState.notResident.has(`${layerKey}:${position}`),
  getLightningModule: lightningModule,
  lightningDrawing: null,
};

export const renderersRecorder = {
  /** Every lightning renderer call since the last reset, oldest first. */
  get lightningCalls(): readonly LightningCall[] {
    return [...lightningCalls];
  },
  lightningCallsOf(op: LightningOp): unknown[][] {
    return lightningCalls.filter((call) => call.op === op).map((call) => call.args);
  },
  clearLightningCalls(): void {
    lightningCalls.length = 0;
  },
  /**
   * How the lightning renderer behaves: absent altogether, lacking operations, answering from
   * queues (then `fallback`), or throwing.
   */
  setLightningModule(options: {
    present?: boolean;
    missing?: LightningOp[];
    answers?: Partial<Record<LightningOp, unknown[]>>;
    fallback?: Partial<Record<LightningOp, unknown>>;
    throws?: LightningOp[];
  }): void {
    if (options.present !== undefined) lightningState.present = options.present;
    if (options.missing) lightningState.missing = new Set(options.missing);
    if (options.throws) lightningState.throws = new Set(options.throws);
    for (const [op, queue] of Object.entries(options.answers ?? {})) lightningState.answers.set(op as LightningOp, [...(queue ?? [])]);
    for (const [op, value] of Object.entries(options.fallback ?? {})) lightningState.fallback.set(op as LightningOp, value);
  },
  /** Every renderer operation since the last reset, map references left out. */
  get rendererCalls(): readonly RendererCall[] {
    return [...rendererCalls];
  },
  /** The calls of one operation, as their argument lists. */
  callsOf(op: string): unknown[][] {
    return rendererCalls.filter((call) => call.op === op).map((call) => call.args);
  },
  clearRendererCalls(): void {
    rendererCalls.length = 0;
    mrmsScrubCalls.length = 0;
  },
  /** Every composite `setFrameIndex` of the scrub module. */
  get mrmsScrubCalls(): readonly { viewTag: number; position: number }[] {
    return [...mrmsScrubCalls];
  },
  setMrmsRendererAvailable(value: boolean): void {
    fakeState.mrmsAvailable = value;
  },
  setMrmsModuleAvailable(value: boolean): void {
    fakeState.mrmsModule = value;
  },
  /** The next timeline hand-overs answer these, in order; later ones answer `fallback`. */
  answerMrmsTimelines(answers: boolean[], fallback = true): void {
    fakeState.mrmsTimelineAnswers = [...answers];
    fakeState.mrmsTimelineDefault = fallback;
  },
  answerLevel2Timelines(answers: boolean[], fallback = true): void {
    fakeState.level2TimelineAnswers = [...answers];
    fakeState.level2TimelineDefault = fallback;
  },
  /** Timeline answers wait until `releaseTimelines` (a list in flight). */
  holdTimelines(value: boolean): void {
    fakeState.holdTimelines = value;
  },
  releaseTimelines(): void {
    const pending = fakeState.pendingTimelines.splice(0);
    for (const entry of pending) entry.resolve(true);
  },
  /** Timeline positions of a renderer layer ("mrms", "level2-0") that cannot be drawn yet; all others can. */
  setNotResident(layerKey: string, positions: number[]): void {
    for (const key of [...fakeState.notResident]) if (key.startsWith(`${layerKey}:`)) fakeState.notResident.delete(key);
    for (const position of positions) fakeState.notResident.add(`${layerKey}:${position}`);
  },
  /** Every frame file's bytes offered to the renderers, by path and size. */
  get offeredBytes(): readonly { filePath: string; byteLength: number }[] {
    return [...offeredBytes];
  },
  /** What the samplers answer for a file. */
  setSample(filePath: string, value: number | null): void {
    fakeState.samples.set(filePath, value);
  },
  /** Every `setFrameIndex` since the last reset, oldest first. */
  get frameIndexCalls(): readonly FrameIndexCall[] {
    return [...calls];
  },
  /** Without the module the app behaves as on a build that lacks the native renderer. */
  setLevel2ModuleAvailable(value: boolean): void {
    available = value;
  },
  /** A camera binding for the split view; none (the browser's case) until a test sets one. */
  setMapCameraSyncModule(module: MapCameraSyncModule | null): void {
    cameraSync = module;
  },
  /** Every enable, disable and undo of the native map tools. */
  get mapToolCalls(): readonly ToolCall[] {
    return [...toolCalls];
  },
  /** Which native tools the build has, and whether their enable calls succeed. */
  setMapTools(options: Partial<typeof toolState>): void {
    Object.assign(toolState, options);
  },
  reset(): void {
    calls.length = 0;
    lightningCalls.length = 0;
    lightningState = lightningDefaults();
    rendererCalls.length = 0;
    mrmsScrubCalls.length = 0;
    Object.assign(fakeState, {
      mrmsAvailable: true,
      mrmsModule: true,
      mrmsTimelineAnswers: [],
      level2TimelineAnswers: [],
      mrmsTimelineDefault: true,
      level2TimelineDefault: true,
      samples: new Map(),
      pendingTimelines: [],
      holdTimelines: false,
      notResident: new Set(),
    });
    offeredBytes.length = 0;
    available = true;
    cameraSync = null;
    toolCalls.length = 0;
    Object.assign(toolState, { distanceAvailable: false, drawAvailable: false, distanceStarts: true, drawStarts: true });
  },
};
