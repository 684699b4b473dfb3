import type { DecodedPolarFrame, FrameWorkerReply, FrameWorkerRequest, GridFrameForm, PreparedGridFrame, ScriptRendererSupport } from './types';

/**
 * Decodes frame bytes off the page's thread: a small pool of the app's decode workers, each job's
 * bytes handed over and its decoded buffers handed back, never copied. Where no worker can run
 * (tests, a build without the worker file) the same decoders run on this thread.
 */

const POOL_SIZE = 2;

export interface Decoded<T> {
  frame: T;
  /** The decode's own time, in the worker or on this thread. */
  ms: number;
  where: 'worker' | 'thread';
}

type Job = { request: FrameWorkerRequest; resolve: (reply: FrameWorkerReply) => void; reject: (error: Error) => void };

interface PoolWorker {
  worker: Worker;
  ready: boolean;
  jobs: Map<number, Job>;
}

type WorkerCtor = new (url: string) => Worker;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The buffer of a view, handed over whole: a view into a larger buffer is cut out first. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

export function createFrameDecoder(getSupport: () => ScriptRendererSupport | null) {
  let pool: PoolWorker[] | null = null;
  // Set once a worker failed to start: every later job runs on this thread.
  let unavailable = false;
  let nextId = 1;
  const waiting: Job[] = [];

  function failPool(): void {
    unavailable = true;
    for (const member of pool ?? []) {
      member.worker.terminate();
      for (const job of member.jobs.values()) job.reject(new Error('frame worker stopped'));
    }
    pool = [];
    // Jobs not yet handed over still hold their bytes: they run here instead.
    for (const job of waiting.splice(0)) void runHere(job.request).then(job.resolve, job.reject);
  }

  function start(url: string): PoolWorker[] {
    const Ctor = (globalThis as { Worker?: WorkerCtor }).Worker as WorkerCtor;
    const members: PoolWorker[] = [];
    for (let k = 0; k < POOL_SIZE; k += 1) {
      const worker = new Ctor(url);
      const member: PoolWorker = { worker, ready: false, jobs: new Map() };
      worker.onmessage = (event: MessageEvent) => {
        const data = event.data as FrameWorkerReply | { kind: 'ready' };
        if ('kind' in data) {
          member.ready = true;
          dispatch();
          return;
        }
        const job = member.jobs.get(data.id);
        if (!job) return;
        member.jobs.delete(data.id);
        job.resolve(data);
        dispatch();
      };
      worker.onerror = (event: Event) => {
        event.preventDefault?.();
        failPool();
      };
      worker.postMessage({ kind: 'hello' });
      members.push(member);
    }
    return members;
  }

  function dispatch(): void {
    if (!pool) return;
    while (waiting.length > 0) {
      const ready = pool.filter((member) => member.ready).sort((a, b) => a.jobs.size - b.jobs.size)[0];
      if (!ready) return;
      const job = waiting.shift() as Job;
      ready.jobs.set(job.request.id, job);
      ready.worker.postMessage(job.request, [job.request.bytes.buffer as ArrayBuffer]);
    }
  }

  async function runHere(request: FrameWorkerRequest): Promise<FrameWorkerReply> {
    const support = getSupport();
    if (!support) return { id: request.id, ok: false, error: 'no decoder configured' };
    const started = now();
    try {
      if (request.kind === 'grid') {
        const grid = await support.prepareGridFrame(request.bytes, request.form);
        return { id: request.id, ok: true, grid, ms: now() - started };
      }
      const polar = await support.decodePolarFrame(request.bytes, request.productType);
      return { id: request.id, ok: true, polar, ms: now() - started };
    } catch (error) {
      return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  function run(request: FrameWorkerRequest): Promise<{ reply: FrameWorkerReply; where: 'worker' | 'thread' }> {
    const url = unavailable ? null : (getSupport()?.frameWorkerUrl() ?? null);
    if (!url || typeof (globalThis as { Worker?: unknown }).Worker !== 'function') {
      return runHere(request).then((reply) => ({ reply, where: 'thread' as const }));
    }
    if (!pool) {
      try {
        pool = start(url);
      } catch {
        unavailable = true;
        return runHere(request).then((reply) => ({ reply, where: 'thread' as const }));
      }
    }
    const handed = { ...request, bytes: ownBuffer(request.bytes) } as FrameWorkerRequest;
    return new Promise<FrameWorkerReply>((resolve, reject) => {
      waiting.push({ request: handed, resolve, reject });
      dispatch();
    }).then((reply) => ({ reply, where: unavailable ? ('thread' as const) : ('worker' as const) }));
  }

  function unwrap<T>(result: { reply: FrameWorkerReply; where: 'worker' | 'thread' }, pick: (reply: FrameWorkerReply & { ok: true }) => T): Decoded<T> {
    const { reply, where } = result;
    if (!reply.ok) throw new Error(reply.error);
    return { frame: pick(reply), ms: reply.ms, where };
  }

  return {
    async grid(bytes: Uint8Array, form: GridFrameForm): Promise<Decoded<PreparedGridFrame>> {
      const result = await run({ id: nextId++, kind: 'grid', bytes, form });
      return unwrap(result, (reply) => {
        if (!reply.grid) throw new Error('no frame in the answer');
        return reply.grid;
      });
    },
    async polar(bytes: Uint8Array, productType: number): Promise<Decoded<DecodedPolarFrame | null>> {
      const result = await run({ id: nextId++, kind: 'polar', bytes, productType });
      return unwrap(result, (reply) => reply.polar ?? null);
    },
    /** Stops the workers; later jobs start new ones. */
    dispose(): void {
      for (const member of pool ?? []) member.worker.terminate();
      pool = null;
    },
  };
}

export type FrameDecoder = ReturnType<typeof createFrameDecoder>;
