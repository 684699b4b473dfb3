import { desktopTest, SHAPES, shapeTest } from './wrongShapeWalk';

// Every saved alert list holds valid JSON of the wrong shape, the same in all seven: the shapes
// after the first three, a list with one null among its records among them, and each screen's
// kept records in a desktop window.

for (const shape of SHAPES.slice(3)) shapeTest(shape);
desktopTest();
