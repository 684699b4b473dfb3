import type { HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface AirQualitySectionProps {
  latitude: number | null;
  longitude: number | null;
  previousSectionId: string | null;
  onOpenDetails: (record: HomeAirQuality) => void;
  refreshToken: number;
  externalData: HomeAirQuality | null;
}

/** The air-quality card of the place; the value, scale and forecast are still to come. */
export function AirQualitySection({ externalData }: AirQualitySectionProps) {
  return (
    <HomeStandInCard
      testID="home-section-airQuality"
      title="Air Quality"
      icon="weather-windy"
      note={externalData ? `AQI ${externalData.value}` : 'The current AQI with its category and forecast.'}
    />
  );
}
