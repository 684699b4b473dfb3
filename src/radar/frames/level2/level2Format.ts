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
