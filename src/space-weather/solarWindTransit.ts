/** From the solar-wind monitor at L1 to Earth. */
export const L1_DISTANCE_KM = 1_500_000;

export interface SolarWindTransitTime {
  hours: number;
  minutes: number;
  totalMinutes: number;
  speed: number;
}

/** How long the wind now measured at L1 takes to reach Earth; null without a speed above 0. */
export function getSolarWindTransitTime(speed: number | null | undefined): SolarWindTransitTime | null {
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0) return null;
  const seconds = L1_DISTANCE_KM / speed;
  const totalMinutes = Math.floor(seconds / 60 + 0.5);
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60, totalMinutes, speed };
}

/** "1h 3m", or "56min" under an hour. */
export function formatTransitTime({ hours, minutes }: SolarWindTransitTime): string {
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}min`;
}
