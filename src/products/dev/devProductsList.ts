import { fetchScopedProductsByOffice, type ScopedProductsQuery } from '../nwsProductsApi';

export const loadScopedProducts = (query: ScopedProductsQuery) => fetchScopedProductsByOffice(query);
