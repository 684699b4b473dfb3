import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WeatherDetailView, type DetailedNavigation } from './screen/WeatherDetailView';

/** The Detailed tab: the US detailed screen, its place search on the app's search page. */
export function DetailedTab() {
  const navigation = useMemo<DetailedNavigation>(
    () => ({
      navigate: (_name, params) => {
        const search: Record<string, string> = {};
        for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) search[key] = String(value);
        router.push({ pathname: '/SearchPage', params: search });
      },
    }),
    [],
  );
  return (
    <View style={styles.root} testID="screen-DetailedTab">
      <WeatherDetailView navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
