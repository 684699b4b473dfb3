import type { DecodedGridFrame, DecodedPolarFrame, GridFrameForm, PreparedGridFrame } from '@/platform/renderers';

import { gunzipIfNeeded, isGzip } from '../frames/gzip';
import { parseLevel2Container, parseLevel2Frame, peekIsLevel2Container } from '../frames/level2/level2Format';
import { MRMS_NO_DATA, PRODUCT_TYPE_PRECIP_FLOAT32, parseMrmsFrame } from '../frames/mrms/mrmsFrame';

/**
 * Frame bytes to what the script renderers draw. Pure, so the same code runs in the decode
 * worker and, where there is none, on the page's own thread.
 */

type Stream = ReadableStream<Uint8Array>;

/** Inflates gzip bytes with the browser's own stream where it has one, else in script. */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isGzip(bytes)) return bytes;
  const Decompression = (globalThis as { DecompressionStream?: new (format: string) => TransformStream<Uint8Array, Uint8Array> }).DecompressionStream;
  const ResponseCtor = (globalThis as { Response?: typeof Response }).Response;
  if (!Decompression || !ResponseCtor) return gunzipIfNeeded(bytes);
  const stream = new ResponseCtor(bytes as unknown as BodyInit).body as Stream | null;
  if (!stream) return gunzipIfNeeded(bytes);
  const out = await new ResponseCtor(stream.pipeThrough(new Decompression('gzip'))).arrayBuffer();
  return new Uint8Array(out);
}

/** A composite frame's bytes, inflated and parsed; the sample block stays a view into the inflated bytes. */
export async function decodeGridBytes(bytes: Uint8Array): Promise<DecodedGridFrame> {
  const { header, values } = parseMrmsFrame(await inflate(bytes));
  return {
    meta: { ni: header.ni, nj: header.nj, lat0: header.lat0, lon0: header.lon0, dLat: header.dLat, dLon: header.dLon },
    productType: header.productType,
    scaleMax: header.scaleMax,
    bytesPerSample: header.bytesPerSample,
    values,
  };
}

/** Decodes a composite frame file read by `read`; the sample block stays a view into the inflated bytes. */
export async function decodeGridFile(path: string, read: (path: string) => Promise<Uint8Array>): Promise<DecodedGridFrame> {
  return decodeGridBytes(await read(path));
}

/** Quantises a float sample block to codes 0..254 of its maximum; 255 is no data. */
export function floatBlockToCodes(values: Uint8Array, scaleMax: number): Uint8Array {
  const floats = new Float32Array(values.buffer, values.byteOffset, values.byteLength / 4);
  const out = new Uint8Array(floats.length);
  const max = scaleMax > 0 ? scaleMax : 1;
  for (let i = 0; i < floats.length; i += 1) {
    const v = floats[i];
    out[i] = Number.isFinite(v) && v >= 0 ? Math.min(254, Math.round((v / max) * 254)) : MRMS_NO_DATA;
  }
  return out;
}

/**
 * One pass over a code block: the row-by-row indices of the `tile`-sided tiles that hold any cell
 * with data, and the grid reduced by `factor` each way (each cell the highest code with data of
 * its block). Runs of four empty cells are skipped a word at a time: most of a composite is empty.
 */
