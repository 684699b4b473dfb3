import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '@/platform/storage';

import { isValidAnchor } from './anchors';
import { FeatureSpotlight } from './featureSpotlightCode';
import { FEATURE_SPOTLIGHT_ACCENT } from './spotlightPalette';
import { HOME_TIPS, isFlagSet, SEEN_FLAG_VALUE, storageKeyFor, type HomeTip } from './tipKeys';
import { useTooltip } from './TooltipContext';

/** How often the pending tips are read again while the screen is focused. */
export const TIPS_REREAD_MS = 700;

const sameTips = (a: readonly HomeTip[], b: readonly HomeTip[]) => a.length === b.length && a.every((tip, i) => tip === b[i]);

/** The home tips, one at a time in their fixed order, each until it is dismissed once. */
export function OnboardingTooltips({ enabled = true }: { enabled?: boolean }) {
  const { positions, isScrollStable } = useTooltip();
  const focused = useIsFocused();
  const [pending, setPending] = useState<readonly HomeTip[]>([]);
  // Tips whose seen flag is being written: a read that overlaps the write must not bring them back.
  const writing = useRef(new Set<string>());

  useEffect(() => {
    if (!focused) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the screen withdraws every tip
      setPending([]);
      return;
    }
    let active = true;
    const read = async () => {
      let next: readonly HomeTip[];
      try {
        const pairs = await storage.multiGet(HOME_TIPS.map((tip) => storageKeyFor(tip.id)));
        const seen = new Map(pairs);
        next = HOME_TIPS.filter((tip) => !isFlagSet(seen.get(storageKeyFor(tip.id))) && !writing.current.has(tip.id));
      } catch {
        next = [];
      }
      if (active) setPending((previous) => (sameTips(previous, next) ? previous : next));
    };
    void read();
    const timer = setInterval(() => void read(), TIPS_REREAD_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [focused]);

  const current = pending.find((tip) => isValidAnchor(positions[tip.id]));

  const onDismiss = useCallback(() => {
    if (!current) return;
    const { id } = current;
    writing.current.add(id);
    setPending((previous) => previous.filter((tip) => tip.id !== id));
    storage
      .setItem(storageKeyFor(id), SEEN_FLAG_VALUE)
      .catch(() => undefined)
      .finally(() => writing.current.delete(id));
  }, [current]);

  if (!focused || !current) return null;
  const anchor = positions[current.id] ?? null;
  return (
    <FeatureSpotlight
      anchor={anchor}
      visible={isValidAnchor(anchor) && isScrollStable && enabled}
      title={current.title}
      body={current.body}
      icon={<MaterialCommunityIcons name={current.icon} size={22} color={FEATURE_SPOTLIGHT_ACCENT} />}
      onDismiss={onDismiss}
    />
  );
}
