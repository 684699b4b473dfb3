import type { ComponentType } from 'react';

import { lazyOverlay } from './lazyOverlay';
import type { ImageZoomViewerProps } from './zoom/ImageZoomViewerView';

export type { ImageZoomViewerProps } from './zoom/ImageZoomViewerView';

let source: (() => Promise<ComponentType<ImageZoomViewerProps>>) | null = null;

/**
 * Where the viewer's code comes from in the browser: the shell bundles it with everything else
 * that uses the gesture and animation libraries, so those travel in one file fetched on demand.
 */
export function setImageZoomViewerSource(load: () => Promise<ComponentType<ImageZoomViewerProps>>): void {
  source = load;
}

export const ImageZoomViewer = lazyOverlay<ImageZoomViewerProps>(
  () => (source ? source() : Promise.reject(new Error('No source of the zoom viewer code was set'))),
  'ImageZoomViewer',
);
