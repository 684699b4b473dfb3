import { gunzipSync, strFromU8 } from 'fflate';

/** Frame objects, manifests and track collections may arrive gzipped without saying so. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.byteLength >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** Inflates gzip bytes; anything else comes back as it is. */
export function gunzipIfNeeded(bytes: Uint8Array): Uint8Array {
  return isGzip(bytes) ? gunzipSync(bytes) : bytes;
}

/** UTF-8 text of the bytes, inflated first when they are gzip. */
export function decodeTextBody(bytes: Uint8Array): string {
  return strFromU8(gunzipIfNeeded(bytes));
}
