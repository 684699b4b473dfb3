import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useMemo, useRef } from 'react';
import { Pressable, type ScrollView } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import type { NwsProductListItem } from '../nwsProductsApi';
import { TextModesBody, VersionedBody } from './ProductViewerBodies';
import { createProductViewerStyles } from './productViewerStyles';
import { useNwsProductViewer } from './useNwsProductViewer';

const DEFAULT_FONT_SIZE = 16;

export interface NWSProductModalProps {
  isVisible: boolean;
  onClose: () => void;
  /** The product's address ("@id" of its list item). */
  productId: string | null;
  /** The product code, or its full title ("Zone Forecast Product"). */
  productType: string | null;
  productTitle?: string | null;
  /** LCO and RER: the office's issues, newest first. */
  productVersions?: readonly NwsProductListItem[] | readonly unknown[] | null;
}

/** One weather-service text product in the bottom sheet, laid out by its type. */
export function NWSProductModal({ isVisible, onClose, productId, productType, productTitle, productVersions }: NWSProductModalProps) {
  const { colors } = useSettingsAppearance();
  const setting = useContext(SettingsContext)?.modalFontSize;
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  const styles = useMemo(() => createProductViewerStyles(colors, fontSize), [colors, fontSize]);
  const scrollRef = useRef<ScrollView | null>(null);
  const viewer = useNwsProductViewer({ isVisible, productId, productType, productTitle, productVersions, scrollRef });
  const closeRef = useRef<(() => void) | null>(null);

  // The close button slides the sheet away like a swipe; onClose follows once it is gone.
  const close = useCallback(() => {
    if (closeRef.current) closeRef.current();
    else onClose();
  }, [onClose]);

  const closeButton = (
    <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} style={styles.closeButton} testID="product-close">
      <Ionicons name="close" size={28} color={colors.sheetTitle} />
    </Pressable>
  );

  const Body = viewer.mode === 'versioned' ? VersionedBody : TextModesBody;
  return (
    <SwipeableBottomSheet
      visible={isVisible}
      onClose={onClose}
      title={viewer.title}
      showFontSizeControls
      allowContentHeightOnAndroid
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      rightAction={closeButton}
      testID="nws-product-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <Body viewer={viewer} styles={styles} accent={colors.accent} scrollRef={scrollRef} />
    </SwipeableBottomSheet>
  );
}
