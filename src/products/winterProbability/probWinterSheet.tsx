// The winter probability viewer as the products section draws it; the browser build fetches its
// code, with its map viewer, on the first open (probWinterSheet.web.tsx).
export { default as ProbWinterProductModal, type ProbWinterProductModalProps } from './ProbWinterProductModal';
