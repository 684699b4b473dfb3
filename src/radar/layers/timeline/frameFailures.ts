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

/** The same for a single-site scan file; the scan store keeps its own files. */
export function reportUnreadableSingleSiteFrame(path: string, error: unknown): void {
  console.warn('[RadarLayer] Unreadable single-site frame:', path, error);
  useRadarStore.getState().markLevel2FrameFailed({ path });
}
