/*
 * Draws the bottom sheet for one meteor shower from state that the controller holds: whether it is
 * visible, which shower, and the animated offset and backdrop opacity. The outer component decides
 * whether anything is mounted, the panel works out height, theme and text size, and the header and
 * body only draw from those. Text size makes a loop through the settings: a header button changes
 * the stored value, and the panel reads it again and passes it to the body. The close button, the
 * backdrop and the system's close request all call the controller's close, so the sheet goes away
 * only when the controller clears its state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useContext, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import { share } from '@/platform/share';
import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';
import { DEFAULT_MODAL_FONT_SIZE, isFontStepDisabled, stepModalFontSize, type FontStep } from '@/ui/sheet/sheetMath';

import type { MeteorShowerInfo } from '../astronomyTypes';
import { meteorSheetHeight } from './meteorSheetMotion';
import {
  buildMoonInterference,
  buildShareMessage,
  formatPeakDateShort,
  moonPhaseLabel,
  peakMoon,
  peakSubtitle,
  shareSubject,
  shareTitle,
} from './meteorSheetText';
import type { MeteorShowerSheetController } from './useMeteorShowerSheet';

/**
 * Taken from the icon component itself, so a name the set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MeteorShowerSheetProps {
  /**
   * Created by the parent with useMeteorShowerSheet. The parent opens the sheet through the same
   * object, so both must hold the same controller.
   */
  controller: MeteorShowerSheetController;
  /**
   * The coordinates and the zone serve only the moon text; the shower's other details do not
   * depend on the place.
   */
  latitude: number;
  longitude: number;
  /** The place's zone, for the moon's times of the peak night. */
  timezone: string;
}

/**
 * Fixed, not taken from the theme, so the accents look the same under every set of colours.
 */
const GOLD = '#FFC83D';
/**
 * Widens the 32-point header buttons to a touch area of 48 points: 32 + 8 + 8.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * The header's title and subtitle follow the system's text size, but only up to this factor, so an
 * 18-point title stops at 23.4 and the fixed-size buttons keep their room. The body ignores the
 * system's size and uses the sheet's own setting.
 */
const TITLE_SCALE_LIMIT = 1.3;
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The tip's text is also its React key, so no two tips may read the same.
 */
const VIEWING_TIPS: readonly [IconName, string][] = [
  ['map-marker', 'Find a dark location away from city lights'],
  ['eye', 'Allow 20-30 minutes for dark adaptation'],
  ['human-handsdown', 'Lie flat on your back for maximum sky coverage'],
  ['flashlight', 'Use red flashlight to preserve night vision'],
];

/** The details of one meteor shower at the card's place: its peak, the moon then, and how to watch it. */
export function MeteorShowerSheet({ controller, latitude, longitude, timezone }: MeteorShowerSheetProps) {
  const { visible, shower, windowHeight, offset, backdropOpacity, close } = controller;
  // Unmounting the whole tree here also drops the header's sharing state, so each opening starts
  // fresh. The hooks sit in the components below, which keeps this early return within React's
  // rule on hook order.
  if (!visible || !shower) return null;
  // The modal's own animation is off because the controller moves the panel and fades the backdrop
  // itself. The system's close request, such as Android's back button, takes the same path and so
  // gets the same slide. The backdrop comes before the panel, so the panel lies on top and a touch
  // on it does not reach the backdrop's close.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.fill} testID="meteor-shower-sheet">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable testID="meteor-sheet-backdrop" accessibilityLabel="Close" style={styles.fill} onPress={close} />
        </Animated.View>
        <SheetPanel controller={controller} shower={shower} latitude={latitude} longitude={longitude} timezone={timezone} offset={offset} windowHeight={windowHeight} />
      </View>
    </Modal>
  );
}

interface PanelProps extends MeteorShowerSheetProps {
  /**
   * Narrowed from the controller's value: the caller has already ruled out a missing shower, so
   * nothing below has to check again.
   */
  shower: MeteorShowerInfo;
  /**
   * Vertical shift from the resting place at the window's bottom edge. 0 is fully open, and larger
   * values push the panel down.
   */
  offset: Animated.Value;
  windowHeight: number;
}

