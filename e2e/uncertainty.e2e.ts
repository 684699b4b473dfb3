import { replayedTest, spreadTest } from './uncertaintyWalk';

// The daily demo's Columbus Day row unfolds the simplified spread, its info sheet and its trend
// sheet, in both appearances; and the replayed blend runs behind the trend sheet. The other
// displays and sheets have files of their own: with them these walks would pass the runner's
// limit for a file.

spreadTest('dark');
spreadTest('light');
replayedTest();
