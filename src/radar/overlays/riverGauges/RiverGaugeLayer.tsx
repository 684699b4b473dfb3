import { useCallback, useEffect, useMemo, useRef } from 'react';

import { CircleLayer, Images, SymbolLayer, VectorSource, type SourcePressEvent } from '@/platform/map';
import { useRiverGaugeStore, type RiverGauge } from '@/rivers/useRiverGaugeStore';

import { useLayersStore } from '../../stores/useLayersStore';
import { riverGaugeSquareImages } from '../stations/stationImages';
import {
  forecastColorExpression,
  gaugeFromFeature,
  observedColorExpression,
  RIVER_GAUGES_FORECAST_SQUARE_LAYER_ID,
  RIVER_GAUGES_HIT_LAYER_ID,
  RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID,
  RIVER_GAUGES_SOURCE_ID,
  RIVER_GAUGES_SOURCE_LAYER_ID,
  riverGaugeFilter,
  useRiverGaugeTiles,
} from './riverGaugeTiles';
import { useRiverStationsFilterStore } from './useRiverStationsFilterStore';

const ANCHOR = 'anchor-river-gauges';
const byZoom = (at4: number, at8: number, at12: number) => ['interpolate', ['linear'], ['zoom'], 4, at4, 8, at8, 12, at12];

export interface RiverGaugeLayerProps {
  onGaugePress?: (gauge: RiverGauge) => void;
}

/** River gauges from their vector tiles: a circle by observed category, a square behind it by forecast. */
export function RiverGaugeLayer({ onGaugePress }: RiverGaugeLayerProps) {
  const enabled = useLayersStore((s) => s.riverGauges);
  const manifest = useRiverGaugeTiles(enabled);
  const forecastOnly = useRiverStationsFilterStore((s) => s.forecastOnly);
  const aboveActionOnly = useRiverStationsFilterStore((s) => s.aboveActionOnly);
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void useRiverStationsFilterStore.getState().loadFromStorage();
  }, []);

  const filter = useMemo(() => riverGaugeFilter(forecastOnly, aboveActionOnly), [forecastOnly, aboveActionOnly]);
  const squareFilter = useMemo(() => riverGaugeFilter(forecastOnly, aboveActionOnly, true), [forecastOnly, aboveActionOnly]);

  const onPress = useCallback(
    (event: SourcePressEvent) => {
      const gauge = gaugeFromFeature(event.features?.[0]?.properties);
      if (!gauge) return;
      useRiverGaugeStore.getState().setSelectedGauge(gauge);
      onGaugePress?.(gauge);
    },
    [onGaugePress],
  );

  if (!enabled || !manifest?.tileUrlTemplate) return null;
  const sourceLayerID = manifest.sourceLayerID || RIVER_GAUGES_SOURCE_LAYER_ID;
  const zoomRange = { minZoomLevel: manifest.tileMinZoom, maxZoomLevel: 24 };
  return (
    <>
      <Images images={riverGaugeSquareImages()} />
      <VectorSource
        id={RIVER_GAUGES_SOURCE_ID}
        tileUrlTemplates={[manifest.tileUrlTemplate]}
        minZoomLevel={manifest.tileMinZoom}
        maxZoomLevel={manifest.tileMaxZoom}
        onPress={onPress}
      >
        <SymbolLayer
          id={RIVER_GAUGES_FORECAST_SQUARE_LAYER_ID}
          sourceLayerID={sourceLayerID}
          belowLayerID={ANCHOR}
          filter={squareFilter}
          {...zoomRange}
          style={{
            iconImage: 'river-gauge-square',
            iconColor: forecastColorExpression(),
            iconSize: byZoom(0.5, 0.64, 0.82),
            iconHaloColor: '#000000',
            iconHaloWidth: 1.5,
            iconAllowOverlap: true,
            iconIgnorePlacement: true,
            iconAnchor: 'center',
            symbolSortKey: ['to-number', ['coalesce', ['get', 'rank'], 0]],
            symbolZOrder: 'source',
          }}
        />
        <CircleLayer
          id={RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID}
          sourceLayerID={sourceLayerID}
          belowLayerID={ANCHOR}
          filter={filter}
          {...zoomRange}
          style={{
            circleRadius: byZoom(3.25, 5.5, 7.5),
            circleColor: observedColorExpression(),
            circleOpacity: 1,
            circleStrokeColor: '#000000',
            circleStrokeWidth: 1,
            circleSortKey: ['to-number', ['coalesce', ['get', 'rank'], 0]],
          }}
        />
        <CircleLayer
          id={RIVER_GAUGES_HIT_LAYER_ID}
          sourceLayerID={sourceLayerID}
          belowLayerID={ANCHOR}
          filter={filter}
          {...zoomRange}
          style={{ circleRadius: byZoom(18, 22, 28), circleColor: 'rgba(0,0,0,0.01)', circleOpacity: 0.01, circleStrokeWidth: 0 }}
        />
      </VectorSource>
    </>
  );
}
