import type { NwsOffice, NwsRegion } from '@/climate/nwsOffices';

export interface OfficeRow {
  id: string;
  name: string;
  region: string;
  state?: string;
  uniqueKey: string;
}

const collator = new Intl.Collator(undefined);

/** One row per directory entry (KPHI twice), sorted by name. */
export function buildOfficeRows(directory: Readonly<Record<string, NwsRegion>>): OfficeRow[] {
  const rows: OfficeRow[] = [];
  for (const [region, value] of Object.entries(directory)) {
    if (Array.isArray(value)) {
      for (const office of value as readonly NwsOffice[]) rows.push({ id: office.id, name: office.name, region, uniqueKey: `${office.id}_${region}` });
      continue;
    }
    for (const [state, offices] of Object.entries(value as Record<string, readonly NwsOffice[]>)) {
      for (const office of offices) rows.push({ id: office.id, name: office.name, region, state, uniqueKey: `${office.id}_${state}` });
    }
  }
  return rows.sort((a, b) => collator.compare(a.name, b.name));
}

/** Blanks alone show every row; otherwise the text, blanks kept, is looked for in each field. */
export function filterOfficeRows(rows: readonly OfficeRow[], search: string): readonly OfficeRow[] {
  if (search.trim() === '') return rows;
  const text = search.toLowerCase();
  return rows.filter((row) => [row.name, row.id, row.state ?? '', row.region].some((field) => field.toLowerCase().includes(text)));
}

export function resultsLine(shown: number, followed: number): string {
  const found = `${shown} office${shown === 1 ? '' : 's'} found`;
  return followed > 0 ? `${found} • ${followed} subscribed` : found;
}
