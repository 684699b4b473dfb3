import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { SearchPageAutocomplete, type SearchPageNavigation } from '@/place-search/SearchPageAutocomplete';
import { FavoritesScreen } from './FavoritesScreen';
import { FavoritesListVisibleContext } from './screenFocus';

const SLIDE_MS = 280;
const BACK_EDGE_WIDTH = 24;

/**
 * The two screens of the favorites tab: the list, and the place search sliding in from the
 * right in favourites mode, so that a chosen place is added and the list comes back.
 */
export function FavoritesStack() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  const [searchOpen, setSearchOpen] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));

  const openSearch = useCallback(() => {
    slide.setValue(0);
    setSearchOpen(true);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [slide]);

  const goBack = useCallback(() => {
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(() =>
      setSearchOpen(false),
    );
  }, [slide]);

  useEffect(() => {
    if (!searchOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [searchOpen, goBack]);

  const navigation = useMemo<SearchPageNavigation>(
    () => ({
      goBack,
      navigate: (pathname, params) => router.navigate({ pathname, params } as Href),
      replace: (pathname) => router.replace(pathname as Href),
    }),
    [goBack],
  );

  const backGesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .hitSlop({ left: 0, width: BACK_EDGE_WIDTH })
        .activeOffsetX(12)
        .failOffsetY([-20, 20])
        .onUpdate((event) => slide.setValue(Math.max(0, Math.min(1, 1 - event.translationX / width))))
        .onEnd((event) => {
          if (event.translationX > width * 0.35 || event.velocityX > 800) goBack();
          else Animated.timing(slide, { toValue: 1, duration: 160, useNativeDriver: false }).start();
        }),
    [slide, width, goBack],
  );

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <View style={styles.root}>
      <FavoritesListVisibleContext.Provider value={!searchOpen}>
        <FavoritesScreen onOpenSearch={openSearch} />
      </FavoritesListVisibleContext.Provider>
      {searchOpen ? (
        <GestureDetector gesture={backGesture}>
          <Animated.View
            testID="favorites-search-page"
            style={[styles.page, { backgroundColor: colors.backgroundGradient[0], paddingTop: insets.top, transform: [{ translateX }] }]}
          >
            <View style={styles.header}>
              <Pressable
                testID="favorites-search-back"
                accessibilityRole="button"
                accessibilityLabel="Back"
                hitSlop={10}
                onPress={goBack}
                style={styles.back}
              >
                <Ionicons name="arrow-back" size={24} color={colors.headerTitle} />
              </Pressable>
              <Text style={[styles.title, { color: colors.headerTitle }]} accessibilityRole="header">
                Search Location
              </Text>
            </View>
            <View style={styles.body}>
              <SearchPageAutocomplete fromFavorites navigation={navigation} />
            </View>
          </Animated.View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, zIndex: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  body: { flex: 1 },
});
