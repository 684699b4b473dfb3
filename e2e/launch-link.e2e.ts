import { LAUNCHES, launchLinkWalk } from './launchLinkWalk';

// Following the device, a link to the home and a tapped alert on a cold start stand when the
// device's first fix comes after them. The Canadian home's link and the Detailed tab's are in
// launch-link-canada-detailed.
for (const launch of LAUNCHES.filter((l) => l.opens === 'home' && l.kind === 'US')) launchLinkWalk(launch);
