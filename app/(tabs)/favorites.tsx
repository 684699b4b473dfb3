import { FavoritesTab } from '@/location/FavoritesTab';

export default FavoritesTab;
