import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the SPC outlook, each ending in one outcome.

familyTests([
  // Each file is tried twice, 0.6 s apart, at its layered address, then at its plain twin, each
  // try with 30 s: a file held until the app gives up is given up four times. A late one comes in
  // time. Two failures take both tries of the layered file, whose twin the replay lacks, and the
  // outcome is asked again only after 15 minutes. A 200 whose body is `null` fails as a 500 does:
  // the day never reads as one without risk areas.
  {
    name: 'spc-outlook',
    layer: 'spcOutlook',
    label: 'SPC outlook',
    rules: (fault) => [{ service: 'spcBaseUrl', ...fault }],
    sources: ['spc-outlook-'],
    drawn: 3,
    kinds: [...FAULT_KINDS, ['a 200 null', { body: 'null' }], IN_TIME_KIND],
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable', 'a 200 null': 'unavailable' },
    waits: { answer: 2_000, timeOut: 31_000, retry: 2_000, giveUps: 4 },
    absent: ['spc-outlook-empty'],
  },
]);
