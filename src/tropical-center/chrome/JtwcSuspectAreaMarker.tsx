/*
 * Draws a fixed-size map marker: a translucent ring in the given colour with a one-line label
 * centred over it.
 */
import { StyleSheet, View } from 'react-native';

import { TropicalAccentText } from './TropicalAccentText';

export interface JtwcSuspectAreaMarkerProps {
  color: string;
  label: string;
  isLight?: boolean;
}

/**
 * For the dark appearance only; in the light one, `TropicalAccentText` outlines yellow labels
 * itself.
 */
const DARK_LABEL_SHADOW = { textShadowColor: 'rgba(0,0,0,0.85)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 2 };

/** The ring of an area the warning centre watches for development, with its short label. */
export function JtwcSuspectAreaMarker({ color, label, isLight = false }: JtwcSuspectAreaMarkerProps) {
  return (
    <View style={styles.box} testID="jtwc-suspect-area-marker">
      <View style={[styles.ring, { borderColor: color }]} />
      <TropicalAccentText color={color} isLight={isLight} numberOfLines={1} style={[styles.label, isLight ? null : DARK_LABEL_SHADOW]}>
        {label}
      </TropicalAccentText>
    </View>
  );
}

/**
 * The ring is positioned absolutely, so it takes no room and the label centres in the same box.
 * Its radius is half its 40-point width, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 40, height: 40, borderRadius: 20, borderWidth: 3, backgroundColor: 'rgba(0,0,0,0.18)' },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: -0.2 },
});
