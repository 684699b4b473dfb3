// The tide station sheet as the home card draws it; the browser build fetches its code on the
// first open (tideSheet.web.tsx).
export { TideModal } from './TideModal';
