import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode } from 'react';

import {
  trackFavoritesReordered,
  trackLocationAddedToFavorites,
  trackLocationRemovedFromFavorites,
  trackLocationRenamed,
} from '@/analytics/analyticsEvents';
import { storage } from '@/platform/storage';
import { readStoredJson } from '@/stores/storedValues';

import { favoriteIdForCoordinates, isValidCoordinates, parseCoordinate } from '@/location/coordinates';
import type { FavoriteLocation } from '@/location/types';

import { repairStoredFavorites } from './repairStoredFavorites';
import { uniqueCustomName } from './uniqueCustomName';
import { useFavoritesState, type FavoritesUiAction, type FavoritesUiState } from './useFavoritesState';

export const FAVORITES_STORAGE_KEY = '@favorites';

const DAY_MS = 86_400_000;

/** A place to add: the caller hands over its id; the store sets the unique name and the date. */
export interface NewFavorite {
  id: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  customName: string;
  isoCountryCode?: string | null;
  source?: string;
  [extra: string]: unknown;
}

export interface FavoritesContextValue {
  favorites: FavoriteLocation[];
  /** False when the place's coordinates are invalid or its id is already a favorite. */
  addFavorite(place: NewFavorite): boolean;
  /** Resolves once the list changed; the clean-up of the place's alerts goes on in the background. */
  removeFavorite(id: string): Promise<void>;
  /** Sets the name as typed; names need not be unique after a rename. */
  updateFavoriteName(id: string, customName: string): void;
  setPreferredObsForFavorite(id: string, station: Record<string, unknown> | null): void;
  isFavorite(id: string): boolean;
  /** The first record of each id stays, in the given order. */
  reorderFavorites(list: readonly FavoriteLocation[]): void;
  isInitialLoad: boolean;
  uiState: FavoritesUiState;
  dispatch: Dispatch<FavoritesUiAction>;
}

export const FavoritesContext = createContext<FavoritesContextValue | null>(null);

type Mutation = (list: FavoriteLocation[]) => FavoriteLocation[];

type RemovalListener = (id: string) => void;
const removalListeners = new Set<RemovalListener>();

/**
 * Tells the listener about every favorite the user removes, so what hangs off a place (its
 * threshold alerts) can go with it. Returns the function that stops listening.
 */
