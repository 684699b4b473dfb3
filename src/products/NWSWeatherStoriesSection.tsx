import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface WeatherStory {
  id: string;
  [member: string]: unknown;
}

export interface NWSWeatherStoriesSectionProps {
  officeId: string;
  /** Every change to a value above 0 reloads the stories. */
  refreshToken: number;
  onStoriesLoaded: (stories: WeatherStory[]) => void;
  onImagePress: (story: WeatherStory, index: number | undefined, stories: WeatherStory[]) => void;
}

/** The office's weather stories on the home screen; the thumbnails are still to come. */
export function NWSWeatherStoriesSection({ officeId }: NWSWeatherStoriesSectionProps) {
  return (
    <HomeStandInCard
      testID="home-section-weatherStories"
      title="Weather Stories"
      icon="image-multiple-outline"
      note={`The graphics the ${officeId} office posts.`}
    />
  );
}
