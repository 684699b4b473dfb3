import { HomeStandInCard } from '@/ui/HomeStandInCard';

import type { DiscussionHomeCardProps } from './SPCMesoscaleDiscussionHomeCard';

/** Active precipitation discussions over the place; draws nothing while switched off. */
export function WPCPrecipDiscussionHomeCard({ enabled }: DiscussionHomeCardProps) {
  if (!enabled) return null;
  return (
    <HomeStandInCard
      testID="home-precip-discussions"
      title="Precipitation Discussions"
      icon="message-processing-outline"
      note="The prediction centre's active rainfall discussions that cover this place."
    />
  );
}
