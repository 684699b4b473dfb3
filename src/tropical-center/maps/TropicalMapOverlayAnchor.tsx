import { BackgroundLayer } from '@/platform/map';

/** Satellite imagery goes directly below this layer; everything a page draws for storms above it. */
export const TROPICAL_SATELLITE_ANCHOR_ID = 'tropical-satellite-top';

const HIDDEN = { backgroundOpacity: 0, visibility: 'none' } as const;

/**
 * An invisible layer that only holds a place in the map's layer list, so the drawing order never
 * depends on when a layer was mounted. Mount it first, right after the camera.
 */
export function TropicalMapOverlayAnchor() {
  return <BackgroundLayer id={TROPICAL_SATELLITE_ANCHOR_ID} style={HIDDEN} />;
}
