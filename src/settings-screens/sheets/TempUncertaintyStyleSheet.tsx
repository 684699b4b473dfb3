import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';

import { colorWithOpacity } from '@/theme/colorWithOpacity';
import { FixedText } from './FixedText';
import { stylesByTokens } from './stylesByTokens';

export interface TempUncertaintyStyleSheetProps {
  visible: boolean;
  onClose: () => void;
  currentStyle: string;
  onSelectStyle: (style: string) => void;
}

const NWS_DOT_COLOR = '#FFD700';

export function createTempSheetStyles(colors: AppearanceTokens) {
  const warning = colors.warningStrong;
  return StyleSheet.create({
    body: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 12 },
    intro: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, marginBottom: 14 },
    card: {
      padding: 16,
      marginBottom: 12,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.borderMuted,
      backgroundColor: colors.surfaceElevated,
    },
    cardSelected: { borderColor: colors.accent, backgroundColor: colors.surfaceSelected },
    cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
    cardTitles: { flex: 1, paddingRight: 10 },
    cardTitle: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
    cardDescription: { fontSize: 13, marginTop: 2, color: colors.textSecondary },
    illustration: {
      padding: 12,
      borderRadius: 12,
      backgroundColor: colors.previewSurface,
      borderWidth: 1,
      borderColor: colors.previewBorder,
    },
    nwsLabel: { fontSize: 13, fontWeight: '700', color: colors.textPrimary, marginBottom: 8 },
    barTrack: { height: 10, borderRadius: 5, backgroundColor: colorWithOpacity(warning, 0.2), marginBottom: 8 },
    barRange: {
      position: 'absolute',
      left: '20%',
      width: '40%',
      top: 0,
      bottom: 0,
      borderRadius: 5,
      backgroundColor: colorWithOpacity(warning, 0.5),
    },
    barMarker: { position: 'absolute', left: '45%', top: -3, width: 4, height: 16, marginLeft: -2, borderRadius: 2, backgroundColor: warning },
    rangeLine: { flexDirection: 'row', flexWrap: 'wrap' },
    rangeLikely: { fontSize: 13, fontWeight: '600', color: colors.textPrimary },
    rangeCould: { fontSize: 13, color: colors.textSecondary },
    whiskerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    whiskerEnd: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
    whiskerArea: { flex: 1, height: 24, justifyContent: 'center' },
    whiskerLine: { position: 'absolute', left: 0, right: 0, top: 11, height: 2, backgroundColor: colors.sheetGrabber },
    whiskerCapStart: { position: 'absolute', left: 0, top: 5, width: 2, height: 14, backgroundColor: colors.sheetGrabber },
    whiskerCapEnd: { position: 'absolute', right: 0, top: 5, width: 2, height: 14, backgroundColor: colors.sheetGrabber },
    box: {
      position: 'absolute',
      left: '25%',
      width: '50%',
      top: 3,
      height: 18,
      borderRadius: 4,
      backgroundColor: colorWithOpacity(warning, 0.6),
    },
    median: { position: 'absolute', left: '48%', top: 1, width: 2, height: 22, backgroundColor: colors.textPrimary },
    nwsDot: { position: 'absolute', left: '52%', top: 7, width: 10, height: 10, marginLeft: -5, borderRadius: 5, backgroundColor: NWS_DOT_COLOR },
    legend: { marginTop: 12, gap: 6 },
    legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    legendDot: { width: 10, height: 10, borderRadius: 5 },
    legendText: { fontSize: 12, color: colors.textSecondary },
    footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.modalDivider, paddingHorizontal: 20, paddingTop: 12 },
    button: {
      paddingVertical: 14,
      borderRadius: 14,
      alignItems: 'center',
      backgroundColor: colors.surfaceElevated,
      borderWidth: 1,
      borderColor: colors.border,
    },
    buttonEmphasised: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
    buttonText: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
    buttonTextEmphasised: { color: colors.textInverse, fontWeight: '700' },
  });
}

export const useTempSheetStyles = stylesByTokens(createTempSheetStyles);

type TempSheetStyles = ReturnType<typeof createTempSheetStyles>;

function SimplifiedIllustration({ styles }: { styles: TempSheetStyles }) {
  return (
    <View style={styles.illustration}>
      <FixedText style={styles.nwsLabel}>NWS: 75°</FixedText>
      <View style={styles.barTrack}>
        <View style={styles.barRange} />
        <View style={styles.barMarker} />
      </View>
      <View style={styles.rangeLine}>
        <FixedText style={styles.rangeLikely}>Likely 72°–78°</FixedText>
        <FixedText style={styles.rangeCould}> • Could be 68°–82°</FixedText>
      </View>
    </View>
  );
}

