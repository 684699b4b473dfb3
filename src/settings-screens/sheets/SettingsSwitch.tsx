import { Switch } from 'react-native';

import { getSwitchColors } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface SettingsSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The themed on/off switch of the settings screen and its sheets. */
export function SettingsSwitch({ value, onValueChange, disabled = false, testID, accessibilityLabel }: SettingsSwitchProps) {
  const { colors } = useSettingsAppearance();
  const { trackColor, thumbColor } = getSwitchColors(colors, value);
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={trackColor}
      thumbColor={thumbColor}
      // The browser build draws its own thumb and needs the colour under its own name.
      {...({ activeThumbColor: thumbColor } as object)}
    />
  );
}
