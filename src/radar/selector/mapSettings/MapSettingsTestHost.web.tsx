import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { MapSettings } from './MapSettings';

type Opener = { open?: () => void };

/**
 * Browser walks open the map settings with `globalThis.__nimbaloMapSettings.open()` until the
 * layer sheet hosts them: drawn over the lower part of the screen, so the map stays in view.
 */
export function MapSettingsTestHost() {
  const { colors } = useSettingsAppearance();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const holder = globalThis as { __nimbaloMapSettings?: Opener };
    holder.__nimbaloMapSettings = { open: () => setOpen(true) };
    return () => {
      holder.__nimbaloMapSettings = {};
    };
  }, []);
  if (!open) return null;
  return (
    // The layer sheet's own ground, as the panel has when the sheet hosts it.
    <View style={[styles.panel, { backgroundColor: colors.sheetGradient[0] }]} testID="map-settings-test-host">
      <MapSettings visible embedded onBack={() => setOpen(false)} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '58%', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
});
