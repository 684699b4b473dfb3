import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { FixedText } from './FixedText';
import { PALE_WSSI_VALUES, type ThresholdOption } from './optionLists';
import { SettingsSwitch } from './SettingsSwitch';
import { SheetDoneButton, SlideUpSheet } from './SlideUpSheet';
import { WSSI_SHEET_TIMINGS } from './slideUpMechanics';
import { ThresholdOptionRow } from './ThresholdOptionRow';

export interface WssiOutlookBottomSheetProps {
  visible: boolean;
  onOpen?: () => void;
  onClose: () => void;
  wssiOutlookEnabled: boolean;
  setWssiOutlookEnabled: (enabled: boolean) => void;
  thresholds: readonly ThresholdOption[];
  selectedThreshold: string;
  onSelectThreshold: (value: string) => void;
}

/** The winter-storm-severity alert sheet: the on/off switch and, while on, the impact level. */
export function WssiOutlookBottomSheet({
  visible,
  onOpen,
  onClose,
  wssiOutlookEnabled,
  setWssiOutlookEnabled,
  thresholds,
  selectedThreshold,
  onSelectThreshold,
}: WssiOutlookBottomSheetProps) {
  const { colors } = useSettingsAppearance();
  return (
    <SlideUpSheet
      visible={visible}
      onOpen={onOpen}
      onClose={onClose}
      timings={WSSI_SHEET_TIMINGS}
      title="WSSI Outlook Settings"
      subtitle="Configure Winter Storm Severity Index alert preferences"
      panel={{ heightRatio: 0.88 }}
      testID="wssi-sheet"
    >
      {(close) => (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} nestedScrollEnabled>
            <View style={[styles.switchRow, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}>
              <View style={styles.switchText}>
                <FixedText style={[styles.switchTitle, { color: colors.textPrimary }]}>Enable WSSI Outlook Alerts</FixedText>
                <FixedText style={[styles.switchSubtitle, { color: colors.textSecondary }]}>
                  Show Winter Storm Severity Index alerts on the Home Page
                </FixedText>
              </View>
              <SettingsSwitch
                testID="wssi-enabled-switch"
                value={wssiOutlookEnabled}
                onValueChange={(value) => setWssiOutlookEnabled(value)}
              />
            </View>
            {wssiOutlookEnabled ? (
              <>
                <View style={styles.heading}>
                  <Ionicons name="alert-circle" size={20} color={colors.info} />
                  <FixedText style={[styles.headingText, { color: colors.textPrimary }]}>Impact Level Threshold</FixedText>
                </View>
                <FixedText style={[styles.headingLine, { color: colors.textSecondary }]}>
                  Minimum impact level required to show alerts on the Home Page
                </FixedText>
                {thresholds.map((option) => (
                  <ThresholdOptionRow
                    key={option.value}
                    option={option}
                    selected={option.value === selectedThreshold}
                    paleValues={PALE_WSSI_VALUES}
                    showDot
                    onPress={onSelectThreshold}
                  />
                ))}
              </>
            ) : (
              <View testID="wssi-disabled-notice" style={styles.notice}>
                <Ionicons name="information-circle-outline" size={22} color={colors.textSecondary} />
                <FixedText style={[styles.noticeText, { color: colors.textSecondary }]}>
                  Enable WSSI Outlook Alerts above to configure settings
                </FixedText>
              </View>
            )}
          </ScrollView>
          <SheetDoneButton onPress={close} />
        </>
      )}
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 18,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  switchText: { flex: 1, paddingRight: 12 },
  switchTitle: { fontSize: 16, fontWeight: '600' },
  switchSubtitle: { fontSize: 13, lineHeight: 18, marginTop: 3 },
  heading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, gap: 8 },
  headingText: { fontSize: 16, fontWeight: '700' },
  headingLine: { fontSize: 13, lineHeight: 18, marginHorizontal: 20, marginTop: 4, marginBottom: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 24, marginTop: 8 },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
