import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storage } from '@/platform/storage';
import { FEATURE_SPOTLIGHT_ACCENT, FeatureSpotlight, isValidAnchor, useTooltip } from '@/ui/tips';

import { DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY, RADAR_MAP_TOOLS_SPOTLIGHT_ANCHOR_ID } from './mapTools';

export const SPOTLIGHT_REREAD_MS = 120;

type SeenMark = 'unseen' | 'seen' | 'unreadable';

/** The card is still to be shown while nothing is stored under its key. */
async function readSeenMark(): Promise<SeenMark> {
  try {
    return (await storage.getItem(DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY)) === null ? 'unseen' : 'seen';
  } catch {
    return 'unreadable';
  }
}

/** The one-time card that introduces the measuring and drawing tools. */
export function DistanceMeasureFeatureSpotlight({ enabled = true, onSpotlightPending }: { enabled?: boolean; onSpotlightPending?: () => void }) {
  const focused = useIsFocused();
  const { positions, isScrollStable } = useTooltip();
  const [pending, setPending] = useState(false);
  const [seen, setSeen] = useState(false);

  useEffect(() => {
    if (!focused) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the screen withdraws the card
      setPending(false);
      return undefined;
    }
    let active = true;
    void readSeenMark().then((mark) => {
      if (!active) return;
      setPending(mark === 'unseen');
      setSeen(mark === 'seen');
    });
    return () => {
      active = false;
    };
  }, [focused]);

  // A cleared key brings the card back without a new focus; once "seen" is read, reading stops.
  useEffect(() => {
    if (!focused || pending || seen) return undefined;
    const timer = setInterval(() => {
      void readSeenMark().then((mark) => {
        if (mark === 'unseen') setPending(true);
        else if (mark === 'seen') setSeen(true);
      });
    }, SPOTLIGHT_REREAD_MS);
    return () => clearInterval(timer);
  }, [focused, pending, seen]);

  useEffect(() => {
    if (pending && enabled && onSpotlightPending) onSpotlightPending();
  }, [pending, enabled, onSpotlightPending]);

  const dismiss = useCallback(() => {
    storage.setItem(DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY, 'seen').catch(() => {});
    setPending(false);
    setSeen(true);
  }, []);

  const anchor = positions[RADAR_MAP_TOOLS_SPOTLIGHT_ANCHOR_ID] ?? null;
  const visible = pending && enabled && isScrollStable && isValidAnchor(anchor);
  return (
    <FeatureSpotlight
      anchor={anchor}
      visible={visible}
      badgeLabel="NEW"
      title="Measure and mark up the map"
      body="Tap the ruler to measure radius and distance, or the pencil to draw freehand on the map. Great for storm range, paths, and areas of interest."
      icon={
        <View style={styles.icons}>
          <MaterialCommunityIcons name="ruler" size={14} color={FEATURE_SPOTLIGHT_ACCENT} />
          <MaterialCommunityIcons name="pencil" size={14} color={FEATURE_SPOTLIGHT_ACCENT} />
        </View>
      }
      onDismiss={dismiss}
    />
  );
}

const styles = StyleSheet.create({ icons: { flexDirection: 'row', gap: 3 } });
