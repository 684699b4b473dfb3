import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { MadisStation } from '@/conditions/madis/madisStation';
import {
  baseStyleUrl,
  Camera,
  CircleLayer,
  FillLayer,
  Images,
  LineLayer,
  MapView,
  ShapeSource,
  SymbolLayer,
  type CameraRef,
  type LayerStyle,
  type SourcePressEvent,
} from '@/platform/map';

import { PICKER_DOT_IMAGE, pickerMapImages, PLACE_TARGET_IMAGE } from './pickerMapImages';
import type { PickerStyles } from './pickerStyles';
import { createCirclePolygon, getCategoryColor, type StationFeatureCollection } from './stationDisplay';

export const PICKER_ZOOM = 9;
/** Said where the map would be when the map service answered that it cannot start. */
export const MAP_UNAVAILABLE_TEXT = 'Map unavailable';
const ATTRIBUTION = { bottom: 4, right: 4 };

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const HIT_STYLE: LayerStyle = { circleRadius: 22, circleColor: '#FFFFFF', circleOpacity: 0.01 };
const SELECTED_HIT_STYLE: LayerStyle = { ...HIT_STYLE, circleRadius: 24 };

function symbolStyle(selected: boolean): LayerStyle {
  return {
    iconImage: PICKER_DOT_IMAGE,
    iconSize: selected ? 0.38 : 0.32,
    iconColor: ['get', 'color'],
    iconOpacity: ['case', ['==', ['get', 'blocked'], 1], 0.7, 1],
    textField: ['get', 'label'],
    textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'],
    textSize: selected ? 13 : 12,
    textColor: '#FFFFFF',
    textHaloColor: ['case', ['==', ['get', 'saved'], 1], '#92400E', ['get', 'color']],
    textHaloWidth: ['case', ['==', ['get', 'saved'], 1], 1.25, 1],
    textAnchor: 'center',
    ...(selected
      ? { iconAllowOverlap: true, textAllowOverlap: true, iconIgnorePlacement: true, textIgnorePlacement: true }
      : {
          iconAllowOverlap: false,
          textAllowOverlap: false,
          iconIgnorePlacement: false,
          textIgnorePlacement: false,
          textPadding: 2,
          symbolSortKey: ['get', 'sortKey'],
          symbolZOrder: 'source',
        }),
  };
}

export const STATION_SYMBOL_STYLE = symbolStyle(false);
export const SELECTED_SYMBOL_STYLE = symbolStyle(true);
const PLACE_STYLE: LayerStyle = { iconImage: PLACE_TARGET_IMAGE, iconSize: 0.42, iconAllowOverlap: true, iconIgnorePlacement: true };

export interface PickerMapProps {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** The sheet is shown; the camera goes to the place on the next frame after it is. */
  shown: boolean;
  mapReady: boolean;
  /** The map service answered that it cannot start. */
  mapFailed: boolean;
  mapMounted: boolean;
  features: { stations: StationFeatureCollection; selected: StationFeatureCollection };
  selectedStation: MadisStation | null;
  radius: number;
  onSelectStationId: (stationId: string) => void;
  styles: PickerStyles;
  /** A fixed height instead of filling the rest of the sheet. */
  fixedHeight: boolean;
  children?: ReactNode;
}