function SheetPanel({ controller, shower, latitude, longitude, timezone, offset, windowHeight }: PanelProps) {
  // Outside a safe-area provider (a test, a bare host) the sheet takes no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { colors } = useSettingsAppearance();
  // Rebuilt only when the colours change, so renders caused by a text size step keep the same
  // theme object.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  // May be absent. The sheet then uses the default size, and the font buttons have no setter to
  // call.
  const settings = useContext(SettingsContext);
  const stored = settings?.modalFontSize;
  // The base text size from which the body's sizes are derived. A missing or NaN setting must be
  // replaced here, since NaN would spread into every size and line height computed from it.
  const F = typeof stored === 'number' && Number.isFinite(stored) ? stored : DEFAULT_MODAL_FONT_SIZE;
  const height = meteorSheetHeight(windowHeight, insets.top);
  // The controller is handed the scroll view and told its offset because the drag rules depend on
  // whether the content is at its top: a pull down with scrolled content must not move the sheet.
  const { setScrollView, scrollToTop, onContentScroll, headerPanHandlers, close } = controller;

  // The drag handlers sit on the header alone, so a swipe over the content scrolls it. Dragging
  // changes only the translation and never the height, so the content is not laid out again on the
  // way. The scroll area is keyed by the shower's name, so a change of text size keeps the reading
  // position. Its bottom padding adds the inset, for example 40 + 34 = 74, to keep the last card
  // clear of the system's bar.
  return (
    <Animated.View
      testID="meteor-sheet-panel"
      style={[styles.panel, { height, borderColor: theme.sheetBorder, transform: [{ translateY: offset }] }]}
    >
      <GradientBackground colors={theme.backgroundGradient} style={StyleSheet.absoluteFill} />
      <View testID="meteor-sheet-header" {...headerPanHandlers}>
        <View style={styles.grabRow}>
          <View style={[styles.grabber, { backgroundColor: theme.faint }]} />
        </View>
        <SheetHeader
          shower={shower}
          theme={theme}
          fontSize={F}
          setFontSize={settings?.setModalFontSize}
          onClose={close}
        />
      </View>
      {/* A new scroll area for each shower, so none keeps another's position. */}
      <ScrollView
        key={shower.name}
        ref={setScrollView}
        testID="meteor-sheet-content"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onScroll={(event) => onContentScroll(event.nativeEvent.contentOffset.y)}
        onLayout={scrollToTop}
      >
        <SheetBody shower={shower} theme={theme} F={F} latitude={latitude} longitude={longitude} timezone={timezone} />
      </ScrollView>
    </Animated.View>
  );
}

interface HeaderProps {
  shower: MeteorShowerInfo;
  theme: AlertsScreenTheme;
  fontSize: number;
  /**
   * Also takes a function of the current value, which the font buttons rely on. Undefined when
   * there is no settings provider.
   */
  setFontSize: ((value: number | ((current: number) => number)) => void) | undefined;
  onClose: () => void;
}

