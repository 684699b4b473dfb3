/*
 * Draws the outlook areas, their hatches and the marker on a small map, and flies once from a wide
 * view to the given place. Layers wait for the style to load, the flight for the map to load. The
 * flight is started by a timer or by the first rest, whichever comes first, and a shared ref keeps
 * it from happening twice. Camera movement and rest are passed on to the parent as the start and
 * end of an interaction. The event handlers read refs, so they always see the newest callbacks and
 * go quiet after unmounting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  BackgroundLayer,
  BASE_STYLE_ROAD_LABEL_LAYER,
  Camera,
  CircleLayer,
  FillLayer,
  Images,
  LineLayer,
  MapView,
  ShapeSource,
  type CameraRef,
  type GeoJsonFeature,
  type LngLat,
  type MapPressEvent,
} from '@/platform/map';

import { SPC_HATCH_IMAGES } from './spcHatchImages';
import type { SpcHatchSplit } from './spcOutlookShapes';

export const SPC_MINI_MAP_START = { centerCoordinate: [-98.5795, 39.8283] as LngLat, zoomLevel: 2 };
/**
 * Counted from the map load, and again from zero if the place changes before the flight. A rest of
 * the map can start the flight sooner.
 */
export const SPC_MINI_MAP_CENTRE_DELAY_MS = 800;
export const SPC_MINI_MAP_FLIGHT_MS = 1_500;
export const SPC_MINI_MAP_PLACE_ZOOM = 6;

// Two hidden anchors fix the drawing order: the outlook under the marker, all of it under the
// style's road labels.
const ANCHOR_OUTLOOK = 'modal-anchor-outlook';
/**
 * Outlook layers go below this anchor and the marker between the two, so the marker stays on top
 * even when it is added later than the areas.
 */
const ANCHOR_MARKER = 'modal-anchor-marker';
/**
 * The hatch levels' outlines name this layer as the one to lie under, so the base source has to
 * come before them in the tree.
 */
const BASE_LINE = 'spc-modal-outlook-base-line';
const HIDDEN = { visibility: 'none' } as const;
/**
 * Each level picks its shape and forms its layer ids and the pattern name, such as spc-hatch-cig2,
 * which must match a key in the hatch images.
 */
const LEVELS = [1, 2, 3] as const;

/**
 * The place steers the camera and the marker is merely drawn, so a tap can move the marker without
 * moving the view. Null means no flight or no marker.
 */
export interface SpcOutlookMapCanvasProps {
  styleURL: string;
  split: SpcHatchSplit;
  place: { latitude: number; longitude: number } | null;
  marker: { lat: number; lng: number } | null;
  onTap(position: { lat: number; lng: number }): void;
  onInteractionStart?: () => void;
  onInteractionEnd?: () => void;
}

