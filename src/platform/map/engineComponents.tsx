import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';

import type { CameraEngine, LayerKind, LayerSpec, MapEngine, SourceSpec } from './engine';
import type {
  BackgroundLayerProps,
  CameraProps,
  CustomLayerProps,
  ImageSourceProps,
  MapImagesProps,
  RasterSourceProps,
  ShapeSourceProps,
  SourcedLayerProps,
  VectorSourceProps,
} from './types';

export interface MapEngineContextValue {
  /** Present once the base style has loaded. */
  engine: MapEngine | null;
  camera: CameraEngine | null;
}

export const MapEngineContext = createContext<MapEngineContextValue>({
  engine: null,
  camera: null,
});

const SourceIdContext = createContext<string | undefined>(undefined);

export function Camera({ ref, defaultSettings, minZoomLevel, maxZoomLevel }: CameraProps) {
  const { camera } = useContext(MapEngineContext);
  const started = useRef<CameraEngine | null>(null);
  useImperativeHandle(ref, () => ({ setCamera: (stop) => camera?.setCamera(stop) }), [camera]);
  useEffect(() => {
    camera?.setZoomRange(minZoomLevel, maxZoomLevel);
  }, [camera, minZoomLevel, maxZoomLevel]);
  useEffect(() => {
    // The start applies once per map; later camera changes are the owner's moves.
    if (!camera || started.current === camera || !defaultSettings) return;
    started.current = camera;
    const { centerCoordinate, zoomLevel, bounds, padding } = defaultSettings;
    camera.start({ centerCoordinate, zoomLevel });
    if (bounds) camera.setCamera({ bounds, ...(padding && { padding }), animationDuration: 0 });
  }, [camera, defaultSettings]);
  return null;
}

