/*
 * Turns the raw attributes of a tapped outlook area into the title, label and fields of its
 * callout. processCpcAttributes does the reading, and the code here chooses the wording by whether
 * the period is a seasonal one.
 */
import { processCpcAttributes, seasonalLeadFromPeriod, type CpcOutlookAttributes } from './cpcOutlookCatalog';

/** The callout properties of a tapped outlook polygon: display fields, titles and the raw attributes. */
export function buildCpcOutlookTapFeature(attributes: CpcOutlookAttributes, period: string, variable: string): Record<string, unknown> {
  const processed = processCpcAttributes(attributes, period, variable);
  const variableLabel = processed.variableLabel ?? '';
  const season = processed.processedValidSeason;
  let title: string;
  let label: string;
  // Tested against null and not for truth, so that a lead of 0 would count as seasonal too.
  if (seasonalLeadFromPeriod(period) !== null) {
    // With season S, variable V and outlook L the label reads "S (V): L"; without a season it is
    // "CPC V: L".
    title = season ?? `CPC ${variableLabel}`;
    label = season ? `${season} (${variableLabel}): ${processed.processedLabel}` : `CPC ${variableLabel}: ${processed.processedLabel}`;
  } else {
    title = `CPC ${processed.periodLabel} ${variableLabel}`;
    label = `${title}: ${processed.processedLabel}`;
  }
  return {
    title,
    label,
    outlookPeriod: period,
    outlookVariable: variable,
    processedLabel: processed.processedLabel,
    processedCategory: processed.categoryLabel,
    processedProbability: processed.probability,
    processedProbabilityLabel: processed.probabilityLabel,
    processedStartDateMs: processed.startDateMs,
    processedEndDateMs: processed.endDateMs,
    processedForecastDateMs: processed.forecastDateMs,
    processedValidSeason: processed.processedValidSeason,
    attributes,
  };
}
