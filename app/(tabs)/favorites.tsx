import { FavoritesTab } from '@/shell/routeScreens';

export default FavoritesTab;
