import { outlooksKeptWalks } from './homeFaultWalk';

// The outlooks a launch drew, kept through a reload on which their services fail.
outlooksKeptWalks();
