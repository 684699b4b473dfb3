import type { GeoJsonFeature, LngLat } from '@/platform/map';

/** What the unified callout hands a card that places its own marker at the tap. */
export interface OverlayCalloutProps {
  feature: GeoJsonFeature;
  coordinates: LngLat;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
}

/** What the unified callout hands every card it places in its own marker. */
export interface BuiltInCalloutProps {
  feature: GeoJsonFeature;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
  currentIndex: number;
  totalCount: number;
}
