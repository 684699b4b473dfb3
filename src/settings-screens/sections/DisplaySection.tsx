import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { AppearanceSettingRow } from '../AppearanceSettingRow';
import { SegmentedControl, SettingRow, SettingsSection } from '../SettingsParts';
import { getUnitPreview } from '../settingsLabels';
import { useSettingsScreenStyles } from '../settingsScreenStyles';
import { FixedText } from '../sheets/FixedText';
import { SettingsSwitch } from '../sheets/SettingsSwitch';
import { unitsOf, type SettingsSheets } from '../useSettingsSheets';

import { chevron, toggle } from './rowAccessories';

const ICON_OPTIONS = [
  { value: 'fill', label: 'Filled' },
  { value: 'line', label: 'Outline' },
] as const;

const STYLE_BUTTON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function DisplaySection({ openSheet }: Pick<SettingsSheets, 'openSheet'>) {
  const settings = useSettings();
  const { colors } = useSettingsAppearance();
  const styles = useSettingsScreenStyles();
  const uncertaintyOn = settings.temperatureUncertaintyEnabled;

  const changeUncertainty = (next: boolean) => {
    try {
      settings.setTemperatureUncertaintyEnabled(next);
    } catch (error) {
      console.warn('[Settings] Could not change temperature uncertainty:', error);
      settings.setTemperatureUncertaintyEnabled(!next);
    }
  };

  return (
    <SettingsSection title="Display">
      <AppearanceSettingRow />
      <SettingRow
        title="Home Favorites Bar"
        subtitle="Show quick-switch favorites above the weather card"
        rightElement={toggle(settings.homeFavoritesBarEnabled, settings.setHomeFavoritesBarEnabled, 'switch-home-favorites-bar')}
      />
      <SettingRow
        title="Temperature Color Bars"
        subtitle="Show temperature ranges with color visualization"
        rightElement={toggle(settings.colorBarsEnabled, settings.setColorBarsEnabled, 'switch-color-bars')}
      />
      <SettingRow
        title="24-Hour Time"
        subtitle="Display all times in 24-hour (military) format"
        rightElement={toggle(settings.use24HourTime, settings.setUse24HourTime, 'switch-24-hour-time')}
      />
      <SettingRow
        title="Precipitation Animations"
        subtitle="Show animations when precipitation is occurring."
        rightElement={toggle(settings.precipAnimationsEnabled, settings.setPrecipAnimationsEnabled, 'switch-precip-animations')}
      />
      <SettingRow
        title="Extended Outlook"
        subtitle="Show extended forecast (Days 8-11) from NBM"
        rightElement={toggle(settings.extendedOutlookEnabled, settings.setExtendedOutlookEnabled, 'switch-extended-outlook')}
      />
      <SettingRow
        title="Auto-expand First Fcst Period"
        subtitle="Automatically opens the first forecast period in the daily forecast on the Home Page"
        rightElement={toggle(settings.autoExpandFirstForecastPeriod, settings.setAutoExpandFirstForecastPeriod, 'switch-auto-expand')}
      />
      <SettingRow
        title="Temperature Uncertainty"
        subtitle="Show probabilistic temperature ranges in daily forecast"
        rightElement={
          <>
            <Pressable
              testID="uncertainty-style-button"
              accessibilityRole="button"
              accessibilityLabel="Display style"
              accessibilityElementsHidden={!uncertaintyOn}
              hitSlop={STYLE_BUTTON_HIT_SLOP}
              disabled={!uncertaintyOn}
              pointerEvents={uncertaintyOn ? 'auto' : 'none'}
              onPress={() => openSheet('uncertaintyStyle')}
              style={[styles.styleButton, uncertaintyOn ? null : styles.hidden]}
            >
              <Ionicons name="options-outline" size={22} color={colors.accentStrong} />
            </Pressable>
            <SettingsSwitch testID="switch-temperature-uncertainty" value={uncertaintyOn} onValueChange={changeUncertainty} />
          </>
        }
      />
      <SettingRow
        title="Units"
        subtitle="Configure measurement units"
        rightElement={
          <>
            <FixedText testID="unit-preview" style={styles.previewText}>
              {getUnitPreview(unitsOf(settings))}
            </FixedText>
            {chevron(20)}
          </>
        }
        onPress={() => openSheet('units')}
      />
      <SettingRow title="Homescreen Layout" subtitle="Customize section order and visibility" rightElement={chevron()} onPress={() => openSheet('homeLayout')} />
      <SettingRow
        title="Weather Icons"
        subtitle="Filled or outline Lottie animations"
        rightElement={
          <SegmentedControl testID="icon-style-segments" compact options={ICON_OPTIONS} value={settings.iconStyle} onChange={settings.setIconStyle} />
        }
      />
      <SettingRow
        title="Forecast Icon Animations"
        subtitle="Animate weather icons in daily forecasts"
        rightElement={toggle(settings.forecastIconAnimationsEnabled, settings.setForecastIconAnimationsEnabled, 'switch-forecast-icon-animations')}
      />
    </SettingsSection>
  );
}