function SheetHeader({ shower, theme, fontSize, setFontSize, onClose }: HeaderProps) {
  // Two records of the same fact: this state draws the spinner and disables the button, while the
  // ref beside it does the guarding.
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, but state is seen only after the next render. Two quick presses could
  // both read sharing as false, and the ref stops the second.
  const busy = useRef(false);

  const onShare = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      // Awaited inside the try block so that a rejected share lands in the catch below. The press
      // handler drops the promise, so nobody further up would see the failure.
      await share.shareText({ title: shareTitle(shower), message: buildShareMessage(shower) }, { subject: shareSubject(shower) });
    } catch (error) {
      console.error('[AstronomySection] Share failed:', error);
      showAlert('Share Failed', 'Unable to share meteor shower information. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Runs after success and failure alike. Without it one failed share would leave the button
      // disabled for as long as the sheet stays open.
      busy.current = false;
      setSharing(false);
    }
  }, [shower]);

  // Builds both text size buttons, told apart by the size of their letter A. The size passed in
  // decides only whether the button is dimmed; the press itself steps the stored value through an
  // updater, so presses that arrive before a new render add up, as in 16, 18, 20.
  const fontButton = (step: FontStep, letterSize: number, label: string) => {
    const disabled = isFontStepDisabled(fontSize, step);
    return (
      <Pressable
        testID={step === 'smaller' ? 'meteor-font-smaller' : 'meteor-font-larger'}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        onPress={() => setFontSize?.((current) => stepModalFontSize(current, step))}
        style={[styles.headerButton, { backgroundColor: theme.segmentSelectedBg }, disabled && styles.disabled]}
      >
        <Text allowFontScaling={false} style={[styles.fontLetter, { fontSize: letterSize, color: theme.text }]}>
          A
        </Text>
      </Pressable>
    );
  };

  // The title block takes the width the fixed-size items leave, and a long shower name is cut to
  // one line instead of pushing the buttons out. Only the share button is blocked during a share,
  // so the sheet can still be closed meanwhile.
  return (
    <View style={[styles.headerRow, { borderBottomColor: theme.hairline }]}>
      <View style={styles.meteorBadge}>
        <MaterialCommunityIcons name="meteor" size={20} color={GOLD} />
      </View>
      <View style={styles.titleBlock}>
        <Text testID="meteor-sheet-title" numberOfLines={1} maxFontSizeMultiplier={TITLE_SCALE_LIMIT} style={[styles.title, { color: theme.text }]}>
          {shower.name}
        </Text>
        <Text testID="meteor-sheet-subtitle" maxFontSizeMultiplier={TITLE_SCALE_LIMIT} style={[styles.subtitle, { color: GOLD }]}>
          {peakSubtitle(shower.daysUntil)}
        </Text>
      </View>
      {fontButton('smaller', 12, 'Smaller text')}
      {fontButton('larger', 18, 'Larger text')}
      <Pressable
        testID="meteor-sheet-share"
        accessibilityRole="button"
        accessibilityLabel="Share"
        disabled={sharing}
        hitSlop={HIT_SLOP}
        onPress={() => void onShare()}
        style={[styles.headerButton, { backgroundColor: theme.segmentSelectedBg }]}
      >
        {sharing ? <ActivityIndicator size="small" color={theme.text} /> : <MaterialCommunityIcons name="share-variant" size={18} color={theme.text} />}
      </Pressable>
      <Pressable
        testID="meteor-sheet-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={HIT_SLOP}
        onPress={onClose}
        style={[styles.headerButton, { backgroundColor: theme.segmentSelectedBg }]}
      >
        <MaterialCommunityIcons name="close" size={18} color={theme.text} />
      </Pressable>
    </View>
  );
}

interface BodyProps {
  shower: MeteorShowerInfo;
  theme: AlertsScreenTheme;
  /**
   * Base text size in points, already checked by the panel to be a finite number.
   */
  F: number;
  latitude: number;
  longitude: number;
  timezone: string;
}

