import { readFileSync } from 'node:fs';

import { PROJECT_FIXTURES_DIR, recordedPath } from '@test/fixturePaths';

import {
  buildEcccHeaderSection,
  ECCC_ACRONYMS,
  formatEcccBodyParagraph,
  ECCC_MINOR_WORDS,
  formatEcccUppercaseLine,
  getEcccInlineSection,
  isMostlyUppercaseEcccText,
  normalizeEcccDiscussionText,
  parseEcccDiscussionForDisplay,
  reflowEcccLines,
} from './ecccDiscussionReflow';

// Hand-made: capitals, CR LF line ends, blanks at line ends and starts, an end-of-text character.
const BULLETIN = readFileSync(`${PROJECT_FIXTURES_DIR}/eccc-datamart/FOCN45_CWWG_171547_hand.txt`, 'utf8');
// The weather office's list of forecast sites, in ISO-8859-1 as it is served.
const SITE_LIST = readFileSync(recordedPath('eccc/msccitypage_siteList.xml'), 'latin1');

test('the word lists hold 39 acronyms and 16 minor words', () => {
  expect(ECCC_ACRONYMS.size).toBe(39);
  expect(ECCC_MINOR_WORDS.size).toBe(16);
});

describe('isMostlyUppercaseEcccText', () => {
  test.each([
    ['SNOWFALL TODAY', true],
    ['SYNOPSIS', false],
    ['TODAY 15 CM', false],
    ['SNOWFALL today', false],
    ['15CM OF SNOW ON SUNDAY', true],
    ['', false],
  ])('%p gives %p', (text, expected) => {
    expect(isMostlyUppercaseEcccText(text)).toBe(expected);
  });
});

