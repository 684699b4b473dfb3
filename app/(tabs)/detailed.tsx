import { DetailedTab } from '@/shell/routeScreens';

export default DetailedTab;
