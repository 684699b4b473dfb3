import { Settings } from '@/shell/routeScreens';

export default Settings;
