import { LAUNCHES, launchLinkWalk } from './launchLinkWalk';

// Following the device, a link to the Canadian home and one to the Detailed tab stand when the
// device's first fix comes after them. The US home's link and a tapped alert are in launch-link.
for (const launch of LAUNCHES.filter((l) => l.opens !== 'home' || l.kind !== 'US')) launchLinkWalk(launch);
