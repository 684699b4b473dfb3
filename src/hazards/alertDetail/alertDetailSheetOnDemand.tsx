// The alert sheet as the alert list draws it; the browser build fetches its code on the first
// open (alertDetailSheetOnDemand.web.tsx).
export { AlertDetailSheet } from './AlertDetailSheet';
