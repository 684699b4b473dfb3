// The discussion cards' detail sheets; the browser build fetches them on demand
// (discussionModals.web.ts).
export { SpcMesoscaleDiscussionModal, WpcMpdProductModal } from './discussionCards/DiscussionDetailModals';