describe('formatEcccUppercaseLine', () => {
  test.each([
    ['the first word is capitalised even when minor', 'THE RIDGE OF HIGH PRESSURE', 'The Ridge of High Pressure'],
    ['acronyms and province codes stay in capitals', 'COLD AIR OVER SK AND MB BY 10:30 AM MST', 'Cold Air Over SK and MB by 10:30 AM MST'],
    ['Eastern daylight time', 'RAIN ENDS BY 10 AM EDT', 'Rain Ends by 10 AM EDT'],
    ['Eastern standard time', 'RAIN ENDS BY 10 AM EST', 'Rain Ends by 10 AM EST'],
    ['Atlantic daylight time', 'RAIN ENDS BY 10 AM ADT', 'Rain Ends by 10 AM ADT'],
    ['Atlantic standard time', 'RAIN ENDS BY 10 AM AST', 'Rain Ends by 10 AM AST'],
    ['Newfoundland daylight time', 'RAIN ENDS BY 10:30 AM NDT', 'Rain Ends by 10:30 AM NDT'],
    ['Newfoundland standard time', 'RAIN ENDS BY 10:30 AM NST', 'Rain Ends by 10:30 AM NST'],
    ['"on" in a sentence is a word', 'SNOW ON SUNDAY, THEN COLD ON MONDAY', 'Snow on Sunday, Then Cold on Monday'],
    ['"on" opening the text', 'ON SUNDAY SNOW', 'On Sunday Snow'],
    ['ON after a comma is the province', 'SNOW NEAR OTTAWA, ON.', 'Snow near Ottawa, ON.'],
    ['ON paired with another code is the province', 'NEAR THE MB-ON BORDER AND ON/QC LINE', 'Near the MB-ON Border and ON/QC Line'],
    ['"on" hyphened to a word is a word', 'ON-AND-OFF FLURRIES', 'On-and-Off Flurries'],
    ['words with a digit first stay in capitals', 'LOCALLY 15CM BY 6PM', 'Locally 15cm by 6PM'],
    ['hyphens and slashes separate words', 'SOUTH-CENTRAL AB/SK BORDER', 'South-Central AB/SK Border'],
    ['punctuation around a word stays', '(NEAR THE LAKE), AND "WINDY."', '(Near the Lake), and "Windy."'],
    ['a heading line stays in capitals', 'FOCN45 CWWG 171547 AAA', 'FOCN45 CWWG 171547 AAA'],
    ['dollar lines and END stay', '$$ JS', '$$ JS'],
    ['end in any case', 'End', 'END'],
    ['empty', '   ', ''],
  ])('%s', (_name, line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });

  // After "<word>, " ON is the province unless it plainly is the word "on".
  test.each([
    ['OTTAWA, ON IS EXPECTED TO SEE 10 CM.', 'Ottawa, ON Is Expected to See 10 cm.'],
    ['FROM LONDON, ON TO KINGSTON, ON.', 'From London, ON to Kingston, ON.'],
    ['SNOW WILL REACH SUDBURY, ON AND AREAS NORTH BY EVENING.', 'Snow Will Reach Sudbury, ON and Areas North by Evening.'],
    ['HOWEVER, ON MONDAY NIGHT', 'However, on Monday Night'],
    ['ALSO, ON AVERAGE', 'Also, on Average'],
    ['WINNIPEG, MB AND KENORA, ON', 'Winnipeg, MB and Kenora, ON'],
    // The word after ON decides, whatever stands before the comma.
    ['SNOW FOR BARRIE, ON THURSDAY', 'Snow for Barrie, on Thursday'],
    ['THE LOW, ON ITS WAY EAST', 'The Low, on Its Way East'],
    ['COLDEST, ON DECEMBER 24', 'Coldest, on December 24'],
    ['STEADY, ON AND OFF RAIN', 'Steady, on and Off Rain'],
    // Determiners, possessives, quantifiers, numbers and a few nouns are taken by the word.
    ['CONDITIONS IMPROVE, ON BALANCE, BY EVENING.', 'Conditions Improve, on Balance, by Evening.'],
    ['FLURRIES, ON TOP OF THE SNOW ALREADY DOWN.', 'Flurries, on Top of the Snow Already Down.'],
    ['WIND GUSTS, ON EXPOSED TERRAIN, TO 90 KM/H.', 'Wind Gusts, on Exposed Terrain, to 90 km/h.'],
    ['RAIN WILL FALL, ON OCCASION HEAVY.', 'Rain Will Fall, on Occasion Heavy.'],
    ['SNOW, ON MOST HIGHWAYS', 'Snow, on Most Highways'],
    ['ICE, ON THEIR WAY HOME', 'Ice, on Their Way Home'],
    ['COLDEST, ON 24 DECEMBER', 'Coldest, on 24 December'],
    ['MB AND ON SOME ROADS', 'MB and on Some Roads'],
    // A connective before the comma makes it the word, whatever follows.
    ['MEANWHILE, ON LAKE SUPERIOR', 'Meanwhile, on Lake Superior'],
    ['TOMORROW, ON HIGHER GROUND', 'Tomorrow, on Higher Ground'],
    ['IN ADDITION, ON MOST HIGHWAYS THE SNOW WILL DRIFT.', 'In Addition, on Most Highways the Snow Will Drift.'],
    ['AS A RESULT, ON CHRISTMAS DAY THE ROADS WILL BE ICY.', 'As a Result, on Christmas Day the Roads Will Be Icy.'],
    ['IN FACT, ON SOME ROADS ICE IS ALREADY FORMING.', 'In Fact, on Some Roads Ice Is Already Forming.'],
    ['THIS EVENING, ON HIGHWAY 17 VISIBILITY WILL DROP.', 'This Evening, on Highway 17 Visibility Will Drop.'],
    // Each phrase alone decides, before a word that "on" does not take.
    ['IN ADDITION, ON LAKE ERIE', 'In Addition, on Lake Erie'],
    ['AS A RESULT, ON LAKE ERIE', 'As a Result, on Lake Erie'],
    ['IN FACT, ON LAKE ERIE', 'In Fact, on Lake Erie'],
    ['THIS EVENING, ON LAKE ERIE', 'This Evening, on Lake Erie'],
    // Only the whole phrase: a place that ends in one of its words keeps the province.
    ['SNOW FOR RESULT, ON WILL SEE 5 CM', 'Snow for Result, ON Will See 5 cm'],
    ['RAIN NEAR PORT ADDITION, ON BY NOON', 'Rain near Port Addition, ON by Noon'],
    // Anything else after a place keeps the province.
    ['WINDSOR, ON WILL SEE RAIN', 'Windsor, ON Will See Rain'],
    ['TIMMINS, ON BY LATE EVENING', 'Timmins, ON by Late Evening'],
    ['LONDON, ON IN THE MORNING', 'London, ON in the Morning'],
    ['THUNDER BAY, ON OR NEARBY', 'Thunder Bay, ON or Nearby'],
    ['KENORA, ON, AND DRYDEN, ON AND AREAS EAST', 'Kenora, ON, and Dryden, ON and Areas East'],
    ['OTTAWA, ON', 'Ottawa, ON'],
    ['NEAR KINGSTON, ON AND CORNWALL, ON', 'Near Kingston, ON and Cornwall, ON'],
    ['MB-ON BORDER', 'MB-ON Border'],
    ['THEN, ON SUNDAY', 'Then, on Sunday'],
    ['SNOW TODAY, ON AND OFF', 'Snow Today, on and Off'],
    ['LATER, ON THE COAST', 'Later, on the Coast'],
    ['BARRIE, ON OR ORILLIA, ON', 'Barrie, ON or Orillia, ON'],
    ['KINGSTON, ON AND GATINEAU, QC', 'Kingston, ON and Gatineau, QC'],
    ['NORTHERN MB, ON AND QC', 'Northern MB, ON and QC'],
    ['(NEAR SUDBURY, ON)', '(Near Sudbury, ON)'],
    ['HAMILTON, ON, AND NIAGARA', 'Hamilton, ON, and Niagara'],
    ['KINGSTON, ON AND NIAGARA-ON-THE-LAKE, ON', 'Kingston, ON and Niagara-on-the-Lake, ON'],
    ['RAIN TODAY, ON AND OFF, ON SUNDAY', 'Rain Today, on and Off, on Sunday'],
    ['SNOW TODAY, ON AND OFF. COLD IN SUDBURY, ON', 'Snow Today, on and Off. Cold in Sudbury, ON'],
    ['THEN, ON MONDAY, SNOW IN TIMMINS, ON', 'Then, on Monday, Snow in Timmins, ON'],
    ['RAIN, ON AND ON', 'Rain, on and on'],
    ['FLURRIES, ON-AND-OFF', 'Flurries, on-and-Off'],
    // After a comma ON is the word unless what comes next only follows a place; the cue that
    // decides each row is named beside it.
    ['TIMMINS, ON 22 CM; KAPUSKASING, ON 18 CM.', 'Timmins, ON 22 cm; Kapuskasing, ON 18 cm.'], // an amount
    ['KINGSTON, ON 15 CM EXPECTED', 'Kingston, ON 15 cm Expected'], // an amount
    ['OTTAWA, ON 25 TO 30 CM', 'Ottawa, ON 25 to 30 cm'], // a range of amounts
    ['OTTAWA, ON 25-30 CM', 'Ottawa, ON 25-30 cm'], // a range of amounts
    ['WIARTON, ON 30CM OF SNOW', 'Wiarton, ON 30cm of Snow'], // an amount in one word
    ['SUDBURY, ON 90 KM/H GUSTS', 'Sudbury, ON 90 km/h Gusts'], // an amount
    ['THUNDER BAY, ON 3 M WAVES', 'Thunder Bay, ON 3 m Waves'], // an amount in metres
    ['WIARTON, ON REPORTED 30 CM.', 'Wiarton, ON Reported 30 cm.'], // a verb of report
    ['KENORA, ON SAW 20 CM', 'Kenora, ON Saw 20 cm'], // a verb of report
    ['SNOW NEAR OWEN SOUND, ON (GREY COUNTY)', 'Snow near Owen Sound, ON (Grey County)'], // brackets
    ['OVERNIGHT, ON LAKE SUPERIOR, WAVES TO 4 M.', 'Overnight, on Lake Superior, Waves to 4 m.'], // no cue: a name of place follows
    ['FOR EXAMPLE, ON LAKE HURON, WAVES BUILD.', 'For Example, on Lake Huron, Waves Build.'], // no cue
    ['AS WELL, ON LAKE ERIE, WAVES BUILD.', 'As Well, on Lake Erie, Waves Build.'], // no cue
    ['LOCALLY, ON HILLTOPS, SNOW WILL STICK.', 'Locally, on Hilltops, Snow Will Stick.'], // no cue
    ['AT TIMES, ON WINDSWEPT ROADS, VISIBILITY DROPS.', 'At Times, on Windswept Roads, Visibility Drops.'], // no cue
    ['SQUALLS WILL PERSIST, ON WESTERLY WINDS, INTO FRIDAY.', 'Squalls Will Persist, on Westerly Winds, Into Friday.'], // no cue
    ['SNOW SQUALLS, ON AND NEAR THE LAKESHORE, TONIGHT.', 'Snow Squalls, on and near the Lakeshore, Tonight.'], // AND pairs "on" with a word of place
    ['RAIN, ON OR NEAR THE COAST', 'Rain, on or near the Coast'], // OR pairs "on" with a word of place
    ['ACCUMULATIONS OF 2 CM, ON GRASSY SURFACES.', 'Accumulations of 2 cm, on Grassy Surfaces.'], // no cue
    // Other joiners after a place missing from the list stay cues.
    ['RAIN NEAR PORT ADDITION, ON DURING THE DAY', 'Rain near Port Addition, ON During the Day'],
    ['SNOW NEAR PORT ADDITION, ON AT NOON', 'Snow near Port Addition, ON at Noon'],
    ['RAIN FOR PORT ADDITION, ON FROM EARLY MORNING', 'Rain for Port Addition, ON from Early Morning'],
    ['WAVES NEAR PORT ADDITION, ON 15M OFFSHORE', 'Waves near Port Addition, ON 15m Offshore'], // an amount in metres, one word
    // AND or OR pair "on" with these words of place, which a place is not followed by.
    ['SQUALLS, ON AND AROUND THE BAY', 'Squalls, on and Around the Bay'],
    ['FOG, ON AND ALONG THE SHORE', 'Fog, on and Along the Shore'],
    ['MIST, ON AND OVER THE WATER', 'Mist, on and Over the Water'],
    ['FLURRIES, ON AND ACROSS THE RIDGES', 'Flurries, on and Across the Ridges'],
    ['ICE, ON AND UNDER BRIDGES', 'Ice, on and Under Bridges'],
    ['FROST, ON OR UPON THE GROUND', 'Frost, on or Upon the Ground'],
    // A connective before the comma still makes the word, before a joiner too.
    ['THIS AFTERNOON, ON INTO THE EVENING', 'This Afternoon, on Into the Evening'],
    ['TONIGHT, ON INTO THE WEEKEND', 'Tonight, on Into the Weekend'],
    // "M" is metres only after a number.
    ['WAVES OF 2 TO 3 M BY EVENING', 'Waves of 2 to 3 m by Evening'],
    ['GRADE M SNOW', 'Grade M Snow'],
    ['M. DUPONT REPORTED SNOW', 'M. Dupont Reported Snow'],
    // ON after another code takes a date or an amount as anywhere else.
    ['MB AND ON 15 CM', 'MB and ON 15 cm'],
    ['SK AND ON 24 DECEMBER', 'SK and on 24 December'],
    ['MB AND ON THESE ROADS', 'MB and on These Roads'],
    ['SK AND ON THOSE HIGHWAYS', 'SK and on Those Highways'],
    // Brackets with no word before them: ON is read as anywhere else.
    ['(ON) SNOW TONIGHT', '(On) Snow Tonight'],
    // A mark on ON, or a dash after it, closes the place: the word after it no longer decides.
    ['RAIN FOR OTTAWA, ON. THE LOW MOVES EAST.', 'Rain for Ottawa, ON. the Low Moves East.'],
    ['SUDBURY, ON, SUNDAY NIGHT', 'Sudbury, ON, Sunday Night'],
    ['KENORA, ON, THE COLDEST NIGHT', 'Kenora, ON, the Coldest Night'],
    ['OTTAWA, ON: THE RAIN ENDS', 'Ottawa, ON: the Rain Ends'],
    ['TIMMINS, ON - THIS EVENING', 'Timmins, ON - This Evening'],
    ['TIMMINS, ON -- THIS EVENING', 'Timmins, ON -- This Evening'],
    ['HOWEVER, ON.', 'However, ON.'],
    ['THE SYSTEM MOVES ON.', 'The System Moves on.'],
    // Listed with another province or territory code, ON is the province.
    ['PARTS OF MB AND ON.', 'Parts of MB and ON.'],
    ['ON AND QC', 'ON and QC'],
    ['ON, QC AND NB', 'ON, QC and NB'],
    ['(ON AND QC)', '(ON and QC)'],
    ['SK OR ON WILL SEE SNOW', 'SK or ON Will See Snow'],
    ['RAIN IN SK AND ON SUNDAY', 'Rain in SK and on Sunday'],
    ['MB AND ON THE COAST', 'MB and on the Coast'],
    ['COLD IN MB ON SUNDAY', 'Cold in MB on Sunday'],
    // ON alone in brackets after a word is the province.
    ['WIARTON (ON) REPORTED 30 CM OF SNOW.', 'Wiarton (ON) Reported 30 cm of Snow.'],
    ['SNOW AT WIARTON (ON).', 'Snow at Wiarton (ON).'],
    ['SNOW (ON SUNDAY) IN THE NORTH', 'Snow (on Sunday) in the North'],
    // So is ON after a compass word.
    ['NORTHWESTERN ON', 'Northwestern ON'],
    ['SOUTHERN QC, EASTERN ON AND NB', 'Southern QC, Eastern ON and NB'],
    ['EAST-CENTRAL ON BY EVENING', 'East-Central ON by Evening'],
    // A weekday with 's is still a weekday.
    ["ON SATURDAY'S COLD FRONT", "On Saturday's Cold Front"],
    ["SNOW FOR BARRIE, ON SATURDAY'S COLD FRONT", "Snow for Barrie, on Saturday's Cold Front"],
    ["MB AND ON SATURDAY'S COLD FRONT", "MB and on Saturday's Cold Front"],
    // Words that name members of every object are plain words, units included.
    ['THE CONSTRUCTOR', 'The Constructor'],
    ['A __PROTO__ LINE', 'A __Proto__ Line'],
    ['TOSTRING AND HASOWNPROPERTY', 'Tostring and Hasownproperty'],
    ['5 CONSTRUCTOR OF SNOW', '5 Constructor of Snow'],
  ])('%s', (line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });

  // Before the comma the weather office's Ontario places make ON the province, unless the word
  // after it is one "on" takes; anything else before the comma is read as above.
  test.each([
    ['SNOW WILL REACH SUDBURY, ON TONIGHT.', 'Snow Will Reach Sudbury, ON Tonight.'],
    ['THUNDER BAY, ON OVERNIGHT', 'Thunder Bay, ON Overnight'],
    ['ORILLIA, ON TODAY', 'Orillia, ON Today'],
    ['BARRIE, ON WHERE 35 CM IS POSSIBLE', 'Barrie, ON Where 35 cm Is Possible'],
    ['TORONTO, ON ALSO REPORTED', 'Toronto, ON Also Reported'],
    ['AFFECTED AREAS: KENORA, ON / DRYDEN, ON', 'Affected Areas: Kenora, ON / Dryden, ON'],
    ['WINDSOR, ON AROUND NOON', 'Windsor, ON Around Noon'],
    ['COLLINGWOOD, ON AS WELL', 'Collingwood, ON as Well'],
    ['TIMMINS, ON THEN COCHRANE', 'Timmins, ON Then Cochrane'],
    ['PEMBROKE, ON WITH LOCALLY 15 CM', 'Pembroke, ON with Locally 15 cm'],
    ['MOOSONEE, ON EXPECTS', 'Moosonee, ON Expects'],
    ['KENORA, ON OBSERVED', 'Kenora, ON Observed'],
    ['WIARTON, ON PICKED UP', 'Wiarton, ON Picked Up'],
    // Names of several words, abbreviated, hyphened, with an apostrophe or an accent or without.
    ['SNOW FOR SAULT STE. MARIE, ON TONIGHT', 'Snow for Sault Ste. Marie, ON Tonight'],
    ['SNOW FOR SAULT STE MARIE, ON TONIGHT', 'Snow for Sault Ste Marie, ON Tonight'],
    ['RAIN IN CHATHAM-KENT, ON OVERNIGHT', 'Rain in Chatham-Kent, ON Overnight'],
    ["SNOW NEAR BARRY'S BAY, ON LATER", "Snow near Barry's Bay, ON Later"],
    ['SNOW NEAR BARRYS BAY, ON LATER', 'Snow near Barrys Bay, ON Later'],
    ['RAIN IN ORLÉANS, ON TONIGHT', 'Rain in Orléans, ON Tonight'],
    ['RAIN IN ORLEANS, ON TONIGHT', 'Rain in Orleans, ON Tonight'],
    ['(SNOW FOR SUDBURY, ON TONIGHT)', '(Snow for Sudbury, ON Tonight)'],
    // Only the whole name: its last word alone, or a word with a mark inside it, is none.
    ['SNOW NEAR THE BAY, ON WESTERLY WINDS', 'Snow near the Bay, on Westerly Winds'],
    ['CLEAR OVER SAULT STE. (MARIE), ON WESTERLY WINDS', 'Clear Over Sault Ste. (Marie), on Westerly Winds'],
    ['SNOW FOR SAULT, STE. MARIE, ON WESTERLY WINDS', 'Snow for Sault, Ste. Marie, on Westerly Winds'],
    ['CLEAR NEAR THUNDER (BAY, ON WESTERLY WINDS)', 'Clear near Thunder (Bay, on Westerly Winds)'],
    ['RAIN (NEAR SUDBURY), ON WESTERLY WINDS', 'Rain (near Sudbury), on Westerly Winds'],
    // The word after ON that "on" takes keeps the word, a time of day after THIS does not.
    ['SNOW FOR BARRIE, ON THURSDAY', 'Snow for Barrie, on Thursday'],
    ['SNOW FOR BARRIE, ON THE WEEKEND', 'Snow for Barrie, on the Weekend'],
    ['COLDEST IN KENORA, ON 24 DECEMBER', 'Coldest in Kenora, on 24 December'],
    ['SNOW FOR KENORA, ON DECEMBER 24', 'Snow for Kenora, on December 24'],
    ['SNOW FOR KENORA, ON THIS EVENING', 'Snow for Kenora, ON This Evening'],
    ['SNOW FOR KENORA, ON THIS DAY', 'Snow for Kenora, on This Day'],
    ['SNOW FOR KENORA, ON 22 CM', 'Snow for Kenora, ON 22 cm'],
    // Lakes and parks are no place.
    ['SQUALLS OVER LAKE SUPERIOR, ON WESTERLY WINDS', 'Squalls Over Lake Superior, on Westerly Winds'],
    ['SNOW IN ALGONQUIN PARK, ON TUESDAY MORNING', 'Snow in Algonquin Park, on Tuesday Morning'],
    // After any other word the rules above stand.
    ['HEAVY RAIN, ON FROZEN GROUND', 'Heavy Rain, on Frozen Ground'],
    ['PORT ADDITION, ON 22 CM', 'Port Addition, ON 22 cm'],
    ['SNOW, ON AND NORTH OF HIGHWAY 7', 'Snow, on and North of Highway 7'],
    ['HEAVY SNOW, ON AND EAST OF THE ESCARPMENT', 'Heavy Snow, on and East of the Escarpment'],
    ['SNOWMELT AND RAIN, ON OR ABOUT THE WEEKEND', 'Snowmelt and Rain, on or About the Weekend'],
    ['SQUALLS PERSISTING, ON INTO SATURDAY', 'Squalls Persisting, on Into Saturday'],
    ['FLURRIES CONTINUING, ON THROUGH THE NIGHT', 'Flurries Continuing, on Through the Night'],
    ['SHOWERS LINGERING, ON UNTIL NOON', 'Showers Lingering, on Until Noon'],
  ])('%s', (line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });

  // After a place, ON is the word only before a time that "on" takes: a day, a date, a holiday.
  test.each([
    // MAY is the month only before a day number; else it is the verb after a place or a code.
    ['TEMISKAMING SHORES, ON MAY SEE 40 CM.', 'Temiskaming Shores, ON May See 40 cm.'],
    ['SNOW FOR BARRIE, ON MAY GET HEAVY AT TIMES.', 'Snow for Barrie, ON May Get Heavy at Times.'],
    ['SK AND ON MAY SEE SNOW', 'SK and ON May See Snow'],
    ['COLDEST, ON MAY 24', 'Coldest, on May 24'],
    ['SNOW FOR BARRIE, ON MAY 24.', 'Snow for Barrie, on May 24.'],
    ['SK AND ON MAY 24', 'SK and on May 24'],
    // Holidays.
    ["SNOW FOR OTTAWA, ON NEW YEAR'S EVE.", "Snow for Ottawa, on New Year's Eve."],
    ['SNOW FOR WINDSOR, ON BOXING DAY.', 'Snow for Windsor, on Boxing Day.'],
    ['SNOW FOR LONDON, ON GOOD FRIDAY.', 'Snow for London, on Good Friday.'],
    ['SNOW FOR OTTAWA, ON CANADA DAY.', 'Snow for Ottawa, on Canada Day.'],
    ['SNOW FOR CORNWALL, ON REMEMBRANCE DAY', 'Snow for Cornwall, on Remembrance Day'],
    ['SNOW FOR LONDON, ON THANKSGIVING MONDAY', 'Snow for London, on Thanksgiving Monday'],
    // Short dates, and short weekdays standing alone.
    ['SNOW FOR BARRIE, ON DEC 30.', 'Snow for Barrie, on Dec 30.'],
    ['SNOW FOR NORTH BAY, ON SEPT 30.', 'Snow for North Bay, on Sept 30.'],
    ['SNOW FOR KINGSTON, ON WED.', 'Snow for Kingston, on Wed.'],
    ['SNOW FOR SUDBURY, ON MON AND TUE.', 'Snow for Sudbury, on Mon and Tue.'],
    // Words that open no holiday, and short weekdays that do not stand alone, keep the province.
    ['SNOW FOR OTTAWA, ON NEW SNOW', 'Snow for Ottawa, ON New Snow'],
    ['LONDON, ON GOOD VISIBILITY', 'London, ON Good Visibility'],
    ['OTTAWA, ON CANADA GEESE', 'Ottawa, ON Canada Geese'],
    ['KENORA, ON SUN AND CLOUD TODAY', 'Kenora, ON Sun and Cloud Today'],
    ['KENORA, ON SAT IMAGERY SHOWS', 'Kenora, ON Sat Imagery Shows'],
    // A clock time is no date.
    ['REPORTED AT THUNDER BAY, ON 5 PM EST.', 'Reported at Thunder Bay, ON 5 PM EST.'],
    ['REPORTED AT THUNDER BAY, ON 5PM EST.', 'Reported at Thunder Bay, ON 5PM EST.'],
    ['REPORTED AT THUNDER BAY, ON 10:30 AM EST.', 'Reported at Thunder Bay, ON 10:30 AM EST.'],
    ['REPORTED AT THUNDER BAY, ON 1700 UTC.', 'Reported at Thunder Bay, ON 1700 UTC.'],
  ])('%s', (line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });

  // Which words before the comma make a place.
  test.each([
    // A lake named for a place is the lake.
    ['SQUALLS OVER LAKE SIMCOE, ON WESTERLY WINDS', 'Squalls Over Lake Simcoe, on Westerly Winds'],
    ['GUSTS OVER LAKE NIPIGON, ON NORTHWEST WINDS', 'Gusts Over Lake Nipigon, on Northwest Winds'],
    ['SNOW OFF LAKE MUSKOKA, ON WESTERLY WINDS', 'Snow Off Lake Muskoka, on Westerly Winds'],
    ['SNOW SQUALLS DOWNWIND OF LAKE SIMCOE, ON TONIGHT.', 'Snow Squalls Downwind of Lake Simcoe, on Tonight.'],
    // SAINTE and SAINT are the list's Ste. and St.
    ['SNOW FOR SAULT SAINTE MARIE, ON TONIGHT', 'Snow for Sault Sainte Marie, ON Tonight'],
    ['SNOW FOR SAULT ST. MARIE, ON TONIGHT', 'Snow for Sault St. Marie, ON Tonight'],
    ['SNOW FOR SAINT CATHARINES, ON TONIGHT', 'Snow for Saint Catharines, ON Tonight'],
    // A name as the site list writes it, brackets and all.
    ['OTTAWA (KANATA - ORLÉANS), ON TONIGHT.', 'Ottawa (Kanata - Orléans), ON Tonight.'],
    ['SUDBURY (GREATER), ON TONIGHT.', 'Sudbury (Greater), ON Tonight.'],
    ['KAWARTHA LAKES (LINDSAY), ON TONIGHT.', 'Kawartha Lakes (Lindsay), ON Tonight.'],
  ])('%s', (line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });

  describe('every Ontario site of the site list', () => {
    const sites = [...SITE_LIST.matchAll(/<nameEn>([^<]*)<\/nameEn>\s*<nameFr>[^<]*<\/nameFr>\s*<provinceCode>ON<\/provinceCode>/g)].map((match) => match[1]!);
    // What a bracketed name names: the places, and the parts that are no place.
    const BRACKETED: Record<string, readonly [places: readonly string[], none: readonly string[]]> = {
      'Algonquin Park (Brent)': [['BRENT'], ['ALGONQUIN PARK']],
      'Algonquin Park (Lake of Two Rivers)': [[], ['ALGONQUIN PARK', 'LAKE OF TWO RIVERS']],
      'Rondeau (Provincial Park)': [[], ['RONDEAU', 'PROVINCIAL PARK']],
      'Lake Superior (Provincial Park)': [[], ['LAKE SUPERIOR', 'PROVINCIAL PARK']],
      'Sudbury (Greater)': [['SUDBURY'], ['GREATER']],
      'Ottawa (Kanata - Orléans)': [['OTTAWA', 'KANATA', 'ORLÉANS', 'ORLEANS'], []],
      'Ottawa (Richmond - Metcalfe)': [['OTTAWA', 'RICHMOND', 'METCALFE'], []],
      'Greenstone (Beardmore)': [['GREENSTONE', 'BEARDMORE'], []],
      'Greenstone (Geraldton)': [['GREENSTONE', 'GERALDTON'], []],
      'Greenstone (Nakina)': [['GREENSTONE', 'NAKINA'], []],
      'Kawartha Lakes (Lindsay)': [['KAWARTHA LAKES', 'LINDSAY'], []],
      'Kawartha Lakes (Fenelon Falls)': [['KAWARTHA LAKES', 'FENELON FALLS'], []],
      'Prince Edward (Picton)': [['PRINCE EDWARD', 'PICTON'], []],
    };
    const places = sites.flatMap((name) => (name.includes('(') ? (BRACKETED[name]?.[0] ?? []) : [name.toUpperCase()]));
    const none = sites.flatMap((name) => BRACKETED[name]?.[1] ?? []);

    test('170 sites, each bracketed one read above', () => {
      expect(sites).toHaveLength(170);
      expect(sites.filter((name) => name.includes('(')).sort()).toEqual(Object.keys(BRACKETED).sort());
    });

    test.each(places)('%s, ON TONIGHT. is the province; %s, ON THURSDAY. the word', (place) => {
      expect(formatEcccUppercaseLine(`${place}, ON TONIGHT.`)).toMatch(/, ON Tonight\.$/);
      expect(formatEcccUppercaseLine(`${place}, ON THURSDAY.`)).toMatch(/, on Thursday\.$/);
    });

    test.each(none)('%s, ON TONIGHT. is the word: no place', (part) => {
      expect(formatEcccUppercaseLine(`${part}, ON TONIGHT.`)).toMatch(/, on Tonight\.$/);
    });

    // Each holiday in turn after each place.
    const HOLIDAYS = [
      ["NEW YEAR'S DAY", "New Year's Day"],
      ["NEW YEAR'S EVE", "New Year's Eve"],
      ['FAMILY DAY', 'Family Day'],
      ['GOOD FRIDAY', 'Good Friday'],
      ['EASTER SUNDAY', 'Easter Sunday'],
      ['EASTER MONDAY', 'Easter Monday'],
      ['VICTORIA DAY', 'Victoria Day'],
      ['CANADA DAY', 'Canada Day'],
      ['CIVIC HOLIDAY', 'Civic Holiday'],
      ['LABOUR DAY', 'Labour Day'],
      ['THANKSGIVING', 'Thanksgiving'],
      ['REMEMBRANCE DAY', 'Remembrance Day'],
      ['BOXING DAY', 'Boxing Day'],
      ['CHRISTMAS DAY', 'Christmas Day'],
    ] as const;
    test.each(places.map((place, at) => [place, ...HOLIDAYS[at % HOLIDAYS.length]!]))('%s, ON %s. the word', (place, holiday, written) => {
      expect(formatEcccUppercaseLine(`${place}, ON ${holiday}.`).endsWith(`, on ${written}.`)).toBe(true);
    });

    test.each(sites.map((name) => name.toUpperCase()))('%s as the list writes it, ON TONIGHT. is the province; ON THURSDAY. the word', (name) => {
      expect(formatEcccUppercaseLine(`${name}, ON TONIGHT.`)).toMatch(/, ON Tonight\.$/);
      expect(formatEcccUppercaseLine(`${name}, ON THURSDAY.`)).toMatch(/, on Thursday\.$/);
    });
  });

  test('a line of many places reads in one pass and does not throw', () => {
    const line = `${'A, ON AND '.repeat(20_000)}B, ON`;
    const written = formatEcccUppercaseLine(line);
    expect(written.startsWith('A, ON and a, ON and a, ')).toBe(true);
    expect(written.endsWith('and B, ON')).toBe(true);
    expect(written.match(/\bON\b/g)).toHaveLength(20_001);
    const places = formatEcccUppercaseLine(`${'SAULT STE. MARIE, ON AND SOUTH BRUCE PENINSULA, ON THURSDAY, '.repeat(10_000)}X`);
    expect(places.match(/\bON\b/g)).toHaveLength(10_000);
    expect(places.match(/\bon Thursday\b/g)).toHaveLength(10_000);
    const names = formatEcccUppercaseLine(`${'ALGONQUIN PARK (LAKE OF TWO RIVERS), ON AND OTTAWA (KANATA - ORLÉANS), ON CANADA DAY, '.repeat(10_000)}X`);
    expect(names.match(/\bON\b/g)).toHaveLength(10_000);
    expect(names.match(/\bon Canada Day\b/g)).toHaveLength(10_000);
  });

  test.each([
    [['SNOW WILL REACH SUDBURY, ON', 'AND AREAS NORTH BY EVENING.'], 'Snow Will Reach Sudbury, ON and Areas North by Evening.'],
    [['SNOW WILL REACH OTTAWA, ON.', 'THE LOW THEN MOVES EAST.'], 'Snow Will Reach Ottawa, ON. the Low Then Moves East.'],
  ])('a place and its province split over two lines of one paragraph: %j', (lines, expected) => {
    expect(formatEcccBodyParagraph(lines)).toBe(expected);
  });

  // Metric units are written as units.
  test.each([
    ['5 TO 10 CM OF SNOW', '5 to 10 cm of Snow'],
    ['LOCALLY 25 MM OF RAIN', 'Locally 25 mm of Rain'],
    ['VISIBILITY UNDER 1 KM', 'Visibility Under 1 km'],
    ['GUSTS TO 90 KM/H.', 'Gusts to 90 km/h.'],
    ['GUSTS TO 90KM/H', 'Gusts to 90km/h'],
    ['A 98 KPA LOW', 'A 98 kPa Low'],
    ['PRESSURE NEAR 1002 HPA', 'Pressure near 1002 hPa'],
    ['LOCALLY 15CM AND 20MM', 'Locally 15cm and 20mm'],
    ['WAVES OF 3M BY EVENING', 'Waves of 3m by Evening'],
    ['H/W RATIO', 'H/W Ratio'],
  ])('%s', (line, expected) => {
    expect(formatEcccUppercaseLine(line)).toBe(expected);
  });
});

