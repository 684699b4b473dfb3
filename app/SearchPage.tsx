import { SearchPageScreen } from '@/location/SearchPageScreen';

export default SearchPageScreen;
