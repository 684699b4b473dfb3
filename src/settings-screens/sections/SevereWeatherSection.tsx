import { useSettings } from '@/settings/SettingsContext';

import { SettingRow, SettingsSection, ThresholdDisplay } from '../SettingsParts';
import type { SettingsSheets } from '../useSettingsSheets';

import { chevron, toggle } from './rowAccessories';

export function SevereWeatherSection({ openSheet, openPicker }: Pick<SettingsSheets, 'openSheet' | 'openPicker'>) {
  const settings = useSettings();
  return (
    <SettingsSection title="Severe Weather">
      <SettingRow
        title="SPC Outlook Alert Threshold"
        subtitle="Minimum SPC risk level to show on Home Page"
        rightElement={
          <>
            <ThresholdDisplay testID="threshold-display-spc" value={settings.spcThreshold} kind="spc" />
            {chevron(20)}
          </>
        }
        onPress={() => openPicker('spc')}
      />
      <SettingRow
        title="WPC Outlook Alert Threshold"
        subtitle="Minimum WPC risk level to show on Home Page"
        rightElement={
          <>
            <ThresholdDisplay testID="threshold-display-wpc" value={settings.wpcThreshold} kind="wpc" />
            {chevron(20)}
          </>
        }
        onPress={() => openPicker('wpc')}
      />
      <SettingRow
        title="WSSI Outlook Alerts"
        subtitle={settings.wssiOutlookEnabled ? 'Overall Impact' : 'Configure Winter Storm Severity Index alerts'}
        rightElement={
          <>
            {settings.wssiOutlookEnabled ? <ThresholdDisplay testID="threshold-display-wssi" value={settings.wssiOutlookThreshold} kind="wssi" /> : null}
            {chevron(20)}
          </>
        }
        onPress={() => openSheet('wssi')}
      />
      <SettingRow
        title="SPC Mesoscale Discussions"
        subtitle="Show active SPC mesoscale discussion cards on the Home Page"
        rightElement={toggle(settings.spcMesoscaleDiscussionsHomeEnabled, settings.setSpcMesoscaleDiscussionsHomeEnabled, 'switch-spc-mesoscale')}
      />
      <SettingRow
        title="WPC Precip Discussions"
        subtitle="Show WPC mesoscale precipitation discussion cards on the Home Page"
        rightElement={toggle(settings.wpcPrecipDiscussionsHomeEnabled, settings.setWpcPrecipDiscussionsHomeEnabled, 'switch-wpc-precip')}
      />
    </SettingsSection>
  );
}
