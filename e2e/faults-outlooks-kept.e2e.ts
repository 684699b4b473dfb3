import { IN_TIME_KIND } from './faultKit';
import { outlooksKeptWalks, outlookWalks } from './homeFaultWalk';

// The outlooks that still show: an answer late but in time, and those a launch drew, kept
// through a reload on which their services fail.
outlookWalks([IN_TIME_KIND]);
outlooksKeptWalks();
