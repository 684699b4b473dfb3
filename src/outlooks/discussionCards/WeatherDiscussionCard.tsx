/*
 * Draws a tappable home card with an icon, a title, a description of at most two lines and a tint
 * of the accent colour. It holds no data state: the parent passes the texts, the loading flag and
 * the tap handler. The theme is derived from the appearance colours and decides the tint strength
 * and the description colour. While loading, the card stays readable but takes no taps, and a
 * spinner replaces the chevron.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { HOME_CARD_MARGIN } from '@/theme/UI';

export interface WeatherDiscussionCardProps {
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it for the
   * background: '#FF8C00' becomes '#FF8C0020'. A colour name or a short hex form would give an
   * invalid value.
   */
  accentColor: string;
  title: string;
  description: string;
  iconName: keyof typeof MaterialCommunityIcons.glyphMap;
  isLoading?: boolean;
  onPress: () => void;
  /**
   * The spinner gets this id with "-loading" added, or none when it is left out.
   */
  testID?: string;
}

/** A home card for an active discussion over the place; a tap opens it. */
export function WeatherDiscussionCard({ accentColor, title, description, iconName, isLoading = false, onPress, testID }: WeatherDiscussionCardProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  // The light appearance takes the stronger tint, alpha 2E (46 of 255, about 18%), against 20 (32
  // of 255, about 13%) in the dark one.
  const light = theme.mode === 'light';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${description}`}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderLeftColor: accentColor, backgroundColor: `${accentColor}${light ? '2E' : '20'}` },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={iconName} size={24} color={accentColor} />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        <Text allowFontScaling={false} numberOfLines={2} style={[styles.description, { color: light ? theme.text : theme.muted }]}>
          {description}
        </Text>
      </View>
      {isLoading ? (
        <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} size="small" color={accentColor} />
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={24} color={theme.chevronMuted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: HOME_CARD_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderLeftWidth: 5,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginVertical: 6,
  },
  pressed: { opacity: 0.75 },
  body: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 14, marginTop: 2 },
});
