import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface HeaderProps {
  city: string;
  state: string;
  latitude?: number | null;
  longitude?: number | null;
  isoCountryCode?: string | null;
  customName?: string | null;
  onLocationUpdate: () => void;
  onSearchPress: () => void;
  transparent?: boolean;
}

const LOADING_TITLE = 'Loading location…';

function titleOf(city: string, customName: string | null | undefined): string {
  const custom = customName?.trim();
  if (custom) return custom.split(',')[0].trim() || LOADING_TITLE;
  const base = city === 'Unknown Location' ? '' : city.trim();
  return base || LOADING_TITLE;
}

/**
 * The place header of the home screens: the title and state, with search and locate.
 * The discussion button and the favourite star are still to come.
 */
function HeaderImpl({ city, state, customName, onLocationUpdate, onSearchPress, transparent = false }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  return (
    <View
      testID="home-header"
      style={[
        styles.bar,
        { paddingTop: insets.top, borderBottomColor: colors.border },
        transparent ? styles.transparent : { backgroundColor: colors.backgroundGradient[0] },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side} />
        <View style={styles.middle}>
          <Text testID="home-header-title" style={[styles.title, { color: colors.headerTitle }]} numberOfLines={1} adjustsFontSizeToFit>
            {titleOf(city, customName)}
          </Text>
          {state ? (
            <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
              {state}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable testID="home-header-search" accessibilityRole="button" accessibilityLabel="Search locations" onPress={onSearchPress} hitSlop={8} style={styles.button}>
            <Feather name="search" size={22} color={colors.textPrimary} />
          </Pressable>
          <Pressable testID="home-header-locate" accessibilityRole="button" accessibilityLabel="Show my location" onPress={onLocationUpdate} hitSlop={8} style={styles.button}>
            <Feather name="navigation" size={21} color={colors.textPrimary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const Header = memo(HeaderImpl);

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  transparent: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, minHeight: 56 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: 1 },
  button: { padding: 8 },
});
