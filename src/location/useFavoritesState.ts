import { useReducer, type Dispatch } from 'react';

/** The weather of one favorite and when it was fetched; the data's shape belongs to the favorites data service. */
export interface FavoriteWeatherEntry<D = unknown> {
  data: D;
  lastFetched: number;
}

export interface FavoritesUiState {
  weatherData: Record<string, FavoriteWeatherEntry>;
  loadingStates: Record<string, boolean>;
  isRefreshing: boolean;
  isEditMode: boolean;
  editingStates: Record<string, boolean>;
  pendingNames: Record<string, string>;
}

export type FavoritesUiAction =
  | { type: 'START_FETCH'; payload: { locations: readonly { id: string }[]; isRefresh?: boolean } }
  | { type: 'FETCH_SUCCESS'; payload: { data: Record<string, unknown>; loadingStates?: Record<string, boolean> } }
  | { type: 'FETCH_ERROR'; payload?: { locations?: readonly { id: string }[] } }
  | { type: 'FETCH_ITEM_SUCCESS'; payload: { id: string; data: unknown; originalTimestamp?: number } }
  | { type: 'FETCH_ITEM_ERROR'; payload: { id: string } }
  | { type: 'UPDATE_WEATHER_DATA'; payload: { data: Record<string, unknown> } }
  | { type: 'SET_LOADING_STATE'; payload: { id: string; loading: boolean } }
  | { type: 'SET_REFRESHING'; payload: { isRefreshing: boolean } }
  | { type: 'TOGGLE_EDIT_MODE' }
  | { type: 'SET_EDIT_MODE'; payload: { isEditMode: boolean } }
  | { type: 'START_ITEM_EDIT'; payload: { id: string } }
  | { type: 'STOP_ITEM_EDIT'; payload: { id: string } }
  | { type: 'UPDATE_PENDING_NAME'; payload: { id: string; name: string } }
  | { type: 'CLEAR_PENDING_NAME'; payload: { id: string } }
  | { type: 'SAVE_PENDING_NAMES' }
  | { type: 'CLEAR_STATE_FOR_ID'; payload: { id: string } };

export const initialFavoritesUiState: FavoritesUiState = Object.freeze({
  weatherData: {},
  loadingStates: {},
  isRefreshing: false,
  isEditMode: false,
  editingStates: {},
  pendingNames: {},
}) as FavoritesUiState;

function without<V>(map: Record<string, V>, id: string): Record<string, V> {
  if (!(id in map)) return { ...map };
  const copy = { ...map };
  delete copy[id];
  return copy;
}

function stamped(data: Record<string, unknown>, now: number): Record<string, FavoriteWeatherEntry> {
  return Object.fromEntries(Object.entries(data).map(([id, value]) => [id, { data: value, lastFetched: now }]));
}

const loadingFor = (locations: readonly { id: string }[] | undefined, loading: boolean) =>
  Object.fromEntries((locations ?? []).map((location) => [location.id, loading]));

/** Every action yields a new record; entries of other ids are untouched. */
export function favoritesUiReducer(state: FavoritesUiState, action: FavoritesUiAction): FavoritesUiState {
  const now = Date.now();
  switch (action.type) {
    case 'START_FETCH':
      return {
        ...state,
        loadingStates: { ...state.loadingStates, ...loadingFor(action.payload.locations, true) },
        isRefreshing: Boolean(action.payload.isRefresh),
      };
    case 'FETCH_SUCCESS':
      return {
        ...state,
        weatherData: { ...state.weatherData, ...stamped(action.payload.data, now) },
        loadingStates: { ...state.loadingStates, ...action.payload.loadingStates },
        isRefreshing: false,
      };
    case 'FETCH_ERROR':
      return {
        ...state,
        loadingStates: { ...state.loadingStates, ...loadingFor(action.payload?.locations, false) },
        isRefreshing: false,
      };
    case 'FETCH_ITEM_SUCCESS': {
      const { id, data, originalTimestamp } = action.payload;
      return {
        ...state,
        weatherData: { ...state.weatherData, [id]: { data, lastFetched: originalTimestamp ?? now } },
        loadingStates: { ...state.loadingStates, [id]: false },
      };
    }
    case 'FETCH_ITEM_ERROR':
      return { ...state, loadingStates: { ...state.loadingStates, [action.payload.id]: false } };
    case 'UPDATE_WEATHER_DATA':
      return { ...state, weatherData: { ...state.weatherData, ...stamped(action.payload.data, now) } };
    case 'SET_LOADING_STATE':
      return { ...state, loadingStates: { ...state.loadingStates, [action.payload.id]: action.payload.loading } };
    case 'SET_REFRESHING':
      return { ...state, isRefreshing: action.payload.isRefreshing };
    case 'TOGGLE_EDIT_MODE':
      return { ...state, isEditMode: !state.isEditMode, editingStates: {}, pendingNames: {} };
    case 'SET_EDIT_MODE':
      return action.payload.isEditMode
        ? { ...state, isEditMode: true }
        : { ...state, isEditMode: false, editingStates: {}, pendingNames: {} };
    case 'START_ITEM_EDIT':
      return { ...state, editingStates: { ...state.editingStates, [action.payload.id]: true } };
    case 'STOP_ITEM_EDIT':
      return { ...state, editingStates: without(state.editingStates, action.payload.id) };
    case 'UPDATE_PENDING_NAME':
      return { ...state, pendingNames: { ...state.pendingNames, [action.payload.id]: action.payload.name } };
    case 'CLEAR_PENDING_NAME':
      return { ...state, pendingNames: without(state.pendingNames, action.payload.id) };
    case 'SAVE_PENDING_NAMES':
      return { ...state, pendingNames: {}, editingStates: {} };
    case 'CLEAR_STATE_FOR_ID': {
      const { id } = action.payload;
      return {
        ...state,
        weatherData: without(state.weatherData, id),
        loadingStates: without(state.loadingStates, id),
        editingStates: without(state.editingStates, id),
        pendingNames: without(state.pendingNames, id),
      };
    }
    default:
      return state;
  }
}

/** The favorites screens' display state and its dispatcher. */
export function useFavoritesState(): [FavoritesUiState, Dispatch<FavoritesUiAction>] {
  return useReducer(favoritesUiReducer, initialFavoritesUiState);
}
