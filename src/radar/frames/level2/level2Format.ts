/**
 * Single-site radar files in polar form. A frame holds one product of one scan (a header,
 * one azimuth per radial, then one byte per gate); a container packs the frames of several
 * products of one scan behind a table of contents. Every multi-byte field is little-endian.
 */

export const L2_MAGIC = 0x3150324c; // bytes "L2P1" in file order
export const L2_SCHEMA_VERSION = 1;
export const L2_HEADER_BYTES = 40;
export const L2_LEGACY_HEADER_BYTES = 38;

export const L2_CONTAINER_MAGIC = 0x3143324c; // bytes "L2C1" in file order
export const L2_CONTAINER_VERSION = 1;
export const L2_CONTAINER_BASE_BYTES = 8;
export const L2_CONTAINER_ENTRY_BYTES = 10;

export const PRODUCT_TYPE_REF = 0;
export const PRODUCT_TYPE_VEL = 1;
export const PRODUCT_TYPE_STP = 2;
export const PRODUCT_TYPE_OHP = 3;
export const PRODUCT_TYPE_CC = 4;

export const L2_NO_DATA = 0;
export const L2_RANGE_FOLDED = 1;
export const NUM_AZIMUTH_SLOTS = 720;

const MICRODEGREES = 1_000_000;

/** The key that containers and manifests use for a product. */
export type Level2ProductKey = 'ref' | 'vel' | 'stp' | 'ohp' | 'cc';

const KEY_BY_PRODUCT_TYPE: Readonly<Record<number, Level2ProductKey>> = {
  [PRODUCT_TYPE_REF]: 'ref',
  [PRODUCT_TYPE_VEL]: 'vel',
  [PRODUCT_TYPE_STP]: 'stp',
  [PRODUCT_TYPE_OHP]: 'ohp',
  [PRODUCT_TYPE_CC]: 'cc',
};

export interface Level2FrameHeader {
  schemaVersion: number;
  timestampSec: number;
  siteLat: number;
  siteLon: number;
  productType: number;
  wordSize: number;
  numRadials: number;
  numGates: number;
  firstGateMeters: number;
  gateSpacingMeters: number;
  scale: number;
  offset: number;
  nyquistCms: number;
  firstAzimuthDegrees: number;
}

export interface Level2Frame {
  header: Level2FrameHeader;
  /** Gate values: a view into the caller's buffer. */
  values: Uint8Array;
}

/** What accompanies each frame file to the native single-site renderer. */
export interface Level2NativeMeta {
  siteLat: number;
  siteLon: number;
  numRadials: number;
  numGates: number;
  firstGateMeters: number;
  gateSpacingMeters: number;
  productType: number;
  scale: number;
  offset: number;
  nyquistCms: number;
  firstAzimuthDegrees: number;
  timestampSec: number;
}

export interface Level2ContainerEntry {
  productType: number;
  /** The slice: a view into the caller's buffer. */
  bytes: Uint8Array;
}

export interface Level2Container {
  entries: Level2ContainerEntry[];
  products: Partial<Record<Level2ProductKey, Uint8Array>>;
}

function asBytes(bytes: Uint8Array | ArrayBuffer): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function parseLevel2Frame(input: Uint8Array | ArrayBuffer): Level2Frame {
  const bytes = asBytes(input);
  const length = bytes.byteLength;
  if (length < L2_LEGACY_HEADER_BYTES) throw new Error(`Invalid L2 frame: expected at least ${L2_LEGACY_HEADER_BYTES} bytes`);
  const view = viewOf(bytes);

  const magic = view.getUint32(0, true);
  if (magic !== L2_MAGIC) throw new Error(`Invalid L2 frame magic: ${magic}`);
  const headerBytes = view.getUint16(6, true);
  if (headerBytes !== L2_HEADER_BYTES && headerBytes !== L2_LEGACY_HEADER_BYTES) {
    throw new Error(`Unsupported L2 header size: ${headerBytes}`);
  }
  // A current header cut short would put the Nyquist field past the end of the buffer.
  if (length < headerBytes) throw new Error(`Invalid L2 frame: expected at least ${headerBytes} bytes`);

  const numRadials = view.getUint16(22, true);
  const numGates = view.getUint16(24, true);
  const valuesStart = headerBytes + 2 * numRadials;
  const required = valuesStart + numRadials * numGates;
  if (length < required) throw new Error(`Invalid L2 frame size: got ${length}, expected ${required}`);

  // A legacy header ends inside the offset float; its Nyquist field is that float's upper half.
  const nyquistAt = headerBytes === L2_HEADER_BYTES ? 38 : 36;
  return {
    header: {
      schemaVersion: view.getUint16(4, true),
      timestampSec: view.getUint32(8, true),
      siteLat: view.getInt32(12, true) / MICRODEGREES,
      siteLon: view.getInt32(16, true) / MICRODEGREES,
      productType: view.getUint8(20),
      wordSize: view.getUint8(21),
      numRadials,
      numGates,
      firstGateMeters: view.getInt16(26, true),
      gateSpacingMeters: view.getInt16(28, true),
      scale: view.getFloat32(30, true),
      offset: view.getFloat32(34, true),
      nyquistCms: view.getInt16(nyquistAt, true),
      firstAzimuthDegrees: numRadials > 0 ? view.getUint16(headerBytes, true) / 100 : 0,
    },
    values: bytes.subarray(valuesStart, required),
  };
}

