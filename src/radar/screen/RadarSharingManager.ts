/*
 * Captures the radar view as a PNG and opens the share sheet with it, or with text alone when the
 * picture cannot be stored. A full share waits for the view to settle, captures it, builds title
 * and message, writes the picture to a cache file and sends that file, with one retry. The manager
 * holds the container ref, which must be set before a capture, and a flag that admits one capture
 * at a time. A failed capture ends the share, whereas a failed write only drops the picture and
 * adds a marker to the text.
 */
import type { RefObject } from 'react';

import { ToldFailure } from '@/platform/http';
import type { MapRef } from '@/platform/map';
import { share } from '@/platform/share';

export interface ShareContentOptions {
  title: string;
  message: string;
  /** A local file ("file://…") to attach instead of a picture. */
  url?: string;
  /** A PNG as base64, with or without the data-URL prefix. */
  imageBase64?: string;
  subject?: string;
}

export interface ShareStaticImageOptions {
  timestamp?: Date;
  viewType?: string;
  radarSiteId?: string;
}

const CAPTURE_SETTLE_MS = 500;
const DATA_URL_PREFIX = 'data:image/png;base64,';
const SIGNATURE = 'Shared from Nimbalo';
/**
 * Starts with its own blank line because it is appended directly to the finished message.
 */
export const UNATTACHED_MARKER = '\n\n[Unable to attach radar image]';

/** "Nimbalo_Radar_" and the UTC time to the second, with ":" and "." as "-". */
export function radarShareFileName(now: Date = new Date()): string {
  // For 14:05:09.123Z the replacement gives "2025-01-31T14-05-09-123Z", and cutting the last five
  // characters removes "-123Z".
  return `Nimbalo_Radar_${now.toISOString().replace(/[:.]/g, '-').slice(0, -5)}.png`;
}

