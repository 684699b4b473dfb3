import { codeSource } from '@/ui/codeSource';

import type { JtwcCode } from './jtwcCode';

export type { JtwcCode };

// The typhoon centre's parsers, feed reader and service are asked for when a sheet or page of
// theirs opens, never while the first screen draws. They share the storm data code with the
// map, so the shell fills this from the map's file: a second file would move that code into the
// first load. A failed fetch is asked again next time.
export const jtwcCode = codeSource<JtwcCode>('typhoon centre');

export const loadJtwcCode = (): Promise<JtwcCode> => jtwcCode.load();
