import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps, type SpaceWeatherChartChrome, type SwipeableSheetThemeProps } from '@/theme/themes';
// Taken from its own module: through the index, whose other exports the first load uses, the
// browser would carry the whole colour table in its first load.
import { getSpaceWeatherChartChrome } from '@/theme/themes/getSpaceWeatherChartChrome';
import { DEFAULT_MODAL_FONT_SIZE } from '@/ui/sheet/sheetMath';

export type SheetIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The sheets' body text size, `modalFontSize`, 16 outside the settings provider. */
export function useModalFontSize(): number {
  const size = useContext(SettingsContext)?.modalFontSize;
  return typeof size === 'number' && Number.isFinite(size) ? size : DEFAULT_MODAL_FONT_SIZE;
}

export interface SpaceWeatherLook {
  chrome: SpaceWeatherChartChrome;
  sheetChrome: SwipeableSheetThemeProps;
}

/** The chart and sheet colours of the appearance, derived once per token set. */
export function useSpaceWeatherLook(): SpaceWeatherLook {
  const { colors } = useSettingsAppearance();
  return useMemo(() => ({ chrome: getSpaceWeatherChartChrome(colors), sheetChrome: getSwipeableSheetThemeProps(colors) }), [colors]);
}

export interface InfoCardProps {
  icon: SheetIconName;
  iconColor: string;
  title: string;
  chrome: SpaceWeatherChartChrome;
  fontSize: number;
  /** A paragraph, or other content under the heading. */
  children: ReactNode;
  testID?: string;
}

/** One card of an explanation sheet: an icon beside its heading, the body under them. */
export function InfoCard({ icon, iconColor, title, chrome, fontSize, children, testID }: InfoCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: chrome.panelBg, borderColor: chrome.panelBorder }]} testID={testID}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.modalTitle }]}>
          {title}
        </Text>
      </View>
      {typeof children === 'string' ? <InfoParagraph chrome={chrome} fontSize={fontSize} text={children} /> : children}
    </View>
  );
}

export function InfoParagraph({ chrome, fontSize, text }: { chrome: SpaceWeatherChartChrome; fontSize: number; text: string }) {
  return (
    <Text allowFontScaling={false} style={{ color: chrome.modalBody, fontSize, lineHeight: fontSize * 1.43 }}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
});

export interface InfoDetailsProps {
  description: string;
  details: readonly string[];
  chrome: SpaceWeatherChartChrome;
  fontSize: number;
  testID?: string;
}

/** An explanation sheet's body for one quantity: a sentence on what it is, then bulleted facts. */
export function InfoDetails({ description, details, chrome, fontSize, testID }: InfoDetailsProps) {
  return (
    <View testID={testID}>
      <Text allowFontScaling={false} style={[detailStyles.description, { color: chrome.modalBody, fontSize: fontSize * 1.07, lineHeight: fontSize * 1.57 }]}>
        {description}
      </Text>
      {details.map((detail) => (
        <View key={detail} style={detailStyles.row}>
          <View style={[detailStyles.bullet, { backgroundColor: chrome.modalBody, marginTop: (fontSize * 1.43 - BULLET_SIZE) / 2 }]} />
          <Text allowFontScaling={false} style={[detailStyles.detail, { color: chrome.modalBody, fontSize, lineHeight: fontSize * 1.43 }]}>
            {detail}
          </Text>
        </View>
      ))}
    </View>
  );
}

const BULLET_SIZE = 5;

const detailStyles = StyleSheet.create({
  description: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 8 },
  bullet: { width: BULLET_SIZE, height: BULLET_SIZE, borderRadius: BULLET_SIZE / 2 },
  detail: { flex: 1 },
});
