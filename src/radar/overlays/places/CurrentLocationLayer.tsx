import { useMemo } from 'react';

import { Images, ShapeSource, SymbolLayer } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { currentLocationImages } from '../stations/stationImages';

export interface CurrentLocationLayerProps {
  actualGpsLocation: { latitude: number; longitude: number } | null | undefined;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A target where the radar screen last read the device position (0, 0 included). */
export function CurrentLocationLayer({ actualGpsLocation }: CurrentLocationLayerProps) {
  const enabled = useLayersStore((s) => s.currentLocation);
  const latitude = actualGpsLocation?.latitude;
  const longitude = actualGpsLocation?.longitude;
  const shape = useMemo(
    () =>
      present(latitude) && present(longitude)
        ? { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [longitude, latitude] }, properties: {} }
        : null,
    [latitude, longitude],
  );
  if (!enabled || !shape) return null;
  return (
    <>
      <Images images={currentLocationImages()} />
      <ShapeSource id="radar-current-location" shape={shape}>
        <SymbolLayer
          id="radar-current-location-symbol"
          style={{ iconImage: 'current-location-target', iconSize: 0.55, iconAllowOverlap: true, iconIgnorePlacement: true }}
        />
      </ShapeSource>
    </>
  );
}
