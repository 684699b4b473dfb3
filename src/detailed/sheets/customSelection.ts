import { getParameterAxisGroup } from '../chartParameters';

/**
 * The ticks after a tap: a ticked id is unticked; an unticked one joins at the end unless the
 * ticks already belong to another axis group, when the tap changes nothing.
 */
export function toggleCustomParam(selection: readonly string[], id: string): readonly string[] {
  if (selection.includes(id)) return selection.filter((ticked) => ticked !== id);
  if (selection.length > 0 && getParameterAxisGroup(selection[0]) !== getParameterAxisGroup(id)) return selection;
  return [...selection, id];
}

export const CUSTOM_SELECT_AT_LEAST_TWO = {
  title: 'Select at least two',
  message: 'Choose two or more measurements that use the same vertical scale (for example temperature, feels like, and dew point).',
} as const;

export const CUSTOM_DIFFERENT_SCALES = { title: 'Different scales', message: 'Only combine measurements that share the same axis.' } as const;

/** Why the ticks cannot make a custom chart, or null when they can. */
export function customSelectionProblem(selection: readonly string[]): { title: string; message: string } | null {
  if (selection.length < 2) return CUSTOM_SELECT_AT_LEAST_TWO;
  const groups = new Set(selection.map(getParameterAxisGroup));
  return groups.size > 1 ? CUSTOM_DIFFERENT_SCALES : null;
}
