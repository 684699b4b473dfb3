/*
 * Shows the discussion of one place in a panel at the bottom of a transparent modal. The
 * discussion hook supplies the loading, error and display state, from which one of three bodies is
 * chosen; the panel hook supplies mounting, offset, backdrop and drag handlers for the frame
 * around it. The scroll handler writes the `atTop` ref, which the panel hook also receives. Two
 * timer effects make the scroll view and the text lay themselves out again after mounting and
 * after opening. Toggling, closing and retrying are reported to analytics without waiting for the
 * report.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { trackUserAction } from '@/analytics/screenAnalytics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { SheetFontSizeButtons } from '@/ui/sheet/SheetFontSizeButtons';
import { DEFAULT_MODAL_FONT_SIZE } from '@/ui/sheet/sheetMath';
import { useSheetFontSize } from '@/ui/sheet/SheetFontSizeContext';

import { createDiscussionTextStyles, DiscussionAttribution, DiscussionSectionView } from './DiscussionParts';
import { discussionPanelHeight, useDiscussionPanel } from './useDiscussionPanel';
import { useForecastDiscussion, type DiscussionSource } from './useForecastDiscussion';

export interface ForecastDiscussionModalProps {
  isVisible: boolean;
  onClose: () => void;
  latitude: number;
  longitude: number;
  /** An area forecast discussion already fetched for this place. */
  prefetchedDiscussion?: string | null;
  /**
   * Defaults to 'nws-afd'. 'eccc-focn45' changes the title and the loading text here; the value is
   * also handed to the discussion hook.
   */
  discussionSource?: DiscussionSource;
}

// The error text is drawn in the platform's alert red whatever the theme.
const ERROR_RED = '#FF3B30';
/**
 * Given to the cells on both sides of the title. The right one is empty, but without it the title
 * would centre in the leftover space instead of across the panel.
 */
const FONT_BUTTONS_WIDTH = 68;
/**
 * Must stay shorter than the rebuild delay: scrolling goes on at 100 ms and the scroll view is
 * remounted at 150 ms, so the new one starts out already scrollable.
 */
const SCROLL_ENABLE_DELAY_MS = 100;
const SCROLL_REBUILD_DELAY_MS = 150;
/**
 * Counted from opening; the unfold delay runs from the fold, so the messages are open again about
 * 250 ms after the panel is shown.
 */
const KEY_MESSAGES_FOLD_DELAY_MS = 200;
const KEY_MESSAGES_UNFOLD_DELAY_MS = 50;

