// The product text viewer. The browser build fetches its code on the first open
// (NWSProductModal.web.tsx); here it is bundled.
export { NWSProductModal, type NWSProductModalProps } from './viewer/NWSProductModalView';
