/*
 * Decides which discussions cover a place and words the home cards and the picker for them.
 * Features are first filtered by polygon and then ordered by a sort function the caller supplies;
 * the text builders take the first entry as the latest, so they rely on that order. Property
 * values are untyped, so they are turned into trimmed strings before use, and blanks fall back to
 * fixed texts.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { isValidCoordinatePair } from '@/location/coordinates';
import type { DialogButton } from '@/platform/dialogs';

import type { RadarDiscussionFeature } from '../radarDiscussions';

export const SPC_CARD = { accentColor: '#FF8C00', iconName: 'weather-lightning-rainy', title: 'SPC Mesoscale Discussion' } as const;
export const WPC_CARD = { accentColor: '#36A2FF', iconName: 'weather-pouring', title: 'WPC Precip Discussion' } as const;
export const SPC_DEFAULT_DESCRIPTION = 'Active SPC mesoscale discussion details.';
export const WPC_DEFAULT_TYPE = 'Active WPC mesoscale precipitation discussion.';
export const WPC_PICKER_TITLE = 'Active WPC MPDs';
export const WPC_PICKER_MESSAGE = 'Choose which precipitation discussion to view.';

/**
 * Null, undefined and whitespace all end as '', which lets the callers chain fallbacks with ||. A
 * number 0 becomes '0' and is kept.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

export { isValidCoordinatePair as isValidCoordinate };

/** True when the place lies in the feature's polygon or polygons; any other shape never matches. */
export function featureContainsLocation(feature: RadarDiscussionFeature | null | undefined, latitude: number | null, longitude: number | null): boolean {
  if (!isValidCoordinatePair(latitude, longitude)) return false;
  const geometry = feature?.geometry as { type?: unknown } | null | undefined;
  // Geometry types other than these two are refused before the library is asked.
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return false;
  try {
    // GeoJSON positions put longitude first, the reverse of this function's parameters; swapping
    // them would test another place.
    return booleanPointInPolygon([longitude as number, latitude], geometry as Parameters<typeof booleanPointInPolygon>[1]);
  } catch {
    // Coordinates the library throws on count as no match, so one malformed feature does not stop
    // the filtering of the rest.
    return false;
  }
}

/** The features that contain the place, newest first. */
export function containingNewestFirst(
  features: unknown,
  latitude: number,
  longitude: number,
  sort: (list: RadarDiscussionFeature[]) => RadarDiscussionFeature[],
): RadarDiscussionFeature[] {
  // The feed's answer is untyped here; anything but a list counts as no discussions.
  if (!Array.isArray(features)) return [];
  return sort((features as RadarDiscussionFeature[]).filter((feature) => featureContainsLocation(feature, latitude, longitude)));
}

export function spcCardDescription(discussion: RadarDiscussionFeature | undefined): string {
  return text(discussion?.properties?.concerning) || SPC_DEFAULT_DESCRIPTION;
}

/**
 * Both spellings of the property are accepted, and a blank first one gives way to the second.
 */
const mpdNumberOf = (mpd: RadarDiscussionFeature) => text(mpd.properties?.mpdNumber) || text(mpd.properties?.MPDNumber);
const mpdTypeOf = (mpd: RadarDiscussionFeature) => text(mpd.properties?.mpdType) || text(mpd.properties?.MPDType);

export function wpcCardTitle(count: number): string {
  return count > 1 ? `${WPC_CARD.title} (${count})` : WPC_CARD.title;
}

export function wpcCardDescription(mpds: readonly RadarDiscussionFeature[]): string {
  // Relies on newest-first order; an empty list yields an empty description.
  const [latest] = mpds;
  if (!latest) return '';
  const type = mpdTypeOf(latest) || WPC_DEFAULT_TYPE;
  if (mpds.length === 1) return type;
  const number = mpdNumberOf(latest);
  // Two entries with the latest numbered 0123 give "2 active discussions - latest #0123: " and the
  // type; without a number the " #" part drops out too.
  return `${mpds.length} active discussions - latest${number ? ` #${number}` : ''}: ${type}`;
}

/** The picker's buttons, newest first, then "Cancel". */
export function wpcPickerButtons(mpds: readonly RadarDiscussionFeature[], open: (mpd: RadarDiscussionFeature) => void): DialogButton[] {
  return [
    ...mpds.map((mpd) => {
      const number = mpdNumberOf(mpd) || 'Unknown';
      // Each handler closes over its own feature, so a press opens the right one even if the list
      // has changed since. Without a type the label repeats the number, as in "MPD #0119 - MPD
      // #0119".
      return { text: `MPD #${number} - ${mpdTypeOf(mpd) || `MPD #${number}`}`, onPress: () => open(mpd) };
    }),
    { text: 'Cancel', style: 'cancel' as const },
  ];
}
