import { level2RawService } from '../../frames/level2/level2RawService';
import { mrmsRawService } from '../../frames/mrms/mrmsRawService';
import { useRadarStore } from '../../stores/useRadarStore';

/**
 * A composite frame file that came whole but cannot be read (noise, a grid no device can hold):
 * its frame is marked failed so the loop passes it by, and the file is dropped so that the next
 * refresh or a retry downloads it again.
 */
export function reportUnreadableCompositeFrame(path: string, error: unknown): void {
  console.warn('[RadarLayer] Unreadable composite frame:', path, error);
  useRadarStore.getState().markFrameFailed({ path });
  void mrmsRawService.discardFrameFile(path);
}

/** The same for a single-site scan file, dropped from the scan store's own folder. */
export function reportUnreadableSingleSiteFrame(path: string, error: unknown): void {
  console.warn('[RadarLayer] Unreadable single-site frame:', path, error);
  useRadarStore.getState().markLevel2FrameFailed({ path });
  void level2RawService.discardFrameFile(path);
}
