import { useIsFocused } from 'expo-router';
import { createContext, useContext } from 'react';

/** False while another screen of the favorites stack (the search page) covers the list. */
export const FavoritesListVisibleContext = createContext(true);

/** Whether the favorites list is the screen the user sees: its tab focused and nothing stacked over it. */
export function useFavoritesScreenFocus(): boolean {
  const tabFocused = useIsFocused();
  const listVisible = useContext(FavoritesListVisibleContext);
  return tabFocused && listVisible;
}
