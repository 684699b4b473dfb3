import { limitOver } from './faultKit';
import { OPEN_APP_MS, test } from './harness';
import { openRadar, RETURNING, singleSite, WALK_TIMELINE_MS, walkTimeline } from './radarTimelineWalk';

// The single-site radar timeline.

test('the single-site timeline plays, steps, goes to "Now", drags and collapses', async () => {
  const page = await openRadar({ storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  // 30 scans three minutes apart, each a few seconds before its beat, the newest just before 09:18Z.
  await walkTimeline(page, 'radar-single-site-frames', 'radar-timeline-single-site', { newest: '5:17 AM', first: '3:50 AM', second: '3:53 AM' });
  // Named waits: the page, and the timeline's walk.
}, limitOver(OPEN_APP_MS, WALK_TIMELINE_MS));
