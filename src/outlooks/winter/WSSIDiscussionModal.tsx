/*
 * Shows a bottom sheet that explains the leading winter severity record and charts the level of
 * every category at the place. The earliest record fixes the day, and the day with the coordinates
 * makes the key under which loaded levels are kept. One effect runs at opening: it resets and
 * starts the animation, then draws kept levels or asks for the categories together. An answer is
 * stored under the key it was asked for and drawn only while that key is still shown. Closing, by
 * button or by drag, first animates the panel away and then calls onClose, with the closing ref
 * keeping a second close from starting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WssiRisk } from '@/hazards/HazardDataManager';
import { hazardDataManager } from '@/hazards/HazardDataManager';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { getUse24HourTimePreference, useTimeFormat } from '@/settings/timeFormat';
import { UI } from '@/theme/UI';
import { GlassCard } from '@/ui/GlassCard';

import { WssiCategoryChart } from './WssiCategoryChart';
import {
  formatWssiTime,
  leadWssiRecord,
  pickCategoryRecords,
  placeDayKey,
  validCategoryRecord,
  WSSI_CATEGORIES,
  wssiCategoryLabel,
  wssiComponentText,
  wssiImpactText,
  type CategoryData,
} from './wssiSheetModel';

/**
 * The parent owns visibility: the sheet reports a close through onClose and stays mounted until
 * isVisible changes.
 */
export interface WSSIDiscussionModalProps {
  isVisible: boolean;
  /** Called once the sheet has closed. */
  onClose: () => void;
  risks: readonly WssiRisk[];
  /**
   * Lookups start only when both coordinates are numbers; with null or undefined the chart tracks
   * stay empty.
   */
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** Handed on by the card; the sheet does not show it. */
  locationName?: string;
  /**
   * Sets the title and the component text. The chart shows the whole set of categories whichever
   * one is chosen here.
   */
  category?: string;
}

export const WSSI_TEXT = '#EAF2FF';
export const WSSI_TEXT_SECONDARY = 'rgba(234, 242, 255, 0.68)';
/** A released drag longer than this, with the content at its top, closes the sheet. */
export const WSSI_DRAG_CLOSE_DISTANCE = 80;
/**
 * Limit, in points from the top of the screen, for where a touch may begin if a downward move is
 * to take over as a drag.
 */
const DRAG_TAKEOVER_TOP = 200;
const OPEN_MS = 300;
const CLOSE_MS = 250;
const DRAG_CLOSE_MS = 300;
const BACKDROP_RETURN_MS = 160;
const RETURN_SPRING = { tension: 100, friction: 12 } as const;
// Read once: the panel slides in from just below the window it was laid out for.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Where a released header drag ends: a long enough pull with the content at its top closes. */
export function wssiDragRelease(dy: number, atTop: boolean): 'close' | 'return' {
  // The comparison is strict: 80 points return the panel, 81 close it, and a scrolled content
  // returns it whatever the distance.
  return dy > WSSI_DRAG_CLOSE_DISTANCE && atTop ? 'close' : 'return';
}

/** The panel's height: 90 % of the window, or less where the insets leave less room. */
export function wssiPanelHeight(windowHeight: number, insets: { top: number; bottom: number }, statusBarHeight: number | null | undefined): number {
  // A top inset of 0 falls back to the status bar height, which is itself missing on iOS and then
  // counts as 0.
  const top = insets.top > 0 ? insets.top : (statusBarHeight ?? 0);
  // Leaves a gap of 12 points above the panel. With a window of 915, a top inset of 24 and no
  // bottom inset, the choice is between 823.5 and 879, so the panel is 823.5 high.
  return Math.min(windowHeight * 0.9, windowHeight - top - insets.bottom - 12);
}

/**
 * One shared empty set, so the chart gets the same object on renders without failures.
 */
const NO_FAILURES: ReadonlySet<string> = new Set();

/**
 * Keeps one driver setting for these animations. The drag and slide values are added into one
 * transform, and Animated does not allow a value moved to the native driver to be animated from
 * JavaScript.
 */
const timing = (value: Animated.Value, toValue: number, duration: number) => Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });

/**
 * The winter storm severity of a card's earliest day: what the level and the category mean, the
 * valid period in Eastern time, and the level of every category at the place. The levels loaded
 * for a place and day stay with the sheet, which lives as long as its card.
 */