/** The stations around the place: dots with their readings, the selected one's circle, the place itself. */
export function PickerMap({ latitude, longitude, shown, mapReady, mapFailed, mapMounted, features, selectedStation, radius, onSelectStationId, styles, fixedHeight, children }: PickerMapProps) {
  const camera = useRef<CameraRef>(null);
  const hasPlace = isFiniteNumber(latitude) && isFiniteNumber(longitude);
  const place = useMemo(() => (hasPlace ? ([longitude, latitude] as [number, number]) : null), [hasPlace, latitude, longitude]);
  const start = useMemo(() => (place ? { centerCoordinate: place, zoomLevel: PICKER_ZOOM } : undefined), [place]);

  useEffect(() => {
    if (!shown || !mapReady || !mapMounted || !place) return undefined;
    const frame = requestAnimationFrame(() => camera.current?.setCamera({ centerCoordinate: place, zoomLevel: PICKER_ZOOM, animationDuration: 0 }));
    return () => cancelAnimationFrame(frame);
  }, [shown, mapReady, mapMounted, place]);

  const circle = useMemo(() => {
    if (!selectedStation || !isFiniteNumber(selectedStation.lat) || !isFiniteNumber(selectedStation.lon) || !(radius > 0)) return null;
    return { shape: createCirclePolygon([selectedStation.lon, selectedStation.lat], radius), color: getCategoryColor(selectedStation.category) };
  }, [selectedStation, radius]);

  const placeShape = useMemo(() => (place ? { type: 'Feature' as const, geometry: { type: 'Point', coordinates: place }, properties: {} } : null), [place]);

  const onPress = useMemo(
    () => (event: SourcePressEvent) => {
      const stationId = event.features[0]?.properties?.stationId;
      if (typeof stationId === 'string') onSelectStationId(stationId);
    },
    [onSelectStationId],
  );

  const frame = [styles.mapFrame, fixedHeight ? styles.mapFixed : styles.mapFill];
  if (hasPlace && !mapReady && mapFailed) {
    return (
      <View style={frame} testID="picker-map-unavailable">
        <View style={styles.mapWait}>
          <Text allowFontScaling={false} style={styles.mapUnavailableText}>
            {MAP_UNAVAILABLE_TEXT}
          </Text>
        </View>
      </View>
    );
  }
  if (!hasPlace || !mapReady) return null;
  if (!mapMounted) {
    return (
      <View style={frame} testID="picker-map-wait">
        <View style={styles.mapWait}>
          <ActivityIndicator size="small" />
        </View>
      </View>
    );
  }
  return (
    <View style={frame} testID="picker-map-frame">
      <MapView
        testID="picker-map"
        style={StyleSheet.absoluteFill}
        styleURL={baseStyleUrl('light')}
        logoEnabled={false}
        compassEnabled={false}
        attributionEnabled
        attributionPosition={ATTRIBUTION}
        zoomEnabled
        scrollEnabled
        pitchEnabled={false}
        rotateEnabled={false}
      >
        <Camera ref={camera} defaultSettings={start} />
        <Images images={pickerMapImages()} />
        {circle ? (
          <ShapeSource id="selected-radius" shape={circle.shape}>
            <FillLayer id="selected-radius-fill" belowLayerID="madis-picker-station-hit" style={{ fillColor: circle.color, fillOpacity: 0.14 }} />
            <LineLayer id="selected-radius-line" belowLayerID="madis-picker-station-hit" style={{ lineColor: circle.color, lineWidth: 2, lineOpacity: 0.85 }} />
          </ShapeSource>
        ) : null}
        <ShapeSource id="madis-picker-stations" shape={features.stations} onPress={onPress}>
          <CircleLayer id="madis-picker-station-hit" style={HIT_STYLE} />
          <SymbolLayer id="madis-picker-station-symbol" style={STATION_SYMBOL_STYLE} />
        </ShapeSource>
        {features.selected.features.length > 0 ? (
          <ShapeSource id="madis-picker-selected-station" shape={features.selected} onPress={onPress}>
            <CircleLayer id="madis-picker-selected-station-hit" belowLayerID="madis-picker-current-location-symbol" style={SELECTED_HIT_STYLE} />
            <SymbolLayer id="madis-picker-selected-station-symbol" belowLayerID="madis-picker-current-location-symbol" style={SELECTED_SYMBOL_STYLE} />
          </ShapeSource>
        ) : null}
        {placeShape ? (
          <ShapeSource id="madis-picker-current-location" shape={placeShape}>
            <SymbolLayer id="madis-picker-current-location-symbol" style={PLACE_STYLE} />
          </ShapeSource>
        ) : null}
      </MapView>
      {children}
    </View>
  );
}
