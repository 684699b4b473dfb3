// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function SatelliteLayer(_props: { enabled: boolean }) {
  return null;
}

export function GoesSatelliteLayer(_props: { enabled: boolean }) {
  return null;
}

export function HimawariSatelliteLayer(_props: { enabled: boolean }) {
  return null;
}