export function onFavoriteRemoved(listener: RemovalListener): () => void {
  removalListeners.add(listener);
  return () => {
    removalListeners.delete(listener);
  };
}

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const [favorites, setFavorites] = useState<FavoriteLocation[]>([]);
  const [isInitialLoad, setIsInitialLoad] = useState(true);
  const [uiState, dispatch] = useFavoritesState();
  const listRef = useRef<FavoriteLocation[]>([]);
  // Only a load that read the device may write: writing after a failed read would wipe the stored list.
  const loadedRef = useRef(false);
  const beforeLoadRef = useRef<Mutation[]>([]);
  const writeChainRef = useRef<Promise<void>>(Promise.resolve());

  const persist = useCallback((list: FavoriteLocation[]) => {
    const text = JSON.stringify(list);
    writeChainRef.current = writeChainRef.current
      .then(() => storage.setItem(FAVORITES_STORAGE_KEY, text))
      .catch((error) => console.warn('[Favorites] Failed to save favorites:', error));
  }, []);

  const publish = useCallback(
    (list: FavoriteLocation[]) => {
      listRef.current = list;
      setFavorites(list);
      if (loadedRef.current) persist(list);
    },
    [persist],
  );

  /** Applies a change to the latest list, in the order of the calls. */
  const apply = useCallback(
    (mutation: Mutation) => {
      if (!loadedRef.current) beforeLoadRef.current.push(mutation);
      publish(mutation(listRef.current));
    },
    [publish],
  );

  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const read = await readStoredJson(FAVORITES_STORAGE_KEY, (parsed) => (Array.isArray(parsed) ? parsed : undefined));
        if (cancelled) return;
        // A device store that failed to answer may still hold the list: nothing is written over it.
        if (read.status === 'failed') throw read.error;
        // An unreadable list has been moved aside: the store starts clean and its writes go through.
        const loaded = read.status === 'ok' ? repairStoredFavorites(read.value).favorites : [];
        // Changes made while the list was still loading are applied over the stored list.
        const list = beforeLoadRef.current.reduce((current, mutation) => mutation(current), loaded);
        beforeLoadRef.current = [];
        loadedRef.current = true;
        publish(list);
      } catch (error) {
        console.error('Failed to load favorites.', error);
      } finally {
        if (!cancelled) setIsInitialLoad(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [publish]);

  const addFavorite = useCallback(
    (place: NewFavorite): boolean => {
      if (!isValidCoordinates(place.latitude, place.longitude)) return false;
      const id = place.id || favoriteIdForCoordinates(place.latitude, place.longitude);
      if (listRef.current.some((favorite) => favorite.id === id)) return false;
      const customName = uniqueCustomName(place.customName ?? '', listRef.current);
      const record: FavoriteLocation = { ...place, id, customName, addedDate: Date.now() };
      apply((list) => [...list, record]);
      void trackLocationAddedToFavorites(customName, 'manual', {
        latitude: parseCoordinate(place.latitude),
        longitude: parseCoordinate(place.longitude),
        totalFavorites: listRef.current.length,
      });
      return true;
    },
    [apply],
  );

  const removeFavorite = useCallback(
    async (id: string): Promise<void> => {
      const existing = listRef.current.find((favorite) => favorite.id === id);
      apply((list) => list.filter((favorite) => favorite.id !== id));
      dispatch({ type: 'CLEAR_STATE_FOR_ID', payload: { id } });
      if (existing) {
        const days = existing.addedDate ? Math.floor((Date.now() - existing.addedDate) / DAY_MS) : 0;
        void trackLocationRemovedFromFavorites(existing.customName || id, false, days);
      }
      for (const listener of [...removalListeners]) {
        try {
          listener(id);
        } catch (error) {
          console.warn('[Favorites] A removal listener failed:', error);
        }
      }
    },
    [apply, dispatch],
  );

  const updateFavoriteName = useCallback(
    (id: string, customName: string) => {
      const oldName = listRef.current.find((favorite) => favorite.id === id)?.customName;
      apply((list) => list.map((favorite) => (favorite.id === id ? { ...favorite, customName } : favorite)));
      if (oldName && oldName !== customName) void trackLocationRenamed(oldName, customName);
    },
    [apply],
  );

  const setPreferredObsForFavorite = useCallback(
    (id: string, station: Record<string, unknown> | null) => {
      const preferredObs = station ? { ...station, pinnedAt: Date.now() } : null;
      apply((list) => list.map((favorite) => (favorite.id === id ? { ...favorite, preferredObs } : favorite)));
    },
    [apply],
  );

  const isFavorite = useCallback((id: string) => listRef.current.some((favorite) => favorite.id === id), []);

  const reorderFavorites = useCallback(
    (ordered: readonly FavoriteLocation[]) => {
      const seen = new Set<string>();
      const list = ordered.filter((favorite) => !seen.has(favorite.id) && Boolean(seen.add(favorite.id)));
      apply(() => list);
      void trackFavoritesReordered(list.length);
    },
    [apply],
  );

  const value = useMemo<FavoritesContextValue>(
    () => ({
      favorites,
      addFavorite,
      removeFavorite,
      updateFavoriteName,
      setPreferredObsForFavorite,
      isFavorite,
      reorderFavorites,
      isInitialLoad,
      uiState,
      dispatch,
    }),
    [favorites, addFavorite, removeFavorite, updateFavoriteName, setPreferredObsForFavorite, isFavorite, reorderFavorites, isInitialLoad, uiState, dispatch],
  );

  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

/** The favorites and their operations; only inside `FavoritesProvider`. */
export function useFavorites(): FavoritesContextValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites must be used inside FavoritesProvider');
  return value;
}
