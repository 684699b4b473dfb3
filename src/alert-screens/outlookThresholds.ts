/** One minimum risk level a rule can ask for; rows stand highest risk first. */
export interface OutlookThreshold {
  /**
   * The code a rule stores as its threshold, and the key `swatchColor` looks up in the hazard
   * tables. Changing one would leave rules already stored with a code that no row matches.
   */
  value: string;
  label: string;
  /**
   * Used when the hazard tables have no colour for the code. ENH shows the difference: its row
   * says #ffa500, but the swatch comes out as #ffa328 from the hazard table.
   */
  color: string;
  description: string;
}

/**
 * MRGL has to stay among the rows, since `thresholdOf` and `NEW_FORM` fall back to it.
 */
export const SPC_THRESHOLDS: readonly OutlookThreshold[] = [
  { value: 'HIGH', label: 'High Risk', color: '#ff00ff', description: 'Widespread severe storms expected. Long-lived, very widespread and particularly intense.' },
  { value: 'MDT', label: 'Moderate Risk', color: '#ff0000', description: 'Widespread severe storms likely. Long-lived, widespread and intense.' },
  { value: 'ENH', label: 'Enhanced Risk', color: '#ffa500', description: 'Numerous severe storms possible. More persistent and/or widespread, a few intense.' },
  {
    value: 'SLGT',
    label: 'Slight Risk',
    color: '#ffff00',
    description: 'Scattered severe storms possible. Short-lived and/or not widespread, isolated intense storms possible.',
  },
  {
    value: 'MRGL',
    label: 'Marginal Risk',
    color: '#00ff00',
    description: 'Isolated severe thunderstorms possible. Limited in duration and/or coverage and/or intensity.',
  },
];

/**
 * Four levels, not five: there is no ENH row here, so an SPC threshold can't be carried over to
 * WPC unchecked.
 */
export const WPC_THRESHOLDS: readonly OutlookThreshold[] = [
  {
    value: 'HIGH',
    label: 'High Risk',
    color: '#ff00ff',
    description:
      "Widespread flash floods expected. Severe, widespread flash flooding. Areas that don't normally experience flash flooding, could. Lives and property in greater danger.",
  },
  {
    value: 'MDT',
    label: 'Moderate Risk',
    color: '#ff0000',
    description:
      'Numerous flash floods likely. Numerous flash flooding events with significant events possible. Many streams may flood, potentially affecting larger rivers.',
  },
  {
    value: 'SLGT',
    label: 'Slight Risk',
    color: '#ffff00',
    description:
      'Scattered flash floods possible. Mainly localized. Most vulnerable are urban areas, roads, small streams and washes. Isolated significant flash floods possible.',
  },
  {
    value: 'MRGL',
    label: 'Marginal Risk',
    color: '#00ff00',
    description: 'Isolated flash floods possible. Localized and primarily affecting places that can experience rapid runoff with heavy rainfall.',
  },
];
