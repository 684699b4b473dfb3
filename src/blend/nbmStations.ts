import table from './nbmStations.json';

/** One station of the blend's text guidance. */
export interface NbmStationRow {
  /** As the blend's products write it: call signs, buoy numbers, marine and network ids. */
  id: string;
  /** Empty, or alternate ids separated by blanks ("YZU CXZU"). */
  altId: string;
  /** Capitals, at most 20 characters; may be empty. */
  name: string;
  /** Two-letter state or province, or empty. */
  state: string;
  /** Feet above sea level. */
  elevation: number;
  latitude: number;
  /** -180 to 180, east positive. */
  longitude: number;
  /** Blend domains whose grids hold the station, separated by blanks: co, ak, hi, pr, oc. */
  domains: string;
}

export const NBM_STATION_COLUMNS = ['id', 'altId', 'name', 'state', 'elevation', 'latitude', 'longitude', 'domains'] as const;

/** A row as the table file stores it, in the order of `NBM_STATION_COLUMNS`. */
export type NbmStationTuple = [string, string, string, string, number, number, number, string];

export interface NbmStationTableFile {
  note?: string;
  columns: readonly string[];
  rows: NbmStationTuple[];
}

export const NBM_NAME_MAX_LENGTH = 20;

export function rowFromTuple([id, altId, name, state, elevation, latitude, longitude, domains]: NbmStationTuple): NbmStationRow {
  return { id, altId, name, state, elevation, latitude, longitude, domains };
}

export function tupleFromRow(row: NbmStationRow): NbmStationTuple {
  return [row.id, row.altId, row.name, row.state, row.elevation, row.latitude, row.longitude, row.domains];
}

/** Character order of state, then of id: the order every search relies on for ties. */
export function compareStationRows(a: NbmStationRow, b: NbmStationRow): number {
  if (a.state !== b.state) return a.state < b.state ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

/** The file's text: one row a line, so a rebuilt table shows as a readable change. */
export function formatStationTable(rows: readonly NbmStationRow[], note: string): string {
  const sorted = [...rows].sort(compareStationRows);
  const list = (values: readonly unknown[]) => `[${values.map((value) => JSON.stringify(value)).join(', ')}]`;
  const lines = sorted.map((row) => `    ${list(tupleFromRow(row))}`);
  return `{\n  "note": ${JSON.stringify(note)},\n  "columns": ${list(NBM_STATION_COLUMNS)},\n  "rows": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

/** The stations of the blend's text guidance, ordered by state (empty first) and id. */
export const NBM_STATIONS: readonly NbmStationRow[] = Object.freeze((table as unknown as NbmStationTableFile).rows.map(rowFromTuple));
