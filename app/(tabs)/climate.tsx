import { ClimateTab } from '@/shell/routeScreens';

export default ClimateTab;
