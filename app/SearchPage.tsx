import { SearchPageScreen } from '@/place-search/SearchPageScreen';

export default SearchPageScreen;
