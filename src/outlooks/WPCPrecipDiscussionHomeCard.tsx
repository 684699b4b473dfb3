/*
 * Shows one home card for the precipitation discussions that cover a place, and opens their text.
 * A shared hook runs the loader below and reports the list, its loading state and any failure. A
 * press leads straight to the sheet for a single discussion, or through a picker for several, and
 * both routes end in the same opened state.
 */
import { useState } from 'react';

import { showAlert } from '@/platform/dialogs';

import { containingNewestFirst, WPC_CARD, WPC_PICKER_MESSAGE, WPC_PICKER_TITLE, wpcCardDescription, wpcCardTitle, wpcPickerButtons } from './discussionCards/discussionCardModel';
import { useDiscussionsAtPlace } from './discussionCards/useDiscussionsAtPlace';
import { WeatherDiscussionCard } from './discussionCards/WeatherDiscussionCard';
import { WpcMpdProductModal } from './discussionModals';
import { sortRadarDiscussionsByRecency, WpcMpdService, type RadarDiscussionFeature } from './radarDiscussions';
import type { DiscussionHomeCardProps } from './SPCMesoscaleDiscussionHomeCard';

/**
 * Defined at module level, so the hook receives the same function on every render. A rejected
 * fetch is not caught here and passes to the caller.
 */
async function loadMpds(latitude: number, longitude: number) {
  const answer: unknown = await WpcMpdService.getInstance().fetchMpdData();
  // Accepts an object with a features array or a bare array. Any other answer, null included,
  // counts as an empty list.
  const features = Array.isArray((answer as { features?: unknown } | null)?.features) ? (answer as { features: unknown }).features : Array.isArray(answer) ? answer : [];
  return containingNewestFirst(features, latitude, longitude, sortRadarDiscussionsByRecency);
}

/** The active weather prediction centre precipitation discussions over the place, with a picker for several. */
export function WPCPrecipDiscussionHomeCard({ enabled = false, latitude = null, longitude = null }: DiscussionHomeCardProps) {
  // The hooks stay above the early return below, so their order holds whether or not the card
  // shows.
  const { discussions, isLoading, failed } = useDiscussionsAtPlace(enabled, latitude, longitude, loadMpds);
  const [opened, setOpened] = useState<RadarDiscussionFeature | null>(null);
  // An empty list hides the card even while loading, so the loading state can show only beside
  // discussions already held.
  const hidden = !enabled || failed || discussions.length === 0;
  // A card that hides takes its open sheet with it.
  if (hidden && opened !== null) setOpened(null);
  if (hidden) return null;
  const onPress = () => {
    // The picker's buttons receive the state setter, so a choice there opens the sheet just as
    // this direct call does.
    if (discussions.length === 1) setOpened(discussions[0]);
    else showAlert(WPC_PICKER_TITLE, WPC_PICKER_MESSAGE, wpcPickerButtons(discussions, setOpened));
  };
  return (
    <>
      <WeatherDiscussionCard
        testID="home-precip-discussions"
        accentColor={WPC_CARD.accentColor}
        iconName={WPC_CARD.iconName}
        title={wpcCardTitle(discussions.length)}
        description={wpcCardDescription(discussions)}
        isLoading={isLoading}
        onPress={onPress}
      />
      <WpcMpdProductModal isVisible={opened !== null} mpd={opened} onClose={() => setOpened(null)} />
    </>
  );
}