export function summarizeGrid(
  codes: Uint8Array,
  ni: number,
  nj: number,
  tile: number,
  factor: number,
): { occupiedTiles: Uint16Array; overview: { width: number; height: number; codes: Uint8Array } } {
  const width = Math.ceil(ni / factor);
  const height = Math.ceil(nj / factor);
  const overview = new Uint8Array(width * height).fill(MRMS_NO_DATA);
  const cols = Math.ceil(ni / tile);
  const seen = new Uint8Array(cols * Math.ceil(nj / tile));
  const words = codes.byteOffset % 4 === 0 && ni % 4 === 0 ? new Uint32Array(codes.buffer, codes.byteOffset, (ni * nj) >>> 2) : null;
  const take = (row: number, i: number, outRow: number, tileRow: number) => {
    const code = codes[row + i];
    if (code === MRMS_NO_DATA) return;
    seen[tileRow + Math.floor(i / tile)] = 1;
    const at = outRow + Math.floor(i / factor);
    const held = overview[at];
    if (held === MRMS_NO_DATA || code > held) overview[at] = code;
  };
  for (let j = 0; j < nj; j += 1) {
    const row = j * ni;
    const outRow = Math.floor(j / factor) * width;
    const tileRow = Math.floor(j / tile) * cols;
    if (words) {
      for (let w = row >>> 2, end = (row + ni) >>> 2; w < end; w += 1) {
        if (words[w] === 0xffffffff) continue;
        const i = w * 4 - row;
        take(row, i, outRow, tileRow);
        take(row, i + 1, outRow, tileRow);
        take(row, i + 2, outRow, tileRow);
        take(row, i + 3, outRow, tileRow);
      }
    } else {
      for (let i = 0; i < ni; i += 1) take(row, i, outRow, tileRow);
    }
  }
  const occupied: number[] = [];
  for (let k = 0; k < seen.length; k += 1) if (seen[k]) occupied.push(k);
  return { occupiedTiles: Uint16Array.from(occupied), overview: { width, height, codes: overview } };
}

/** The smallest whole reduction that brings the grid's width within `maxWidth`. */
export const overviewFactor = (ni: number, maxWidth: number) => Math.max(1, Math.ceil(ni / Math.max(1, maxWidth)));

/** A composite frame's bytes in the form the renderer asked for. */
export async function prepareGridBytes(bytes: Uint8Array, form: GridFrameForm): Promise<PreparedGridFrame> {
  const frame = await decodeGridBytes(bytes);
  const { ni, nj } = frame.meta;
  const codes = frame.productType === PRODUCT_TYPE_PRECIP_FLOAT32 ? floatBlockToCodes(frame.values, frame.scaleMax) : frame.values;
  if (ni * nj <= form.wholeGridMaxCells) return { ...frame, codes, occupiedTiles: null, overview: null };
  const factor = overviewFactor(ni, form.overviewMaxWidth);
  const summary = summarizeGrid(codes, ni, nj, form.tileSize, factor);
  return { ...frame, codes, occupiedTiles: summary.occupiedTiles, overview: { factor, ...summary.overview } };
}

/** A single-site frame's bytes, or one product's slice of a scan container; null for a product it lacks. */
export async function decodePolarBytes(input: Uint8Array, productType: number): Promise<DecodedPolarFrame | null> {
  const bytes = await inflate(input);
  let slice = bytes;
  if (peekIsLevel2Container(bytes)) {
    const entry = parseLevel2Container(bytes).entries.find((e) => e.productType === productType);
    if (!entry) return null;
    slice = entry.bytes;
  }
  const { header, values } = parseLevel2Frame(slice);
  if (header.wordSize !== 1 && header.wordSize !== undefined && header.wordSize !== 0) return null;
  return {
    siteLat: header.siteLat,
    siteLon: header.siteLon,
    numRadials: header.numRadials,
    numGates: header.numGates,
    firstGateMeters: header.firstGateMeters,
    gateSpacingMeters: header.gateSpacingMeters,
    firstAzimuthDegrees: header.firstAzimuthDegrees,
    productType: header.productType,
    scale: header.scale,
    offset: header.offset,
    values,
  };
}

/** The buffers a decoded frame can hand over to another thread, each once. */
export function transferablesOf(frame: PreparedGridFrame | DecodedPolarFrame | null): ArrayBuffer[] {
  if (!frame) return [];
  const views: ArrayBufferView[] = [frame.values];
  if ('codes' in frame) {
    views.push(frame.codes);
    if (frame.occupiedTiles) views.push(frame.occupiedTiles);
    if (frame.overview) views.push(frame.overview.codes);
  }
  return [...new Set(views.map((view) => view.buffer as ArrayBuffer))];
}
