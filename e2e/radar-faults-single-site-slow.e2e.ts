import { SINGLE_SITE_SCANS, radarFaultTests } from './radarFaultKit';

// The single-site radar's scan list and scans held back or failing a while, each kind ending in its one outcome.

radarFaultTests(SINGLE_SITE_SCANS, 'slow');
