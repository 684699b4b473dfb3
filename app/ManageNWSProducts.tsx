import { ManageNWSProductsScreen } from '@/shell/routeScreens';

export default ManageNWSProductsScreen;
