export { CurrentLocationLayer } from './CurrentLocationLayer';
export { FavoritesLayer } from './FavoritesLayer';
export { TideLayer } from '../tides/TideLayer';
