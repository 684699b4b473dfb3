/*
 * Draws the home cards for excessive rainfall and supplies the entrance animation and card styles
 * that the winter-storm cards reuse. The outer component groups the risks by level and renders
 * nothing when there are no groups. The item component orders one group by day and takes its
 * colour, badge and description from the first record, while the days line is built from the whole
 * group. Pressing a card sets local state that mounts the discussion sheet with the same ordered
 * risks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { HOME_CARD_MARGIN } from '@/theme/UI';

import { WPCDiscussionModal } from './rainfallWinterSheets';
import { cardDaysText, groupWpcRisks, orderByDay, recordDay, wpcCardBackground, wpcCardColor } from './rainfallWinterCards';

/**
 * The fade has a fixed length, while the spring that runs beside it has none: it settles by its
 * friction and tension, so the two need not end together.
 */
export const OUTLOOK_CARD_FADE_MS = 600;
export const OUTLOOK_CARD_SPRING = { friction: 8, tension: 40 } as const;

export interface WPCOutlookAlertProps {
  risks: OutlookRisk[] | null | undefined;
  latitude: number | null;
  longitude: number | null;
}

/** One card per excessive-rainfall level the outlook gives the place over days 1 to 5. */
export function WPCOutlookAlert({ risks, latitude, longitude }: WPCOutlookAlertProps) {
  const groups = useMemo(() => groupWpcRisks(risks), [risks]);
  // This return has to stay below the memo, since React needs the same hooks to run on every
  // render.
  if (groups.length === 0) return null;
  // The key reads the first record's level, so a group must hold at least one record and two
  // groups must not share a level, or React would mix up their cards.
  return (
    <>
      {groups.map((group) => (
        <WPCOutlookAlertItem key={String(group[0].level)} risks={group} latitude={latitude} longitude={longitude} />
      ))}
    </>
  );
}

/**
 * Guards the fields shown as text: anything but a string, such as a missing description, becomes
 * an empty string instead of the word "undefined" on the card.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The card's entrance: a fade with a small spring of its scale. */
export function useCardEntrance() {
  // The lazy initialiser creates both values once per mounted card. Made afresh in the render
  // body, they would start again from 0 and 0.95 on each re-render.
  const [{ opacity, scale }] = useState(() => ({ opacity: new Animated.Value(0), scale: new Animated.Value(0.95) }));
  useEffect(() => {
    // Browsers have no native animation driver, so the web build animates from JavaScript.
    // Elsewhere the native driver can be used because it supports both opacity and transforms.
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: OUTLOOK_CARD_FADE_MS, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, ...OUTLOOK_CARD_SPRING, useNativeDriver }),
    ]);
    entrance.start();
    // Stops both animations when the card unmounts, so they don't go on driving values that no
    // view shows.
    return () => entrance.stop();
  }, [opacity, scale]);
  // The result holds animated values, so it belongs in the style of an Animated.View; a plain View
  // can't follow them.
  return { opacity, transform: [{ scale }] };
}

export interface WPCOutlookAlertItemProps {
  risks: readonly OutlookRisk[];
  latitude: number | null;
  longitude: number | null;
}

/** A card of one level: its badge, what it means, and the days it applies. */
export function WPCOutlookAlertItem({ risks, latitude, longitude }: WPCOutlookAlertItemProps) {
  const { colors } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  const light = theme.mode === 'light';
  const ordered = useMemo(() => orderByDay(risks), [risks]);
  const [open, setOpen] = useState(false);
  const entrance = useCardEntrance();

  // After ordering, the first record speaks for the card and also gives the day on which the sheet
  // opens. For an empty list it is undefined, and the card renders nothing.
  const lead = ordered[0];
  if (!lead) return null;
  const color = wpcCardColor(lead, light);
  const displayText = text(lead.displayText);

  // The sheet is mounted only while open, so closing it discards its state and the next press
  // starts a new one. It sits beside the Pressable rather than inside it, which keeps touches in
  // the sheet apart from the card's own press.
  return (
    <Animated.View style={[styles.wrap, entrance]}>
      <Pressable
        testID="home-outlook-wpc"
        accessibilityRole="button"
        accessibilityLabel={`Excessive Rainfall: ${displayText}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.card, { borderLeftColor: color, backgroundColor: wpcCardBackground(color, light) }, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="weather-pouring" size={24} color={color} style={styles.icon} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
              Excessive Rainfall
            </Text>
            <View testID="home-outlook-wpc-badge" style={[styles.badge, { backgroundColor: color }]}>
              <Text allowFontScaling={false} style={styles.badgeText}>
                {displayText}
              </Text>
            </View>
          </View>
          <Text allowFontScaling={false} style={[styles.description, { color: light ? theme.text : theme.muted }]}>
            {text(lead.description)}
          </Text>
          <Text testID="home-outlook-wpc-days" allowFontScaling={false} style={[styles.days, { color: light ? theme.muted : theme.faint }]}>
            {cardDaysText(ordered)}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={theme.chevronMuted} />
      </Pressable>
      {open ? (
        <WPCDiscussionModal isVisible onClose={() => setOpen(false)} day={recordDay(lead)} risks={ordered} latitude={latitude} longitude={longitude} />
      ) : null}
    </Animated.View>
  );
}

/**
 * The winter-storm card uses these styles too, apart from the wrapper, so a change here alters
 * both kinds of card. The black badge text is a default that the other card overrides by level.
 */
export const outlookCardStyles = StyleSheet.create({
  wrap: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderLeftWidth: 4, paddingVertical: 12, paddingLeft: 12, paddingRight: 8 },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13, fontWeight: '600', color: '#000' },
  description: { fontSize: 13 },
  days: { fontSize: 12 },
});
const styles = outlookCardStyles;
