// The ladder of a storm map, bottom first: each content layer is placed directly above its rung.
export const TROPICAL_TRACK_ANCHOR_LADDER = [
  ['probabilisticWindsFill', 'prob-winds-fill'],
  ['forecastTrackLine', 'forecast-track-line'],
  ['pastTrackLine', 'past-track-line'],
  ['coneFill', 'cone-fill'],
  ['coneLine', 'cone-line'],
  ['surgeFill', 'surge-fill'],
  ['surgeLineCasing', 'surge-line-casing'],
  ['surgeLine', 'surge-line'],
  ['arrivalCasing', 'arrival-casing'],
  ['arrivalLine', 'arrival-line'],
  ['arrivalLabels', 'arrival-labels'],
  ['windRadiiFill', 'wind-radii-fill'],
  ['windRadiiLine', 'wind-radii-line'],
  ['windFieldFill', 'wind-field-fill'],
  ['windFieldLine', 'wind-field-line'],
  ['watchBuffer', 'watch-buffer'],
  ['watchLine', 'watch-line'],
  ['weatherNextSpaghetti', 'weathernext-spaghetti'],
  ['weatherNextMean', 'weathernext-mean'],
  ['weatherNextPressureL', 'weathernext-pressure-l'],
  ['weatherNextPressureLabels', 'weathernext-pressure-labels'],
  ['pointsCircle', 'points-circle'],
  ['pointsText', 'points-text'],
  ['pinnedPointsCircle', 'pinned-points-circle'],
  ['pinnedPointsText', 'pinned-points-text'],
] as const;

export type TropicalTrackAnchorField = (typeof TROPICAL_TRACK_ANCHOR_LADDER)[number][0];

/** The 25 layer ids of a storm map's ladder, each "<prefix>-anchor-<suffix>". */
export type TropicalTrackAnchorIds = Readonly<Record<TropicalTrackAnchorField, string>>;

export function getTropicalTrackAnchorIds(prefix: string): TropicalTrackAnchorIds {
  return Object.fromEntries(TROPICAL_TRACK_ANCHOR_LADDER.map(([field, suffix]) => [field, `${prefix}-anchor-${suffix}`])) as TropicalTrackAnchorIds;
}

/** The ladder's ids bottom first, in rung order. */
export function tropicalTrackAnchorIdsInOrder(ids: TropicalTrackAnchorIds): string[] {
  return TROPICAL_TRACK_ANCHOR_LADDER.map(([field]) => ids[field]);
}
