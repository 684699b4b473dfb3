import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { useMapStore } from '../stores/useMapStore';
import { MAP_STYLES, useMapStyleStore } from '../stores/useMapStyleStore';
import { MapPresetsBar } from './presets/MapPresetsBar';

const TITLE_FONT_SCALE_MAX = 1.2;

/**
 * Said under the styles when a chosen style could not load and the last one that did was put
 * back; `shown` is none when that one could not load either.
 */
export const styleFailedText = (failed: string, shown: string | null) =>
  shown === null ? `The ${failed} map could not be loaded.` : `The ${failed} map could not be loaded. Showing ${shown}.`;

export interface MapStyleAndPresetsModalProps {
  visible: boolean;
  onClose: () => void;
}

function buildStyles(colors: AppearanceTokens, isLight: boolean) {
  const selectedText = isLight ? colors.accent : '#FFFFFF';
  return {
    selectedText,
    plainText: isLight ? colors.textPrimary : 'rgba(255, 255, 255, 0.85)',
    styles: StyleSheet.create({
      title: { fontSize: 22, fontWeight: '700' },
      spacer: { width: 16 },
      done: { color: colors.accentStrong, fontSize: 16, fontWeight: '600' },
      content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
      section: { color: isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.6)', fontSize: 13, fontWeight: '600', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 10 },
      grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
      chip: {
        width: '48%',
        minHeight: 76,
        borderRadius: 12,
        borderWidth: 1,
        padding: 12,
        justifyContent: 'space-between',
        borderColor: isLight ? colors.border : 'rgba(255, 255, 255, 0.1)',
        backgroundColor: isLight ? colors.surfaceStrong : 'rgba(255, 255, 255, 0.06)',
      },
      chipSelected: { borderColor: colors.accent, backgroundColor: colors.surfaceSelected },
      chipTop: { flexDirection: 'row', justifyContent: 'space-between' },
      chipLabel: { fontSize: 15, fontWeight: '600', marginTop: 10 },
      failed: { color: isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.7)', fontSize: 13, marginTop: 12 },
    }),
  };
}

/** The "Map" sheet of the control panel: saved presets above, the base map styles below. */
export function MapStyleAndPresetsModal({ visible, onClose }: MapStyleAndPresetsModalProps) {
  const { colors } = useSettingsAppearance();
  const isLight = colors.appearance === 'light';
  const theme = useMemo(() => buildStyles(colors, isLight), [colors, isLight]);
  const { styles } = theme;
  const closeRef = useRef<(() => void) | null>(null);
  const selectedStyle = useMapStyleStore((s) => s.selectedStyle);
  const failedStyle = useMapStyleStore((s) => s.failedStyle);
  const mapUnavailable = useMapStore((s) => s.mapUnavailable);
  const labelOf = (id: string | null) => MAP_STYLES.find((style) => style.id === id)?.label;
  const failedLabel = labelOf(failedStyle);
  const [scrollEnabled, setScrollEnabled] = useState(true);

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Map"
      titleStyle={styles.title}
      titleMaxFontSizeMultiplier={TITLE_FONT_SCALE_MAX}
      centerTitleInFullWidth
      leftAction={<View style={styles.spacer} />}
      rightAction={
        <Pressable accessibilityRole="button" onPress={() => closeRef.current?.()} hitSlop={8} testID="map-sheet-done">
          <Text style={styles.done} allowFontScaling={false}>
            Done
          </Text>
        </Pressable>
      }
      closeRef={closeRef}
      allowContentHeightOnAndroid
      // The rows answer long presses for their drag; a content drag-down would cancel them.
      // The header still drags the sheet down.
      scrollDismissFromContent={false}
      {...getSwipeableSheetThemeProps(colors)}
      backdropColor="transparent"
      testID="map-style-presets-sheet"
    >
      {visible ? (
        <SwipeableBottomSheetScrollView scrollEnabled={scrollEnabled} contentContainerStyle={styles.content}>
          <MapPresetsBar onClose={onClose} onDragStateChange={(dragging) => setScrollEnabled(!dragging)} />
          <Text style={styles.section} allowFontScaling={false}>
            Map Style
          </Text>
          <View style={styles.grid}>
            {MAP_STYLES.map((style) => {
              const selected = style.id === selectedStyle;
              const tint = selected ? theme.selectedText : theme.plainText;
              return (
                <Pressable
                  key={style.id}
                  testID={`map-style-chip-${style.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={style.label}
                  accessibilityState={{ selected }}
                  onPress={() => useMapStyleStore.getState().setStyle(style.id)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <View style={styles.chipTop}>
                    <Ionicons name="map-outline" size={20} color={tint} />
                    {selected ? <Ionicons name="checkmark-circle" size={20} color={tint} /> : null}
                  </View>
                  <Text style={[styles.chipLabel, { color: tint }]} allowFontScaling={false}>
                    {style.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {failedLabel ? (
            // The chip went back by itself: the user learns why.
            <Text testID="map-style-failed" accessibilityRole="alert" style={styles.failed} allowFontScaling={false}>
              {styleFailedText(failedLabel, mapUnavailable ? null : (labelOf(selectedStyle) ?? selectedStyle))}
            </Text>
          ) : null}
        </SwipeableBottomSheetScrollView>
      ) : null}
    </SwipeableBottomSheet>
  );
}
