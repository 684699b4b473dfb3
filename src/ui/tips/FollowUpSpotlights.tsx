import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '@/platform/storage';

import { isValidAnchor } from './anchors';
import { FeatureSpotlight } from './featureSpotlightCode';
import { FEATURE_SPOTLIGHT_ACCENT } from './spotlightPalette';
import {
  HOME_TIP_KEYS,
  isFlagSet,
  MADIS_SPOTLIGHT_STORAGE_KEY,
  NEARBY_OBSERVATIONS_TOOLTIP_KEY,
  SEEN_FLAG_VALUE,
  TEMPERATURE_SPOTLIGHT_STORAGE_KEY,
  type TipIconName,
} from './tipKeys';
import { useTooltip } from './TooltipContext';

/** How often a follow-up spotlight checks its flags while the screen is focused. */
export const SPOTLIGHT_RECHECK_MS = 120;

export interface FollowUpSpotlightSpec {
  /** Pending while this flag is not set... */
  ownKey: string;
  /** ...and once all of these are. */
  requiredKeys: readonly string[];
  /** Written in order on dismissal; a failed write skips the rest. */
  dismissKeys: readonly string[];
  anchorId: string;
  title: string;
  body: string;
  icon: TipIconName;
}

export const MADIS_SPOTLIGHT: FollowUpSpotlightSpec = Object.freeze({
  ownKey: MADIS_SPOTLIGHT_STORAGE_KEY,
  requiredKeys: HOME_TIP_KEYS,
  dismissKeys: [MADIS_SPOTLIGHT_STORAGE_KEY, NEARBY_OBSERVATIONS_TOOLTIP_KEY],
  anchorId: 'nearby_observations',
  title: 'Pick your weather station',
  body: 'Tap this pin to browse nearby airports, personal weather stations, mesonets and CWOP sites — then set any one as your current-conditions source.',
  icon: 'map-marker-radius',
});

export const TEMPERATURE_SPOTLIGHT: FollowUpSpotlightSpec = Object.freeze({
  ownKey: TEMPERATURE_SPOTLIGHT_STORAGE_KEY,
  requiredKeys: [...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY],
  dismissKeys: [TEMPERATURE_SPOTLIGHT_STORAGE_KEY],
  anchorId: 'weather_temperature',
  title: 'Tap for detailed data!',
  body: 'Tap the current temperature to see a full breakdown of the current conditions — wind, humidity, pressure, and more.',
  icon: 'thermometer',
});

async function isPending(spec: FollowUpSpotlightSpec): Promise<boolean> {
  try {
    if (isFlagSet(await storage.getItem(spec.ownKey))) return false;
    const pairs = await storage.multiGet(spec.requiredKeys);
    return pairs.every(([, value]) => isFlagSet(value));
  } catch {
    return false;
  }
}

/** Writes the dismissal flags in order; the first failure ends the run. */
export async function writeDismissalFlags(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await storage.setItem(key, SEEN_FLAG_VALUE);
    } catch {
      return;
    }
  }
}

function FollowUpSpotlight({ spec, enabled }: { spec: FollowUpSpotlightSpec; enabled: boolean }) {
  const { positions, isScrollStable } = useTooltip();
  const focused = useIsFocused();
  const [pending, setPending] = useState(false);
  // While the dismissal writes run, a check that reads the old flags must not bring the card back.
  const dismissing = useRef(false);

  useEffect(() => {
    if (!focused) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the screen withdraws the spotlight
      setPending(false);
      return;
    }
    let active = true;
    const check = async () => {
      const next = await isPending(spec);
      if (active && !dismissing.current) setPending(next);
    };
    void check();
    const timer = setInterval(() => void check(), SPOTLIGHT_RECHECK_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [focused, spec]);

  const onDismiss = useCallback(() => {
    dismissing.current = true;
    setPending(false);
    void writeDismissalFlags(spec.dismissKeys).finally(() => {
      dismissing.current = false;
    });
  }, [spec]);

  const anchor = positions[spec.anchorId] ?? null;
  const valid = isValidAnchor(anchor);
  return (
    <FeatureSpotlight
      anchor={valid ? anchor : null}
      visible={focused && pending && valid && isScrollStable && enabled}
      title={spec.title}
      body={spec.body}
      badgeLabel="NEW"
      icon={<MaterialCommunityIcons name={spec.icon} size={22} color={FEATURE_SPOTLIGHT_ACCENT} />}
      onDismiss={onDismiss}
    />
  );
}

/** "NEW" spotlight on the nearby-stations pin, after the three home tips. */
export function MadisFeatureSpotlight({ enabled = true }: { enabled?: boolean }) {
  return <FollowUpSpotlight spec={MADIS_SPOTLIGHT} enabled={enabled} />;
}

/** "NEW" spotlight on the current temperature, after the station spotlight. */
export function TemperatureFeatureSpotlight({ enabled = true }: { enabled?: boolean }) {
  return <FollowUpSpotlight spec={TEMPERATURE_SPOTLIGHT} enabled={enabled} />;
}
