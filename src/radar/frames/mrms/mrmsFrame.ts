/**
 * The composite-radar frame file: a little-endian header (32 or 40 bytes) followed by the
 * samples of a regular latitude-longitude grid, row 0 the northernmost. The frame producer,
 * the native composite renderer and every reader in the app follow this one layout.
 */

export const MRMS_MAGIC = 0x4d524d53; // bytes "SMRM" in file order
export const MRMS_SCHEMA_VERSION = 1;
export const MRMS_HEADER_BYTES = 32;
export const MRMS_HEADER_BYTES_V2 = 40;

export const PRODUCT_TYPE_DBZ = 0;
export const PRODUCT_TYPE_PRECIP = 1;
export const PRODUCT_TYPE_PRECIP_TYPE = 2;
export const PRODUCT_TYPE_PRECIP_FLOAT32 = 3;

export const MRMS_VALID_MIN_DBZ = -32;
export const MRMS_VALID_MAX_DBZ = 95;
export const MRMS_NO_DATA = 255;

const DBZ_CODE_OFFSET = 32;
const MICRODEGREES = 1_000_000;

/** The grid of one composite product, coordinates in degrees (row spacing may be negative). */
export interface MrmsGridMeta {
  ni: number;
  nj: number;
  lat0: number;
  lon0: number;
  dLat: number;
  dLon: number;
}

export interface MrmsFrameHeader extends MrmsGridMeta {
  schemaVersion: number;
  timestampSec: number;
  productType: number;
  scaleMax: number;
  bytesPerSample: 1 | 4;
}

export interface MrmsFrame {
  header: MrmsFrameHeader;
  /** The sample block: a view into the caller's buffer, never a copy. */
  values: Uint8Array;
}

function asBytes(bytes: Uint8Array | ArrayBuffer): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

export function parseMrmsFrame(input: Uint8Array | ArrayBuffer): MrmsFrame {
  const bytes = asBytes(input);
  const length = bytes.byteLength;
  if (length < MRMS_HEADER_BYTES) throw new Error(`Invalid MRMS frame: expected at least ${MRMS_HEADER_BYTES} bytes`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, length);

  const magic = view.getUint32(0, true);
  if (magic !== MRMS_MAGIC) throw new Error(`Invalid MRMS frame magic: ${magic}`);
  const headerBytes = view.getUint16(6, true);
  if (headerBytes !== MRMS_HEADER_BYTES && headerBytes !== MRMS_HEADER_BYTES_V2) {
    throw new Error(`Unsupported MRMS header size: ${headerBytes}`);
  }
  // A long header cut short would put the product fields past the end of the buffer.
  if (length < headerBytes) throw new Error(`Invalid MRMS frame: expected at least ${headerBytes} bytes`);

  const schemaVersion = view.getUint16(4, true);
  const ni = view.getUint32(12, true);
  const nj = view.getUint32(16, true);
  const hasProductFields = schemaVersion >= 2 && headerBytes >= MRMS_HEADER_BYTES_V2;
  const productType = hasProductFields ? view.getUint8(32) : PRODUCT_TYPE_DBZ;
  const scaleMax = hasProductFields ? view.getFloat32(36, true) : 0;
  const bytesPerSample = productType === PRODUCT_TYPE_PRECIP_FLOAT32 ? 4 : 1;

  // Plain number arithmetic: a huge declared grid only makes a huge number, never an allocation.
  const blockLength = ni * nj * bytesPerSample;
  const required = headerBytes + blockLength;
  if (length < required) throw new Error(`Invalid MRMS frame size: got ${length}, expected ${required}`);

  return {
    header: {
      schemaVersion,
      timestampSec: view.getUint32(8, true),
      ni,
      nj,
      lat0: view.getInt32(20, true) / MICRODEGREES,
      lon0: view.getInt32(24, true) / MICRODEGREES,
      dLat: view.getInt16(28, true) / MICRODEGREES,
      dLon: view.getInt16(30, true) / MICRODEGREES,
      productType,
      scaleMax,
      bytesPerSample,
    },
    values: bytes.subarray(headerBytes, required),
  };
}

export function decodeDbz(byte: number): number | null {
  return byte === MRMS_NO_DATA ? null : byte - DBZ_CODE_OFFSET;
}

/** Halves round toward positive infinity (-10.5 becomes -10), as the producer writes them. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function encodeDbz(dbz: number | null | undefined): number {
  if (dbz === null || dbz === undefined || Number.isNaN(dbz)) return MRMS_NO_DATA;
  const clamped = Math.min(MRMS_VALID_MAX_DBZ, Math.max(MRMS_VALID_MIN_DBZ, roundHalfUp(dbz)));
  return clamped + DBZ_CODE_OFFSET;
}

/** The nearest cell; rows run southward whatever the sign of the stored spacing. No bounds check. */
export function latLonToGrid(
  grid: Pick<MrmsGridMeta, 'lat0' | 'lon0' | 'dLat' | 'dLon'>,
  lat: number,
  lon: number,
): { i: number; j: number } {
  return {
    i: roundHalfUp((lon - grid.lon0) / grid.dLon),
    j: roundHalfUp((grid.lat0 - lat) / Math.abs(grid.dLat)),
  };
}

export function sampleDbzAtIndex(values: Uint8Array, ni: number, nj: number, i: number, j: number): number | null {
  if (!(i >= 0 && i <= ni - 1 && j >= 0 && j <= nj - 1)) return null;
  const byte = values[j * ni + i];
  return byte === undefined ? null : decodeDbz(byte);
}
