/*
 * Puts the newest discussion that covers a place on a home card, with a sheet that opens on a tap.
 * The hook is given the loader and returns a list, whose first entry is drawn. A failed read and
 * an empty list both leave nothing on screen, so the card never shows an error of its own.
 */
import { useState } from 'react';

import { containingNewestFirst, SPC_CARD, spcCardDescription } from './discussionCards/discussionCardModel';
import { useDiscussionsAtPlace } from './discussionCards/useDiscussionsAtPlace';
import { WeatherDiscussionCard } from './discussionCards/WeatherDiscussionCard';
import { SpcMesoscaleDiscussionModal } from './discussionModals';
import { MesoscaleDiscussionsService, sortRadarDiscussionsByRecency, type RadarDiscussionFeature } from './radarDiscussions';

export interface DiscussionHomeCardProps {
  enabled?: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

const loadMds = async (latitude: number, longitude: number) =>
  containingNewestFirst(await MesoscaleDiscussionsService.getInstance().fetchDiscussions(), latitude, longitude, sortRadarDiscussionsByRecency);

/** The newest active storm prediction centre mesoscale discussion over the place. */
export function SPCMesoscaleDiscussionHomeCard({ enabled = false, latitude = null, longitude = null }: DiscussionHomeCardProps) {
  const { discussions, isLoading, failed } = useDiscussionsAtPlace(enabled, latitude, longitude, loadMds);
  // Holds the discussion that was tapped, not a flag, so the sheet keeps its text when a newer one
  // takes over the card.
  const [opened, setOpened] = useState<RadarDiscussionFeature | null>(null);
  const newest = discussions[0];
  // The reset below runs during render; its null check keeps it from setting state again and
  // again.
  const hidden = !enabled || failed || !newest;
  // A card that hides takes its open sheet with it.
  if (hidden && opened !== null) setOpened(null);
  if (hidden) return null;
  return (
    <>
      <WeatherDiscussionCard
        testID="home-mesoscale-discussions"
        accentColor={SPC_CARD.accentColor}
        iconName={SPC_CARD.iconName}
        title={SPC_CARD.title}
        description={spcCardDescription(newest)}
        isLoading={isLoading}
        onPress={() => setOpened(newest)}
      />
      <SpcMesoscaleDiscussionModal isVisible={opened !== null} discussion={opened} onClose={() => setOpened(null)} />
    </>
  );
}
