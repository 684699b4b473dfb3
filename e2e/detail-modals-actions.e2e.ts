import { OPEN_GALLERY_MS, openDetailGallery, showEachCase, showEachCaseMs, type GalleryCase } from './detailSheets';
import { limitOver } from './faultKit';
import { test } from './harness';

// The detail sheet gallery's other show actions on the morning of the replayed products (issued
// 2 September 2026), where the pages and this file's server stand: each opens with its own title
// and content.
const NOW = new Date('2026-09-02T09:20:00Z');

// Each remaining action: its title, a text it must show, whether it shows an error and whether
// "Try Again" appears with it.
const CASES: GalleryCase[] = [
  { action: 'spc-outlook', title: 'SPC Day 1 Convective Outlook', shows: 'PROBABILISTIC OUTLOOK POINTS DAY 1', refresh: false },
  { action: 'mesoscale', title: 'Mesoscale Discussion 1678', shows: 'Watch Probability:', refresh: false },
  { action: 'mpd', title: 'MPD #0098', shows: 'Weather Prediction Center', refresh: false },
  { action: 'ero', title: 'Day 1 Excessive Rainfall Outlook', shows: 'RISK LEVEL', refresh: false },
  { action: 'fire', title: 'Day 2 Fire Weather Outlook', shows: 'CRITICAL FIRE WEATHER CONDITIONS ARE POSSIBLE', refresh: false },
  { action: 'wssi', title: 'WSSI - Snow Load (Moderate)', shows: 'MODERATE IMPACTS', refresh: false },
  { action: 'wso', title: 'Snowfall - 30-50% Probability', shows: '30-50% PROBABILITY', refresh: false },
  { action: 'canl', title: 'CANL Details', shows: 'SELECTED AT TAP LOCATION', refresh: false },
  { action: 'canl-legend', title: 'CANL Details', shows: 'HAZARD INPUTS', refresh: false },
  { action: 'sigmet', title: 'SIGMET Details', shows: '45,000 ft', refresh: false },
  { action: 'cwa', title: 'Center Weather Advisory', shows: 'CWSU ZAB', refresh: false },
];

test('every other show action opens with its own title and content', async () => {
  await showEachCase(await openDetailGallery(NOW), CASES);
  // Named waits: the gallery opened, the actions' sheets.
}, limitOver(OPEN_GALLERY_MS, showEachCaseMs(CASES.length)));
