import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';

export interface HeatRiskInfoModalProps {
  visible: boolean;
  onClose: () => void;
  level?: number;
  forecastData?: readonly unknown[];
  latitude?: number;
  longitude?: number;
  prefetchedRiskByStartTime?: Readonly<Record<string, number>>;
  forceRefresh?: boolean;
}

const LEVEL_NAMES = ['None', 'Minor', 'Moderate', 'Major', 'Extreme'];

/** The heat-risk explanation sheet that the daily forecast rows and the map callout open. */
export function HeatRiskInfoModal({ visible, onClose, level = 3 }: HeatRiskInfoModalProps) {
  const { colors } = useSettingsAppearance();
  if (!visible) return null;
  const name = LEVEL_NAMES[Math.max(0, Math.min(LEVEL_NAMES.length - 1, Math.round(level)))];
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalBackdrop }]} onPress={onClose} accessibilityLabel="Close" />
      <View testID="heat-risk-sheet" style={[styles.panel, { backgroundColor: colors.sheetGradient[1], borderColor: colors.sheetBorder }]}>
        <Text style={[styles.title, { color: colors.sheetTitle }]}>HeatRisk</Text>
        <Text style={[styles.level, { color: colors.textPrimary }]}>
          Level {level}: {name}
        </Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 24, borderTopLeftRadius: 24, borderTopRightRadius: 24, borderTopWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 8 },
  level: { fontSize: 18, fontWeight: '600' },
});
