/**
 * The products area in one file for the browser build: the home's products section, the text,
 * storm and climate viewers with their parsers, and the products client. The home fetches it
 * for the section and the shell for the viewers; one file, because a module that two files
 * fetched on demand share moves into the first load.
 */
export { NWSProductsSection } from './NWSProductsSection';
export { NWSProductModal } from './viewer/NWSProductModalView';
export { fetchScopedProductsByOffice } from './nwsProductsApi';
