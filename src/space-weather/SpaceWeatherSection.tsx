import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface SpaceWeatherSectionProps {
  latitude: number | null;
  longitude: number | null;
  initialData: unknown;
  showTitle?: boolean;
}

/** The space-weather home card; the geomagnetic gauge and aurora outlook are still to come. */
export function SpaceWeatherSection({ showTitle = true }: SpaceWeatherSectionProps) {
  return (
    <HomeStandInCard
      testID="home-section-spaceWeather"
      title={showTitle ? 'Space Weather' : ''}
      icon="sun-wireless-outline"
      note="Geomagnetic activity, solar flares and the aurora outlook."
    />
  );
}