describe('getEcccInlineSection', () => {
  test.each([
    ['a header and its text on one line', 'DISCUSSION... A LOW CROSSES SK.', { title: 'Discussion', content: 'A LOW CROSSES SK.' }],
    ['a header alone', 'EXTREME COLD...', { title: 'Extreme Cold', content: '' }],
    ['the allowed marks', "WINTER STORM (AB/SK) & WIND'S-END... X", { title: "Winter Storm (AB/SK) & Wind's-End", content: 'X' }],
  ])('%s', (_name, line, expected) => {
    expect(getEcccInlineSection(line)).toEqual(expected);
  });

  test.each([
    ['no three dots', 'DISCUSSION OF THE DAY'],
    ['a lower-case letter', 'Discussion... text'],
    ['a dot in the header', 'U.S. BORDER REGION... X'],
    ['8 letters or fewer', 'SYNOPSIS... X'],
    ['a short header', 'TODAY... X'],
  ])('%s is ordinary text', (_name, line) => {
    expect(getEcccInlineSection(line)).toBeNull();
  });
});

describe('reflowEcccLines', () => {
  test('paragraphs stay apart by one blank line, however many blank lines stood between', () => {
    expect(reflowEcccLines(['SNOW WILL FALL', 'OVER THE PRAIRIES.', '', '', '', 'COLD AIR WILL FOLLOW', 'ON FRIDAY.'])).toBe(
      'Snow Will Fall Over the Prairies.\n\nCold Air Will Follow on Friday.',
    );
  });

  test('a paragraph with lower case, or 8 letters or fewer, is only joined', () => {
    expect(reflowEcccLines(['Snow will fall', '  over  SK.', '', 'TODAY: 5 CM'])).toBe('Snow will fall over SK.\n\nTODAY: 5 CM');
  });
});

