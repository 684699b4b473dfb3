import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of lightning, each ending in one outcome.

familyTests([
  // Each request has 10 s, a time-out is asked once more after 0.5 s, then the legacy address the
  // same way: four give-ups. A failed feed is asked again at the next poll, a minute on with up
  // to 5 s more. Both addresses fail their first two: two polls.
  {
    name: 'lightning',
    layer: 'lightning',
    label: 'Lightning',
    rules: (fault) => [{ service: 'glmPublicBaseUrl', ...fault }, { service: 'glmLegacyBaseUrl', ...fault }],
    sources: ['lightning-source'],
    drawn: 97,
    outcomes: OUTCOMES,
    waits: { timeOut: 11_000, retry: 130_000, giveUps: 4 },
  },
]);
