import { SINGLE_SITE_SCANS, radarFaultTests } from './radarFaultKit';

// The single-site radar's scan list and scans refused or cut off, each kind ending in its one outcome.

radarFaultTests(SINGLE_SITE_SCANS, 'refused');
