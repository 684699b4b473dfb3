/*
 * Builds the display content of weather products from loosely typed feature properties: labels,
 * numbers and threat rows for discussions and outlooks, and complete products for winter storm,
 * livestock and aviation data. The complete builders share one result shape of title, metadata,
 * threats and sections. They read properties through a few small helpers that treat undefined,
 * null and the empty string as missing, then look up fixed explanatory text or format the values,
 * with a fallback where nothing fits. No state is kept here; the 12 or 24 hour preference is read
 * whenever an aviation time is formatted.
 */
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import type { DetailFeature, DetailMetadata, DetailSection, DetailThreat } from './detailTypes';

type Props = Record<string, unknown>;

/**
 * Zero and false pass as present, so a movement direction of 0 is still shown.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * The order of the keys is the order of preference, which lets one call cover several spellings of
 * a property. The result is undefined when none is filled.
 */
const firstPresent = (props: Props, keys: readonly string[]): unknown => keys.map((key) => props[key]).find(present);
/**
 * Missing values become an empty string, which is falsy, so callers can append their default with
 * ||. The number 0 becomes "0" and is kept.
 */
const text = (value: unknown): string => (present(value) ? String(value) : '');
/**
 * A missing feature and one without properties both give an empty object, so the builders can read
 * keys without further checks.
 */
const propsOf = (feature: DetailFeature | null | undefined): Props => feature?.properties ?? {};

/** "day6" gives "Day 4-8"; a key outside day1..day8 is read as day 1. */
export function spcDayLabel(day: unknown): string {
  // Input without a number parses to NaN, which fails both range checks and lands on the last
  // line, just as 9 does.
  const n = Number.parseInt(String(day ?? '').replace(/^day/i, ''), 10);
  if (n >= 1 && n <= 3) return `Day ${n}`;
  if (n >= 4 && n <= 8) return 'Day 4-8';
  return 'Day 1';
}

/**
 * Parses the leading integer, so "60%" counts as 60 and gives yellow. Unreadable input is NaN,
 * fails both comparisons and stays grey.
 */
export function mesoscaleWatchProbabilityColor(value: unknown): string {
  const n = Number.parseInt(String(value), 10);
  if (n >= 80) return '#FF3B30';
  if (n >= 40) return '#FFCC00';
  return '#8E8E93';
}

export function mesoscaleNumber(props: Props): string {
  return text(firstPresent(props, ['mdNumber', 'product_num', 'number'])) || 'Unknown';
}

/** The rows of a mesoscale discussion: its watch probability, then its most probable peaks. */
export function buildMesoscaleThreats(props: Props): DetailThreat[] {
  const rows: DetailThreat[] = [];
  const probability = firstPresent(props, ['watchProbability', 'watch_probability']);
  if (present(probability)) {
    rows.push({ type: 'Watch Probability', value: `${String(probability)}%`, color: mesoscaleWatchProbabilityColor(probability) });
  }
  // The flag picks one source for the peaks. When it is set the list below is not consulted, even
  // if all three probable values are missing and no peak row results.
  if (props.hasProbableValues) {
    const peaks: [string, unknown][] = [
      ['TORNADO INTENSITY', props.probableTornado],
      ['WIND GUSTS', props.probableWind],
      ['HAIL SIZE', props.probableHail],
    ];
    for (const [type, value] of peaks) if (present(value)) rows.push({ type, value: String(value) });
  } else {
    // Only null or undefined moves on to the second spelling; an empty list under the first one is
    // accepted and gives no rows.
    const list = props.peakIntensityInfo ?? props.peak_intensity;
    if (Array.isArray(list)) {
      for (const item of list as { type?: unknown; value?: unknown }[]) {
        // An entry needs both a type and a value. Its type is put in capitals to match the fixed
        // labels of the other branch.
        if (item && present(item.type) && present(item.value)) rows.push({ type: String(item.type).toUpperCase(), value: String(item.value) });
      }
    }
  }
  return rows;
}

export function mpdNumber(props: Props): string {
  // Going through text() makes an empty string fall through to the second spelling as well, which
  // ?? would not do.
  return text(props.mpdNumber) || text(props.MPDNumber) || 'Unknown';
}

