import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

export interface NWSProductModalProps {
  isVisible: boolean;
  onClose: () => void;
  productId: string | null;
  productType: string | null;
  productTitle: string | null;
  productVersions?: unknown[] | null;
}

/** The text viewer of a weather-service product; the text itself is still to come. */
export function NWSProductModal({ isVisible, onClose, productTitle, productType }: NWSProductModalProps) {
  const { colors } = useSettingsAppearance();
  return (
    <SwipeableBottomSheet visible={isVisible} onClose={onClose} title={productTitle ?? productType ?? ''} {...getSwipeableSheetThemeProps(colors)}>
      <View style={styles.body}>
        <Text style={{ color: colors.textSecondary }}>The product text will show here.</Text>
      </View>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({ body: { padding: 20 } });