/** The map of the mini-map: one per base style, so a new style starts from the wide view again. */
export function SpcOutlookMapCanvas({ styleURL, split, place, marker, onTap, onInteractionStart, onInteractionEnd }: SpcOutlookMapCanvasProps) {
  const cameraRef = useRef<CameraRef>(null);
  const [styleLoaded, setStyleLoaded] = useState(false);
  const [mapLoaded, setMapLoaded] = useState(false);
  // A ref, since the timer and the rest handler must see the change at once, without a render. It
  // stays true until the canvas is remounted.
  const centred = useRef(false);
  const interacting = useRef(false);
  const open = useRef(true);
  const latest = useRef({ onInteractionStart, onInteractionEnd, onTap });
  // Runs after every render, so the handlers can keep a fixed identity and still call the current
  // callbacks.
  useEffect(() => {
    latest.current = { onInteractionStart, onInteractionEnd, onTap };
  });
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const lat = place?.latitude;
  const lng = place?.longitude;
  const canCentre = typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);

  // Flies to the place once; false when there is no camera or no place to fly to.
  const centre = useCallback((): boolean => {
    const camera = cameraRef.current;
    if (!open.current || centred.current || !camera || !mapLoaded || !canCentre) return false;
    // Marked before the camera is told to move, so a rest reported during the flight cannot start
    // another.
    centred.current = true;
    camera.setCamera({ centerCoordinate: [lng, lat], zoomLevel: SPC_MINI_MAP_PLACE_ZOOM, animationDuration: SPC_MINI_MAP_FLIGHT_MS, animationMode: 'flyTo' });
    return true;
  }, [canCentre, lat, lng, mapLoaded]);

  useEffect(() => {
    if (!mapLoaded || !canCentre || centred.current) return undefined;
    // A new latitude or longitude gives a new centre function, which reruns this effect: the
    // cleanup cancels the old timer and the full wait begins again.
    const timer = setTimeout(centre, SPC_MINI_MAP_CENTRE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [centre, mapLoaded, canCentre]);

  const onCameraChanged = useCallback(() => {
    // Camera events arrive many times during one movement; the flag lets the first through until
    // the map rests.
    if (!open.current || interacting.current) return;
    interacting.current = true;
    latest.current.onInteractionStart?.();
  }, []);

  const onMapIdle = useCallback(() => {
    if (!open.current) return;
    // The first rest before the flight starts it instead of ending the interaction.
    if (!centred.current && centre()) return;
    interacting.current = false;
    latest.current.onInteractionEnd?.();
  }, [centre]);

  const onPress = useCallback((event: MapPressEvent) => {
    if (!open.current) return;
    // GeoJSON order is longitude first, so [-97.5, 35.5] is handed on as lat 35.5, lng -97.5.
    const [tapLng, tapLat] = event.geometry.coordinates;
    latest.current.onTap({ lat: tapLat, lng: tapLng });
  }, []);

  const markerShape = useMemo<GeoJsonFeature | null>(
    () => (marker ? { type: 'Feature', geometry: { type: 'Point', coordinates: [marker.lng, marker.lat] }, properties: {} } : null),
    [marker],
  );
  const hatches = { 1: split.cig1, 2: split.cig2, 3: split.cig3 };

  return (
    <MapView
      style={styles.map}
      styleURL={styleURL}
      compassEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      scrollEnabled
      zoomEnabled
      scaleBarEnabled={false}
      onDidFinishLoadingStyle={() => setStyleLoaded(true)}
      onDidFinishLoadingMap={() => setMapLoaded(true)}
      onCameraChanged={onCameraChanged}
      onMapIdle={onMapIdle}
      onPress={onPress}
      testID="spc-outlook-map-view"
    >
      <Camera ref={cameraRef} defaultSettings={SPC_MINI_MAP_START} />
      {styleLoaded ? (
        <>
          <Images images={SPC_HATCH_IMAGES} />
          <BackgroundLayer id={ANCHOR_OUTLOOK} belowLayerID={BASE_STYLE_ROAD_LABEL_LAYER} style={HIDDEN} />
          <BackgroundLayer id={ANCHOR_MARKER} belowLayerID={ANCHOR_OUTLOOK} style={HIDDEN} />
          {/* Layers go in in this order: base fill and outline, then each level's outline under the
              base outline and its hatch over it, so hatches lie over every outline. */}
          <ShapeSource id="spc-modal-outlook-base-source" shape={split.base}>
            <FillLayer id="spc-modal-outlook-base-fill" belowLayerID={ANCHOR_MARKER} style={{ fillColor: ['get', 'fillColor'], fillOpacity: 0.4 }} />
            <LineLayer
              id={BASE_LINE}
              belowLayerID={ANCHOR_MARKER}
              style={{ lineColor: ['get', 'lineColor'], lineWidth: ['coalesce', ['get', 'lineWidth'], 2], lineOpacity: 0.9 }}
            />
          </ShapeSource>
          {LEVELS.map((level) => (
            <ShapeSource key={level} id={`spc-modal-outlook-cig${level}-source`} shape={hatches[level]}>
              <LineLayer
                id={`spc-modal-outlook-cig${level}-line`}
                belowLayerID={BASE_LINE}
                style={{ lineColor: ['get', 'lineColor'], lineWidth: ['coalesce', ['get', 'lineWidth'], 1.5], lineOpacity: 0.9 }}
              />
              <FillLayer id={`spc-modal-outlook-cig${level}-fill`} belowLayerID={ANCHOR_MARKER} style={{ fillPattern: `spc-hatch-cig${level}`, fillOpacity: 1 }} />
            </ShapeSource>
          ))}
          {markerShape ? (
            <ShapeSource id="spc-marker-source" shape={markerShape}>
              <CircleLayer
                id="spc-marker-layer"
                belowLayerID={ANCHOR_OUTLOOK}
                style={{ circleRadius: 6, circleColor: '#0A84FF', circleStrokeWidth: 2, circleStrokeColor: '#FFFFFF' }}
              />
            </ShapeSource>
          ) : null}
        </>
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
