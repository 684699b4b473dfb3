import Mapbox from '@rnmapbox/maps';
import { createElement, useMemo, type ComponentType } from 'react';

import { installMapSdk } from './mapboxInitializer';
import { pngDataUri } from './pngDataUri';
import type { MapComponents } from './types';

export * from './types';
export { ensureMapboxInitialized, getMapboxToken, prewarmMapboxInitialization, registerMapSdk } from './mapboxInitializer';
export type { MapSdkBinding } from './mapboxInitializer';

installMapSdk({
  setAccessToken: (token) => {
    void Mapbox.setAccessToken(token);
  },
  setTelemetryEnabled: (enabled) => Mapbox.setTelemetryEnabled(enabled),
});

// The vendor's components take the same properties as this layer's; only their declared types differ.
const as = <K extends keyof MapComponents>(component: unknown) => component as MapComponents[K];

const VendorMapView = Mapbox.MapView as unknown as ComponentType<Record<string, unknown>>;

/**
 * The vendor's map; an app style goes to it as the JSON text it takes. The vendor reports no
 * tile outcomes to script, so tile counts are never reported here.
 */
export const MapView: MapComponents['MapView'] = ({ styleJSON, onSourceTiles: _tiles, onSourceRemoved: _removed, ...props }) => {
  const json = useMemo(() => (styleJSON ? JSON.stringify(styleJSON) : undefined), [styleJSON]);
  return createElement(VendorMapView, json ? { ...props, styleURL: undefined, styleJSON: json } : props);
};
export const Camera = as<'Camera'>(Mapbox.Camera);
export const ShapeSource = as<'ShapeSource'>(Mapbox.ShapeSource);
export const VectorSource = as<'VectorSource'>(Mapbox.VectorSource);
export const RasterSource = as<'RasterSource'>(Mapbox.RasterSource);
export const ImageSource = as<'ImageSource'>(Mapbox.ImageSource);
export const FillLayer = as<'FillLayer'>(Mapbox.FillLayer);
export const LineLayer = as<'LineLayer'>(Mapbox.LineLayer);
export const SymbolLayer = as<'SymbolLayer'>(Mapbox.SymbolLayer);
export const CircleLayer = as<'CircleLayer'>(Mapbox.CircleLayer);
export const RasterLayer = as<'RasterLayer'>(Mapbox.RasterLayer);
export const BackgroundLayer = as<'BackgroundLayer'>(Mapbox.BackgroundLayer);
export const MarkerView = as<'MarkerView'>(Mapbox.MarkerView);

/** On Android the app's own renderers draw through their native modules, not a map layer. */
export const CustomLayer: MapComponents['CustomLayer'] = () => null;

/** Named pictures for the symbol layers, handed to the vendor's image registry as PNG addresses. */
export const Images: MapComponents['Images'] = ({ images }) => {
  const entries = useMemo(
    () =>
      Object.fromEntries(Object.entries(images).map(([name, image]) => [
          name,
          {
            image: { uri: pngDataUri(image) },
            sdf: image.sdf === true,
            scale: image.pixelRatio ?? 2,
            ...(image.stretchX && { stretchX: image.stretchX }),
            ...(image.stretchY && { stretchY: image.stretchY }),
            ...(image.content && { content: image.content }),
          },
        ])),
    [images],
  );
  return createElement(Mapbox.Images as unknown as ComponentType<{ images: unknown }>, { images: entries });
};
