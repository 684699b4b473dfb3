/*
 * Draws the top of the space weather page: a bar with a discussion button, the title and a close
 * button, and below it a row of tabs. Both components are stateless; data, colours and the
 * selected tab come in as props, and presses go out through callbacks, so the parent decides what
 * a press does. The bar gets its time text from formatUpdatedTime, which has to cope with a time
 * that cannot be read. Both components draw from one style sheet at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocaleTimeOptions } from '@/settings/timeFormat';
import type { SpaceWeatherChartChrome } from '@/theme/themes';

export type SpaceWeatherTab = 'auroral' | 'solar';

/** The data's time as local time of day; empty when it does not parse. */
export function formatUpdatedTime(lastUpdated: string): string {
  // Date.parse gives NaN for text it cannot read. Without the check below, the header would print
  // "Invalid Date".
  const ms = Date.parse(lastUpdated);
  return Number.isFinite(ms) ? new Date(ms).toLocaleTimeString('en-US', getLocaleTimeOptions()) : '';
}

/**
 * A null lastUpdated, or an empty one, removes the time line. A non-empty string that does not
 * parse keeps the line, with nothing after "Updated: ".
 */
export interface SpaceWeatherHeaderProps {
  chrome: SpaceWeatherChartChrome;
  titleColor: string;
  lastUpdated: string | null;
  fetchingDiscussion: boolean;
  onDiscussionPress: () => void;
  onClose: () => void;
}

/**
 * While fetchingDiscussion is true the left button is disabled and shows a spinner in place of its
 * icon, so a second press cannot start another request. The flag is the parent's to clear; until
 * then the button stays dead.
 */
export function SpaceWeatherHeader({ chrome, titleColor, lastUpdated, fetchingDiscussion, onDiscussionPress, onClose }: SpaceWeatherHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        testID="space-weather-discussion-button"
        accessibilityRole="button"
        accessibilityLabel="SWPC Forecast Discussion"
        accessibilityState={{ disabled: fetchingDiscussion, busy: fetchingDiscussion }}
        disabled={fetchingDiscussion}
        hitSlop={10}
        onPress={onDiscussionPress}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {fetchingDiscussion ? (
          <ActivityIndicator size="small" color={chrome.iconMuted} testID="space-weather-discussion-spinner" />
        ) : (
          <MaterialCommunityIcons name="message-text" size={24} color={chrome.iconMuted} />
        )}
      </Pressable>
      <View style={styles.titles}>
        <Text allowFontScaling={false} accessibilityRole="header" style={[styles.title, { color: titleColor }]}>
          Space Weather
        </Text>
        {lastUpdated ? (
          <Text allowFontScaling={false} style={[styles.updated, { color: chrome.muted }]} testID="space-weather-updated">
            {`Updated: ${formatUpdatedTime(lastUpdated)}`}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="space-weather-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        onPress={onClose}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Ionicons name="close" size={26} color={chrome.iconMuted} />
      </Pressable>
    </View>
  );
}

export interface SpaceWeatherTabsProps {
  chrome: SpaceWeatherChartChrome;
  selected: SpaceWeatherTab;
  onPress: (tab: SpaceWeatherTab) => void;
}

/**
 * The const assertion keeps each id and icon as a literal type, so tab.id fits SpaceWeatherTab and
 * tab.icon is checked against the icon names. The order here is the order on screen.
 */
const TABS = [
  { id: 'auroral', label: 'Auroral Activity', icon: 'weather-night', activeColor: '#00D4FF' },
  { id: 'solar', label: 'Solar Activity', icon: 'white-balance-sunny', activeColor: '#FFD60A' },
] as const;

/**
 * A press on the selected tab is reported too, not swallowed, which lets the parent give it a
 * meaning of its own, such as scrolling to the top.
 */
export function SpaceWeatherTabs({ chrome, selected, onPress }: SpaceWeatherTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const active = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            testID={`space-weather-tab-${tab.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onPress(tab.id)}
            style={[
              styles.tab,
              { backgroundColor: active ? chrome.tabActiveBg : chrome.tabGlassBg, borderColor: active ? chrome.tabActiveBorder : chrome.tabGlassBorder },
            ]}
          >
            <MaterialCommunityIcons name={tab.icon} size={18} color={active ? tab.activeColor : chrome.tabInactive} />
            <Text allowFontScaling={false} style={[styles.tabText, { color: active ? chrome.tabTextActive : chrome.tabInactive }, active ? styles.tabTextActive : null]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The two 48-wide buttons flank a title block that takes the rest, which keeps the title centred;
 * changing one width alone would shift it. In the tab label, tabTextActive comes after tabText, so
 * its weight 700 wins over 500.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginBottom: 8 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  updated: { fontSize: 12, marginTop: 2 },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginBottom: 12 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 14, borderWidth: 1 },
  tabText: { fontSize: 14, fontWeight: '500' },
  tabTextActive: { fontWeight: '700' },
});
