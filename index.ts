import { runEntry } from './src/shell/entry';

void runEntry();