const MPD_ENTITIES: readonly (readonly [RegExp, string])[] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#039;/g, "'"],
];

/** The discussion text of a precipitation discussion page: its first pre block, decoded. */
export function extractMpdPageText(html: string): string {
  // The optional group admits attributes but requires a space first, so a longer tag name starting
  // with "pre" doesn't match. The lazy body stops at the first closing tag, which keeps later
  // blocks out.
  const match = /<pre(?:\s[^>]*)?>([\s\S]*?)<\/pre>/i.exec(html);
  if (!match) return '';
  // Each pattern is applied to the result of the one before it. Entities outside the table stay as
  // they are written.
  return MPD_ENTITIES.reduce((body, [pattern, character]) => body.replace(pattern, character), match[1]).trim();
}

/** The day key of a fire outlook: the feature's (or the argument's own) `day`, default day1. */
export function fireOutlookDay(feature: unknown): string {
  const record = (feature ?? {}) as { properties?: Props | null; day?: unknown };
  // Accepts a whole feature or a bare properties object: {properties: {day: 'day3'}} gives day3,
  // and {day: 'day2'} gives day2. Null becomes an empty record and ends at the default.
  const source: Props = record.properties ?? (record as Props);
  return text(source.day) || 'day1';
}

/**
 * "day3" gives "3"; a string without the lower-case prefix is returned unchanged.
 */
export const dayNumberOf = (day: string): string => day.replace(/^day/, '');

// Winter storm severity.

const WSSI_IMPACTS: Record<string, string> = {
  area: 'Winter Weather Area - Expect Winter Weather. Winter driving conditions. Drive carefully.',
  minor: 'Minor Impacts - Expect a few inconveniences to daily life. Winter driving conditions. Use caution while driving.',
  moderate:
    'Moderate Impacts - Expect disruptions to daily life. Hazardous driving conditions. Use extra caution while driving. Closures and disruptions to infrastructure may occur.',
  major:
    'Major Impacts - Expect considerable disruptions to daily life. Dangerous or impossible driving conditions. Avoid travel if possible. Widespread closures and disruptions to infrastructure may occur.',
  extreme:
    'Extreme Impacts - Expect substantial disruptions to daily life. Extremely dangerous or impossible driving conditions. Travel is not advised. Extensive and widespread closures and disruptions to infrastructure may occur. Life-saving actions may be needed.',
};

/**
 * The values here are the keys of WSSI_COMPONENTS. Renaming one side alone would send that
 * component to the generic sentence in buildWssiDetails.
 */
const WSSI_COMPONENT_KEYS: Record<string, string> = {
  'Overall Impact': 'overall',
  'Snow Amount': 'snowAmount',
  'Snow Load': 'snowLoad',
  'Ice Accumulation': 'ice',
  'Blowing Snow': 'blowingSnow',
};

/** The component of a WSSI category label ("Snow Load" is snowLoad); an unlisted label names its own. */
export const wssiComponentKey = (category: string): string =>
  (Object.hasOwn(WSSI_COMPONENT_KEYS, category) ? WSSI_COMPONENT_KEYS[category] : undefined) ?? category.toLowerCase().replace(' ', '');

const WSSI_COMPONENTS: Record<string, string> = {
  overall:
    'Overall Impact - The combined effect of all winter hazards expected at a place. Snow, ice and wind are assessed together, and the highest impact among them sets the overall level.',
  snowAmount:
    'Snow Amount Index - The impact of the total forecast snowfall on transportation, mobility and infrastructure. It takes snow climatology into account, since places less used to snow are less prepared for it, along with population and the road network.',
  snowLoad:
    'Snow Load Index - The impact of the weight of the snow: damage to trees, structures and power lines, and strain injuries from clearing heavy snow. It takes into account the type and density of trees, leaf cover, wind speed and the climatology of snow loads.',
  ice:
    'Ice Accumulation Index - The impact of ice building up on flat and elevated surfaces: hazardous travel and falls, sagging and snapping power lines and tree limbs, and power outages. Wind enhances the impacts on elevated surfaces. It takes into account the type and density of trees, leaf cover, population and the road network.',
  blowingSnow:
    'Blowing Snow Index - The loss of visibility from blowing snow during active snowfall and its effect on travel. It takes into account land cover and how long visibility stays low.',
};

