import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRADIENT_COLORS, UI } from '@/theme/UI';

import { DisintegrationEffect } from '../dissolve/DisintegrationEffect';
import type { DissolveBounds } from '../dissolve/dissolveField';
import { SheetFontSizeButtons } from './SheetFontSizeButtons';
import { getModalSafeAreaMetrics } from './modalSafeArea';
import { SheetHeader } from './SheetHeader';
import { beginSheetDrag, finishPanGesture, slideSheetOut, updateDragFromPan, type SheetDragValues } from './sheetDrag';
import {
  BACKDROP_FADE_IN_MS,
  computeSheetHeights,
  contentAreaStyle,
  DEFAULT_MAX_HEIGHT_RATIO,
  SPRING_CONFIG,
} from './sheetMath';
import { SheetScrollContext, type SheetScrollContextValue } from './SheetScrollContext';
import { ErrorBoundary, SectionFailure, type FallbackProps } from '../ErrorBoundary';

export {
  SwipeableBottomSheetFlatList,
  SwipeableBottomSheetScrollable,
  SwipeableBottomSheetScrollView,
} from './SheetScrollComponents';
export {
  useSheetScrollContext,
  useSheetScrollDismissGesture,
  useSwipeableBottomSheetScrollHandlers,
  type SheetScrollContextValue,
} from './SheetScrollContext';

export interface SwipeableBottomSheetProps {
  visible: boolean;
  /** Called once the sheet is out of view; answer it by setting `visible` to false. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** Replaces the font-size buttons when present, even as an empty value. */
  leftAction?: ReactNode;
  rightAction?: ReactNode;
  maxHeightRatio?: number;
  allowContentHeightOnAndroid?: boolean;
  fillMaxHeight?: boolean;
  /** Stand at `maxHeightRatio` though the height is fixed; other fixed sheets share one height. */
  keepMaxHeightRatio?: boolean;
  closeOnBackdropPress?: boolean;
  scrollDismissFromContent?: boolean;
  /** Receives the sheet's close function while it is shown. */
  closeRef?: RefObject<(() => void) | null>;
  /** Each change to a new value above 0 dissolves the sheet, then calls `onClose`. */
  disintegrateTrigger?: number;
  showFontSizeControls?: boolean;
  centerTitleInFullWidth?: boolean;
  titleNumberOfLines?: number;
  titleMinimumFontScale?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** Accepted for callers' sake: the title never follows the system font scale. */
  titleMaxFontSizeMultiplier?: number;
  compactHeader?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  headerBackgroundColor?: string;
  backdropColor?: string;
  gradientColors?: readonly [string, string, ...string[]];
  sheetBorderColor?: string;
  grabberColor?: string;
  headerDividerColor?: string;
  titleColor?: string;
  fontControlBackgroundColor?: string;
  fontControlTextColor?: string;
  fontControlTextDisabledColor?: string;
  testID?: string;
}

/** The app's shared modal bottom sheet. It exists only while `visible`; hiding it unmounts it at once. */
export function SwipeableBottomSheet(props: SwipeableBottomSheetProps) {
  if (!props.visible) return null;
  return <SwipeableBottomSheetModal {...props} />;
}

const NO_BOUNDS: DissolveBounds = { x: 0, y: 0, width: 0, height: 0 };

