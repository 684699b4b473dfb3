import { SHAPES, shapeTest } from './wrongShapeWalk';

// Every saved alert list holds valid JSON of the wrong shape, the same in all seven: the first
// three shapes. The others, and the desktop window, have a file of their own: with them these
// walks would pass the runner's limit for a file.

for (const shape of SHAPES.slice(0, 3)) shapeTest(shape);
