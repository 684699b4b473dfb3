/**
 * The reference layers of the picker's map where the base style lacks them. The device's map
 * styles draw their own borders and place names: nothing is added here.
 */
export function PickerReferenceLayers(_props: { light: boolean }) {
  return null;
}
