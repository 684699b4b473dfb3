import { HomeStandInCard } from '@/ui/HomeStandInCard';

import type { AstronomyData } from './astronomyTypes';

export interface AstronomySectionProps {
  latitude: number | null;
  longitude: number | null;
  astronomyData: AstronomyData | null;
  astronomyNextDayData: AstronomyData | null;
  showTitle?: boolean;
}

/** Sun and moon of the place; the paths, phases and meteor showers are still to come. */
export function AstronomySection({ showTitle = true }: AstronomySectionProps) {
  return (
    <HomeStandInCard
      testID="home-section-astronomy"
      title={showTitle ? 'Astronomy' : ''}
      icon="weather-night"
      note="Sunrise, sunset, moon phase and the sun and moon paths across today's sky."
    />
  );
}