const capitalise = (value: string): string => (value ? value.charAt(0).toUpperCase() + value.slice(1) : value);

/**
 * Threats and sections are required, so a product without threats carries an empty array and
 * readers need no check for a missing list.
 */
export interface BuiltProduct {
  title: string;
  metadata: DetailMetadata;
  threats: DetailThreat[];
  sections: DetailSection[];
}

/**
 * A category of "Snow Load" with level "minor" gives the title "WSSI - Snow Load (Minor)" and the
 * headers "Minor Impacts" and "Snow Load Component".
 */
export function buildWssiDetails(feature: DetailFeature): BuiltProduct {
  const props = propsOf(feature);
  const category = text(props.processedCategory) || 'Winter Storm';
  // The level is kept as given for the lookup, whose keys are lower case; only the displayed copy
  // is capitalised. A level of "Minor" would therefore show the same title but find no impact
  // text.
  const level = text(props.impactLevel) || 'unknown';
  const displayLevel = capitalise(level);
  const componentKey = wssiComponentKey(category);
  // Asking for an own property matters because the key comes from data: a category named
  // "constructor" would otherwise pick up an inherited function in place of text.
  const component = Object.prototype.hasOwnProperty.call(WSSI_COMPONENTS, componentKey)
    ? WSSI_COMPONENTS[componentKey]
    : `Information about ${category} impacts.`;
  const impact = Object.prototype.hasOwnProperty.call(WSSI_IMPACTS, level) ? WSSI_IMPACTS[level] : 'Unknown impact level.';
  return {
    title: `WSSI - ${category} (${displayLevel})`,
    metadata: { office: 'Weather Prediction Center' },
    threats: [],
    sections: [
      { header: `${displayLevel} Impacts`, content: impact },
      { header: `${category} Component`, content: component },
    ],
  };
}

// Winter storm outlook.

const WSO_OUTLOOKS: Record<string, string> = {
  '<10% Probability of Exceeding Warning Criteria':
    'Very Low Probability (< 10%) - Winter weather is not expected to meet or exceed local warning criteria.',
  '10% Probability of Exceeding Warning Criteria':
    'Low to Moderate Probability (10-30%) - There is a low to moderate chance that winter weather may meet or exceed local warning criteria.',
  '30% Probability of Exceeding Warning Criteria':
    'Moderate Probability (30-50%) - There is a moderate chance that winter weather may meet or exceed local warning criteria.',
  '50% Probability of Exceeding Warning Criteria':
    'High Probability (50-80%) - There is a high chance that winter weather may meet or exceed local warning criteria.',
  '80% Probability of Exceeding Warning Criteria':
    'Very High Probability (> 80%) - There is a very high chance that winter weather may meet or exceed local warning criteria.',
};
/**
 * Stands in for the probability text when the outlook is missing or isn't one of the listed
 * strings, which must match exactly.
 */
const WSO_OTHER =
  'Probability indicates the likelihood that winter weather conditions may meet or exceed local National Weather Service winter storm warning criteria.';

const WSO_CATEGORIES: Record<string, string> = {
  Snowfall:
    "Snowfall Outlook - The probability that snowfall reaches the local National Weather Service office's winter storm warning criteria for snow. Those criteria vary from place to place with snowfall climatology, population density and transportation. The outlook helps forecasters and emergency managers prepare ahead of a storm.",
  'Freezing Rain':
    "Freezing Rain Outlook - The probability that ice accretion reaches the local National Weather Service office's winter storm warning criteria for ice. Ice on roads, bridges and walkways makes travel hazardous even in small amounts. The outlook considers temperature profiles, precipitation type and ice climatology.",
};

const WSO_ABOUT =
  "This is an experimental product of the Weather Prediction Center that gives early probabilistic guidance on the potential for winter weather to reach local warning criteria. It is issued twice daily for days 1 to 4, with a combined summary of days 1 to 4.";

