export { CurrentLocationLayer } from './CurrentLocationLayer';
export { FavoritesLayer } from './FavoritesLayer';
