import { files } from '@/platform/files';
import type { DecodedGridFrame, ScriptRendererSupport } from '@/platform/renderers';

import { useRadarStore } from '../stores/useRadarStore';
import { compositeRamp, singleSiteRamp } from './colorBars/colorBarScales';
import { decodeGridFile as decodeGridFileWith, decodePolarBytes, prepareGridBytes } from './frameDecoding';
import { reportUnreadableCompositeFrame, reportUnreadableSingleSiteFrame } from './timeline/frameFailures';

export { inflate } from './frameDecoding';

/** The decode worker, built beside the app (see scripts/run.mjs): at the site's root, whatever the route. */
export const FRAME_WORKER_FILE = 'radar-frame-worker.js';

/** Decodes a composite frame file; the sample block stays a view into the inflated bytes. */
export async function decodeGridFile(path: string, read: (path: string) => Promise<Uint8Array> = (p) => files.readAsBytes(p)): Promise<DecodedGridFrame> {
  return decodeGridFileWith(path, read);
}

function frameWorkerUrl(): string | null {
  if (typeof document === 'undefined' || typeof document.baseURI !== 'string') return null;
  return new URL(FRAME_WORKER_FILE, new URL('/', document.baseURI)).href;
}

/** What a renderer drawing in script needs of the app: file reading, decoding and the legends' colours. */
export const scriptRendererSupport: ScriptRendererSupport = {
  readFrameFile: (path) => files.readAsBytes(path),
  prepareGridFrame: (bytes, form) => prepareGridBytes(bytes, form),
  decodePolarFrame: (bytes, productType) => decodePolarBytes(bytes, productType),
  frameWorkerUrl,
  onUnreadableFrame: (path, kind, error) => (kind === 'grid' ? reportUnreadableCompositeFrame(path, error) : reportUnreadableSingleSiteFrame(path, error)),
  gridRamp: (palette, productType, scaleMax) => compositeRamp(useRadarStore.getState().standardProduct, palette, productType, scaleMax),
  polarRamp: (palette, velocityPalette, productType) => singleSiteRamp(palette, velocityPalette, productType),
};
