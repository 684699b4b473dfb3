import fs from 'node:fs';
import path from 'node:path';

/**
 * The demo's answers to the cloud function "getMesoscaleDiscussionDetails": the app has no
 * cloud project here, so the served page registers them with the local cloud layer. Each
 * record is built from a recorded discussion text.
 */

const RECORDED_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'recorded');

const RECORDINGS: readonly { file: string; type: 'SPC MD' | 'WPC MPD' }[] = [
  { file: 'spc/pyiem_SWOMCD_md1525_20130726.txt', type: 'SPC MD' },
  { file: 'spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt', type: 'SPC MD' },
  { file: 'wpc/pyiem_FFGMPD_0098_20130610.txt', type: 'WPC MPD' },
];

export interface DemoDiscussionRecord {
  number: number;
  type: string;
  rawText: string;
  validStart?: string;
  validEnd?: string;
  watchProbability?: number;
}

/** The record of one recorded discussion text, or null when the text names no number. */
export function discussionRecordOf(rawText: string, type: string): DemoDiscussionRecord | null {
  const number = /^\s*MESOSCALE (?:PRECIPITATION )?DISCUSSION\s+(\d+)/im.exec(rawText);
  if (!number) return null;
  const record: DemoDiscussionRecord = { number: Number(number[1]), type, rawText };
  const valid = /^\s*VALID\s+(\d{6}Z)\s*-\s*(\d{6}Z)/im.exec(rawText);
  if (valid) {
    record.validStart = valid[1];
    record.validEnd = valid[2];
  }
  const probability = /PROBABILITY OF WATCH ISSUANCE\.\.\.(\d+) PERCENT/i.exec(rawText);
  if (probability) record.watchProbability = Number(probability[1]);
  return record;
}

/** Records by discussion number without leading zeros ("98", "1678"). */
export function demoDiscussionRecords(dir = RECORDED_DIR): Record<string, DemoDiscussionRecord> {
  const records: Record<string, DemoDiscussionRecord> = {};
  for (const { file, type } of RECORDINGS) {
    let text: string;
    try {
      text = fs.readFileSync(path.join(dir, file), 'utf8');
    } catch {
      continue;
    }
    const record = discussionRecordOf(text, type);
    if (record) records[String(record.number)] = record;
  }
  return records;
}

/** Records of discussion texts made by the server, by number, as `demoDiscussionRecords` gives them. */
export function generatedDiscussionRecords(...texts: [string, string][]): Record<string, DemoDiscussionRecord> {
  const records: Record<string, DemoDiscussionRecord> = {};
  for (const [text, type] of texts) {
    const record = discussionRecordOf(text, type);
    if (record) records[String(record.number)] = record;
  }
  return records;
}

/** The page script that answers the cloud function from the records once the app's cloud layer is up. */
export function demoDiscussionScript(records: Record<string, DemoDiscussionRecord>): string {
  // "<" is escaped so that no text of a record can close the script element.
  const data = JSON.stringify(records).replace(/</g, '\\u003c');
  return `<script>(function () {
  var records = ${data};
  var tries = 0;
  var register = function () {
    var cloud = window.__nimbaloCloud;
    if (!cloud || !cloud.registerCallable) {
      if (++tries < 600) setTimeout(register, 100);
      return;
    }
    cloud.registerCallable('getMesoscaleDiscussionDetails', function (request) {
      var id = String((request && request.discussionId) || '').replace(/\\D/g, '').replace(/^0+/, '');
      var record = records[id];
      if (!record) throw new Error('No recorded discussion ' + id);
      return record;
    });
  };
  register();
})();</script>`;
}
