import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UI } from '@/theme/UI';

import { hasPlace, pickIndexParams, resolveIndexTarget } from './indexTarget';

/** The start route: on to the home tab for a linked place, else to the user's default tab. */
export function Index() {
  const params = useLocalSearchParams();
  const withPlace = hasPlace(params);
  const [resolved, setResolved] = useState<{ withPlace: boolean; target: string } | null>(null);

  useEffect(() => {
    let active = true;
    void resolveIndexTarget(withPlace).then((target) => {
      // The route may have gone in the meantime.
      if (active) setResolved({ withPlace, target });
    });
    return () => {
      active = false;
    };
  }, [withPlace]);

  if (!resolved || resolved.withPlace !== withPlace) return <View style={styles.pending} testID="index-pending" />;
  return <Redirect href={{ pathname: `/(tabs)/${resolved.target}`, params: pickIndexParams(params) }} />;
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: UI.solidBackground } });
