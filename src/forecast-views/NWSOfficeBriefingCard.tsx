import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { inAppBrowser } from '@/platform/browser';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

/** Fields may be missing: the card copes with partial records. */
export interface OfficeBriefingRecord {
  title?: string | null;
  description?: string | null;
  downloadUrl?: string | null;
}

export interface NWSOfficeBriefingCardProps {
  officeBriefing?: OfficeBriefingRecord | null;
  variant?: 'embedded' | 'standalone';
}

export const DEFAULT_BRIEFING_CARD_TEXT = 'NWS office briefing';
const LINK_HINT = 'Opens National Weather Service briefing in the app.';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The card's words: the description, else the title, else a fixed text. */
export function briefingCardText(briefing: OfficeBriefingRecord): string {
  return trimmed(briefing.description) || trimmed(briefing.title) || DEFAULT_BRIEFING_CARD_TEXT;
}

/**
 * The address to open, or null. Only secure web pages: the address comes from a service, any
 * other scheme would hand an arbitrary link to the system's opener, and a plain http page
 * (refused by Android anyway) goes out over https, which the weather service's hosts serve.
 */
export function briefingAddress(briefing: OfficeBriefingRecord | null | undefined): string | null {
  const url = trimmed(briefing?.downloadUrl).replace(/^http:\/\//i, 'https://');
  return /^https:\/\/[^\s/]+/i.test(url) ? url : null;
}

/** The in-app browser first, then the system's opener; when both fail the tap simply does nothing. */
export async function openBriefing(url: string): Promise<void> {
  try {
    await inAppBrowser.open(url);
    return;
  } catch {
    // fall through to the system's opener
  }
  try {
    await Linking.openURL(url);
  } catch {
    // nothing left to try, and nothing to tell the user
  }
}

const LOOKS = {
  light: {
    background: 'rgba(255, 196, 87, 0.22)',
    border: 'rgba(176, 112, 20, 0.28)',
    tile: 'rgba(214, 137, 16, 0.18)',
    icon: '#A35E00',
    text: '#4A2C0A',
    chevron: 'rgba(74, 44, 10, 0.55)',
  },
  dark: {
    background: 'rgba(255, 159, 67, 0.10)',
    border: 'rgba(255, 179, 102, 0.26)',
    tile: 'rgba(255, 159, 67, 0.18)',
    icon: '#FFB266',
    text: '#F5F5F7',
    chevron: 'rgba(245, 245, 247, 0.6)',
  },
} as const;

/** A link to the current briefing of the place's forecast office; nothing at all without an address. */
function NWSOfficeBriefingCardView({ officeBriefing = null, variant = 'embedded' }: NWSOfficeBriefingCardProps) {
  const { colors } = useSettingsAppearance();
  const look = useMemo(() => LOOKS[buildAlertsScreenTheme(colors).mode === 'light' ? 'light' : 'dark'], [colors]);
  const url = briefingAddress(officeBriefing);
  if (!officeBriefing || !url) return null;
  const text = briefingCardText(officeBriefing);

  return (
    <View testID={`office-briefing-${variant}`} style={variant === 'standalone' ? styles.standalone : styles.embedded}>
      <Pressable
        testID="office-briefing-card"
        onPress={() => void openBriefing(url)}
        accessibilityRole="link"
        accessibilityLabel={`${text}. ${LINK_HINT}`}
        style={({ pressed }) => [
          styles.card,
          variant === 'standalone' && styles.cardStandalone,
          { backgroundColor: look.background, borderColor: look.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.tile, { backgroundColor: look.tile }]}>
          <Ionicons name="document-text-outline" size={19} color={look.icon} />
        </View>
        <Text testID="office-briefing-text" style={[styles.text, { color: look.text }]} numberOfLines={2} allowFontScaling={false}>
          {text}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={look.chevron} />
      </Pressable>
    </View>
  );
}

export const NWSOfficeBriefingCard = memo(NWSOfficeBriefingCardView);

const styles = StyleSheet.create({
  embedded: { marginBottom: 6 },
  standalone: { width: '100%', flexGrow: 0, flexShrink: 0, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // Embedded, the list around the card already stands 16 in from the screen's edges.
  cardStandalone: { marginHorizontal: 16 },
  pressed: { opacity: 0.75 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 15, fontWeight: '500', lineHeight: 20 },
});