function useSource(id: string, spec: SourceSpec, onPress: ShapeSourceProps['onPress']): boolean {
  const { engine } = useContext(MapEngineContext);
  const [added, setAdded] = useState(false);
  const specKey = JSON.stringify(spec);
  const lastSpec = useRef<string | null>(null);

  useEffect(() => {
    if (!engine) return undefined;
    engine.addSource(id, spec);
    lastSpec.current = specKey;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the layers wait until the map holds their source
    setAdded(true);
    return () => {
      setAdded(false);
      engine.removeSource(id);
    };
    // The source is made once per map and id; later changes of its data go through updateSource.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, id]);

  useEffect(() => {
    if (!engine || !added || lastSpec.current === specKey) return;
    lastSpec.current = specKey;
    engine.updateSource(id, spec);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, added, id, specKey]);

  useEffect(() => {
    if (!engine || !added) return undefined;
    engine.setSourcePressHandler(id, onPress ?? null);
    return () => engine.setSourcePressHandler(id, null);
  }, [engine, added, id, onPress]);

  return added;
}

function SourceChildren({ id, added, children }: { id: string; added: boolean; children?: ReactNode }) {
  // Layers go in only after their source, or the map refuses them.
  return added ? <SourceIdContext.Provider value={id}>{children}</SourceIdContext.Provider> : null;
}

export function ShapeSource({ id, shape, maxZoomLevel, cluster, clusterRadius, onPress, children }: ShapeSourceProps) {
  const data = shape ?? { type: 'FeatureCollection' as const, features: [] };
  const added = useSource(
    id,
    {
      type: 'geojson',
      data,
      ...(maxZoomLevel !== undefined && { maxzoom: maxZoomLevel }),
      ...(cluster !== undefined && { cluster }),
      ...(clusterRadius !== undefined && { clusterRadius }),
    },
    onPress,
  );
  return <SourceChildren id={id} added={added}>{children}</SourceChildren>;
}

export function VectorSource({ id, url, tileUrlTemplates, minZoomLevel, maxZoomLevel, onPress, children }: VectorSourceProps) {
  const added = useSource(
    id,
    { type: 'vector', url, tiles: tileUrlTemplates, minzoom: minZoomLevel, maxzoom: maxZoomLevel },
    onPress,
  );
  return <SourceChildren id={id} added={added}>{children}</SourceChildren>;
}

export function RasterSource({ id, tileUrlTemplates, tileSize = 256, minZoomLevel, maxZoomLevel, attribution, onPress, children }: RasterSourceProps) {
  const added = useSource(
    id,
    { type: 'raster', tiles: tileUrlTemplates, tileSize, minzoom: minZoomLevel, maxzoom: maxZoomLevel, ...(attribution !== undefined && { attribution }) },
    onPress,
  );
  return <SourceChildren id={id} added={added}>{children}</SourceChildren>;
}

export function ImageSource({ id, url, coordinates, onPress, children }: ImageSourceProps) {
  const added = useSource(id, { type: 'image', url, coordinates }, onPress);
  return <SourceChildren id={id} added={added}>{children}</SourceChildren>;
}

function useLayer(type: LayerKind, props: SourcedLayerProps, source: string | undefined): null {
  const { engine } = useContext(MapEngineContext);
  const spec: LayerSpec = {
    id: props.id,
    type,
    ...(source !== undefined && { source }),
    ...(props.sourceLayerID !== undefined && { sourceLayer: props.sourceLayerID }),
    ...(props.filter !== undefined && { filter: props.filter }),
    ...(props.minZoomLevel !== undefined && { minzoom: props.minZoomLevel }),
    ...(props.maxZoomLevel !== undefined && { maxzoom: props.maxZoomLevel }),
    style: props.style ?? {},
  };
  const specKey = JSON.stringify(spec);
  const current = useRef<LayerSpec | null>(null);

  const existing = props.existing === true;
  useEffect(() => {
    if (!engine || !existing) return;
    engine.restyleBaseLayer(spec.id, spec.style);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, existing, specKey]);

  useEffect(() => {
    if (!engine || existing) return undefined;
    engine.addLayer(spec, props.belowLayerID, props.aboveLayerID);
    current.current = spec;
    return () => {
      current.current = null;
      engine.removeLayer(spec.id);
    };
    // Added once per map and id; style, filter and zoom changes go through updateLayer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, existing, props.id]);

  useEffect(() => {
    const previous = current.current;
    if (!engine || !previous || JSON.stringify(previous) === specKey) return;
    engine.updateLayer(spec, previous);
    current.current = spec;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, specKey]);
  return null;
}

function sourcedLayer(type: LayerKind) {
  function Layer(props: SourcedLayerProps) {
    const enclosing = useContext(SourceIdContext);
    return useLayer(type, props, props.sourceID ?? enclosing);
  }
  Layer.displayName = `${type[0].toUpperCase()}${type.slice(1)}Layer`;
  return Layer;
}

export const FillLayer = sourcedLayer('fill');
export const LineLayer = sourcedLayer('line');
export const SymbolLayer = sourcedLayer('symbol');
export const CircleLayer = sourcedLayer('circle');
export const RasterLayer = sourcedLayer('raster');

export function BackgroundLayer(props: BackgroundLayerProps) {
  return useLayer('background', props, undefined);
}

export function CustomLayer({ id, belowLayerID, layer }: CustomLayerProps) {
  const { engine } = useContext(MapEngineContext);
  useEffect(() => {
    if (!engine) return undefined;
    engine.addCustomLayer(id, layer, belowLayerID);
    return () => engine.removeLayer(id);
  }, [engine, id, layer, belowLayerID]);
  return null;
}

/** Registers named pictures with the map for as long as it is mounted. */
export function Images({ images }: MapImagesProps) {
  const { engine } = useContext(MapEngineContext);
  useEffect(() => {
    if (!engine) return undefined;
    const names = Object.keys(images);
    for (const name of names) engine.addImage(name, images[name]);
    return () => names.forEach((name) => engine.removeImage(name));
  }, [engine, images]);
  return null;
}
