// Stored pins and blocked stations as the pinned stations sheet reads them.

export interface PinSeed {
  stationId: string;
  category: string;
  lat: number;
  lon: number;
  matchRadiusMi: number;
  /** How long before the walk's instant it was pinned, in ms. */
  age: number;
  extra?: Record<string, unknown>;
}

/** A MADIS pin at its own position, pinned `age` ms before `now`. */
export function madisPin(now: number, { stationId, category, lat, lon, matchRadiusMi, age, extra = {} }: PinSeed) {
  return { type: 'madis', stationId, category, name: stationId, lat, lon, pinLat: lat, pinLon: lon, matchRadiusMi, pinnedAt: now - age, ...extra };
}

/** The storage keys holding the pins (keyed by their place) and the blocked stations. */
export function pinnedStationStorage(now: number, pins: PinSeed[], blocked: Record<string, unknown>): Record<string, string> {
  const byPlace = Object.fromEntries(pins.map((pin) => [`${pin.lat}_${pin.lon}`, madisPin(now, pin)]));
  return { '@preferredObs': JSON.stringify(byPlace), '@obsBlockedStations': JSON.stringify(blocked) };
}
