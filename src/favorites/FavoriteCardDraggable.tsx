import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { FavoriteLocation } from '@/location/types';
import FavoriteCard from './FavoriteCard';
import type { FavoriteWeatherData } from './favoritesDataService';
import { favoritesHaptics } from './favoritesHaptics';

export const DELETE_ACTION_WIDTH = 80;
const WIGGLE_DEGREES = 0.65;
const WIGGLE_HALF_MS = 320;
const SETTLE_MS = 180;

export interface FavoriteCardDraggableProps {
  favorite: FavoriteLocation;
  weatherInfo?: FavoriteWeatherData | null;
  isLoading: boolean;
  isDay: boolean;
  /** Being dragged to a new place in the list. */
  isActive: boolean;
  isEditMode: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onDelete: () => void;
  onEditName: () => void;
  /** The list's scroll gesture, so that scrolling and swiping work together. */
  scrollRef?: GestureType | React.RefObject<unknown>;
  onSwipeableWillOpen?: (id: string, handle: { close(): void }) => void;
  onSwipeableClose?: (id: string) => void;
}

function DeleteAction({
  progress,
  translation,
  onPress,
}: {
  progress: SharedValue<number>;
  translation: SharedValue<number>;
  onPress: () => void;
}) {
  const slide = useAnimatedStyle(() => ({
    transform: [
      { translateX: interpolate(translation.value, [-DELETE_ACTION_WIDTH, 0], [0, DELETE_ACTION_WIDTH], Extrapolation.CLAMP) },
    ],
  }));
  const content = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.3, 1], [0, 0.8, 1], Extrapolation.CLAMP),
    transform: [{ scale: interpolate(progress.value, [0, 0.5, 1], [0.6, 0.9, 1], Extrapolation.CLAMP) }],
  }));
  return (
    <Animated.View style={[styles.action, slide]}>
      <Pressable testID="favorite-swipe-delete" accessibilityRole="button" accessibilityLabel="Delete" onPress={onPress} style={styles.actionButton}>
        <Animated.View style={[styles.actionContent, content]}>
          <Ionicons name="trash-outline" size={22} color="#FFFFFF" />
          <Text style={styles.actionText}>Delete</Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/** A favorite's card in its swipe-to-delete row, wiggling while it is dragged. */
function FavoriteCardDraggable({
  favorite,
  weatherInfo,
  isLoading,
  isDay,
  isActive,
  isEditMode,
  onPress,
  onLongPress,
  onDelete,
  onEditName,
  scrollRef,
  onSwipeableWillOpen,
  onSwipeableClose,
}: FavoriteCardDraggableProps) {
  const swipeRef = useRef<SwipeableMethods>(null);
  // While a swipe is under way, a tap or long press on the card is part of the swipe.
  const swipeTouch = useRef(false);
  const rotation = useSharedValue(0);
  const opacity = useSharedValue(1);

  useEffect(() => {
    if (isActive) {
      const half = { duration: WIGGLE_HALF_MS, easing: Easing.inOut(Easing.sin) };
      rotation.value = withRepeat(withSequence(withTiming(WIGGLE_DEGREES, half), withTiming(-WIGGLE_DEGREES, half)), -1, false);
      opacity.value = 0.9;
    } else {
      cancelAnimation(rotation);
      rotation.value = withTiming(0, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) });
      opacity.value = 1;
    }
  }, [isActive, rotation, opacity]);

  const wiggle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ rotate: `${rotation.value}deg` }] }));

  const closeRow = useCallback(() => swipeRef.current?.close(), []);
  const markSwipe = useCallback(() => {
    swipeTouch.current = true;
  }, []);

  const handleWillOpen = useCallback(() => {
    swipeTouch.current = true;
    onSwipeableWillOpen?.(favorite.id, { close: closeRow });
  }, [favorite.id, onSwipeableWillOpen, closeRow]);

  const handleOpen = useCallback(() => {
    swipeTouch.current = true;
    favoritesHaptics.success();
    closeRow();
    onDelete();
  }, [closeRow, onDelete]);

  const handleClose = useCallback(() => {
    swipeTouch.current = false;
    onSwipeableClose?.(favorite.id);
  }, [favorite.id, onSwipeableClose]);

  const handleDeletePress = useCallback(() => {
    closeRow();
    onDelete();
  }, [closeRow, onDelete]);

  const handlePress = useCallback(() => {
    if (!swipeTouch.current) onPress();
  }, [onPress]);
  const handleLongPress = useCallback(() => {
    if (!swipeTouch.current) onLongPress();
  }, [onLongPress]);

  return (
    <Animated.View style={wiggle} testID={`favorite-row-${favorite.id}`}>
      <ReanimatedSwipeable
        ref={swipeRef}
        enabled={!isEditMode}
        friction={1.5}
        rightThreshold={40}
        overshootRight={false}
        enableTrackpadTwoFingerGesture
        simultaneousWithExternalGesture={scrollRef as never}
        renderRightActions={(progress, translation) => (
          <DeleteAction progress={progress} translation={translation} onPress={handleDeletePress} />
        )}
        onSwipeableOpenStartDrag={markSwipe}
        onSwipeableCloseStartDrag={markSwipe}
        onSwipeableWillOpen={handleWillOpen}
        onSwipeableWillClose={markSwipe}
        onSwipeableOpen={handleOpen}
        onSwipeableClose={handleClose}
      >
        <FavoriteCard
          favorite={favorite}
          weatherInfo={weatherInfo}
          isLoading={isLoading}
          isDay={isDay}
          isEditMode={isEditMode}
          onPress={isEditMode ? undefined : handlePress}
          onLongPress={handleLongPress}
          onEditName={onEditName}
          onDelete={isEditMode ? onDelete : undefined}
        />
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

export default memo(FavoriteCardDraggable);

const styles = StyleSheet.create({
  action: { width: DELETE_ACTION_WIDTH, marginLeft: 8, borderRadius: 18, overflow: 'hidden', backgroundColor: '#FF3B30' },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionContent: { alignItems: 'center', gap: 4 },
  actionText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
