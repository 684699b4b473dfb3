/** One forecast office of the weather service's directory. */
export interface NwsOffice {
  /**
   * Compared exactly and with case by the lookups. It is not unique across the directory: KPHI is
   * listed under both New Jersey and Pennsylvania.
   */
  id: string;
  /**
   * Belongs to the entry, not to the id: KPHI's name ends in NJ in one entry and in PA in the
   * other.
   */
  name: string;
}

/** A region lists its offices directly (Alaska) or by state and territory. */
export type NwsRegion = readonly NwsOffice[] | Readonly<Record<string, readonly NwsOffice[]>>;

/**
 * Each call builds a separate record, so the two KPHI entries share an id but no object.
 */
const o = (id: string, name: string): NwsOffice => ({ id, name });

// Plain rows only: the climate tab and the discussion alerts each load this in their own file.
export const NWS_OFFICES: Readonly<Record<string, NwsRegion>> = {
  'Alaska Region': [o('PAFC', 'Anchorage, AK'), o('PAFG', 'Fairbanks, AK'), o('PAJK', 'Juneau, AK')],
  'Central Region': {
    Colorado: [o('KBOU', 'Denver/Boulder, CO'), o('KGJT', 'Grand Junction, CO'), o('KPUB', 'Pueblo, CO')],
    Illinois: [o('KILX', 'Central Illinois'), o('KLOT', 'Chicago, IL')],
    Indiana: [o('KIND', 'Indianapolis, IN'), o('KIWX', 'Northern Indiana')],
    Iowa: [o('KDMX', 'Des Moines, IA'), o('KDVN', 'Quad Cities, IA')],
    Kansas: [o('KDDC', 'Dodge City, KS'), o('KGLD', 'Goodland, KS'), o('KTOP', 'Topeka, KS'), o('KICT', 'Wichita, KS')],
    Kentucky: [o('KJKL', 'Jackson, KY'), o('KLMK', 'Louisville, KY'), o('KPAH', 'Paducah, KY')],
    Michigan: [o('KDTX', 'Detroit, MI'), o('KGRR', 'Grand Rapids, MI'), o('KMQT', 'Marquette, MI'), o('KAPX', 'North Central Lower Michigan')],
    Minnesota: [o('KDLH', 'Duluth, MN'), o('KMPX', 'Minneapolis, MN')],
    Missouri: [o('KEAX', 'Kansas City/Pleasant Hill, MO'), o('KSGF', 'Springfield, MO'), o('KLSX', 'St. Louis, MO')],
    Nebraska: [o('KGID', 'Hastings, NE'), o('KLBF', 'North Platte, NE'), o('KOAX', 'Omaha, NE')],
    'North Dakota': [o('KBIS', 'Bismarck, ND'), o('KFGF', 'Eastern North Dakota')],
    'South Dakota': [o('KABR', 'Aberdeen, SD'), o('KUNR', 'Rapid City, SD'), o('KFSD', 'Sioux Falls, SD')],
    Wisconsin: [o('KGRB', 'Green Bay, WI'), o('KARX', 'La Crosse, WI'), o('KMKX', 'Milwaukee, WI')],
    Wyoming: [o('KCYS', 'Cheyenne, WY'), o('KRIW', 'Riverton, WY')],
  },
  'Eastern Region': {
    Maine: [o('KCAR', 'Caribou, ME'), o('KGYX', 'Portland, ME')],
    Maryland: [o('KLWX', 'Baltimore/Washington, MD')],
    Massachusetts: [o('KBOX', 'Boston, MA')],
    'New Jersey': [o('KPHI', 'Philadelphia/Mt Holly, NJ')],
    'New York': [o('KALY', 'Albany, NY'), o('KBGM', 'Binghamton, NY'), o('KBUF', 'Buffalo, NY'), o('KOKX', 'New York City, NY')],
    'North Carolina': [o('KMHX', 'Newport/Morehead City, NC'), o('KRAH', 'Raleigh/Durham, NC'), o('KILM', 'Wilmington, NC')],
    Ohio: [o('KILN', 'Wilmington, OH'), o('KCLE', 'Cleveland, OH')],
    Pennsylvania: [o('KCTP', 'Central Pennsylvania'), o('KPHI', 'Philadelphia/Mt Holly, PA'), o('KPBZ', 'Pittsburgh, PA')],
    'South Carolina': [o('KCHS', 'Charleston, SC'), o('KCAE', 'Columbia, SC'), o('KGSP', 'Greenville/Spartanburg, SC')],
    Vermont: [o('KBTV', 'Burlington, VT')],
    Virginia: [o('KRNK', 'Blacksburg, VA'), o('KAKQ', 'Wakefield, VA')],
    'West Virginia': [o('KRLX', 'Charleston, WV')],
  },
  'Southern Region': {
    Alabama: [o('KBMX', 'Birmingham, AL'), o('KHUN', 'Huntsville, AL'), o('KMOB', 'Mobile, AL')],
    Arkansas: [o('KLZK', 'Little Rock, AR')],
    Florida: [
      o('KJAX', 'Jacksonville, FL'),
      o('KEYW', 'Key West, FL'),
      o('KMLB', 'Melbourne, FL'),
      o('KMFL', 'Miami, FL'),
      o('KTAE', 'Tallahassee, FL'),
      o('KTBW', 'Tampa Bay Area, FL'),
    ],
    Georgia: [o('KFFC', 'Atlanta, GA')],
    Louisiana: [o('KLCH', 'Lake Charles, LA'), o('KLIX', 'New Orleans/Baton Rouge, LA'), o('KSHV', 'Shreveport, LA')],
    Mississippi: [o('KJAN', 'Jackson, MS')],
    'New Mexico': [o('KABQ', 'Albuquerque, NM')],
    Oklahoma: [o('KOUN', 'Norman, OK'), o('KTSA', 'Tulsa, OK')],
    'Puerto Rico': [o('TSJU', 'San Juan, PR')],
    Tennessee: [o('KMRX', 'Knoxville/Tri-Cities, TN'), o('KMEG', 'Memphis, TN'), o('KOHX', 'Nashville, TN')],
    Texas: [
      o('KAMA', 'Amarillo, TX'),
      o('KEWX', 'Austin/San Antonio, TX'),
      o('KBRO', 'Brownsville, TX'),
      o('KCRP', 'Corpus Christi, TX'),
      o('KFWD', 'Dallas/Fort Worth, TX'),
      o('KEPZ', 'El Paso, TX'),
      o('KHGX', 'Houston/Galveston, TX'),
      o('KLUB', 'Lubbock, TX'),
      o('KMAF', 'Midland/Odessa, TX'),
      o('KSJT', 'San Angelo, TX'),
    ],
  },
  'Western Region': {
    Arizona: [o('KFGZ', 'Flagstaff, AZ'), o('KPSR', 'Phoenix, AZ'), o('KTWC', 'Tucson, AZ')],
    California: [
      o('KEKA', 'Eureka, CA'),
      o('KLOX', 'Los Angeles, CA'),
      o('KSTO', 'Sacramento, CA'),
      o('KSGX', 'San Diego, CA'),
      o('KMTR', 'San Francisco Bay Area, CA'),
      o('KHNX', 'San Joaquin Valley, CA'),
    ],
    Idaho: [o('KBOI', 'Boise, ID'), o('KPIH', 'Pocatello/Idaho Falls, ID')],
    Montana: [o('KBYZ', 'Billings, MT'), o('KGGW', 'Glasgow, MT'), o('KTFX', 'Great Falls, MT'), o('KMSO', 'Missoula, MT')],
    Nevada: [o('KLKN', 'Elko, NV'), o('KVEF', 'Las Vegas, NV'), o('KREV', 'Reno, NV')],
    Oregon: [o('KMFR', 'Medford, OR'), o('KPDT', 'Pendleton, OR'), o('KPQR', 'Portland, OR')],
    Utah: [o('KSLC', 'Salt Lake City, UT')],
    Washington: [o('KSEW', 'Seattle/Tacoma, WA'), o('KOTX', 'Spokane, WA')],
  },
  'Pacific Region': {
    Hawaii: [o('PHFO', 'Honolulu, HI')],
    Guam: [o('PGUM', 'Guam')],
    'American Samoa': [o('PPGZ', 'Pago Pago, American Samoa')],
  },
};

