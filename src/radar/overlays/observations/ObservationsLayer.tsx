/*
 * Draws station values from vector tiles as two layers over one source: a nearly invisible circle
 * that enlarges the touch area, and the coloured number. The chosen parameter and the units give a
 * config that supplies the filter field, text and colour, while the manifest supplies the tile
 * address and zoom range. Both layers use the same filter, so a station whose label finds no room
 * can still be tapped.
 */
import { useMemo } from 'react';

import { CircleLayer, SymbolLayer, VectorSource } from '@/platform/map';

import {
  MADIS_OBSERVATIONS_HIT_LAYER_ID,
  MADIS_OBSERVATIONS_LABEL_LAYER_ID,
  MADIS_OBSERVATIONS_SOURCE_ID,
  MADIS_OBSERVATIONS_SOURCE_LAYER_ID,
} from '../../map/mapAnchors';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useStationSettings } from '../stations/stationSettings';
import { useMadisObservationTiles } from './madisObservationTiles';
import { getParameterConfig } from './observationParameters';
import { useObservationsStore } from './useObservationsStore';

const ANCHOR = 'anchor-observations';

/** A station is drawn when it has the parameter's field and the map is zoomed in to its `min_zoom`. */
export function observationFilter(filterField: string): unknown[] {
  // The field min_zoom is converted because it may arrive as text. A station with min_zoom 6 is
  // left out at zoom 5 and drawn from zoom 6.
  return ['all', ['has', filterField], ['has', 'min_zoom'], ['<=', ['to-number', ['get', 'min_zoom']], ['zoom']]];
}

/** Station values of the observation tiles as coloured numbers; a tap opens the station's history. */
export function ObservationsLayer() {
  const enabled = useLayersStore((s) => s.observations);
  const parameter = useObservationsStore((s) => s.selectedParameter);
  const { temperatureUnit, windSpeedUnit, visibilityUnit, pressureUnit } = useStationSettings();
  const { manifest } = useMadisObservationTiles(enabled);
  const onPress = useRadarTapHandler();
  // Rebuilt only when the parameter or a unit changes, so other renders pass the map the same
  // expressions.
  const config = useMemo(
    () => getParameterConfig(parameter, { temperatureUnit, windSpeedUnit, visibilityUnit, pressureUnit }),
    [parameter, temperatureUnit, windSpeedUnit, visibilityUnit, pressureUnit],
  );
  const filter = useMemo(() => observationFilter(config.filterField), [config.filterField]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!enabled || !manifest?.tileUrlTemplate) return null;
  const sourceLayerID = manifest.sourceLayerID || MADIS_OBSERVATIONS_SOURCE_LAYER_ID;
  // Lower sort keys are placed first: where labels collide, rank 1 keeps its spot over rank 5, and
  // a station without a rank counts as 9999 and gives way.
  return (
    <VectorSource
      // A new snapshot name rebuilds the source.
      key={`madis-observations-hit-${manifest.snapshot}`}
      id={MADIS_OBSERVATIONS_SOURCE_ID}
      tileUrlTemplates={[manifest.tileUrlTemplate]}
      minZoomLevel={manifest.tileMinZoom}
      maxZoomLevel={manifest.tileMaxZoom}
      onPress={onPress}
    >
      <CircleLayer
        id={MADIS_OBSERVATIONS_HIT_LAYER_ID}
        sourceLayerID={sourceLayerID}
        belowLayerID={ANCHOR}
        filter={filter}
        minZoomLevel={manifest.tileMinZoom}
        maxZoomLevel={24}
        style={{ circleRadius: 18, circleColor: '#FFFFFF', circleOpacity: 0.01 }}
      />
      <SymbolLayer
        id={MADIS_OBSERVATIONS_LABEL_LAYER_ID}
        sourceLayerID={sourceLayerID}
        belowLayerID={ANCHOR}
        filter={filter}
        minZoomLevel={0}
        maxZoomLevel={24}
        style={{
          textField: config.label,
          textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'],
          textSize: 18,
          textColor: config.colorValue,
          textHaloColor: '#000000',
          textHaloWidth: 2,
          textAnchor: 'center',
          textAllowOverlap: false,
          textIgnorePlacement: false,
          textPadding: 2,
          symbolSortKey: ['to-number', ['coalesce', ['get', 'rank'], 9999]],
          symbolZOrder: 'source',
        }}
      />
    </VectorSource>
  );
}