/**
 * Two properties describe the probability: the label goes into the title and the first header,
 * while the outlook string selects the explanation below that header.
 */
export function buildWsoDetails(feature: DetailFeature): BuiltProduct {
  const props = propsOf(feature);
  const category = text(props.processedCategory) || 'Winter Storm Outlook';
  const label = text(props.processedLabel) || 'Unknown Probability';
  const outlook = text(props.outlook);
  // Removes a trailing "Probability" or "Prob" before adding the word back, so it doesn't appear
  // twice: "30% Prob" and "30% Probability" both become "30% Probability".
  const header = `${label.replace(/\s*\b(?:Probability|Prob)\s*$/i, '').trim()} Probability`;
  // The own-property check keeps inherited object members out here as well. An unlisted category
  // is named inside a general sentence.
  const categoryText = Object.prototype.hasOwnProperty.call(WSO_CATEGORIES, category)
    ? WSO_CATEGORIES[category]
    : `Winter Storm Outlook for ${category} provides probabilistic guidance on the potential for winter weather conditions to meet or exceed local warning criteria.`;
  return {
    title: `${category} - ${label}`,
    metadata: { office: 'Weather Prediction Center', product: 'Winter Storm Outlook' },
    threats: [],
    sections: [
      { header, content: Object.prototype.hasOwnProperty.call(WSO_OUTLOOKS, outlook) ? WSO_OUTLOOKS[outlook] : WSO_OTHER },
      { header: `${category} Outlook`, content: categoryText },
      { header: 'About This Product', content: WSO_ABOUT },
    ],
  };
}

// Cold advisory for newborn livestock.

export const CANL_CATEGORIES: readonly { code: string; criteria: string; summary: string }[] = [
  { code: 'NONE', criteria: 'Wind chill above 41°F.', summary: 'No elevated newborn livestock cold stress risk.' },
  { code: 'SLIGHT', criteria: 'Wind chill less than 41°F for 2 or more hours.', summary: 'Minor cold stress risk for exposed newborn livestock.' },
  { code: 'MILD', criteria: 'Wind chill less than 32°F for 2 or more hours.', summary: 'Cold stress risk is increasing; monitor newborns closely.' },
  {
    code: 'MODERATE',
    criteria: 'Wind chill less than 0°F for 2 or more hours, or wind chill less than 36°F with 0.02" precipitation.',
    summary: 'Potentially dangerous conditions for exposed newborn livestock.',
  },
  {
    code: 'SEVERE',
    criteria: 'Wind chill of -9°F or colder for 2 or more hours, or wind chill less than 34°F with 0.05" precipitation.',
    summary: 'High danger for exposed newborn livestock; protective action advised.',
  },
  {
    code: 'EXTREME',
    criteria: 'Wind chill of -18°F or colder for 2 or more hours, or wind chill less than 32°F with 0.1" precipitation.',
    summary: 'Extreme danger for exposed newborn livestock.',
  },
];

/**
 * Blank lines separate the paragraphs, but the list items are joined by single line breaks. That
 * is why the section holding this text asks for its line breaks to be preserved.
 */
const CANL_HAZARD_INPUTS = [
  'Based on research and feedback from the ranching community, the CANL system highlights weather elements that increase risk for exposed newborn livestock:',
  [
    '- Wind chill',
    '- Rain or wet snow',
    '- High humidity (slower drying after birth)',
    '- Dangerous combinations of hazards (for example wind chill and rain)',
    '- Sunshine versus cloudy conditions',
  ].join('\n'),
].join('\n\n');

/**
 * These rules are only shown to the reader. buildCanlDetails doesn't apply them to the category it
 * is given.
 */
const CANL_ADJUSTMENTS = [
  'For sunny conditions (cloud cover less than 40%), reduce SLIGHT through EXTREME by one category.',
  'For humid conditions (minimum relative humidity remains above 95%), increase MODERATE through SEVERE by one category.',
  'For dry snow conditions (maximum temperature stays below 26F), double the precipitation thresholds for MODERATE through EXTREME.',
].join('\n\n');

