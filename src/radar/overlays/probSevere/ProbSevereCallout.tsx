import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { getProbSevereColor, modelsOf, readProbabilities, type ProbSevereModels } from './probSevereDisplay';

export { getProbSevereColor } from './probSevereDisplay';

type Props = Record<string, unknown>;

const LABEL_GREY = '#BDBDBD';
const RED = '#FF0000';
const ORANGE = '#FFA500';
const YELLOW = '#FFFF00';
const FOOTER = '#999999';

export interface ProbSevereCalloutProps {
  properties?: Props | null;
  models?: ProbSevereModels | null;
}

interface Predictor {
  label: string;
  keys: [string, string];
  line: string;
  pattern: RegExp;
  unit: (value: string) => string;
  emphasis?: { from: number; color: string; bold: boolean };
}

const PREDICTORS: readonly Predictor[] = [
  {
    label: 'MESH (Max Hail Size):',
    keys: ['MESH', 'mesh'],
    line: 'LINE02',
    pattern: /MESH:\s*([\d.]+)\s*in/,
    unit: (value) => `${value}" ${Number.parseFloat(value) >= 2 ? '⚠️' : ''}`,
    emphasis: { from: 2, color: RED, bold: true },
  },
  { label: 'VIL Density:', keys: ['VIL_DENSITY', 'vil_density'], line: 'LINE03', pattern: /VIL Density:\s*([\d.]+)/, unit: (v) => `${v} g/m³`, emphasis: { from: 3.5, color: ORANGE, bold: true } },
  { label: 'Flash Rate:', keys: ['FLASH_RATE', 'flash_rate'], line: 'LINE04', pattern: /Flash Rate:\s*(\d+)/, unit: (v) => `${v} fl/min`, emphasis: { from: 60, color: YELLOW, bold: false } },
  { label: 'Flash Density:', keys: ['FLASH_DENSITY', 'flash_density'], line: 'LINE05', pattern: /Flash Density[^:]*:\s*([\d.]+)/, unit: (v) => `${v} fl/min/km²` },
  { label: 'MUCAPE:', keys: ['MUCAPE', 'mucape'], line: 'LINE11', pattern: /MUCAPE:\s*(\d+)/, unit: (v) => `${v} J/kg`, emphasis: { from: 3000, color: ORANGE, bold: true } },
  { label: 'MLCAPE:', keys: ['MLCAPE', 'mlcape'], line: 'LINE11', pattern: /MLCAPE:\s*(\d+)/, unit: (v) => `${v} J/kg`, emphasis: { from: 2500, color: ORANGE, bold: true } },
  { label: 'Bulk Shear:', keys: ['EBSHEAR', 'ebshear'], line: 'LINE10', pattern: /EBShear:\s*([\d.]+)/, unit: (v) => `${v} kts`, emphasis: { from: 40, color: ORANGE, bold: true } },
  { label: 'LL Shear:', keys: ['MAXLLAZ', 'maxllaz'], line: 'LINE06', pattern: /Max LLAzShear:\s*([\d.]+)/, unit: (v) => `${v} /s`, emphasis: { from: 0.015, color: RED, bold: true } },
];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function predictorValue(predictor: Predictor, properties: Props, models: ProbSevereModels): string {
  const own = predictor.keys.map((key) => properties[key]).find(present);
  if (own !== undefined) return String(own);
  const line = models.probsevere?.[predictor.line];
  const match = typeof line === 'string' ? predictor.pattern.exec(line) : null;
  return match ? match[1] : '0';
}

/** The likeliest threat; ties go to tornado, then wind, then hail. */
export function probSevereThreat(p: { probSevere: number; probHail: number; probWind: number; probTornado: number }): string {
  const top = Math.max(p.probSevere, p.probHail, p.probWind, p.probTornado);
  if (p.probTornado > 0 && top === p.probTornado) return 'Tornado';
  if (p.probWind > 0 && top === p.probWind) return 'Damaging Wind';
  if (p.probHail > 0 && top === p.probHail) return 'Large Hail';
  return 'General Severe';
}

