import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface CurrentRadarPreviewV2Props {
  latitude: number;
  longitude: number;
  height?: number;
  isRefreshing?: boolean;
}

/** The radar preview of the place; the map with the latest frame and warnings is still to come. */
export function CurrentRadarPreviewV2({ latitude, longitude }: CurrentRadarPreviewV2Props) {
  return (
    <HomeStandInCard
      testID="home-section-radar"
      title="Current Radar"
      icon="radar"
      note={`The latest national radar frame around ${latitude.toFixed(2)}, ${longitude.toFixed(2)}, with warnings.`}
    />
  );
}
