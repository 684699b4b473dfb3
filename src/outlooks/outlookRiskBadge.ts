/** The risk badge of one outlook day: its text in the colour of its level. */
export interface OutlookRiskBadge {
  shortLabel: string;
  color: string;
}

/** A badge per day id; a day without a badge is absent. */
export type OutlookRiskBadgeMap = Partial<Record<string, OutlookRiskBadge>>;
