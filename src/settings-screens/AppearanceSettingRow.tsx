import { View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { FixedText } from './sheets/FixedText';

import { SegmentedControl } from './SettingsParts';
import { APPEARANCE_OPTIONS, getAppearanceDescription } from './settingsLabels';
import { useSettingsScreenStyles } from './settingsScreenStyles';

/** Dark, light or the device's scheme; a choice recolours everything at once. */
export function AppearanceSettingRow() {
  const { preference, effectiveScheme, setPreference } = useSettingsAppearance();
  const styles = useSettingsScreenStyles();
  return (
    <View testID="settings-row-appearance" style={styles.stackedRow}>
      <FixedText style={styles.rowTitle}>Appearance</FixedText>
      <FixedText style={styles.rowSubtitle}>{getAppearanceDescription(preference, effectiveScheme)}</FixedText>
      <View style={styles.stackedSegments}>
        <SegmentedControl testID="appearance-segments" options={APPEARANCE_OPTIONS} value={preference} onChange={setPreference} />
      </View>
    </View>
  );
}
