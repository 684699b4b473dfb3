import { SettingRow, SettingsAccessoryIcon, SettingsSection } from './SettingsParts';

export function NWSProductSettings({ onNWSProductsPress }: { onNWSProductsPress: () => void }) {
  return (
    <SettingsSection title="Weather Products">
      <SettingRow
        title="NWS Products"
        subtitle="Manage available weather products and display preferences"
        rightElement={<SettingsAccessoryIcon name="chevron-forward" />}
        onPress={onNWSProductsPress}
      />
    </SettingsSection>
  );
}
