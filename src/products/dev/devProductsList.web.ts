import type { NwsProductListItem, ScopedProductsQuery } from '../nwsProductsApi';

// In the browser the client travels with the products file, not with this screen's.
export const loadScopedProducts = (query: ScopedProductsQuery): Promise<NwsProductListItem[]> =>
  import('../productsCode').then((m) => m.fetchScopedProductsByOffice(query));