/**
 * Gives both region shapes one form, a list of lists: Alaska becomes a single list of 3, Pacific
 * three lists of one. `Object.values` keeps the order in which the state keys are written, and the
 * directory order of `ALL_OFFICE_IDS` rests on that. The casts are for the type checker alone,
 * since `Array.isArray` does not separate a readonly array from the record type.
 */
const regionLists = (region: NwsRegion): (readonly NwsOffice[])[] =>
  Array.isArray(region) ? [region as readonly NwsOffice[]] : Object.values(region as Readonly<Record<string, readonly NwsOffice[]>>);

/** Every entry's id in directory order; KPHI stands twice. */
export const ALL_OFFICE_IDS: readonly string[] = Object.values(NWS_OFFICES).flatMap((region) => regionLists(region).flatMap((list) => list.map((office) => office.id)));

/** An entry with the region and, in a grouped region, the state or territory it stands under. */
export interface NwsOfficeInfo extends NwsOffice {
  /**
   * The region's key in `NWS_OFFICES`, so it can be passed straight to `getOfficesByRegion`.
   */
  region: string;
  /**
   * Left out altogether, not set to undefined, for an office whose region lists its offices
   * directly.
   */
  state?: string;
}

/** The first entry with this exact id in directory order, as a new record; null when there is none. */
export function getOfficeById(id: string): NwsOfficeInfo | null {
  // Walks the entries by key instead of using `regionLists`, because the answer needs the region
  // and state names, which the flattened lists no longer carry. Order decides duplicates: KPHI is
  // met under New Jersey before Pennsylvania, so the New Jersey name and state are returned.
  for (const [region, value] of Object.entries(NWS_OFFICES)) {
    if (Array.isArray(value)) {
      const found = (value as readonly NwsOffice[]).find((office) => office.id === id);
      // Copied field by field, so a caller that changes the answer leaves the shared directory
      // record as it was.
      if (found) return { id: found.id, name: found.name, region };
      // A direct list has no state level. Without this the loop below would take the array's
      // indexes for state names.
      continue;
    }
    for (const [state, list] of Object.entries(value as Readonly<Record<string, readonly NwsOffice[]>>)) {
      const found = list.find((office) => office.id === id);
      if (found) return { id: found.id, name: found.name, region, state };
    }
  }
  // Reached only after every region has been searched, so an empty or differently cased id costs a
  // full walk and ends here.
  return null;
}

