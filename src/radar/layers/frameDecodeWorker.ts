/**
 * The decode worker of the browser's radar renderers: frame bytes in, decoded frames out, both
 * handed over between the threads rather than copied. Built into its own file beside the app.
 */
import type { FrameWorkerReply, FrameWorkerRequest } from '@/platform/renderers';

import { decodePolarBytes, prepareGridBytes, transferablesOf } from './frameDecoding';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** One job's answer and the buffers it hands back. */
export async function answerFrameRequest(request: FrameWorkerRequest): Promise<{ reply: FrameWorkerReply; transfer: ArrayBuffer[] }> {
  const started = now();
  try {
    if (request.kind === 'grid') {
      const grid = await prepareGridBytes(request.bytes, request.form);
      return { reply: { id: request.id, ok: true, grid, ms: now() - started }, transfer: transferablesOf(grid) };
    }
    const polar = await decodePolarBytes(request.bytes, request.productType);
    return { reply: { id: request.id, ok: true, polar, ms: now() - started }, transfer: transferablesOf(polar) };
  } catch (error) {
    return { reply: { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }, transfer: [] };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  importScripts?: unknown;
}

const scope = globalThis as unknown as WorkerScope;
// Only inside a worker: imported elsewhere (tests) the module installs nothing.
if (typeof scope.importScripts === 'function') {
  scope.onmessage = (event: MessageEvent) => {
    const data = event.data as FrameWorkerRequest | { kind: 'hello' };
    if (data.kind === 'hello') {
      scope.postMessage({ kind: 'ready' });
      return;
    }
    void answerFrameRequest(data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));
  };
}
