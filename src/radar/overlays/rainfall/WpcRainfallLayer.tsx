// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function WpcRainfallLayer() {
  return null;
}

export { WpcQpfLayer } from '../qpf/WpcQpfLayer';