const CANL_ABOUT = [
  'The Cold Advisory for Newborn Livestock was created by the National Weather Service office in Glasgow, Montana, together with two university researchers.',
  'The researchers work in biometeorology, and in animal sciences and climatology.',
  'Its criteria come from interviews with ranchers and from published research on animal health.',
  'It targets livestock less than 24 hours old, which are the least able to regulate their body temperature.',
].join('\n\n');

const CANL_ACKNOWLEDGEMENT =
  'The system was developed by a university and the National Weather Service office in Glasgow, Montana, under a sub-award with the University Corporation for Atmospheric Research, under a cooperative agreement with NOAA and the U.S. Department of Commerce.';

/**
 * Works from the tapped cell's category code, but still returns the full explanation when there is
 * no usable cell. That gives ten sections: the inputs, six criteria and three closing ones; a
 * recognised code puts an eleventh in front.
 */
export function buildCanlDetails(cell: unknown): BuiltProduct {
  // Anything that isn't an object, null included, becomes an empty record, so the two reads below
  // can't throw.
  const record = (cell && typeof cell === 'object' ? cell : {}) as { categoryCode?: unknown; categoryLabel?: unknown };
  // The table's codes are in capitals, so "mild" has to become "MILD" to be found. A code that
  // isn't a string matches nothing.
  const code = typeof record.categoryCode === 'string' ? record.categoryCode.toUpperCase() : '';
  const label = typeof record.categoryLabel === 'string' ? record.categoryLabel.trim() : '';
  const sections: DetailSection[] = [];
  const selected = CANL_CATEGORIES.find((category) => category.code === code);
  if (selected) {
    // The cell's own label is preferred for the category line; the code is used when the label is
    // missing or blank.
    sections.push({
      header: 'Selected At Tap Location',
      content: [`**Category:** ${label || code}`, `**Risk Summary:** ${selected.summary}`, `**Criteria:** ${selected.criteria}`].join('\n\n'),
    });
  }
  sections.push({ header: 'Hazard Inputs', content: CANL_HAZARD_INPUTS, preserveLineBreaks: true });
  // The sections follow the order of the table, from no risk to extreme, so reordering the table
  // reorders the sheet.
  for (const category of CANL_CATEGORIES) sections.push({ header: `Base Criteria — ${category.code}`, content: category.criteria });
  sections.push({ header: 'Adjustment Rules', content: CANL_ADJUSTMENTS });
  sections.push({ header: 'About The System', content: CANL_ABOUT });
  sections.push({ header: 'Development Acknowledgement', content: CANL_ACKNOWLEDGEMENT });
  return {
    title: 'CANL Details',
    metadata: { office: 'National Weather Service', product: 'Cold Advisory for Newborn Livestock' },
    threats: [],
    sections,
  };
}

// Aviation.

/** An aviation time in the device's zone, e.g. "Jun 10, 2024, 1:45 PM CDT"; "Unknown" when unreadable. */
export function formatAviationTime(value: unknown): string {
  if (!present(value)) return 'Unknown';
  // Values other than a Date are parsed from their string form.
  const date = value instanceof Date ? value : new Date(String(value));
  // Has to come before formatting, since Intl.DateTimeFormat throws a RangeError for an invalid
  // date.
  if (Number.isNaN(date.getTime())) return 'Unknown';
  const use24Hour = getUse24HourTimePreference();
  // With h23 midnight is shown as 00, and with h12 as 12 AM. Leaving out a time zone option is
  // what selects the device's own.
  return new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: use24Hour ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
    timeZoneName: 'short',
  }).format(date);
}

/** "15000" gives "15,000 ft"; a height that reads no number is shown as given. */
function heightRow(type: string, value: unknown): DetailThreat | null {
  if (!present(value)) return null;
  // Number() can't read thousands separators, so "15,000" loses its comma here and gets it back
  // from toLocaleString.
  const cleaned = String(value).replace(/,/g, '').trim();
  const n = Number(cleaned);
  // The test for an empty string is needed because Number('') is 0, which would turn a blank
  // height into "0 ft".
  const shown = cleaned !== '' && Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : cleaned;
  return { type, value: `${shown} ft` };
}

