import { precipTypeTest } from './precipTypeWalk';

// The precipitation-type product over the light map: its classes drawn, its legend whole.

precipTypeTest('light');
