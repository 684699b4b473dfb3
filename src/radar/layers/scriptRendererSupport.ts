import { files } from '@/platform/files';
import type { DecodedGridFrame, DecodedPolarFrame, ScriptRendererSupport } from '@/platform/renderers';

import { gunzipIfNeeded, isGzip } from '../frames/gzip';
import { parseLevel2Container, parseLevel2Frame, peekIsLevel2Container } from '../frames/level2/level2Format';
import { parseMrmsFrame } from '../frames/mrms/mrmsFrame';
import { useRadarStore } from '../stores/useRadarStore';
import { compositeRamp, singleSiteRamp } from './colorBars/colorBarScales';
import { reportUnreadableCompositeFrame, reportUnreadableSingleSiteFrame } from './timeline/frameFailures';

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

/** Decodes a composite frame file; the sample block stays a view into the inflated bytes. */
export async function decodeGridFile(path: string, read: (path: string) => Promise<Uint8Array> = (p) => files.readAsBytes(p)): Promise<DecodedGridFrame> {
  const { header, values } = parseMrmsFrame(await inflate(await read(path)));
  return {
    meta: { ni: header.ni, nj: header.nj, lat0: header.lat0, lon0: header.lon0, dLat: header.dLat, dLon: header.dLon },
    productType: header.productType,
    scaleMax: header.scaleMax,
    bytesPerSample: header.bytesPerSample,
    values,
  };
}

/** Decodes a single-site frame file, or one product's slice of a scan container. */
export async function decodePolarFile(
  path: string,
  productType: number,
  read: (path: string) => Promise<Uint8Array> = (p) => files.readAsBytes(p),
): Promise<DecodedPolarFrame | null> {
  const bytes = await inflate(await read(path));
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

/** What a renderer drawing in script needs of the app: file decoding and the legends' colours. */
export const scriptRendererSupport: ScriptRendererSupport = {
  decodeGridFrame: (path) =>
    decodeGridFile(path).catch((error: unknown) => {
      reportUnreadableCompositeFrame(path, error);
      throw error;
    }),
  decodePolarFrame: (path, productType) =>
    decodePolarFile(path, productType).catch((error: unknown) => {
      reportUnreadableSingleSiteFrame(path, error);
      throw error;
    }),
  gridRamp: (palette, productType, scaleMax) => compositeRamp(useRadarStore.getState().standardProduct, palette, productType, scaleMax),
  polarRamp: (palette, velocityPalette, productType) => singleSiteRamp(palette, velocityPalette, productType),
};
