/*
 * Draws the rip current areas on a map and reports which one was tapped. The data set goes into
 * one source with a fill and an outline layer, and the selected area goes into a second source
 * drawn later, so its thicker outline lies on top. The parent holds the selection: a tap calls
 * onSelectArea, and the outline changes once selectedArea comes back as a prop.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  Camera,
  FillLayer,
  LineLayer,
  MapView,
  ShapeSource,
  type CameraProps,
  type GeoJsonFeatureCollection,
  type SourcePressEvent,
} from '@/platform/map';
import type { RipCurrentDataset, RipCurrentFeature } from '@/tropical/ripCurrentService';

import { RIP_CURRENT_MAP_STYLE } from '../maps/tropicalMapStyles';

// The US Gulf and East coasts, with room below for the period tray.
const CAMERA_START: NonNullable<CameraProps['defaultSettings']> = {
  centerCoordinate: [-86.75, 36.75],
  zoomLevel: 3.4,
  bounds: { ne: [-71.5, 46], sw: [-102, 27.5] },
  padding: { paddingTop: 0, paddingBottom: 72, paddingLeft: 0, paddingRight: 0 },
};
/**
 * One shared object, so renders without data pass the map the same reference each time.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
/**
 * The get expression reads the colour from each feature's own properties, so a single layer can
 * paint areas of different risk.
 */
const FILL_STYLE = { fillColor: ['get', 'processedFillColor'], fillOpacity: 0.62 };
const LINE_STYLE = { lineColor: ['get', 'processedLineColor'], lineWidth: 1.2, lineOpacity: 0.95 };

export interface RipCurrentMapProps {
  dataset: RipCurrentDataset | null;
  selectedArea: RipCurrentFeature | null;
  onSelectArea: (area: RipCurrentFeature) => void;
  accent: string;
}

/**
 * Looks for the id on the feature first, then among its properties; the result is undefined when
 * neither has one.
 */
const idOf = (feature: { id?: unknown; properties?: Record<string, unknown> | null }) => feature.id ?? feature.properties?.id;

/** The coastal forecast areas coloured by risk; a tap picks the first area the map reports there. */
export function RipCurrentMap({ dataset, selectedArea, onSelectArea, accent }: RipCurrentMapProps) {
  const collection = (dataset?.geoJson as GeoJsonFeatureCollection | undefined) ?? EMPTY;
  const onPress = useCallback(
    (event: SourcePressEvent) => {
      // Overlapping areas can yield several hits and the first is taken. An empty list ends here,
      // before the haptic, and leaves the selection as it was.
      const hit = event.features[0];
      if (!hit) return;
      // The map hands back its own copy of the feature; the data set's keeps every field as built.
      const hitId = idOf(hit);
      // Without the undefined check, a hit lacking an id would match the first area that also
      // lacks one. If no area matches, the map's own copy is passed on.
      const area = dataset?.geoJson.features.find((feature) => hitId !== undefined && idOf(feature) === hitId) ?? (hit as RipCurrentFeature);
      void haptics.lightImpact();
      onSelectArea(area);
    },
    [dataset, onSelectArea],
  );
  const selected = useMemo<GeoJsonFeatureCollection>(() => (selectedArea ? { type: 'FeatureCollection', features: [selectedArea] } : EMPTY), [selectedArea]);
  // The selection layer stays mounted and is hidden through opacity 0 when nothing is selected.
  const selectedStyle = useMemo(() => ({ lineColor: accent, lineWidth: 3, lineOpacity: selectedArea ? 1 : 0 }), [accent, selectedArea]);

  return (
    <MapView
      testID="rip-current-map"
      style={styles.map}
      styleJSON={RIP_CURRENT_MAP_STYLE}
      logoEnabled={false}
      attributionEnabled
      compassEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
    >
      <Camera defaultSettings={CAMERA_START} />
      <ShapeSource id="rip-current-source" shape={collection} onPress={onPress}>
        <FillLayer id="rip-current-fill-inline" style={FILL_STYLE} />
        <LineLayer id="rip-current-line-inline" style={LINE_STYLE} />
      </ShapeSource>
      <ShapeSource id="rip-current-selected-source-inline" shape={selected}>
        <LineLayer id="rip-current-selected-line-inline" style={selectedStyle} />
      </ShapeSource>
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
