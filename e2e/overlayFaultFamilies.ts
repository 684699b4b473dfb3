import { BINARY_FAULT_KINDS, FAULT_KINDS, IN_TIME, IN_TIME_KIND } from './faultKit';
import { IN_TIME_DRAWN, OUTCOMES, type Family } from './overlayFaultKit';

// The radar overlay families the fault walks fail in every way, each walked by files of its own
// (`familyTests`), a group of its kinds in each.

// Each advisory request has 20 s, a late answer comes within it; the SIGMETs have a second
// address, asked once the first failed, so an answer held until the app gives up is given up
// twice. The advisories are asked again every ten minutes: two failures leave either saying so
// until then.
export const SIGMETS: Family = {
  name: 'sigmets',
  layer: 'sigmets',
  label: 'SIGMETs',
  rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
  sources: ['sigmets-source'],
  drawn: 3,
  kinds: [...FAULT_KINDS, IN_TIME_KIND],
  outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
  waits: { timeOut: 20_000, retry: 0, giveUps: 2 },
};

// Each request has 20 s, a late answer comes within it; a give-up ends the load. The advisories
// are asked again every ten minutes: two failures leave the line until then.
export const CENTER_WEATHER_ADVISORIES: Family = {
  name: 'center-weather-advisories',
  layer: 'cwa',
  label: 'Center weather advisories',
  rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
  sources: ['cwa-source'],
  drawn: 5,
  kinds: [...FAULT_KINDS, IN_TIME_KIND],
  outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
  waits: { timeOut: 20_000, retry: 0 },
};

const EVERY_KIND_UNAVAILABLE = Object.fromEntries(FAULT_KINDS.map(([kind]) => [kind, 'unavailable' as const]));
const DISCUSSIONS_RULES = (fault: Record<string, unknown>) => [{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', ...fault }];

// The discussions give up after 12 s, do not retry within a load, and an empty 200 is no JSON for
// them: each kind fails the first load, on a page that has nothing of theirs.
export const MESOSCALE_DISCUSSIONS: Family = {
  name: 'mesoscale-discussions',
  layer: 'mesoscaleDiscussions',
  label: 'Mesoscale Discussions',
  rules: DISCUSSIONS_RULES,
  sources: ['mesoscale-discussions-source'],
  outcomes: EVERY_KIND_UNAVAILABLE,
  waits: { timeOut: 12_000, retry: 0 },
};

export const PRECIP_DISCUSSIONS: Family = {
  name: 'precip-discussions',
  layer: 'wpcMpd',
  label: 'Mesoscale Precip Discussions',
  rules: DISCUSSIONS_RULES,
  sources: ['wpc-mpd-source'],
  outcomes: EVERY_KIND_UNAVAILABLE,
  waits: { timeOut: 12_000, retry: 0 },
};

// Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise
// kind is added. The times list has 15 s; a late one comes within it.
export const GOES_SATELLITE: Family = {
  name: 'goes-satellite',
  layer: 'goesSatellite',
  label: 'GOES satellite',
  rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
  sources: ['goes-satellite-frame-'],
  // Its nineteen frames of the times list, twelve 256-pixel tiles each over the place's view at
  // the map's zoom 4 (as satellite.e2e.ts counts them): every tile of every frame, once all came.
  drawn: 19 * 12,
  kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes'), IN_TIME_KIND],
  // Two failed lists of times leave it with none until its five-minute refresh.
  outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'random bytes': 'unavailable', 'two failures, then success': 'unavailable' },
  waits: { timeOut: 15_000, retry: 0 },
};

// Each request has 10 s, a time-out is asked once more after 0.5 s, then the legacy address the
// same way: four give-ups. A failed feed is asked again at the next poll, a minute on with up to
// 5 s more. Both addresses fail their first two: two polls.
export const LIGHTNING: Family = {
  name: 'lightning',
  layer: 'lightning',
  label: 'Lightning',
  rules: (fault) => [{ service: 'glmPublicBaseUrl', ...fault }, { service: 'glmLegacyBaseUrl', ...fault }],
  sources: ['lightning-source'],
  drawn: 97,
  outcomes: OUTCOMES,
  waits: { timeOut: 11_000, retry: 130_000, giveUps: 4 },
};

export const OTHER_ALERTS: Family = {
  name: 'other-alerts',
  layer: 'otherNwsAlerts',
  label: 'Other alerts',
  rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
  sources: ['other-nws-alerts-vector-source', 'eccc-other-alerts-source'],
  // The 10 US alerts of the tiles in view and the 7 Canadian ones.
  drawn: 17,
  // The US list has 20 s, and is asked again only every five minutes: two failures leave its line
  // till then, over the 7 the Canadian feed drew.
  kinds: [...FAULT_KINDS, IN_TIME_KIND],
  outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
  partial: { 'two failures, then success': 7 },
  // A give-up for each feed.
  waits: { timeOut: 20_000, retry: 0, giveUps: 2 },
};

// Each file is tried twice, 0.6 s apart, at its layered address, then at its plain twin, each try
// with 30 s: a file held until the app gives up is given up four times. A late one comes in time.
// Two failures take both tries of the layered file, whose twin the replay lacks, and the outcome
// is asked again only after 15 minutes. A 200 whose body is `null` fails as a 500 does: the day
// never reads as one without risk areas.
export const SPC_OUTLOOK: Family = {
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
};

export const TROPICAL_FORECAST: Family = {
  name: 'tropical-forecast',
  layer: 'tropicalForecast',
  label: 'Tropical forecast',
  rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }],
  sources: ['tropical-forecast-', 'tropical-past-track-source', 'tropical-current-position-source'],
  // The replayed list names a storm whose record the replay lacks, so a load that ends well leaves
  // the storms it read drawn under the line, with the time the service stamped on them (03:00Z),
  // a late answer too. A failed load leaves nothing, and is asked again only after two minutes.
  drawn: 37,
  keptSince: '11:00 PM',
  kinds: [...FAULT_KINDS, IN_TIME_KIND],
  outcomes: { ...OUTCOMES, [IN_TIME]: 'not updated', 'two failures, then success': 'unavailable' },
  // Its requests have 15 s each: held until it gives up, the list of the latest storms and then
  // that of the active ones are given up one after the other.
  waits: { timeOut: 15_000, retry: 0, giveUps: 2 },
};