test('buildEcccHeaderSection: the heading line, then the issue line in title case', () => {
  const lines = ['FOCN45 CWWG 171030', 'SIGNIFICANT WEATHER DISCUSSION ISSUED BY ENVIRONMENT CANADA', 'AT 10:30 AM CST WEDNESDAY 17 DECEMBER 2026.', 'FOCN45 CWWG 171030'];
  expect(buildEcccHeaderSection(lines)).toEqual({
    title: 'Significant Weather Discussion',
    content: 'FOCN45 CWWG 171030\n\nIssued by Environment Canada at 10:30 AM CST Wednesday 17 December 2026.',
  });
  expect(buildEcccHeaderSection(['', '  '])).toBeNull();
});

describe('parseEcccDiscussionForDisplay', () => {
  test('the hand-made bulletin: a leading section, then one per header, paragraphs reflowed', () => {
    const { sections, credits, disclaimer } = parseEcccDiscussionForDisplay(BULLETIN);
    expect(sections).toEqual([
      { title: 'Significant Weather Discussion', content: 'FOCN45 CWWG 171547 AAA\n\nIssued by Environment Canada at 9:47 AM CST Wednesday 17 December 2025.' },
      {
        title: 'Discussion',
        content:
          'An Alberta Clipper Will Track Across Southern Saskatchewan and Manitoba Today and Tonight. Snowfall Amounts of 5 to 10 cm Are Expected Along Its Track, with Locally 15cm near the MB-ON Border by Thursday Morning.\n\n' +
          'Strong Northwest Winds Gusting to 70 km/h Will Follow the System and Create Blowing Snow Over the Open Prairie on Thursday.',
      },
      {
        title: 'Extreme Cold',
        content:
          'An Arctic Ridge Builds South from Nunavut and the NWT on Friday. Wind Chill Values near Minus 40 Are Likely in Northern AB and SK by Friday Night.\n\n' +
          'Today... Forecasters Will Update This Discussion by 4 PM CST.\n\nEND',
      },
    ]);
    expect(credits).toEqual([]);
    expect(disclaimer).toBeNull();
  });

  test('carriage returns and blanks at line ends reflow like clean line feeds', () => {
    const clean = BULLETIN.replace(/\r\n/g, '\n').replace(/[ \t]+\n/g, '\n').replace(/\n[ \t]+/g, '\n').replace('\u0003', '');
    expect(parseEcccDiscussionForDisplay(BULLETIN)).toEqual(parseEcccDiscussionForDisplay(clean));
  });

  test.each([[''], ['   \n\t'], ['\u0003\u0003 \r\n\u0003'], [null]])('%p gives no sections', (text) => {
    expect(parseEcccDiscussionForDisplay(text)).toEqual({ sections: [], credits: [], disclaimer: null });
  });

  test('without a section start: one section titled from the record, in title case', () => {
    const record = { title: 'SIGNIFICANT WEATHER DISCUSSION ISSUED BY ENVIRONMENT CANADA', text: 'HEAVY SNOW OVER\nNORTHERN SK.\n\nWINDS EASE\nTONIGHT OVER MB.' };
    expect(parseEcccDiscussionForDisplay(record).sections).toEqual([
      { title: 'Significant Weather Discussion Issued by Environment Canada', content: 'Heavy Snow Over Northern SK.\n\nWinds Ease Tonight Over MB.' },
    ]);
    expect(parseEcccDiscussionForDisplay('Light snow.').sections).toEqual([{ title: 'Significant Weather Discussion', content: 'Light snow.' }]);
  });

  test('a header of 8 letters or fewer joins the paragraph around it', () => {
    const { sections } = parseEcccDiscussionForDisplay('WINTER OUTLOOK...\nCOLD WEEK AHEAD\nSYNOPSIS... ARCTIC AIR\nSETTLES IN.');
    expect(sections).toEqual([{ title: 'Winter Outlook', content: 'Cold Week Ahead Synopsis... Arctic Air Settles in.' }]);
  });
});

test('normalizeEcccDiscussionText', () => {
  expect(normalizeEcccDiscussionText(' \u0003A  \r\n  B\rC \t\n')).toBe('A\nB\nC');
});
