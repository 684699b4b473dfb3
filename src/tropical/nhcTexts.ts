// What the detail sheet reads of the hurricane centre's texts, in one file fetched on first need.
export { buildNhcStormDiscussionPickerOptions, fetchNhcStormDiscussions, getDefaultNhcDiscussionOptionId, getLatestNhcPublicAdvisoryEntry } from './nhcStormDiscussions';
export { buildNhcPeakStormSurgeDisplayText, extractPeakSurgeIssuedTime, formatNhcPeakStormSurgeDisplayText, PEAK_SURGE_UNREADABLE } from './nhcPeakStormSurge';
export { fetchNhcHomeSnapshot, fetchNhcTropicalWeatherDiscussion } from './nhcHomeService';
