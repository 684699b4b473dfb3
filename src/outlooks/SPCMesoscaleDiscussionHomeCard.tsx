import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface DiscussionHomeCardProps {
  enabled: boolean;
  latitude: number | null;
  longitude: number | null;
}

/** Active mesoscale discussions over the place; draws nothing while switched off. */
export function SPCMesoscaleDiscussionHomeCard({ enabled }: DiscussionHomeCardProps) {
  if (!enabled) return null;
  return (
    <HomeStandInCard
      testID="home-mesoscale-discussions"
      title="Mesoscale Discussions"
      icon="message-alert-outline"
      note="The storm centre's active discussions that cover this place."
    />
  );
}
