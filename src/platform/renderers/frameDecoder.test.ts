/*
 * Runs the frame decoder against a fake `Worker` put on `globalThis` and checks where each job was
 * decoded. Two logs show the path a job took: the fake workers keep the messages they receive, and
 * the support object notes each grid decoded on this thread. The tests cover a pool that starts, a
 * pool that fails to start, and the two cases where no worker is created at all. The fake's static
 * fields are shared by the tests, so they are reset before each one.
 */
import { createFrameDecoder } from './frameDecoder';
import type { FrameWorkerRequest, PreparedGridFrame, ScriptRendererSupport } from './types';

const FORM = { tileSize: 512, wholeGridMaxCells: 1_000, overviewMaxWidth: 1_000 };
/**
 * One row as wide as the input is long: 4 bytes give ni 4, nj 1. No real decoding happens, so any
 * bytes will do as a frame.
 */
const frameOf = (bytes: Uint8Array): PreparedGridFrame => ({
  meta: { ni: bytes.length, nj: 1, lat0: 0, lon0: 0, dLat: -1, dLon: 1 },
  productType: 0,
  scaleMax: 0,
  bytesPerSample: 1,
  values: bytes,
  codes: bytes,
  occupiedTiles: null,
  overview: null,
});

/**
 * A null `url` means there is no worker file. The caller passes in `onThread` and reads it
 * afterwards; it stays empty as long as workers do the grid work.
 */
function supportWith(url: string | null, onThread: string[]): ScriptRendererSupport {
  return {
    readFrameFile: async () => new Uint8Array(0),
    prepareGridFrame: async (bytes) => {
      onThread.push('grid');
      return frameOf(bytes);
    },
    decodePolarFrame: async () => null,
    frameWorkerUrl: () => url,
    gridRamp: () => ({ colors: [], min: 0, max: 1 }),
    polarRamp: () => ({ colors: [], min: 0, max: 1 }),
  };
}

/** A stand-in for the browser's Worker: answers after "hello" like the app's worker, or fails to start. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failToStart = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  readonly received: { data: unknown; transfer: unknown[] }[] = [];
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  postMessage(data: unknown, transfer: unknown[] = []) {
    // The transfer list is only recorded. A real transfer would detach the buffer and leave the
    // sender's view with length 0.
    this.received.push({ data, transfer });
    // Replying in a microtask lets the decoder store its pool first; a failure reported inside
    // `postMessage` would arrive before the pool is assigned.
    queueMicrotask(() => {
      if (FakeWorker.failToStart) {
        this.onerror?.({ preventDefault() {} });
        return;
      }
      const message = data as FrameWorkerRequest | { kind: 'hello' };
      if ('kind' in message && message.kind === 'hello') this.onmessage?.({ data: { kind: 'ready' } });
      else if (message.kind === 'grid') this.onmessage?.({ data: { id: message.id, ok: true, grid: frameOf(message.bytes), ms: 3 } });
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const globals = globalThis as { Worker?: unknown };
const original = globals.Worker;
beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.failToStart = false;
  globals.Worker = FakeWorker;
});
afterAll(() => {
  globals.Worker = original;
});

test('jobs go to a pool of two workers once they are ready, each job\u2019s bytes handed over whole', async () => {
  const onThread: string[] = [];
  const decoder = createFrameDecoder(() => supportWith('https://app.test/radar-frame-worker.js', onThread));
  // Bytes 2 to 5 of an 8-byte buffer, so the view does not own its whole buffer.
  const bytes = new Uint8Array(new ArrayBuffer(8), 2, 4);
  const [a, b] = await Promise.all([decoder.grid(bytes, FORM), decoder.grid(Uint8Array.from([1, 2]), FORM)]);
  expect(FakeWorker.made.map((w) => w.url)).toEqual(['https://app.test/radar-frame-worker.js', 'https://app.test/radar-frame-worker.js']);
  expect([a.where, b.where, a.ms]).toEqual(['worker', 'worker', 3]);
  expect(onThread).toEqual([]);
  // Both jobs are queued before the first "ready", which hands them both to the one worker ready
  // by then. They are therefore gathered over the pool, not expected one per worker.
  const jobs = FakeWorker.made.flatMap((w) => w.received.filter((r) => (r.data as { kind: string }).kind === 'grid'));
  expect(jobs).toHaveLength(2);
  // A view into a larger buffer is cut out, so nothing else of it is handed over.
  const first = jobs.find((job) => (job.data as { bytes: Uint8Array }).bytes.length === 4);
  expect(first?.transfer).toEqual([(first?.data as { bytes: Uint8Array }).bytes.buffer]);
  expect((first?.data as { bytes: Uint8Array }).bytes.buffer.byteLength).toBe(4);
});

test('a worker that cannot start leaves every job to this thread, now and later', async () => {
  FakeWorker.failToStart = true;
  const onThread: string[] = [];
  const decoder = createFrameDecoder(() => supportWith('https://app.test/missing.js', onThread));
  const first = await decoder.grid(Uint8Array.from([1]), FORM);
  // By now the decoder has marked workers as unavailable, so this job goes straight to the thread
  // without a new pool.
  const second = await decoder.grid(Uint8Array.from([2]), FORM);
  expect([first.where, second.where]).toEqual(['thread', 'thread']);
  expect(onThread).toEqual(['grid', 'grid']);
  expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
});

test.each([
  ['no worker file', 'none'],
  ['no Worker in this environment', 'absent'],
])('with %s frames decode on this thread', async (_name, kind) => {
  // `beforeEach` puts the fake back for the next case.
  if (kind === 'absent') delete globals.Worker;
  const onThread: string[] = [];
  const decoder = createFrameDecoder(() => supportWith(kind === 'none' ? null : 'https://app.test/w.js', onThread));
  expect((await decoder.grid(Uint8Array.from([1]), FORM)).where).toBe('thread');
  expect(FakeWorker.made).toEqual([]);
});
