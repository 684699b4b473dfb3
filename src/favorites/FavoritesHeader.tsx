import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface FavoritesHeaderProps {
  onSearchPress: () => void;
  onEditToggle: () => void;
  hasFavorites: boolean;
  isEditMode: boolean;
}

const SIDE_WIDTH = 96;

/** The title of the list, with search and edit once there is something to search for or edit. */
function FavoritesHeader({ onSearchPress, onEditToggle, hasFavorites, isEditMode }: FavoritesHeaderProps) {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.side} />
      <Text style={[styles.title, { color: colors.headerTitle }]} allowFontScaling={false} accessibilityRole="header">
        Favorites
      </Text>
      <View style={[styles.side, styles.right]}>
        {hasFavorites ? (
          <>
            <Pressable
              testID="favorites-search"
              accessibilityRole="button"
              accessibilityLabel="Search for locations"
              hitSlop={8}
              onPress={onSearchPress}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="magnify-plus-outline" size={26} color={colors.accent} />
            </Pressable>
            <Pressable
              testID="favorites-edit"
              accessibilityRole="button"
              accessibilityLabel={isEditMode ? 'Done editing favorites' : 'Edit favorites'}
              hitSlop={8}
              onPress={onEditToggle}
              style={styles.textButton}
            >
              <Text style={[styles.edit, { color: colors.accent }]} allowFontScaling={false}>
                {isEditMode ? 'Done' : 'Edit'}
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

export default memo(FavoritesHeader);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10 },
  side: { minWidth: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 22, fontWeight: '700' },
  iconButton: { padding: 6 },
  textButton: { paddingHorizontal: 6, paddingVertical: 6 },
  edit: { fontSize: 17, fontWeight: '600' },
});
