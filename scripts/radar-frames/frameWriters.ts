/**
 * Writers of the radar frame files, for the services server's generated answers, the test
 * fixtures and the benchmarks. They write exactly the layouts the app reads: little-endian,
 * composite frames with a 32- or 40-byte header, single-site frames with a 40-byte header
 * (38 for the legacy form) and containers with a table of 10-byte entries.
 */

export interface MrmsFrameFields {
  timestampSec: number;
  ni: number;
  nj: number;
  /** Degrees. */
  lat0: number;
  lon0: number;
  dLat: number;
  dLon: number;
  /** 1 without product fields; 2 writes productType and scaleMax into a 40-byte header. */
  schemaVersion?: number;
  headerBytes?: 32 | 40;
  productType?: number;
  scaleMax?: number;
  /** ni × nj samples (× 4 bytes for product type 3). */
  values: Uint8Array;
}

const MICRO = 1_000_000;

export function writeMrmsFrame(fields: MrmsFrameFields): Uint8Array {
  const headerBytes = fields.headerBytes ?? (fields.productType !== undefined ? 40 : 32);
  const out = new Uint8Array(headerBytes + fields.values.byteLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x4d524d53, true);
  view.setUint16(4, fields.schemaVersion ?? (headerBytes === 40 ? 2 : 1), true);
  view.setUint16(6, headerBytes, true);
  view.setUint32(8, fields.timestampSec, true);
  view.setUint32(12, fields.ni, true);
  view.setUint32(16, fields.nj, true);
  view.setInt32(20, Math.round(fields.lat0 * MICRO), true);
  view.setInt32(24, Math.round(fields.lon0 * MICRO), true);
  view.setInt16(28, Math.round(fields.dLat * MICRO), true);
  view.setInt16(30, Math.round(fields.dLon * MICRO), true);
  if (headerBytes === 40) {
    view.setUint8(32, fields.productType ?? 0);
    view.setFloat32(36, fields.scaleMax ?? 0, true);
  }
  out.set(fields.values, headerBytes);
  return out;
}

export interface Level2FrameFields {
  timestampSec: number;
  /** Degrees. */
  siteLat: number;
  siteLon: number;
  productType: number;
  numRadials: number;
  numGates: number;
  firstGateMeters: number;
  gateSpacingMeters: number;
  scale: number;
  offset: number;
  nyquistCms: number;
  /** Hundredths of a degree, one per radial. */
  azimuths: Uint16Array | number[];
  /** numRadials × numGates bytes, radial by radial. */
  values: Uint8Array;
  /** 38 writes the legacy header, whose last bytes hold only the offset float. */
  headerBytes?: 38 | 40;
  wordSize?: number;
  schemaVersion?: number;
}

export function writeLevel2Frame(fields: Level2FrameFields): Uint8Array {
  const headerBytes = fields.headerBytes ?? 40;
  const out = new Uint8Array(headerBytes + 2 * fields.numRadials + fields.values.byteLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x3150324c, true);
  view.setUint16(4, fields.schemaVersion ?? 1, true);
  view.setUint16(6, headerBytes, true);
  view.setUint32(8, fields.timestampSec, true);
  view.setInt32(12, Math.round(fields.siteLat * MICRO), true);
  view.setInt32(16, Math.round(fields.siteLon * MICRO), true);
  view.setUint8(20, fields.productType);
  view.setUint8(21, fields.wordSize ?? 1);
  view.setUint16(22, fields.numRadials, true);
  view.setUint16(24, fields.numGates, true);
  view.setInt16(26, fields.firstGateMeters, true);
  view.setInt16(28, fields.gateSpacingMeters, true);
  view.setFloat32(30, fields.scale, true);
  view.setFloat32(34, fields.offset, true);
  if (headerBytes === 40) view.setInt16(38, fields.nyquistCms, true);
  for (let r = 0; r < fields.numRadials; r += 1) view.setUint16(headerBytes + 2 * r, fields.azimuths[r] ?? 0, true);
  out.set(fields.values, headerBytes + 2 * fields.numRadials);
  return out;
}

export interface ContainerPart {
  productType: number;
  bytes: Uint8Array;
}

export interface WrittenContainer {
  bytes: Uint8Array;
  /** Where each part landed, in the order given. */
  slices: { productType: number; off: number; len: number }[];
}

export function writeLevel2Container(parts: ContainerPart[]): WrittenContainer {
  const tableEnd = 8 + 10 * parts.length;
  const total = tableEnd + parts.reduce((sum, p) => sum + p.bytes.byteLength, 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x3143324c, true);
  view.setUint16(4, 1, true);
  view.setUint16(6, parts.length, true);
  const slices: WrittenContainer['slices'] = [];
  let off = tableEnd;
  parts.forEach((part, index) => {
    const at = 8 + 10 * index;
    view.setUint8(at, part.productType);
    view.setUint32(at + 2, off, true);
    view.setUint32(at + 6, part.bytes.byteLength, true);
    out.set(part.bytes, off);
    slices.push({ productType: part.productType, off, len: part.bytes.byteLength });
    off += part.bytes.byteLength;
  });
  return { bytes: out, slices };
}
