import { useImperativeHandle, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActiveWeatherBrief } from '@/home/homePlace';
import { useFavorites } from '@/location/FavoritesContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface HomeFavoritesBarHandle {
  selectMyLocation: () => void;
}

export interface HomeFavoritesBarProps {
  ref?: Ref<HomeFavoritesBarHandle>;
  onMyLocationPress: () => void;
  onActiveChipRefresh: () => void;
  activeWeatherBrief: ActiveWeatherBrief | null;
}

/** The chip row of the favourites; their weather, selection and tint are still to come. */
export function HomeFavoritesBar({ ref }: HomeFavoritesBarProps) {
  const { colors } = useSettingsAppearance();
  const { favorites } = useFavorites();
  useImperativeHandle(ref, () => ({ selectMyLocation: () => undefined }), []);
  if (favorites.length === 0) return null;
  return (
    <ScrollView testID="home-favorites-bar" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {favorites.map((favorite) => (
        <View key={favorite.id} style={[styles.chip, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
          <Text style={{ color: colors.textPrimary }} numberOfLines={1}>
            {favorite.customName || favorite.city}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
});
