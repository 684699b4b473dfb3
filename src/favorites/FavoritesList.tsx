import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { preloadEcccForecast } from '@/canada/ecccForecastService';
import { preloadGridpoint } from '@/forecast/pointsRecord';
import { confirm } from '@/platform/dialogs';
import { DraggableFlatList, type DraggableRowInfo } from '@/ui/DraggableList';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import type { FavoriteLocation } from '@/location/types';
import type { FavoriteWeatherEntry } from '@/location/useFavoritesState';
import EmptyState from './EmptyState';
import FavoriteCardDraggable from './FavoriteCardDraggable';
import type { FavoriteWeatherData } from './favoritesDataService';
import { favoritesHaptics } from './favoritesHaptics';
import { buildNavigationSnapshot, saveNavigationSnapshot } from './navigationSnapshotStore';
import RenameModal from './RenameModal';
import { useFavoritesScreenFocus } from './screenFocus';

export { buildNavigationSnapshot } from './navigationSnapshotStore';

/** Rendering limits of the list. */
export const LIST_CONFIG = Object.freeze({
  MAX_TO_RENDER_PER_BATCH: 10,
  UPDATE_CELLS_BATCHING_PERIOD: 50,
  WINDOW_SIZE: 5,
});

const LONG_PRESS_MS = 200;
/** A long press only becomes a drag once the finger has moved this far, so a pressed card still scrolls. */
export const DRAG_ACTIVATION_DISTANCE = 20;
const SCROLL_EVENT_THROTTLE_MS = 16;

export interface FavoritesListProps {
  favorites: readonly FavoriteLocation[];
  weatherData: Readonly<Record<string, FavoriteWeatherEntry>>;
  loadingStates: Readonly<Record<string, boolean>>;
  dayNightStatus: Readonly<Record<string, boolean>>;
  isRefreshing: boolean;
  isEditMode: boolean;
  onRefresh: () => void;
  onReorder: (list: FavoriteLocation[]) => void;
  onDelete: (id: string) => void;
  onUpdateName: (id: string, name: string) => void;
  /** Opens the search page to add a favorite. */
  onAddPress: () => void;
}

/** Opens a favorite on the home tab, warming its caches on the way. */
export function openFavorite(favorite: FavoriteLocation, record: FavoriteWeatherData | undefined): void {
  const snapshotKey = saveNavigationSnapshot(buildNavigationSnapshot(favorite, record));
  if (isCanadaLocation(null, favorite.latitude, favorite.longitude, favorite.state)) {
    preloadEcccForecast(favorite.latitude, favorite.longitude);
  } else {
    try {
      preloadGridpoint(favorite.latitude, favorite.longitude, { state: favorite.state });
    } catch (error) {
      console.warn('[FavoritesList] Gridpoint preload failed (non-critical):', error instanceof Error ? error.message : error);
    }
  }
  router.push({
    pathname: '/(tabs)/home',
    params: {
      latitude: String(favorite.latitude),
      longitude: String(favorite.longitude),
      city: favorite.city,
      state: favorite.state,
      customName: favorite.customName,
      snapshotKey,
      ts: String(Date.now()),
    },
  });
}

/** Asks before a favorite goes; "Delete" hands its id on. */
export async function confirmFavoriteDelete(favorite: Pick<FavoriteLocation, 'id' | 'customName'>, onDelete: (id: string) => void) {
  const confirmed = await confirm({
    title: 'Delete Favorite',
    message: `Remove ${favorite.customName} from favorites?`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
    destructive: true,
  });
  if (confirmed) onDelete(favorite.id);
}

