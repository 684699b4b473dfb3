/** Browser walks open the map settings through this until the layer sheet hosts them; nothing on Android. */
export function MapSettingsTestHost() {
  return null;
}
