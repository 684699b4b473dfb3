import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import { useSpaceWeatherLook } from './infoSheetParts';

export type SolarObservatory = 'goes' | 'soho' | 'sdo';

export interface SolarImageryCardProps {
  selectedObservatory: SolarObservatory;
  selectedImageKey: string;
  onSelectObservatory: (observatory: SolarObservatory) => void;
  onSelectImage: (key: string) => void;
  onOpenViewer: () => void;
}

/** Current pictures of the Sun from the GOES, SOHO and SDO imagers. */
export function SolarImageryCard(_props: SolarImageryCardProps) {
  const { chrome } = useSpaceWeatherLook();
  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID="solar-imagery-card">
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
          Solar Imagery
        </Text>
        <Text allowFontScaling={false} style={[styles.note, { color: chrome.noData }]}>
          Current pictures of the Sun from the GOES, SOHO and SDO imagers.
        </Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16, gap: 10 },
  title: { fontSize: 17, fontWeight: '600' },
  note: { fontSize: 13 },
});
