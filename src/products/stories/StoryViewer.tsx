/*
 * Shows weather stories full screen, one per page, with zoom, text size, sharing and a vertical
 * swipe that closes. The modal keeps the current page, while each page keeps its own zoom and
 * reports it upwards, which stops the pager from scrolling under an enlarged image. Gestures write
 * shared values that drive the animated styles, and reach React state and callbacks through
 * runOnJS. Opening unlocks the orientation after the animation, hiding locks it to portrait, and a
 * change of width makes the pager jump back to its page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { getNwsHttpOptionsForUrl } from '@/cache/requestHeaders';
import { showAlert } from '@/platform/dialogs';
import { orientation } from '@/platform/orientation';
import { share } from '@/platform/share';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import type { WeatherStory } from '../NWSWeatherStoriesSection';
import {
  ANIMATION_DURATION,
  clampOffset,
  clampScale,
  closesOnRelease,
  cornerRadiusFor,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  doubleTapOffsets,
  focalOffset,
  largerFont,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  pageBox,
  SHARED_STORY_LIFETIME_MS,
  sharedStoryFileName,
  smallerFont,
} from './storyViewerRules';
import { useNwsCompliantImageUri } from './useNwsCompliantImageUri';

/**
 * currentIndex is the page to open on, the first one by default. onIndexChange is called when the
 * user pages to another story, not when the modal opens or jumps after a rotation.
 */
export interface StoryModalProps {
  isVisible: boolean;
  stories: WeatherStory[];
  currentIndex?: number;
  onClose: () => void;
  onIndexChange: (index: number) => void;
}

const LOG = '[NWSWeatherStoryModal]';
const PAN_SPRING = { damping: 15, stiffness: 150 };

interface StoryItemProps {
  item: WeatherStory;
  isActive: boolean;
  onZoomChange: (zoomed: boolean) => void;
  modalFontSize?: number;
  textColor: string;
  accent: string;
  index: number;
}

/**
 * Memoized, so turning a page redraws the two pages whose isActive changes and not the others.
 * That works only as long as onZoomChange stays the same function.
 */
