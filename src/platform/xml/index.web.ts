import { onDemand } from '@/platform/onDemand';

import type { XmlCode, XmlReader } from './types';

export type { XmlCode, XmlReader } from './types';

// Several screens fetched on demand read XML. Each importing the library itself would make the
// bundler move it into the files every launch loads; one shared fetch keeps it out.
const code = onDemand<XmlCode>(() => import('fast-xml-parser'));

export const xmlReader: XmlReader = {
  load: () => code.load(),
  reader: () => {
    const loaded = code.current();
    if (!loaded) throw new Error('The XML reader is not loaded yet');
    return loaded;
  },
};
