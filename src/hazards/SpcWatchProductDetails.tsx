import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

/** The storm prediction centre's product of a convective watch, already split into its parts. */
export interface SpcWatchProduct {
  primaryThreats?: unknown;
  summary?: string | null;
  watchArea?: string | null;
  preparedness?: string | null;
  aviation?: string | null;
  forecaster?: string | null;
  url?: string | null;
}

export interface SpcWatchProductDetailsProps {
  product?: SpcWatchProduct | null;
  accentColor?: string;
  modalFontSize?: number;
  sheetLight?: boolean;
  sheetText?: string;
  sheetMuted?: string;
  sheetHair?: string;
  sheetShadow?: TextStyle;
}

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TEXT_SECTIONS: readonly { key: 'summary' | 'watchArea' | 'preparedness' | 'aviation'; title: string; glyph: Glyph }[] = [
  { key: 'summary', title: 'SPC Summary', glyph: 'text-box-search-outline' },
  { key: 'watchArea', title: 'Watch Area', glyph: 'map-marker-radius-outline' },
  { key: 'preparedness', title: 'Preparedness', glyph: 'shield-alert-outline' },
  { key: 'aviation', title: 'Aviation', glyph: 'airplane' },
];

const filled = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** A watch product as titled sections; texts are shown exactly as received. */
export function SpcWatchProductDetails({
  product,
  accentColor = '#FFDD00',
  modalFontSize = 16,
  sheetLight = false,
  sheetText = '#FFFFFF',
  sheetMuted = 'rgba(255,255,255,0.7)',
  sheetHair = 'rgba(255,255,255,0.12)',
  sheetShadow = {},
}: SpcWatchProductDetailsProps) {
  if (!product) return null;
  const threats = Array.isArray(product.primaryThreats) ? (product.primaryThreats as unknown[]).map((threat) => String(threat)) : [];
  const box = [styles.box, { borderColor: sheetHair, backgroundColor: sheetLight ? '#FFFFFF' : 'rgba(255,255,255,0.055)' }];
  const body: TextStyle = { color: sheetText, fontSize: modalFontSize, lineHeight: modalFontSize * 1.58, textAlign: 'left' };
  const header = (title: string, glyph: Glyph) => (
    <View style={styles.header}>
      <MaterialCommunityIcons name={glyph} size={18} color={accentColor} />
      <Text allowFontScaling={false} style={[styles.title, { color: accentColor, fontSize: modalFontSize + 1 }, sheetShadow]}>
        {title}
      </Text>
    </View>
  );

  return (
    <View testID="spc-watch-product">
      {threats.length > 0 ? (
        <View style={box} testID="spc-watch-section-threats">
          {header('Primary Threats', 'alert-octagon-outline')}
          {threats.map((threat, index) => (
            <View key={index} style={styles.threat}>
              <View style={[styles.bullet, { backgroundColor: accentColor, marginTop: (modalFontSize * 1.58 - 7) / 2 }]} />
              <Text allowFontScaling={false} style={[body, styles.threatText]}>
                {threat}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {TEXT_SECTIONS.filter(({ key }) => filled(product[key])).map(({ key, title, glyph }) => (
        <View key={key} style={box} testID={`spc-watch-section-${key}`}>
          {header(title, glyph)}
          <Text allowFontScaling={false} style={body}>
            {product[key]}
          </Text>
        </View>
      ))}
      {filled(product.forecaster) ? (
        <Text allowFontScaling={false} style={[styles.forecaster, { color: sheetMuted, fontSize: modalFontSize - 2 }]}>
          {`Forecaster: ${product.forecaster}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, padding: 13, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontWeight: '800' },
  threat: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bullet: { width: 7, height: 7, borderRadius: 3.5 },
  threatText: { flex: 1, fontWeight: '600' },
  forecaster: { fontStyle: 'italic' },
});