/** The name of the first entry with this exact id in directory order, or the id itself. */
export function getOfficeName(id: string): string {
  // The fallback means a caller always gets text to show: `KLOT` gives `Chicago, IL`, while `LOT`
  // gives `LOT`.
  return getOfficeById(id)?.name ?? id;
}

/** A region's entries, its states joined in order; empty for a name that is not a region. */
export function getOfficesByRegion(region: string): readonly NwsOffice[] {
  // An own-property check, because a plain index would also find inherited members:
  // `hasOwnProperty` as a region name would yield a function instead of an empty list.
  if (!Object.prototype.hasOwnProperty.call(NWS_OFFICES, region)) return [];
  const value = NWS_OFFICES[region];
  // A direct region hands out the directory's own array, while a grouped one gets a new array from
  // `flat()`. In both cases the records inside are the directory's own, unlike those from
  // `getOfficeById`, so a change to one would show in every later lookup.
  return Array.isArray(value) ? (value as readonly NwsOffice[]) : regionLists(value).flat();
}

/** The entries of the first grouped region that has this state or territory; empty when none has it. */
export function getOfficesByState(state: string): readonly NwsOffice[] {
  // For `Hawaii` this skips Alaska, finds no such key in the Central, Eastern, Southern and
  // Western regions, and returns the Pacific region's list of one.
  for (const value of Object.values(NWS_OFFICES)) {
    // Direct lists have no state keys, so `Alaska` yields an empty result here; its offices are
    // reached through `getOfficesByRegion('Alaska Region')`.
    if (Array.isArray(value)) continue;
    const groups = value as Readonly<Record<string, readonly NwsOffice[]>>;
    // The own-property check keeps inherited names such as `constructor` from matching. The list
    // returned is the directory's own array, not a copy, and it holds that state's entries alone:
    // `Pennsylvania` gives KPHI with its PA name.
    if (Object.prototype.hasOwnProperty.call(groups, state)) return groups[state];
  }
  return [];
}
