import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Camera, Images, MapView, type CameraProps } from '@/platform/map';
import { computeNhcSingleStormTrackBounds } from '@/tropical/nhcStormTrackLayerData';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import { TROPICAL_FORECAST_POINT_ICON_IMAGES } from '@/tropical/tropicalPointIcons';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { useWeatherNextEnsemble } from '@/tropical/useWeatherNextEnsemble';
import { weatherNextEnsembleCaption } from '@/tropical/weatherNextEnsembleOption';
import { WeatherNextEnsembleMapLayers } from '@/tropical/WeatherNextEnsembleMapLayers';
import type { MapTouchHandlers } from '@/ui/useAndroidMapGestureScrollLock';

import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import { NhcStormTrackMapLayers } from './NhcStormTrackMapLayers';

export const NHC_TRACK_MAP_CAPTION = 'Forecast track and cone with optional NHC graphics and experimental GDM-FNV3 ensemble. Toggle layers below.';

type DefaultView = NonNullable<CameraProps['defaultSettings']>;
const CAMERA_PADDING = { paddingTop: 28, paddingBottom: 28, paddingLeft: 22, paddingRight: 22 };
const ATLANTIC_VIEW: DefaultView = { centerCoordinate: [-60, 20], zoomLevel: 2.4 };

type StormLike = Pick<NhcStormSummary, 'id' | 'basinTab' | 'latitude' | 'longitude'>;

export interface NhcStormDetailTrackMapProps {
  storm: StormLike;
  forecastData: TropicalForecastData | null | undefined;
  activeStorms: readonly StormLike[];
  /** A new key resets the camera to the storm's default view. */
  mapKey: string;
  captionColor: string;
  selectedOptions: readonly string[];
  arrivalTimeOption?: string;
  probabilisticWindSpeed?: string;
  weatherNextShowAllMembers?: boolean;
  mapTouchHandlers?: MapTouchHandlers;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The storm's framing: its features' box, else its position, else the whole Atlantic. */
export function nhcStormDefaultView(bounds: ReturnType<typeof computeNhcSingleStormTrackBounds>, latitude: unknown, longitude: unknown): DefaultView {
  if (bounds) {
    const centre: [number, number] = [(bounds.sw[0] + bounds.ne[0]) / 2, (bounds.sw[1] + bounds.ne[1]) / 2];
    return { centerCoordinate: centre, zoomLevel: 4.2, bounds, padding: CAMERA_PADDING };
  }
  if (finite(latitude) && finite(longitude)) return { centerCoordinate: [longitude, latitude], zoomLevel: 4.2 };
  return ATLANTIC_VIEW;
}

/** The Track tab's map card: one hurricane-centre storm with the overlays the user switched on. */
export function NhcStormDetailTrackMap({
  storm,
  forecastData,
  activeStorms,
  mapKey,
  captionColor,
  selectedOptions,
  arrivalTimeOption = 'earliest',
  probabilisticWindSpeed = '34',
  weatherNextShowAllMembers = true,
  mapTouchHandlers,
}: NhcStormDetailTrackMapProps) {
  const mapReady = useTropicalMapReady();
  const ensembleOn = selectedOptions.includes('weatherNextEnsemble');
  const prefix = `nhc-sheet-${storm.id}`;
  const anchors = useMemo(() => getTropicalTrackAnchorIds(prefix), [prefix]);
  const ensemble = useWeatherNextEnsemble(storm.id, ensembleOn);
  const bounds = useMemo(() => computeNhcSingleStormTrackBounds(forecastData, storm.id), [forecastData, storm.id]);
  const defaultView = useMemo(() => nhcStormDefaultView(bounds, storm.latitude, storm.longitude), [bounds, storm.latitude, storm.longitude]);
  const ensembleLine = weatherNextEnsembleCaption({ enabled: ensembleOn, loading: ensemble.loading, data: ensemble.data });

  return (
    <View style={styles.card}>
      <View testID="nhc-track-map" style={styles.frame} {...mapTouchHandlers}>
        {mapReady ? (
          <MapView style={styles.fill} styleJSON={BASIN_MAP_STYLE} logoEnabled={false} attributionEnabled compassEnabled={false} rotateEnabled={false} pitchEnabled={false}>
            <Camera key={mapKey} defaultSettings={defaultView} />
            <TropicalMapOverlayAnchor />
            <Images images={TROPICAL_FORECAST_POINT_ICON_IMAGES} />
            <NhcStormTrackMapLayers
              forecastData={forecastData}
              activeStorms={activeStorms}
              basin={storm.basinTab}
              stormId={storm.id}
              idPrefix={prefix}
              stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID}
              selectedOptions={selectedOptions}
              arrivalTimeOption={arrivalTimeOption}
              probabilisticWindSpeed={probabilisticWindSpeed}
            />
            {ensembleOn ? <WeatherNextEnsembleMapLayers idPrefix={`wn-sheet-${storm.id}`} bundle={ensemble.data} showAllMembers={weatherNextShowAllMembers} trackAnchors={anchors} /> : null}
          </MapView>
        ) : null}
      </View>
      <Text testID="nhc-track-caption" style={[styles.caption, { color: captionColor }]}>
        {NHC_TRACK_MAP_CAPTION}
      </Text>
      {ensembleLine ? (
        <Text testID="nhc-track-ensemble-caption" style={[styles.ensembleCaption, { color: captionColor }]}>
          {ensembleLine}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  frame: { height: 300, borderRadius: 14, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(148,163,184,0.35)' },
  fill: { flex: 1 },
  caption: { fontSize: 13, lineHeight: 18 },
  ensembleCaption: { fontSize: 12, opacity: 0.8 },
});
