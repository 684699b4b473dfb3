// The card's sheet and its intensity lookup; the browser build fetches both on demand
// (spcOutlookCardParts.web.ts).
export { SPCDiscussionModal } from './discussion/SPCDiscussionModal';
export { getHazardIntensitiesForRisks } from './spcHazardIntensities';