function sliceHeaderSize(slice: Uint8Array): number | 'missing' {
  if (slice.byteLength < 8) return 'missing';
  const view = viewOf(slice);
  if (view.getUint32(0, true) !== L2_MAGIC) return 'missing';
  return view.getUint16(6, true);
}

export function parseLevel2Container(input: Uint8Array | ArrayBuffer): Level2Container {
  const bytes = asBytes(input);
  const length = bytes.byteLength;
  if (length < L2_CONTAINER_BASE_BYTES) {
    throw new Error(`Invalid L2 container: expected at least ${L2_CONTAINER_BASE_BYTES} bytes`);
  }
  const view = viewOf(bytes);
  const magic = view.getUint32(0, true);
  if (magic !== L2_CONTAINER_MAGIC) throw new Error(`Invalid L2 container magic: ${magic}`);
  const version = view.getUint16(4, true);
  if (version !== L2_CONTAINER_VERSION) throw new Error(`Unsupported L2 container version: ${version}`);
  const count = view.getUint16(6, true);
  const tableEnd = L2_CONTAINER_BASE_BYTES + L2_CONTAINER_ENTRY_BYTES * count;
  if (length < tableEnd) throw new Error(`Invalid L2 container table: got ${length}, expected ${tableEnd}`);

  const entries: Level2ContainerEntry[] = [];
  const products: Partial<Record<Level2ProductKey, Uint8Array>> = {};
  for (let index = 0; index < count; index += 1) {
    const at = L2_CONTAINER_BASE_BYTES + L2_CONTAINER_ENTRY_BYTES * index;
    const productType = view.getUint8(at);
    const offset = view.getUint32(at + 2, true);
    const sliceLength = view.getUint32(at + 6, true);
    if (offset < tableEnd || sliceLength === 0 || offset + sliceLength > length) {
      throw new Error(`Invalid L2 container product slice: offset=${offset}, length=${sliceLength}`);
    }
    const slice = bytes.subarray(offset, offset + sliceLength);
    const headerSize = sliceHeaderSize(slice);
    if (headerSize !== L2_HEADER_BYTES) throw new Error(`Invalid L2 container product header size: ${headerSize}`);
    entries.push({ productType, bytes: slice });
    const key = KEY_BY_PRODUCT_TYPE[productType];
    if (key) products[key] = slice;
  }
  return { entries, products };
}

export function level2HeaderToNativeMeta(header: Level2FrameHeader): Level2NativeMeta {
  return {
    siteLat: header.siteLat,
    siteLon: header.siteLon,
    numRadials: header.numRadials,
    numGates: header.numGates,
    firstGateMeters: header.firstGateMeters,
    gateSpacingMeters: header.gateSpacingMeters,
    productType: header.productType,
    scale: header.scale,
    offset: header.offset,
    nyquistCms: header.nyquistCms,
    firstAzimuthDegrees: header.firstAzimuthDegrees,
    timestampSec: header.timestampSec,
  };
}

export function peekLevel2HeaderBytes(input: Uint8Array | ArrayBuffer): number | null {
  const bytes = asBytes(input);
  if (bytes.byteLength < 8) return null;
  const view = viewOf(bytes);
  return view.getUint32(0, true) === L2_MAGIC ? view.getUint16(6, true) : null;
}

export function peekIsLevel2Container(input: Uint8Array | ArrayBuffer): boolean {
  const bytes = asBytes(input);
  return bytes.byteLength >= 8 && viewOf(bytes).getUint32(0, true) === L2_CONTAINER_MAGIC;
}

export function isCurrentLevel2Header(headerBytes: number): boolean {
  return headerBytes === L2_HEADER_BYTES;
}

export function decodeLevel2PhysicalValue(raw: number, scale: number, offset: number): number | null {
  if (raw === L2_NO_DATA || raw === L2_RANGE_FOLDED) return null;
  return (raw - offset) / scale;
}
