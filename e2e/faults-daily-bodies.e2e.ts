import { dailyWalks } from './dailyFaultWalk';
import { BODY_KINDS } from './homeFaultWalk';

// The daily forecast answering with a body that is no list of periods: the zone page's week stands in.
dailyWalks(BODY_KINDS);