// Its list has 12 s before it times out; a failed list is asked again at the refreshes, 30 s
// apart: two failures have ended within 92 s of the first.
export const WATCHES: Family = {
  name: 'watches',
  layer: 'convectiveWatches',
  label: 'Watches',
  rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }],
  sources: ['watches-source'],
  drawn: 2,
  outcomes: OUTCOMES,
  waits: { timeOut: 12_000, retry: 90_000 },
};

// Half a report file and a stray brace still reads as the daily files' header and rows: only the
// local reports fail, and that kind is walked under their own name (`ONE_STORM_REPORTS_FEED`).
const BOTH_FEEDS_FAIL = FAULT_KINDS.filter(([kind]) => kind !== 'invalid JSON');
const SPC_RULE = { service: 'spcBaseUrl', path: '/climo/reports/*' };
const LOCAL_RULE = { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*' };
const STORM_REPORTS_RULES = (fault: Record<string, unknown>) => [
  { ...SPC_RULE, ...fault },
  { ...LOCAL_RULE, ...fault },
];
// The replayed reports of the six-hour window at the walks' instant, by feed: the local reports
// have none in it.
const SPC_DRAWN = 5;
const LOCAL_DRAWN = 0;

// Storm reports give up after 5 s, and do not retry within a load; an empty 200 is no JSON for
// the local reports: each kind fails the first load, on a page that has nothing of theirs. The
// reports are drawn as markers, not a map source.
export const STORM_REPORTS: Family = {
  name: 'storm-reports',
  layer: 'stormReports',
  label: 'Storm Reports',
  rules: STORM_REPORTS_RULES,
  sources: [],
  markers: 'storm-report-',
  kinds: BOTH_FEEDS_FAIL,
  outcomes: Object.fromEntries(BOTH_FEEDS_FAIL.map(([kind]) => [kind, 'unavailable' as const])),
  // Two failures leave one feed with nothing, its line over the other's reports.
  partial: { 'two failures, then success': 2 },
  // A give-up for each feed.
  waits: { timeOut: 5_000, retry: 0, giveUps: 2 },
};

// One of the two feeds of the storm reports failing while the other answers: the line names the
// part that failed, over the reports of the one that answered. Each is a family of one kind.
const REFUSED: [string, Record<string, unknown>][] = [['503', { status: 503 }]];
const INVALID_JSON = FAULT_KINDS.filter(([kind]) => kind === 'invalid JSON');
export const ONE_STORM_REPORTS_FEED: Family[] = (
  [
    ['local-storm-reports', 'Local storm reports', (fault: Record<string, unknown>) => [{ ...LOCAL_RULE, ...fault }], REFUSED, SPC_DRAWN],
    ['spc-storm-reports', 'SPC storm reports', (fault: Record<string, unknown>) => [{ ...SPC_RULE, ...fault }], REFUSED, LOCAL_DRAWN],
    ['storm-reports-invalid-json', 'Local storm reports', STORM_REPORTS_RULES, INVALID_JSON, 0],
  ] as const
).map(([name, label, rules, kinds, drawn]) => {
  const kind = kinds[0]![0];
  return {
    name,
    layer: 'stormReports',
    label,
    rules,
    sources: [],
    markers: 'storm-report-',
    kinds,
    outcomes: { [kind]: 'unavailable' },
    partial: { [kind]: drawn },
    waits: { timeOut: 5_000, retry: 0 },
  };
});
