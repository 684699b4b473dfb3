import { router } from 'expo-router';
import { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildNavigationSnapshot, saveNavigationSnapshot } from '@/favorites/navigationSnapshotStore';
import type { FavoriteWeatherData } from '@/favorites/favoritesDataService';
import AnimatedWeatherIcon from '@/icons/AnimatedWeatherIcon';
import { FavoritesContext } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { MarkerView } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useStationSettings } from '../stations/stationSettings';
import { favoriteTempLabel, thinFavorites } from './favoritePins';
import { useFavoritesCurrent, type FavoriteIcon } from './useFavoritesCurrent';

const NO_FAVORITES: FavoriteLocation[] = [];

/** Opens the home tab at the favourite, handing over what the favourites screens already know of it. */
export function openFavoriteOnHome(favorite: FavoriteLocation, record: FavoriteWeatherData | null | undefined): void {
  try {
    const snapshotKey = saveNavigationSnapshot(buildNavigationSnapshot(favorite, record));
    router.push({
      pathname: '/(tabs)/home',
      params: {
        latitude: String(favorite.latitude),
        longitude: String(favorite.longitude),
        city: favorite.city ?? '',
        state: favorite.state ?? '',
        customName: favorite.customName ?? '',
        snapshotKey,
        ts: String(Date.now()),
      },
    });
  } catch (error) {
    console.warn('Failed to navigate to Home for favorite', favorite.id, error);
  }
}

interface PinProps {
  favorite: FavoriteLocation;
  label: string;
  icon: FavoriteIcon | undefined;
  onPress: () => void;
}

function FavoritePin({ favorite, label, icon, onPress }: PinProps) {
  return (
    <MarkerView coordinate={[favorite.longitude, favorite.latitude]} anchor={{ x: 0.5, y: 1 }} allowOverlap>
      <Pressable
        testID={`fav-${favorite.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${favorite.customName || favorite.city}, ${label}`}
        onPress={onPress}
        style={({ pressed }) => [styles.pin, pressed && styles.pressed]}
      >
        <View style={styles.box}>
          {icon?.text ? (
            <View style={styles.icon}>
              <AnimatedWeatherIcon weatherDescription={icon.text} size={20} isDay={icon.isDay} />
            </View>
          ) : null}
          <Text style={styles.temp} allowFontScaling={false}>
            {label}
          </Text>
        </View>
        <View style={styles.tip} />
      </Pressable>
    </MarkerView>
  );
}

/** The saved places as pins with their temperature and condition; a tap opens the place on the home tab. */
export function FavoritesLayer() {
  const enabled = useLayersStore((s) => s.favorites);
  const context = useContext(FavoritesContext);
  const favorites = context?.favorites ?? NO_FAVORITES;
  const weatherData = context?.uiState.weatherData;
  const { temperatureUnit, weatherProvider } = useStationSettings();
  const pinned = useMemo(() => thinFavorites(favorites), [favorites]);
  const { temps, icons } = useFavoritesCurrent(enabled, favorites, weatherProvider);

  if (!enabled || pinned.length === 0) return null;
  return pinned.map((favorite) => (
    <FavoritePin
      key={`fav-${favorite.id}`}
      favorite={favorite}
      label={favoriteTempLabel(temps[favorite.id], temperatureUnit)}
      icon={icons[favorite.id]}
      onPress={() => openFavoriteOnHome(favorite, weatherData?.[favorite.id]?.data as FavoriteWeatherData | undefined)}
    />
  ));
}

const styles = StyleSheet.create({
  pin: { alignItems: 'center' },
  pressed: { opacity: 0.8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  icon: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  temp: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  tip: {
    width: 0,
    height: 0,
    marginTop: -0.5,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
});
