import * as code from 'fast-xml-parser';

import type { XmlReader } from './types';

export type { XmlCode, XmlReader } from './types';

// In tests the reader is loaded with the module, as on Android.
export const xmlReader: XmlReader = {
  load: () => Promise.resolve(code),
  reader: () => code,
};
