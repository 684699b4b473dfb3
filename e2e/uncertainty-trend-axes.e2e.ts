import { celsiusTest, emptyTrendTest } from './uncertaintyWalk';

// The trend sheet's axes: in Celsius, and for a date no run carries, in both appearances.

celsiusTest('dark');
celsiusTest('light');
emptyTrendTest('dark');
emptyTrendTest('light');
