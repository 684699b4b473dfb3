import { Ionicons } from '@expo/vector-icons';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

export interface ManagePinnedObsModalProps {
  visible: boolean;
  onClose: () => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

const SECTIONS: readonly { icon: IconName; title: string; body: string }[] = [
  {
    icon: 'navigate-outline',
    title: 'Nearest station default',
    body: 'Current conditions use the nearest airport (ASOS/AWOS) station.',
  },
  {
    icon: 'pin-outline',
    title: 'Pinned stations',
    body: 'No stations pinned. Pin a station from the nearby-stations list on the Home screen to always use it for a place.',
  },
  {
    icon: 'ban-outline',
    title: 'Blocked stations',
    body: 'No stations blocked.',
  },
];

/** The station preferences sheet: default source, pins per place and blocked stations. */
export function ManagePinnedObsModal({ visible, onClose }: ManagePinnedObsModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title="Pinned Stations" maxHeightRatio={0.75} testID="pinned-stations-sheet" {...theme}>
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}>
            <Ionicons name={section.icon} size={20} color={colors.accent} />
            <View style={styles.text}>
              <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
                {section.title}
              </Text>
              <Text allowFontScaling={false} style={[styles.line, { color: colors.textSecondary }]}>
                {section.body}
              </Text>
            </View>
          </View>
        ))}
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13.5, lineHeight: 19, marginTop: 4 },
});
