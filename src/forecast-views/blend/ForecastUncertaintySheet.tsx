import { useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { SwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { DoneFooter, useDeferredBody, useModalFontSize, useSheetAppearance } from './explanationSheet';

/** The colour styles a host may hand in; the text sizes always follow `modalFontSize`. */
export interface UncertaintySheetStyles {
  text?: TextStyle;
  divider?: ViewStyle;
  levelCard?: ViewStyle;
}

export interface ForecastUncertaintySheetProps {
  visible: boolean;
  onClose: () => void;
  closeRef?: RefObject<(() => void) | null>;
  uncertaintyStyles?: UncertaintySheetStyles;
  sheetChrome?: SwipeableSheetThemeProps;
}

export const CONFIDENCE_LEVELS = [
  { color: '#22C55E', title: 'More certain than typical', description: 'Models are in better agreement than usual for this time range' },
  { color: '#FBBF24', title: 'Typical uncertainty', description: 'Normal spread for extended forecasts' },
  { color: '#FB923C', title: 'Higher uncertainty', description: 'More disagreement between models' },
  { color: '#EF4444', title: 'Significant uncertainty', description: 'Significant model disagreement resulting in a highly uncertain forecast' },
] as const;

/** The sizes of the sheet's texts for a `modalFontSize` of f. */
export function uncertaintySheetSizes(f: number) {
  return {
    paragraph: { fontSize: f, lineHeight: f * 1.625 },
    heading: { fontSize: f + 2 },
    levelTitle: { fontSize: f },
    levelDescription: { fontSize: f - 2, lineHeight: (f - 2) * 1.4 },
  };
}

const TITLE_STYLE = { fontSize: 20 };

/** Where the extended rows' temperature ranges come from and what the four confidence colours mean. */
export function ForecastUncertaintySheet({ visible, onClose, closeRef, uncertaintyStyles, sheetChrome }: ForecastUncertaintySheetProps) {
  const ownCloseRef = useRef<(() => void) | null>(null);
  const close = closeRef ?? ownCloseRef;
  const { theme, chrome } = useSheetAppearance();
  const fontSize = useModalFontSize();
  const sizes = useMemo(() => uncertaintySheetSizes(fontSize), [fontSize]);
  const bodyReady = useDeferredBody(visible);
  const text = [{ color: theme.text }, uncertaintyStyles?.text];
  const muted = [{ color: theme.muted }, uncertaintyStyles?.text];

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Forecast Uncertainty"
      titleStyle={TITLE_STYLE}
      titleMinimumFontScale={1}
      showFontSizeControls
      closeRef={close}
      maxHeightRatio={1}
      fillMaxHeight
      {...(sheetChrome ?? chrome)}
      testID="forecast-uncertainty-sheet"
    >
      <SwipeableBottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator nestedScrollEnabled>
        {bodyReady ? (
          <View testID="forecast-uncertainty-body" style={styles.body}>
            <Text style={[muted, sizes.paragraph]} allowFontScaling={false}>
              Extended forecasts become less certain the further out they go. The temperature range shown in the cards represents the most likely spread of outcomes
              based on model ensemble data.
            </Text>
            <Text style={[muted, sizes.paragraph]} allowFontScaling={false}>
              The range is calculated using temperature standard deviation from NOAA&apos;s National Blend of Models (NBM), which combines multiple weather models to
              provide uncertainty estimates.
            </Text>
            <View style={[styles.divider, { backgroundColor: theme.hairline }, uncertaintyStyles?.divider]} />
            <Text testID="forecast-uncertainty-heading" style={[text, styles.heading, sizes.heading]} allowFontScaling={false}>
              Confidence Levels
            </Text>
            {CONFIDENCE_LEVELS.map((level) => (
              <View
                key={level.color}
                testID={`confidence-level-${level.color}`}
                style={[styles.level, { borderLeftColor: level.color, backgroundColor: `${level.color}14` }, uncertaintyStyles?.levelCard]}
              >
                <View style={styles.levelTitleRow}>
                  <View style={[styles.marker, { backgroundColor: level.color }]} />
                  <Text style={[text, styles.levelTitle, sizes.levelTitle]} allowFontScaling={false}>
                    {level.title}
                  </Text>
                </View>
                <Text style={[muted, sizes.levelDescription]} allowFontScaling={false}>
                  {level.description}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </SwipeableBottomSheetScrollView>
      <DoneFooter closeRef={close} onClose={onClose} theme={theme} fontSize={16} testID="forecast-uncertainty-done" />
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  body: { gap: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  heading: { fontWeight: '700' },
  level: { borderLeftWidth: 4, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12, gap: 4 },
  levelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  marker: { width: 10, height: 10, borderRadius: 5 },
  levelTitle: { fontWeight: '600' },
});
