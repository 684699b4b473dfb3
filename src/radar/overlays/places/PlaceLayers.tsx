// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function FavoritesLayer() {
  return null;
}

export function CurrentLocationLayer(_props: { actualGpsLocation: { latitude: number; longitude: number } | null }) {
  return null;
}

export function TideLayer(_props: { onStationPress: (stationId: string) => void }) {
  return null;
}
