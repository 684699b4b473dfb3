/*
 * Draws the list of active advisories and the content of the sheet shown for one of them.
 * AdvisoryListCard only reports a press through onSelect, so its parent keeps the chosen advisory
 * and passes it on to AdvisorySheetContent. That component has buildAdvisoryCards split the
 * advisory, lending it formatAdvisoryExpiry for the expiry time, and draws one panel per returned
 * card. Neither component holds state, and text and panel colours come from chrome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocaleTimeOptions } from '@/settings/timeFormat';
import type { SpaceWeatherChartChrome } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import type { SheetIconName } from './infoSheetParts';
import { buildAdvisoryCards } from './spaceWeatherProducts';
import type { SpaceWeatherAdvisory } from './spaceWeatherTypes';

const ADVISORY_RED = '#FF453A';

/** The expiry as local date and time, e.g. "May 14, 2024, 2:30 AM"; null when it names no instant. */
export function formatAdvisoryExpiry(expiration: string): string | null {
  // Date.parse gives NaN for text it cannot read. Without the check that follows, the reader would
  // be shown "Invalid Date" as an expiry.
  const ms = Date.parse(expiration);
  if (!Number.isFinite(ms)) return null;
  // The spread comes last, so a time option from the settings wins over an option of the same name
  // set here. The locale is fixed, which keeps month names in English whatever the device's
  // language.
  return new Date(ms).toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', ...getLocaleTimeOptions() });
}

export interface AdvisoryListCardProps {
  advisories: SpaceWeatherAdvisory[];
  chrome: SpaceWeatherChartChrome;
  /**
   * Receives the advisory object itself rather than its id or index, since an advisory may have no
   * id.
   */
  onSelect: (advisory: SpaceWeatherAdvisory) => void;
  /** The advisories could not be read and none were stored: the card says so instead of listing none. */
  unavailable?: boolean;
}

export const ADVISORIES_UNAVAILABLE_TEXT = 'Advisories could not be loaded.';

/** "Active Advisories": one row per advisory, each opening its sheet. */
export function AdvisoryListCard({ advisories, chrome, onSelect, unavailable = false }: AdvisoryListCardProps) {
  // The unavailable text needs both the flag and an empty list, so advisories that are present are
  // listed even when unavailable is true. An empty list without the flag leaves the title alone. A
  // row without an id is keyed by its number and index, so two rows with neither still differ, as
  // "-0" and "-1".
  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID="space-weather-advisories">
        <Text allowFontScaling={false} style={[styles.cardTitle, { color: chrome.chartTitle }]}>
          Active Advisories
        </Text>
        {unavailable && advisories.length === 0 ? (
          <Text allowFontScaling={false} style={[styles.rowBody, { color: chrome.advisoryBody }]} testID="space-weather-advisories-unavailable">
            {ADVISORIES_UNAVAILABLE_TEXT}
          </Text>
        ) : null}
        {advisories.map((advisory, index) => (
          <Pressable
            key={advisory.id ?? `${advisory.advisoryNumber ?? ''}-${index}`}
            testID={`space-weather-advisory-${index}`}
            accessibilityRole="button"
            onPress={() => onSelect(advisory)}
            style={({ pressed }) => [
              styles.row,
              index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: chrome.panelBorder } : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <MaterialCommunityIcons name="alert-circle" size={22} color={ADVISORY_RED} />
            <View style={styles.rowText}>
              <Text allowFontScaling={false} style={[styles.rowTitle, { color: chrome.chartTitle }]}>
                {advisory.effect ?? 'Space Weather Advisory'}
              </Text>
              <Text allowFontScaling={false} style={[styles.rowBody, { color: chrome.advisoryBody }]}>
                {advisory.message}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={chrome.advisoryChevron} />
          </Pressable>
        ))}
      </View>
    </GlassCard>
  );
}

export interface AdvisorySheetContentProps {
  advisory: SpaceWeatherAdvisory;
  chrome: SpaceWeatherChartChrome;
  /**
   * Base text size of the sheet. Line heights and the smaller expiry text are computed from it, so
   * the text scales as one.
   */
  fontSize: number;
}

/** The advisory's text message, split into labelled cards. */
export function AdvisorySheetContent({ advisory, chrome, fontSize }: AdvisorySheetContentProps) {
  // Cards are keyed by kind and lines by label, so a kind must occur once per advisory and a label
  // once per card. A card with lines shows those and its value is ignored.
  const cards = buildAdvisoryCards(advisory, formatAdvisoryExpiry);
  // A fontSize of 14 gives a line height of 20.02 here, and the expiry line below gets 13.02 on
  // 18.62.
  const body = { color: chrome.modalBody, fontSize, lineHeight: fontSize * 1.43 };
  return (
    <View testID="space-weather-advisory-cards">
      {cards.map((card) => (
        <View key={card.kind} style={[styles.sheetCard, { backgroundColor: chrome.panelBg, borderColor: chrome.panelBorder }]} testID={`advisory-card-${card.kind}`}>
          <View style={styles.sheetHeading}>
            <MaterialCommunityIcons name={card.icon as SheetIconName} size={24} color={card.iconColor} />
            <Text allowFontScaling={false} style={[styles.sheetTitle, { color: chrome.modalTitle }]}>
              {card.title}
            </Text>
          </View>
          {card.lines ? (
            card.lines.map((line) => (
              <Text key={line.label} allowFontScaling={false} style={body}>
                <Text style={styles.bold}>{line.label}</Text>
                {` ${line.value}`}
              </Text>
            ))
          ) : (
            <Text allowFontScaling={false} style={body}>
              {card.value}
            </Text>
          )}
          {card.expires ? (
            <Text allowFontScaling={false} style={{ color: chrome.muted, fontSize: fontSize * 0.93, lineHeight: fontSize * 1.33 }} testID="advisory-expires">
              {`Expires: ${card.expires}`}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16 },
  cardTitle: { fontSize: 17, fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowBody: { fontSize: 13 },
  sheetCard: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12, gap: 6 },
  sheetHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  bold: { fontWeight: '700' },
});
