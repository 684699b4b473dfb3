// The radar tab as the route table shows it; the browser build loads its code on the first visit
// (RadarTabScreen.web.tsx).
export { RadarTab } from './RadarTab';
