import { boxTest, levelsTest } from './uncertaintyWalk';

// The box-and-whisker and its trend sheet, and the extended outlook's confidence levels, in both
// appearances.

boxTest('dark');
boxTest('light');
levelsTest('dark');
levelsTest('light');
