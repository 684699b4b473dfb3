import { StyleSheet, Text, View } from 'react-native';

import { getUse24HourTimePreference } from '@/settings/timeFormat';

import { CalloutFrame } from '../../callouts/CalloutBubble';
import type { BuiltInCalloutProps } from '../../callouts/calloutCardProps';

type Props = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

/** The description, then the magnitude and its units: "Hail 1.75 inches", "Tstm Wnd Gst 78 mph". */
export function stormReportTitle(props: Props): string {
  const description = text(props.descript) || text(props.reportType);
  const base = description || 'Storm Report';
  if (!present(props.magnitude)) return base;
  const units = text(props.units) || (/hail/i.test(description) ? ' inches' : '');
  return `${base} ${String(props.magnitude)}${units}`;
}

/** The report's clock time in the device's zone, or null when it has none that can be read. */
export function stormReportTime(props: Props, use24Hour = getUse24HourTimePreference()): string | null {
  const value = present(props.lsr_validtime) ? props.lsr_validtime : props.valid_time;
  let date: Date | null = null;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    date = new Date(Number.isFinite(n) ? n : value);
  }
  if (!date || Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: !use24Hour, timeZoneName: 'short' }).format(date);
}

export function StormReportCallout({ feature, ...frame }: BuiltInCalloutProps) {
  const props = feature.properties ?? {};
  const location = present(props.loc_desc) ? `${String(props.loc_desc)}${present(props.state) ? `, ${String(props.state)}` : ''}` : null;
  const time = stormReportTime(props);
  const remarks = present(props.remarks) ? String(props.remarks) : null;
  return (
    <CalloutFrame
      testID="report-callout"
      title={
        <Text testID="report-callout-title" style={styles.reportTitle} allowFontScaling={false}>
          {stormReportTitle(props)}
        </Text>
      }
      {...frame}
    >
      {location !== null && <ReportRow label="Location:" value={location} testID="report-callout-location" />}
      {time !== null && <ReportRow label="Time:" value={time} testID="report-callout-time" />}
      {remarks !== null && (
        <Text testID="report-callout-remarks" style={[styles.reportValue, styles.reportRow]} allowFontScaling={false}>
          {remarks}
        </Text>
      )}
    </CalloutFrame>
  );
}

function ReportRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={[styles.reportRow, styles.reportLine]} testID={testID}>
      <Text style={styles.reportLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={[styles.reportValue, styles.reportValueCell]} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  reportTitle: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  reportRow: { marginTop: 4 },
  reportLine: { flexDirection: 'row', alignItems: 'flex-start' },
  reportLabel: { width: 75, color: '#BDBDBD', fontSize: 14 },
  reportValue: { color: '#FFFFFF', fontSize: 14 },
  reportValueCell: { flex: 1 },
});