function SwipeableBottomSheetModal(props: SwipeableBottomSheetProps) {
  const {
    onClose,
    title,
    children,
    rightAction,
    maxHeightRatio = DEFAULT_MAX_HEIGHT_RATIO,
    allowContentHeightOnAndroid = false,
    fillMaxHeight = false,
    keepMaxHeightRatio = false,
    closeOnBackdropPress = true,
    scrollDismissFromContent = true,
    closeRef,
    disintegrateTrigger = 0,
    showFontSizeControls = false,
    centerTitleInFullWidth = false,
    titleNumberOfLines = 1,
    titleMinimumFontScale = 1,
    titleStyle,
    compactHeader = false,
    contentContainerStyle,
    headerBackgroundColor,
    backdropColor = 'rgba(0, 0, 0, 0.6)',
    gradientColors = GRADIENT_COLORS,
    sheetBorderColor = UI.glass.border,
    grabberColor = 'rgba(255, 255, 255, 0.35)',
    headerDividerColor = 'rgba(234, 242, 255, 0.10)',
    titleColor = '#EAF2FF',
    fontControlBackgroundColor = 'rgba(255, 255, 255, 0.12)',
    fontControlTextColor = '#FFFFFF',
    fontControlTextDisabledColor = 'rgba(255, 255, 255, 0.4)',
    testID,
  } = props;

  // The insets where the sheet is placed, before its own window adds a provider of its own.
  const placedInsets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const heights = computeSheetHeights({
    windowHeight,
    safeAreaTop: placedInsets?.top ?? 0,
    statusBarHeight: StatusBar.currentHeight,
    maxHeightRatio,
    allowContentHeightOnAndroid,
    fillMaxHeight,
    keepMaxHeightRatio,
  });
  const targetHeight = heights.targetHeight;

  const translateY = useSharedValue(targetHeight);
  const backdropOpacity = useSharedValue(0);
  const sheetOpacity = useSharedValue(1);
  const dismissDistance = useSharedValue(targetHeight);
  const panContext = useSharedValue({ y: 0 });
  const scrollY = useSharedValue(0);
  const contentTouchStartY = useSharedValue(0);

  // `seen` is the last trigger value seen (0 when the sheet mounts); `run` counts dissolves started.
  const [dissolve, setDissolve] = useState({ seen: 0, active: false, run: 0 });
  if (disintegrateTrigger !== dissolve.seen) {
    setDissolve(
      disintegrateTrigger > 0
        ? { seen: disintegrateTrigger, active: true, run: dissolve.run + 1 }
        : { ...dissolve, seen: disintegrateTrigger },
    );
  }
  const isDisintegrating = dissolve.active;
  // Read by the close paths, which must refuse from the moment a dissolve starts.
  const disintegratingRef = useRef(false);
  useLayoutEffect(() => {
    disintegratingRef.current = isDisintegrating;
  }, [isDisintegrating]);
  const [bounds, setBounds] = useState<DissolveBounds>(NO_BOUNDS);
  const [modalMetrics] = useState(getModalSafeAreaMetrics);

  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const invokeClose = useCallback(() => onCloseRef.current(), []);

  const dragValues = useMemo<SheetDragValues>(
    () => ({ translateY, backdropOpacity, dismissDistance, panContext }),
    [translateY, backdropOpacity, dismissDistance, panContext],
  );

  useEffect(() => {
    translateY.set(dismissDistance.get());
    backdropOpacity.set(0);
    sheetOpacity.set(1);
    scrollY.set(0);
    translateY.set(withSpring(0, SPRING_CONFIG));
    backdropOpacity.set(withTiming(1, { duration: BACKDROP_FADE_IN_MS }));
  }, [translateY, backdropOpacity, sheetOpacity, scrollY, dismissDistance]);

  useEffect(() => {
    dismissDistance.set(targetHeight);
  }, [dismissDistance, targetHeight]);

  useEffect(() => {
    if (dissolve.run === 0) return;
    sheetOpacity.set(withDelay(100, withTiming(0, { duration: 400, easing: Easing.in(Easing.cubic) })));
    backdropOpacity.set(withDelay(200, withTiming(0, { duration: 800 })));
  }, [dissolve.run, sheetOpacity, backdropOpacity]);

  const onDissolveComplete = useCallback(() => {
    disintegratingRef.current = false;
    setDissolve((previous) => ({ ...previous, active: false }));
    onCloseRef.current();
  }, []);

  const animateClose = useCallback(() => {
    if (disintegratingRef.current) return;
    slideSheetOut(dragValues, invokeClose);
  }, [dragValues, invokeClose]);

  useEffect(() => {
    if (!closeRef) return;
    closeRef.current = animateClose;
    return () => {
      if (closeRef.current === animateClose) closeRef.current = null;
    };
  }, [closeRef, animateClose]);

  const onSheetLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      if (height > 0) dismissDistance.set(height);
      // The host fills the sheet's window from its origin, so the layout rectangle is the sheet's
      // place on screen. Unlike a measurement of the sheet itself it leaves out the slide offset,
      // which right after mounting still holds the sheet below the screen.
      setBounds((previous) =>
        previous.x === x && previous.y === y && previous.width === width && previous.height === height
          ? previous
          : { x, y, width, height },
      );
    },
    [dismissDistance],
  );

  const headerGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-header-drag')
        .enabled(!isDisintegrating)
        .onStart(() => {
          beginSheetDrag(dragValues);
        })
        .onUpdate((event) => {
          updateDragFromPan(dragValues, event.translationY);
        })
        // invokeClose reads the latest onClose only when a released drag has slid the sheet out.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          finishPanGesture(dragValues, event.velocityY, invokeClose);
        }),
    [isDisintegrating, dragValues, invokeClose],
  );

  const scrollHandler = useAnimatedScrollHandler(
    (event) => {
      scrollY.set(event.contentOffset.y);
    },
    [scrollY],
  );

  const contentPanEnabled = !isDisintegrating && scrollDismissFromContent;
  const scrollContext = useMemo<SheetScrollContextValue>(
    () => ({
      scrollHandler,
      scrollDismissFromContent,
      contentPanEnabled,
      scrollY,
      translateY,
      panContext,
      contentTouchStartY,
      dismissDistance,
      backdropOpacity,
      invokeClose,
    }),
    [
      scrollHandler,
      scrollDismissFromContent,
      contentPanEnabled,
      scrollY,
      translateY,
      panContext,
      contentTouchStartY,
      dismissDistance,
      backdropOpacity,
      invokeClose,
    ],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));
  const sheetMotionStyle = useAnimatedStyle(() => ({
    opacity: sheetOpacity.get(),
    transform: [{ translateY: translateY.get() }],
  }));

  const hasLeftAction = 'leftAction' in props;
  const leftContent = hasLeftAction ? (
    props.leftAction
  ) : showFontSizeControls ? (
    <SheetFontSizeButtons
      backgroundColor={fontControlBackgroundColor}
      textColor={fontControlTextColor}
      disabledTextColor={fontControlTextDisabledColor}
    />
  ) : null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={animateClose}
      testID={testID}
    >
      <SafeAreaProvider initialMetrics={modalMetrics}>
        <GestureHandlerRootView style={styles.fill}>
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropStyle]}>
            <Pressable
              testID="sheet-backdrop"
              accessibilityLabel="Close"
              style={styles.fill}
              onPress={closeOnBackdropPress ? animateClose : undefined}
            />
          </Animated.View>
          <View style={styles.host} pointerEvents="box-none">
            <Animated.View
              testID="sheet-panel"
              onLayout={onSheetLayout}
              style={[
                styles.sheet,
                { borderColor: sheetBorderColor, maxHeight: heights.maxHeight },
                heights.fixedHeight !== undefined ? { height: heights.fixedHeight } : null,
                sheetMotionStyle,
              ]}
            >
              <LinearGradient pointerEvents="none" colors={gradientColors} style={StyleSheet.absoluteFill} />
              <GestureDetector gesture={headerGesture}>
                <View collapsable={false}>
                  <SheetHeader
                    title={title}
                    leftContent={leftContent}
                    rightContent={rightAction}
                    titleOverFullWidth={Boolean(title) && (centerTitleInFullWidth || showFontSizeControls)}
                    titleNumberOfLines={titleNumberOfLines}
                    titleMinimumFontScale={titleMinimumFontScale}
                    titleStyle={titleStyle}
                    titleColor={titleColor}
                    compact={compactHeader}
                    backgroundColor={headerBackgroundColor}
                    grabberColor={grabberColor}
                    dividerColor={headerDividerColor}
                  />
                </View>
              </GestureDetector>
              <SheetContentArea style={contentContainerStyle} fill={fillMaxHeight}>
                <SheetScrollContext.Provider value={scrollContext}>
                  {/* A failing body leaves the sheet with its header, so it can still be closed. */}
                  <ErrorBoundary name={`sheet ${title ?? ''}`.trim()} fallback={sheetFailure}>
                    {children}
                  </ErrorBoundary>
                </SheetScrollContext.Provider>
              </SheetContentArea>
            </Animated.View>
          </View>
          {isDisintegrating && bounds.height > 0 ? (
            <DisintegrationEffect trigger={disintegrateTrigger} bounds={bounds} onComplete={onDissolveComplete} />
          ) : null}
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Modal>
  );
}

/** Inside the sheet's own safe-area provider, so the bottom padding clears the system bar. */
/** A failing body's card keeps the room a section keeps from the header's divider. */
function sheetFailure(props: FallbackProps) {
  return <SectionFailure {...props} style={styles.bodyFailure} />;
}

function SheetContentArea({ style, fill, children }: { style: StyleProp<ViewStyle>; fill: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="sheet-content" style={contentAreaStyle(style, insets.bottom, fill)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bodyFailure: { marginTop: 16 },
  fill: { flex: 1 },
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 0.5,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
});
