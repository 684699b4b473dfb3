import { precipTypeTest } from './precipTypeWalk';

// The precipitation-type product over the dark map: its classes drawn, its legend whole.

precipTypeTest('dark');
