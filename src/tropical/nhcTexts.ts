// What the detail sheet reads of the hurricane centre's texts, in one file fetched on first need.
export { buildNhcStormDiscussionPickerOptions, fetchNhcStormDiscussions, getDefaultNhcDiscussionOptionId, getLatestNhcPublicAdvisoryEntry } from './nhcStormDiscussions';
export { buildNhcPeakStormSurgeDisplayText, extractPeakSurgeIssuedTime, formatNhcPeakStormSurgeDisplayText } from './nhcPeakStormSurge';
export { fetchNhcHomeSnapshot, fetchNhcTropicalWeatherDiscussion } from './nhcHomeService';
