import { FavoritesTab } from '@/favorites/FavoritesTab';

export default FavoritesTab;
