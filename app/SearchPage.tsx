import { SearchPageScreen } from '@/shell/routeScreens';

export default SearchPageScreen;