/** Title and message for a view type; any unknown type shares as the composite radar. */
export function radarShareTexts(viewType: string | undefined, time: string, siteId?: string): { title: string; message: string } {
  const lines = (first: string) => [first, SIGNATURE].join('\n\n');
  switch (viewType) {
    case 'satellite':
      return { title: 'Satellite View', message: lines(`Weather satellite at ${time}`) };
    case 'goesSatellite':
      return { title: 'GOES Satellite View', message: lines(`GOES satellite at ${time}`) };
    case 'futureRadar':
      return { title: 'Forecast Radar View', message: lines(`Forecast radar at ${time}`) };
    case 'level2Radar':
      // An empty site id counts as no site, so the title never ends in a bare dash.
      return siteId
        ? { title: `Level 2 Radar View - ${siteId}`, message: lines(`Level 2 radar (${siteId}) at ${time}`) }
        : { title: 'Level 2 Radar View', message: lines(`Level 2 radar at ${time}`) };
    default:
      return { title: 'Radar View', message: lines(`Weather radar at ${time}`) };
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Captures the radar screen's capture container and hands the picture to the share sheet. */
export class RadarSharingManager {
  mapRef: RefObject<MapRef | null> | null = null;
  containerRef: RefObject<unknown> | null = null;
  isGeneratingSnapshot = false;

  setMapRef(mapRef: RefObject<MapRef | null> | null): void {
    this.mapRef = mapRef;
  }

  setContainerRef(containerRef: RefObject<unknown> | null): void {
    this.containerRef = containerRef;
  }

  /** `width` and `height` are taken for callers' sake; the container is captured as laid out. */
  async generateMapSnapshot(options: { quality?: number; width?: number; height?: number } = {}): Promise<string> {
    // Nothing is awaited between this check and setting the flag, so two calls in a row cannot
    // both get through. The throw sits outside the try block; inside it, the refused call would
    // run the finally block and clear the flag of the capture still running.
    if (this.isGeneratingSnapshot) throw new Error('Snapshot generation already in progress');
    this.isGeneratingSnapshot = true;
    try {
      await wait(CAPTURE_SETTLE_MS);
      // Read after the wait, so a container mounted or replaced in the meantime is the one
      // captured. Its absence is reported with its own message, not as a capture failure.
      const container = this.containerRef;
      if (!container?.current) throw new Error('Container reference not available');
      let image: string;
      try {
        // Only a missing quality becomes 0.8; an explicit 0 is passed on.
        image = await share.captureViewAsBase64(container, { format: 'png', quality: options.quality ?? 0.8 });
        if (!image) throw new Error('Container capture returned empty result');
      } catch (error) {
        console.error('[RadarSharingManager] Android capture failed:', messageOf(error));
        // Replaces the cause, which by now is only in the log. An empty result takes this path
        // too, through the throw above.
        throw new ToldFailure('Unable to capture map view on Android');
      }
      return this.addWatermark(image);
    } finally {
      this.isGeneratingSnapshot = false;
    }
  }

  /** The watermark is a view over the map while capturing; the picture passes unchanged. */
  addWatermark(image: string): string {
    return image;
  }

  async isSharingAvailable(): Promise<boolean> {
    try {
      // The await matters: without it a rejected check would bypass the catch. When the check
      // itself fails the answer is true, so sharing is still offered.
      return await share.isAvailable();
    } catch {
      return true;
    }
  }

  async shareStaticImage({ timestamp = new Date(), viewType = 'radar', radarSiteId }: ShareStaticImageOptions = {}): Promise<unknown> {
    try {
      const imageBase64 = await this.generateMapSnapshot();
      const time = timestamp.toLocaleString();
      const { title, message } = radarShareTexts(viewType, time, radarSiteId);
      // Awaited so that a failed share reaches the catch below; it has then been logged by
      // shareContent as well.
      return await this.shareContent({ title, message, imageBase64, subject: `Nimbalo – ${title} at ${time}` });
    } catch (error) {
      console.error('[RadarSharingManager] Share static failed:', error);
      throw error;
    }
  }

  async shareContent({ title, message, url, imageBase64, subject }: ShareContentOptions): Promise<unknown> {
    try {
      let text = message;
      let attachment: string | null = null;
      // A picture takes precedence over a url, and the url is not tried when writing the picture
      // fails. A url that is not a local file is ignored, which leaves a text share.
      if (imageBase64) {
        try {
          attachment = await this.writeTemporaryImage(imageBase64);
        } catch (error) {
          console.error('[RadarSharingManager] Failed to save image to file:', error);
          text += UNATTACHED_MARKER;
        }
      } else if (url?.startsWith('file://')) {
        attachment = url;
      }

      if (attachment === null) {
        // Only a missing subject falls back to the title; an empty one is kept.
        return await share.shareText({ title, message: text }, { subject: subject ?? title, dialogTitle: title });
      }
      const file = attachment;
      // The file is checked again before each attempt, since it may have gone or be empty by then,
      // and a url given by the caller has not been checked before.
      const send = async () => {
        const info = await share.getFileInfo(file);
        if (!info.exists || info.size === 0) throw new Error('Image file is missing or empty');
        await share.shareFile(file, { mimeType: 'image/png', dialogTitle: title || 'Radar Image' });
      };
      try {
        await send();
      } catch (first) {
        // One immediate retry. If that fails too, its error is dropped and the first one is
        // thrown, as the first names the original cause.
        try {
          await send();
        } catch {
          throw first;
        }
      }
      // A fixed result for file shares: it says that the call completed, not what the user chose.
      // Text shares return whatever the share module reports.
      return { action: 'sharedAction' };
    } catch (error) {
      console.error('[RadarSharingManager] Share failed:', error);
      throw error;
    }
  }

  private async writeTemporaryImage(imageBase64: string): Promise<string> {
    // Only this exact prefix is cut; any other input is written as it is.
    const base64 = imageBase64.startsWith(DATA_URL_PREFIX) ? imageBase64.slice(DATA_URL_PREFIX.length) : imageBase64;
    const path = `${share.cacheDirectory}${radarShareFileName()}`;
    await share.writeBase64File(path, base64);
    // The file goes whether or not the share sheet is still open, and also when it came out empty.
    share.deleteFileLater(path);
    // A write can finish and still leave an empty file. Throwing here makes shareContent send the
    // text with the marker instead of an empty attachment.
    const info = await share.getFileInfo(path);
    if (!info.exists || info.size === 0) throw new Error('File was created but contains no data');
    return path;
  }
}

/**
 * Importers of this instance share one busy flag and one container ref.
 */
export const radarSharingManager = new RadarSharingManager();
