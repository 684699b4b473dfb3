import { gunzipSync, gzipSync } from 'node:zlib';

import type { ShapeFaultBody } from './faults';

// Bodies of the "random-bytes" and "huge-grid" faults: answers that arrive whole with a success
// status and still cannot be used, as a broken store or a producer's bug would serve them.

const MRMS_MAGIC = 0x4d524d53;
const L2_FRAME_MAGIC = 0x3150324c;
const L2_CONTAINER_MAGIC = 0x3143324c;
/** A grid of 16.7 million by 16.7 million samples: no device has the memory, no file the bytes. */
const HUGE_GRID_SIDE = 0x00ffffff;
const HUGE_POLAR_SIDE = 0xffff;

const isGzip = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

/** As many bytes as the answer had (at least 64), the same for the same length: repeatable runs. */
export function randomBytes(length: number): Buffer {
  const out = Buffer.alloc(Math.max(64, length));
  let state = 0x9e3779b9 ^ length;
  for (let i = 0; i < out.length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state & 0xff;
  }
  // Never a gzip header by chance: the bytes must read as the garbage they are.
  if (out[0] === 0x1f) out[0] = 0x20;
  return out;
}

function enlargeLevel2Frame(view: DataView, at: number): void {
  if (at + 26 > view.byteLength || view.getUint32(at, true) !== L2_FRAME_MAGIC) return;
  view.setUint16(at + 22, HUGE_POLAR_SIDE, true);
  view.setUint16(at + 24, HUGE_POLAR_SIDE, true);
}

/**
 * The frame file with its declared grid made enormous and its samples as they were: composite
 * frames (ni, nj), single-site frames (radials, gates) and each product of a scan container.
 * A body of another kind is returned unchanged. Gzip stays gzip.
 */
export function hugeGridBody(body: Buffer): Buffer {
  const zipped = isGzip(body);
  let bytes: Uint8Array;
  try {
    bytes = zipped ? gunzipSync(body) : new Uint8Array(body);
  } catch {
    return body;
  }
  const copy = new Uint8Array(bytes);
  const view = new DataView(copy.buffer);
  if (copy.length < 8) return body;
  const magic = view.getUint32(0, true);
  if (magic === MRMS_MAGIC && copy.length >= 20) {
    view.setUint32(12, HUGE_GRID_SIDE, true);
    view.setUint32(16, HUGE_GRID_SIDE, true);
  } else if (magic === L2_FRAME_MAGIC) {
    enlargeLevel2Frame(view, 0);
  } else if (magic === L2_CONTAINER_MAGIC) {
    const count = view.getUint16(6, true);
    for (let i = 0; i < count && 8 + 10 * i + 10 <= copy.length; i += 1) enlargeLevel2Frame(view, view.getUint32(8 + 10 * i + 2, true));
  } else {
    return body;
  }
  return Buffer.from(zipped ? gzipSync(copy) : copy);
}

/** Bodies of another shape than the service's, as a failing service or proxy answers 200 with. */
export const SHAPE_BODIES: Record<ShapeFaultBody, { contentType: string; text: string }> = {
  null: { contentType: 'application/json', text: 'null' },
  'error-object': { contentType: 'application/json', text: '{"error":{"code":400,"message":"Invalid query"}}' },
  'empty-object': { contentType: 'application/json', text: '{}' },
  'no-list': { contentType: 'application/geo+json', text: '{"type":"FeatureCollection"}' },
  'html-page': {
    contentType: 'text/html; charset=utf-8',
    text: '<!DOCTYPE html>\n<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>Service Temporarily Unavailable</h1><p>Please try again later.</p></body></html>\n',
  },
};
