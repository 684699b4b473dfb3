import { codeSource } from '@/ui/codeSource';

import type { NhcTextsCode } from './nhcTextsCode';

export type { NhcTextsCode };

// The hurricane centre's products, surge text and basin pages are read only when a sheet opens,
// so the browser fetches their code then, not while the first screen draws. They share the storm
// data code with the map, so the shell fills this from the map's file: a second file would move
// that code into the first load. A failed fetch is asked again next time.
export const nhcTextsCode = codeSource<NhcTextsCode>('hurricane centre texts');

export const loadNhcTextsCode = (): Promise<NhcTextsCode> => nhcTextsCode.load();
