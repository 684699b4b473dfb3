/*
 * Draws the home cards for winter-storm impact, one per level, with the entrance animation and
 * most of the styles borrowed from the rainfall card. Risks are grouped by level, and the order of
 * the groups is the order on screen. The item component sorts a group by day and lets its first
 * record set the colour, badge and description. Notes about unread days go to the first card
 * alone, and a press reveals a sheet that stays mounted with its card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WssiRisk } from '@/hazards/HazardDataManager';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { HOME_CARD_MARGIN } from '@/theme/UI';

import { WSSIDiscussionModal } from './rainfallWinterSheets';
import {
  cardDaysText,
  groupWssiRisks,
  orderByDay,
  wssiBadgeTextColor,
  wssiCardBackground,
  wssiCardColor,
  wssiCardTitle,
  wssiDayUnavailableMessage,
} from './rainfallWinterCards';
import { outlookCardStyles, useCardEntrance } from './WPCOutlookAlert';

export interface WSSIOutlookAlertProps {
  risks: WssiRisk[] | null | undefined;
  latitude: number | null;
  longitude: number | null;
  /** The home's winter threshold; the risks come already filtered by it. */
  threshold: string;
  /**
   * When left out, the item component fills in "your location" here and "overall" for the
   * category. Those defaults replace undefined, not an empty string.
   */
  locationName?: string;
  category?: string;
  /** Days that could not be read: the risks lack them, and the first card says so. */
  unreadDays?: readonly number[];
}

/** One card per winter-storm impact level at the place over days 1 to 3, the most severe first. */
export function WSSIOutlookAlert({ risks, unreadDays, ...rest }: WSSIOutlookAlertProps) {
  // Recomputed only when the risks array itself is replaced, so a caller that mutates the same
  // array would keep the old groups.
  const groups = useMemo(() => groupWssiRisks(risks), [risks]);
  if (groups.length === 0) return null;
  // Unread days concern the whole outlook rather than one level, so passing them at index 0 alone
  // keeps the same notes from repeating on several cards. Keys come from each group's first
  // record, which requires non-empty groups with distinct levels.
  return (
    <>
      {groups.map((group, index) => (
        <WSSIOutlookAlertItem key={String(group[0].level)} risks={group} unreadDays={index === 0 ? unreadDays : undefined} {...rest} />
      ))}
    </>
  );
}

/**
 * The list is redefined as non-null and read-only, because the parent has already dealt with null
 * and an item receives one finished group.
 */
export interface WSSIOutlookAlertItemProps extends Omit<WSSIOutlookAlertProps, 'risks'> {
  risks: readonly WssiRisk[];
}

/**
 * Turns a missing or non-string field into an empty string before it reaches the badge, the
 * description or the spoken label.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A card of one level; its sheet stays with it, so the levels it loaded are there on reopening. */
export function WSSIOutlookAlertItem({
  risks,
  latitude,
  longitude,
  locationName = 'your location',
  category = 'overall',
  unreadDays,
}: WSSIOutlookAlertItemProps) {
  const { colors } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  // The memo keeps the same ordered array between renders while the risks are unchanged, so the
  // mounted sheet isn't handed a new array just because the card re-rendered.
  const ordered = useMemo(() => orderByDay(risks), [risks]);
  const [open, setOpen] = useState(false);
  const entrance = useCardEntrance();

  const lead = ordered[0];
  // An empty group has no record to take a colour or text from, so nothing is drawn. The check
  // comes after the hooks to keep their order fixed.
  if (!lead) return null;
  const color = wssiCardColor(lead);
  // No unread days gives an empty list, which adds neither lines to the card nor words to its
  // label. With days 2 and 3 unread, two messages are both shown and joined to the label with full
  // stops. Each message is also its line's key, so the messages must differ.
  const unread = (unreadDays ?? []).map(wssiDayUnavailableMessage);

  // The sheet is rendered even while closed and only its visibility flag changes. Mounting it on
  // demand, as the rainfall card does, would lose what it has loaded each time it closes.
  return (
    <Animated.View style={[styles.wrap, entrance]}>
      <Pressable
        testID="home-outlook-wssi"
        accessibilityRole="button"
        accessibilityLabel={[`${wssiCardTitle(category)}: ${text(lead.displayText)}`, ...unread].join('. ')}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [outlookCardStyles.card, { borderLeftColor: color, backgroundColor: wssiCardBackground(color) }, pressed && outlookCardStyles.pressed]}
      >
        <MaterialCommunityIcons name="weather-snowy" size={24} color={color} style={outlookCardStyles.icon} />
        <View style={outlookCardStyles.body}>
          <View style={outlookCardStyles.titleRow}>
            <Text allowFontScaling={false} style={[outlookCardStyles.title, { color: theme.text }]}>
              {wssiCardTitle(category)}
            </Text>
            <View testID="home-outlook-wssi-badge" style={[outlookCardStyles.badge, { backgroundColor: color }]}>
              <Text allowFontScaling={false} style={[outlookCardStyles.badgeText, { color: wssiBadgeTextColor(lead.level) }]}>
                {text(lead.displayText)}
              </Text>
            </View>
          </View>
          <Text allowFontScaling={false} style={[outlookCardStyles.description, { color: theme.muted }]}>
            {text(lead.description)}
          </Text>
          <Text testID="home-outlook-wssi-days" allowFontScaling={false} style={[outlookCardStyles.days, { color: theme.faint }]}>
            {cardDaysText(ordered)}
          </Text>
          {unread.map((line) => (
            <Text key={line} testID="home-outlook-wssi-unread" allowFontScaling={false} style={[outlookCardStyles.days, { color: theme.muted }]}>
              {line}
            </Text>
          ))}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={theme.chevronMuted} />
      </Pressable>
      <WSSIDiscussionModal
        isVisible={open}
        onClose={() => setOpen(false)}
        risks={ordered}
        latitude={latitude}
        longitude={longitude}
        locationName={locationName}
        category={category}
      />
    </Animated.View>
  );
}

/**
 * Only the wrapper differs from the shared card styles: it leaves 15 below the card where the
 * rainfall card leaves 8.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 15 },
});