/**
 * A direction without a speed, or the reverse, gives no row. Null marks that, and the callers
 * filter it out.
 */
function movementRow(direction: unknown, speed: unknown): DetailThreat | null {
  if (!present(direction) || !present(speed)) return null;
  return { type: 'Movement', value: `${String(direction)}° at ${String(speed)} kt` };
}

function rawTextSections(raw: unknown, header: string, missing: string): DetailSection[] {
  // With no text at all the section has no header and holds just the message for the missing case.
  if (typeof raw !== 'string') return [{ content: missing }];
  // Trims the lines, drops the blank ones and joins the rest with blank lines, so each source line
  // becomes a paragraph of its own. "A\n\n B" and "A\nB" give the same result.
  const content = raw
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n\n');
  return [{ header, content }];
}

export function buildSigmetDetails(feature: DetailFeature): BuiltProduct {
  const props = propsOf(feature);
  const metadata: DetailMetadata = { office: 'Aviation Weather Center', product: 'SIGMET' };
  // The check is for presence, not readability, so a time that can't be parsed appears as "Begins:
  // Unknown".
  if (present(props.processedBeginsIso)) metadata.issued = `Begins: ${formatAviationTime(props.processedBeginsIso)}`;
  if (present(props.processedEndsIso)) metadata.expires = `Ends: ${formatAviationTime(props.processedEndsIso)}`;
  // Rows appear as top, base, movement. Missing ones are null until the filter, whose type guard
  // also narrows the array to plain rows.
  const threats = [
    heightRow('Top', props.processedTopFt),
    heightRow('Base', props.processedBaseFt),
    movementRow(firstPresent(props, ['processedMovementDir', 'movementDir']), firstPresent(props, ['processedMovementSpeed', 'movementSpd'])),
  ].filter((row): row is DetailThreat => row !== null);
  const raw = firstPresent(props, ['rawOb', 'raw_text', 'rawText', 'raw', 'rawAirSigmet', 'rawAirmet']);
  return { title: 'SIGMET Details', metadata, threats, sections: rawTextSections(raw, 'SIGMET Text', 'No detailed SIGMET text available.') };
}

/**
 * Accepts a missing feature: the result then has the general office name, no times, no threats and
 * the message that no text is available.
 */
export function buildCwaDetails(feature: DetailFeature | null | undefined): BuiltProduct {
  const props = propsOf(feature);
  const metadata: DetailMetadata = {
    office: present(props.cwsu) ? `CWSU ${String(props.cwsu)}` : 'Center Weather Service Unit',
    product: 'CWA',
  };
  // Prepared values come first in these key lists, followed by the other spellings. Unlike the
  // SIGMET times, these are stored without a "Begins" or "Ends" prefix.
  const issued = firstPresent(props, ['processedIssuedIso', 'issueTime', 'issue_time', 'issued']);
  if (present(issued)) metadata.issued = formatAviationTime(issued);
  const expires = firstPresent(props, ['processedExpiresIso', 'expireTime', 'expire_time', 'expires']);
  if (present(expires)) metadata.expires = formatAviationTime(expires);
  const hazard = firstPresent(props, ['processedHazard', 'hazard', 'phenomenon']);
  const threats = [
    present(hazard) ? { type: 'Hazard', value: String(hazard) } : null,
    movementRow(
      firstPresent(props, ['processedMovementDir', 'movementDir', 'movement_dir']),
      firstPresent(props, ['processedMovementSpeed', 'movementSpd', 'movement_spd']),
    ),
  ].filter((row): row is DetailThreat => row !== null);
  // The first filled key decides alone. If its value isn't a string, rawTextSections shows the
  // missing-text message and the later keys aren't tried.
  const raw = firstPresent(props, ['processedRawText', 'cwaText', 'rawCwa', 'raw_cwa', 'rawText', 'raw_text', 'raw', 'text']);
  return { title: 'Center Weather Advisory', metadata, threats, sections: rawTextSections(raw, 'CWA Text', 'No detailed CWA text available.') };
}
