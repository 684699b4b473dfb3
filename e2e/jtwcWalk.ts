// What the JTWC walks share (jtwc, jtwc-sections): the instant of the hand-made texts.

// The JTWC snapshot as the typhoon pages read it: the replayed maker's typhoon 14W joined with the
// centre's hand-made feed and texts, the feed-only storms, the areas to watch and both advisories.
// The hand-made texts and areas tell one day, 15 October 2026: every page and its replay server
// stand at the texts' hour, so the maker's typhoon is that of one advisory, each day-and-time group
// ("Reissued at 15/0800Z") reads as a time of that day and nothing reads later than the page's now.
export const NOW = new Date('2026-10-15T09:00:00Z');

/** The tropical centre, or the typhoon page's first content, on a busy machine. */
export const JTWC_SCREEN = { timeout: 60_000 };
