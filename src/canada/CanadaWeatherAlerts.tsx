import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { useSheetFontSize } from '@/ui/sheet/SheetFontSizeContext';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  fetchEcccWarningDetailText,
  formatEcccWarningCardTiming,
  formatEcccWarningModalTime,
  getEcccWarningAlertStyle,
  getEcccWarningDisplayTitle,
  parseEcccWarningSections,
  type EcccWarning,
  type EcccWarningDetail,
} from './ecccWarningUtils';

export const BULLETIN_UNAVAILABLE_TEXT = 'Full bulletin text is unavailable right now.';
const DEFAULT_FONT_SIZE = 16;
const SHEET_HEIGHT_RATIO = 0.98;

export interface CanadaWeatherAlertsProps {
  warnings: unknown;
  latitude: number;
  longitude: number;
  /** Where the list stands on its screen, over its own margins: the home sets its cards' edge. */
  style?: StyleProp<ViewStyle>;
}

/** The warnings of a Canadian city page as coloured cards; a press opens the full bulletin. */
export const CanadaWeatherAlerts = memo(function CanadaWeatherAlerts({ warnings, latitude, longitude, style }: CanadaWeatherAlertsProps) {
  const list = useMemo(() => (Array.isArray(warnings) ? (warnings as EcccWarning[]) : []), [warnings]);
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const lightUi = theme.mode === 'light';
  // Subscribes to the clock preference, so the times are drawn again when it changes.
  useTimeFormat();
  const fontSize = useSheetFontSize()?.fontSize ?? DEFAULT_FONT_SIZE;

  const [selected, setSelected] = useState<EcccWarning | null>(null);
  const [bulletin, setBulletin] = useState<EcccWarningDetail | null>(null);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const closeRef = useRef<(() => void) | null>(null);
  // Each press and each close starts a new request number: an answer for an older one is dropped.
  const requestRef = useRef(0);

  const open = useCallback(
    async (warning: EcccWarning) => {
      const request = ++requestRef.current;
      setSelected(warning);
      setBulletin(null);
      setErrorText(null);
      setLoading(true);
      const answer = await fetchEcccWarningDetailText(latitude, longitude, warning);
      if (requestRef.current !== request) return;
      if (answer && typeof answer.text === 'string' && answer.text.trim() !== '') setBulletin(answer);
      else setErrorText(BULLETIN_UNAVAILABLE_TEXT);
      setLoading(false);
    },
    [latitude, longitude],
  );

  const close = useCallback(() => {
    requestRef.current += 1;
    setSelected(null);
    setBulletin(null);
    setErrorText(null);
    setLoading(false);
  }, []);

  const bulletinText = bulletin?.text ?? null;
  const sections = useMemo(() => parseEcccWarningSections(bulletinText), [bulletinText]);

  if (list.length === 0) return null;

  const titleColor = selected ? getEcccWarningAlertStyle(selected.colorLevel, { lightUi }).borderColor : theme.accent;
  const paragraph = { fontSize, lineHeight: fontSize * 1.625, color: theme.text };
  const title = selected ? getEcccWarningDisplayTitle(selected) : 'Alert Details';
  const issueTime = bulletin?.issueTime ?? selected?.issueTime ?? null;
  const expiryTime = bulletin?.expiryTime ?? selected?.expiryTime ?? null;
  const area = bulletin?.areaDesc ?? null;

  return (
    <View testID="canada-warnings" style={[styles.list, style]}>
      {list.map((warning, index) => (
        <WarningCard
          key={warning.id ?? `warning-${index}`}
          warning={warning}
          latitude={latitude}
          longitude={longitude}
          lightUi={lightUi}
          onPress={open}
        />
      ))}
      <SwipeableBottomSheet
        visible={selected !== null}
        onClose={close}
        title={title}
        centerTitleInFullWidth
        // A long alert name wraps rather than being cut.
        titleNumberOfLines={2}
        showFontSizeControls
        maxHeightRatio={SHEET_HEIGHT_RATIO}
        fillMaxHeight
        closeRef={closeRef}
        testID="canada-warning-sheet"
        {...getSwipeableSheetThemeProps(colors)}
      >
        <SwipeableBottomSheetScrollView contentContainerStyle={styles.sheetContent}>
          <Text allowFontScaling={false} style={[styles.heading, { fontSize: fontSize + 4, color: titleColor }]}>
            {title}
          </Text>
          <View testID="canada-warning-timing" style={[styles.timingBox, { backgroundColor: lightUi ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.1)' }]}>
            <TimingLine label="Issued:" value={formatEcccWarningModalTime(issueTime, latitude, longitude)} color={theme.text} muted={theme.muted} />
            <TimingLine label="Expires:" value={formatEcccWarningModalTime(expiryTime, latitude, longitude)} color={theme.text} muted={theme.muted} />
            <TimingLine label="Office:" value="Environment and Climate Change Canada" color={theme.text} muted={theme.muted} />
          </View>
          {loading ? (
            <View style={styles.loadingRow}>
              <ActivityIndicator size="small" color={titleColor} />
              <Text allowFontScaling={false} style={[styles.small, { color: theme.muted }]}>
                Loading warning details…
              </Text>
            </View>
          ) : null}
          {errorText ? (
            <Text allowFontScaling={false} style={[styles.small, { color: theme.muted }]}>
              {errorText}
            </Text>
          ) : null}
          {!loading ? (
            <View testID="canada-warning-bulletin">
              {sections.introParagraphs.map((text, index) => (
                <Text key={`intro-${index}`} allowFontScaling={false} style={[styles.paragraph, paragraph]}>
                  {text}
                </Text>
              ))}
              {sections.sections.map((section, index) => (
                <View key={`section-${index}`}>
                  <Text allowFontScaling={false} style={[styles.sectionTitle, { fontSize: fontSize + 2, color: titleColor }]}>
                    {section.title.replace(/:\s*$/, '')}
                  </Text>
                  {section.paragraphs.map((text, line) => (
                    <Text key={`p-${line}`} allowFontScaling={false} style={[styles.paragraph, paragraph]}>
                      {text}
                    </Text>
                  ))}
                </View>
              ))}
              {area ? (
                <Text testID="canada-warning-area" allowFontScaling={false} style={[styles.area, { fontSize: fontSize - 2, color: theme.muted }]}>
                  <Text style={[styles.bold, { color: theme.text }]}>Area:</Text> {area}
                </Text>
              ) : null}
            </View>
          ) : null}
        </SwipeableBottomSheetScrollView>
        <View style={[styles.footer, { borderTopColor: theme.hairline }]}>
          <Pressable
            testID="canada-warning-done"
            accessibilityRole="button"
            onPress={() => (closeRef.current ? closeRef.current() : close())}
            style={styles.doneButton}
          >
            <Text allowFontScaling={false} style={styles.doneText}>
              Done
            </Text>
          </Pressable>
        </View>
      </SwipeableBottomSheet>
    </View>
  );
});

function TimingLine({ label, value, color, muted }: { label: string; value: string; color: string; muted: string }) {
  const isOffice = label === 'Office:';
  return (
    <Text allowFontScaling={false} style={[styles.timingLine, { color }]}>
      <Text style={styles.bold}>{label}</Text> <Text style={isOffice ? { color: muted } : null}>{value}</Text>
    </Text>
  );
}

interface WarningCardProps {
  warning: EcccWarning;
  latitude: number;
  longitude: number;
  lightUi: boolean;
  onPress: (warning: EcccWarning) => void;
}

function WarningCard({ warning, latitude, longitude, lightUi, onPress }: WarningCardProps) {
  const style = getEcccWarningAlertStyle(warning.colorLevel, { lightUi });
  const title = getEcccWarningDisplayTitle(warning);
  const timing = formatEcccWarningCardTiming(warning, latitude, longitude);
  const titleColor = lightUi ? 'rgba(17, 24, 39, 0.94)' : '#fff';
  const timingColor = lightUi ? 'rgba(55, 65, 81, 0.92)' : '#fff';
  return (
    <Pressable
      testID={`canada-warning-${warning.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${timing}`}
      onPress={() => onPress(warning)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: style.backgroundColor, borderColor: style.borderColor, borderWidth: style.borderWidth, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="alert" size={24} color={titleColor} />
        <Text allowFontScaling={false} numberOfLines={2} style={[styles.cardTitle, { color: titleColor }]}>
          {title}
        </Text>
      </View>
      {timing ? (
        <Text allowFontScaling={false} numberOfLines={2} style={[styles.cardTiming, { color: timingColor }]}>
          {timing}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: 12, marginTop: 12, gap: 10 },
  card: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 19, fontWeight: '700' },
  cardTiming: { fontSize: 13, lineHeight: 18, marginTop: 6 },
  sheetContent: { paddingHorizontal: 18, paddingBottom: 24 },
  heading: { fontWeight: '700', marginTop: 8, marginBottom: 12 },
  timingBox: { borderRadius: 8, padding: 12, gap: 4, marginBottom: 16 },
  timingLine: { fontSize: 14 },
  bold: { fontWeight: '700' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  small: { fontSize: 14, marginBottom: 12 },
  paragraph: { marginBottom: 12 },
  sectionTitle: { fontWeight: '700', marginTop: 8, marginBottom: 6 },
  area: { marginTop: 8 },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  doneButton: { backgroundColor: 'rgba(10, 132, 255, 0.9)', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  doneText: { fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
});
