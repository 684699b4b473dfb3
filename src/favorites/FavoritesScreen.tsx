import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { trackScreenView } from '@/analytics/screenAnalytics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import FavoritesHeader from './FavoritesHeader';
import FavoritesList from './FavoritesList';
import { useDayNight } from './useDayNight';
import { useFavoritesData } from './useFavoritesData';

export interface FavoritesScreenProps {
  /** Opens the stack's search page in favourites mode. */
  onOpenSearch: () => void;
}

/** The list screen of the favorites tab. */
export function FavoritesScreen({ onOpenSearch }: FavoritesScreenProps) {
  const { colors } = useSettingsAppearance();
  const [isEditMode, setEditMode] = useState(false);
  const { favorites, weatherData, loadingStates, isRefreshing, actions } = useFavoritesData();
  const dayNightStatus = useDayNight({ favorites, weatherData });

  useEffect(() => {
    void trackScreenView('Favorites V2', { source: 'screen_component', version: 'v2' });
  }, []);

  const toggleEdit = useCallback(() => setEditMode((on) => !on), []);
  const { refreshWeatherData, reorderFavorites, removeFavorite, updateFavoriteName } = actions;
  const handleRefresh = useCallback(() => void refreshWeatherData(), [refreshWeatherData]);
  const handleDelete = useCallback((id: string) => void removeFavorite(id), [removeFavorite]);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <FavoritesHeader onSearchPress={onOpenSearch} onEditToggle={toggleEdit} hasFavorites={favorites.length > 0} isEditMode={isEditMode} />
      <FavoritesList
        favorites={favorites}
        weatherData={weatherData}
        loadingStates={loadingStates}
        dayNightStatus={dayNightStatus}
        isRefreshing={isRefreshing}
        isEditMode={isEditMode}
        onRefresh={handleRefresh}
        onReorder={reorderFavorites}
        onDelete={handleDelete}
        onUpdateName={updateFavoriteName}
        onAddPress={onOpenSearch}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