const StoryItem = memo(function StoryItem({ item, isActive, onZoomChange, modalFontSize = 16, textColor, accent, index }: StoryItemProps) {
  const { width, height } = useWindowDimensions();
  const box = pageBox(width, height);
  const { uri, resolving } = useNwsCompliantImageUri(item.imageUrl);
  const [imageLoading, setImageLoading] = useState(true);
  const [isImageZoomed, setImageZoomed] = useState(false);
  // Time of the last tap in ms. The starting 0 lies so far back that a first tap cannot count as
  // the second of a pair.
  const lastTap = useRef(0);

  const scale = useSharedValue(1);
  // Offsets are in screen points: the style translates before it scales, so the scale does not
  // multiply them.
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  // The zoom is kept twice. Gesture callbacks read this value at once, while the isImageZoomed
  // state redraws the page so that the pan gets its other settings.
  const isZoomed = useSharedValue(false);
  const opacity = useSharedValue(isActive ? 1 : 0);
  // Where the image and the fingers were when a gesture began. Pinch and pan share it, and each
  // update is worked out from it rather than from the previous update.
  const start = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });

  const reportZoom = useCallback(
    (zoomed: boolean) => {
      setImageZoomed(zoomed);
      onZoomChange(zoomed);
    },
    [onZoomChange],
  );

  // The page being entered fades in; a page that is not current springs back to full size at the
  // centre and fades out.
  useEffect(() => {
    if (isActive) {
      opacity.set(withTiming(1, { duration: ANIMATION_DURATION }));
      return;
    }
    scale.set(withSpring(1));
    translateX.set(withSpring(0));
    translateY.set(withSpring(0));
    isZoomed.set(false);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the current page ends its zoom
    setImageZoomed(false);
    // Frees the pager: leaving a page while it is enlarged would otherwise keep paging switched
    // off.
    onZoomChange(false);
    opacity.set(withTiming(0, { duration: ANIMATION_DURATION }));
    // Only a change of the current page resets the zoom.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  const { screenWidth, imageHeight, marginTop } = box;
  /* eslint-disable react-hooks/refs, react-hooks/purity -- the gestures' callbacks run on touches, not while drawing */
  const pinch = Gesture.Pinch()
    .withTestId(`story-pinch-${index}`)
    .onStart((event) => {
      start.set({ scale: scale.get(), x: translateX.get(), y: translateY.get(), fx: event.focalX, fy: event.focalY });
    })
    .onUpdate((event) => {
      const s = start.get();
      // event.scale counts from the start of the pinch, so it multiplies the starting scale: from
      // 2, spreading the fingers by 1.5 gives 3 before the clamp. Multiplying the current scale
      // would compound with every update.
      const next = clampScale(s.scale * event.scale);
      scale.set(next);
      if (next > 1) {
        translateX.set(focalOffset(s.x, s.fx, screenWidth / 2, next, s.scale));
        translateY.set(focalOffset(s.y, s.fy, imageHeight / 2 + marginTop, next, s.scale));
      }
    })
    .onEnd(() => {
      // A pinch let go below full size springs back to scale 1 at the centre and ends the zoom.
      if (scale.get() < 1) {
        scale.set(withSpring(1));
        translateX.set(withSpring(0));
        translateY.set(withSpring(0));
        isZoomed.set(false);
        runOnJS(reportZoom)(false);
        return;
      }
      const zoomed = scale.get() > 1;
      isZoomed.set(zoomed);
      // The offsets are limited by the final scale, so this waits for the release. A spring starts
      // only on an axis where the limit changed the value.
      const x = clampOffset(translateX.get(), screenWidth, scale.get());
      const y = clampOffset(translateY.get(), imageHeight, scale.get());
      if (x !== translateX.get()) translateX.set(withSpring(x));
      if (y !== translateY.get()) translateY.set(withSpring(y));
      // Gesture callbacks run on the UI thread, from which React state cannot be set directly;
      // runOnJS carries the report over.
      runOnJS(reportZoom)(zoomed);
    });

  const pan = Gesture.Pan()
    .withTestId(`story-pan-${index}`)
    .onStart(() => {
      // Keeps the scale and the focal point of a pinch that may be running, because both gestures
      // can be active together and share start.
      start.set({ ...start.get(), x: translateX.get(), y: translateY.get() });
    })
    .onUpdate((event) => {
      // At full size the pan moves nothing; sideways movement belongs to the pager then.
      if (!isZoomed.get()) return;
      translateX.set(start.get().x + event.translationX);
      translateY.set(start.get().y + event.translationY);
    })
    .onEnd(() => {
      if (!isZoomed.get()) return;
      translateX.set(withSpring(clampOffset(translateX.get(), screenWidth, scale.get()), PAN_SPRING));
      translateY.set(withSpring(clampOffset(translateY.get(), imageHeight, scale.get()), PAN_SPRING));
    });
  // Enlarged, the pan starts after 3 points in any direction. At full size it fails once the
  // finger passes 5 points, before the 10 that would start it, and so leaves the touch to the
  // pager and the closing swipe.
  if (isImageZoomed) pan.minDistance(3);
  else pan.activeOffsetX([-10, 10]).activeOffsetY([-10, 10]).failOffsetX([-5, 5]).failOffsetY([-5, 5]);

  // The gesture reports single taps, and a pair is recognised by the time between them. A tap that
  // comes DOUBLE_TAP_MS or later after the last one only counts as the first of a new pair. The
  // second tap of a pair returns an enlarged image to full size, or enlarges one around the tapped
  // point.
  const handleDoubleTap = (x: number, y: number) => {
    const now = Date.now();
    const previous = lastTap.current;
    lastTap.current = now;
    if (now - previous >= DOUBLE_TAP_MS) return;
    if (scale.get() > 1) {
      // finished is false when another animation takes over the scale, and then this report is
      // left out.
      scale.set(withSpring(1, undefined, (finished) => finished && runOnJS(reportZoom)(false)));
      translateX.set(withSpring(0));
      translateY.set(withSpring(0));
      isZoomed.set(false);
      return;
    }
    const target = doubleTapOffsets(x, y, box);
    translateX.set(withSpring(target.x));
    translateY.set(withSpring(target.y));
    scale.set(withSpring(DOUBLE_TAP_SCALE, undefined, (finished) => finished && runOnJS(reportZoom)(true)));
    // Changes at once, while paging and the pan's settings follow only when the spring has ended
    // and reported.
    isZoomed.set(true);
  };
  // handleDoubleTap reads a React ref, so this gesture's callback has to run on the JS thread.
  const tap = Gesture.Tap()
    .withTestId(`story-tap-${index}`)
    .runOnJS(true)
    .onEnd((event) => handleDoubleTap(event.x, event.y));

  // Lets an image be moved while it is pinched, and a tap be noticed without waiting for the other
  // two to fail.
  const gestures = Gesture.Simultaneous(pinch, pan, tap);
  /* eslint-enable react-hooks/refs, react-hooks/purity */
  const imageStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() }],
  }));

  // The spinner covers the image while its uri is being resolved, is missing or is loading.
  // onLoadEnd also fires for a failed load, so a broken image does not keep it. The description is
  // left out in landscape.
  return (
    <View style={{ width: screenWidth, height }} testID={`story-page-${index}`}>
      <GestureDetector gesture={gestures}>
        <View style={{ width: screenWidth, height: imageHeight, marginTop }}>
          <Animated.View style={[StyleSheet.absoluteFill, imageStyle]} testID={`story-image-area-${index}`}>
            {uri ? (
              <Image
                testID={`story-image-${index}`}
                source={{ uri }}
                style={styles.image}
                resizeMode="contain"
                onLoadStart={() => setImageLoading(true)}
                onLoadEnd={() => setImageLoading(false)}
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </Animated.View>
          {imageLoading || resolving || !uri ? (
            <View style={styles.veil}>
              <ActivityIndicator size="large" color={accent} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      {!box.landscape && item.description ? (
        <ScrollView style={styles.description} contentContainerStyle={styles.descriptionContent}>
          <Text
            allowFontScaling={false}
            testID={`story-description-${index}`}
            style={{ color: textColor, fontSize: modalFontSize, lineHeight: modalFontSize * 1.625, textAlign: 'center' }}
          >
            {item.description}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * Downloads the image into the cache folder, checks the file, opens the share sheet and plans the
 * deletion. A failure at any awaited step rejects, which onShare turns into the alert.
 */
async function shareStory(story: WeatherStory): Promise<void> {
  const path = `${share.cacheDirectory}${sharedStoryFileName(new Date())}`;
  const result = await share.downloadFile(story.imageUrl, path, getNwsHttpOptionsForUrl(story.imageUrl));
  if (!result.path) throw new Error('Failed to download weather story image');
  // A path alone does not prove that there is content, so a missing or zero-byte file is stopped
  // before the share sheet opens.
  const info = await share.getFileInfo(result.path);
  if (!info.exists || info.size === 0) throw new Error('Downloaded file is empty or missing');
  await share.shareFile(result.path, { mimeType: 'image/png', UTI: 'image/png', dialogTitle: 'Weather Story' });
  // Deleted after a delay, because the receiving app may still be reading the file when the sheet
  // has closed.
  share.deleteFileLater(result.path, SHARED_STORY_LIFETIME_MS);
}

function StoryModalView({ isVisible, stories, currentIndex = 0, onClose, onIndexChange }: StoryModalProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const { colors, isLight } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  const settings = useContext(SettingsContext);
  // Without settings, or when the stored value is no number, the text is drawn at 16.
  const fontSize = typeof settings?.modalFontSize === 'number' ? settings.modalFontSize : 16;
  const [position, setPosition] = useState(currentIndex);
  const [pagingAllowed, setPagingAllowed] = useState(true);
  const [opening, setOpening] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Changes at once, whereas the sharing state disables the button only with the next draw; a
  // quick second tap is caught here.
  const sharingRef = useRef(false);
  const offsetY = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const listRef = useRef<FlatList<WeatherStory>>(null);
  const lastWidth = useRef(width);
  // True while code moves the pager after a rotation, so that pages passing by are not taken for
  // the user's choice.
  const ownScroll = useRef(false);
  const positionRef = useRef(position);
  // Layout effects run before the other effects, so the timers and the pager's handler find the
  // page that was drawn last.
  useLayoutEffect(() => {
    positionRef.current = position;
  }, [position]);

  // Hiding locks portrait at once. Opening waits until the animation is over before it allows
  // rotation; hiding the modal before that clears the timer, so the late unlock does not undo the
  // lock.
  useEffect(() => {
    if (!isVisible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- hiding ends the opening
      setOpening(false);
      orientation.lockPortraitUp().catch((error: unknown) => console.warn('Failed to lock orientation:', error));
      return undefined;
    }
    setOpening(true);
    // A closing swipe leaves the sheet one full height down, so an opening has to bring it back.
    offsetY.set(0);
    const timer = setTimeout(() => {
      setOpening(false);
      orientation.unlock().catch((error: unknown) => console.warn('Failed to unlock orientation:', error));
    }, ANIMATION_DURATION);
    return () => clearTimeout(timer);
  }, [isVisible, offsetY]);

  useEffect(() => {
    if (!isVisible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts at the asked page
    setPosition(currentIndex);
    offsetY.set(0);
    // Must happen before the rotation effect below runs. The screen may have turned while the
    // modal was hidden, and the old width would then look like a rotation now.
    lastWidth.current = width;
    // The width is read, not followed: rotation has its own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, currentIndex]);

  // A new width moves every page: index 2 starts at 800 when pages are 400 wide, but at 1800 when
  // they are 900 wide, so the old scroll offset would show the wrong place. The jump waits 50 ms
  // for the new layout, and ownScroll stays on for another 100 ms while the pager settles.
  useEffect(() => {
    if (!isVisible) return undefined;
    const previous = lastWidth.current;
    lastWidth.current = width;
    if (previous === 0 || previous === width) return undefined;
    ownScroll.current = true;
    let release: ReturnType<typeof setTimeout> | undefined;
    const jump = setTimeout(() => {
      const index = positionRef.current;
      // The page can lie past the end of a list that has become shorter, and scrollToIndex throws
      // for an index out of range.
      if (index < stories.length) listRef.current?.scrollToIndex({ index, animated: false });
      release = setTimeout(() => {
        ownScroll.current = false;
      }, 100);
    }, 50);
    return () => {
      clearTimeout(jump);
      if (release) clearTimeout(release);
    };
  }, [width, isVisible, stories.length]);

  const pagingRef = useRef(pagingAllowed);
  const indexChangeRef = useRef(onIndexChange);
  // The handler below is created once and would keep the values of the first draw; through these
  // refs it reads the current ones.
  useLayoutEffect(() => {
    pagingRef.current = pagingAllowed;
    indexChangeRef.current = onIndexChange;
  }, [pagingAllowed, onIndexChange]);
  // The pager wants one handler for its whole life.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const seen = viewableItems.find((token) => token.isViewable && token.index !== null);
    if (!seen || seen.index === null || ownScroll.current || !pagingRef.current) return;
    // The pager can report the same page repeatedly; only a different one moves the position and
    // is passed to the owner.
    if (seen.index !== positionRef.current) {
      setPosition(seen.index);
      indexChangeRef.current(seen.index);
    }
  });

  // The empty dependency list keeps this function the same, so the memoized pages do not redraw
  // because of it.
  const onZoomChange = useCallback((zoomed: boolean) => setPagingAllowed(!zoomed), []);

  // Off in landscape and during the opening; the close button works in both.
  const swipeEnabled = !landscape && !opening;
  // Starts after 10 points up or down, which leaves sideways movement to the pager.
  const swipe = Gesture.Pan()
    .withTestId('story-swipe-down')
    .enabled(swipeEnabled)
    .activeOffsetY([-10, 10])
    .onStart(() => {
      // Starts from the present offset, so a sheet caught on its way back does not jump under the
      // finger.
      dragStart.set(offsetY.get());
    })
    .onUpdate((event) => {
      offsetY.set(dragStart.get() + event.translationY);
    })
    .onEnd((event) => {
      // The sheet slides out by a full screen height first, and onClose follows only if that
      // animation ran to its end. Any other release takes the sheet back to the top.
      if (closesOnRelease(event.translationY, event.velocityY)) {
        offsetY.set(
          withTiming(height, { duration: ANIMATION_DURATION }, (finished) => {
            if (finished) runOnJS(onClose)();
          }),
        );
      } else {
        offsetY.set(withTiming(0, { duration: ANIMATION_DURATION }));
      }
    });
  const sheetStyle = useAnimatedStyle(() => {
    const radius = cornerRadiusFor(offsetY.get(), height);
    return { transform: [{ translateY: offsetY.get() }], borderTopLeftRadius: radius, borderTopRightRadius: radius };
  });

  // Reads the page from the ref at the moment of the tap, so the callback does not have to be
  // rebuilt for each page. An empty list gives no story and ends here.
  const onShare = useCallback(async () => {
    const story = stories[positionRef.current];
    if (sharingRef.current || !story) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      await shareStory(story);
    } catch (error) {
      console.warn(`${LOG} Share failed:`, error);
      showAlert('Share Failed', 'Unable to share weather story. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Released after a failure as well, so the user can try again.
      sharingRef.current = false;
      setSharing(false);
    }
  }, [stories]);

  // Stands after the hooks, because React needs the same hooks on each draw and hiding must still
  // run the effect that locks the orientation.
  if (!isVisible || stories.length === 0) return null;
  const setFont = settings?.setModalFontSize;
  const controlBackdrop = landscape ? styles.strongBackdrop : null;

  // The gesture root sits inside the Modal because Android draws a modal in its own window,
  // outside the app's root view. getItemLayout tells the list where each page starts, so it can
  // open on a page it has not measured. Math.min holds the first page inside the list: index 5 of
  // 3 stories becomes 2. The header's box-none lets touches between its buttons reach the story
  // below.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}>
      <StatusBar translucent backgroundColor="transparent" />
      <GestureHandlerRootView style={styles.fill}>
        <GestureDetector gesture={swipe}>
          <Animated.View
            testID="story-viewer"
            style={[styles.fill, { backgroundColor: isLight ? 'rgba(245, 247, 250, 0.97)' : 'rgba(0, 0, 0, 0.96)' }, sheetStyle]}
          >
            <FlatList
              ref={listRef}
              testID="story-pager"
              data={stories}
              horizontal
              pagingEnabled
              scrollEnabled={pagingAllowed}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(story) => story.id}
              initialScrollIndex={Math.min(currentIndex, stories.length - 1)}
              initialNumToRender={stories.length}
              maxToRenderPerBatch={3}
              windowSize={5}
              removeClippedSubviews={false}
              getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
              onScrollToIndexFailed={({ index }) => {
                // The list could not reach the page yet, so the jump is tried again after 50 ms,
                // with the index checked against the list's length.
                setTimeout(() => {
                  if (index < stories.length) listRef.current?.scrollToIndex({ index, animated: false });
                }, 50);
              }}
              viewabilityConfig={{ itemVisiblePercentThreshold: 50 }}
              onViewableItemsChanged={onViewableItemsChanged}
              renderItem={({ item, index }) => (
                <StoryItem
                  item={item}
                  index={index}
                  isActive={index === position}
                  onZoomChange={onZoomChange}
                  modalFontSize={fontSize}
                  textColor={theme.text}
                  accent={theme.accent}
                />
              )}
            />
            <View style={styles.header} pointerEvents="box-none">
              <View style={styles.side}>
                {!landscape ? (
                  <>
                    <Pressable
                      testID="story-font-smaller"
                      accessibilityRole="button"
                      accessibilityLabel="Smaller text"
                      disabled={fontSize <= MIN_FONT_SIZE}
                      hitSlop={8}
                      onPress={() => setFont?.(smallerFont(fontSize))}
                      style={[styles.control, fontSize <= MIN_FONT_SIZE && styles.dimmed]}
                    >
                      <Text allowFontScaling={false} style={{ color: theme.text, fontSize: 12, fontWeight: '600' }}>
                        A
                      </Text>
                    </Pressable>
                    <Pressable
                      testID="story-font-larger"
                      accessibilityRole="button"
                      accessibilityLabel="Larger text"
                      disabled={fontSize >= MAX_FONT_SIZE}
                      hitSlop={8}
                      onPress={() => setFont?.(largerFont(fontSize))}
                      style={[styles.control, fontSize >= MAX_FONT_SIZE && styles.dimmed]}
                    >
                      <Text allowFontScaling={false} style={{ color: theme.text, fontSize: 18, fontWeight: '600' }}>
                        A
                      </Text>
                    </Pressable>
                  </>
                ) : null}
              </View>
              <Text allowFontScaling={false} testID="story-counter" style={[styles.counter, { color: theme.text }]}>
                {`${position + 1} / ${stories.length}`}
              </Text>
              <View style={[styles.side, styles.right]}>
                <Pressable
                  testID="story-share"
                  accessibilityRole="button"
                  accessibilityLabel="Share weather story"
                  disabled={sharing}
                  onPress={() => void onShare()}
                  style={[styles.control, controlBackdrop]}
                >
                  {sharing ? <ActivityIndicator size="small" color={theme.accent} /> : <Ionicons name="share-outline" size={22} color={theme.text} />}
                </Pressable>
                <Pressable
                  testID="story-close"
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  onPress={onClose}
                  style={[styles.control, controlBackdrop]}
                >
                  <Text allowFontScaling={false} style={{ color: theme.text, fontSize: 28, lineHeight: 30 }}>
                    ×
                  </Text>
                </Pressable>
              </View>
            </View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The full-screen pager of weather stories. */
export const StoryModal = memo(StoryModalView);

/**
 * Both sides of the header have the same minimum width, so the counter stays in the middle even in
 * landscape, where the left side is empty. Two buttons need 40 + 6 + 40 = 86 points, which fits
 * into the 96.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  description: { flex: 1, marginTop: 16 },
  descriptionContent: { paddingHorizontal: 20, paddingBottom: 40 },
  header: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 96 },
  right: { justifyContent: 'flex-end' },
  control: { minWidth: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  strongBackdrop: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  dimmed: { opacity: 0.35 },
  counter: { fontSize: 16, fontWeight: '600' },
});
