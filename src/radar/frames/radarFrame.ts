import type { Level2NativeMeta } from './level2/level2Format';
import type { MrmsGridMeta } from './mrms/mrmsFrame';

/** The scan's storm-cell track collection, as the single-site manifest names it. */
export interface Level2StormTracksRef {
  key: string;
  validTime?: number | string;
  cellCount?: number;
}

/**
 * One frame of a radar timeline, composite or single-site. Records are replaced, never changed
 * in place. `timestamp` is always milliseconds; `time` is seconds on raw single-site frames but
 * milliseconds on the map-service fallback frames, so read `timestamp` wherever you can.
 */
export interface RadarFrame {
  url: string;
  timestamp: number;
  type: 'past' | 'current' | 'future';
  /** Where the file is or will be written on the device. */
  nativeFilePath?: string;
  /** The file at `nativeFilePath` is complete and may go to a renderer. */
  nativeFileReady?: boolean;
  /**
   * The frame's file could not be downloaded or read: it counts as not ready, the loop passes
   * over it and the timeline marks it. A file landing later clears it.
   */
  loadFailed?: boolean;
  /** Raster-tile template of a frame drawn from map tiles instead of a file. */
  tileUrlTemplate?: string;

  isRawMrms?: boolean;
  mrmsDomain?: string;
  mrmsProduct?: string;
  mrmsMeta?: MrmsGridMeta;

  isRawLevel2?: boolean;
  /** Single-site frames: site, product key and time, joined by "/". */
  path?: string;
  time?: number;
  level2Meta?: Level2NativeMeta;
  stormTracks?: Level2StormTracksRef;
}
