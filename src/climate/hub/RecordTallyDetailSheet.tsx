/*
 * Turns a year's tally of broken records into a detail sheet for one record kind. The kind id is
 * resolved first, then the event rows are filtered, sorted and converted into blocks of finished
 * text, which the component lays out without further formatting. Missing details are handled
 * during that conversion, so the layout only has to skip an absent calendar date.
 */
import { Text, View } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import type { ClimateBrokenRecordsTally, ClimateRecordEventRow } from '../climateRecordAnalyses';

import { useClimateHubUi } from './ClimateHubUi';
import {
  RECORD_TALLY_KINDS,
  formatAcisDateLong,
  formatMonthDay,
  formatPrecip,
  formatTemp,
  recordTallyHitKey,
  recordTallyKindLabel,
  recordTallyObservedFallback,
  type RecordTallyKind,
} from './climateHubVocabulary';

/**
 * Rejects null, undefined, NaN and infinities but accepts 0, which a plain truthiness test would
 * drop as a reading.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Display text for one day. `calendarDate` is null when its line should be left out, while `prior`
 * is a dash when there is no earlier value.
 */
export interface TallyDetailBlock {
  key: string;
  date: string;
  markLabel: string;
  calendarDate: string | null;
  recordValue: string;
  prior: string;
  sentence: string;
}

/** The detail sheet's count line: "3 days in 2024". */
export function tallyCountLine(count: number, year: number | null | undefined): string {
  // A count of 1 with 2024 gives "1 day in 2024"; a count of 0 with no year gives "0 days".
  return `${count} ${count === 1 ? 'day' : 'days'}${finite(year) ? ` in ${year}` : ''}`;
}

/** One block per day of the kind, by date. */
export function buildTallyDetailBlocks(tally: ClimateBrokenRecordsTally, kind: RecordTallyKind): TallyDetailBlock[] {
  const format = kind.id === 'recordPrecip' ? formatPrecip : formatTemp;
  const hit = recordTallyHitKey[kind.id];
  // `filter` returns a new array, so the sort leaves the tally's own rows untouched. Dates are
  // compared as text, which matches time order only for year-first, zero-padded dates. Absent rows
  // give an empty list.
  const rows = (tally.eventRows ?? []).filter((row) => row[hit]).sort((a, b) => a.date.localeCompare(b.date));
  return rows.map((row: ClimateRecordEventRow, index) => {
    const detail = row.details?.[kind.id];
    // A missing or unrecognized mark counts as a tie.
    const mark = detail?.kind === 'new' || detail?.kind === 'tie' || detail?.kind === 'first' ? detail.kind : 'tie';
    // Prefers the standing value, then the observed one, and asks the row-based fallback only when
    // neither is a finite number.
    const value = finite(detail?.standing) ? detail.standing : finite(detail?.observed) ? detail.observed : recordTallyObservedFallback(row, kind.id);
    const prior = detail?.priorStanding;
    let sentence: string;
    // 'first' is tested before the prior value, so it keeps its sentence even if a prior exists. A
    // 'new' mark in 2024 with a finite prior reads "Before 2024, the best mark…", followed by that
    // prior in the kind's format.
    if (mark === 'first') sentence = 'No earlier year in the archive had this extreme on this calendar date.';
    else if (finite(prior) && mark === 'new') sentence = `Before ${tally.year}, the best mark for this date was ${format(prior)}.`;
    else if (finite(prior)) sentence = `The standing record for this calendar date was ${format(prior)}; this day equaled it.`;
    else sentence = 'Matched the all-time extreme for this calendar date in the station period of record.';
    // The index keeps keys distinct when two rows share a date. A date that cannot be formatted is
    // shown as it came, and the calendar line needs both month and day.
    return {
      key: `${row.date}-${index}`,
      date: formatAcisDateLong(row.date) ?? row.date,
      markLabel: recordTallyKindLabel(mark),
      calendarDate: finite(row.month) && finite(row.day) ? `Calendar date · ${formatMonthDay(row.month, row.day)}` : null,
      recordValue: format(value),
      prior: finite(prior) ? format(prior) : '—',
      sentence,
    };
  });
}

/**
 * Null, undefined and unknown ids all end up as null, which makes the sheet render nothing.
 */
export const tallyKindOf = (id: string | null | undefined): RecordTallyKind | null => RECORD_TALLY_KINDS.find((kind) => kind.id === id) ?? null;

/** The days of one record kind in the tallied year, with what each record stood at before. */
export function RecordTallyDetailSheet({ tally, kindId }: { tally: ClimateBrokenRecordsTally; kindId: string | null }) {
  // The hook runs before the early return below, so hook order stays the same when `kindId`
  // changes between null and a kind.
  const { colors, isLight, glassAppearance } = useClimateHubUi();
  const kind = tallyKindOf(kindId);
  if (!kind) return null;
  const color = isLight ? kind.colorLight : kind.colorDark;
  // The count line uses the length of this list, so it always agrees with the rows drawn.
  const blocks = buildTallyDetailBlocks(tally, kind);
  const text = { color: colors.textPrimary, fontSize: 14 };
  const muted = { color: colors.textSecondary, fontSize: 13 };
  return (
    <View testID="tally-detail" style={{ gap: 10, paddingHorizontal: 16, paddingBottom: 24 }}>
      <Text style={{ color, fontSize: 15, fontWeight: '700' }}>{tally.station?.name || tally.station?.stationId || 'Station'}</Text>
      <Text testID="tally-detail-count" style={[text, { fontWeight: '700' }]}>
        {tallyCountLine(blocks.length, tally.year)}
      </Text>
      <Text style={muted}>{kind.explainer}</Text>
      <GlassCard appearance={glassAppearance} style={{ padding: 14 }}>
        {blocks.map((block, index) => (
          <View key={block.key} testID="tally-detail-row" style={{ gap: 4, paddingVertical: 10, borderTopWidth: index === 0 ? 0 : 1, borderTopColor: colors.borderMuted }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
              <Text style={[text, { fontWeight: '700', flex: 1 }]}>{block.date}</Text>
              <Text style={{ color, fontSize: 13, fontWeight: '700' }}>{block.markLabel}</Text>
            </View>
            {block.calendarDate ? <Text style={muted}>{block.calendarDate}</Text> : null}
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <Text style={muted}>Record for date</Text>
              <Text style={{ color, fontSize: 14, fontWeight: '700' }}>{block.recordValue}</Text>
            </View>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <Text style={muted}>Other years</Text>
              <Text style={text}>{block.prior}</Text>
            </View>
            <Text style={muted}>{block.sentence}</Text>
          </View>
        ))}
      </GlassCard>
    </View>
  );
}
