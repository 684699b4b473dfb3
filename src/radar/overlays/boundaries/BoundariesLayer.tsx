/*
 * Draws the app's own border lines and a major road highlight, and sets the visibility of the base
 * style's matching layers. Both components read the selected base style and the user's settings
 * from stores and take their paint from boundaryLayerStyles. Layers marked existing belong to the
 * base style and are merely restyled; the others are added from vector tilesets. The highlight is
 * placed above the country line, so it counts on the layer BoundariesLayer adds.
 */
import { Fragment } from 'react';

import { LineLayer, SymbolLayer, VectorSource } from '@/platform/map';

import { useMapStyleStore } from '../../stores/useMapStyleStore';
import {
  ADMIN_SOURCE_ID,
  BASE_BORDER_LAYERS,
  BASE_ROAD_LINE_LAYERS,
  BASE_ROAD_SYMBOL_LAYERS,
  BOUNDARIES_ANCHOR,
  boundaryLineStyle,
  COUNTRY_LAYER_ID,
  COUNTRY_SOURCE_ID,
  COUNTRY_TILESET,
  COUNTY_LAYER_ID,
  MAJOR_ROAD_FILTER,
  ROADS_CASING_LAYER_ID,
  ROADS_LAYER_ID,
  ROADS_SOURCE_ID,
  roadStyles,
  STATE_LAYER_ID,
  STREETS_TILESET,
} from './boundaryLayerStyles';
import { useBoundarySettingsStore } from './useBoundarySettingsStore';

/**
 * Module constants, so the many base layers share one style object instead of getting a new one on
 * each render.
 */
const HIDDEN = { visibility: 'none' };
const SHOWN = { visibility: 'visible' };

/** Country, state and county lines in the user's styles, in place of the base style's own borders. */
export function BoundariesLayer() {
  const baseStyle = useMapStyleStore((s) => s.selectedStyle);
  const state = useBoundarySettingsStore((s) => s.stateBoundary);
  const county = useBoundarySettingsStore((s) => s.countyBoundary);
  const country = useBoundarySettingsStore((s) => s.countryBoundary);
  // The key makes React remount the whole group when the base style changes, so layers are
  // declared afresh against the new style. County, state and country lines all go directly below
  // the same anchor, and a later one lands above an earlier one, which leaves country on top.
  // Reordering them here changes what covers what.
  return (
    <Fragment key={baseStyle}>
      {BASE_BORDER_LAYERS.map((id) => (
        <LineLayer key={id} id={id} existing style={HIDDEN} />
      ))}
      <VectorSource id={ADMIN_SOURCE_ID} url={STREETS_TILESET}>
        <LineLayer id={COUNTY_LAYER_ID} sourceLayerID="admin" filter={['==', ['get', 'admin_level'], 2]} minZoomLevel={2} belowLayerID={BOUNDARIES_ANCHOR} style={boundaryLineStyle('county', county, baseStyle)} />
        <LineLayer id={STATE_LAYER_ID} sourceLayerID="admin" filter={['==', ['get', 'admin_level'], 1]} belowLayerID={BOUNDARIES_ANCHOR} style={boundaryLineStyle('state', state, baseStyle)} />
      </VectorSource>
      <VectorSource id={COUNTRY_SOURCE_ID} url={COUNTRY_TILESET}>
        <LineLayer id={COUNTRY_LAYER_ID} sourceLayerID="country_boundaries" belowLayerID={BOUNDARIES_ANCHOR} style={boundaryLineStyle('country', country, baseStyle)} />
      </VectorSource>
    </Fragment>
  );
}

/** The base style's roads shown or hidden, and a motorway and trunk highlight at small scales. */
export function MajorRoadsLayer() {
  const baseStyle = useMapStyleStore((s) => s.selectedStyle);
  const majorRoads = useBoundarySettingsStore((s) => s.majorRoads);
  // The switch governs the base style's own roads and labels as well as the highlight, so turning
  // it off leaves neither.
  const visibility = majorRoads ? SHOWN : HIDDEN;
  const styles = roadStyles(baseStyle);
  // The highlight's source is mounted only while the switch is on. Its casing is inserted above
  // the country line and the coloured line above the casing; the other way round, the wider casing
  // would cover the line.
  return (
    <Fragment key={baseStyle}>
      {BASE_ROAD_LINE_LAYERS.map((id) => (
        <LineLayer key={id} id={id} existing style={visibility} />
      ))}
      {BASE_ROAD_SYMBOL_LAYERS.map((id) => (
        <SymbolLayer key={id} id={id} existing style={visibility} />
      ))}
      {majorRoads && (
        <VectorSource id={ROADS_SOURCE_ID} url={STREETS_TILESET}>
          <LineLayer id={ROADS_CASING_LAYER_ID} sourceLayerID="road" filter={MAJOR_ROAD_FILTER} minZoomLevel={2} aboveLayerID={COUNTRY_LAYER_ID} style={styles.casing} />
          <LineLayer id={ROADS_LAYER_ID} sourceLayerID="road" filter={MAJOR_ROAD_FILTER} minZoomLevel={2} aboveLayerID={ROADS_CASING_LAYER_ID} style={styles.line} />
        </VectorSource>
      )}
    </Fragment>
  );
}