/** The favorites in their order: tap to open, drag to reorder, swipe or edit to delete or rename. */
function FavoritesList({
  favorites,
  weatherData,
  loadingStates,
  dayNightStatus,
  isRefreshing,
  isEditMode,
  onRefresh,
  onReorder,
  onDelete,
  onUpdateName,
  onAddPress,
}: FavoritesListProps) {
  const { colors } = useSettingsAppearance();
  const [dragging, setDragging] = useState(false);
  const [renaming, setRenaming] = useState<FavoriteLocation | null>(null);
  const openRow = useRef<{ id: string; handle: { close(): void } } | null>(null);
  const scrollRef = useRef<FlatList<FavoriteLocation>>(null);
  const scrollOffset = useRef(0);

  const unique = useMemo(() => {
    const seen = new Set<string>();
    return favorites.filter((favorite) => {
      if (seen.has(favorite.id)) {
        console.warn(`[FavoritesList] Dropping a repeated favorite ${favorite.id}`);
        return false;
      }
      seen.add(favorite.id);
      return true;
    });
  }, [favorites]);

  const focused = useFavoritesScreenFocus();
  useEffect(() => {
    if (!focused) return undefined;
    const frame = requestAnimationFrame(() => {
      if (scrollOffset.current < 0) scrollRef.current?.scrollToOffset({ offset: 0, animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  // A list pulled past its top settles back when a refresh ends.
  const wasRefreshing = useRef(isRefreshing);
  useEffect(() => {
    if (wasRefreshing.current && !isRefreshing && scrollOffset.current < 0) scrollRef.current?.scrollToOffset({ offset: 0, animated: true });
    wasRefreshing.current = isRefreshing;
  }, [isRefreshing]);

  useEffect(() => {
    if (isEditMode) {
      openRow.current?.handle.close();
      openRow.current = null;
    }
  }, [isEditMode]);

  const handleWillOpen = useCallback((id: string, handle: { close(): void }) => {
    if (openRow.current && openRow.current.id !== id) openRow.current.handle.close();
    openRow.current = { id, handle };
  }, []);

  const handleClose = useCallback((id: string) => {
    if (openRow.current?.id === id) openRow.current = null;
  }, []);

  const requestDelete = useCallback((favorite: FavoriteLocation) => void confirmFavoriteDelete(favorite, onDelete), [onDelete]);

  const handleSaveName = useCallback(
    (id: string, name: string) => {
      onUpdateName(id, name);
      setRenaming(null);
    },
    [onUpdateName],
  );

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const renderCard = ({ item, isActive, renderHandle }: DraggableRowInfo<FavoriteLocation>) => {
    const entry = weatherData[item.id];
    const record = entry?.data as FavoriteWeatherData | undefined;
    const held = dayNightStatus[item.id];
    const flag = record?.weather && 'current' in record.weather ? record.weather.current?.is_day : undefined;
    const card = (
      <View style={styles.cell}>
        <FavoriteCardDraggable
          favorite={item}
          weatherInfo={record}
          isLoading={loadingStates[item.id] === true}
          isDay={typeof held === 'boolean' ? held : flag === true || flag === 1}
          isActive={isActive}
          isEditMode={isEditMode}
          onPress={() => openFavorite(item, record)}
          onLongPress={() => {
            if (!isEditMode) favoritesHaptics.selection();
          }}
          onDelete={() => requestDelete(item)}
          onEditName={() => setRenaming(item)}
          onSwipeableWillOpen={handleWillOpen}
          onSwipeableClose={handleClose}
        />
      </View>
    );
    // In edit mode cards stay where they are.
    return isEditMode ? card : renderHandle(card);
  };

  if (unique.length === 0) return <EmptyState onAddPress={onAddPress} />;

  return (
    <>
      <DraggableFlatList
        listRef={scrollRef}
        listProps={{
          testID: 'favorites-list',
          style: styles.scroll,
          contentContainerStyle: styles.content,
          scrollEnabled: !dragging,
          onScroll: handleScroll,
          scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
          maxToRenderPerBatch: LIST_CONFIG.MAX_TO_RENDER_PER_BATCH,
          updateCellsBatchingPeriod: LIST_CONFIG.UPDATE_CELLS_BATCHING_PERIOD,
          windowSize: LIST_CONFIG.WINDOW_SIZE,
          removeClippedSubviews: true,
          // Switched off rather than taken away while a card is dragged: the control wraps the
          // scroll view, so removing it would mount the list afresh and end the drag.
          refreshControl: (
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={dragging ? undefined : onRefresh}
              enabled={!dragging}
              tintColor={colors.textSecondary}
              colors={[colors.accent]}
            />
          ),
        }}
        data={unique}
        keyExtractor={(favorite) => favorite.id}
        longPressMs={LONG_PRESS_MS}
        activationDistance={DRAG_ACTIVATION_DISTANCE}
        testIDPrefix="favorite-drag"
        onDragActiveChange={setDragging}
        onDragEnd={(ordered) => onReorder(ordered)}
        renderItem={renderCard}
      />
      <RenameModal visible={renaming !== null} favorite={renaming} onSave={handleSaveName} onCancel={() => setRenaming(null)} />
    </>
  );
}

export default memo(FavoritesList);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 120 },
  cell: { paddingVertical: 6 },
});
