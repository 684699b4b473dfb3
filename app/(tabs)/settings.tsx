import { Settings } from '@/settings-screens/Settings';

export default Settings;
