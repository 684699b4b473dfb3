// The storm and climate viewers as the products section draws them; the browser build fetches
// their code with the sheet's own on the first open (sectionViewers.web.tsx).
export { default as CLIProductModal, type CLIProductModalProps } from '../viewer/CLIProductModalView';
export { default as LSRProductModal, type LSRProductModalProps } from '../viewer/LSRProductModalView';