export interface ProbSeverePredictorRow {
  label: string;
  text: string;
  style: TextStyle | null;
}

export function probSeverePredictorRows(properties: Props, models: ProbSevereModels): ProbSeverePredictorRow[] {
  return PREDICTORS.flatMap((predictor) => {
    const value = predictorValue(predictor, properties, models);
    const number = Number.parseFloat(value);
    if (!(number > 0)) return [];
    const emphasis = predictor.emphasis && number >= predictor.emphasis.from ? predictor.emphasis : null;
    return [{ label: predictor.label, text: predictor.unit(value), style: emphasis ? { color: emphasis.color, ...(emphasis.bold && { fontWeight: '700' as const }) } : null }];
  });
}

function Tile({ label, value, highlighted }: { label: string; value: number; highlighted: boolean }) {
  return (
    <View testID={`probsevere-tile-${label.toLowerCase()}`} style={[styles.tile, highlighted && styles.tileHighlighted]}>
      <Text style={[styles.tileValue, { color: getProbSevereColor(value) }]} allowFontScaling={false}>{`${value}%`}</Text>
      <Text style={styles.tileLabel} allowFontScaling={false}>
        {label}
      </Text>
    </View>
  );
}

/** One ProbSevere object: its probabilities, likeliest threat and the predictors behind them. */
export default function ProbSevereCallout({ properties, models: givenModels }: ProbSevereCalloutProps) {
  if (!properties) return null;
  const models = modelsOf({ properties }, givenModels ?? undefined);
  const p = readProbabilities(properties, models);
  const headlineColor = getProbSevereColor(p.probSevere);
  const id = present(properties.ID) ? properties.ID : present(properties.id) ? properties.id : 'Unknown';
  const rows = probSeverePredictorRows(properties, models);
  const frameTime = properties.frameTime;
  return (
    <View testID="probsevere-callout" style={styles.container}>
      <Text testID="probsevere-headline" style={[styles.headline, { color: headlineColor }]} allowFontScaling={false}>
        {`ProbSevere: ${p.probSevere}%`}
      </Text>
      <View style={[styles.rule, { backgroundColor: headlineColor }]} />
      <Text testID="probsevere-threat" style={styles.threat} allowFontScaling={false}>
        {`${probSevereThreat(p)} • Storm #${String(id)}`}
      </Text>
      <View style={styles.tiles}>
        <Tile label="Tornado" value={p.probTornado} highlighted={p.probTornado >= 10} />
        <Tile label="Wind" value={p.probWind} highlighted={p.probWind >= 40} />
        <Tile label="Hail" value={p.probHail} highlighted={p.probHail >= 40} />
      </View>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.rowLabel} allowFontScaling={false}>
            {row.label}
          </Text>
          <Text style={[styles.rowValue, row.style]} allowFontScaling={false}>
            {row.text}
          </Text>
        </View>
      ))}
      {present(frameTime) && (
        <View style={styles.footer}>
          <Text testID="probsevere-footer" style={styles.footerText} allowFontScaling={false}>
            {`Frame: ${String(frameTime)} • Age: ${present(properties.dataAge) ? String(properties.dataAge) : '0'} min`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minWidth: 220 },
  headline: { fontSize: 17, fontWeight: '700' },
  rule: { height: 2, marginTop: 4, marginBottom: 6 },
  threat: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', marginBottom: 8 },
  tiles: { flexDirection: 'row', gap: 6, marginBottom: 8 },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 6 },
  tileHighlighted: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  tileValue: { fontSize: 16, fontWeight: '700' },
  tileLabel: { color: LABEL_GREY, fontSize: 11, marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 3 },
  rowLabel: { color: LABEL_GREY, fontSize: 12 },
  rowValue: { color: '#FFFFFF', fontSize: 12, textAlign: 'right' },
  footer: { marginTop: 8, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255, 255, 255, 0.2)' },
  footerText: { color: FOOTER, fontSize: 11 },
});