export function WSSIDiscussionModal({ isVisible, onClose, risks, latitude, longitude, category = 'overall' }: WSSIDiscussionModalProps) {
  useTimeFormat();
  const use24Hour = getUse24HourTimePreference();
  const insets = useSafeAreaInsets();
  const lead = useMemo(() => leadWssiRecord(risks), [risks]);
  // A missing, non-numeric or zero day becomes day 1, so the lookups and the chart have a day to
  // filter by.
  const chosenDay = typeof lead?.day === 'number' && lead.day ? lead.day : 1;
  const key = placeDayKey(latitude, longitude, chosenDay);

  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds the picked records as loaded; they are checked against category, day and level at render
  // time.
  const [categoryData, setCategoryData] = useState<CategoryData>({});
  // The categories that failed in the last answer, with the place and day they were asked for.
  const [failures, setFailures] = useState<{ key: string | null; categories: ReadonlySet<string> }>({ key: null, categories: NO_FAILURES });
  // Lives in a ref because storing a set needs no render of its own. An unmount discards it.
  const memory = useRef(new Map<string, CategoryData>());
  // The key of the previous opening, used to decide whether the bars on screen belong to another
  // place or day.
  const lastKey = useRef<string | null>(null);
  // Only the answer of the place and day now shown is drawn; each is still kept under its own key.
  const shownKey = useRef<string | null>(null);
  // The lazy initialisers create these Animated values once, so renders and the memoised handlers
  // share the same objects.
  const [dragOffset] = useState(() => new Animated.Value(0));
  const [slideOffset] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  // A ref and not state: scrolling updates it often, nothing is drawn from it, and the drag
  // handlers need its current value.
  const atTop = useRef(true);
  // True from the start of a closing animation until the next opening. It blocks a second close
  // and further dragging meanwhile.
  const closing = useRef(false);
  // Lets closing animations and the memoised drag handlers call the newest onClose, not the one
  // from the render in which they were created.
  const latest = useRef({ onClose });
  // Has no dependency list, so it runs after every commit and before the user can act on the new
  // render.
  useLayoutEffect(() => {
    latest.current = { onClose };
  });

  // Runs at opening and again when the place, day or category changes while open. The animated
  // values are in the list only because they are read here; their identity does not change.
  useEffect(() => {
    // A hidden sheet is parked one window height down, ready for the next opening. Lookups already
    // under way are not cancelled and may still store their answer.
    if (!isVisible) {
      slideOffset.setValue(WINDOW_HEIGHT);
      dragOffset.setValue(0);
      return;
    }
    // Must be reset here, since both ways of closing leave it true and the sheet would otherwise
    // ignore the next close.
    closing.current = false;
    dragOffset.setValue(0);
    backdropOpacity.setValue(0);
    slideOffset.setValue(WINDOW_HEIGHT);
    Animated.parallel([timing(slideOffset, 0, OPEN_MS), timing(backdropOpacity, 1, OPEN_MS)]).start();
    atTop.current = true;

    // Bars of another place or day are cleared before loading starts. With an unchanged key they
    // stay up while a set with failures is asked for again.
    if (lastKey.current !== null && lastKey.current !== key) setCategoryData({});
    lastKey.current = key;
    shownKey.current = key;
    const stored = key ? memory.current.get(key) : undefined;
    // A kept set ends the opening here without a request. Loading is switched off too, as lookups
    // for another key may have left it on.
    if (stored) {
      setCategoryData(stored);
      setLoading(false);
      setError(null);
      return;
    }
    setError(null);
    setLoading(true);
    // Besides skipping a pointless request, the type checks narrow both coordinates to numbers for
    // the calls below.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !latitude || !longitude || !chosenDay) {
      setLoading(false);
      return;
    }
    const askedKey = key;
    // Filled by the rejection handlers below. They have run by the time the combined promise
    // settles, so show sees the complete set.
    const failed = new Set<string>();
    // Stores first and checks the shown key second, so that an answer arriving after a change of
    // place is still available when the user comes back.
    const show = (data: CategoryData) => {
      // A category that failed is no answer: the set is asked again at the next opening.
      if (askedKey && failed.size === 0) memory.current.set(askedKey, data);
      // If place A was asked and the sheet moved to B, A's answer stops here, leaving B's bars and
      // loading state alone.
      if (shownKey.current !== askedKey) return;
      setCategoryData(data);
      setFailures({ key: askedKey, categories: failed });
      setLoading(false);
    };
    // A rejected lookup is turned into an empty list, so one failure does not discard the other
    // answers. Promise.all keeps the order of WSSI_CATEGORIES, on which pickCategoryRecords relies
    // to match lists to categories.
    Promise.all(
      WSSI_CATEGORIES.map((name) =>
        hazardDataManager.fetchWssiRisksForLocation(latitude, longitude, name, false).then(
          (list) => list ?? [],
          (failure: unknown) => {
            console.warn(`Failed to fetch WSSI for ${name}:`, failure);
            failed.add(name);
            return [] as WssiRisk[];
          },
        ),
      ),
    )
      .then((answers) => show(pickCategoryRecords(answers, chosenDay)))
      .catch((failure: unknown) => {
        // Single lookup failures are handled above, so this is reached when something later in the
        // chain throws. The message then replaces the whole scroll area, not one track.
        console.error('Error fetching all WSSI categories:', failure);
        if (shownKey.current !== askedKey) return;
        setError('Failed to load category data');
        setLoading(false);
      });
  }, [isVisible, latitude, longitude, chosenDay, key, category, dragOffset, slideOffset, backdropOpacity]);

  // Shared by the close button, the backdrop and the system's close request. onClose waits for the
  // 250 ms slide, because hiding the modal at once would cut the animation off.
  const handleClose = () => {
    if (closing.current) return;
    closing.current = true;
    dragOffset.setValue(0);
    Animated.parallel([timing(slideOffset, WINDOW_HEIGHT, CLOSE_MS), timing(backdropOpacity, 0, CLOSE_MS)]).start(() => latest.current.onClose());
  };

  // Built once, since its dependencies are stable values; whatever changes is read through refs at
  // the time of the gesture. A new responder in mid-drag would lose the gesture's state.
  const panHandlers = useMemo(() => {
    const release = (dy: number) => {
      if (closing.current) return;
      if (wssiDragRelease(dy, atTop.current) === 'close') {
        closing.current = true;
        // Continues from where the finger left the panel by animating the drag value itself,
        // rather than starting the separate closing slide.
        Animated.parallel([timing(dragOffset, WINDOW_HEIGHT, DRAG_CLOSE_MS), timing(backdropOpacity, 0, DRAG_CLOSE_MS)]).start(() => {
          latest.current.onClose();
          // Moves the parked position from the drag value to the slide value, so the next opening
          // starts with no leftover drag.
          dragOffset.setValue(0);
          slideOffset.setValue(WINDOW_HEIGHT);
          atTop.current = true;
        });
        return;
      }
      // Undoes a short pull: the panel springs back and the backdrop returns to full strength from
      // the level the drag had faded it to.
      Animated.parallel([
        Animated.spring(dragOffset, { toValue: 0, ...RETURN_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
        timing(backdropOpacity, 1, BACKDROP_RETURN_MS),
      ]).start();
    };
    // The handlers read the refs only while a finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Claims touches that begin on the header. The close button inside it is deeper in the tree
      // and is asked first, so it still receives its presses.
      onStartShouldSetPanResponder: () => true,
      // Takes over for one finger moving down from near the top. In a window of 915 the panel's
      // top edge is at about 91, so a limit of 200 covers roughly the first 108 points of the
      // panel.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.numberActiveTouches <= 1 && gesture.dy > 0 && gesture.y0 <= DRAG_TAKEOVER_TOP,
      onPanResponderMove: (_event, gesture) => {
        // Upward movement and pulls with scrolled content leave the panel where it is.
        if (closing.current || !atTop.current || !(gesture.dy > 0)) return;
        dragOffset.setValue(gesture.dy);
        // Fades to nothing over half a window height. In a window of 900, a pull of 225 gives 0.5
        // and one of 450 or more gives 0.
        backdropOpacity.setValue(Math.max(0, 1 - gesture.dy / (WINDOW_HEIGHT / 2)));
      },
      onPanResponderRelease: (_event, gesture) => release(gesture.dy),
      // When another responder takes the gesture, a distance of 0 is passed, which can only lead
      // to the return branch.
      onPanResponderTerminate: () => release(0),
    }).panHandlers;
  }, [dragOffset, slideOffset, backdropOpacity]);

  // Placed after the hooks, because React needs the same hooks to run whether or not there is a
  // record.
  if (!lead) return null;
  const level = typeof lead.level === 'string' ? lead.level : '';
  // The own-property check keeps a level such as "constructor" from matching something inherited
  // from Object. Unknown levels take the colour of the area level.
  const levelColor = Object.prototype.hasOwnProperty.call(WSSI_RISK_LEVELS, level) ? WSSI_RISK_LEVELS[level].color : WSSI_RISK_LEVELS.area.color;
  const label = wssiCategoryLabel(category);
  const start = typeof lead.startTime === 'string' ? lead.startTime : '';
  const end = typeof lead.endTime === 'string' ? lead.endTime : '';
  const panelHeight = wssiPanelHeight(WINDOW_HEIGHT, insets, StatusBar.currentHeight);
  // The opening slide and the finger drag are separate values that add up, so resetting one does
  // not disturb the other.
  const offset = Animated.add(dragOffset, slideOffset);
  // Shrinks the panel slightly on its way down: 1 when open, 0.975 halfway, 0.95 at the bottom.
  // The clamp stops a spring overshoot from enlarging it beyond full size.
  const scale = offset.interpolate({ inputRange: [0, WINDOW_HEIGHT], outputRange: [1, 0.95], extrapolate: 'clamp' });
  // Gives the chart a record or null for each category, so an entry of the wrong day, category or
  // level cannot reach the bar drawing.
  const validRecords = Object.fromEntries(WSSI_CATEGORIES.map((name) => [name, validCategoryRecord(categoryData[name], name, chosenDay)]));

  return (
    <Modal visible={isVisible} transparent animationType="none" statusBarTranslucent onRequestClose={handleClose}>
      <View style={styles.root} testID="wssi-sheet">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: Animated.multiply(backdropOpacity, 0.5) }]}>
          <Pressable testID="wssi-sheet-backdrop" accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={handleClose} />
        </Animated.View>
        <Animated.View testID="wssi-sheet-panel" style={[styles.panel, { height: panelHeight, transform: [{ translateY: offset }, { scale }] }]}>
          <LinearGradient pointerEvents="none" colors={[UI.gradientTop, UI.gradientBottom]} style={StyleSheet.absoluteFill} />
          <View style={styles.grabber} />
          <View testID="wssi-sheet-header" style={styles.header} {...panHandlers}>
            <MaterialCommunityIcons name="weather-snowy" size={28} color={levelColor} />
            <View style={styles.headerText}>
              <Text allowFontScaling={false} style={styles.title}>
                WSSI - {label}
              </Text>
              <Text allowFontScaling={false} style={styles.secondary}>
                Winter Storm Severity Index
              </Text>
              <Text allowFontScaling={false} style={styles.secondary}>
                Weather Prediction Center
              </Text>
              {start && end ? (
                <Text testID="wssi-sheet-valid" allowFontScaling={false} style={styles.valid}>
                  Valid: {formatWssiTime(start, end, use24Hour)}
                </Text>
              ) : null}
            </View>
            <Pressable testID="wssi-sheet-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={15} onPress={handleClose}>
              <MaterialCommunityIcons name="close" size={24} color={WSSI_TEXT} />
            </Pressable>
          </View>
          <View style={styles.rule} />
          {error ? (
            <View testID="wssi-sheet-error" style={styles.errorBox}>
              <MaterialCommunityIcons name="alert-circle" size={48} color="#ff6b6b" />
              <Text allowFontScaling={false} style={styles.errorText}>
                {error}
              </Text>
            </View>
          ) : (
            <ScrollView
              testID="wssi-sheet-scroll"
              style={styles.scroll}
              contentContainerStyle={[styles.content, { paddingBottom: Math.max(16, insets.bottom + 16) }]}
              showsVerticalScrollIndicator
              scrollEventThrottle={16}
              onScroll={(event) => {
                // Zero or less counts as the top, since an iOS bounce reports negative offsets.
                // The drag handlers read this to decide whether a pull may move the panel.
                atTop.current = event.nativeEvent.contentOffset.y <= 0;
              }}
            >
              <GlassCard style={styles.card}>
                <Text allowFontScaling={false} style={styles.cardHeading}>
                  {level.charAt(0).toUpperCase() + level.slice(1)} Impacts
                </Text>
                <Text testID="wssi-sheet-impact" allowFontScaling={false} style={styles.cardText}>
                  {wssiImpactText(level)}
                </Text>
              </GlassCard>
              <GlassCard style={styles.card}>
                <Text allowFontScaling={false} style={styles.cardHeading}>
                  {label} Component
                </Text>
                <Text testID="wssi-sheet-component" allowFontScaling={false} style={styles.cardText}>
                  {wssiComponentText(category)}
                </Text>
              </GlassCard>
              <GlassCard style={styles.card}>
                <Text allowFontScaling={false} style={styles.cardHeading}>
                  Impact Levels by Category
                </Text>
                <WssiCategoryChart loading={loading} records={validRecords} failed={failures.key === key ? failures.categories : NO_FAILURES} />
              </GlassCard>
            </ScrollView>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The root aligns the panel to the bottom edge, which the translation down by a window height
 * builds on. The panel's hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: '#000' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#666', marginTop: 8, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 20, fontWeight: '700', color: WSSI_TEXT },
  secondary: { fontSize: 13, color: WSSI_TEXT_SECONDARY },
  valid: { fontSize: 13, fontWeight: '600', color: WSSI_TEXT, marginTop: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(234, 242, 255, 0.16)' },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { fontSize: 15, color: '#ff6b6b', textAlign: 'center' },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 8 },
  cardHeading: { fontSize: 17, fontWeight: '700', color: WSSI_TEXT },
  cardText: { fontSize: 14, lineHeight: 20, color: WSSI_TEXT_SECONDARY },
});
