/*
 * Supplies the shared pieces of the outlook discussion sheets: theme, close button, day tabs,
 * loading and error states, and the scrolling content. A sheet calls the theme hook once and hands
 * the resulting styles and colours down to the pieces as props. The pieces hold no state; the
 * chosen day, the error text and the map's movement belong to the sheet, which hears of presses
 * through callbacks. A test id prefix from the sheet keeps the ids of different sheets apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { getDayTabTitle, getDayTitle, tabHighlightColor } from './spcDiscussionModel';
import { createSpcDiscussionStyles, type SpcDiscussionStyles } from './spcDiscussionStyles';

/** The theme, styles and sheet colours the outlook discussion sheets share. */
export function useDiscussionSheetTheme() {
  const { colors } = useSettingsAppearance();
  // Theme, styles and sheet colours are rebuilt together when the colours object changes, so they
  // can't belong to different themes. Between changes the same objects are returned, which spares
  // the style sheet from being rebuilt on each render.
  return useMemo(() => {
    const built = buildAlertsScreenTheme(colors);
    // Picks six named colours instead of passing the whole result on, so any other property it may
    // carry doesn't reach the sheet by accident.
    const { gradientColors, titleColor, grabberColor, headerDividerColor, sheetBorderColor, backdropColor } = getSwipeableSheetThemeProps(colors);
    return {
      theme: built,
      styles: createSpcDiscussionStyles(built),
      sheetColors: { gradientColors, titleColor, grabberColor, headerDividerColor, sheetBorderColor, backdropColor },
    };
  }, [colors]);
}

interface DiscussionCloseButtonProps {
  testID: string;
  styles: SpcDiscussionStyles;
  color: string;
  onPress: () => void;
}

/**
 * The icon has no text, so the label gives screen readers its name. The hit slop extends the touch
 * area by 15 on each side without changing the layout.
 */
export function DiscussionCloseButton({ testID, styles, color, onPress }: DiscussionCloseButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={15} style={styles.closeButton}>
      <Ionicons name="close" size={22} color={color} />
    </Pressable>
  );
}

/**
 * The parent owns the selection: a press only calls back with the day, and the highlight moves
 * when a new selected day comes in.
 */
interface DiscussionDayTabsProps {
  /** The prefix of the bar's test ids (`<prefix>-subtitle`, `<prefix>-tab-<day>`). */
  testID: string;
  styles: SpcDiscussionStyles;
  days: readonly number[];
  /** One title in place of the tabs. */
  single: boolean;
  selectedDay: number;
  onSelect: (day: number) => void;
  accent: string;
  light: boolean;
  /** The chosen tab's border width, where it differs from the others'. */
  selectedBorderWidth?: number;
}

/** The day's title, or a tab a day where there are several. */
export function DiscussionDayTabs({ testID, styles, days, single, selectedDay, onSelect, accent, light, selectedBorderWidth }: DiscussionDayTabsProps) {
  // The flag decides this, not the length of the list, so the caller can ask for one title even
  // with several days. The title comes from the first entry, so the list must not be empty here.
  if (single) {
    return (
      <View testID={`${testID}-subtitle`} style={styles.subtitleBar}>
        <Text allowFontScaling={false} style={styles.subtitle}>
          {getDayTitle(days[0])}
        </Text>
      </View>
    );
  }
  const highlight = tabHighlightColor(accent, light);
  // The border width is added only when given. Left out, the width from the ordinary tab style
  // stands; an undefined entry could override it when the styles are merged.
  const selectedTab =
    selectedBorderWidth === undefined ? { backgroundColor: highlight, borderColor: accent } : { backgroundColor: highlight, borderColor: accent, borderWidth: selectedBorderWidth };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {days.map((tabDay) => {
        // If the selected day isn't in the list, no tab is highlighted. Days also serve as keys
        // and test id endings, so they must not repeat: prefix "x" and day 2 give "x-tab-2".
        const selected = tabDay === selectedDay;
        // The selected state is given both as accessibility state and as an aria attribute, so
        // native screen readers and the web can each pick it up. Long titles shrink to no less
        // than 85% to stay on one line.
        return (
          <Pressable
            key={tabDay}
            testID={`${testID}-tab-${tabDay}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(tabDay)}
            style={[styles.tab, selected && selectedTab]}
          >
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.85}
              style={[styles.tabText, selected && [styles.tabTextSelected, { color: accent }]]}
            >
              {getDayTabTitle(tabDay)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface DiscussionLoadingProps {
  testID: string;
  styles: SpcDiscussionStyles;
  color: string;
  allowFontScaling?: boolean;
}

/**
 * Leaving the font scaling prop out keeps React Native's default, under which text follows the
 * system font size. A sheet with a fixed layout passes false.
 */
export function DiscussionLoading({ testID, styles, color, allowFontScaling }: DiscussionLoadingProps) {
  return (
    <View testID={`${testID}-loading`} style={styles.centre}>
      <ActivityIndicator size="large" color={color} />
      <Text allowFontScaling={allowFontScaling} style={styles.loadingText}>
        Loading discussion...
      </Text>
    </View>
  );
}

/**
 * The accent fills the retry button, so the optional text colour lets a sheet keep the word
 * readable when its accent clashes with the default.
 */
interface DiscussionErrorProps {
  testID: string;
  styles: SpcDiscussionStyles;
  error: string;
  light: boolean;
  accent: string;
  onRetry: () => void;
  allowFontScaling?: boolean;
  retryTextColor?: string;
}

/**
 * Shows the message as given and leaves recovery to the callback; it neither retries by itself nor
 * hides after a press. The sheet has to change its own state for this view to give way.
 */
export function DiscussionError({ testID, styles, error, light, accent, onRetry, allowFontScaling, retryTextColor }: DiscussionErrorProps) {
  return (
    <View testID={`${testID}-error`} style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={32} color={light ? '#D32F2F' : '#FF6666'} />
      <Text testID={`${testID}-error-text`} allowFontScaling={allowFontScaling} style={styles.errorText}>
        {error}
      </Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={[styles.retryButton, { backgroundColor: accent }]}>
        <Text allowFontScaling={allowFontScaling} style={retryTextColor === undefined ? styles.retryText : [styles.retryText, { color: retryTextColor }]}>
          Retry
        </Text>
      </Pressable>
    </View>
  );
}

/** The content's scroll view, held still while the map moves; inside the sheet's own safe area. */
export function DiscussionScroll({ testID, styles, still, children }: { testID: string; styles: SpcDiscussionStyles; still: boolean; children: ReactNode }) {
  // The bottom inset is added to a base padding of 20, so the last lines can scroll clear of the
  // system bar: an inset of 34 gives 54, and none gives 20.
  const insets = useSafeAreaInsets();
  // Bouncing is switched off along with scrolling, so a drag on the map doesn't pull the content
  // around it.
  return (
    <SwipeableBottomSheetScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(20, insets.bottom + 20) }]}
      showsVerticalScrollIndicator={false}
      scrollEnabled={!still}
      bounces={!still}
    >
      {children}
    </SwipeableBottomSheetScrollView>
  );
}
