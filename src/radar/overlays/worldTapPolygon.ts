import type { GeoJsonFeatureCollection } from '@/platform/map';

/**
 * One polygon over the whole world. Raster overlays lay it below their anchor so a press
 * anywhere reaches the tap handler, whose detectors then ask the overlay's service.
 */
export const WORLD_TAP_POLYGON: GeoJsonFeatureCollection = Object.freeze({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-180, -90],
            [180, -90],
            [180, 90],
            [-180, 90],
            [-180, -90],
          ],
        ],
      },
    },
  ],
}) as GeoJsonFeatureCollection;

/** Raster overlays switch frames without a fade or an opacity animation. */
export const NO_TRANSITION = Object.freeze({ duration: 0, delay: 0 });
