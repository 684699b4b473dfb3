// The drawn hydrograph card as the sheets show it; the browser build fetches its code, with the
// drawing and gesture libraries, on first need (riverHydrographCardOnDemand.web.tsx).
export { RiverHydrographCard } from './RiverHydrographCard';
