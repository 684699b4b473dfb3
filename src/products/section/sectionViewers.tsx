// The storm and climate viewers as the products section draws them. In the browser they share the
// section's own file (productsCode), fetched after the first load; their sheet comes on demand.
export { default as CLIProductModal, type CLIProductModalProps } from '../viewer/CLIProductModalView';
export { default as LSRProductModal, type LSRProductModalProps } from '../viewer/LSRProductModalView';
