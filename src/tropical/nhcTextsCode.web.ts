import { onDemand } from '@/platform/onDemand';

import type { NhcTextsCode } from './nhcTextsCode';

export type { NhcTextsCode };

// The hurricane centre's products, surge text and basin pages are read only when a sheet opens,
// so the browser fetches their code then, not while the first screen draws. A failed fetch is
// asked again next time.
const code = onDemand<NhcTextsCode>(() => import('./nhcTexts'));

export const loadNhcTextsCode = (): Promise<NhcTextsCode> => code.load();
