import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface TideHomeCardProps {
  latitude: number | null;
  longitude: number | null;
  previousSectionId: string | null;
  nextSectionId: string | null;
}

/** Tides at the nearest stations; the tide curve and station sheet are still to come. */
export function TideHomeCard(props: TideHomeCardProps) {
  void props;
  return (
    <HomeStandInCard
      testID="home-section-tides"
      title="Tides Nearby"
      icon="waves"
      note="The next highs and lows at the nearest tide stations, with the day's tide curve."
    />
  );
}
