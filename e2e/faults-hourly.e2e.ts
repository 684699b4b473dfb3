import { hourlyWalks, STATUS_KINDS } from './homeFaultWalk';

// The hourly forecast refused, failing twice, or held until the app gives up: the home stays,
// and the section shows its hours or says that it has none.
hourlyWalks(STATUS_KINDS);