function SheetBody({ shower, theme, F, latitude, longitude, timezone }: BodyProps) {
  // The moon's times follow the 24-hour setting.
  const { is24Hour } = useTimeFormat();
  // Keyed on the peak date alone, so a text size step does not work out the moon again.
  const moon = useMemo(() => peakMoon(shower.peakDate), [shower.peakDate]);
  // The clock format is not among the helper's arguments, so the setting has to be a dependency;
  // otherwise the text would keep its old times after a switch. A shower without a peak date gets
  // an empty paragraph.
  const interference = useMemo(
    () => (shower.peakDate ? buildMoonInterference(shower.peakDate, latitude, longitude, timezone) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock choice changes the text's times
    [shower.peakDate, latitude, longitude, timezone, is24Hour],
  );
  const appearance = theme.glassAppearance;
  // Everything follows the base size: at 16 the labels are 12, key values 16, card titles 15 and
  // rows 14. Line heights further down use the base too, so a 14-point paragraph gets 1.4 × 16 =
  // 22.4. System scaling is off on these texts, or the two enlargements would multiply.
  const sizes = { label: F - 4, keyValue: F, cardTitle: F - 1, row: F - 2 };
  const text = { color: theme.text };
  const muted = { color: theme.muted };

  // A plain function that returns elements, not a component. A component defined inside this one
  // would be a new type on each render, and React would mount its whole content again every time.
  const card = (icon: IconName, title: string, children: ReactNode, testID: string) => (
    <GlassCard appearance={appearance} style={styles.card}>
      <View testID={testID}>
        <View style={styles.cardTitleRow}>
          <MaterialCommunityIcons name={icon} size={sizes.cardTitle + 2} color={GOLD} />
          <Text allowFontScaling={false} style={[styles.cardTitle, text, { fontSize: sizes.cardTitle }]}>
            {title}
          </Text>
        </View>
        {children}
      </View>
    </GlassCard>
  );
  // The label doubles as the key because the cards receive their rows as arrays, so labels must
  // differ within a card. A long value shrinks and wraps at the right instead of pushing its label
  // away.
  const row = (label: string, value: string) => (
    <View style={styles.row} key={label}>
      <Text allowFontScaling={false} style={[muted, { fontSize: sizes.row }]}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={[styles.rowValue, text, { fontSize: sizes.row }]}>
        {value}
      </Text>
    </View>
  );
  // Both key cards have the same flex, so rate and speed share the row equally whatever the length
  // of their text.
  const keyCard = (label: string, value: string, testID: string) => (
    <GlassCard appearance={appearance} style={[styles.card, styles.keyCard]}>
      <View testID={testID}>
        <Text allowFontScaling={false} style={[styles.keyLabel, muted, { fontSize: sizes.label }]}>
          {label.toUpperCase()}
        </Text>
        <Text allowFontScaling={false} style={[styles.keyValue, text, { fontSize: sizes.keyValue }]}>
          {value}
        </Text>
      </View>
    </GlassCard>
  );

  // The parent body, radiant and altitude can be missing from a shower. Their rows then stay in
  // place with an empty value, so the card keeps its layout.
  return (
    <View>
      <View style={styles.keyRow}>
        {keyCard('Peak Rate', shower.rate, 'meteor-sheet-rate')}
        {keyCard('Speed', shower.speed, 'meteor-sheet-speed')}
      </View>
      {card('calendar', 'Activity Period', [row('Peak Date', formatPeakDateShort(shower.peakDate)), row('Active Period', shower.active)], 'meteor-sheet-activity')}
      {card(
        'moon-waning-crescent',
        'Moon Conditions',
        <>
          {row('Moon Phase', moonPhaseLabel(moon))}
          <Text
            testID="meteor-sheet-interference"
            allowFontScaling={false}
            style={[styles.paragraph, text, { fontSize: sizes.row, lineHeight: 1.4 * F }]}
          >
            {interference}
          </Text>
        </>,
        'meteor-sheet-moon',
      )}
      {card(
        'telescope',
        'Technical Details',
        [row('Parent Body', shower.parent ?? ''), row('Radiant Position', shower.radiant ?? ''), row('Radiant Altitude', shower.altitude ?? '')],
        'meteor-sheet-technical',
      )}
      {card(
        'information-outline',
        'Characteristics',
        <Text allowFontScaling={false} style={[styles.paragraph, text, { fontSize: sizes.row, lineHeight: 1.4 * F }]}>
          {shower.notes}
        </Text>,
        'meteor-sheet-characteristics',
      )}
      {card(
        'eye-outline',
        'Viewing Tips',
        VIEWING_TIPS.map(([icon, tip]) => (
          <View key={tip} style={styles.tip}>
            <MaterialCommunityIcons name={icon} size={sizes.row + 2} color={theme.muted} />
            <Text allowFontScaling={false} style={[styles.tipText, text, { fontSize: sizes.row, lineHeight: 1.25 * F }]}>
              {tip}
            </Text>
          </View>
        )),
        'meteor-sheet-tips',
      )}
    </View>
  );
}

/**
 * The panel is pinned to the bottom edge and gets its height inline, so it grows upward from
 * there. Hidden overflow clips the gradient to the rounded top corners, and the bottom edge has no
 * border because it meets the window's. Body text sizes are left out here, since they depend on
 * the setting and are given where the text is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  grabRow: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  grabber: { width: 40, height: 5, borderRadius: 3 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingTop: 6,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  meteorBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 200, 61, 0.16)',
  },
  titleBlock: { flex: 1, marginLeft: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  headerButton: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  fontLetter: { fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  keyRow: { flexDirection: 'row', gap: 12 },
  card: { padding: 14 },
  keyCard: { flex: 1 },
  keyLabel: { fontWeight: '600', letterSpacing: 0.6, marginBottom: 4 },
  keyValue: { fontWeight: '700' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  rowValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  paragraph: { marginTop: 6 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  tipText: { flex: 1 },
});
