import { SINGLE_SITE_SCANS, radarFaultTests } from './radarFaultKit';

// The single-site radar's scan list and scans answering bytes that cannot be read, each kind ending in its one outcome.

radarFaultTests(SINGLE_SITE_SCANS, 'unreadable bytes');
