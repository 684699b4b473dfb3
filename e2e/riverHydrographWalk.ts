// What the river hydrograph walks share.

// The afternoon of the replayed river series and alerts: the files' pages and their replay
// servers stand there.
export const NORMAN_AFTERNOON = new Date('2026-05-06T21:00:00Z');
