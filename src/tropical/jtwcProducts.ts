// What other screens read of the typhoon centre, in one module so that it can be fetched on first
// need: the detail sheet's discussions and advisories, the JTWC pages' snapshot.

export { jtwcService, type JtwcSnapshot, type JtwcStormSnapshot, type JtwcSuspectArea } from './jtwcService';
export type { JtwcSignificantAdvisory } from './jtwcSignificantAdvisories';
export { extractJtwcStormDisplayTitle, formatJtwcPrognosticToDetailSections, jtwcDiscussionTitlePlaceholder } from './jtwcPrognosticFormat';
export { formatJtwcIssuedAtLabel, formatJtwcLocalDateTime, formatJtwcZuluTimestamp } from './jtwcLocalTime';
export { fetchJtwcPrognosticText, getJtwcDiscussionProductLabel } from './tropicalForecasterFetch';
