import type { DiscussionDisplay, DiscussionDisplaySection } from './discussionDisplay';
import { ontarioPlaceKey, WATER_WORDS } from './ontarioPlaceKey';
import ontarioPlaces from './ontarioPlaces.json';

/** Words of the bulletins that stay in capitals ("ON" only where it names the province). */
export const ECCC_ACRONYMS: ReadonlySet<string> = new Set([
  'AB', 'ADT', 'AM', 'AST', 'BC', 'CDT', 'CST', 'ECCC', 'ECMWF', 'EDT', 'EST', 'FOCN', 'GEPS', 'GDPS', 'HRDPS', 'MB', 'MDT',
  'MSC', 'MST', 'NB', 'NDT', 'NL', 'NS', 'NST', 'NT', 'NU', 'NWT', 'ON', 'PE', 'PDT', 'PM', 'PST', 'QC', 'RDPS', 'SK', 'SPC',
  'UTC', 'UV', 'YT',
]);

/** Words written in lower case unless they open the text. */
export const ECCC_MINOR_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'and', 'as', 'at', 'by', 'for', 'from', 'in', 'near', 'of', 'on', 'or', 'the', 'to', 'with',
]);

export const ECCC_DISCUSSION_TITLE = 'Significant Weather Discussion';

const WMO_HEADING = /^FOCN\d{2}\s+C[A-Z0-9_]{3}/i;
const INLINE_SECTION = /^([A-Z][A-Z0-9 /&(),'-]{2,}?)\.\.\.\s*(.*)$/;

/** The parts of a bulletin record this reflow reads. */
export interface EcccDiscussionSource {
  text?: string | null;
  title?: string | null;
}

export function normalizeEcccDiscussionText(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/\r\n|\r/g, '\n')
    .replace(/\u0003/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .trim();
}

export function isMostlyUppercaseEcccText(text: string | null | undefined): boolean {
  const letters = (text ?? '').replace(/[^A-Za-z]/g, '');
  return letters.length > 8 && !/[a-z]/.test(letters);
}

/** Province and territory codes, for telling the province ON from the word "on". */
const PROVINCE_CODES: ReadonlySet<string> = new Set(['AB', 'BC', 'MB', 'NB', 'NL', 'NS', 'NT', 'NU', 'ON', 'PE', 'QC', 'SK', 'YT']);

function splitToken(token: string): { lead: string; core: string; trail: string } {
  const lead = /^[^A-Za-z0-9]*/.exec(token)?.[0] ?? '';
  const rest = token.slice(lead.length);
  const trail = /[^A-Za-z0-9]*$/.exec(rest)?.[0] ?? '';
  return { lead, core: rest.slice(0, rest.length - trail.length), trail };
}

const isProvinceToken = (token: string | undefined) => token !== undefined && PROVINCE_CODES.has(splitToken(token).core.toUpperCase());
const isPairSeparator = (token: string | undefined) => token === '-' || token === '/';
const isBlank = (token: string | undefined) => token !== undefined && /^\s+$/.test(token);
const codeOf = (token: string) => splitToken(token).core.toUpperCase();

// How far the look-ahead runs over marks and blanks: a few tokens, so every line reads in time
// linear in its length.
const LOOK_AHEAD_TOKENS = 6;

/** The index of the first word after `from` within a few tokens, or -1. */
function nextWord(tokens: readonly string[], from: number): number {
  const last = Math.min(tokens.length, from + 1 + LOOK_AHEAD_TOKENS);
  for (let at = from + 1; at < last; at += 1) if (/[A-Za-z0-9]/.test(tokens[at]!)) return at;
  return -1;
}

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
// MAY is also the verb ("BARRIE, ON MAY SEE 40 CM"): it is the month only before a day number.
const MONTHS = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'];

const DETERMINERS = ['THE', 'A', 'AN', 'THIS', 'THAT', 'THESE', 'THOSE'];
const POSSESSIVES = ['ITS', 'THEIR', 'OUR', 'HIS', 'HER', 'YOUR', 'MY'];
const QUANTIFIERS = ['MOST', 'SOME', 'MANY', 'SEVERAL', 'ALL', 'ANY', 'EACH', 'EVERY', 'BOTH', 'FEW', 'MUCH'];
/** Nouns, and the words of terrain, that the word "on" takes in these bulletins ("ON BALANCE", "ON EXPOSED TERRAIN"). */
const NOUNS_TAKEN_BY_ON = ['AVERAGE', 'BALANCE', 'TOP', 'OCCASION', 'CHRISTMAS', 'HIGHWAY', 'HIGHWAYS', 'ROAD', 'ROADS', 'EXPOSED', 'HIGHER', 'ELEVATED'];

/** Words that the word "on" takes ("ON SUNDAY", "ON THE COAST", "ON MOST HIGHWAYS"); a number too ("ON 24 DECEMBER"). */
const TAKEN_BY_ON: ReadonlySet<string> = new Set([...WEEKDAYS, ...MONTHS, ...DETERMINERS, ...POSSESSIVES, ...QUANTIFIERS, ...NOUNS_TAKEN_BY_ON]);

/**
 * Words and phrases that open a sentence and take a comma before "on" ("THEN, ON …", "IN FACT,
 * ON …"), never a place: the words before the comma end with one of them.
 */
const CONNECTIVES: readonly (readonly string[])[] = [
  ...['THEN', 'LATER', 'HOWEVER', 'ALSO', 'MEANWHILE', 'FINALLY', 'OTHERWISE', 'TODAY', 'TONIGHT', 'TOMORROW'].map((word) => [word]),
  ['IN', 'ADDITION'],
  ['AS', 'A', 'RESULT'],
  ['IN', 'FACT'],
  ['THIS', 'MORNING'],
  ['THIS', 'AFTERNOON'],
  ['THIS', 'EVENING'],
];

/** Words that name a part of a province ("NORTHWESTERN ON", "EAST-CENTRAL ON"). */
const COMPASS_WORDS: ReadonlySet<string> = new Set([
  'NORTHERN', 'SOUTHERN', 'EASTERN', 'WESTERN', 'NORTHEASTERN', 'NORTHWESTERN', 'SOUTHEASTERN', 'SOUTHWESTERN', 'CENTRAL',
]);

const LIST_JOINERS: ReadonlySet<string> = new Set(['AND', 'OR']);

/** "SATURDAY'S" is still the weekday. */
const withoutPossessive = (code: string) => code.replace(/['\u2019]S$/, '');

const isDash = (token: string | undefined) => token !== undefined && /^(?:-|\u2013|\u2014)$/.test(token);

/** The index of the word next to `from` with only blanks between, within a few tokens, or -1. */
function adjacentWord(tokens: readonly string[], from: number, step: 1 | -1): number {
  for (let at = from + step, left = LOOK_AHEAD_TOKENS; left > 0 && at >= 0 && at < tokens.length; at += step, left -= 1) {
    const token = tokens[at]!;
    if (/[A-Za-z0-9]/.test(token)) return at;
    if (token !== '' && !isBlank(token)) return -1;
  }
  return -1;
}

/** A mark on ON, or a dash set off after it, ends its phrase: "OTTAWA, ON.", "TIMMINS, ON - THIS EVENING". */
function endsPhrase(tokens: readonly string[], at: number): boolean {
  if (splitToken(tokens[at]!).trail !== '') return true;
  let next = at + 1;
  while (tokens[next] === '') next += 1;
  if (!isBlank(tokens[next])) return false;
  next += 1;
  while (tokens[next] === '') next += 1;
  return isDash(tokens[next]);
}

const NUMBER = /^[0-9]+(?:[.,][0-9]+)?$/;
const isNumberToken = (token: string | undefined) => token !== undefined && NUMBER.test(splitToken(token).core);
const isUnitToken = (token: string | undefined) => {
  if (token === undefined) return false;
  const core = splitToken(token).core.toLowerCase();
  return METRIC_UNITS.has(core) || core === 'm';
};

/**
 * An amount with its unit starts at `at`: "22 CM", "15CM", "90 KM/H", "4 M", or a range of them
 * ("25 TO 30 CM", "25-30 CM"). A bare number ("24 DECEMBER") is no amount.
 */
function amountAt(tokens: readonly string[], at: number): boolean {
  const core = splitToken(tokens[at]!).core.toLowerCase();
  if (AMOUNT_WITH_UNIT.test(core)) return true;
  if (!NUMBER.test(core) || splitToken(tokens[at]!).trail !== '') return false;
  let next = nextWord(tokens, at);
  if (next >= 0 && codeOf(tokens[next]!) === 'TO') next = nextWord(tokens, next);
  if (next >= 0 && isNumberToken(tokens[next]) && splitToken(tokens[next]!).trail === '') next = nextWord(tokens, next);
  if (next < 0) return false;
  return isUnitToken(tokens[next]) || AMOUNT_WITH_UNIT.test(splitToken(tokens[next]!).core.toLowerCase());
}

/** Month words that name the month only before a day number ("ON MAY 24", "ON DEC 30", "ON SEPT. 30"). */
const MONTHS_BEFORE_A_DAY: ReadonlySet<string> = new Set(['MAY', 'JAN', 'FEB', 'MAR', 'APR', 'JUN', 'JUL', 'AUG', 'SEP', 'SEPT', 'OCT', 'NOV', 'DEC']);
const DAY_NUMBER = /^(?:0?[1-9]|[12][0-9]|3[01])(?:ST|ND|RD|TH)?$/;

const HOUR = /^(?:[01]?[0-9]|2[0-3])(?::[0-5][0-9])?$/;
const HOUR_AND_MINUTES = /^(?:[01][0-9]|2[0-3])[0-5][0-9]$/;
const CLOCK_IN_ONE_WORD = /^(?:(?:[01]?[0-9]|2[0-3])(?::[0-5][0-9])?[AP]M|(?:[01]?[0-9]|2[0-3]):[0-5][0-9]|(?:[01][0-9]|2[0-3])[0-5][0-9](?:Z|UTC))$/;
const MERIDIEM = /^[AP]\.?M$/;
const TIME_ZONES: ReadonlySet<string> = new Set(['UTC', 'GMT', 'Z', 'ADT', 'AST', 'CDT', 'CST', 'EDT', 'EST', 'MDT', 'MST', 'NDT', 'NST', 'PDT', 'PST']);

/** A clock time starts at `at` ("5 PM", "5PM", "10:30 AM", "1700 UTC"): no day "on" takes. */
function clockTimeAt(tokens: readonly string[], at: number): boolean {
  const core = codeOf(tokens[at]!);
  if (CLOCK_IN_ONE_WORD.test(core)) return true;
  const next = splitToken(tokens[at]!).trail === '' ? adjacentWord(tokens, at, 1) : -1;
  if (next < 0) return false;
  const after = codeOf(tokens[next]!);
  return (HOUR.test(core) && MERIDIEM.test(after)) || (HOUR_AND_MINUTES.test(core) && TIME_ZONES.has(after));
}

/** "MAY 24", "DEC 30", "SEPT. 30": a month word and a day number. */
function shortDateAt(tokens: readonly string[], at: number): boolean {
  const { core, trail } = splitToken(tokens[at]!);
  if (!MONTHS_BEFORE_A_DAY.has(core.toUpperCase()) || (trail !== '' && trail !== '.')) return false;
  const day = nextWord(tokens, at);
  return day >= 0 && DAY_NUMBER.test(codeOf(tokens[day]!)) && !amountAt(tokens, day) && !clockTimeAt(tokens, day);
}

/** The holidays "on" takes, by their words without apostrophes (CHRISTMAS is a noun "on" takes alone). */
const HOLIDAYS: readonly (readonly string[])[] = [
  ['NEW', 'YEARS', 'DAY'],
  ['NEW', 'YEARS', 'EVE'],
  ['FAMILY', 'DAY'],
  ['GOOD', 'FRIDAY'],
  ['EASTER', 'SUNDAY'],
  ['EASTER', 'MONDAY'],
  ['VICTORIA', 'DAY'],
  ['CANADA', 'DAY'],
  ['CIVIC', 'HOLIDAY'],
  ['LABOUR', 'DAY'],
  ['THANKSGIVING'],
  ['REMEMBRANCE', 'DAY'],
  ['BOXING', 'DAY'],
];

const withoutApostrophes = (code: string) => code.replace(/['\u2019]/g, '');

/** A holiday's name starts at `at` ("NEW YEAR'S EVE", "GOOD FRIDAY"), its words one blank apart. */
function holidayAt(tokens: readonly string[], at: number): boolean {
  return HOLIDAYS.some((phrase) => {
    let word = at;
    for (let i = 0; i < phrase.length; i += 1) {
      if (i > 0) word = splitToken(tokens[word]!).trail === '' ? adjacentWord(tokens, word, 1) : -1;
      if (word < 0 || withoutApostrophes(codeOf(tokens[word]!)) !== phrase[i]) return false;
    }
    return true;
  });
}

const SHORT_WEEKDAYS: ReadonlySet<string> = new Set(['MON', 'TUE', 'TUES', 'WED', 'THU', 'THUR', 'THURS', 'FRI', 'SAT', 'SUN']);
const WEEKDAY_JOINERS: ReadonlySet<string> = new Set(['AND', 'OR', 'TO', 'THROUGH']);
/** The most short weekdays one list of them holds ("MON, TUE AND WED"). */
const WEEK = 7;

/**
 * A short weekday standing alone starts at `at`: a mark or the line's end follows it ("ON WED."),
 * or a joiner and another weekday do ("ON MON AND TUE."). Followed by any other word it is a word
 * of its own ("ON SUN AND CLOUD", "ON SAT IMAGERY").
 */
function shortWeekdayAt(tokens: readonly string[], at: number): boolean {
  let day = at;
  for (let count = 0; count < WEEK; count += 1) {
    if (!SHORT_WEEKDAYS.has(codeOf(tokens[day]!))) return count > 0 && WEEKDAYS.includes(withoutPossessive(codeOf(tokens[day]!)));
    if (splitToken(tokens[day]!).trail !== '') return true;
    let next = day + 1;
    while (next < tokens.length && (tokens[next] === '' || isBlank(tokens[next]))) next += 1;
    if (next >= tokens.length) return true;
    if (isPairSeparator(tokens[next])) {
      day = adjacentWord(tokens, next, 1);
    } else {
      const joiner = adjacentWord(tokens, day, 1);
      if (joiner < 0 || !WEEKDAY_JOINERS.has(codeOf(tokens[joiner]!)) || splitToken(tokens[joiner]!).trail !== '') return false;
      day = adjacentWord(tokens, joiner, 1);
    }
    if (day < 0) return false;
  }
  return false;
}

/**
 * The word after ON is one "on" takes ("ON SUNDAY", "ON SATURDAY'S FRONT", "ON 24 DECEMBER", "ON
 * MAY 24", "ON CANADA DAY", "ON WED."), or it goes "ON AND OFF" / "ON AND ON". A number is a date
 * unless it is an amount or a clock time.
 */
function takesTheNextWord(tokens: readonly string[], at: number): boolean {
  const next = nextWord(tokens, at);
  if (next < 0) return false;
  const word = codeOf(tokens[next]!);
  if (TAKEN_BY_ON.has(withoutPossessive(word)) || shortDateAt(tokens, next) || holidayAt(tokens, next) || shortWeekdayAt(tokens, next)) return true;
  if (/^[0-9]/.test(word)) return !amountAt(tokens, next) && !clockTimeAt(tokens, next);
  if (word !== 'AND' || splitToken(tokens[next]!).trail !== '') return false;
  const after = nextWord(tokens, next);
  return after >= 0 && (codeOf(tokens[after]!) === 'OFF' || codeOf(tokens[after]!) === 'ON');
}

const isOtherProvince = (token: string | undefined) => token !== undefined && codeOf(token) !== 'ON' && isProvinceToken(token);

/** "MB AND ON", "SK OR ON": another code and a joiner before ON. */
function followsAnotherCode(tokens: readonly string[], at: number): boolean {
  const joiner = adjacentWord(tokens, at, -1);
  if (joiner < 0 || !LIST_JOINERS.has(codeOf(tokens[joiner]!)) || splitToken(tokens[joiner]!).trail !== '') return false;
  const code = adjacentWord(tokens, joiner, -1);
  return code >= 0 && isOtherProvince(tokens[code]) && /^,?$/.test(splitToken(tokens[code]!).trail);
}

/** "ON AND QC", "ON, QC AND NB": another code after ON, past a joiner or ON's comma. */
function leadsAnotherCode(tokens: readonly string[], at: number): boolean {
  const next = adjacentWord(tokens, at, 1);
  if (next < 0) return false;
  if (splitToken(tokens[at]!).trail === ',') return isOtherProvince(tokens[next]);
  if (splitToken(tokens[at]!).trail !== '' || !LIST_JOINERS.has(codeOf(tokens[next]!)) || splitToken(tokens[next]!).trail !== '') return false;
  const code = adjacentWord(tokens, next, 1);
  return code >= 0 && isOtherProvince(tokens[code]);
}

/** The words before ON's comma end with a connective ("HOWEVER, ON", "AS A RESULT, ON"). */
function followsConnective(tokens: readonly string[], at: number): boolean {
  return CONNECTIVES.some((phrase) => {
    let word = at;
    for (let i = phrase.length - 1; i >= 0; i -= 1) {
      word = adjacentWord(tokens, word, -1);
      const trail = i === phrase.length - 1 ? ',' : '';
      if (word < 0 || codeOf(tokens[word]!) !== phrase[i] || splitToken(tokens[word]!).trail !== trail) return false;
    }
    return true;
  });
}

/** Verbs that follow a place named as its subject ("WIARTON, ON REPORTED 30 CM", "WINDSOR, ON WILL SEE RAIN"). */
const VERBS_AFTER_A_PLACE: ReadonlySet<string> = new Set([
  'REPORTED', 'RECORDED', 'RECEIVED', 'MEASURED', 'SAW', 'SEES', 'SEE', 'GOT', 'HAD', 'HAS', 'HAVE', 'IS', 'ARE', 'WAS', 'WERE',
  'WILL', 'WOULD', 'COULD', 'CAN', 'MAY', 'MIGHT', 'SHOULD', 'MUST',
]);

/**
 * Words that seldom stand right after the word "on", but do after a place ("TIMMINS, ON BY
 * EVENING", "FROM LONDON, ON TO KINGSTON"). INTO, THROUGH and UNTIL go with "on" ("ON INTO
 * SATURDAY", "ON THROUGH THE NIGHT"), so they are no cue.
 */
const JOINERS_AFTER_A_PLACE: ReadonlySet<string> = new Set(['BY', 'IN', 'TO', 'AT', 'FROM', 'DURING', 'OR', 'AND']);

/** Words that "on" may be joined to by AND or OR ("ON AND NEAR THE LAKESHORE", "ON AND NORTH OF HIGHWAY 7", "ON OR ABOUT THE WEEKEND"). */
const PAIRED_WITH_ON: ReadonlySet<string> = new Set([
  'OFF', 'ON', 'NEAR', 'AROUND', 'ALONG', 'OVER', 'IN', 'ACROSS', 'BY', 'AT', 'UNDER', 'UPON', 'ABOUT',
  'NORTH', 'SOUTH', 'EAST', 'WEST', 'NORTHEAST', 'NORTHWEST', 'SOUTHEAST', 'SOUTHWEST',
]);

/**
 * After "<word>, ", ON is the word "on" unless something that only follows a place comes next: the
 * line's end, brackets, an amount ("OTTAWA, ON 25 TO 30 CM"), a verb ("WIARTON, ON REPORTED"), or a
 * joiner ("ON BY NOON", "ON AND CORNWALL, ON") other than AND or OR pairing "on" with a word of
 * place ("ON AND NEAR", "ON AND OFF").
 */
function provinceCueFollows(tokens: readonly string[], at: number): boolean {
  let after = at + 1;
  while (after < tokens.length && (tokens[after] === '' || isBlank(tokens[after]))) after += 1;
  if (after >= tokens.length) return true;
  if (tokens[after]!.startsWith('(')) return true;
  const next = nextWord(tokens, at);
  if (next < 0) return false;
  const word = codeOf(tokens[next]!);
  if (/^[0-9]/.test(word)) return amountAt(tokens, next);
  if (shortDateAt(tokens, next)) return false;
  if (VERBS_AFTER_A_PLACE.has(word)) return true;
  if (!JOINERS_AFTER_A_PLACE.has(word)) return false;
  if ((word !== 'AND' && word !== 'OR') || splitToken(tokens[next]!).trail !== '') return true;
  const paired = nextWord(tokens, next);
  return paired < 0 || !PAIRED_WITH_ON.has(codeOf(tokens[paired]!));
}

/**
 * The weather office's Ontario places, and its names with brackets as written ("SUDBURY
 * (GREATER)"), by key; the bulletins name places as its site list does.
 */
const ONTARIO_PLACES: ReadonlySet<string> = new Set([...ontarioPlaces.places, ...ontarioPlaces.writtenNames].map(ontarioPlaceKey));
/** The most words of one name as written ("ALGONQUIN PARK (LAKE OF TWO RIVERS)"): how far the look-back runs. */
const ONTARIO_PLACE_WORDS = Math.max(1, ...[...ONTARIO_PLACES].map((key) => key.split(' ').filter((word) => /[A-Z0-9]/.test(word)).length));

/** The token before `from` past empty ones, or -1. */
function previousToken(tokens: readonly string[], from: number): number {
  let at = from - 1;
  while (at >= 0 && tokens[at] === '') at -= 1;
  return at;
}

/** The word before the word at `word` inside one name: one blank, a hyphen or " - " apart ("KANATA - ORLÉANS"); else -1. */
function wordBeforeInName(tokens: readonly string[], word: number): number {
  let at = previousToken(tokens, word);
  if (at >= 0 && tokens[at] === '-') return previousToken(tokens, at);
  if (at < 0 || !isBlank(tokens[at])) return -1;
  at = previousToken(tokens, at);
  if (at < 0 || tokens[at] !== '-') return at;
  at = previousToken(tokens, at);
  return at >= 0 && isBlank(tokens[at]) ? previousToken(tokens, at) : -1;
}

/** The key words of one word of a name, its brackets with them: "(KANATA" is "( KANATA". */
function keyWordsOf(lead: string, core: string, trail: string): string[] {
  return [...(lead === '(' ? ['('] : []), ontarioPlaceKey(core), ...(trail.startsWith(')') ? [')'] : [])];
}

/** "LAKE SIMCOE": a place word after a water word names the lake. */
function followsWaterWord(tokens: readonly string[], word: number): boolean {
  const before = wordBeforeInName(tokens, word);
  if (before < 0) return false;
  const { lead, core, trail } = splitToken(tokens[before]!);
  return lead === '' && trail === '' && WATER_WORDS.has(ontarioPlaceKey(core));
}

/**
 * The words before ON's comma end with an Ontario place: "SUDBURY, ON", "SAULT STE. MARIE, ON",
 * "CHATHAM-KENT, ON", "SUDBURY (GREATER), ON". Words inside a name stand one blank or hyphen apart
 * and carry no mark but an abbreviation's dot and the brackets of a name as written.
 */
function followsOntarioPlace(tokens: readonly string[], at: number): boolean {
  const words: string[] = [];
  let word = previousToken(tokens, previousToken(tokens, at));
  for (let count = 0; count < ONTARIO_PLACE_WORDS && word >= 0; count += 1) {
    const { lead, core, trail } = splitToken(tokens[word]!);
    const closes = count === 0 ? /^\)?,$/ : /^[.)]?$/;
    if (core === '' || !closes.test(trail) || (lead !== '' && lead !== '(')) return false;
    words.unshift(...keyWordsOf(lead, core, trail));
    if (ONTARIO_PLACES.has(words.join(' ')) && !followsWaterWord(tokens, word)) return true;
    word = wordBeforeInName(tokens, word);
  }
  return false;
}

const TIMES_OF_DAY: ReadonlySet<string> = new Set(['MORNING', 'AFTERNOON', 'EVENING', 'NIGHT']);

/**
 * After a place, ON is the province unless the word after it is one "on" takes ("BARRIE, ON
 * THURSDAY"); "THIS EVENING" there is the time the place sees it ("KENORA, ON THIS EVENING").
 */
function placeTakesTheNextWord(tokens: readonly string[], at: number): boolean {
  const next = nextWord(tokens, at);
  if (next >= 0 && codeOf(tokens[next]!) === 'THIS' && splitToken(tokens[next]!).trail === '') {
    const after = nextWord(tokens, next);
    if (after >= 0 && TIMES_OF_DAY.has(codeOf(tokens[after]!))) return false;
  }
  return takesTheNextWord(tokens, at);
}

/** "WIARTON (ON)": ON alone in brackets after a word. */
function bracketedAfterWord(tokens: readonly string[], at: number): boolean {
  const { lead, trail } = splitToken(tokens[at]!);
  return lead === '(' && trail.startsWith(')') && adjacentWord(tokens, at, -1) >= 0;
}

function followsCompassWord(tokens: readonly string[], at: number): boolean {
  const before = adjacentWord(tokens, at, -1);
  return before >= 0 && splitToken(tokens[before]!).trail === '' && COMPASS_WORDS.has(codeOf(tokens[before]!));
}

/**
 * "ON" is the province where it is paired with another code ("MB-ON", "ON/QC"), listed with one
 * ("MB AND ON.", "ON AND QC"), follows a compass word ("NORTHWESTERN ON"), stands alone in
 * brackets after a word ("WIARTON (ON)"), or follows a comma after one of the weather office's
 * Ontario places ("SUDBURY, ON TONIGHT") or before what only follows a place ("OTTAWA, ON.",
 * "PORT ADDITION, ON 22 CM"); anywhere else it is the word "on". After another code or a place
 * the word "on" still wins where the word after it is one "on" takes ("SK AND ON THE COAST",
 * "BARRIE, ON THURSDAY"), and after a comma where a connective stands before it ("HOWEVER,
 * ON …"), unless a mark or a dash closes ON first.
 */
function namesOntario(tokens: readonly string[], at: number): boolean {
  if ((isPairSeparator(tokens[at - 1]) && isProvinceToken(tokens[at - 2])) || (isPairSeparator(tokens[at + 1]) && isProvinceToken(tokens[at + 2]))) return true;
  if (followsCompassWord(tokens, at) || leadsAnotherCode(tokens, at) || bracketedAfterWord(tokens, at)) return true;
  const closed = endsPhrase(tokens, at);
  if (followsAnotherCode(tokens, at)) return closed || !takesTheNextWord(tokens, at);
  const before = tokens[at - 2];
  if (!isBlank(tokens[at - 1]) || before === undefined || !before.endsWith(',')) return false;
  if (closed) return true;
  if (followsOntarioPlace(tokens, at)) return !placeTakesTheNextWord(tokens, at);
  return !followsConnective(tokens, at) && provinceCueFollows(tokens, at);
}

/** Metric units, written as units whatever the bulletin's case ("5 CM" is "5 cm", "KPA" is "kPa"). */
const METRIC_UNITS: ReadonlyMap<string, string> = new Map([
  ['cm', 'cm'],
  ['mm', 'mm'],
  ['km', 'km'],
  ['kpa', 'kPa'],
  ['hpa', 'hPa'],
]);
const AMOUNT_WITH_UNIT = /^([0-9]+(?:[.,][0-9]+)?)(cm|mm|km|kpa|hpa|m)$/;

function formatToken(token: string, wordIndex: number, province: boolean, hourOfSpeed: boolean, metre: boolean): string {
  const { lead, core, trail } = splitToken(token);
  let written: string;
  const acronym = core.toLowerCase() === 'on' ? province : ECCC_ACRONYMS.has(core.toUpperCase());
  const amount = AMOUNT_WITH_UNIT.exec(core);
  const unit = metre ? 'm' : METRIC_UNITS.get(core);
  if (unit !== undefined) written = unit;
  else if (amount) written = amount[1]! + (METRIC_UNITS.get(amount[2]!) ?? amount[2]!);
  else if (hourOfSpeed) written = core;
  else if (acronym || /^[0-9]/.test(core)) written = core.toUpperCase();
  else if (wordIndex > 1 && ECCC_MINOR_WORDS.has(core)) written = core.toLowerCase();
  else written = core.charAt(0).toUpperCase() + core.slice(1).toLowerCase();
  return lead + written + trail;
}

/** The "h" of "km/h" (or "50km/h"). */
const isHourOfSpeed = (tokens: readonly string[], at: number): boolean =>
  splitToken(tokens[at]!).core === 'h' && tokens[at - 1] === '/' && tokens[at - 2] !== undefined && /^(?:[0-9]+(?:[.,][0-9]+)?)?km$/.test(splitToken(tokens[at - 2]!).core);

/** "4 M" is four metres; a lone "M" elsewhere is a letter. */
function isMetreAfterNumber(tokens: readonly string[], at: number): boolean {
  if (splitToken(tokens[at]!).core !== 'm' || splitToken(tokens[at]!).lead !== '') return false;
  const before = adjacentWord(tokens, at, -1);
  return before >= 0 && isNumberToken(tokens[before]) && splitToken(tokens[before]!).trail === '';
}

/** Title case for a line in capitals; the agency's acronyms and values with a digit first stay in capitals. */
export function formatEcccUppercaseLine(line: string | null | undefined): string {
  const text = (line ?? '').trim();
  if (text === '') return '';
  if (WMO_HEADING.test(text) || /^\${2,}/.test(text) || /^end$/i.test(text)) return text.toUpperCase();
  let words = 0;
  return text
    .toLowerCase()
    .split(/(\s+|-|\/)/)
    .map((token, at, tokens) => {
      if (token === '' || /^(\s+|-|\/)$/.test(token)) return token;
      if (!/[A-Za-z0-9]/.test(token)) return token;
      words += 1;
      return formatToken(token, words, namesOntario(tokens, at), isHourOfSpeed(tokens, at), isMetreAfterNumber(tokens, at));
    })
    .join('');
}

export function formatEcccDisplayLine(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  return isMostlyUppercaseEcccText(trimmed) ? formatEcccUppercaseLine(trimmed) : trimmed;
}

export function formatEcccBodyParagraph(lines: readonly string[]): string {
  const joined = lines
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
  return formatEcccDisplayLine(joined);
}

export function reflowEcccLines(lines: readonly string[]): string {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const finish = () => {
    if (current.length > 0) paragraphs.push(formatEcccBodyParagraph(current));
    current = [];
  };
  for (const line of lines) {
    if (line.trim() === '') finish();
    else current.push(line);
  }
  finish();
  return paragraphs.filter(Boolean).join('\n\n');
}

export interface EcccInlineSection {
  title: string;
  content: string;
}

/** "DISCUSSION... text": a header in capitals of more than 8 letters, three dots, then any text. */
export function getEcccInlineSection(line: string | null | undefined): EcccInlineSection | null {
  const match = INLINE_SECTION.exec((line ?? '').trim());
  if (!match || !isMostlyUppercaseEcccText(match[1])) return null;
  return { title: formatEcccUppercaseLine(match[1]), content: match[2].trim() };
}

export function buildEcccHeaderSection(lines: readonly string[], title?: string | null): DiscussionDisplaySection | null {
  const kept = lines.map((line) => line.trim()).filter(Boolean);
  if (kept.length === 0) return null;
  const heading = kept.find((line) => WMO_HEADING.test(line)) ?? null;
  const paragraph = formatEcccBodyParagraph(kept.filter((line) => line !== heading))
    .replace(/^significant weather discussion\s*/i, '')
    .trim();
  const content = [heading ? heading.toUpperCase() : '', paragraph].filter(Boolean).join('\n\n');
  return { title: title || ECCC_DISCUSSION_TITLE, content };
}

/** A significant-weather bulletin as titled sections of flowing text. */
export function parseEcccDiscussionForDisplay(input: string | EcccDiscussionSource | null | undefined): DiscussionDisplay {
  const record = typeof input === 'string' || !input ? null : input;
  const text = normalizeEcccDiscussionText(typeof input === 'string' ? input : record?.text);
  if (text === '') return { sections: [], credits: [], disclaimer: null };

  const leading: string[] = [];
  const sections: DiscussionDisplaySection[] = [];
  let open: { title: string; lines: string[] } | null = null;
  let sawStart = false;
  const close = () => {
    if (open) sections.push({ title: open.title, content: reflowEcccLines(open.lines) });
    open = null;
  };

  const lines = text.split('\n');
  for (const line of lines) {
    const start = getEcccInlineSection(line);
    if (!start) {
      if (open) (open as { lines: string[] }).lines.push(line);
      else if (!sawStart) leading.push(line);
      continue;
    }
    if (!sawStart) {
      sawStart = true;
      const head = buildEcccHeaderSection(leading, ECCC_DISCUSSION_TITLE);
      if (head) sections.push(head);
    }
    close();
    open = { title: start.title, lines: start.content ? [start.content] : [] };
  }
  close();

  if (sawStart) {
    return { sections: sections.filter((s) => s.content.trim() !== '' || s.title !== ''), credits: [], disclaimer: null };
  }
  const recordTitle = record?.title ? formatEcccDisplayLine(record.title) : '';
  return { sections: [{ title: recordTitle || ECCC_DISCUSSION_TITLE, content: reflowEcccLines(lines) }], credits: [], disclaimer: null };
}
