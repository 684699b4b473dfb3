import { registerReset } from '@/stores/resetRegistry';

import { MrmsDownloads } from './mrmsDownloads';

export { isGzip } from '../gzip';
export type { MrmsGridMeta } from './mrmsFrame';
export {
  DELETIONS_PER_BATCH,
  EMPTY_MANIFEST_LIFETIME_MS,
  EVICTION_MIN_INTERVAL_MS,
  FALLBACK_MANIFEST_LIFETIME_MS,
  isFutureModelProduct,
  isMrmsNotConfiguredError,
  inferCodecFromKey,
  MANIFEST_TTL_MS,
  MAX_DECODED_FRAMES,
  MRMS_CACHE_DIR,
  MRMS_DEFAULT_DOMAIN,
  MRMS_DEFAULT_MAX_FRAMES,
  MRMS_DEFAULT_PRODUCT,
  MrmsNotConfiguredError,
  NATIVE_BATCH_SIZE,
  NOT_CONFIGURED_MESSAGE,
  REPORT_DELAY_MS,
  REPORT_FLUSH_COUNT,
  safeProductName,
  type MrmsCodec,
  type MrmsConfig,
  type MrmsDiskCacheState,
  type MrmsDiskFileStat,
  type MrmsFrameCacheEntry,
  type MrmsFrameDownloadDescriptor,
  type MrmsLatestInfo,
  type MrmsManifest,
  type MrmsManifestCacheEntry,
  type MrmsManifestFrame,
  type MrmsRawServiceDeps,
  type MrmsRequestOptions,
  type OnFrameFailed,
  type OnFrameLoaded,
} from './mrmsServiceBase';
export { buildEmptyManifest, latestUrlPath, manifestUrlPath } from './mrmsManifests';
export { selectFramesAtInterval, snapTo2Min } from './mrmsTimelines';
export { createCoalescingReporter } from './mrmsDownloads';

/**
 * Composite-radar frames on the device: the frame server's manifests with their last good copy,
 * the 6-minute timelines built from them, the frame files in one folder kept within 2 GiB and
 * 200 files, and the downloads that fill it, one per frame whoever asks.
 */
export class MrmsRawService extends MrmsDownloads {
  private static instance: MrmsRawService | null = null;

  static getInstance(): MrmsRawService {
    MrmsRawService.instance ??= new MrmsRawService();
    return MrmsRawService.instance;
  }
}

/** The one composite frame service of the app. */
export const mrmsRawService = MrmsRawService.getInstance();

registerReset('mrmsRawService', () => mrmsRawService.reset());
