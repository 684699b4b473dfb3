import { AppSettingsScreenContent } from './screen/AppSettingsScreenContent';

/** The settings tab. */
export function Settings() {
  return <AppSettingsScreenContent />;
}