function BoxWhiskerIllustration({ styles, colors }: { styles: TempSheetStyles; colors: AppearanceTokens }) {
  const legend: [string, string][] = [
    ['Whiskers: 10th & 90th percentile', colors.sheetGrabber],
    ['Box: 25th–75th percentile', colorWithOpacity(colors.warningStrong, 0.6)],
    ['Line: Median (50th)', colors.textPrimary],
    ['Dot: NWS Forecast', NWS_DOT_COLOR],
  ];
  return (
    <View style={styles.illustration}>
      <View style={styles.whiskerRow}>
        <FixedText style={styles.whiskerEnd}>68°</FixedText>
        <View style={styles.whiskerArea}>
          <View style={styles.whiskerLine} />
          <View style={styles.whiskerCapStart} />
          <View style={styles.whiskerCapEnd} />
          <View style={styles.box} />
          <View style={styles.median} />
          <View style={styles.nwsDot} />
        </View>
        <FixedText style={styles.whiskerEnd}>82°</FixedText>
      </View>
      <View style={styles.legend}>
        {legend.map(([text, color]) => (
          <View key={text} style={styles.legendRow}>
            <View style={[styles.legendDot, { backgroundColor: color }]} />
            <FixedText style={styles.legendText}>{text}</FixedText>
          </View>
        ))}
      </View>
    </View>
  );
}

interface StyleCardProps {
  value: string;
  title: string;
  description: string;
  selected: boolean;
  onPress: (value: string) => void;
  children: ReactNode;
}

function StyleCard({ value, title, description, selected, onPress, children }: StyleCardProps) {
  const { colors } = useSettingsAppearance();
  const styles = useTempSheetStyles();
  return (
    <Pressable
      testID={`uncertainty-style-${value}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => onPress(value)}
      style={[styles.card, selected ? styles.cardSelected : null]}
    >
      <View style={styles.cardHeader}>
        <View style={styles.cardTitles}>
          <FixedText style={styles.cardTitle}>{title}</FixedText>
          <FixedText style={styles.cardDescription}>{description}</FixedText>
        </View>
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={selected ? colors.accent : colors.textMuted}
        />
      </View>
      {children}
    </Pressable>
  );
}

/** How temperature uncertainty is drawn; unlike the other sheets it stores its choice on closing. */
export function TempUncertaintyStyleSheet({ visible, onClose, currentStyle, onSelectStyle }: TempUncertaintyStyleSheetProps) {
  const { colors } = useSettingsAppearance();
  const styles = useTempSheetStyles();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const closeRef = useRef<(() => void) | null>(null);
  const [pendingStyle, setPendingStyle] = useState(currentStyle);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each showing starts from the stored style
    if (visible) setPendingStyle(currentStyle);
  }, [visible, currentStyle]);

  const latest = useRef({ pendingStyle, currentStyle, onSelectStyle, onClose });
  useLayoutEffect(() => {
    latest.current = { pendingStyle, currentStyle, onSelectStyle, onClose };
  });

  const changed = pendingStyle !== currentStyle;

  // Every way out, the button or any close of the sheet itself, applies a changed choice first.
  const finish = useMemo(
    () => () => {
      const { pendingStyle: chosen, currentStyle: stored, onSelectStyle: select, onClose: close } = latest.current;
      if (chosen !== stored) select(chosen);
      close();
    },
    [],
  );

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={finish}
      title="Display Style"
      maxHeightRatio={0.75}
      closeRef={closeRef}
      testID="uncertainty-style-sheet"
      {...theme}
    >
      <SwipeableBottomSheetScrollView bounces contentContainerStyle={styles.body}>
        <FixedText style={styles.intro}>Choose how temperature uncertainty is displayed</FixedText>
        <StyleCard
          value="simplified"
          title="Simplified"
          description="Confidence bar with plain language"
          selected={pendingStyle === 'simplified'}
          onPress={setPendingStyle}
        >
          <SimplifiedIllustration styles={styles} />
        </StyleCard>
        <StyleCard
          value="boxWhisker"
          title="Box & Whisker"
          description="Scientific chart with percentiles"
          selected={pendingStyle === 'boxWhisker'}
          onPress={setPendingStyle}
        >
          <BoxWhiskerIllustration styles={styles} colors={colors} />
        </StyleCard>
      </SwipeableBottomSheetScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="uncertainty-style-dismiss"
          accessibilityRole="button"
          onPress={() => (closeRef.current ? closeRef.current() : finish())}
          style={[styles.button, changed ? styles.buttonEmphasised : null]}
        >
          <FixedText style={[styles.buttonText, changed ? styles.buttonTextEmphasised : null]}>
            {changed ? 'Done' : 'Cancel'}
          </FixedText>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}
