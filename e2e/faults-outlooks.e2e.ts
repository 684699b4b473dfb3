import { outlookWalks } from './homeFaultWalk';

// The outlooks failing in every way on a first launch, and answering late but in time.
outlookWalks();