/** The forecaster's discussion of a place, in its own sliding panel. */
export default function ForecastDiscussionModal({
  isVisible,
  onClose,
  latitude,
  longitude,
  prefetchedDiscussion,
  discussionSource = 'nws-afd',
}: ForecastDiscussionModalProps) {
  const { colors } = useSettingsAppearance();
  // Kept stable while the colours are, since the text styles below are rebuilt whenever this
  // object changes.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  // Without a font size provider the context value is missing, and the default size is used.
  const fontSize = useSheetFontSize()?.fontSize ?? DEFAULT_MODAL_FONT_SIZE;
  const styles = useMemo(() => createDiscussionTextStyles(theme, fontSize), [theme, fontSize]);
  const { height: windowHeight } = useWindowDimensions();
  // Read through the context because `useSafeAreaInsets` throws when there is no provider; here
  // that case gives zero insets. The fallback is a new object on each render, so it does not
  // belong in a dependency list.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const panelHeight = discussionPanelHeight(windowHeight, insets, StatusBar.currentHeight);

  const discussion = useForecastDiscussion({ isVisible, latitude, longitude, prefetchedDiscussion, discussionSource });
  const { loading, refreshing, error, display, officeId, loadDiscussion, refreshDiscussion } = discussion;

  // A ref, so that scroll events update it without rendering again. It starts true because the
  // content opens at its top.
  const atTop = useRef(true);
  // One flag for all sections: when both the synopsis and the key messages carry a box, they fold
  // and unfold together.
  const [keyMessagesExpanded, setKeyMessagesExpanded] = useState(true);
  const [scrollEnabled, setScrollEnabled] = useState(false);
  // Serves as the scroll view's key, so raising it discards the old view and mounts a new one.
  const [scrollGeneration, setScrollGeneration] = useState(0);
  const panel = useDiscussionPanel({ isVisible, windowHeight, atTop, onClose });

  // A scroll view drawn inside a modal that is still sliding in can miss its first layout.
  useEffect(() => {
    const enable = setTimeout(() => setScrollEnabled(true), SCROLL_ENABLE_DELAY_MS);
    const rebuild = setTimeout(() => setScrollGeneration((n) => n + 1), SCROLL_REBUILD_DELAY_MS);
    return () => {
      clearTimeout(enable);
      clearTimeout(rebuild);
    };
  }, []);

  // Folding and unfolding the key messages once the panel is up makes the text measure itself anew.
  useEffect(() => {
    if (!isVisible) return undefined;
    // Stays null until the fold timer has fired, as the second timer is started inside the first.
    // Cleanup has to cover both: closing at 120 ms cancels the fold, closing at 220 ms cancels the
    // unfold.
    let unfold: ReturnType<typeof setTimeout> | null = null;
    const fold = setTimeout(() => {
      setKeyMessagesExpanded(false);
      unfold = setTimeout(() => setKeyMessagesExpanded(true), KEY_MESSAGES_UNFOLD_DELAY_MS);
    }, KEY_MESSAGES_FOLD_DELAY_MS);
    return () => {
      clearTimeout(fold);
      if (unfold) clearTimeout(unfold);
    };
  }, [isVisible]);

  const toggleKeyMessages = useCallback(() => {
    // Worked out before the setter runs, so the state and the analytics event get the same value.
    // That is why the current flag is among the dependencies.
    const expanded = !keyMessagesExpanded;
    setKeyMessagesExpanded(expanded);
    void trackUserAction('afd_key_messages_toggled', { expanded, office_id: officeId, latitude, longitude });
  }, [keyMessagesExpanded, officeId, latitude, longitude]);

  const { close } = panel;
  // Serves both the Done button and the modal's `onRequestClose`, which Android's back button
  // triggers. The event is built from the state of the current render, before the panel starts to
  // close.
  const closeByUser = useCallback(() => {
    void trackUserAction('afd_modal_closed', {
      source: 'forecast_discussion_modal',
      sections_count: display.sections.length,
      had_error: error !== null,
      office_id: officeId,
      latitude,
      longitude,
    });
    close();
  }, [close, display.sections.length, error, officeId, latitude, longitude]);

  // The event carries the message on screen when the button was pressed; the new load starts after
  // that.
  const retry = useCallback(() => {
    void trackUserAction('afd_retry_pressed', { source: 'error_retry_button', error_message: error, office_id: officeId, latitude, longitude });
    void loadDiscussion();
  }, [error, officeId, latitude, longitude, loadDiscussion]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // iOS reports negative offsets while the content bounces past its top, so those count as the
    // top too.
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  // Has to stay below the hooks, which must run in the same order on every render. It tests
  // `panel.mounted` rather than `isVisible`, leaving it to the panel hook when the tree goes away.
  if (!panel.mounted) return null;
  const canadian = discussionSource === 'eccc-focn45';
  const title = canadian ? 'ECCC Discussion' : 'Forecast Discussion';

  let body;
  // Loading wins over an error, and an error over the content. A refresh does not switch the body
  // by itself: `refreshing` goes to the pull-down spinner, and the text stays in place.
  if (loading) {
    body = (
      <View style={local.centre} testID="discussion-loading">
        <ActivityIndicator size="large" color={theme.accent} />
        <Text allowFontScaling={false} style={[local.status, { color: theme.muted }]}>
          {canadian ? 'Loading ECCC discussion...' : 'Loading forecast discussion...'}
        </Text>
      </View>
    );
  } else if (error) {
    body = (
      <View style={local.centre} testID="discussion-error">
        <Text allowFontScaling={false} style={local.errorText}>
          {error}
        </Text>
        <Pressable onPress={retry} style={[local.button, { backgroundColor: colors.accentStrong }]} accessibilityRole="button" testID="discussion-retry">
          <Text allowFontScaling={false} style={[local.buttonText, { color: colors.textInverse }]}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  } else {
    // The footer sits outside the scroll view, so Done stays in reach in a long discussion.
    // Section keys include the index because titles need not be unique.
    body = (
      <>
        <ScrollView
          key={scrollGeneration}
          style={local.fill}
          contentContainerStyle={local.content}
          scrollEnabled={scrollEnabled}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshDiscussion} tintColor={theme.accent} colors={[theme.accent]} />}
          testID="discussion-content"
        >
          {display.sections.map((section, index) => (
            <DiscussionSectionView
              key={`${index}-${section.title}`}
              section={section}
              expanded={keyMessagesExpanded}
              onToggleKeyMessages={toggleKeyMessages}
              styles={styles}
              theme={theme}
              fontSize={fontSize}
            />
          ))}
          <DiscussionAttribution credits={display.credits} disclaimer={display.disclaimer} styles={styles} />
        </ScrollView>
        <View style={[local.footer, { borderTopColor: theme.hairline }]}>
          <Pressable onPress={closeByUser} style={[local.button, { backgroundColor: colors.accentStrong }]} accessibilityRole="button" testID="discussion-done">
            <Text allowFontScaling={false} style={[local.buttonText, { color: colors.textInverse }]}>
              Done
            </Text>
          </Pressable>
        </View>
      </>
    );
  }

  // `visible` is constant because unmounting is handled by the early return, and the built-in
  // animation is off because the panel's own offset and opacity do the moving. Drag handlers are
  // attached to the header alone, so a drag over the text scrolls it.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={closeByUser} testID="forecast-discussion-modal">
      <View style={local.fill}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalBackdrop, opacity: panel.backdropOpacity }]} />
        <Animated.View
          testID="discussion-panel"
          style={[local.panel, { height: panelHeight, borderColor: colors.sheetBorder, paddingBottom: insets.bottom, transform: [{ translateY: panel.offset }] }]}
        >
          <LinearGradient pointerEvents="none" colors={theme.backgroundGradient} style={StyleSheet.absoluteFill} />
          <View testID="discussion-header" style={[local.header, { borderBottomColor: colors.sheetHeaderDivider }]} {...panel.headerPanHandlers}>
            <View style={[local.grabber, { backgroundColor: colors.sheetGrabber }]} />
            <View style={local.headerRow}>
              <View style={local.side}>
                <SheetFontSizeButtons
                  backgroundColor={colors.sheetFontButtonBackground}
                  textColor={colors.sheetFontButtonText}
                  disabledTextColor={colors.sheetFontButtonTextDisabled}
                />
              </View>
              <Text allowFontScaling={false} numberOfLines={1} style={[local.title, { color: colors.sheetTitle }]} testID="discussion-title">
                {title}
              </Text>
              <View style={local.side} />
            </View>
          </View>
          {body}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel's `overflow: 'hidden'` clips the full-size gradient to the rounded top corners.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 0.5,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    overflow: 'hidden',
  },
  header: { paddingTop: 8, paddingBottom: 10, paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: FONT_BUTTONS_WIDTH },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  status: { fontSize: 16 },
  // Across the sheet, so a long message wraps inside it rather than running past its edges.
  errorText: { alignSelf: 'stretch', color: ERROR_RED, fontSize: 16, textAlign: 'center' },
  button: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 28, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
  footer: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, borderTopWidth: StyleSheet.hairlineWidth },
});

export { formatAfdForDisplay, parseTableData } from './discussionDisplay';
export { parseEcccDiscussionForDisplay } from './ecccDiscussionReflow';
